/*
 * Checks who may reach what: a caller without a valid session gets 401, and a signed-in user who
 * asks for another user's or customer's data gets 403, or 404 for an ad. The tests run a seeded
 * service and send it requests as the employee (user 1), the customer user (user 2) or no one, and
 * some reach past the routes into the session store and its database. One table of operations
 * drives the two broad session tests, each row pairing a call on the user's own data with the same
 * call on someone else's. The later groups take up single rules on users, companies, logs and
 * previews.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO } from '../src/seed-data';
import { SESSION_LIFETIME_MS } from '../src/sessions';
import { inlineJpeg, seededService, type Who } from './helpers';

/**
 * The tests need fresh records each time: the own-data run deletes ad 121, which the next test
 * expects to find, and the log test expects exactly one setAd entry although earlier tests call
 * setAd often.
 */
const svc = seededService({}, { resetEachTest: true });

/**
 * Its only available customer is 12, so customers 10 and 11 both count as someone else's when this
 * user asks for them.
 */
const customerUser: Who = 'customer'; // user 2, customer 12

/**
 * Every operation but the sign-in, as the customer user would call it on its own data, and the same call on data of
 * the employee's customer 10 or of user 1 (another user's).
 */
const operations: Array<[string, 'GET' | 'POST', string, unknown, string, unknown]> = [
  ['getUser', 'GET', '/api/user/2', undefined, '/api/user/1', undefined],
  ['setUser', 'POST', '/api/user', { id: 2, name: 'Karl' }, '/api/user', { id: 1, name: 'X' }],
  ['getAds', 'GET', '/api/ads?cid=12&limit=50', undefined, '/api/ads?cid=10&limit=50', undefined],
  ['getAd', 'GET', '/api/ad/121', undefined, '/api/ad/101', undefined],
  ['setAd', 'POST', '/api/ad', { id: 0, customer_id: 12 }, '/api/ad', { id: 0, customer_id: 10 }],
  ['setAd (existing)', 'POST', '/api/ad', { id: 121, title: 'x' }, '/api/ad', { id: 101, title: 'x' }],
  ['previewAd', 'POST', '/api/ad/preview', { customer_id: 12 }, '/api/ad/preview', { customer_id: 10 }],
  ['delAd', 'GET', '/api/ad/delete?id=121', undefined, '/api/ad/delete?id=101', undefined],
  [
    'getMedias',
    'GET',
    '/api/medias?get=all&customer_id=12',
    undefined,
    '/api/medias?get=all&customer_id=10',
    undefined,
  ],
  ['getProfile', 'GET', '/api/profile/12', undefined, '/api/profile/10', undefined],
  ['setProfile', 'POST', '/api/profile', { customer_id: 12 }, '/api/profile', { customer_id: 10 }],
  ['getMessages', 'GET', '/api/usermessages?uid=2', undefined, '/api/usermessages?uid=1', undefined],
  ['setMessageSeen', 'GET', '/api/setusermessageseen?id=211', undefined, '/api/setusermessageseen?id=202', undefined],
  ['getStats', 'GET', '/api/stats?uid=2&cid=12', undefined, '/api/stats?uid=1&cid=10', undefined],
  ['setUserToken', 'POST', '/api/setusertoken', { uid: 2, token: 't' }, '/api/setusertoken', { uid: 1, token: 't' }],
  [
    'getProducts',
    'GET',
    '/api/products?customer_id=12&all=yes',
    undefined,
    '/api/products?customer_id=10&all=yes',
    undefined,
  ],
  ['getProduct', 'GET', '/api/product/0', undefined, '/api/product/301', undefined],
  ['setProduct', 'POST', '/api/product', { id: 0, customer_id: 12 }, '/api/product', { id: 0, customer_id: 10 }],
  ['delProduct', 'GET', '/api/product/delete?id=0', undefined, '/api/product/delete?id=301', undefined],
  ['setCustomer', 'POST', '/api/customer', { id: 12, name: 'Blomsterhörnan' }, '/api/customer', { id: 10, name: 'X' }],
  ['getCustomer', 'GET', '/api/customer/12', undefined, '/api/customer/10', undefined],
];

