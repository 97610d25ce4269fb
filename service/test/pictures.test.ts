/*
 * Follows a picture from a save request to the file served under /uploads/. Inline data has to
 * become a file of its own with its relative path in the record, and an absolute address of the
 * service itself is shortened to such a path. The last group fetches files directly and tries to
 * get out of the folder. One service is shared throughout, so records and files of earlier tests
 * are still there, and the tests of refused pictures compare before and after instead of expecting
 * fixed counts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { SEED_PICTURES } from '../src/seed-data';
import { thumbnailSize } from '../src/demo-pictures';
import { filesUnder, inlineJpeg, startService, tinyJpeg, type TestService } from './helpers';

let svc: TestService;
before(async () => {
  // The extra public address lets the service recognise its own pictures under a name other than
  // the host of the request, which the address table below relies on.
  svc = await startService({ publicUrls: ['https://cdn.example.se'] });
});
after(() => svc.close());

/**
 * Sent as the Host header so that the request's own address is known in advance; the own and
 * foreign URLs below are chosen to match it or to miss it.
 */
const HOST = { host: '127.0.0.1:3000' };

function ad(medias: unknown[]) {
  return { id: 0, customer_id: 10, title: 'Bilder', medias, apps: [], reactivates: [] };
}

describe('inline pictures', () => {
  test('an inline picture of an ad becomes a stored file, served under /uploads/ as image/jpeg', async () => {
    const inline = inlineJpeg();
    const id = (await svc.post('/api/ad', ad([{ id: 0, name: 'Bild från mobilen', src_thmb: inline }]))).json.id;
    const stored = (await svc.get(`/api/ad/${id}`)).json.medias[0];
    assert.equal(stored.name, 'Bild från mobilen');
    assert.match(stored.src_thmb, /^ads\/[0-9a-f]{32}\.jpg$/);

    const served = await svc.app.inject({ method: 'GET', url: `/uploads/${stored.src_thmb}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // The served bytes equal the helper's picture, so the upload is stored as it came and not
    // encoded again.
    assert.deepEqual(served.rawPayload, tinyJpeg());
  });

  test('inline src and src_thmb of a product, and the profile picture, are stored too', async () => {
    const product = {
      id: 0,
      customer_id: 10,
      title: 'Ny produkt',
      medias: [{ id: 0, src: inlineJpeg(), src_thmb: inlineJpeg() }],
    };
    const id = (await svc.post('/api/product', product)).json.id;
    const media = (await svc.get(`/api/product/${id}`)).json.medias[0];
    assert.match(media.src, /^products\/[0-9a-f]{32}\.jpg$/);
    assert.match(media.src_thmb, /^products\/[0-9a-f]{32}\.jpg$/);
    // Both members carry a picture from the same helper, so a name derived from the content alone
    // would make them share a file.
    assert.notEqual(media.src, media.src_thmb, 'every picture gets a file of its own');

    const profile = (await svc.get('/api/profile/11')).json;
    await svc.post('/api/profile', { ...profile, profile_img: inlineJpeg() });
    const saved = (await svc.get('/api/profile/11')).json;
    assert.match(saved.profile_img, /^profiles\/[0-9a-f]{32}\.jpg$/);
    assert.ok(fs.existsSync(path.join(svc.uploadsDir, saved.profile_img)));
  });

  // Each row fails for a different reason. The one with exclamation marks matters because Node's
  // own base64 decoding skips characters outside the alphabet instead of failing, so a successful
  // Buffer.from proves nothing about the input.
  const refused: Array<[string, string]> = [
    [
      'a PNG picture',
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    ],
    ['text labelled as JPEG', `data:image/jpeg;base64,${Buffer.from('hello, not a picture').toString('base64')}`],
    ['broken base64', 'data:image/jpeg;base64,/9j/4AAQ!!!'],
    ['an empty picture', 'data:image/jpeg;base64,'],
    ['a JPEG without base64', 'data:image/jpeg,ÿØÿ'],
    ['an SVG picture', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
  ];
  for (const [what, inline] of refused) {
    test(`${what} is refused with 400 and nothing is stored`, async () => {
      const filesBefore = filesUnder(svc.uploadsDir);
      // The high limit is there to get the whole list; were it cut off, the count would stay the
      // same even if an ad had been added.
      const adsBefore = (await svc.get('/api/ads?cid=10&limit=500')).json.length;
      // a good picture first: it must not be left behind either
      const reply = await svc.post('/api/ad', ad([{ src_thmb: inlineJpeg() }, { src_thmb: inline }]));
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.json.error, 'string');
      assert.deepEqual(filesUnder(svc.uploadsDir), filesBefore);
      assert.equal((await svc.get('/api/ads?cid=10&limit=500')).json.length, adsBefore);
    });
  }
});

describe('picture addresses', () => {
  // Each row holds a label, the address sent and the address expected in the record. Scheme, host,
  // port and the /uploads/ prefix all have to fit: port 3000 shortens to media/402_thmb.jpg, while
  // port 3001 leaves the URL as sent.
  const cases: Array<[string, string, string]> = [
    [
      'an absolute URL under the request’s own /uploads/',
      'http://127.0.0.1:3000/uploads/media/402_thmb.jpg',
      'media/402_thmb.jpg',
    ],
    [
      'an absolute URL under the configured public address',
      'https://cdn.example.se/uploads/media/403_thmb.jpg',
      'media/403_thmb.jpg',
    ],
    ['a relative path', 'media/404_thmb.jpg', 'media/404_thmb.jpg'],
    ['a URL of another host', 'https://bilder.example.com/uploads/x.jpg', 'https://bilder.example.com/uploads/x.jpg'],
    ['a URL of this host outside /uploads/', 'http://127.0.0.1:3000/other/x.jpg', 'http://127.0.0.1:3000/other/x.jpg'],
    [
      'a URL of this host on another port',
      'http://127.0.0.1:3001/uploads/media/401.jpg',
      'http://127.0.0.1:3001/uploads/media/401.jpg',
    ],
  ];
  for (const [what, sent, stored] of cases) {
    test(`${what} is stored as ${stored === sent ? 'sent' : 'a relative path'}`, async () => {
      // src and src_thmb get the same address, so both members must go through the same
      // shortening.
      const id = (await svc.call('POST', '/api/ad', ad([{ id: 1, src_thmb: sent, src: sent }]), HOST)).json.id;
      const media = (await svc.get(`/api/ad/${id}`)).json.medias[0];
      assert.equal(media.src_thmb, stored);
      assert.equal(media.src, stored);
    });
  }

  test('the profile picture as an absolute own URL is stored relative', async () => {
    await svc.call(
      'POST',
      '/api/profile',
      { customer_id: 11, profile_img: 'http://127.0.0.1:3000/uploads/media/407.jpg' },
      HOST,
    );
    assert.equal((await svc.get('/api/profile/11')).json.profile_img, 'media/407.jpg');
  });

  test('full_url, which the media bank picker sets, is passed through', async () => {
    // This address lies under the request's own /uploads/ and would be shortened in src or
    // src_thmb, so the test shows that full_url is exempt.
    const full = 'http://127.0.0.1:3000/uploads/media/401_thmb.jpg';
    const id = (
      await svc.call('POST', '/api/ad', ad([{ id: 401, src_thmb: 'media/401_thmb.jpg', full_url: full }]), HOST)
    ).json.id;
    assert.equal((await svc.get(`/api/ad/${id}`)).json.medias[0].full_url, full);
  });
});

describe('/uploads/', () => {
  test('serves the media bank pictures, real JPEGs of the listed sizes, and their thumbnails', async () => {
    for (const p of SEED_PICTURES) {
      // Pairs each file with its expected size; as const keeps the pairs as tuples, so file and
      // size have their own types in the loop.
      for (const [file, size] of [
        [p.media.src, { width: p.width, height: p.height }],
        [p.media.src_thmb, thumbnailSize(p.width, p.height)],
      ] as const) {
        const reply = await svc.app.inject({ method: 'GET', url: `/uploads/${file}` });
        assert.equal(reply.statusCode, 200, file);
        assert.equal(reply.headers['content-type'], 'image/jpeg');
        // The sizes are read from the decoded picture, not from a record. The cap of 10 megapixels
        // is ample: 1600 by 1200 is 1.92.
        const decoded = jpeg.decode(reply.rawPayload, { maxResolutionInMP: 10 });
        assert.deepEqual({ width: decoded.width, height: decoded.height }, size, file);
      }
    }
    assert.ok(SEED_PICTURES.some((p) => p.width === 1600 && p.height === 1200));
    assert.ok(SEED_PICTURES.some((p) => p.width === 800 && p.height === 600));
  });

  test('the thumbnails fit into 300 by 300', () => {
    // The longer side decides the scale: 300 / 1600 = 0.1875, and 1200 × 0.1875 = 225. The upright
    // picture gives 300 / 800 = 0.375 and a width of 225. A picture that already fits keeps its
    // size and is not enlarged.
    assert.deepEqual(thumbnailSize(1600, 1200), { width: 300, height: 225 });
    assert.deepEqual(thumbnailSize(600, 800), { width: 225, height: 300 });
    assert.deepEqual(thumbnailSize(200, 100), { width: 200, height: 100 });
  });

  test('the outside of the uploads folder, hidden and unknown files cannot be reached', async () => {
    // Both files really exist, so a 404 for them means that the address was turned down and not
    // that there was nothing to find.
    fs.writeFileSync(path.join(svc.dir, 'secret.txt'), 'secret');
    fs.writeFileSync(path.join(svc.uploadsDir, '.hidden.jpg'), 'x');
    const addresses = [
      '/uploads/../secret.txt',
      '/uploads/..%2fsecret.txt',
      '/uploads/%2e%2e/secret.txt',
      '/uploads/%2e%2e%2fsecret.txt',
      '/uploads/media/../../secret.txt',
      '/uploads/media/%2e%2e/%2e%2e/secret.txt',
      '/uploads/..\\secret.txt',
      '/uploads/%5c..%5csecret.txt',
      '/uploads//etc/passwd',
      '/uploads/%2fetc%2fpasswd',
      '/uploads/.hidden.jpg',
      '/uploads/media',
      '/uploads/',
      '/uploads/media/nothing.jpg',
      '/uploads/media/401.jpg%00.txt',
      '/uploads/../app.ts',
      '/uploads/%2e%2e/src/app.ts',
    ];
    for (const url of addresses) {
      const reply = await svc.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      // Several addresses contain the word secret themselves, so the reply may not repeat the
      // requested path either. The text root: would show up if the system's passwd file were
      // served.
      assert.doesNotMatch(reply.body, /secret|root:/, url);
      assert.match(String(reply.headers['content-type']), /^application\/json/, url);
    }
  });
});
