/*
 * Sends the service requests that are oversized, cut short, oddly spelled or racing each other,
 * and checks the answers, the stored records and the files left behind. Most groups start one
 * service in `before`, share it among their tests and close it in `after`; the tests of sign-ins
 * start one each, so that counts and password hashes do not carry over. Requests mostly go through
 * app.inject by way of the helpers, which add a session and renew it after a 401. Where the bytes
 * on the wire matter, a test listens on a loopback port and writes to a socket itself.
 */
import assert from 'node:assert/strict';
import { scryptSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import sharp from 'sharp';
import { buildApp } from '../src/app';
import { MAX_JSON_MEMBERS } from '../src/request-body';
import { MAX_LIST_ENTRIES } from '../src/record-shapes';
import { DEMO } from '../src/seed-data';
import { THROTTLED_SIGN_IN_MESSAGE } from '../src/sign-in-limits';
import { filesUnder, startService, tinyJpeg, type TestService } from './helpers';

const inline = (data: Buffer) => `data:image/jpeg;base64,${data.toString('base64')}`;

/** A copy of a JPEG file whose frame header claims another size. */
function claiming(data: Buffer, width: number, height: number): Buffer {
  // tinyJpeg hands every caller the same buffer, so writing into it directly would change the
  // picture for the tests that come later.
  const copy = Buffer.from(data);
  // Starts behind the two-byte start marker; the bound keeps the last byte written, i + 8, inside
  // the buffer.
  for (let i = 2; i + 9 < copy.length; i++) {
    // FF C0 to FF C2 open a baseline, extended or progressive frame header. Two bytes of length
    // and one of precision follow, which puts the height at i + 5 and the width at i + 7.
    if (copy[i] === 0xff && copy[i + 1]! >= 0xc0 && copy[i + 1]! <= 0xc2) {
      copy.writeUInt16BE(height, i + 5);
      copy.writeUInt16BE(width, i + 7);
      return copy;
    }
  }
  throw new Error('no frame header');
}

/** A progressive JPEG whose last scan is repeated until it has `scans` scans (each a pass over every pixel). */
async function withScans(scans: number): Promise<Buffer> {
  const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#8a4' } })
    .jpeg({ progressive: true })
    .toBuffer();
  // The offset of each start-of-scan marker, FF DA. Inside compressed picture data a real FF byte
  // is followed by 00, so the pair does not turn up there by chance.
  const sos: number[] = [];
  for (let i = 2; i + 1 < picture.length; i++) if (picture[i] === 0xff && picture[i + 1] === 0xda) sos.push(i);
  // The last scan from its marker up to the closing FF D9, which is left out so that copies can be
  // appended and the picture closed once.
  const last = picture.subarray(sos.at(-1)!, picture.length - 2);
  // With 10 scans of its own a picture asked to have 200 gets 190 copies. Asked for 0 it gets none
  // and stays as sharp made it; without the lower bound Array would throw on a negative length.
  const more = Math.max(0, scans - sos.length);
  return Buffer.concat([picture.subarray(0, picture.length - 2), ...Array(more).fill(last), Buffer.from([0xff, 0xd9])]);
}

describe('pictures are judged by their header before they are decoded', () => {
  let svc: TestService;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  test("libvips' operation cache is off, so a refused picture keeps no memory", () => {
    // `high` is taken from the reading itself, since a high-water mark may differ from run to run;
    // what must be 0 is the present use and the room allowed.
    assert.deepEqual(sharp.cache(), {
      memory: { current: 0, high: sharp.cache().memory.high, max: 0 },
      files: { current: 0, max: 0 },
      items: { current: 0, max: 0 },
    });
  });

  test('a small file that claims many pixels, and a picture of too many scans, are refused before decoding', async () => {
    // An 8 × 8 picture that now claims 49 million pixels in less than 1000 bytes, so the header
    // alone has to give it away.
    const claim = claiming(tinyJpeg(), 7000, 7000);
    assert.ok(claim.length < 1000);
    const cases: Array<[string, Buffer, RegExp]> = [
      ['a 7000 × 7000 claim', claim, /smaller than the pixels/],
      ['a picture of 200 scans', await withScans(200), /scans/],
    ];
    // Taken before the refused posts and compared after them: a picture that is refused must not
    // leave a file in the uploads folder.
    const files = filesUnder(svc.uploadsDir);
    for (const [what, data, message] of cases) {
      // Both ways in are tried, the profile picture and the media of an ad, because each must
      // apply the same check. The two posts run one after the other before the first reply is
      // examined.
      for (const reply of [
        await svc.post('/api/profile', { customer_id: 10, profile_img: inline(data) }),
        await svc.post('/api/ad', { id: 0, customer_id: 10, medias: [{ id: 0, src_thmb: inline(data) }] }),
      ]) {
        assert.equal(reply.status, 400, `${what}: ${reply.text}`);
        assert.match(reply.json.error, message, what);
      }
    }
    assert.deepEqual(filesUnder(svc.uploadsDir), files);
    // a real progressive picture is stored
    const fine = await withScans(0);
    // withScans(0) leaves the progressive picture unaltered, so this shows that the refusal above
    // was about the number of scans and not about progressive pictures as such.
    assert.equal((await svc.post('/api/profile', { customer_id: 10, profile_img: inline(fine) })).status, 200);
  });
});

describe('bounds of a posted body', () => {
  let svc: TestService;
  before(async () => {
    // A short deadline keeps the test of the unfinished body quick. The other test of this group
    // runs under it too, but its bodies are injected whole.
    svc = await startService({ bodyDeadlineMs: 300 });
  });
  after(() => svc.close());

  test('lists longer than any real record has, and bodies of too many members, are refused', async () => {
    // Builds a new ad with one list of the given length: nulls for `apps`, empty objects for the
    // other lists.
    const ad = (list: string, length: number) => ({
      id: 0,
      customer_id: 10,
      [list]: Array.from({ length }, () => (list === 'apps' ? null : {})),
    });
    for (const list of ['medias', 'apps', 'reactivates']) {
      // Both sides of the bound are tried: one entry too many gives 400, exactly the allowed
      // number gives 200.
      const max = MAX_LIST_ENTRIES[list]!;
      assert.equal((await svc.post('/api/ad', ad(list, max + 1))).status, 400, list);
      assert.equal((await svc.post('/api/ad', ad(list, max))).status, 200, list);
    }
    // The inner object alone holds MAX_JSON_MEMBERS members; `id`, `customer_id` and `members`
    // around it bring the body to three more than that.
    const members = Object.fromEntries(Array.from({ length: MAX_JSON_MEMBERS }, (_, i) => [`m${i}`, 0]));
    const reply = await svc.post('/api/ad', { id: 0, customer_id: 10, members });
    assert.equal(reply.status, 400);
    assert.match(reply.json.error, /members/);
    // texts do not count, however many commas and colons they hold
    assert.equal(
      (await svc.post('/api/ad', { id: 0, customer_id: 10, body: ',:{['.repeat(MAX_JSON_MEMBERS) })).status,
      200,
    );
  });

  test('a body that has not arrived whole within the deadline closes its connection', { timeout: 20_000 }, async () => {
    // Port 0 lets the system pick a free one. A real connection is needed because app.inject hands
    // over a body in one piece.
    const address = await svc.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = new URL(address);
    // A valid session, so that the missing rest of the body is the only thing wrong with the
    // request.
    const token = await svc.tokenOf('employee');
    const socket = net.connect(Number(port), '127.0.0.1');
    // The listeners are in place before anything is written, and the text is handed over at
    // `close`, when no more bytes can come.
    const closed = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    // Promises 2,000,000 bytes and sends one, so the body stays incomplete. If the service kept
    // waiting, `closed` would not resolve and the test would end by its own timeout.
    socket.write(
      `POST /api/profile HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 2000000\r\n\r\n{',
    );
    assert.equal(await closed, '', 'closed without an answer');
  });
});

describe('the access check follows the matched route', () => {
  let svc: TestService;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  test('an operation spelled differently needs a session all the same', async () => {
    // %61 is `a`, %70 is `p` and %69 is `i`, so each of these paths decodes to one under /api. A
    // check that compared the raw text of the address with `/api` would let them through. The last
    // one names no real operation and must still ask for a session first.
    for (const [method, url, body] of [
      ['POST', '/%61pi/ad/preview', { customer_id: 10 }],
      ['GET', '/%61pi/productcategories', undefined],
      ['GET', '/%61%70%69/medias?get=all&customer_id=0', undefined],
      ['POST', '/%61pi/logout', {}],
      ['POST', '/%61pi/nothing', { x: 1 }],
    ] as const) {
      // The empty authorization counts as a header of the test's own, so `call` adds no token and
      // does not sign in after the 401; `send` then drops the empty header.
      const reply = await svc.call(method, url, body, { authorization: '' });
      assert.equal(reply.status, 401, `${method} ${url}: ${reply.text}`);
    }
  });

  test('an absolute-form target needs a session all the same', async () => {
    const address = await svc.app.listen({ host: '127.0.0.1', port: 0 });
    const { host } = new URL(address);
    // Writes the request line by hand, so the whole URL reaches the service as its target.
    // `Connection: close` makes the service end the connection, and the first line of the text is
    // then the status line.
    const statusOf = (target: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = net.connect(Number(new URL(address).port), '127.0.0.1');
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('error', reject);
        socket.on('end', () => resolve(text.split('\r\n')[0]!));
        socket.write(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
      });
    for (const target of [
      `http://${host}/api/productcategories`,
      `http://${host}/%61pi/medias?get=all&customer_id=0`,
    ]) {
      // Either answer will do: the target may be refused as malformed or for lack of a session, as
      // long as no data is given out.
      assert.match(await statusOf(target), /^HTTP\/1\.1 (401|400)/, target);
    }
  });
});

