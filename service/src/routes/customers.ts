/*
 * Creates, updates and reads customers and records activity logs about them. One POST address
 * serves both creating and updating: a posted id of 0 creates, any other id must belong to an
 * existing customer the caller may use.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http-error';
import { isObject, type Json } from '../json';
import { op } from '../operation-names';
import { checkActivityLog, checkCustomer } from '../record-shapes';
import { bodyOf } from '../request-body';
import { pathId } from '../request-query';
import type { ServiceContext } from '../service-context';

/** The id of a nested record, when it has a readable one. */
function nestedId(record: Json | undefined): number | null {
  // Reads 12 and '12' as 12; a missing record, 0, -3 or 'x' gives null instead of an error.
  if (!isObject(record)) return null;
  const id = Number(record['id']);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function registerCustomerRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { store, access } = service;

  app.post('/api/customer', op('setCustomer'), async (request, reply) => {
    const { id, doc } = checkCustomer(bodyOf(request));
    if (id === 0) {
      // an employee registers a company, which then is one of the companies it works for
      access.requireEmployee(request);
      const created = store.insertCustomer(doc);
      // Needs the new id, so it follows the insert. It makes the company available to the employee
      // who registered it.
      store.addAvailableCustomer(access.user(request), created);
      reply.code(201);
      return { code: 201, id: created };
    }
    // Access is checked before existence, so a caller without access is refused before learning
    // whether the id exists.
    access.requireCustomer(request, id);
    if (!store.customer(id)) throw notFound(`there is no customer ${id}`);
    store.updateCustomer(id, doc);
    return { code: 200, id };
  });

  app.get('/api/customer/:id', op('getCustomer'), async (request) => {
    const id = pathId(request);
    access.requireCustomer(request, id);
    const customer = store.customer(id);
    if (!customer) throw notFound(`there is no customer ${id}`);
    return customer;
  });

  app.post('/api/customer/addlog', op('addLog'), async (request) => {
    const log = checkActivityLog(bodyOf(request));
    access.requireEmployee(request);
    const customerId = nestedId(log['customer']);
    if (customerId !== null) access.requireCustomer(request, customerId);
    // An unreadable customer or user id is passed as null, while the log itself goes in as posted.
    return { id: store.addActivityLog(nestedId(log['customer']), nestedId(log['user']), log) };
  });
}
