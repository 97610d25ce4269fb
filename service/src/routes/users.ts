import type { FastifyInstance } from 'fastify';
import { notFound, badRequest } from '../http-error';
import type { JsonObject } from '../json';
import { op } from '../operation-names';
import { hashPassword, verifyPassword } from '../passwords';
import { checkLoginRequest, checkPushTokenRequest, checkUser } from '../record-shapes';
import { bodyOf } from '../request-body';
import { pathId, queryText } from '../request-query';
import { REFUSED_SIGN_IN_MESSAGE } from '../seed-data';
import type { ServiceContext } from '../service-context';

/** Members of a user that only the service sets; a posted user cannot change them. */
const SERVICE_OWNED = ['email', 'isEmployee'];

let unknownUserHash: string | undefined;

export function registerUserRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { store } = service;

  app.post('/api/login', op('login'), async (request) => {
    const { email, password, token } = checkLoginRequest(bodyOf(request));
    const signIn = email.trim() ? store.signInOf(email.trim()) : undefined;
    // an unknown address costs as much time as a wrong password
    const accepted = await verifyPassword(password, signIn?.passwordHash ?? (unknownUserHash ??= hashPassword('')));
    if (!signIn || !accepted) return { code: 401, message: REFUSED_SIGN_IN_MESSAGE };
    if (token) store.setPushToken(signIn.id, token);
    return { code: 200, id: signIn.id };
  });

  app.get('/api/user/:id', op('getUser'), async (request) => {
    const id = pathId(request);
    const user = store.user(id);
    if (!user) throw notFound(`there is no user ${id}`);
    return user;
  });

  app.post('/api/user', op('setUser'), async (request) => {
    const { id, doc } = checkUser(bodyOf(request));
    const stored = store.user(id);
    if (!stored) throw notFound(`there is no user ${id}`);
    const user: JsonObject = { ...doc };
    for (const member of SERVICE_OWNED) {
      if (member in stored) user[member] = stored[member]!;
      else delete user[member];
    }
    store.updateUser(id, user);
    return { id };
  });

  app.post('/api/setusertoken', op('setUserToken'), async (request) => {
    const { uid, token } = checkPushTokenRequest(bodyOf(request));
    if (!store.user(uid)) throw notFound(`there is no user ${uid}`);
    store.setPushToken(uid, token);
    return { uid };
  });

  app.get('/api/users', op('getEmployees'), async (request) => {
    if (queryText(request, 'alt') !== 'employees') throw badRequest('only alt=employees is offered');
    return store.employees();
  });
}
