/*
 * Tests the control routes under /__test/ of a service in test mode: the request log, the switches
 * that make coming requests of an operation fail, stall or give a set reply, and the reset and
 * release routes. The service listens on a real port and is called with fetch, so that dropped
 * connections, hanging requests and aborts behave as they do for a client. The tests share one
 * service and one session token, and a reset before each test renews both the records and the
 * token. The last group starts services of its own without test mode.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { inlineJpeg, startService, type TestService } from './helpers';

let svc: TestService;
let origin: string;
before(async () => {
  svc = await startService({ testMode: true });
  // Port 0 lets the system pick a free port; listen gives back the address it got, which the
  // requests below are built on.
  origin = await svc.app.listen({ host: '127.0.0.1', port: 0 });
});
after(() => svc.close());
/** A session of the employee, made without a request so that the log stays empty. */
let token = '';
/** Back to the seed, which ends every session: a new one for the employee. */
const reset = async () => {
  const reply = await fetch(`${origin}/__test/reset`, { method: 'POST' });
  // This has to come after the reset has answered: a session started before it would be ended with
  // all the others, and the requests under /api/ would go out with a dead token.
  token = svc.app.service.sessions.start(1);
  return reply;
};
beforeEach(reset);

/**
 * The caller's headers are kept, but authorization comes last and wins. Headers must be a plain
 * object, as spreading a Headers instance yields nothing. The token is read at each call, so a
 * request made after a reset carries the new one.
 */
const withSession = (init: RequestInit = {}): RequestInit => ({
  ...init,
  headers: { ...(init.headers as Record<string, string> | undefined), authorization: `Bearer ${token}` },
});
/** A request under /api/ with the employee's session. */
const apiFetch = (url: string, init?: RequestInit) => fetch(url, withSession(init));

/**
 * Adds the session only for paths under /api/; the control routes are called without one. The body
 * always goes through JSON.stringify, so a malformed body has to be sent with apiFetch instead.
 */
