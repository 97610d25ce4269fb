import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden } from './http-error';
import { isObject, type Json } from './json';
import type { ServiceContext } from './service-context';

/*
 * Who may do what. Every operation under /api/ but `login` needs the token of a session (Authorization: Bearer …);
 * without a valid one it is answered 401 before its body is read. Each operation then works only on what belongs to
 * the session's user: its own user record, messages and push token, and the customers that it has (`customer` and
 * `available_customers` of its stored record).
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

export function installAccessCheck(app: FastifyInstance, service: ServiceContext): void {
  app.decorateRequest('userId', undefined);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/') || request.method === 'OPTIONS') return undefined;
    if (request.routeOptions.config?.op === 'login') return undefined;
    const token = bearerToken(request);
    const userId = token === undefined ? undefined : service.sessions.userOf(token);
    if (userId === undefined || !service.store.user(userId)) {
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
  constructor(private readonly service: ServiceContext) {}

  /** The session's user; the access check has made sure that there is one. */
  user(request: FastifyRequest): number {
    if (request.userId === undefined) throw new Error('an operation ran without a session');
    return request.userId;
  }

  /** The ids of the customers that a user has: its current one and its available ones, as stored. */
  customersOf(userId: number): Set<number> {
    const user = this.service.store.user(userId);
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

  /** Refuses (403) a customer that the session's user does not have. */
  requireCustomer(request: FastifyRequest, customerId: number): void {
    if (!this.customersOf(this.user(request)).has(customerId)) {
      throw forbidden(`customer ${customerId} is not one of this user's customers`);
    }
  }

  /** Refuses (403) a user id that is not the session's own. */
  requireSelf(request: FastifyRequest, userId: number): void {
    if (userId !== this.user(request)) throw forbidden('a user may only reach its own record');
  }

  isEmployee(request: FastifyRequest): boolean {
    return this.service.store.isEmployee(this.user(request));
  }

  requireEmployee(request: FastifyRequest): void {
    if (!this.isEmployee(request)) throw forbidden('only employees of the service may do this');
  }
}