describe('sign-ins', () => {
  test('a flood of tries on other addresses cannot reset the count of a locked account', async () => {
    // Three wrong tries lock an e-mail address and five lock a client, counted over a minute,
    // which is meant to outlast the test.
    const svc = await startService({ signInLimits: { perAddress: 3, perClient: 5, windowMs: 60_000 } });
    try {
      const login = (email: string, password: string, remoteAddress = '10.0.0.1') =>
        svc.app
          .inject({ method: 'POST', url: '/api/login', payload: { email, password }, remoteAddress })
          .then((r) => r.json());
      // Three wrong tries fill the count of the customer's address. The two on other addresses
      // below bring this client to 3 + 2 = 5, its own limit.
      for (let i = 0; i < 3; i++) assert.equal((await login(DEMO.customer.email, `fel${i}`)).code, 401);
      for (let i = 0; i < 2; i++) assert.equal((await login(`x${i}@example.se`, 'x')).code, 401);
      // this client is locked now: 10,100 more tries are refused unchecked, each with an address of its own
      for (let i = 0; i < 10_100; i++) assert.equal((await login(`flood${i}@example.se`, 'x')).code, 429);
      // The right password from a client with no tries behind it: only the count kept for the
      // e-mail address can refuse it. Had the flood pushed that count out, this would be 200.
      const right = await login(DEMO.customer.email, DEMO.password, '10.0.0.2');
      assert.deepEqual(right, { code: 429, message: THROTTLED_SIGN_IN_MESSAGE }, 'still locked, from anywhere');
      // The second client itself is not locked, since another account signs in from it.
      assert.equal((await login(DEMO.employee.email, DEMO.password, '10.0.0.2')).code, 200);
    } finally {
      await svc.close();
    }
  });

  test("one client's sign-ins are checked one at a time and few may wait; another client's are not held up", async () => {
    // Limits far above the 31 sign-ins made here, so a 429 can only come from the queue of the
    // client.
    const svc = await startService({ signInLimits: { perAddress: 1000, perClient: 1000, windowMs: 60_000 } });
    try {
      const login = (remoteAddress: string, email = `x@example.se`, password = 'x') =>
        svc.app
          .inject({ method: 'POST', url: '/api/login', payload: { email, password }, remoteAddress })
          .then((r) => r.json().code as number);
      // Started without waiting, so all 30 are under way together when the other client signs in.
      const flood = Array.from({ length: 30 }, () => login('10.0.0.7'));
      const other = await login('10.0.0.8', DEMO.customer.email, DEMO.password);
      assert.equal(other, 200);
      const codes = await Promise.all(flood);
      // Of the 30 tries 1 + 16 = 17 are checked and found wrong, and the remaining 13 get 429.
      // Only the numbers are compared, so it does not matter which tries were turned away.
      assert.equal(codes.filter((code) => code === 401).length, 17, 'one checked and 16 waiting');
      assert.equal(codes.filter((code) => code === 429).length, 13, 'the others refused unchecked');
    } finally {
      await svc.close();
    }
  });

  test('SERVICE_DEMO_PASSWORD is the demo password at every start, not only at the first', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annons-demo-password-'));
    const settings = { databaseFile: path.join(dir, 'db.sqlite'), uploadsDir: path.join(dir, 'uploads') };
    try {
      // The first start creates the database with one password and closes it; the second opens the
      // same files with another, which must replace the first.
      await (await buildApp({ ...settings, demoPassword: 'första-lösenordet' })).close();
      const app = await buildApp({ ...settings, demoPassword: 'andra-lösenordet' });
      const codeOf = async (password: string) =>
        (
          await app.inject({ method: 'POST', url: '/api/login', payload: { email: DEMO.customer.email, password } })
        ).json().code;
      assert.deepEqual([await codeOf('andra-lösenordet'), await codeOf('första-lösenordet')], [200, 401]);
      await app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a password hashed with a smaller scrypt N is hashed anew at the next accepted sign-in', async () => {
    const svc = await startService();
    try {
      const salt = randomBytes(16);
      // The stored form is the name, N, r, p, salt and key, joined by `$`. Only N is passed to
      // scryptSync, because 8 and 1 are Node's defaults for r and p.
      const weak = [
        'scrypt',
        16384,
        8,
        1,
        salt.toString('base64'),
        scryptSync(DEMO.password, salt, 32, { N: 16384 }).toString('base64'),
      ].join('$');
      const db = svc.app.service.store.db;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(weak, DEMO.customer.id);
      // The helper sends a sign-in without a session, so no earlier sign-in of the customer has
      // touched the hash just written.
      const reply = await svc.post('/api/login', { email: DEMO.customer.email, password: DEMO.password });
      assert.equal(reply.json.code, 200);
      const stored = (
        db.prepare('SELECT password_hash FROM users WHERE id = ?').get(DEMO.customer.id) as { password_hash: string }
      ).password_hash;
      // Part 1 is N: it was 16384, which is 2 to the power 14, and must now read 131072. The
      // sign-in after it shows that the new hash still fits the same password.
      assert.equal(stored.split('$')[1], String(2 ** 17));
      assert.equal(
        (await svc.post('/api/login', { email: DEMO.customer.email, password: DEMO.password })).json.code,
        200,
      );
    } finally {
      await svc.close();
    }
  });
});

