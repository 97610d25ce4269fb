/*
 * Drives `PictureScaler` with fake workers and a mocked main-thread scaler. The strings these
 * return name the route and repeat the arguments, so comparing one string shows both where a
 * picture was scaled and with what. `scalerWith` collects the workers in `started` in the order
 * they are started: the lead first, then its helpers. A test steers the outcome through the fake's
 * `reply` function or by dispatching an error event on a worker.
 */
import { PART_LENGTH, PictureScaler, UndecodablePicture } from './picture-scaler';
import type { ScaleReply, ScaleRequest, SourcePart } from './worker-picture-scaling';

/**
 * Stands in for the scaling worker: answers each request with what `reply` makes of it, on a later task; keeps the
 * parts of long sources, which get no answer.
 */
class FakeWorker extends EventTarget {
  /**
   * Holds every message without a `part`, so also the `helpers` and `serve` messages that hand
   * over the ports, although the type names only scale requests.
   */
  readonly requests: ScaleRequest[] = [];
  readonly parts: SourcePart[] = [];
  terminated = false;
  /**
   * 'crash' raises an error event on the worker; 'silent' sends nothing, which leaves the picture
   * waiting.
   */
  constructor(private readonly reply: (request: ScaleRequest) => ScaleReply | 'crash' | 'silent') {
    super();
  }
  /**
   * Ignores the transfer list and keeps the message by reference, so ports posted here are not
   * moved anywhere.
   */
  postMessage(request: ScaleRequest | SourcePart): void {
    if ('part' in request) {
      this.parts.push(request);
      return;
    }
    this.requests.push(request);
    // Answering on a later task lets a test ask for several pictures in a row and have them all
    // waiting when the first answer or crash arrives.
    setTimeout(() => {
      const answer = this.reply(request);
      if (answer === 'crash') this.dispatchEvent(Object.assign(new Event('error'), { message: 'boom' }));
      else if (answer !== 'silent') this.dispatchEvent(new MessageEvent('message', { data: answer }));
    });
  }
  /**
   * Only notes the call: an answer already scheduled is still dispatched, and the scaler must cope
   * with it.
   */
  terminate(): void {
    this.terminated = true;
  }
}

const SOURCE = 'data:image/jpeg;base64,/9j/AAAA';

