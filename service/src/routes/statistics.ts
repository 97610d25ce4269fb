/*
 * Answers the statistics of one customer for one user. The request must be that user and also have
 * access to the customer; the customer's `apps` are then reduced to ids and names, from which
 * `statsFor` makes the figures.
 */
import { Type } from '@fastify/type-provider-typebox';
import { notFound } from '../http-error';
import { isObject } from '../json';
import { op } from '../operation-names';
import { IdText } from '../record-shapes';
import type { ServiceApp } from '../route-schemas';
import type { ServiceContext } from '../service-context';
import { statsFor } from '../stats-figures';

export function registerStatisticsRoutes(app: ServiceApp, service: ServiceContext): void {
  const { store, access } = service;

  app.get('/api/stats', op('getStats', { querystring: Type.Object({ uid: IdText, cid: IdText }) }), async (request) => {
    const userId = Number(request.query.uid);
    const customerId = Number(request.query.cid);
    access.requireSelf(request, userId);
    access.requireCustomer(request, customerId);
    if (!store.user(userId)) throw notFound(`there is no user ${userId}`);
    const customer = store.customer(customerId);
    if (!customer) throw notFound(`there is no customer ${customerId}`);
    // one row per feed app of the customer, in the customer's order
    const apps = (Array.isArray(customer['apps']) ? customer['apps'] : []).filter(isObject).flatMap((entry) => {
      // An id of "7" becomes 7; a missing, zero, negative or fractional one drops the entry, since
      // flatMap adds nothing for an empty list.
      const id = Number(entry['id']);
      if (!Number.isSafeInteger(id) || id <= 0) return [];
      const app = store.feedApp(id);
      // The feed app's own name comes first, then the one in the customer's entry, then an empty
      // text, so an app the store lacks still gets its row.
      const name =
        typeof app?.['name'] === 'string' ? app['name'] : typeof entry['name'] === 'string' ? entry['name'] : '';
      return [{ id, name }];
    });
    return statsFor(customerId, apps);
  });
}
