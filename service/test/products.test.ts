/*
 * Takes products through listing, reading, saving and deleting over the API, with the seeded
 * products as the expected values. `status` decides whether the plain list shows a product, and
 * `all=yes` lifts that filter. The tests share one service, so the list checks stand before the
 * tests that add a product, turn 301 into a draft and delete 304.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PRODUCTS, PRODUCT_CATEGORIES } from '../src/seed-data';
import { seededService } from './helpers';

const svc = seededService();

describe('products', () => {
  test('getProducts with all=yes lists every product of the customer, drafts included', async () => {
    const reply = await svc.get('/api/products?customer_id=10&all=yes');
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.json, PRODUCTS);
    // Checks the seed itself: without a draft and a product that has no pictures, the comparison
    // above would not cover those two cases.
    assert.ok(PRODUCTS.some((p) => p['status'] === 0) && PRODUCTS.some((p) => (p['medias'] as unknown[]).length === 0));
  });

  test('without all=yes only published products are listed', async () => {
    const ids = (await svc.get('/api/products?customer_id=10')).json.map((p: { id: number }) => p.id);
    assert.deepEqual(ids, [301, 302, 303]);
  });

  test("a customer without products gets an empty list, one not the user's 403", async () => {
    assert.deepEqual((await svc.get('/api/products?customer_id=11&all=yes')).json, []);
    assert.equal((await svc.get('/api/products?customer_id=999&all=yes')).status, 403);
  });

  test('getProduct gives the product with its categories and pictures', async () => {
    assert.deepEqual((await svc.get('/api/product/303')).json, PRODUCTS[2]);
    assert.equal((await svc.get('/api/product/399')).status, 404);
  });

  test('getProductCategories gives the four categories', async () => {
    assert.deepEqual((await svc.get('/api/productcategories')).json, PRODUCT_CATEGORIES);
  });

  test('setProduct with id 0 creates the product and replies its id; every member round-trips', async () => {
    // `allergens` and the `extra` on one category go beyond the usual members; a service that kept
    // only a fixed set of fields would lose them and fail the comparison below.
    const product = {
      id: 0,
      customer_id: 10,
      title: 'Lussekatt',
      txt: '<p>Med saffran.</p>',
      price: '22 kr',
      status: 1,
      medias: [{ id: 406, name: 'Bakverk', src: 'media/406.jpg', src_thmb: 'media/406_thmb.jpg' }],
      categories: [PRODUCT_CATEGORIES[1], { ...PRODUCT_CATEGORIES[2], extra: true }],
      allergens: ['gluten', 'mjölk'],
    };
    const reply = await svc.post('/api/product', product);
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.json), ['id']);
    const id = reply.json.id;
    assert.deepEqual((await svc.get(`/api/product/${id}`)).json, { ...product, id });
    assert.ok((await svc.get('/api/products?customer_id=10')).json.some((p: { id: number }) => p.id === id));
  });

  test('saving a product with status 0 (also as text) makes it a draft', async () => {
    const product = (await svc.get('/api/product/301')).json;
    // `'0'` is a non-empty string and so true in JavaScript; a plain truth test would leave 301
    // published. The text is also given back as it was sent, not turned into a number.
    assert.deepEqual((await svc.post('/api/product', { ...product, status: '0' })).json, { id: 301 });
    const listed = (await svc.get('/api/products?customer_id=10')).json.map((p: { id: number }) => p.id);
    assert.ok(!listed.includes(301));
    assert.equal((await svc.get('/api/product/301')).json.status, '0');
  });

  test('delProduct deletes; unknown ids answer 404', async () => {
    assert.equal((await svc.get('/api/product/delete?id=304')).status, 200);
    assert.equal((await svc.get('/api/product/304')).status, 404);
    assert.equal((await svc.get('/api/product/delete?id=304')).status, 404);
    // Saving under a deleted id is answered 404 and does not bring the product back, unlike a save
    // with id 0, which creates one.
    assert.equal((await svc.post('/api/product', { id: 304, customer_id: 10 })).status, 404);
  });
});