describe('PictureScaler', () => {
  let started: FakeWorker[];
  let mainThread: ReturnType<typeof vi.fn<(s: string, q: number, w: number, h: number) => Promise<string>>>;
  // `helpers` is 0 unless given, because the scaler's own default depends on the cores of the
  // machine running the tests.
  const scalerWith = (reply: (request: ScaleRequest) => ScaleReply | 'crash' | 'silent', helpers = 0) => {
    started = [];
    return new PictureScaler(
      () => {
        const worker = new FakeWorker(reply);
        started.push(worker);
        return worker as unknown as Worker;
      },
      mainThread,
      helpers,
    );
  };

  beforeEach(() => {
    mainThread = vi.fn((source: string, quality: number, w: number, h: number) =>
      Promise.resolve(`main:${source}:${quality}:${w}x${h}`),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('starts the worker with the first picture only, reuses it, and hands each reply to its own picture', async () => {
    const scaler = scalerWith((r) => ({
      id: r.id,
      jpeg: `worker:${r.source}:${r.quality}:${r.maxWidth}x${r.maxHeight}`,
    }));
    // Constructing the scaler starts nothing; the first `scale` call does.
    expect(started).toHaveLength(0);
    const [a, b] = await Promise.all([
      scaler.scale(SOURCE, 0.6, 1000, 1000),
      scaler.scale(SOURCE + 'B', 0.8, 1920, 1080),
    ]);
    expect(a).toBe(`worker:${SOURCE}:0.6:1000x1000`);
    expect(b).toBe(`worker:${SOURCE}B:0.8:1920x1080`);
    await scaler.scale(SOURCE, 0.6, 1000, 1000);
    expect(started).toHaveLength(1);
    expect(started[0].requests.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(mainThread).not.toHaveBeenCalled();
  });

  it('rejects a picture that the worker cannot decode, without trying again on the main thread', async () => {
    const scaler = scalerWith((r) => ({ id: r.id, failure: 'undecodable', reason: 'bad bytes' }));
    await expect(scaler.scale(SOURCE, 0.6, 1000, 1000)).rejects.toBeInstanceOf(UndecodablePicture);
    expect(mainThread).not.toHaveBeenCalled();
  });

  it('scales on the main thread where the worker has no OffscreenCanvas, and keeps doing so', async () => {
    const scaler = scalerWith((r) => ({ id: r.id, failure: 'unsupported', reason: 'no OffscreenCanvas' }));
    expect(await scaler.scale(SOURCE, 0.6, 1000, 1000)).toBe(`main:${SOURCE}:0.6:1000x1000`);
    expect(await scaler.scale(SOURCE, 0.6, 1000, 1000)).toBe(`main:${SOURCE}:0.6:1000x1000`);
    // Stopping sets the scaler's worker to null, not undefined, and null means it is never started
    // again. That is why the second picture leaves one worker with one request.
    expect(started).toHaveLength(1);
    expect(started[0].terminated).toBe(true);
    expect(started[0].requests).toHaveLength(1);
  });

  it('a worker that fails: every picture it held is scaled once on the main thread, and so are later ones', async () => {
    // Picture 1 gets no answer and picture 2 crashes the worker while both are held, so the one
    // error has to settle both promises.
    const scaler = scalerWith((r) => (r.id === 1 ? 'silent' : 'crash'));
    const held = [scaler.scale(SOURCE + '1', 0.6, 1000, 1000), scaler.scale(SOURCE + '2', 0.6, 1000, 1000)];
    expect(await Promise.all(held)).toEqual([`main:${SOURCE}1:0.6:1000x1000`, `main:${SOURCE}2:0.6:1000x1000`]);
    expect(mainThread).toHaveBeenCalledTimes(2);
    expect(started[0].terminated).toBe(true);
    expect(await scaler.scale(SOURCE + '3', 0.6, 1000, 1000)).toBe(`main:${SOURCE}3:0.6:1000x1000`);
    expect(started).toHaveLength(1);
    expect(mainThread).toHaveBeenCalledTimes(3);
  });

  it('a picture that fails in the worker for another reason is scaled once on the main thread', async () => {
    const scaler = scalerWith((r) => ({ id: r.id, failure: 'failed', reason: 'out of memory' }));
    // The main thread fails once, for the first picture, and that error must come out as
    // `UndecodablePicture`. The second picture finds the mock answering normally again.
    mainThread.mockRejectedValueOnce(new Error('cannot decode'));
    await expect(scaler.scale(SOURCE, 0.6, 1000, 1000)).rejects.toBeInstanceOf(UndecodablePicture);
    expect(mainThread).toHaveBeenCalledTimes(1);
    expect(await scaler.scale(SOURCE, 0.6, 1000, 1000)).toBe(`main:${SOURCE}:0.6:1000x1000`);
    expect(started).toHaveLength(1);
  });

  it('without workers, or when starting one throws, pictures are scaled on the main thread', async () => {
    for (const start of [
      () => null,
      () => {
        throw new Error('blocked');
      },
    ]) {
      // No helper count is needed here: helpers are started only once there is a first worker.
      const scaler = new PictureScaler(start, mainThread);
      expect(await scaler.scale(SOURCE, 0.6, 1000, 1000)).toBe(`main:${SOURCE}:0.6:1000x1000`);
    }
  });

  it('starts the helpers with the first worker, and gives each a channel to it', async () => {
    const scaler = scalerWith((r) => ({ id: r.id, jpeg: 'scaled' }), 2);
    expect(await scaler.scale(SOURCE, 0.6, 1000, 1000)).toBe('scaled');
    expect(started).toHaveLength(3);
    const [lead, ...helpers] = started;
    // The ports are the lead's first message and the picture its second, because the helpers are
    // started before the request is posted; the lead therefore knows them when it begins to
    // filter.
    const handed = lead.requests[0] as unknown as { helpers: MessagePort[] };
    expect(handed.helpers).toHaveLength(2);
    for (const helper of helpers) expect(Object.keys(helper.requests[0])).toEqual(['serve']);
    expect(lead.requests[1]).toMatchObject({ source: SOURCE });
    // The fake moved no ports, so they are still open on this side and have to be closed here.
    for (const port of handed.helpers) port.close();
  });

  it('a helper that fails: the picture is scaled once on the main thread, and every worker is stopped', async () => {
    const scaler = scalerWith(() => 'silent', 1);
    const picture = scaler.scale(SOURCE, 0.6, 1000, 1000);
    // `scale` starts the lead and the helper before it returns, so `started[1]`, the helper,
    // exists already.
    started[1].dispatchEvent(Object.assign(new Event('error'), { message: 'boom' }));
    expect(await picture).toBe(`main:${SOURCE}:0.6:1000x1000`);
    expect(started.map((w) => w.terminated)).toEqual([true, true]);
  });

  it('hands a long source over in parts, one task each, that put together are the source', async () => {
    // The source is 2,621,440 characters plus the 31 of `SOURCE`. Two parts of 1,048,576 go ahead,
    // and the remaining 524,319 travel in the request itself.
    const long = SOURCE + 'x'.repeat(2.5 * PART_LENGTH);
    const scaler = scalerWith((r) => ({ id: r.id, jpeg: 'scaled' }));
    const scaled = scaler.scale(long, 0.6, 1000, 1000);
    // Only the first part within the task that asked.
    expect(started[0].parts).toHaveLength(1);
    expect(await scaled).toBe('scaled');
    const [worker] = started;
    expect(worker.parts.map((p) => [p.id, p.part.length])).toEqual([
      [1, PART_LENGTH],
      [1, PART_LENGTH],
    ]);
    expect(worker.parts.map((p) => p.part).join('') + worker.requests[0].source).toBe(long);
    expect(worker.requests[0]).toMatchObject({ id: 1, quality: 0.6, maxWidth: 1000, maxHeight: 1000 });
  });

  it('a worker that fails while a long source is handed over: no more parts, the whole picture on the main thread', async () => {
    const long = SOURCE + 'y'.repeat(3 * PART_LENGTH);
    const scaler = scalerWith(() => 'silent');
    const scaled = scaler.scale(long, 0.6, 1000, 1000);
    // The error arrives while the scaler waits for its next task. On waking it finds that its
    // worker is no longer this one and stops posting. The job still holds the whole source, so the
    // main thread gets all of it.
    started[0].dispatchEvent(Object.assign(new Event('error'), { message: 'boom' }));
    expect(await scaled).toBe(`main:${long}:0.6:1000x1000`);
    // Leaves time for further parts to show up, if any were still being posted.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(started[0].parts).toHaveLength(1);
    expect(started[0].requests).toHaveLength(0);
    expect(mainThread).toHaveBeenCalledTimes(1);
  });

  it('a reply for no picture it asked for is ignored', async () => {
    // Picture 1 is answered as 101, an id for which no job is held.
    const scaler = scalerWith((r) => ({ id: r.id + 100, jpeg: 'stray' }) as ScaleReply);
    let settled = false;
    void scaler.scale(SOURCE, 0.6, 1000, 1000).finally(() => (settled = true));
    await vi.waitFor(() => expect(started[0].requests).toHaveLength(1));
    // This timer is set after the worker's own, so the stray reply has been delivered by the time
    // `settled` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
  });
});
