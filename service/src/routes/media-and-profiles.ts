/*
 * Serves the media bank of a customer and reads and saves its profile, which is keyed by the
 * customer's id. The handlers check access first and the customer's existence second, so a refused
 * request does not learn whether the customer exists. A saved profile has its pictures prepared
 * before `saveWithPictures` gets the callback that writes it.
 */
import { Type } from '@fastify/type-provider-typebox';
import { notFound } from '../http-error';
import { op } from '../operation-names';
import { withStoredProfilePicture, type PendingPicture } from '../pictures';
import { IdOnly, IdText, postedDoc, ProfileBody } from '../record-shapes';
import type { ServiceApp } from '../route-schemas';
import type { ServiceContext } from '../service-context';

/** Customer 0 holds the generic pictures of the media bank. */
const GENERIC = 0;

export function registerMediaAndProfileRoutes(app: ServiceApp, service: ServiceContext): void {
  const { store, access } = service;

  app.get('/api/medias', op('getMedias', { querystring: Type.Object({ customer_id: IdText }) }), async (request) => {
    const customerId = Number(request.query.customer_id);
    // Customer 0 skips both this check and the existence check below, so the generic pictures need
    // neither rights nor a customer record.
    if (customerId !== GENERIC) access.requireCustomer(request, customerId);
    if (customerId !== GENERIC && !store.customer(customerId)) throw notFound(`there is no customer ${customerId}`);
    return store.mediasOfCustomer(customerId);
  });

  app.get('/api/profile/:id', op('getProfile', { params: IdOnly }), async (request) => {
    const customerId = Number(request.params.id);
    access.requireCustomer(request, customerId);
    if (!store.customer(customerId)) throw notFound(`there is no customer ${customerId}`);
    // A customer that has no profile yet is no error: customer 12 gets { customer_id: 12 }.
    return store.profile(customerId) ?? { customer_id: customerId };
  });

  app.post('/api/profile', op('setProfile', { body: ProfileBody }), async (request) => {
    const customerId = Number(request.body.customer_id);
    const doc = postedDoc(request.body);
    access.requireCustomer(request, customerId);
    if (!store.customer(customerId)) throw notFound(`there is no customer ${customerId}`);
    const pending: PendingPicture[] = [];
    const profile = withStoredProfilePicture(doc, service.pictureContext(request), pending);
    return service.saveWithPictures(
      request,
      pending,
      profile,
      () => {
        // Fetched before `saveProfile` replaces it, so that the old profile can be returned beside
        // the result.
        const before = store.profile(customerId);
        store.saveProfile(customerId, profile);
        return { result: { customer_id: customerId }, before };
      },
      `customer ${customerId}`,
    );
  });
}
