/*
 * Sends the same create request more than once and checks that one Idempotency-Key gives one
 * record and the first reply. `create` sets the key and the bearer token, while `count` reads the
 * number of rows straight from the database, so a test sees both what was answered and what was
 * stored. Row counts are compared with one taken earlier in the same test, so the amount of seeded
 * data does not matter.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';
import { inlineJpeg, seededService } from './helpers';

const svc = seededService({}, { resetEachTest: true });

/**
 * The table name is put into the SQL text because a bound parameter can stand for a value but not
 * for a table. Pass only names written in this file, as the callers do now.
 */
const count = (table: string) =>
  (svc.app.service.store.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A create, as the employee or as the customer user, with an Idempotency-Key. */
const create = async (url: string, body: unknown, key: string, who: 'employee' | 'customer' = 'employee') =>
  svc.call('POST', url, body, { authorization: `Bearer ${await svc.tokenOf(who)}`, 'idempotency-key': key });

describe('creates with an Idempotency-Key', () => {
  // Each row holds the label, the URL, the table whose rows are counted and the body.
  const cases: Array<[string, string, string, unknown]> = [
    ['setAd', '/api/ad', 'ads', { id: 0, customer_id: 10, title: 'Ny', medias: [{ id: 0, src_thmb: inlineJpeg() }] }],
    ['setProduct', '/api/product', 'products', { id: 0, customer_id: 10, title: 'Ny', status: 1 }],
    ['setCustomer', '/api/customer', 'customers', { id: 0, name: 'Nytt AB', apps: [{ id: 1 }] }],
    ['addLog', '/api/customer/addlog', 'activity_logs', { customer: { id: 10 }, type: 'visit' }],
  ];

  for (const [op, url, table, body] of cases) {
    test(`${op}: the same key again is answered with the first reply, and stores nothing more`, async () => {
      const before = count(table);
      const key = crypto.randomUUID();
      const first = await create(url, body, key);
      assert.ok(first.status === 200 || first.status === 201, first.text);
      const again = await create(url, body, key);
      assert.deepEqual([again.status, again.json], [first.status, first.json]);
      assert.equal(count(table), before + 1);
      // another key is another record
      const other = await create(url, body, crypto.randomUUID());
      assert.notEqual(other.json.id, first.json.id);
      assert.equal(count(table), before + 2);
    });
  }

  test('a try with the key whose record was changed meanwhile is stored over the first one, not beside it', async () => {
    for (const [url, table] of [
      ['/api/ad', 'ads'],
      ['/api/product', 'products'],
    ] as const) {
      const before = count(table);
      const key = crypto.randomUUID();
      const first = await create(url, { id: 0, customer_id: 10, title: 'Första' }, key);
      // Same key, other title: the reply must still be the first one, id included, and the row
      // count must stay at `before + 1`. Returning the first reply without saving the change would
      // pass both of those checks and fail only when the title is read back.
      const changed = await create(url, { id: 0, customer_id: 10, title: 'Ändrad' }, key);
      assert.deepEqual(changed.json, first.json);
      assert.equal(count(table), before + 1);
      const kind = url === '/api/ad' ? 'ad' : 'product';
      assert.equal((await svc.get(`/api/${kind}/${first.json.id}`)).json.title, 'Ändrad');
    }
  });

  test('tries at the same time with one key store one record', async () => {
    const before = count('ads');
    const key = crypto.randomUUID();
    const body = { id: 0, customer_id: 10, title: 'Dubbeltryck', medias: [{ id: 0, src_thmb: inlineJpeg() }] };
    // `map` starts all three requests before any is awaited, so the later ones can arrive while no
    // reply is stored yet. Looking up finished replies alone would then not be enough to keep it
    // at one id and one row.
    const replies = await Promise.all([1, 2, 3].map(() => create('/api/ad', body, key)));
    assert.deepEqual(new Set(replies.map((reply) => reply.json.id)).size, 1);
    assert.equal(count('ads'), before + 1);
  });

  test("a key is the user's own: another user's key of the same text is another record", async () => {
    const key = crypto.randomUUID();
    const mine = await create('/api/ad', { id: 0, customer_id: 10, title: 'A' }, key);
    // The customer user saves for customer 12, the employee for 10, under an identical key.
    // Reading title B back as the customer rules out that the employee's reply was handed over.
    const theirs = await create('/api/ad', { id: 0, customer_id: 12, title: 'B' }, key, 'customer');
    assert.equal(theirs.status, 200);
    assert.notEqual(theirs.json.id, mine.json.id);
    assert.equal((await svc.get(`/api/ad/${theirs.json.id}`, 'customer')).json.title, 'B');
  });

  test('a failed try stores no reply: the next try with the key is made anew', async () => {
    const key = crypto.randomUUID();
    const refused = await create(
      '/api/ad',
      { id: 0, customer_id: 10, medias: [{ src_thmb: 'data:image/jpeg;base64,AAAA' }] },
      key,
    );
    assert.equal(refused.status, 400);
    // The key is the same, but this body can be stored. Had the 400 been kept as the key's reply,
    // it would come back here.
    const stored = await create('/api/ad', { id: 0, customer_id: 10, title: 'Rätt' }, key);
    assert.equal(stored.status, 200);
  });

  test('a key of the wrong form is refused; updates and requests without a key are as before', async () => {
    assert.equal((await create('/api/ad', { id: 0, customer_id: 10 }, 'kort')).status, 400);
    const before = count('ads');
    await svc.post('/api/ad', { id: 0, customer_id: 10 });
    await svc.post('/api/ad', { id: 0, customer_id: 10 });
    assert.equal(count('ads'), before + 2);
  });

  test('a reply stored with its key lasts 24 hours', async () => {
    const key = crypto.randomUUID();
    const first = await create('/api/product', { id: 0, customer_id: 10 }, key);
    // Instead of waiting, the stored replies are aged by 24 * 3600 * 1000 = 86,400,000 ms. The
    // UPDATE has no WHERE, so it ages every stored reply, not just the one under `key`.
    svc.app.service.store.db.prepare('UPDATE idempotent_replies SET created_at = created_at - ?').run(24 * 3600 * 1000);
    const later = await create('/api/product', { id: 0, customer_id: 10 }, key);
    assert.notEqual(later.json.id, first.json.id);
  });

  test('the "lost" switch stores the record and then closes the connection without the reply', async () => {
    const switched = await svc.app.inject({
      method: 'POST',
      url: '/__test/switch',
      payload: { op: 'setAd', kind: 'lost' },
    });
    assert.equal(switched.statusCode, 200);
    // `inject` works without a socket, but a closed connection shows only on a real one, so the
    // app listens here. Port 0 lets the system choose a free port.
    const address = await svc.app.listen({ host: '127.0.0.1', port: 0 });
    const before = count('ads');
    const body = JSON.stringify({ id: 0, customer_id: 10, title: 'Borta' });
    // Both events resolve the promise, so an unexpected answer fails the assertion below with its
    // status code in the text. `agent: false` gives the request a connection of its own instead of
    // a pooled one.
    const outcome = await new Promise<string>((resolve) => {
      const sent = http.request(`${address}/api/ad`, {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${svc.app.service.sessions.start(1)}` },
      });
      sent.on('response', (response) => resolve(`answered ${response.statusCode}`));
      sent.on('error', () => resolve('closed'));
      sent.end(body);
    });
    assert.equal(outcome, 'closed');
    assert.equal(count('ads'), before + 1, 'stored all the same');
  });

  test('the Idempotency-Key header is allowed by CORS', async () => {
    const reply = await svc.app.inject({
      method: 'OPTIONS',
      url: '/api/ad',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,idempotency-key',
      },
    });
    assert.match(String(reply.headers['access-control-allow-headers']), /Idempotency-Key/i);
  });
});
