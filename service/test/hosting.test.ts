/*
 * Checks how the service is set up and hosted: which origins may call it, how it serves a built
 * client beside the API, how settings are read and what survives a restart. The CORS and client
 * groups each run a service of their own, because they need different start options. The settings
 * tests only call loadConfig with a plain object, and the restart test builds the app twice on the
 * same files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { startService, type TestService } from './helpers';

describe('CORS', () => {
  let svc: TestService;
  before(async () => {
    svc = await startService({ allowedOrigins: ['http://localhost:4200', 'http://127.0.0.1:4200'] });
  });
  after(() => svc.close());

  // To a browser these are two different origins, even when both reach the same machine, so each
  // must be listed and echoed back exactly.
  for (const origin of ['http://localhost:4200', 'http://127.0.0.1:4200']) {
    test(`allows the client's origin ${origin}, for requests and preflights`, async () => {
      const reply = await svc.call('GET', '/api/productcategories', undefined, { origin });
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      // This is what a browser asks before it sends a JSON POST from another origin. If the reply
      // lacks the origin or the method, the browser never sends the real request.
      const preflight = await svc.call('OPTIONS', '/api/ad', undefined, {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], origin);
      assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
    });
  }

  // The second and third differ from an allowed origin only in port or scheme, so a comparison by
  // host name would let them in. Browsers send the text null for pages without an origin of their
  // own, such as sandboxed frames.
  for (const origin of ['http://evil.example', 'http://localhost:4201', 'https://localhost:4200', 'null']) {
    test(`does not allow ${origin}`, async () => {
      const reply = await svc.call('GET', '/api/productcategories', undefined, { origin });
      // Refusal means that the header is absent; the browser then keeps the reply from the page.
      // The status is not checked, as the request itself may still be answered.
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
      const preflight = await svc.call('OPTIONS', '/api/ad', undefined, {
        origin,
        'access-control-request-method': 'POST',
      });
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    });
  }

  test('never answers with a wildcard or with credentials', async () => {
    // Uses an allowed origin, since that is when the CORS headers are sent.
    const reply = await svc.call('GET', '/api/user/1', undefined, { origin: 'http://localhost:4200' });
    assert.notEqual(reply.headers['access-control-allow-origin'], '*');
    assert.equal(reply.headers['access-control-allow-credentials'], undefined);
  });
});

describe('a built client served by the service', () => {
  let svc: TestService;
  let client: string;
  before(async () => {
    // The test makes this folder itself, so the service's close does not remove it and the after
    // hook has to. The files are written before the service starts.
    client = fs.mkdtempSync(path.join(os.tmpdir(), 'annons-client-'));
    fs.writeFileSync(path.join(client, 'index.html'), '<!doctype html><title>Annonsverktyget</title>');
    fs.writeFileSync(path.join(client, 'main-ABC.js'), 'console.log(1)');
    svc = await startService({ staticDir: client });
  });
  after(async () => {
    await svc.close();
    fs.rmSync(client, { recursive: true, force: true });
  });

  test('its files are served with their types, and every client route gives the index page', async () => {
    const script = await svc.get('/main-ABC.js');
    assert.equal(script.status, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
    // Apart from the root, none of these exist as files. The client's router handles them in the
    // browser, so a reload must give the index page, with or without a query.
    for (const url of ['/', '/home', '/create-ad/0', '/message-detail/203?x=1']) {
      const page = await svc.get(url);
      assert.equal(page.status, 200, url);
      assert.match(page.text, /Annonsverktyget/, url);
      assert.match(String(page.headers['content-type']), /^text\/html/, url);
    }
  });

  test('service addresses are not answered with the index page', async () => {
    // Without this exception a mistyped API address would give a page with status 200, and the
    // client would try to read HTML as JSON. The bare /api counts as a service address too.
    for (const url of ['/api/nothing', '/uploads/nothing.jpg', '/api']) {
      const reply = await svc.get(url);
      assert.equal(reply.status, 404, url);
      assert.match(String(reply.headers['content-type']), /^application\/json/, url);
    }
    // The index page is a fallback for GET only; a POST to a client route stays an unknown
    // address.
    assert.equal((await svc.post('/home', {})).status, 404);
  });

  test('the API works beside it', async () => {
    assert.equal((await svc.get('/api/productcategories')).json.length, 4);
  });
});

describe('settings', () => {
  test('defaults: loopback, port 3000, the data folder, the client on port 4200, the demo password, no test mode', () => {
    // The settings come from the object passed in, so variables set on the machine running the
    // tests do not affect the result.
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 3000);
    // The character class accepts both path separators, so the test also holds on Windows.
    assert.match(config.databaseFile, /service[/\\]data[/\\]demo\.sqlite$/);
    assert.match(config.uploadsDir, /service[/\\]data[/\\]uploads$/);
    assert.ok(config.allowedOrigins.includes('http://localhost:4200'));
    assert.equal(config.demoPassword, 'demo1234');
    assert.equal(config.testMode, false);
    assert.equal(config.staticDir, undefined);
  });

  test('are read from the environment', () => {
    const config = loadConfig({
      SERVICE_HOST: '0.0.0.0',
      SERVICE_PORT: '8080',
      SERVICE_DB: '/tmp/x.sqlite',
      SERVICE_UPLOADS: '/tmp/up',
      SERVICE_ORIGIN: 'https://app.example.se, http://localhost:8100/',
      SERVICE_PUBLIC_URL: 'https://cdn.example.se',
      SERVICE_DEMO_PASSWORD: 'hemligt',
      SERVICE_TEST_MODE: '1',
      SERVICE_STATIC_DIR: 'dist/e2e/browser',
    });
    assert.equal(config.host, '0.0.0.0');
    assert.equal(config.port, 8080);
    assert.equal(config.databaseFile, '/tmp/x.sqlite');
    assert.equal(config.uploadsDir, '/tmp/up');
    assert.deepEqual(config.allowedOrigins, ['https://app.example.se', 'http://localhost:8100']);
    assert.deepEqual(config.publicUrls, ['https://cdn.example.se']);
    assert.equal(config.demoPassword, 'hemligt');
    assert.equal(config.testMode, true);
    // A relative folder is resolved against the working directory of the process.
    assert.equal(config.staticDir, path.resolve('dist/e2e/browser'));
  });

  test('test mode is on only when asked for', () => {
    // Apart from the empty one, these texts are truthy in JavaScript, so a plain truth test on the
    // variable would switch test mode on for '0' or 'false'.
    for (const value of ['', '0', 'false', 'off', 'no'])
      assert.equal(loadConfig({ SERVICE_TEST_MODE: value }).testMode, false, value);
  });

  test('a wildcard origin, a non-origin and a bad port are refused', () => {
    assert.throws(() => loadConfig({ SERVICE_ORIGIN: '*' }), /wildcard/);
    assert.throws(() => loadConfig({ SERVICE_ORIGIN: 'https://*.example.se' }), /wildcard/);
    assert.throws(() => loadConfig({ SERVICE_ORIGIN: 'localhost' }), /origin/);
    assert.throws(() => loadConfig({ SERVICE_ORIGIN: 'file:///x' }), /http/);
    assert.throws(() => loadConfig({ SERVICE_PORT: 'http' }), /port/);
    assert.throws(() => loadConfig({ SERVICE_PORT: '70000' }), /port/);
  });
});

describe('first start', () => {
  test('seeds a new database once; a restart keeps what was stored', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annons-restart-'));
    // Both starts use these same paths. The startService helper would not do here, as it makes a
    // new folder each time and deletes it on close.
    const options = { databaseFile: path.join(dir, 'db.sqlite'), uploadsDir: path.join(dir, 'up') };
    const first = await buildApp(options);
    // Starts a session for user 1 directly, without the sign-in request.
    const headers = { authorization: `Bearer ${first.service.sessions.start(1)}` };
    const created = await first.inject({
      method: 'POST',
      url: '/api/ad',
      payload: { id: 0, customer_id: 11, title: 'Kvar' },
      headers,
    });
    const id = created.json().id;
    // Closed before the second start, so that the new instance finds the database as a finished
    // run leaves it.
    await first.close();
    const second = await buildApp(options);
    // the session lasts across the restart too
    const kept = await second.inject({ method: 'GET', url: `/api/ad/${id}`, headers });
    assert.equal(kept.json().title, 'Kvar');
    // Three is the ad created above plus two from the seed. Seeding again would either lose the
    // new ad or add the seed ads a second time.
    assert.equal((await second.inject({ method: 'GET', url: '/api/ads?cid=11&limit=50', headers })).json().length, 3);
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