describe('sessions', () => {
  test('every operation but the sign-in is refused with 401 (JSON) without a valid session token', async () => {
    // An empty header, the scheme without a token, a short token, a 43-character one that was not
    // issued, and credentials under another scheme.
    const tokens = ['', 'Bearer', 'Bearer x', `Bearer ${'A'.repeat(43)}`, `Basic ${btoa('kund@example.se:demo1234')}`];
    for (const [name, method, url, body] of operations) {
      for (const authorization of tokens) {
        // These are the calls on the user's own data, so a refusal here can only be about the
        // session and not about ownership.
        const reply = await svc.call(method, url, body, { authorization });
        assert.equal(reply.status, 401, `${name} with "${authorization}"`);
        assert.equal(typeof reply.json?.error, 'string');
      }
    }
    // These operations have no row in the table, so they are tried here, with the empty header
    // alone.
    for (const [method, url] of [
      ['GET', '/api/productcategories'],
      ['GET', '/api/users?alt=employees'],
      ['POST', '/api/customer/addlog'],
      ['POST', '/api/logout'],
    ] as const) {
      // Only the POST calls carry a body, an empty object; the refusal must come before its
      // missing members matter.
      assert.equal(
        (await svc.call(method, url, method === 'POST' ? {} : undefined, { authorization: '' })).status,
        401,
      );
    }
  });

  // The rows run in order on the same records, so the rows that save ad 121 have to stand before
  // delAd, which removes it.
  test("each operation answers the user on its own data, and 403 on another user's or customer's", async () => {
    // an ad of another customer is answered as one that does not exist (next test)
    for (const [name, method, url, body, otherUrl, otherBody] of operations.filter(([name]) => name !== 'getAd')) {
      const own = await svc.call(method, url, body, { authorization: `Bearer ${await svc.tokenOf(customerUser)}` });
      // Only 401 and 403 are ruled out, since some rows name no real record: delProduct with id 0
      // may be answered with another error and still shows that access was granted.
      assert.notEqual(own.status, 401, name);
      assert.notEqual(own.status, 403, `${name}: ${own.text}`);
      // The same user sends the second call, so the 403 expected below is about the data asked for
      // and not about the session.
      const other = await svc.call(method, otherUrl, otherBody, {
        authorization: `Bearer ${await svc.tokenOf(customerUser)}`,
      });
      assert.equal(other.status, 403, `${name} on what is not the user's: ${other.text}`);
    }
    // nothing of the employee's changed
    assert.equal((await svc.get('/api/ad/101')).json.title, 'Nybakat surdegsbröd varje morgon');
    // The setUser row tried to rename user 1 to "X", and other rows tried to retitle and delete ad
    // 101. Reading both back shows that the refusals came before any write.
    assert.equal((await svc.get('/api/user/1')).json.name, 'Sara Säljare');
  });

  test("another customer's ad is answered exactly as an ad that does not exist", async () => {
    // Ad 101 exists but belongs to customer 10, while 999999 is no ad; a difference between the
    // two answers would tell the user which ids are in use.
    const foreign = await svc.get('/api/ad/101', customerUser);
    const missing = await svc.get('/api/ad/999999', customerUser);
    assert.equal(foreign.status, 404);
    // Each message may quote the id asked for, so the id is replaced by N before the comparison.
    // Only its first occurrence is replaced, so a message that names the id twice would make this
    // fail.
    assert.deepEqual(
      { status: foreign.status, error: foreign.json.error.replace('101', 'N') },
      { status: missing.status, error: missing.json.error.replace('999999', 'N') },
    );
    // The user's own ad is still found, so the 404 above is not the answer to every ad.
    assert.equal((await svc.get('/api/ad/121', customerUser)).status, 200);
  });

  test('a session token is random, stored only as a hash, and the id alone signs no one in', async () => {
    // Both sign-ins use the same account and the same input, so a token derived from these alone
    // would come out equal.
    const first = await svc.post('/api/login', { email: DEMO.customer.email, password: DEMO.password });
    const second = await svc.post('/api/login', { email: DEMO.customer.email, password: DEMO.password });
    assert.notEqual(first.json.session, second.json.session);
    // Whole rows are read and searched as one text, so a plain token would be found in whichever
    // column it was kept.
    const rows = svc.app.service.store.db.prepare('SELECT * FROM sessions').all() as Array<Record<string, unknown>>;
    const stored = JSON.stringify(rows);
    assert.ok(!stored.includes(first.json.session) && !stored.includes(second.json.session));
    // The address names user 2, but the call carries no session; knowing the id must not be
    // enough.
    assert.equal((await svc.get('/api/user/2', 'none')).status, 401);
  });

  test('a session ends when it expires', async () => {
    // The session is started directly in the store, without a sign-in request, so the test holds
    // its token and can age its row.
    const token = svc.app.service.sessions.start(2);
    // There is no WHERE, so every stored session now expired one millisecond ago, the one just
    // started included.
    svc.app.service.store.db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() - 1);
    const reply = await svc.call('GET', '/api/user/2', undefined, { authorization: `Bearer ${token}` });
    assert.equal(reply.status, 401);
    // A session must last at least a day: 24 * 60 * 60 * 1000 is 86,400,000 ms.
    assert.ok(SESSION_LIFETIME_MS >= 24 * 60 * 60 * 1000);
  });

  test('a new sign-in of the same device ends its older session; other devices keep theirs', async () => {
    // Signs in with an empty authorization header unless the caller passes one, so the service
    // learns of an older session only where a test means it to. The body's members come last and
    // can add a push token.
    const signIn = async (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
      (
        await svc.call(
          'POST',
          '/api/login',
          { email: DEMO.customer.email, password: DEMO.password, ...body },
          { authorization: '', ...headers },
        )
      ).json.session as string;
    // Gives only the status: 200 while the session lives, 401 once it has ended.
    const asUser = async (token: string) =>
      (await svc.call('GET', '/api/user/2', undefined, { authorization: `Bearer ${token}` })).status;
    const phone = await signIn({ token: 'push-phone' });
    const tablet = await signIn({ token: 'push-tablet' });
    const phoneAgain = await signIn({ token: 'push-phone' });
    // The second "push-phone" sign-in ends the first phone session (401), while the tablet and the
    // new phone session both go on (200).
    assert.deepEqual([await asUser(phone), await asUser(tablet), await asUser(phoneAgain)], [401, 200, 200]);
    // a device without push signs in again with the session that it holds
    const browser = await signIn({});
    // No push token is sent, so the old session token in the header is the only thing that ties
    // this sign-in to the first.
    const browserAgain = await signIn({}, { authorization: `Bearer ${browser}` });
    assert.deepEqual([await asUser(browser), await asUser(browserAgain)], [401, 200]);
  });

  test('sign-out ends the session', async () => {
    // This session belongs to the test alone, so ending it does not touch those that the helper
    // uses for other calls.
    const token = svc.app.service.sessions.start(2);
    const headers = { authorization: `Bearer ${token}` };
    assert.equal((await svc.call('POST', '/api/logout', {}, headers)).status, 200);
    // The very same header was accepted one call earlier, so the 401 comes from the sign-out.
    assert.equal((await svc.call('GET', '/api/user/2', undefined, headers)).status, 401);
  });

  // Test mode logs a request in its onRequest hook with body null and fills the body in at
  // preValidation. A request refused for want of a session does not get that far, so null stays.
  test('a refused request is logged without its body, which was never read', async () => {
    await svc.call('POST', '/api/ad', { id: 0, customer_id: 10, title: 'x' }, { authorization: '' });
    // Reading the log adds nothing to it, because only client operations and addresses under /api/
    // are logged.
    const log = (await svc.app.inject({ method: 'GET', url: '/__test/requests?op=setAd' })).json();
    assert.deepEqual(log, [{ op: 'setAd', method: 'POST', path: '/api/ad', query: '', url: '/api/ad', body: null }]);
  });
});

