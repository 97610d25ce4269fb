/*
 * Sets limits low, or sends input just past them, and checks what is refused and what still gets
 * through; the last group checks the security headers on replies. The tests of a group share a
 * service started in `before`, and a test that needs other limits starts its own and closes it in
 * `finally`. The two tests of `Places` drive it directly, so that they decide exactly when a place
 * is held or released.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { Places } from '../src/places';
import { MAX_PREVIEW_TEXT } from '../src/preview';
import { DEMO, REFUSED_SIGN_IN_MESSAGE } from '../src/seed-data';
import { THROTTLED_SIGN_IN_MESSAGE } from '../src/sign-in-limits';
import { filesUnder, startService, tinyJpeg, type TestService } from './helpers';

/**
 * Labels any data as a JPEG, whatever it holds; the cases below use this to send a PNG and an HTML
 * mix under the JPEG type.
 */
const inline = (data: Buffer) => `data:image/jpeg;base64,${data.toString('base64')}`;

describe('sign-in limits', () => {
  let svc: TestService;
  before(async () => {
    svc = await startService({ signInLimits: { perAddress: 3, perClient: 6, windowMs: 60_000 } });
  });
  after(() => svc.close());
  const login = (email: string, password: string) => svc.post('/api/login', { email, password });

  test('refused tries are limited per address: then even the right password is refused, as a normal reply', async () => {
    for (let i = 0; i < 3; i++) {
      assert.deepEqual((await login(DEMO.customer.email, `fel${i}`)).json, {
        code: 401,
        message: REFUSED_SIGN_IN_MESSAGE,
      });
    }
    // The fourth try has the right password and the address in capitals. It must count against the
    // same address as the three before, or a change of case would give fresh tries.
    const blocked = await login(DEMO.customer.email.toUpperCase(), DEMO.password);
    assert.equal(blocked.status, 200, 'the client shows the message of a normal reply');
    assert.deepEqual(blocked.json, { code: 429, message: THROTTLED_SIGN_IN_MESSAGE });
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    // another address is still let in, and accepted sign-ins do not count
    for (let i = 0; i < 4; i++) assert.equal((await login(DEMO.employee.email, DEMO.password)).json.code, 200);
  });

  test('refused tries are limited per client address too, whatever the e-mail address', async () => {
    // With 100 tries per address and 4 per client, only the client limit can be reached. The
    // addresses x0 to x3 are refused once each, and the fifth request is blocked although its own
    // address has no refused try and its password is right.
    const fresh = await startService({ signInLimits: { perAddress: 100, perClient: 4, windowMs: 60_000 } });
    try {
      for (let i = 0; i < 4; i++) {
        assert.equal((await fresh.post('/api/login', { email: `x${i}@example.se`, password: 'x' })).json.code, 401);
      }
      const reply = await fresh.post('/api/login', { email: DEMO.employee.email, password: DEMO.password });
      assert.equal(reply.json.code, 429);
    } finally {
      await fresh.close();
    }
  });
});

