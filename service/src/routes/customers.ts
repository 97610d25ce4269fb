import { idOf } from '../access';
import { CUSTOMER_GRANTS, requireGrantableApps } from '../grants';
import { forbidden, notFound } from '../http-error';
import { isObject, withStoredMembers, type Json } from '../json';
import { op } from '../operation-names';
import { ActivityLogBody, CustomerBody, IdOnly, postedCustomer, postedDoc } from '../record-shapes';
import type { ServiceApp } from '../route-schemas';
import type { ServiceContext } from '../service-context';

/** The id of a nested record, when it has a readable one. */
function nestedId(record: Json | undefined): number | null {
  // Reads 12 and '12' as 12; a missing record, 0, -3 or 'x' gives null instead of an error.
  if (!isObject(record)) return null;
  const id = Number(record['id']);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function registerCustomerRoutes(app: ServiceApp, service: ServiceContext): void {
  const { store, access } = service;

  app.post('/api/customer', op('setCustomer', { body: CustomerBody }), async (request, reply) => {
    const { id, doc } = postedCustomer(request.body);
    if (id === 0) {
      // an employee registers a company, which then is one of the companies it works for; it is given only feed apps
      // that the employee may give, and neither products nor news until the service grants them
      access.requireEmployee(request);
      const userId = access.user(request);
      requireGrantableApps(store.user(userId)!, doc['apps']);
      requireGrantableApps(store.user(userId)!, isObject(doc['app']) ? [doc['app']] : undefined);
      const company = withStoredMembers(doc, { apps: doc['apps'] ?? [] }, CUSTOMER_GRANTS);
      return service.idempotent.once(request, reply, userId, 'setCustomer', async () => {
        const created = store.insertCustomer(company);
        store.addAvailableCustomer(userId, created);
        reply.code(201);
        return { code: 201, id: created };
      });
    }
    access.requireCustomer(request, id);
    const stored = store.customer(id);
    if (!stored || !store.updateCustomer(id, withStoredMembers(doc, stored, CUSTOMER_GRANTS))) {
      throw notFound(`there is no customer ${id}`);
    }
    return { code: 200, id };
  });

  app.get('/api/customer/:id', op('getCustomer', { params: IdOnly }), async (request) => {
    const id = Number(request.params.id);
    access.requireCustomer(request, id);
    const customer = store.customer(id);
    if (!customer) throw notFound(`there is no customer ${id}`);
    return customer;
  });

  app.post('/api/customer/addlog', op('addLog', { body: ActivityLogBody }), async (request, reply) => {
    const log = postedDoc(request.body);
    access.requireEmployee(request);
    const customerId = nestedId(log['customer']);
    if (customerId !== null) access.requireCustomer(request, customerId);
    // who did it and who follows up are employees as the service keeps them; who filed it is the session's user
    const doc = { ...log };
    for (const member of ['user', 'followup_user'] as const) {
      if (!isObject(log[member]) || log[member]['id'] === undefined) continue;
      const id = idOf(log[member]);
      if (id === undefined || !store.isEmployee(id)) throw forbidden(`${member} of the log must be an employee`);
      doc[member] = store.user(id)!;
    }
    const author = access.user(request);
    return service.idempotent.once(request, reply, author, 'addLog', async () => ({
      id: store.addActivityLog(customerId, author, doc),
    }));
  });
}
