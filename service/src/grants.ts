import { idOf } from './access';
import { forbidden } from './http-error';
import { isObject, type Json, type JsonObject } from './json';

/*
 * Members that grant, which only the service sets. A company's `apps` are the feed apps in which its ads may appear,
 * `hasProducts` and `hasNewsAd` whether it keeps a product catalogue and may show ads under the news; a user's `apps`
 * are the feed apps that it may give a new company. A posted record keeps them as stored; a new company may be given
 * only feed apps of its employee, and an ad is stored with only the feed apps of its company.
 */

/** The members of a company that grant; a posted company (or a user's copy of it) keeps them as stored. */
export const CUSTOMER_GRANTS = ['apps', 'hasProducts', 'hasNewsAd'] as const;

/** The ids of the feed apps in a list of them (entries that are no record with an id grant nothing). */
export function feedAppIds(apps: Json | undefined): Set<number> {
  const ids = new Set<number>();
  if (!Array.isArray(apps)) return ids;
  for (const app of apps) {
    const id = idOf(app);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** Refuses (403) a list of feed apps with one that `granted` (a customer or a user, as stored) does not have. */
function requireGranted(granted: JsonObject, apps: Json | undefined, what: string): void {
  if (!Array.isArray(apps)) return;
  const allowed = feedAppIds(granted['apps']);
  for (const app of apps) {
    if (app === null || (isObject(app) && Object.keys(app).length === 0)) continue; // "no app chosen"
    const id = idOf(app);
    if (id === undefined || !allowed.has(id)) throw forbidden(`feed app ${id ?? '?'} is not one of ${what}`);
  }
}

/**
 * An ad's feed apps without those that its company lacks (an ad may keep an app that its company has lost, and a
 * screen may still hold one, so it is left out of what is stored rather than refused); not a list as given.
 */
export function feedAppsOf(customer: JsonObject, apps: Json | undefined): Json | undefined {
  if (!Array.isArray(apps)) return apps;
  const allowed = feedAppIds(customer['apps']);
  return apps.filter((app) => !isObject(app) || Object.keys(app).length === 0 || allowed.has(idOf(app) ?? -1));
}

/** Refuses (403) a new company's feed app that the registering user may not give. */
export function requireGrantableApps(user: JsonObject, apps: Json | undefined): void {
  requireGranted(user, apps, 'the feed apps that this user may give');
}
