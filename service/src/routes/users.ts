import { Type } from '@fastify/type-provider-typebox';
import { bearerToken, idOf } from '../access';
import { forbidden, notFound } from '../http-error';
import { isObject, withStoredMembers, type Json, type JsonObject } from '../json';
import { CUSTOMER_GRANTS } from '../grants';
import { op } from '../operation-names';
import { hashPassword, needsRehash, verifyPassword } from '../passwords';
import { IdOnly, LoginBody, postedPushToken, postedUser, PushTokenBody, UserBody } from '../record-shapes';
import type { ServiceApp } from '../route-schemas';
import { REFUSED_SIGN_IN_MESSAGE } from '../seed-data';
import type { ServiceContext } from '../service-context';
import { PlacesPerKey } from '../places';
import { clientKey, THROTTLED_SIGN_IN_MESSAGE, type SignInLimiter } from '../sign-in-limits';

/** Members of a user that only the service sets; a posted user cannot change them. */
const SERVICE_OWNED = ['email', 'isEmployee', 'available_customers', 'apps'];

/** Sign-ins of one client address whose password is being checked (one at a time) or waits to be. */
const checksPerClient = new PlacesPerKey<string>({ places: 1, waiting: 16 });

/** The hash that a sign-in with an unknown address is checked against, so that it costs as much as a wrong password. */
const unknownUserHashes = new Map<number | undefined, Promise<string>>();
function unknownUserHash(cost: number | undefined): Promise<string> {
  let hash = unknownUserHashes.get(cost);
  if (!hash) unknownUserHashes.set(cost, (hash = hashPassword('', cost)));
  return hash;
}

export function registerUserRoutes(app: ServiceApp, service: ServiceContext, limiter: SignInLimiter): void {
  const { store, sessions, access } = service;
  const cost = service.config.passwordCost;

  app.post('/api/login', op('login', { body: LoginBody }), async (request, reply) => {
    const email = request.body.email ?? '';
    const password = request.body.password ?? '';
    const token = request.body.token || undefined;
    const address = email.trim();
    const signIn = address ? store.signInOf(address) : undefined;
    const attempt = { userId: signIn?.id, email: address.toLowerCase() };
    // one client's tries are checked one at a time (16 more may wait), so that a flood from one address waits
    // behind itself, not before others' sign-ins; the limits are asked once a try's turn has come
    const client = clientKey(request);
    if (!(await checksPerClient.enter(client))) {
      reply.header('retry-after', '5');
      return { code: 429, message: THROTTLED_SIGN_IN_MESSAGE };
    }
    let accepted: boolean;
    try {
      const limit = limiter.exceeded(request, attempt);
      if (limit.exceeded) {
        reply.header('retry-after', String(limit.retryAfterSeconds));
        return { code: 429, message: THROTTLED_SIGN_IN_MESSAGE };
      }
      accepted = await verifyPassword(password, signIn?.passwordHash ?? (await unknownUserHash(cost)));
    } finally {
      checksPerClient.release(client);
    }
    if (!signIn || !accepted) {
      limiter.refused(request, attempt);
      return { code: 401, message: REFUSED_SIGN_IN_MESSAGE };
    }
    if (needsRehash(signIn.passwordHash, cost)) store.setPasswordHash(signIn.id, await hashPassword(password, cost));
    if (token) store.setPushToken(signIn.id, token);
    // a device that signs in again ends the session it had
    const previous = bearerToken(request);
    if (previous !== undefined) sessions.end(previous);
    return { code: 200, id: signIn.id, session: sessions.start(signIn.id, token) };
  });

  app.post('/api/logout', op('logout'), async (request) => {
    sessions.end(bearerToken(request)!);
    return { signedOut: true };
  });

  app.get('/api/user/:id', op('getUser', { params: IdOnly }), async (request) => {
    const id = Number(request.params.id);
    access.requireSelf(request, id);
    const user = store.user(id);
    if (!user) throw notFound(`there is no user ${id}`);
    return user;
  });

  app.post('/api/user', op('setUser', { body: UserBody }), async (request) => {
    const { id, doc } = postedUser(request.body);
    access.requireSelf(request, id);
    const stored = store.user(id);
    if (!stored) throw notFound(`there is no user ${id}`);
    const user = withStoredMembers(doc, stored, SERVICE_OWNED);
    user['customer'] = chosenCustomer(doc['customer'], stored);
    store.updateUser(id, user);
    return { id };
  });

  app.post('/api/setusertoken', op('setUserToken', { body: PushTokenBody }), async (request) => {
    const { uid, token } = postedPushToken(request.body);
    access.requireSelf(request, uid);
    if (!store.user(uid)) throw notFound(`there is no user ${uid}`);
    store.setPushToken(uid, token);
    return { uid };
  });

  const employeesQuery = Type.Object({ alt: Type.Literal('employees') });
  app.get('/api/users', op('getEmployees', { querystring: employeesQuery }), async (request) => {
    access.requireEmployee(request);
    return store.employees();
  });
}

/**
 * The customer that a posted user chooses: it must be one of the stored `available_customers` (by id); it is kept as
 * sent, like every member of a record, but for what it grants (feed apps, products, news), which is as stored. None
 * (or none given) keeps the stored one.
 */
function chosenCustomer(posted: Json | undefined, stored: JsonObject): Json {
  if (posted === null || posted === undefined) return stored['customer'] ?? null; // a user never loses its customer
  const id = idOf(posted);
  const available = Array.isArray(stored['available_customers']) ? stored['available_customers'] : [];
  const entry = available.find((candidate) => isObject(candidate) && idOf(candidate) === id);
  if (id === undefined || !entry || !isObject(posted) || !isObject(entry)) {
    throw forbidden('customer must be one of the available customers of the user');
  }
  return withStoredMembers(posted, entry, CUSTOMER_GRANTS);
}
