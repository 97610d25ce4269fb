import { ActivityLog, Ad, Customer, Product, Profile, User } from './records';
import { sameId } from './value-rules';

/** A fresh user: the lists the screens rely on, nothing else. */
export function freshUser(): User {
  return { apps: [], selectedApps: [], customers: [], available_customers: [] };
}

export function freshAd(): Ad {
  return { medias: [], reactivates: [] };
}

export function freshProduct(): Product {
  return { medias: [] };
}

export function freshCustomer(): Customer {
  return { apps: [] };
}

export function freshActivityLog(): ActivityLog {
  return { customer: freshCustomer() };
}

export function emptyProfile(): Profile {
  return {};
}

/**
 * Whether `record` (an ad or a product) has never been stored (id 0) and was begun for the customer that `user`
 * works for now.
 */
export function isUnsavedNewRecordOf(record: Ad | Product | undefined, user: User | undefined): boolean {
  const customerId = user?.customer?.id;
  if (!record || !sameId(record.id, 0)) return false;
  return customerId === undefined ? record.customer_id === undefined : sameId(record.customer_id, customerId);
}
