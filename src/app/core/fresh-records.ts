/*
 * Builds blank records with their list members already set to empty arrays, so callers can loop or
 * push without a check. Each call makes new objects, so no two records share a list.
 */
import { ActivityLog, Ad, Customer, Product, Profile, User } from './records';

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