describe('pictures and what they cost', () => {
  let svc: TestService;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  const adWith = (src: string) => ({ id: 0, customer_id: 10, title: 'Bild', medias: [{ id: 0, src_thmb: src }] });

  test('pictures that do not decode, or have too many pixels, are refused with 400 and nothing is stored', async () => {
    const good = tinyJpeg();
    // A real picture of 10,000 × 10,000 = 100,000,000 pixels that can be decoded, so its refusal
    // must come from the pixel count and not from broken data.
    const large = await sharp({ create: { width: 10_000, height: 10_000, channels: 3, background: '#fff' } })
      .jpeg({ quality: 10 })
      .toBuffer();
    // a JPEG header that claims 65,500 × 65,500 pixels, followed by nothing
    const claim = Buffer.from(good);
    // Looks for the baseline frame marker FF C0. After its two bytes come two of segment length
    // and one of precision, so the height is at `i + 5` and the width at `i + 7`. The bound `i + 8
    // < claim.length` keeps the second two-byte write inside the buffer.
    for (let i = 0; i + 8 < claim.length; i++) {
      if (claim[i] === 0xff && claim[i + 1] === 0xc0) {
        claim.writeUInt16BE(65_500, i + 5);
        claim.writeUInt16BE(65_500, i + 7);
        break;
      }
    }
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#f00' } })
      .png()
      .toBuffer();
    const cases: Array<[string, Buffer]> = [
      ['a truncated JPEG', good.subarray(0, Math.floor(good.length * 0.7))],
      [
        'a JPEG/HTML polyglot',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>x</script>')]),
      ],
      ['a header of 65,500 × 65,500 pixels', claim],
      ['a valid 10,000 × 10,000 JPEG', large],
      ['a PNG said to be a JPEG', png],
    ];
    // Five cases on three routes make fifteen refused posts. A file written before the check and
    // left behind by one of them would show up against this listing.
    const before = filesUnder(svc.uploadsDir);
    for (const [what, data] of cases) {
      const reply = await svc.post('/api/ad', adWith(inline(data)));
      assert.equal(reply.status, 400, `${what}: ${reply.text}`);
      assert.equal(typeof reply.json.error, 'string');
      assert.equal(
        (await svc.post('/api/product', { id: 0, customer_id: 10, medias: [{ src: inline(data) }] })).status,
        400,
      );
      assert.equal((await svc.post('/api/profile', { customer_id: 10, profile_img: inline(data) })).status, 400);
    }
    assert.deepEqual(filesUnder(svc.uploadsDir), before);
  });

  test('a stored picture is removed once no record refers to it', async () => {
    const ownFiles = () => filesUnder(svc.uploadsDir).filter((f) => /^(ads|products|profiles)\//.test(f));
    const start = ownFiles();
    const id = (await svc.post('/api/ad', adWith(inline(tinyJpeg())))).json.id;
    for (let i = 0; i < 5; i++) {
      const ad = (await svc.get(`/api/ad/${id}`)).json;
      // The spread keeps the ad's id, so this updates the ad and replaces its picture. Together
      // with the create, six pictures are sent and one may remain.
      await svc.post('/api/ad', { ...ad, medias: [{ id: 0, src_thmb: inline(tinyJpeg()) }] });
    }
    assert.equal(ownFiles().length, start.length + 1, 'only the picture of the last save is kept');
    // a copy of the picture in another record keeps the file after the first record has gone
    const picture = (await svc.get(`/api/ad/${id}`)).json.medias[0].src_thmb;
    // Sends the stored path and not picture data, so two records refer to one file. Deleting the
    // ad must leave the file, and deleting the product, the last reference, must remove it.
    const other = (await svc.post('/api/product', { id: 0, customer_id: 10, medias: [{ src_thmb: picture }] })).json.id;
    assert.equal((await svc.get(`/api/ad/delete?id=${id}`)).status, 200);
    assert.ok(fs.existsSync(path.join(svc.uploadsDir, picture)));
    assert.equal((await svc.get(`/api/product/delete?id=${other}`)).status, 200);
    assert.ok(!fs.existsSync(path.join(svc.uploadsDir, picture)));
    assert.deepEqual(ownFiles(), start);
    // a profile picture replaced
    await svc.post('/api/profile', { customer_id: 11, profile_img: inline(tinyJpeg()) });
    await svc.post('/api/profile', { customer_id: 11, profile_img: inline(tinyJpeg()) });
    assert.equal(ownFiles().length, start.length + 1);
    // the media bank's pictures are not the service's to remove
    await svc.post('/api/profile', { customer_id: 11, profile_img: 'media/407.jpg' });
    // An empty `profile_img` takes the picture away. The bank's file stays on disk, while the
    // upload that it had replaced is gone, so the listing is back at `start`.
    await svc.post('/api/profile', { customer_id: 11, profile_img: '' });
    assert.ok(fs.existsSync(path.join(svc.uploadsDir, 'media/407.jpg')));
    assert.deepEqual(ownFiles(), start);
  });

  test('a preview text over the limit is refused; the longest allowed hostile one is answered', async () => {
    // `'<a '` is three characters, so this text is at most two short of the limit. The six
    // characters added below therefore pass it by at least four.
    const hostile = '<a '.repeat(Math.floor(MAX_PREVIEW_TEXT / 3));
    assert.equal((await svc.post('/api/ad/preview', { customer_id: 10, body: hostile })).status, 200);
    assert.equal((await svc.post('/api/ad/preview', { customer_id: 10, body: `${hostile}<a <a ` })).status, 400);
  });

  test('large bodies are taken a few at a time; the others wait, and too many waiting are refused', async () => {
    const gate = new Places({ places: 2, waiting: 1 });
    assert.equal(await gate.enter(), true);
    assert.equal(await gate.enter(), true);
    let third = false;
    const waiting = gate.enter().then((entered) => (third = entered));
    assert.equal(await gate.enter(), false, 'a second one waiting is refused');
    assert.equal(third, false);
    gate.release();
    await waiting;
    assert.equal(third, true);
    // Still 2, because the place given up went to the one waiting, which has to release it in its
    // turn.
    assert.equal(gate.busy, 2);
    gate.release();
    gate.release();
    assert.equal(gate.busy, 0);
  });

  test('work of several places waits until that many are free, in arrival order; heavier than all runs alone', async () => {
    const places = new Places({ places: 64, waiting: 4 });
    const order: string[] = [];
    assert.equal(await places.enter(48), true);
    // 48 of 64 places are held, so 16 are free: too few for `big`, enough for `small`. If `small`
    // could go ahead, a steady flow of light work could keep heavy work waiting without end.
    const big = places.enter(64).then(() => order.push('big'));
    const small = places.enter(8).then(() => order.push('small'));
    // Gives one microtask turn, so that the `then` of an entry granted at once would have run
    // before the check.
    await Promise.resolve();
    assert.deepEqual(order, [], 'the 8 waits behind the 64 that came first');
    places.release(48);
    await big;
    assert.deepEqual(order, ['big']);
    places.release(64);
    await small;
    assert.deepEqual(order, ['big', 'small']);
    places.release(8);
    // 100 can never fit in 64, so it is let in while nothing is held; otherwise it would wait for
    // ever. Even a weight of 1 then has to wait until it is released.
    assert.equal(await places.enter(100), true, 'heavier than all places, alone');
    let next = false;
    const after = places.enter(1).then(() => (next = true));
    await Promise.resolve();
    assert.equal(next, false);
    places.release(100);
    await after;
  });

  test('a request past the waiting large bodies is answered 503 with Retry-After', async () => {
    // With no places and no waiting line, the first large body is refused. Its title has 2 * 1024
    // * 1024 = 2,097,152 characters; the short one sent to the same service is answered 200, so
    // small bodies do not pass through this limit.
    const busy = await startService({ largeBodies: { places: 0, waiting: 0 } });
    try {
      const reply = await busy.post('/api/ad', { id: 0, customer_id: 10, title: 'x'.repeat(2 * 1024 * 1024) });
      assert.equal(reply.status, 503);
      assert.ok(Number(reply.headers['retry-after']) > 0);
      assert.equal((await busy.post('/api/ad', { id: 0, customer_id: 10, title: 'klein' })).status, 200);
    } finally {
      await busy.close();
    }
  });
});

describe('security headers', () => {
  let svc: TestService;
  before(async () => {
    const dir = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'annons-client-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    svc = await startService({ staticDir: dir });
  });
  after(() => svc.close());

  test('API replies, pictures and the served client carry nosniff, no framing, no referrer and a policy', async () => {
    const api = await svc.get('/api/user/1');
    const refused = await svc.get('/api/user/1', 'none');
    const picture = await svc.get('/uploads/media/401_thmb.jpg');
    const page = await svc.get('/home');
    for (const reply of [api, refused, picture, page]) {
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/);
    }
    // The page is left out here: `default-src 'none'` would stop the browser from loading the
    // client's own scripts and styles.
    for (const reply of [api, refused, picture]) {
      assert.match(String(reply.headers['content-security-policy']), /default-src 'none'/);
    }
    assert.doesNotMatch(String(page.headers['content-security-policy']), /default-src/, 'the page has its own policy');
    assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin', 'the app shows pictures from here');
    assert.equal(api.headers['cross-origin-resource-policy'], 'same-origin');
  });
});
