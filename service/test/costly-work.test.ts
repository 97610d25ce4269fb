/*
 * Checks that costly work, decoding pictures and cleaning preview texts, does not hold up the rest
 * of the service. The first group runs a real service and reads thread priorities from the system.
 * The second drives PictureDecoders with a small decoder script that can be made to die, and the
 * third tries the gate that turns requests away before their body is read, then the counting of
 * places behind it. Within the first two groups the tests share one set of decoders, so a decoder
 * started or replaced in one test is the one the next test meets.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import { installHeavyWorkGate, type HeavyWork } from '../src/heavy-work';
import { op } from '../src/operation-names';
import { PictureDecoders } from '../src/picture-decoders';
import { Places, PlacesPerKey } from '../src/places';
import { inlineJpeg, startService, type TestService } from './helpers';

const linux = os.platform() === 'linux';

/** The OS priority (nice) of each thread of a process: its name and nice value. */
function threadPriorities(pid: number | 'self'): Array<{ name: string; nice: number }> {
  // flatMap lets a thread contribute one entry or none, so a thread that ends between the listing
  // and the reads is dropped instead of failing the test.
  return fs.readdirSync(`/proc/${pid}/task`).flatMap((tid) => {
    try {
      // The name stands in parentheses in this line and may itself contain spaces or parentheses,
      // so the line is cut after the last ')'. What remains starts at field 3, which puts field 19
      // at index 16.
      const stat = fs.readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
      const name = fs.readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').trim();
      // the fields after the name: state is the 3rd of the line, nice the 19th
      return [{ name, nice: Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]) }];
    } catch {
      return []; // a thread that ended meanwhile
    }
  });
}

const exited = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists; kill throws when it
    // does not.
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
};

