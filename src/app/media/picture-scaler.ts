import { scaleJpeg } from './image-scaling';
import { nextTask } from './next-task';
import type { ScaleReply, ScaleRequest, SourcePart } from './worker-picture-scaling';

/** The longest piece of a picture's text posted to the worker in one task (characters). */
export const PART_LENGTH = 1 << 20;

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
 * is started with the first picture and kept for the next, together with helpers (more workers of the same script)
 * that share the filtering of each picture. Where workers cannot scale (no worker, or no
 * OffscreenCanvas in it), pictures are scaled on this thread instead; when the worker fails, each picture it held is
 * scaled once on this thread and later pictures stay here. A picture that cannot be decoded rejects with
 * `UndecodablePicture` (on this thread, whatever error the decoder gives).
 */
export class PictureScaler {
  /** undefined: not started yet; null: pictures are scaled on this thread. */
  private worker: Worker | null | undefined;
  /** Workers that share the filtering with `worker`. */
  private helpers: Worker[] = [];
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;

  /**
   * `startWorker` starts one worker of the scaling script (null where there are none); `helperCount` more of them
   * share the filtering of each picture with the first.
   */
  constructor(
    private readonly startWorker: () => Worker | null,
    private readonly onThisThread: ScaleJpeg,
    private readonly helperCount = defaultHelperCount(),
  ) {}

  scale(source: string, quality: number, maxWidth: number, maxHeight: number): Promise<string> {
    const request: ScaleRequest = { id: this.nextId++, source, quality, maxWidth, maxHeight };
    const worker = this.workerOrNull();
    if (!worker) return this.here(request);
    return new Promise((resolve, reject) => {
      this.jobs.set(request.id, { request, resolve, reject });
      void this.post(worker, request);
    });
  }

  /**
   * Hands a request to the worker. Posting copies the picture's text, about 10 ms for a 12-megapixel photo on a fast
   * desktop processor and several times that on a phone: a long text goes in parts of `PART_LENGTH` characters, each
   * in a task of its own, so that the screen's thread never stops for the whole copy. The worker joins the parts.
   */
  private async post(worker: Worker, request: ScaleRequest): Promise<void> {
    const { id, source } = request;
    let at = 0;
    for (; source.length - at > PART_LENGTH; at += PART_LENGTH) {
      worker.postMessage({ id, part: source.slice(at, at + PART_LENGTH) } satisfies SourcePart);
      await nextTask();
      if (this.worker !== worker) return;
    }
    worker.postMessage(at ? { ...request, source: source.slice(at) } : request);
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
      if (this.worker) this.startHelpers(this.worker);
    }
    return this.worker;
  }

  /** Starts the helpers and gives each a channel to the first worker; without them, that worker filters alone. */
  private startHelpers(lead: Worker): void {
    const ports: MessagePort[] = [];
    try {
      for (let i = 0; i < this.helperCount; i++) {
        const helper = this.startWorker();
        if (!helper) break;
        helper.addEventListener('error', (event) => this.fail(`a helper failed: ${event.message ?? ''}`));
        const channel = new MessageChannel();
        helper.postMessage({ serve: channel.port2 }, [channel.port2]);
        this.helpers.push(helper);
        ports.push(channel.port1);
      }
    } catch (error) {
      console.debug('Scaling with fewer helpers:', error);
    }
    if (ports.length) lead.postMessage({ helpers: ports }, ports);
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
      // The reason only: a reply may carry a picture, whose text never goes to the console.
      console.debug('Scaling the picture on the main thread:', reasonOf(reply));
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
    for (const helper of this.helpers) helper.terminate();
    this.worker = null;
    this.helpers = [];
  }
}

/** Why the worker gave no picture, as a short text (whatever it posted). */
function reasonOf(reply: unknown): string {
  const reason = reply !== null && typeof reply === 'object' && 'reason' in reply ? reply.reason : undefined;
  return typeof reason === 'string' ? reason.slice(0, 200) : 'no reason given';
}

/** Helpers where the device has the cores for them: up to three, leaving one core for the screen. */
function defaultHelperCount(): number {
  const cores = typeof navigator === 'undefined' ? 1 : navigator.hardwareConcurrency || 1;
  return Math.max(0, Math.min(3, cores - 2));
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