describe('what belongs to whom', () => {
  let svc: TestService;
  before(async () => {
    svc = await startService({ testMode: true });
  });
  after(() => svc.close());
  // The tests here change and remove seed records, so each starts from the seed again. The tokens
  // held by the helper may end with the reset; it signs in again when it meets a 401.
  beforeEach(async () => {
    await svc.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
  });

  test('a save that loses the race with a removal is answered 404, and its pictures are removed', async () => {
    // Kept so that `finally` can put it back; the service is shared with the tests that follow.
    const check = svc.app.service.checkPicture;
    // A Promise runs its function at once, so `started` and `release` are set before anything can
    // call them.
    let started!: () => void;
    const checking = new Promise<void>((resolve) => (started = resolve));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Reports that the save has reached its picture check, holds it there until `release`, and
    // then does the real check.
    svc.app.service.checkPicture = async (userId, data) => {
      started();
      await held;
      return check(userId, data);
    };
    try {
      const files = filesUnder(svc.uploadsDir);
      const ad = (await svc.get('/api/ad/101')).json;
      // Not awaited, because the save cannot finish before `release` is called further down.
      const saving = svc.post('/api/ad', { ...ad, medias: [{ id: 0, src_thmb: inline(tinyJpeg()) }] });
      // The order makes the race certain: the save is past its start while ad 101 exists, the ad
      // is removed, and only then may the save go on.
      await checking;
      assert.equal((await svc.get('/api/ad/delete?id=101')).status, 200);
      release();
      const reply = await saving;
      assert.equal(reply.status, 404, reply.text);
      assert.equal((await svc.get('/api/ad/101')).status, 404);
      // Looks only at files that were not there before, since removing the ad may have taken away
      // some of the old ones.
      const left = filesUnder(svc.uploadsDir).filter((file) => !files.includes(file));
      assert.deepEqual(left, [], 'no picture is left behind');
    } finally {
      svc.app.service.checkPicture = check;
    }
  });

  test("a company's feed apps and flags are the service's; an ad is stored with only its company's feed apps", async () => {
    const stored = (await svc.get('/api/customer/12', 'customer')).json;
    // One change the customer may make, the name, among others it may not. The save is answered
    // 200 and the forbidden ones are dropped without an error.
    const changed = {
      ...stored,
      name: 'Blomsterhörnan AB',
      apps: [{ id: 1 }, { id: 3 }],
      hasProducts: '1',
      hasNewsAd: '1',
    };
    assert.equal((await svc.post('/api/customer', changed, 'customer')).status, 200);
    assert.deepEqual((await svc.get('/api/customer/12', 'customer')).json, { ...stored, name: 'Blomsterhörnan AB' });
    // nor through the copy of it in the user's record
    const user = (await svc.get('/api/user/2', 'customer')).json;
    await svc.post(
      '/api/user',
      { ...user, customer: { ...user.customer, hasProducts: '1', apps: [{ id: 1 }] } },
      'customer',
    );
    const after = (await svc.get('/api/user/2', 'customer')).json.customer;
    assert.deepEqual([after.hasProducts, after.apps], [user.customer.hasProducts, user.customer.apps]);
    // customer 12 has feed app 2 only: an ad is stored without the others
    const ad = { id: 0, customer_id: 12, title: 'x', apps: [{ id: 3, name: 'Byvia Syd' }, { id: 2 }, null] };
    const saved = await svc.post('/api/ad', ad, 'customer');
    assert.equal(saved.status, 200);
    // App 3 is dropped because the company does not have it, app 2 loses nothing, and the null
    // entry is kept.
    assert.deepEqual((await svc.get(`/api/ad/${saved.json.id}`, 'customer')).json.apps, [{ id: 2 }, null]);
    assert.equal((await svc.post('/api/user', { ...user, apps: [{ id: 1 }] }, 'customer')).status, 200);
    assert.deepEqual((await svc.get('/api/user/2', 'customer')).json.apps, user.apps);
  });

  test('a new company gets only feed apps that the employee may give, and no flags', async () => {
    // An app the employee may not give refuses the whole company, unlike the flags below, which
    // are only left out.
    const refused = await svc.post('/api/customer', { id: 0, name: 'X', apps: [{ id: 99 }], app: { id: 99 } });
    assert.equal(refused.status, 403);
    const created = await svc.post('/api/customer', {
      id: 0,
      name: 'Y',
      apps: [{ id: 1 }],
      hasProducts: '1',
      hasNewsAd: 1,
    });
    assert.equal(created.json.code, 201);
    const company = (await svc.get(`/api/customer/${created.json.id}`)).json;
    assert.deepEqual([company.apps, company.hasProducts, company.hasNewsAd], [[{ id: 1 }], undefined, undefined]);
  });

  test("an activity log is filed by the session's user and names only employees", async () => {
    // User 2 is the customer, not an employee, so the log is refused.
    assert.equal((await svc.post('/api/customer/addlog', { customer: { id: 10 }, user: { id: 2 } })).status, 403);
    const reply = await svc.post('/api/customer/addlog', {
      customer: { id: 10 },
      user: { id: 3, name: 'Falskt namn' },
    });
    assert.equal(reply.status, 200);
    const row = svc.app.service.store.db
      .prepare('SELECT user_id, doc FROM activity_logs WHERE id = ?')
      .get(reply.json.id) as {
      user_id: number;
      doc: string;
    };
    // The body names user 3, but the row belongs to the user whose session sent it.
    assert.equal(row.user_id, DEMO.employee.id);
    assert.equal(JSON.parse(row.doc).user.name, 'Erik Ekonomi', 'the employee as the service keeps it');
  });

  test("a push token ends only its own user's sessions", async () => {
    // Goes through `call` with an explicit header, as does statusAs: the helper would otherwise
    // use a session of its own and sign in again after a 401, which would hide that a session had
    // ended.
    const signIn = async (email: string, token: string) =>
      (await svc.call('POST', '/api/login', { email, password: DEMO.password, token }, { authorization: '' })).json
        .session as string;
    const statusAs = async (session: string, url: string) =>
      (await svc.call('GET', url, undefined, { authorization: `Bearer ${session}` })).status;
    const employee = await signIn(DEMO.employee.email, 'push-of-the-phone');
    const other = await signIn(DEMO.customer.email, 'push-of-the-phone');
    await svc.call(
      'POST',
      '/api/setusertoken',
      { uid: 2, token: 'push-of-the-phone' },
      { authorization: `Bearer ${other}` },
    );
    // The customer signs in again with a push token that the employee's session also carries; only
    // the customer's older session may end.
    await signIn(DEMO.customer.email, 'push-of-the-phone');
    assert.equal(await statusAs(employee, '/api/user/1'), 200);
    // the same user on the same device again ends its own older session
    await signIn(DEMO.employee.email, 'push-of-the-phone');
    assert.equal(await statusAs(employee, '/api/user/1'), 401);
  });
});