describe('setUser', () => {
  // The protected members are ignored and not refused: the save answers 200, and the user then
  // reads back exactly as before. Only a foreign id is refused, with 403.
  test('cannot change id, email, isEmployee or available_customers', async () => {
    // Starting from the stored user means that the three altered members are the only differences
    // in what is posted.
    const user = (await svc.get('/api/user/2', customerUser)).json;
    const changed = {
      ...user,
      email: 'annan@example.se',
      isEmployee: '1',
      available_customers: [...user.available_customers, { id: 10, name: 'Bageriet i Byn' }],
    };
    assert.equal((await svc.post('/api/user', changed, customerUser)).status, 200);
    assert.deepEqual((await svc.get('/api/user/2', customerUser)).json, user);
    assert.equal((await svc.post('/api/user', { ...user, id: 1 }, customerUser)).status, 403);
    assert.equal((await svc.get('/api/user/1')).json.name, 'Sara Säljare');
  });

  test('the customer must be one of the stored available customers', async () => {
    const user = (await svc.get('/api/user/2', customerUser)).json;
    // Customer 10 exists and is sent with its right name, so the refusal rests on the stored list
    // and not on a faulty record.
    const reply = await svc.post('/api/user', { ...user, customer: { id: 10, name: 'Bageriet i Byn' } }, customerUser);
    assert.equal(reply.status, 403);
    assert.equal((await svc.get('/api/user/2', customerUser)).json.customer.id, 12);
    const employeeUser = (await svc.get('/api/user/1')).json;
    // The employee's second available customer is 11, as the last check shows; choosing from the
    // list is allowed and changes the stored customer.
    assert.equal(
      (await svc.post('/api/user', { ...employeeUser, customer: employeeUser.available_customers[1] })).status,
      200,
    );
    assert.equal((await svc.get('/api/user/1')).json.customer.id, 11);
  });

  // Posting { id: 2 } must not blank what it leaves out: customer 12, the email and the list of
  // available customers all survive.
  test('a user posted with its id alone keeps its customer and the members only the service sets', async () => {
    assert.equal((await svc.post('/api/user', { id: 2 }, customerUser)).status, 200);
    const stored = (await svc.get('/api/user/2', customerUser)).json;
    assert.equal(stored.customer.id, 12);
    assert.equal(stored.email, DEMO.customer.email);
    assert.deepEqual(
      stored.available_customers.map((c: { id: number }) => c.id),
      [12],
    );
  });
});

