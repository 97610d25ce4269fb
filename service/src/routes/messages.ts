/*
 * Lists a user's messages and marks single ones as seen, each for the user concerned.
 */
import { Type } from '@fastify/type-provider-typebox';
import { notFound } from '../http-error';
import { op } from '../operation-names';
import { IdOnly, IdText } from '../record-shapes';
import type { ServiceApp } from '../route-schemas';
import type { ServiceContext } from '../service-context';

export function registerMessageRoutes(app: ServiceApp, service: ServiceContext): void {
  const { store, access } = service;

  app.get('/api/usermessages', op('getMessages', { querystring: Type.Object({ uid: IdText }) }), async (request) => {
    const userId = Number(request.query.uid);
    access.requireSelf(request, userId);
    if (!store.user(userId)) throw notFound(`there is no user ${userId}`);
    return store.messagesOfUser(userId);
  });

  app.get('/api/setusermessageseen', op('setMessageSeen', { querystring: IdOnly }), async (request) => {
    const id = Number(request.query.id);
    const message = store.message(id);
    if (!message) throw notFound(`there is no message ${id}`);
    // The owner is known only through the message, so the lookup comes first; its 404 also backs
    // the `!` here.
    access.requireSelf(request, store.messageOwner(id)!);
    // The spread keeps the message's other members, as the whole record is written. Marking twice
    // stores the same text '1' again.
    store.updateMessage(id, { ...message, seen: '1' });
    return { id, seen: '1' };
  });
}
