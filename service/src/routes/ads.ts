/*
 * Serves a customer's ads over HTTP: listing, reading, deleting, saving and previewing them. The
 * store tells which customer an ad belongs to, and `access` rules on that customer before anything
 * is written. Create and update share `saveAd`, which prepares the pictures first and then hands
 * `saveWithPictures` a callback that does the store write. The preview renders the posted ad and
 * makes no store write.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { idOf } from '../access';
import type { JsonObject } from '../json';
import { displayTime, timeOf } from '../display-time';
import { notFound } from '../http-error';
import { op } from '../operation-names';
import { feedAppsOf } from '../grants';
import { withStoredMediaPictures, type PendingPicture } from '../pictures';
import { renderPreview } from '../preview';
import { AdBody, IdOnly, IdText, postedAd, postedDoc, PreviewBody } from '../record-shapes';
import type { ServiceApp } from '../route-schemas';
import type { ServiceContext } from '../service-context';

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 500;

export function registerAdRoutes(app: ServiceApp, service: ServiceContext): void {
  const { store, access } = service;

  const adsQuery = Type.Object({ cid: IdText, limit: Type.Optional(IdText) });
  app.get('/api/ads', op('getAds', { querystring: adsQuery }), async (request) => {
    const customerId = Number(request.query.cid);
    access.requireCustomer(request, customerId);
    const limitText = request.query.limit;
    // No limit gives 50, "20" gives 20, and "900" gives Math.min(900, 500) = 500.
    const limit = limitText === undefined ? DEFAULT_LIMIT : Math.min(Number(limitText), MAX_LIMIT);
    if (!store.customer(customerId)) throw notFound(`there is no customer ${customerId}`);
    return store.adsOfCustomer(customerId, limit).map(({ doc, clicks, diff }) => ({
      ...doc,
      timestart_raw: displayTime(doc['timestart']),
      click: clicks,
      diff,
    }));
  });

  app.get('/api/ad/delete', op('delAd', { querystring: IdOnly }), async (request) => {
    const id = Number(request.query.id);
    const owner = store.adOwner(id);
    if (owner === undefined) throw notFound(`there is no ad ${id}`);
    access.requireCustomer(request, owner);
    // Read before the delete, because `releasePictures` needs the old record; the undefined beside
    // it stands for no record taking its place.
    const before = store.ad(id);
    store.deleteAd(id);
    service.releasePictures(before, undefined);
    return { id };
  });

  app.get('/api/ad/:id', op('getAd', { params: IdOnly }), async (request) => {
    const id = Number(request.params.id);
    const ad = store.ad(id);
    // an ad of another customer is answered as one that does not exist: ids tell nothing of others' ads
    if (!ad || !access.hasCustomer(request, store.adOwner(id)!)) throw notFound(`there is no ad ${id}`);
    return ad;
  });

  /** Stores a posted ad: a new one (id 0) or over the stored ad `id`. */
  const saveAd = async (request: FastifyRequest, id: number, customerId: number | undefined, doc: JsonObject) => {
    if (id !== 0 && store.adOwner(id) === undefined) throw notFound(`there is no ad ${id}`);
    // Moving an ad needs rights on both sides: ad 7 of customer 3, posted with customerId 5, is
    // checked against 3 here and against 5 below. Without a customerId the ad stays with 3.
    if (id !== 0) access.requireCustomer(request, store.adOwner(id)!);
    const owner = id === 0 ? customerId! : (customerId ?? store.adOwner(id)!);
    access.requireCustomer(request, owner);
    const customer = store.customer(owner);
    if (!customer) throw notFound(`there is no customer ${owner}`);
    // `apps` is replaced just when the posted ad has that member, with what `feedAppsOf` makes of
    // it for this customer; otherwise the ad goes on as posted.
    const granted = 'apps' in doc ? { ...doc, apps: feedAppsOf(customer, doc['apps'])! } : doc;
    const pending: PendingPicture[] = [];
    const ad = withStoredMediaPictures(granted, 'ads', service.pictureContext(request), pending);
    const startsAt = timeOf(ad['timestart']);
    return service.saveWithPictures(
      request,
      pending,
      ad,
      () => {
        if (id === 0) return { result: { id: store.insertAd(owner, startsAt, ad) }, before: undefined };
        // Must be read ahead of `updateAd`, which overwrites the record. If that call returns a
        // falsy value, the callback gives this back in place of a result.
        const before = store.ad(id);
        return store.updateAd(id, owner, startsAt, ad) && { result: { id }, before };
      },
      `ad ${id}`,
    );
  };

  app.post('/api/ad', op('setAd', { body: AdBody }), async (request, reply) => {
    const { id, customerId, doc } = postedAd(request.body);
    // Repeating an update still leaves one ad, so it runs directly. Repeating a create would
    // insert another, hence `once`: its last callback saves over the id found in the earlier
    // result, or inserts if that has none.
    if (id !== 0) return saveAd(request, id, customerId, doc);
    return service.idempotent.once(
      request,
      reply,
      access.user(request),
      'setAd',
      () => saveAd(request, 0, customerId, doc),
      (earlier) => saveAd(request, idOf(earlier) ?? 0, customerId, doc),
    );
  });

  app.post('/api/ad/preview', op('previewAd', { body: PreviewBody }), async (request) => {
    const ad = postedDoc(request.body);
    const feed = store.template('feed');
    const full = store.template('full');
    if (!feed || !full) throw new Error('the preview templates are missing');
    const customerIdText = ad['customer_id'];
    let customerName = '';
    if (typeof customerIdText === 'number' || typeof customerIdText === 'string') {
      const id = Number(customerIdText);
      // "12" or 12 is checked for access and looked up for a name; 0, -1, 1.5 and "abc" (NaN) skip
      // both and leave the name empty.
      if (Number.isSafeInteger(id) && id > 0) access.requireCustomer(request, id);
      const name = Number.isSafeInteger(id) && id > 0 ? store.customer(id)?.['name'] : undefined;
      if (typeof name === 'string') customerName = name;
    }
    const userId = access.user(request);
    return renderPreview(ad, feed, full, {
      uploadsUrl: service.uploadsUrl(request),
      customerName,
      now: new Date(),
      clean: (html) => service.heavyWork.clean(userId, html),
    });
  });
}
