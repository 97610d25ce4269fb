/*
 * Sends malformed, oversized and misdirected requests to a seeded service and checks that they are
 * answered with the right status and a JSON error. Where a refusal must leave no trace, a snapshot
 * is taken before and after the requests and the two are compared. The groups share one service
 * and its data. The last test leaves an ad that cannot be read, so a test that needs the ads of
 * company 10 has to run before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BODY_LIMIT } from '../src/app';
import sharp from 'sharp';
import { filesUnder, seededService } from './helpers';

const svc = seededService();

/** Everything the client can read back, to show that a refused request changed nothing. */
async function snapshot() {
  // These addresses read user 1 and company 10, ids that many of the bodies below carry, so a
  // record changed by mistake shows up in one of the replies.
  const urls = [
    '/api/user/1',
    '/api/ads?cid=10&limit=500',
    '/api/products?customer_id=10&all=yes',
    '/api/profile/10',
    '/api/customer/10',
    '/api/usermessages?uid=1',
  ];
  const replies = await Promise.all(urls.map((url) => svc.get(url)));
  // Replies are kept as raw text, so even a changed key order counts as a difference. Files and
  // logs are taken from the service directly, to catch a stored picture or log entry that the
  // replies would not reveal.
  return {
    replies: replies.map((r) => r.text),
    files: filesUnder(svc.uploadsDir),
    logs: svc.app.service.store.activityLogs(),
  };
}

const POSTS = [
  '/api/login',
  '/api/user',
  '/api/ad',
  '/api/ad/preview',
  '/api/profile',
  '/api/setusertoken',
  '/api/product',
  '/api/customer',
  '/api/customer/addlog',
];

