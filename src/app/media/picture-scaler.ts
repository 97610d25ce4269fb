import { scaleJpeg } from '../core/image-scaling';
import type { ScaleReply, ScaleRequest } from './worker-picture-scaling';

/** Scales an inline picture to fit the largest width and height and encodes it as an inline JPEG at the quality. */
export type ScaleJpeg = (source: string, quality: number, maxWidth: number, maxHeight: number) => Promise<string>;

/** The picture could not be decoded: no way of scaling it would deliver anything. */
export class UndecodablePicture extends Error {}

interface Job {
  request: ScaleRequest;
  resolve: (jpeg: string) => void;
  reject: (error: unknown) => void;
}

/**
 * Scales pictures in a worker, so that decoding and filtering a camera photo never holds up the screen. The worker
 * is started with the first picture and kept for the next. Where workers cannot scale (no worker, or no
 * OffscreenCanvas in it), pictures are scaled on this thread instead; when the worker fails, each picture it held is
 * scaled once on this thread and later pictures stay here. A picture that cannot be decoded rejects with
 * `UndecodablePicture` (on this thread, whatever error the decoder gives).
 */
export class PictureScaler {
  /** undefined: not started yet; null: pictures are scaled on this thread. */
  private worker: Worker | null | undefined;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;

  constructor(
    private readonly startWorker: () => Worker | null,
    private readonly onThisThread: ScaleJpeg,
  ) {}

  scale(source: string, quality: number, maxWidth: number, maxHeight: number): Promise<string> {
    const request: ScaleRequest = { id: this.nextId++, source, quality, maxWidth, maxHeight };
    const worker = this.workerOrNull();
    if (!worker) return this.here(request);
    return new Promise((resolve, reject) => {
      this.jobs.set(request.id, { request, resolve, reject });
      worker.postMessage(request);
    });
  }

  private workerOrNull(): Worker | null {
    if (this.worker === undefined) {
      try {
        this.worker = this.startWorker();
      } catch (error) {
        console.debug('Pictures are scaled on the main thread:', error);
        this.worker = null;
      }
      this.worker?.addEventListener('message', (event: MessageEvent<ScaleReply>) => this.settle(event.data));
      this.worker?.addEventListener('error', (event) => this.fail(`the worker failed: ${event.message ?? ''}`));
      this.worker?.addEventListener('messageerror', () => this.fail('a reply could not be read'));
    }
    return this.worker;
  }

  private here(request: ScaleRequest): Promise<string> {
    return this.onThisThread(request.source, request.quality, request.maxWidth, request.maxHeight).catch(
      (error: unknown) => {
        throw new UndecodablePicture(String(error));
      },
    );
  }

  private settle(reply: ScaleReply): void {
    const job = this.jobs.get(reply?.id);
    if (!job) return;
    this.jobs.delete(reply.id);
    if ('jpeg' in reply && typeof reply.jpeg === 'string') job.resolve(reply.jpeg);
    else if ('failure' in reply && reply.failure === 'undecodable') job.reject(new UndecodablePicture(reply.reason));
    else {
      if ('failure' in reply && reply.failure === 'unsupported') this.stopWorker();
      console.debug('Scaling the picture on the main thread:', 'reason' in reply ? reply.reason : reply);
      this.here(job.request).then(job.resolve, job.reject);
    }
  }

  /** The worker is given up: what it held is scaled here, once each, and so is everything after. */
  private fail(reason: string): void {
    console.debug('Scaling pictures on the main thread:', reason);
    this.stopWorker();
    const held = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of held) this.here(job.request).then(job.resolve, job.reject);
  }

  private stopWorker(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}

/** The app's worker, bundled by the builder with the app; null where this browser has no module workers. */
function startScalingWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./picture-scaling.worker', import.meta.url), { type: 'module', name: 'picture-scaling' });
}

let shared: PictureScaler | undefined;

/** Scales one inline picture (see `PictureScaler`), with the app's one worker. */
export function scalePicture(source: string, quality: number, maxWidth: number, maxHeight: number): Promise<string> {
  shared ??= new PictureScaler(startScalingWorker, scaleJpeg);
  return shared.scale(source, quality, maxWidth, maxHeight);
}