const post = (path: string, body: unknown) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(path.startsWith('/api/') ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
/**
 * Gives the whole log, or the entries of one operation. Reading it adds no entry, because the log
 * covers only paths under /api/.
 */
const requests = async (op?: string) =>
  (await fetch(`${origin}/__test/requests${op ? `?op=${op}` : ''}`)).json() as Promise<Array<Record<string, unknown>>>;
const setSwitch = async (spec: Record<string, unknown>) => {
  const reply = await post('/__test/switch', spec);
  // Fails at once when a switch is refused, instead of later through its missing effect. The
  // message is built on success too, hence the clone, which leaves the reply's own body unread.
  assert.equal(reply.status, 200, await reply.clone().text());
};

describe('request log', () => {
  test('records method, path, query, url and body of every request under /api/, by operation', async () => {
    await apiFetch(`${origin}/api/ads?cid=10&limit=50`);
    await post('/api/login', { email: 'kund@example.se', password: 'demo1234' });
    await apiFetch(`${origin}/api/user/2`);
    await apiFetch(`${origin}/api/productcategories`);
    await apiFetch(`${origin}/api/nothing?x=1`);
    // This path is outside /api/, so the expected log has no entry for it, whereas the unknown
    // path under /api/ is logged with the operation 'unknown'.
    await fetch(`${origin}/uploads/media/401_thmb.jpg`);
    assert.deepEqual(await requests(), [
      {
        op: 'getAds',
        method: 'GET',
        path: '/api/ads',
        query: 'cid=10&limit=50',
        url: '/api/ads?cid=10&limit=50',
        body: null,
      },
      {
        op: 'login',
        method: 'POST',
        path: '/api/login',
        query: '',
        url: '/api/login',
        body: { email: 'kund@example.se', password: 'demo1234' },
      },
      { op: 'getUser', method: 'GET', path: '/api/user/2', query: '', url: '/api/user/2', body: null },
      {
        op: 'getProductCategories',
        method: 'GET',
        path: '/api/productcategories',
        query: '',
        url: '/api/productcategories',
        body: null,
      },
      { op: 'unknown', method: 'GET', path: '/api/nothing', query: 'x=1', url: '/api/nothing?x=1', body: null },
    ]);
  });

  test('names each of the 24 operations', async () => {
    // The columns are operation, path and, for a POST, the body. The replies are not looked at: an
    // empty body may well be refused, but the request must be logged under its name all the same.
    const calls: Array<[string, string, unknown?]> = [
      ['login', '/api/login', {}],
      ['getUser', '/api/user/1'],
      ['setUser', '/api/user', {}],
      ['getAds', '/api/ads?cid=10&limit=50'],
      ['getAd', '/api/ad/101'],
      ['setAd', '/api/ad', {}],
      ['previewAd', '/api/ad/preview', {}],
      ['delAd', '/api/ad/delete?id=1'],
      ['getMedias', '/api/medias?get=all&customer_id=0'],
      ['getProfile', '/api/profile/10'],
      ['setProfile', '/api/profile', {}],
      ['getMessages', '/api/usermessages?uid=1'],
      ['setMessageSeen', '/api/setusermessageseen?id=201'],
      ['getStats', '/api/stats?uid=1&cid=10'],
      ['setUserToken', '/api/setusertoken', {}],
      ['getProducts', '/api/products?customer_id=10&all=yes'],
      ['getProduct', '/api/product/301'],
      ['setProduct', '/api/product', {}],
      ['delProduct', '/api/product/delete?id=1'],
      ['getProductCategories', '/api/productcategories'],
      ['setCustomer', '/api/customer', {}],
      ['getCustomer', '/api/customer/10'],
      ['addLog', '/api/customer/addlog', {}],
      ['getEmployees', '/api/users?alt=employees'],
    ];
    for (const [, path, body] of calls) {
      // A body in the row makes the call a POST. Each call is awaited before the next, because the
      // log is compared in order.
      await (body === undefined ? apiFetch(`${origin}${path}`) : post(path, body));
    }
    assert.deepEqual(
      (await requests()).map((entry) => entry['op']),
      calls.map(([op]) => op),
    );
    // The filter takes the exact name, so the entries of getAds and previewAd must not turn up
    // here.
    assert.deepEqual(
      (await requests('getAd')).map((entry) => entry['url']),
      ['/api/ad/101'],
    );
  });

  test('records a body that is not JSON as its text, and a body as it arrived, before pictures are stored', async () => {
    // Sent with apiFetch, since post would turn this text into a valid JSON string.
    await apiFetch(`${origin}/api/ad`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{oops',
    });
    const inline = inlineJpeg();
    const ad = { id: 0, customer_id: 10, medias: [{ id: 0, src_thmb: inline }] };
    assert.equal((await post('/api/ad', ad)).status, 200);
    // The log runs from oldest to newest: index 0 is the malformed body, index 1 the save, which
    // must still hold the inline picture and not the reference of a stored file.
    const logged = await requests('setAd');
    assert.equal(logged[0]!['body'], '{oops');
    assert.deepEqual(logged[1]!['body'], ad);
  });
});

describe('switches', () => {
  test('status: the next request of the operation fails with 500, or the given status; the next one works', async () => {
    // Switches of one operation queue up and each serves one request by default. The three calls
    // below therefore get 500, the status used when none is given, then 503, then the normal 200.
    await setSwitch({ op: 'getUser', kind: 'status' });
    await setSwitch({ op: 'getUser', kind: 'status', status: 503 });
    const first = await apiFetch(`${origin}/api/user/1`);
    assert.equal(first.status, 500);
    assert.equal(typeof ((await first.json()) as { error: unknown }).error, 'string');
    assert.equal((await apiFetch(`${origin}/api/user/1`)).status, 503);
    assert.equal((await apiFetch(`${origin}/api/user/1`)).status, 200);
    assert.equal((await apiFetch(`${origin}/api/ad/101`)).status, 200, 'other operations are untouched');
    assert.equal((await requests('getUser')).length, 3, 'switched requests are logged too');
  });

  test('nonjson: answers 200 with an HTML text', async () => {
    await setSwitch({ op: 'getAds', kind: 'nonjson' });
    const reply = await apiFetch(`${origin}/api/ads?cid=10&limit=50`);
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers.get('content-type')), /^text\/html/);
    assert.equal(await reply.text(), '<html>oops</html>');
  });

  test('reply: answers exactly the given JSON, with the given status', async () => {
    // The code and id are texts on purpose: strict comparison would notice if the reply turned
    // '200' into 200. The second switch shows that a list and another status pass through too.
    await setSwitch({ op: 'login', kind: 'reply', body: { code: '200', id: '2' } });
    await setSwitch({ op: 'login', kind: 'reply', body: [1, 'zwei'], status: 202 });
    const first = await post('/api/login', {});
    assert.equal(first.status, 200);
    assert.match(String(first.headers.get('content-type')), /^application\/json/);
    assert.deepEqual(await first.json(), { code: '200', id: '2' });
    const second = await post('/api/login', {});
    assert.equal(second.status, 202);
    assert.deepEqual(await second.json(), [1, 'zwei']);
  });

  test('reply: may carry a list longer than any record a client posts', async () => {
    // With three members in each entry, the list holds 60,000 members, which the switch route has
    // to take although the ad route refuses them.
    const ads = Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, title: `Annons ${i + 1}`, apps: [1, 2] }));
    await setSwitch({ op: 'getAds', kind: 'reply', body: ads });
    const reply = await apiFetch(`${origin}/api/ads`);
    assert.equal(((await reply.json()) as unknown[]).length, 20_000);
    // the same list on a client's route is still refused before it is parsed
    const refused = await post('/api/ad', { id: 0, customer_id: 10, ads });
    assert.equal(refused.status, 400);
    assert.match(((await refused.json()) as { error: string }).error, /members/);
  });

  test('reply on a POST does not store the record', async () => {
    await setSwitch({ op: 'setAd', kind: 'reply', body: { id: 777 } });
    assert.deepEqual(await (await post('/api/ad', { id: 0, customer_id: 10, title: 'x' })).json(), { id: 777 });
    const ads = (await (await apiFetch(`${origin}/api/ads?cid=10&limit=500`)).json()) as unknown[];
    // The seed has six ads for customer 10, so a save that went through in spite of the switch
    // would make it seven.
    assert.equal(ads.length, 6);
  });

  test('drop: the connection is closed without an answer', async () => {
    await setSwitch({ op: 'getStats', kind: 'drop' });
    // Fetch rejects only when no response arrives; an error status would resolve. The rejection
    // therefore proves that the connection ended without an answer, and the next line that the
    // switch is used up.
    await assert.rejects(apiFetch(`${origin}/api/stats?uid=1&cid=10`));
    assert.equal((await apiFetch(`${origin}/api/stats?uid=1&cid=10`)).status, 200);
  });

  test('delay: the request is answered normally, after requests that came later', async () => {
    await setSwitch({ op: 'getUser', kind: 'delay', ms: 400 });
    const order: string[] = [];
    // Not awaited, so that the second request can overtake it. The order is noted when the headers
    // of each answer arrive.
    const slow = apiFetch(`${origin}/api/user/1`).then(async (r) => {
      order.push('getUser');
      return r.json();
    });
    // Gives the delayed request a head start, so that it is the first to reach the service. The
    // other one then has about 350 ms left to finish before it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await apiFetch(`${origin}/api/ad/101`).then(() => order.push('getAd'));
    assert.equal(((await slow) as { name: string }).name, 'Sara Säljare');
    assert.deepEqual(order, ['getAd', 'getUser']);
  });

  test('hang: the request is never answered; reset ends it, and the service serves meanwhile', async () => {
    await setSwitch({ op: 'getMessages', kind: 'hang' });
    let settled = false;
    // The flag shows whether the request has ended without waiting for it. The finally handler
    // passes the rejection on, so the check after the reset can still see it.
    const hung = apiFetch(`${origin}/api/usermessages?uid=1`).finally(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal((await apiFetch(`${origin}/api/user/1`)).status, 200);
    assert.equal(settled, false);
    // The entry is there although no answer was given: a request is logged when it arrives, not
    // when it is answered.
    assert.equal((await requests('getMessages')).length, 1);
    await reset();
    await assert.rejects(hung);
    assert.equal((await apiFetch(`${origin}/api/usermessages?uid=1`)).status, 200);
  });

  test('reset waits for a request still at work, so that what it stores is not in the fresh records', async () => {
    await setSwitch({ op: 'setAd', kind: 'delay', ms: 400 });
    const ad = {
      id: 0,
      customer_id: 10,
      title: 'Sparad efter sin test',
      body: '<p>Text</p>',
      medias: [],
      apps: [{ id: 1, name: 'Byvia Norr', colour: '#fff' }],
      timestart: '2026-12-30T08:00:00.000Z',
      timestop: '2027-01-30T08:00:00.000Z',
      status: 0,
      reactivates: [],
    };
    // the browser gives the save up (its test has ended) while the service is still at it
    const gone = new AbortController();
    // Aborting makes fetch reject; the catch turns that into undefined, so that awaiting the save
    // further down does not fail the test.
    const save = apiFetch(`${origin}/api/ad`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ad),
      signal: gone.signal,
    }).catch(() => undefined);
    // Waits until the log shows the save. Aborting earlier could stop the request before it
    // reached the service, and the reset would then have nothing to wait for.
    while ((await requests('setAd')).length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    gone.abort();
    await save;
    await reset();
    // past the moment the held save would have stored its ad: absence is what is tested, so this waits for a time
    await new Promise((resolve) => setTimeout(resolve, 600));
    const ads = (await (await apiFetch(`${origin}/api/ads?cid=10&limit=50`)).json()) as { title: string }[];
    // Without this check an empty list would pass the next one without proving anything.
    assert.ok(ads.length > 0);
    assert.deepEqual(
      ads.filter((stored) => stored.title === ad.title),
      [],
    );
    // and a save of the same kind, carried out in full, is stored as before
    const stored = await apiFetch(`${origin}/api/ad`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ad),
    });
    assert.equal(stored.status, 200, await stored.clone().text());
  });

  test('release ends the held requests and keeps records, log and the switches still queued', async () => {
    await setSwitch({ op: 'getMessages', kind: 'hang' });
    // This switch is for another operation and is not used before the release, so it can show that
    // queued switches survive.
    await setSwitch({ op: 'getAd', kind: 'status', status: 502 });
    const hung = apiFetch(`${origin}/api/usermessages?uid=1`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const released = await fetch(`${origin}/__test/release`, { method: 'POST' });
    // Counts the one held request, not the switch that is still waiting.
    assert.deepEqual(await released.json(), { released: 1 });
    await assert.rejects(hung);
    assert.equal((await requests('getMessages')).length, 1);
    // A reset would have cleared the switch and given 200 here. The request also shows that the
    // session outlives a release.
    assert.equal((await apiFetch(`${origin}/api/ad/101`)).status, 502);
    assert.equal((await apiFetch(`${origin}/api/usermessages?uid=1`)).status, 200);
  });

  test('times: a switch serves that many requests; -1 every request until reset', async () => {
    await setSwitch({ op: 'getAd', kind: 'status', status: 502, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await apiFetch(`${origin}/api/ad/101`)).status);
    assert.deepEqual(statuses, [502, 502, 200]);

    await setSwitch({ op: 'getAd', kind: 'status', status: 504, times: -1 });
    // Any fixed count of one to three would run out within these four requests; only the reset
    // ends the switch.
    for (let i = 0; i < 4; i++) assert.equal((await apiFetch(`${origin}/api/ad/101`)).status, 504);
    await reset();
    assert.equal((await apiFetch(`${origin}/api/ad/101`)).status, 200);
  });

  test('switches that make no sense are refused with 400', async () => {
    // Each entry breaks one rule: no operation, an unknown one, an unknown kind, a delay without
    // or with a negative time, a status outside the HTTP range, zero uses, and a reply without a
    // body.
    const bad = [
      { kind: 'status' },
      { op: 'getNothing', kind: 'status' },
      { op: 'getAd', kind: 'explode' },
      { op: 'getAd', kind: 'delay' },
      { op: 'getAd', kind: 'delay', ms: -5 },
      { op: 'getAd', kind: 'status', status: 42 },
      { op: 'getAd', kind: 'status', times: 0 },
      { op: 'getAd', kind: 'reply' },
    ];
    for (const spec of bad) assert.equal((await post('/__test/switch', spec)).status, 400, JSON.stringify(spec));
    // Six of the entries name getAd, so a normal answer shows that a refused switch is not queued
    // either.
    assert.equal((await apiFetch(`${origin}/api/ad/101`)).status, 200);
  });
});