describe('customers and records', () => {
  test('an ad cannot be moved to a customer that the user does not have', async () => {
    const ad = (await svc.get('/api/ad/101')).json;
    // The employee owns ad 101 and may save it, so the refusal is about the target, customer 12.
    // The check must cover the new customer as well as the ad's present one.
    assert.equal((await svc.post('/api/ad', { ...ad, customer_id: 12 })).status, 403);
    assert.equal((await svc.post('/api/ad', { ...ad, customer_id: 11 })).status, 200, 'the employee has 11');
    // Products follow the same rule as ads.
    const product = (await svc.get('/api/product/301')).json;
    assert.equal((await svc.post('/api/product', { ...product, customer_id: 12 })).status, 403);
  });

  test('only employees register companies, which then are theirs', async () => {
    // Id 0 asks for a new company, as it does for ads and products.
    const company = { id: 0, name: 'Nya Caféet', apps: [{ id: 1, name: 'Byvia Norr' }] };
    assert.equal((await svc.post('/api/customer', company, customerUser)).status, 403);
    const created = await svc.post('/api/customer', company);
    // The 201 is read from the JSON body, not from the HTTP status.
    assert.equal(created.json.code, 201);
    const id = created.json.id;
    // Registering also adds the company to the employee's available customers; without that, the
    // ads request below would be refused with 403.
    assert.ok((await svc.get('/api/user/1')).json.available_customers.some((c: { id: number }) => c.id === id));
    assert.equal((await svc.get(`/api/ads?cid=${id}&limit=50`)).status, 200);
    assert.equal((await svc.get(`/api/ads?cid=${id}&limit=50`, 3)).status, 403, "not another employee's");
  });

  test('activity logs and the employee list are for employees, logs only on their own customers', async () => {
    assert.equal((await svc.get('/api/users?alt=employees', customerUser)).status, 403);
    // Customer 12 is this user's own, so it is the missing employee role that refuses the log.
    assert.equal((await svc.post('/api/customer/addlog', { customer: { id: 12 } }, customerUser)).status, 403);
    // Now the role fits but the customer does not: 12 is not among the employee's. With customer
    // 10 both conditions hold and the log is accepted.
    assert.equal((await svc.post('/api/customer/addlog', { customer: { id: 12 }, type: 'visit' })).status, 403);
    assert.equal((await svc.post('/api/customer/addlog', { customer: { id: 10 }, type: 'visit' })).status, 200);
  });

  test('a preview may name only a customer of the user', async () => {
    const picture = inlineJpeg();
    const ad = { title: 'x', medias: [{ src: picture }] };
    // The two previews differ in customer_id alone, so neither the title nor the inline picture
    // can be what the second is refused for.
    assert.equal((await svc.post('/api/ad/preview', { ...ad, customer_id: 10 })).status, 200);
    assert.equal((await svc.post('/api/ad/preview', { ...ad, customer_id: 12 })).status, 403);
  });
});
