import type { FastifyInstance } from 'fastify';
import { notFound } from '../http-error';
import { op } from '../operation-names';
import { withStoredProfilePicture, type PendingPicture } from '../pictures';
import { checkProfile } from '../record-shapes';
import { bodyOf } from '../request-body';
import { pathId, queryId } from '../request-query';
import type { ServiceContext } from '../service-context';

/** Customer 0 holds the generic pictures of the media bank. */
const GENERIC = 0;

export function registerMediaAndProfileRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { store, access } = service;

  app.get('/api/medias', op('getMedias'), async (request) => {
    const customerId = queryId(request, 'customer_id');
    if (customerId !== GENERIC) access.requireCustomer(request, customerId);
    if (customerId !== GENERIC && !store.customer(customerId)) throw notFound(`there is no customer ${customerId}`);
    return store.mediasOfCustomer(customerId);
  });

  app.get('/api/profile/:id', op('getProfile'), async (request) => {
    const customerId = pathId(request);
    access.requireCustomer(request, customerId);
    if (!store.customer(customerId)) throw notFound(`there is no customer ${customerId}`);
    return store.profile(customerId) ?? { customer_id: customerId };
  });

  app.post('/api/profile', op('setProfile'), async (request) => {
    const { customerId, doc } = checkProfile(bodyOf(request));
    access.requireCustomer(request, customerId);
    if (!store.customer(customerId)) throw notFound(`there is no customer ${customerId}`);
    const pending: PendingPicture[] = [];
    const profile = withStoredProfilePicture(doc, service.pictureContext(request), pending);
    return service.saveWithPictures(
      request,
      pending,
      profile,
      () => {
        const before = store.profile(customerId);
        store.saveProfile(customerId, profile);
        return { result: { customer_id: customerId }, before };
      },
      `customer ${customerId}`,
    );
  });
}