describe('reset', () => {
  test('puts the seed back and empties the log', async () => {
    const ad = (await (await apiFetch(`${origin}/api/ad/101`)).json()) as Record<string, unknown>;
    // The ad is sent back with its own id and so changes the stored one, while id 0 in the next
    // call adds a new ad. The reset has to undo both kinds of change.
    await post('/api/ad', { ...ad, title: 'Ändrad' });
    await post('/api/ad', { id: 0, customer_id: 10, title: 'Ny' });
    assert.equal((await reset()).status, 200);
    assert.deepEqual(await requests(), []);
    assert.equal(((await (await apiFetch(`${origin}/api/ad/101`)).json()) as { title: string }).title, ad['title']);
    const ads = (await (await apiFetch(`${origin}/api/ads?cid=10&limit=500`)).json()) as unknown[];
    assert.equal(ads.length, 6);
    const id = ((await (await post('/api/ad', { id: 0, customer_id: 10 })).json()) as { id: number }).id;
    assert.ok(id > 121, 'new ids continue after the seed');
  });
});

describe('without test mode', () => {
  test('there is no /__test/, and nothing is logged or switched', async () => {
    const plain = await startService();
    try {
      for (const [method, url] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/switch'],
      ] as const) {
        const reply = await plain.call(method, url, method === 'POST' ? { op: 'getAd', kind: 'status' } : undefined);
        assert.equal(reply.status, 404, url);
      }
      // The switch posted just above would have made this a 500 if it had been taken.
      assert.equal((await plain.get('/api/ad/101')).status, 200);
    } finally {
      // These services are not the shared one, which is all that the after hook closes, so each
      // test closes its own even when a check fails.
      await plain.close();
    }
  });

  test('with a static client, /__test/ is not answered with the client page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'annons-client-'));
    // The word in this page is what the check below looks for, to tell a plain 404 from the client
    // page being served.
    writeFileSync(join(dir, 'index.html'), '<html>client</html>');
    const plain = await startService({ staticDir: dir });
    try {
      const reply = await plain.get('/__test/requests');
      assert.equal(reply.status, 404);
      assert.doesNotMatch(reply.text, /client/);
    } finally {
      await plain.close();
      // Runs after the service has closed, as the service is set up to serve from this directory.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
