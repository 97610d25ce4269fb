import { ActivityLog, Ad, Customer, Media, Product, Profile, User } from './records';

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

export const DEVICE_PICTURE_NAME = 'Bild från mobilen';

/** A picture taken on the device, carried inline until the service stores it. */
export function deviceMedia(inlineImage: string): Media {
  return { id: 0, name: DEVICE_PICTURE_NAME, src_thmb: inlineImage };
}
