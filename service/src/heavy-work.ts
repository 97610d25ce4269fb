import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import Piscina from 'piscina';
import { HttpError } from './http-error';
import { checkJpegHeader } from './picture-check';
import { PictureDecoders } from './picture-decoders';
import { Places, PlacesPerKey, type PlaceLimits } from './places';

/*
 * The work whose cost one request chooses: cleaning an ad's formatted text for its preview, and decoding a picture.
 *
 * - Cleaning runs in a small pool of worker threads (piscina), so that it never holds up the event loop: a 256 kB
 *   text of nested inline elements takes 0.9 s to clean, and 16 of them at once held every other request for 13 s.
 *   piscina is the worker pool that Node's own tooling uses and keeps up with Node's releases: a bounded queue, a
 *   fixed number of threads, tasks that end cleanly with the pool.
 * - Decoding is sharp's (libvips), in processes of their own at the lowest OS priority (picture-decoders.ts), at
 *   most two pictures at once. What decoding holds in memory is known from the header (3 bytes a pixel, 4 for
 *   CMYK): pictures of at most 64 megapixels' worth (about 200 MB) are decoded at once.
 * - Each user (all of its sessions together) has two places for such work and eight more may wait; past that a
 *   request is answered 503 with Retry-After, so one account cannot queue work that others would wait behind. A
 *   preview, or a save of what may carry pictures, of a user who has no room left is answered so before its body
 *   is read: 16 hostile requests at a time otherwise had the event loop parse about 500 bodies a second (of 184 to
 *   256 kB) only to refuse them, which held sign-ins up to 514–579 ms.
 * - The cleaning threads run at the lowest OS priority (see html-sanitizer-worker.cjs), so that the event loop and
 *   the password checks are given the CPUs first.
 */

/** Operations that do costly work: a preview always cleans its text, and these saves decode the pictures they carry. */
const COSTLY_OPERATIONS: ReadonlySet<string> = new Set(['previewAd', 'setAd', 'setProduct', 'setProfile']);

export interface HeavyWorkLimits {
  perUser: PlaceLimits;
  decoding: PlaceLimits;
  /** Megapixels (of three components) decoded at once. */
  decodingMegapixels: number;
  cleaningThreads: number;
  cleaningQueue: number;
}

export const DEFAULT_HEAVY_WORK_LIMITS: HeavyWorkLimits = {
  perUser: { places: 2, waiting: 8 },
  decoding: { places: 2, waiting: 64 },
  decodingMegapixels: 64,
  cleaningThreads: 2,
  cleaningQueue: 64,
};

/** A request that the service has no room for now; answered 503 with Retry-After. */
export const busy = () => new HttpError(503, 'too much costly work at once, try again');

export class HeavyWork {
  private readonly perUser: PlacesPerKey<number>;
  private readonly decoding: Places;
  private readonly decodingPixels: Places;
  private readonly cleaning: Piscina;
  readonly decoders: PictureDecoders;

  constructor(readonly limits: HeavyWorkLimits = DEFAULT_HEAVY_WORK_LIMITS) {
    this.perUser = new PlacesPerKey(limits.perUser);
    this.decoding = new Places(limits.decoding);
    this.decodingPixels = new Places({ places: limits.decodingMegapixels, waiting: limits.decoding.waiting });
    this.decoders = new PictureDecoders(limits.decoding.places);
    this.cleaning = new Piscina({
      filename: path.join(__dirname, 'html-sanitizer-worker.cjs'),
      minThreads: 1,
      maxThreads: limits.cleaningThreads,
      maxQueue: limits.cleaningQueue,
      idleTimeout: 30_000,
      // cleaning the longest hostile text takes about 65 MB; a worker past this is ended and its task fails (500)
      resourceLimits: { maxOldGenerationSizeMb: 96 },
    });
  }

  /** Decode-checks a picture (see picture-check.ts) in one of the user's places and one of the decoding places. */
  checkPicture(userId: number, data: Buffer): Promise<unknown> {
    const { width, height, components } = checkJpegHeader(data);
    const megapixels = Math.ceil((width * height * Math.max(components, 3)) / 3 / 1_000_000);
    return this.inPlaceOf(userId, async () => {
      const done = await this.decoding.run(async () => {
        const decoded = await this.decodingPixels.run(() => this.decoders.decode(data), megapixels);
        if (!decoded) throw busy();
        return decoded.value;
      });
      if (!done) throw busy();
      return done.value;
    });
  }

  /** Cleans a formatted text (see html-sanitizer.ts) in a worker thread, in one of the user's places. */
  clean(userId: number, html: string): Promise<string> {
    return this.inPlaceOf(userId, async () => {
      if (this.cleaning.queueSize >= this.limits.cleaningQueue) throw busy();
      return (await this.cleaning.run(html)) as string;
    });
  }

  /** Whether the user's places and waiting room are all taken, so that costly work of theirs would be refused now. */
  isFull(userId: number): boolean {
    return this.perUser.isFull(userId);
  }

  async close(): Promise<void> {
    this.decoders.close();
    await this.cleaning.destroy();
  }

  private async inPlaceOf<T>(userId: number, work: () => Promise<T>): Promise<T> {
    if (!(await this.perUser.enter(userId))) throw busy();
    try {
      return await work();
    } finally {
      this.perUser.release(userId);
    }
  }
}

/**
 * An onRequest hook (install it after the access check) that answers a costly operation of a user who has no room
 * for more costly work 503 with Retry-After before its body is read; the connection closes with the answer.
 */
export function installHeavyWorkGate(app: FastifyInstance, heavyWork: HeavyWork): void {
  app.addHook('onRequest', async (request, reply) => {
    const op = request.routeOptions.config?.op;
    if (op === undefined || !COSTLY_OPERATIONS.has(op) || request.userId === undefined) return undefined;
    if (!heavyWork.isFull(request.userId)) return undefined;
    return reply.code(503).header('retry-after', '5').header('connection', 'close').send({ error: busy().message });
  });
}
