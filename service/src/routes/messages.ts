/*
 * Lists the messages of a user and marks single ones as seen. The list names its user in the
 * query, whereas marking finds the user through the owner of the message.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http-error';
import { op } from '../operation-names';
import { queryId } from '../request-query';
import type { ServiceContext } from '../service-context';

export function registerMessageRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { store, access } = service;

  app.get('/api/usermessages', op('getMessages'), async (request) => {
    const userId = queryId(request, 'uid');
    access.requireSelf(request, userId);
    if (!store.user(userId)) throw notFound(`there is no user ${userId}`);
    return store.messagesOfUser(userId);
  });

  app.get('/api/setusermessageseen', op('setMessageSeen'), async (request) => {
    const id = queryId(request, 'id');
    const message = store.message(id);
    if (!message) throw notFound(`there is no message ${id}`);
    access.requireSelf(request, store.messageOwner(id)!);
    // Spreading the stored message first carries its other members into the update; seen becomes
    // the text '1' even if it was 0.
    store.updateMessage(id, { ...message, seen: '1' });
    return { id, seen: '1' };
  });
}
