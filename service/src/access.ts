import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden } from './http-error';
import { isObject, type Json } from './json';
import type { Sessions } from './sessions';
import type { Store } from './store';

/*
 * Who may do what. Every operation under /api/ but `login` needs the token of a session (Authorization: Bearer …);
 * without a valid one it is answered 401 before its body is read. Each operation then works only on what belongs to
 * the session's user: its own user record, messages and push token, and the customers that it has (`customer` and
 * `available_customers` of its stored record).
 *
 * Whether a request needs a session is decided by the route that it matched (its `op`), never by the spelling of its
 * address: the router also matches "/%61pi/…" and absolute-form targets ("http://host/api/…"). A request that
 * matched no route and carries a body is refused the same way, so no body is read for an address that is none.
 */

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's session; set for every operation but `login`. */
    userId: number | undefined;
  }
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer +(\S+) *$/i.exec(header) : null;
  return match?.[1];
}

/** Whether a request must carry a valid session: every operation but the sign-in, and a body for no route at all. */
function needsSession(request: FastifyRequest): boolean {
  if (request.method === 'OPTIONS') return false;
  const op = request.routeOptions.config?.op;
  if (op !== undefined) return op !== 'login';
  if (!request.is404) return false; // the uploads, the served client and the test routes
  return !(request.method === 'GET' || request.method === 'HEAD');
}

export function installAccessCheck(app: FastifyInstance, sessions: Sessions, store: Store): void {
  app.decorateRequest('userId', undefined);
  app.addHook('onRequest', async (request, reply) => {
    if (!needsSession(request)) return undefined;
    const token = bearerToken(request);
    const userId = token === undefined ? undefined : sessions.userOf(token);
    if (userId === undefined || !store.user(userId)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ error: 'sign in first: this needs the token of a valid session' });
    }
    request.userId = userId;
    return undefined;
  });
}

/** The id of a nested record, when it has a readable one. */
export function idOf(record: Json | undefined): number | undefined {
  if (!isObject(record)) return undefined;
  const id = Number(record['id']);
  return Number.isSafeInteger(id) && id >= 0 && String(record['id']).trim() !== '' ? id : undefined;
}

/** What the session's user may reach. */
export class Access {
  constructor(private readonly store: Store) {}

  /** The session's user; the access check has made sure that there is one. */
  user(request: FastifyRequest): number {
    if (request.userId === undefined) throw new Error('an operation ran without a session');
    return request.userId;
  }

  /** The ids of the customers that a user has: its current one and its available ones, as stored. */
  customersOf(userId: number): Set<number> {
    const user = this.store.user(userId);
    const ids = new Set<number>();
    if (!user) return ids;
    const current = idOf(user['customer']);
    if (current !== undefined) ids.add(current);
    const available = user['available_customers'];
    if (Array.isArray(available)) {
      for (const entry of available) {
        const id = idOf(entry);
        if (id !== undefined) ids.add(id);
      }
    }
    return ids;
  }

  hasCustomer(request: FastifyRequest, customerId: number): boolean {
    return this.customersOf(this.user(request)).has(customerId);
  }

  /** Refuses (403) a customer that the session's user does not have. */
  requireCustomer(request: FastifyRequest, customerId: number): void {
    if (!this.hasCustomer(request, customerId)) {
      throw forbidden(`customer ${customerId} is not one of this user's customers`);
    }
  }

  /** Refuses (403) a user id that is not the session's own. */
  requireSelf(request: FastifyRequest, userId: number): void {
    if (userId !== this.user(request)) throw forbidden('a user may only reach its own record');
  }

  isEmployee(request: FastifyRequest): boolean {
    return this.store.isEmployee(this.user(request));
  }

  requireEmployee(request: FastifyRequest): void {
    if (!this.isEmployee(request)) throw forbidden('only employees of the service may do this');
  }
}
