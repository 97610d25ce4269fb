/*
 * Checks what surrounds the API: which origins may read its answers, how a built client is served
 * beside it, how settings are read and what a restart keeps. The first three groups each share one
 * service, started on allowed origins or on a client folder that the test writes beforehand. The
 * settings are tested without a service, by giving loadConfig plain objects. The last test calls
 * buildApp itself, because it has to start twice on the same files, while startService makes a new
 * folder each time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { HASHED_CACHE_CONTROL, isHashedFile } from '../src/static-client';
import { startService, type TestService } from './helpers';

describe('CORS', () => {
  let svc: TestService;
  before(async () => {
    svc = await startService({ allowedOrigins: ['http://localhost:4200', 'http://127.0.0.1:4200'] });
  });
  after(() => svc.close());

  // Runs while the tests are being declared, before the service starts, so each origin gets a test
  // of its own and `svc` is read only inside it.
  for (const origin of ['http://localhost:4200', 'http://127.0.0.1:4200']) {
    test(`allows the client's origin ${origin}, for requests and preflights`, async () => {
      const reply = await svc.call('GET', '/api/productcategories', undefined, { origin });
      // The answer names the one origin that asked, not the list of allowed ones, since a browser
      // accepts only a single origin here.
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      // The question a browser asks before it posts JSON from another origin; the answer is 204,
      // without a body.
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

  // Each differs from an allowed origin in one respect or more: the host, the port, the scheme.
  // `null` is what browsers send for a page without an origin of its own, such as a sandboxed
  // frame.
  for (const origin of ['http://evil.example', 'http://localhost:4201', 'https://localhost:4200', 'null']) {
    test(`does not allow ${origin}`, async () => {
      const reply = await svc.call('GET', '/api/productcategories', undefined, { origin });
      // The status is not checked: without this header the browser keeps the answer from the page,
      // whatever the status is.
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
      const preflight = await svc.call('OPTIONS', '/api/ad', undefined, {
        origin,
        'access-control-request-method': 'POST',
      });
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    });
  }

  test('never answers with a wildcard or with credentials', async () => {
    // Asks from an allowed origin, so that the CORS headers are really in play when their values
    // are checked.
    const reply = await svc.call('GET', '/api/user/1', undefined, { origin: 'http://localhost:4200' });
    assert.notEqual(reply.headers['access-control-allow-origin'], '*');
    assert.equal(reply.headers['access-control-allow-credentials'], undefined);
  });
});

describe('a built client served by the service', () => {
  let svc: TestService;
  let client: string;
  before(async () => {
    // A folder of its own, outside the one that `svc.close` removes, so `after` has to delete it.
    // The files are written before the service starts on it.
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
    // None of these but `/` could be a file's address in the folder; they are routes that the
    // client resolves itself once the index page has loaded, with or without a query.
    for (const url of ['/', '/home', '/create-ad/0', '/message-detail/203?x=1']) {
      const page = await svc.get(url);
      assert.equal(page.status, 200, url);
      assert.match(page.text, /Annonsverktyget/, url);
      assert.match(String(page.headers['content-type']), /^text\/html/, url);
    }
  });

  test('service addresses are not answered with the index page', async () => {
    // A wrong service address must fail as JSON. With the index page and a 200 instead, a client
    // would take a missing picture or operation for a success. `/api` without a slash counts as
    // one too.
    for (const url of ['/api/nothing', '/uploads/nothing.jpg', '/api']) {
      const reply = await svc.get(url);
      assert.equal(reply.status, 404, url);
      assert.match(String(reply.headers['content-type']), /^application\/json/, url);
    }
    // The index page stands in for a client route only when it is fetched; a post to the same
    // address is not found.
    assert.equal((await svc.post('/home', {})).status, 404);
  });

  test('the API works beside it', async () => {
    assert.equal((await svc.get('/api/productcategories')).json.length, 4);
  });
});

describe('the client served as a web host serves it', () => {
  let svc: TestService;
  let client: string;
  // large enough to be compressed, and compressible
  const script = `export const lines = [${Array.from({ length: 400 }, (_, i) => `'rad ${i}'`).join(', ')}];\n`;
  // Names and texts of the client's files: `before` writes them and the tests compare the decoded
  // answers with them. ngsw.json carries the script as padding so that it is large enough to be
  // compressed as well.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><title>Annonsverktyget</title><!-- ${'start '.repeat(300)} -->`,
    'main-IEMXWNWY.js': script,
    'chunk-B_m-AaW2.js': script,
    'polyfills-GPSAVOGF.js': script,
    'styles-DRVFVUVF.css': `body { margin: 0; }\n`.repeat(100),
    'toast.css': `.toast { color: red; }\n`.repeat(100),
    'ngsw.json': JSON.stringify({ configVersion: 1, hashTable: { '/index.html': 'x'.repeat(40) }, pad: script }),
    'ngsw-worker.js': script,
    'safety-worker.js': script,
    'assets/logo-inverse.png': 'not really a picture',
    'tinymce/tinymce.min.js': script,
  };
  // Goes past the helpers because their Reply holds only text, while compressed bodies must be
  // read as raw bytes. It sends no session either, so the client has to be served to someone not
  // signed in.
  const inject = (url: string, headers: Record<string, string> = {}) => svc.app.inject({ method: 'GET', url, headers });
  before(async () => {
    client = fs.mkdtempSync(path.join(os.tmpdir(), 'annons-hosting-'));
    // Some names lie in subfolders, which must exist before the file is written.
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(client, name)), { recursive: true });
      fs.writeFileSync(path.join(client, name), text);
    }
    svc = await startService({ staticDir: client });
  });
  after(async () => {
    await svc.close();
    fs.rmSync(client, { recursive: true, force: true });
  });

  const decoded = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

  // `br;q=0` means that brotli is not accepted, so gzip must be chosen although br is named. The
  // empty text stands for a request without the header.
  for (const [accepted, expected] of [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    test(`scripts, styles and the index page go out as ${expected ?? 'they are'} for "${accepted}"`, async () => {
      for (const url of ['/main-IEMXWNWY.js', '/styles-DRVFVUVF.css', '/', '/home', '/create-ad/0', '/ngsw.json']) {
        const reply = await inject(url, accepted ? { 'accept-encoding': accepted } : {});
        assert.equal(reply.statusCode, 200, url);
        assert.equal(reply.headers['content-encoding'], expected, url);
        // Less than half the size shows that the body was really compressed and not just labelled
        // so.
        if (expected) assert.ok(reply.rawPayload.length < decoded(expected, reply.rawPayload).length / 2, url);
        // Maps an address to the file expected behind it: `/home` has no dot and gives index.html,
        // `/ngsw.json` gives ngsw.json.
        const name = url === '/' || !url.includes('.') ? 'index.html' : url.slice(1);
        assert.equal(decoded(expected, reply.rawPayload), files[name], url);
        // Tells caches between client and service to keep a copy for each encoding, so a client
        // that cannot read brotli is not handed it.
        if (expected) assert.match(String(reply.headers.vary), /accept-encoding/i, url);
      }
    });
  }

  test('files whose names carry their hash are kept for a year; every other file and the index page are asked about each time', async () => {
    // A changed file gets a new name when the name carries its hash, so the old copy can be kept.
    // The others keep their name when their content changes, and `no-cache` lets a browser store
    // them but makes it ask before each use.
    const cases: [string, string][] = [
      ['/main-IEMXWNWY.js', HASHED_CACHE_CONTROL],
      ['/chunk-B_m-AaW2.js', HASHED_CACHE_CONTROL],
      ['/polyfills-GPSAVOGF.js', HASHED_CACHE_CONTROL],
      ['/styles-DRVFVUVF.css', HASHED_CACHE_CONTROL],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/home', 'no-cache'],
      ['/message-detail/203', 'no-cache'],
      ['/ngsw.json', 'no-cache'],
      ['/ngsw-worker.js', 'no-cache'],
      ['/safety-worker.js', 'no-cache'],
      ['/toast.css', 'no-cache'],
      ['/assets/logo-inverse.png', 'no-cache'],
      ['/tinymce/tinymce.min.js', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const reply = await inject(url, { 'accept-encoding': 'br, gzip' });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], cacheControl, url);
    }
    // 31,536,000 seconds are 365 × 24 × 3600, one year.
    assert.equal(HASHED_CACHE_CONTROL, 'public, max-age=31536000, immutable');
  });

  test('an unchanged index page is answered with 304 when asked again', async () => {
    const first = await inject('/home');
    const etag = String(first.headers.etag);
    // Longer than two characters, so more than a pair of empty quotes.
    assert.ok(etag.length > 2);
    // Asks again with the same headers otherwise, so that the tag belongs to the same form of the
    // page. The 304 must repeat `no-cache`, or the browser might stop asking.
    const again = await inject('/home', { 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.headers['cache-control'], 'no-cache');
  });

  test('which names count as hashed', () => {
    // Each ends in a dash and eight characters before .js or .css; `B_m-AaW2` shows that the eight
    // may themselves hold a dash, an underscore and small letters.
    for (const name of ['main-IEMXWNWY.js', 'chunk-B_m-AaW2.js', 'prestart-login-2B5F26A8.css', 'worker-DSIIRPDF.js'])
      assert.equal(isHashedFile(name), true, name);
    // Near misses among them: `ABC` is too short, two names with eight characters lie in a
    // subfolder, and the last ends in .map. A name wrongly taken for hashed would be kept for a
    // year after its content changed.
    for (const name of [
      'index.html',
      'ngsw.json',
      'ngsw-worker.js',
      'safety-worker.js',
      'worker-basic.min.js',
      'toast.css',
      'main-ABC.js',
      'tinymce/tinymce-ABCDEFGH.js',
      'assets/icon-ABCDEFGH.css',
      'main-IEMXWNWY.js.map',
    ])
      assert.equal(isHashedFile(name), false, name);
  });
});

describe('settings', () => {
  test('defaults: loopback, port 3000, the data folder, the client on port 4200, the demo password, no test mode', () => {
    // An empty object instead of process.env, so settings on the machine that runs the tests
    // cannot alter the defaults.
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 3000);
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
    // A relative folder is resolved against the folder the process was started in.
    assert.equal(config.staticDir, path.resolve('dist/e2e/browser'));
  });

  test('test mode is on only when asked for', () => {
    // Values from the environment are texts, and `0` or `false` would count as true if only tested
    // for being present.
    for (const value of ['', '0', 'false', 'off', 'no'])
      assert.equal(loadConfig({ SERVICE_TEST_MODE: value }).testMode, false, value);
  });

  test('a wildcard origin, a non-origin and a bad port are refused', () => {
    // A bad setting throws while it is read, before a service could start with it. The wildcard is
    // refused inside a host name too, and `localhost` fails because an origin needs a scheme.
    assert.throws(() => loadConfig({ SERVICE_ORIGIN: '*' }), /wildcard/);
    assert.throws(() => loadConfig({ SERVICE_ORIGIN: 'https://*.example.se' }), /wildcard/);
    assert.throws(() => loadConfig({ SERVICE_ORIGIN: 'localhost' }), /origin/);
    assert.throws(() => loadConfig({ SERVICE_ORIGIN: 'file:///x' }), /http/);
    assert.throws(() => loadConfig({ SERVICE_PORT: 'http' }), /port/);
    // Ports end at 65535, so a number alone is not enough.
    assert.throws(() => loadConfig({ SERVICE_PORT: '70000' }), /port/);
  });
});

describe('first start', () => {
  test('seeds a new database once; a restart keeps what was stored', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annons-restart-'));
    const options = { databaseFile: path.join(dir, 'db.sqlite'), uploadsDir: path.join(dir, 'up') };
    const first = await buildApp(options);
    // Starts a session for user 1 directly, without a password. The same header is used after the
    // restart, which only works if sessions are kept in the database and not in memory.
    const headers = { authorization: `Bearer ${first.service.sessions.start(1)}` };
    const created = await first.inject({
      method: 'POST',
      url: '/api/ad',
      payload: { id: 0, customer_id: 11, title: 'Kvar' },
      headers,
    });
    const id = created.json().id;
    // The first service lets go of the database file before the second one opens it.
    await first.close();
    const second = await buildApp(options);
    // the session lasts across the restart too
    const kept = await second.inject({ method: 'GET', url: `/api/ad/${id}`, headers });
    assert.equal(kept.json().title, 'Kvar');
    // Company 11 has three ads, the new one among them: the restart has neither lost it nor added
    // the seed ads a second time.
    assert.equal((await second.inject({ method: 'GET', url: '/api/ads?cid=11&limit=50', headers })).json().length, 3);
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
