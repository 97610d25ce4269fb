import { idOf } from './access';
import { forbidden } from './http-error';
import { isObject, type Json, type JsonObject } from './json';

/*
 * Members that grant, which only the service sets. A company's `apps` are the feed apps in which its ads may appear,
 * `hasProducts` and `hasNewsAd` whether it keeps a product catalogue and may show ads under the news; a user's `apps`
 * are the feed apps that it may give a new company. A posted record keeps them as stored, and may name only feed apps
 * that it is granted.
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

/** Refuses (403) an ad's feed app that its company lacks. */
export function requireFeedAppsOf(customer: JsonObject, apps: Json | undefined): void {
  requireGranted(customer, apps, "the company's feed apps");
}

/** Refuses (403) a new company's feed app that the registering user may not give. */
export function requireGrantableApps(user: JsonObject, apps: Json | undefined): void {
  requireGranted(user, apps, 'the feed apps that this user may give');
}
