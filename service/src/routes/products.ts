/*
 * Serves products and their categories over HTTP. Apart from the category list, the handlers find
 * the customer that a product belongs to, from the query, the body or the store, and check access
 * to it before they return or change anything. Create and update meet in `saveProduct`, which
 * prepares pictures, works out the published flag and leaves the store write to a callback of
 * `saveWithPictures`.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { idOf } from '../access';
import { notFound } from '../http-error';
import type { Json, JsonObject } from '../json';
import { op } from '../operation-names';
import { withStoredMediaPictures, type PendingPicture } from '../pictures';
import { IdOnly, IdText, postedProduct, ProductBody } from '../record-shapes';
import type { ServiceApp } from '../route-schemas';
import type { ServiceContext } from '../service-context';

/** Status 0 (number or text) is a draft; everything else counts as published. */
const isPublished = (status: Json | undefined) =>
  !(status !== null && status !== undefined && status !== '' && Number(status) === 0);

export function registerProductRoutes(app: ServiceApp, service: ServiceContext): void {
  const { store, access } = service;

  const productsQuery = Type.Object({ customer_id: IdText, all: Type.Optional(Type.String()) });
  app.get('/api/products', op('getProducts', { querystring: productsQuery }), async (request) => {
    const customerId = Number(request.query.customer_id);
    access.requireCustomer(request, customerId);
    if (!store.customer(customerId)) throw notFound(`there is no customer ${customerId}`);
    // The flag is true for the exact text "yes"; "Yes", "1" and a missing `all` give false.
    return store.productsOfCustomer(customerId, request.query.all === 'yes');
  });

  app.get('/api/productcategories', op('getProductCategories'), async () => store.productCategories());

  app.get('/api/product/delete', op('delProduct', { querystring: IdOnly }), async (request) => {
    const id = Number(request.query.id);
    const owner = store.productOwner(id);
    if (owner === undefined) throw notFound(`there is no product ${id}`);
    access.requireCustomer(request, owner);
    // Kept from before the delete, since the product's pictures can no longer be read from the
    // store afterwards.
    const before = store.product(id);
    store.deleteProduct(id);
    service.releasePictures(before, undefined);
    return { id };
  });

  app.get('/api/product/:id', op('getProduct', { params: IdOnly }), async (request) => {
    const id = Number(request.params.id);
    const product = store.product(id);
    if (!product) throw notFound(`there is no product ${id}`);
    access.requireCustomer(request, store.productOwner(id)!);
    return product;
  });

  /** Stores a posted product: a new one (id 0) or over the stored product `id`. */
  const saveProduct = async (request: FastifyRequest, id: number, customerId: number | undefined, doc: JsonObject) => {
    if (id !== 0 && store.productOwner(id) === undefined) throw notFound(`there is no product ${id}`);
    if (id !== 0) access.requireCustomer(request, store.productOwner(id)!);
    // A new product takes the posted customer, which must be given, as the `!` assumes. An update
    // without one keeps its owner; with another, the request needs access to the old and the new
    // customer.
    const owner = id === 0 ? customerId! : (customerId ?? store.productOwner(id)!);
    access.requireCustomer(request, owner);
    if (!store.customer(owner)) throw notFound(`there is no customer ${owner}`);
    const pending: PendingPicture[] = [];
    const product = withStoredMediaPictures(doc, 'products', service.pictureContext(request), pending);
    // Status 0 or "0" gives false; "2", an empty text and a missing status give true. The flag is
    // handed to the store beside the product, so it must be worked out anew on each save.
    const published = isPublished(product['status']);
    return service.saveWithPictures(
      request,
      pending,
      product,
      () => {
        if (id === 0) return { result: { id: store.insertProduct(owner, published, product) }, before: undefined };
        const before = store.product(id);
        // `before` has to be taken ahead of this write. A falsy return from `updateProduct` is
        // passed on instead of a result.
        return store.updateProduct(id, owner, published, product) && { result: { id }, before };
      },
      `product ${id}`,
    );
  };

  app.post('/api/product', op('setProduct', { body: ProductBody }), async (request, reply) => {
    const { id, customerId, doc } = postedProduct(request.body);
    if (id !== 0) return saveProduct(request, id, customerId, doc);
    // Creating goes through `once` because a second insert would make a second product. Given an
    // earlier result, the last callback updates the product with that id, and falls back to
    // inserting when no id can be read.
    return service.idempotent.once(
      request,
      reply,
      access.user(request),
      'setProduct',
      () => saveProduct(request, 0, customerId, doc),
      (earlier) => saveProduct(request, idOf(earlier) ?? 0, customerId, doc),
    );
  });
}