/** Resolves once `done()` holds, checking at every turn of the event loop (bounded by the test's timeout). */
async function until(done: () => boolean): Promise<void> {
  // Waiting through setImmediate gives the event loop a turn between checks. A loop without it
  // would block the exit events that done() depends on.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

// On Linux the skip value is false and the group runs; elsewhere it is the text, which the test
// runner reports as the reason.
describe('costly work runs below the service', { skip: !linux && 'thread priorities are read from /proc' }, () => {
  let svc: TestService;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  test('pictures are decoded in processes of their own, every thread of them at the lowest priority', async () => {
    const profile = { customer_id: 10, profile_img: inlineJpeg() };
    // Saving a profile with an inline picture makes the service decode it, so there is a decoder
    // to inspect when the pids are read.
    assert.equal((await svc.post('/api/profile', profile)).status, 200);
    const pids = svc.app.service.heavyWork.decoders.pids;
    assert.ok(pids.length >= 1);
    // Linux lists a child under the thread that started it, so the children of each thread are
    // gathered. A thread without any yields an empty text, which becomes 0 and matches no
    // decoder's pid.
    const children = fs
      .readdirSync(`/proc/${process.pid}/task`)
      .flatMap((tid) => fs.readFileSync(`/proc/${process.pid}/task/${tid}/children`, 'utf8').trim().split(/\s+/))
      .map(Number);
    for (const pid of pids) {
      assert.ok(children.includes(pid), 'a decoder is a process of its own');
      const threads = threadPriorities(pid);
      // Requires a libvips thread to be present, so that the priority check below covers the
      // threads that do the decoding and not just the main one.
      assert.ok(threads.some((thread) => thread.name === 'libvips worker'));
      // Comparing the offending threads with an empty list makes a failure print their names and
      // nice values.
      assert.deepEqual(
        threads.filter((thread) => thread.nice !== os.constants.priority.PRIORITY_LOW),
        [],
        'every thread of a decoder runs at the lowest priority',
      );
    }
    // the service's own threads keep their priority
    const own = threadPriorities('self');
    assert.ok(own.filter((thread) => thread.name === 'libuv-worker').every((thread) => thread.nice === 0));
  });

  test('a decoder that has gone is replaced: the next picture is decoded by a new one', async () => {
    // Relies on the decoder that the previous test left running.
    const [first] = svc.app.service.heavyWork.decoders.pids;
    assert.ok(first);
    process.kill(first, 'SIGKILL');
    // The process can be gone before the service has handled its exit, so both are awaited.
    // Otherwise the next picture might still meet the old entry.
    await until(() => exited(first) && !svc.app.service.heavyWork.decoders.pids.includes(first));
    const profile = { customer_id: 10, profile_img: inlineJpeg() };
    assert.equal((await svc.post('/api/profile', profile)).status, 200);
    // A picture with extra characters after its data is still refused once the decoder has been
    // replaced.
    assert.equal((await svc.post('/api/profile', { ...profile, profile_img: `${inlineJpeg()}AAAA` })).status, 400);
    assert.ok(svc.app.service.heavyWork.decoders.pids.length >= 1);
    assert.ok(!svc.app.service.heavyWork.decoders.pids.includes(first));
  });

  test('the threads that clean preview texts run at the lowest priority, the event loop at its own', async () => {
    const reply = await svc.post('/api/ad/preview', { customer_id: 10, body: '<b>Rea</b><script>x()</script>' });
    assert.equal(reply.status, 200);
    assert.ok(!reply.text.includes('<script'));
    const threads = threadPriorities('self');
    assert.ok(threads.some((thread) => thread.nice === os.constants.priority.PRIORITY_LOW));
    // If no thread has this name, the result is undefined and the comparison with 0 fails.
    assert.equal(threads.find((thread) => thread.name === 'MainThread')?.nice, 0);
  });
});

describe('picture decoders', () => {
  // As the tests below show, this decoder answers with the number of bytes as width and 1 as
  // height, and dies on a picture whose first byte is 0.
  const file = path.join(__dirname, 'dying-picture-decoder.cjs');
  let decoders: PictureDecoders;
  before(() => {
    // With a single decoder the other pictures have to wait, and a replacement is easy to
    // recognise at pids[0].
    decoders = new PictureDecoders(1, file);
  });
  after(() => decoders.close());

  test('a picture whose decoder dies on it is refused as one that does not decode; the next gets a new one', async () => {
    assert.deepEqual(await decoders.decode(Buffer.from([1, 2, 3])), { width: 3, height: 1 });
    const [first] = decoders.pids;
    // Status 400 puts the blame on the picture: the client gets a refusal, not a server error.
    await assert.rejects(decoders.decode(Buffer.from([0, 1])), (error: Error & { status?: number }) => {
      assert.equal(error.status, 400);
      return true;
    });
    assert.deepEqual(await decoders.decode(Buffer.from([5, 5])), { width: 2, height: 1 });
    assert.notEqual(decoders.pids[0], first);
    assert.equal(decoders.pids.length, 1);
  });

  test('pictures beyond the decoders wait for one and are all answered, in turn', async () => {
    // Pictures of 1 to 4 bytes give widths 1 to 4, so a swapped answer would show. The single pid
    // afterwards tells that waiting did not start more processes.
    const sizes = await Promise.all([1, 2, 3, 4].map((n) => decoders.decode(Buffer.alloc(n, 1))));
    assert.deepEqual(
      sizes.map((size) => size.width),
      [1, 2, 3, 4],
    );
    assert.equal(decoders.pids.length, 1);
  });

  test('pictures that wait while a decoder dies on another are answered by a new one, with no picture after them', async () => {
    const pictures = [Buffer.from([0, 1]), Buffer.from([1, 1, 1]), Buffer.from([1, 1])];
    // allSettled keeps the outcomes of the two waiting pictures, which Promise.all would discard
    // at the first rejection. They are 3 and 2 bytes long, hence the widths 3 and 2.
    const settled = await Promise.allSettled(pictures.map((picture) => decoders.decode(picture)));
    assert.equal(settled[0]!.status, 'rejected');
    assert.equal((settled[0] as PromiseRejectedResult).reason.status, 400);
    assert.deepEqual(
      settled.slice(1).map((outcome) => (outcome as PromiseFulfilledResult<{ width: number }>).value.width),
      [3, 2],
    );
    assert.equal(decoders.pids.length, 1);
  });

  test('pictures still waiting when the decoders close are refused, not left unanswered', async () => {
    const closing = new PictureDecoders(1, file);
    const decoded = [closing.decode(Buffer.from([1])), closing.decode(Buffer.from([2]))];
    // Closing in the same turn as the two calls leaves no time for an answer to arrive, so both
    // pictures are still open at this point.
    closing.close();
    const settled = await Promise.allSettled(decoded);
    assert.deepEqual(
      settled.map((outcome) => outcome.status),
      ['rejected', 'rejected'],
    );
    // The pids are polled because a decoder's process may end some time after close() returns.
    await until(() => closing.pids.length === 0);
    await assert.rejects(closing.decode(Buffer.from([3])), /closed/);
  });

  test('a decoder that ends before it is ready is a fault of the service, not of the picture', async () => {
    const broken = new PictureDecoders(1, path.join(__dirname, 'no-such-decoder.cjs'));
    try {
      await assert.rejects(broken.decode(Buffer.from([1])), (error: Error & { status?: number }) => {
        // Without a status the error does not count as a bad request, so a missing decoder script
        // is not reported as a fault in the client's picture.
        assert.equal(error.status, undefined);
        return true;
      });
    } finally {
      broken.close();
    }
  });
});

describe('a costly operation of a user with no room left', () => {
  /** A preview always cleans its text; these saves decode the pictures they carry. */
  const COSTLY = [
    ['/api/ad/preview', 'previewAd'],
    ['/api/ad', 'setAd'],
    ['/api/product', 'setProduct'],
    ['/api/profile', 'setProfile'],
  ] as const;

  /** A service of one costly route; `full` says whether its user has room. */
  async function serviceWith(full: boolean) {
    const app = Fastify();
    // Counts handler runs. Fastify calls a handler after it has parsed the body, so 0 means that
    // no request got that far.
    let bodies = 0;
    // Registered before the gate, because Fastify runs hooks of one kind in the order they were
    // added and the gate needs to know the user.
    app.addHook('onRequest', async (request) => {
      request.userId = 7;
    });
    // The gate gets an object with isFull and nothing else, hence the cast; a gate that comes to
    // use more of HeavyWork needs more here.
    installHeavyWorkGate(app, { isFull: (userId: number) => full && userId === 7 } as unknown as HeavyWork);
    for (const [url, name] of COSTLY) {
      app.post(url, op(name), async (request) => {
        bodies++;
        return { got: request.body };
      });
    }
    // An operation outside the costly list, to show that a full user can still do other things.
    app.post('/api/user', op('setUser'), async () => ({ saved: true }));
    // Port 0 lets the system pick a free port, so two of these services can run side by side.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as net.AddressInfo).port;
    return { app, port, bodies: () => bodies };
  }

  /** Sends a request's head announcing a body of `length` bytes and `sent` of them; resolves with the answer. */
  function send(port: number, url: string, length: number, sent: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // A raw socket is used because the announced length may be larger than what is sent, which
      // ordinary HTTP clients do not allow.
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
        // The answers here are flat JSON objects, so a closing brace after the end of the head
        // means that the answer is complete.
        if (/\r\n\r\n/.test(answer) && answer.includes('}')) resolve(answer);
      });
      socket.on('error', reject);
      socket.on('close', () => resolve(answer));
      socket.write(
        `POST ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n${sent}`,
      );
    });
  }

  test('is answered 503 with Retry-After before its body is read; others and users with room are not', async () => {
    const full = await serviceWith(true);
    const roomy = await serviceWith(false);
    try {
      for (const [url] of COSTLY) {
        // the body is never sent: only an answer given without it arrives
        const refused = await send(full.port, url, 100_000, '{"body":');
        assert.match(refused, /^HTTP\/1\.1 503/, url);
        assert.match(refused, /\r\nretry-after: 5\r\n/i);
        // The rest of the announced body is still unread, so the connection cannot be reused:
        // later bytes would be taken for the next request.
        assert.match(refused, /\r\nconnection: close\r\n/i);
      }
      assert.equal(full.bodies(), 0);
      const body = '{"body":"<b>x</b>"}';
      assert.match(await send(full.port, '/api/user', body.length, body), /^HTTP\/1\.1 200/);
      for (const [url] of COSTLY) assert.match(await send(roomy.port, url, body.length, body), /^HTTP\/1\.1 200/);
      // One handler run for each costly route, which also shows that the counter works and the 0
      // above means something.
      assert.equal(roomy.bodies(), COSTLY.length);
    } finally {
      await full.app.close();
      await roomy.app.close();
    }
  });

  test('a user is full only when every place is held and as many wait as may', async () => {
    // With one place and one waiting spot, the first enter takes the place and the user is not yet
    // full, since a second may wait. The second enter fills the queue, and only then is user 1
    // full; user 2 is counted separately.
    const places = new PlacesPerKey<number>({ places: 1, waiting: 1 });
    assert.equal(places.isFull(1), false);
    assert.ok(await places.enter(1));
    assert.equal(places.isFull(1), false);
    // Not awaited here, because it settles only after the release below; awaiting it at once would
    // hang the test.
    const waiting = places.enter(1);
    assert.equal(places.isFull(1), true);
    assert.equal(places.isFull(2), false);
    // The release passes the place to the waiting entry. The queue is then empty, so the user is
    // no longer full although the place is held.
    places.release(1);
    assert.ok(await waiting);
    assert.equal(places.isFull(1), false);
    places.release(1);
    // A key is dropped once nothing is held or waiting under it, so users who have finished take
    // up no memory.
    assert.equal(places.size, 0);
    assert.equal(new Places({ places: 0, waiting: 0 }).full, true);
  });
});