// A row holds the case's name, the raw body, its headers and the expected status. The two deeply
// nested bodies are well-formed JSON, so their 400 is not for bad syntax.
describe('bodies that are not JSON', () => {
  // Only application/json is read: what a page on another origin can send without asking first (text/plain, forms)
  // is refused with 415 before the body is read, even JSON text in it.
  const bodies: Array<[string, string, Record<string, string>, number]> = [
    ['broken JSON', '{"id": 0, "title": ', { 'content-type': 'application/json' }, 400],
    ['plain text', 'hello', { 'content-type': 'text/plain' }, 415],
    ['JSON text sent as plain text', '{"id": 0, "customer_id": 10}', { 'content-type': 'text/plain' }, 415],
    ['a form', 'id=0&title=x', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a multipart form', '--x\r\n\r\n{}\r\n--x--', { 'content-type': 'multipart/form-data; boundary=x' }, 415],
    ['an unreadable content type', '{}', { 'content-type': 'not a type' }, 415],
    ['a body without a content type', '{"id": 0}', { 'content-type': '' }, 415],
    ['no body at all', '', {}, 400],
    ['JSON with a trailing comma', '{"id": 0,}', { 'content-type': 'application/json' }, 400],
    ['JSON nested 10,000 deep', '['.repeat(10_000) + ']'.repeat(10_000), { 'content-type': 'application/json' }, 400],
    [
      'an object nested 65 deep',
      '{"a":'.repeat(65) + '1' + '}'.repeat(65),
      { 'content-type': 'application/json; charset=utf-8' },
      400,
    ],
  ];
  for (const [what, body, headers, status] of bodies) {
    test(`${what} is answered ${status} with a JSON error on every POST operation`, async () => {
      // One comparison spans the nine addresses, so a difference at the end tells that something
      // was stored, but not by which request.
      const before = await snapshot();
      for (const url of POSTS) {
        // The empty string marks the case without a body and is passed as undefined, so that no
        // body is handed over at all.
        const reply = await svc.call('POST', url, body === '' ? undefined : body, headers);
        assert.equal(reply.status, status, `${url}: ${reply.text}`);
        // The optional chaining turns a reply without JSON into a failed assertion that names the
        // address, instead of a TypeError.
        assert.equal(typeof reply.json?.error, 'string', url);
      }
      assert.deepEqual(await snapshot(), before);
    });
  }
});

describe('records of the wrong shape', () => {
  // The ad cases that spread this record spoil one field each, so a 400 points at that field and
  // not at something else in the ad.
  const ad = { id: 0, customer_id: 10, title: 'x', medias: [], apps: [], reactivates: [] };
  // The body is typed unknown so that wrong shapes compile. Values such as the id "1e3" are there
  // because a loose conversion would take them: Number('1e3') is 1000.
  const cases: Array<[string, string, unknown]> = [
    ['an ad that is a list', '/api/ad', [ad]],
    ['an ad that is a text', '/api/ad', 'ad'],
    ['an ad that is null', '/api/ad', null],
    ['an ad whose medias is no list', '/api/ad', { ...ad, medias: 'media/401.jpg' }],
    ['an ad with a picture that is no object', '/api/ad', { ...ad, medias: ['media/401.jpg'] }],
    ['an ad whose picture reference is a number', '/api/ad', { ...ad, medias: [{ src_thmb: 401 }] }],
    ['an ad whose title is an object', '/api/ad', { ...ad, title: { sv: 'x' } }],
    ['an ad whose id is a word', '/api/ad', { ...ad, id: 'ny' }],
    ['an ad whose id is negative', '/api/ad', { ...ad, id: -1 }],
    ['an ad whose id is a fraction', '/api/ad', { ...ad, id: 1.5 }],
    ['an ad whose id is "1e3"', '/api/ad', { ...ad, id: '1e3' }],
    ['an ad whose customer is a word', '/api/ad', { ...ad, customer_id: 'tio' }],
    ['an ad whose reactivates is an object', '/api/ad', { ...ad, reactivates: {} }],
    ['a product whose categories is a text', '/api/product', { id: 0, customer_id: 10, categories: 'Bröd' }],
    ['a product whose price is a list', '/api/product', { id: 0, customer_id: 10, price: [59] }],
    ['a user without id', '/api/user', { name: 'Sara' }],
    ['a user whose customer is a number', '/api/user', { id: 1, customer: 10 }],
    ['a user whose customer has no id', '/api/user', { id: 1, customer: { name: 'x' } }],
    ['a user whose companies are no list', '/api/user', { id: 1, available_customers: {} }],
    ['a company whose apps is a text', '/api/customer', { name: 'x', apps: 'Byvia Norr' }],
    ['a company whose name is a number', '/api/customer', { name: 5, apps: [] }],
    ['a profile whose customer is a word', '/api/profile', { customer_id: 'x' }],
    ['a profile whose picture is an object', '/api/profile', { customer_id: 10, profile_img: {} }],
    ['a sign-in whose password is a number', '/api/login', { email: 'saljare@example.se', password: 1234 }],
    ['a sign-in that is a list', '/api/login', ['saljare@example.se', 'demo1234']],
    ['a push token without token', '/api/setusertoken', { uid: 1 }],
    ['a push token whose uid is a word', '/api/setusertoken', { uid: 'ett', token: 't' }],
    ['an activity log whose user is a text', '/api/customer/addlog', { user: 'Sara' }],
    ['a preview whose medias is no list', '/api/ad/preview', { medias: {} }],
  ];
  for (const [what, url, body] of cases) {
    test(`${what} is refused with 400 and changes nothing`, async () => {
      // Here the snapshots enclose a single request, so a difference belongs to the case named in
      // the title.
      const before = await snapshot();
      const reply = await svc.post(url, body);
      assert.equal(reply.status, 400, reply.text);
      assert.equal(typeof reply.json.error, 'string');
      assert.deepEqual(await snapshot(), before);
    });
  }
});

describe('ids in paths and queries', () => {
  // Several of these would pass a check built on Number(): '0x10' gives 16, '1.0' and '+1' give 1,
  // and '%201' decodes to ' 1', which also gives 1. The last one is digits throughout but lies
  // above Number.MAX_SAFE_INTEGER (9007199254740991), where neighbouring ids can no longer be told
  // apart.
  const bad = [
    '1e3',
    '-1',
    '0x10',
    '1.0',
    '+1',
    'abc',
    '%201',
    '1%20',
    '10%20OR%201=1',
    "1'--",
    '12345678901234567890',
  ];
  // ID marks the spot for the bad value. The match is case-sensitive and replaces the first hit,
  // so cid and id stay as they are and a template can hold one ID; to test two parameters of an
  // address, list it twice, as with /api/stats.
  const templates = [
    '/api/user/ID',
    '/api/ad/ID',
    '/api/product/ID',
    '/api/profile/ID',
    '/api/customer/ID',
    '/api/ads?cid=ID&limit=50',
    '/api/ads?cid=10&limit=ID',
    '/api/ad/delete?id=ID',
    '/api/product/delete?id=ID',
    '/api/medias?get=all&customer_id=ID',
    '/api/usermessages?uid=ID',
    '/api/setusermessageseen?id=ID',
    '/api/stats?uid=ID&cid=10',
    '/api/stats?uid=1&cid=ID',
    '/api/products?customer_id=ID&all=yes',
  ];
  test('anything but decimal digits is refused with 400', async () => {
    // The delete addresses are called with GET too, so these requests need the before-and-after
    // comparison as much as a POST does. It encloses 15 templates times 11 values, 165 requests.
    const before = await snapshot();
    for (const template of templates) {
      for (const id of bad) {
        const url = template.replace('ID', id);
        const reply = await svc.get(url);
        assert.equal(reply.status, 400, `${url}: ${reply.status} ${reply.text}`);
        assert.equal(typeof reply.json.error, 'string', url);
      }
    }
    assert.deepEqual(await snapshot(), before);
  });

  // An empty cid matters because Number('') is 0, which would pass for an id. A repeated cid is
  // ambiguous, and query parsers such as Node's own return it as a list instead of a text.
  test('a missing or doubled query id is refused with 400', async () => {
    for (const url of [
      '/api/ads?limit=50',
      '/api/ads?cid=&limit=50',
      '/api/ads?cid=10&cid=11',
      '/api/stats?uid=1',
      '/api/usermessages',
    ]) {
      assert.equal((await svc.get(url)).status, 400, url);
    }
  });

  test("unknown ids are answered 404, or 403 where they are not the user's own, with a JSON error", async () => {
    // These ids are plain digits, so they get past the format check and the answer depends on the
    // lookup: 404 for an ad or product that does not exist, 403 for a user or company that is not
    // the caller's.
    const urls: Array<[string, number]> = [
      ['/api/user/0', 403],
      ['/api/ad/0', 404],
      ['/api/product/7', 404],
      ['/api/customer/99', 403],
      ['/api/profile/99', 403],
      ['/api/ads?cid=99&limit=5', 403],
    ];
    for (const [url, status] of urls) {
      const reply = await svc.get(url);
      assert.equal(reply.status, status, url);
      assert.equal(typeof reply.json.error, 'string');
    }
  });

  test('unknown addresses and methods are answered 404 with a JSON error', async () => {
    for (const [method, url] of [
      ['GET', '/api/login'],
      ['POST', '/api/ads'],
      ['GET', '/api/nothing'],
      ['GET', '/'],
      ['GET', '/__test/requests'],
    ] as const) {
      // The requests carry a valid session, so the 404 is about the address or method and cannot
      // be mistaken for a missing sign-in. The first two paths exist, but under the other method.
      const session = { authorization: `Bearer ${await svc.tokenOf('employee')}` };
      const reply = await svc.call(method, url, method === 'POST' ? {} : undefined, session);
      assert.equal(reply.status, 404, `${method} ${url}`);
      assert.equal(typeof reply.json.error, 'string');
    }
  });
});

describe('size and failures', () => {
  test('a body over the limit is answered 413 with a JSON error', async () => {
    // The picture text alone is as long as the limit, so the JSON around it is what takes the body
    // over.
    const picture = 'A'.repeat(BODY_LIMIT);
    const reply = await svc.post('/api/ad', {
      id: 0,
      customer_id: 10,
      medias: [{ src_thmb: `data:image/jpeg;base64,${picture}` }],
    });
    assert.equal(reply.status, 413);
    assert.equal(typeof reply.json.error, 'string');
  });

  test('the limit holds an unscaled 12-megapixel camera photo inline in a product', async () => {
    // The count is compared as a difference because earlier tests and the seed may have left files
    // in the directory.
    const before = filesUnder(svc.uploadsDir).length;
    // noise at high quality: a larger file than any real photo of this size (about 8.5 MB, 11.4 MB as base64)
    const photo = await sharp({
      create: {
        width: 4000,
        height: 3000,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    })
      .jpeg({ quality: 92 })
      .toBuffer();
    // Base64 writes 4 characters for every 3 bytes, so the body limit has to leave room for a
    // third more than the size of the photo file.
    const inline = `data:image/jpeg;base64,${photo.toString('base64')}`;
    const medias = [{ id: 0, name: 'Bild från mobilen', src_thmb: inline }];
    const reply = await svc.post('/api/product', { id: 0, customer_id: 10, title: 'Foto', medias });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(filesUnder(svc.uploadsDir).length, before + 1);
  });

  test('a failing operation is answered 500 with a JSON error, and the service goes on serving', async () => {
    // Writes text that is not JSON straight into the row, past the service's own checks, so that
    // reading ad 103 throws. The row is not restored afterwards.
    svc.app.service.store.db.prepare("UPDATE ads SET doc = '{broken' WHERE id = 103").run();
    const reply = await svc.get('/api/ad/103');
    assert.equal(reply.status, 500);
    // The whole reply is compared, so details of the underlying error must not appear in it.
    assert.deepEqual(reply.json, { error: 'internal error' });
    // One unreadable ad fails the whole list that contains it, while ad 101 and user 1 can still
    // be read.
    assert.equal((await svc.get('/api/ads?cid=10&limit=50')).status, 500);
    assert.equal((await svc.get('/api/ad/101')).status, 200);
    assert.equal((await svc.get('/api/user/1')).status, 200);
  });
});
