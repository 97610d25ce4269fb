import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idOf } from '../access';
import { notFound } from '../http-error';
import type { Json, JsonObject } from '../json';
import { op } from '../operation-names';
import { withStoredMediaPictures, type PendingPicture } from '../pictures';
import { checkProduct } from '../record-shapes';
import { bodyOf } from '../request-body';
import { pathId, queryId, queryText } from '../request-query';
import type { ServiceContext } from '../service-context';

/** Status 0 (number or text) is a draft; everything else counts as published. */
const isPublished = (status: Json | undefined) =>
  !(status !== null && status !== undefined && status !== '' && Number(status) === 0);

export function registerProductRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { store, access } = service;

  app.get('/api/products', op('getProducts'), async (request) => {
    const customerId = queryId(request, 'customer_id');
    access.requireCustomer(request, customerId);
    if (!store.customer(customerId)) throw notFound(`there is no customer ${customerId}`);
    return store.productsOfCustomer(customerId, queryText(request, 'all') === 'yes');
  });

  app.get('/api/productcategories', op('getProductCategories'), async () => store.productCategories());

  app.get('/api/product/delete', op('delProduct'), async (request) => {
    const id = queryId(request, 'id');
    const owner = store.productOwner(id);
    if (owner === undefined) throw notFound(`there is no product ${id}`);
    access.requireCustomer(request, owner);
    const before = store.product(id);
    store.deleteProduct(id);
    service.releasePictures(before, undefined);
    return { id };
  });

  app.get('/api/product/:id', op('getProduct'), async (request) => {
    const id = pathId(request);
    const product = store.product(id);
    if (!product) throw notFound(`there is no product ${id}`);
    access.requireCustomer(request, store.productOwner(id)!);
    return product;
  });

  /** Stores a posted product: a new one (id 0) or over the stored product `id`. */
  const saveProduct = async (request: FastifyRequest, id: number, customerId: number | undefined, doc: JsonObject) => {
    if (id !== 0 && store.productOwner(id) === undefined) throw notFound(`there is no product ${id}`);
    if (id !== 0) access.requireCustomer(request, store.productOwner(id)!);
    const owner = id === 0 ? customerId! : (customerId ?? store.productOwner(id)!);
    access.requireCustomer(request, owner);
    if (!store.customer(owner)) throw notFound(`there is no customer ${owner}`);
    const pending: PendingPicture[] = [];
    const product = withStoredMediaPictures(doc, 'products', service.pictureContext(request), pending);
    const published = isPublished(product['status']);
    return service.saveWithPictures(
      request,
      pending,
      product,
      () => {
        if (id === 0) return { result: { id: store.insertProduct(owner, published, product) }, before: undefined };
        const before = store.product(id);
        return store.updateProduct(id, owner, published, product) && { result: { id }, before };
      },
      `product ${id}`,
    );
  };

  app.post('/api/product', op('setProduct'), async (request, reply) => {
    const { id, customerId, doc } = checkProduct(bodyOf(request));
    if (id !== 0) return saveProduct(request, id, customerId, doc);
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
