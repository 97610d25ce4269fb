import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { badRequest } from './http-error';

/*
 * Pictures are decode-checked (picture-check.ts) in processes of their own, each one picture at a time, lazily
 * started and kept:
 *
 * - They run at the lowest OS priority, and with them every thread they make (libuv's and libvips'), so that the
 *   service's own answers come first. A 48-megapixel CMYK picture takes 5–8 s of a CPU to decode; two at a time on
 *   three CPUs took the CPU from the password checks (sign-ins' p99 455–538 ms beside them, 232 ms alone). A thread's
 *   priority cannot be given to libvips' threads inside the service: they are libvips' own, made as it needs them.
 * - The service's libuv threads, which password hashing and file reads need, are no longer held while a picture is
 *   decoded.
 * - A picture that makes its decoder die (out of memory, a fault in a native decoder) ends only that decoder: the
 *   picture is refused as one that does not decode, and the next one is given to a new decoder.
 *
 * How many pictures are decoded at once is bounded by the caller (heavy-work.ts); more than `size` wait here.
 *
 * Hand-written rather than tinypool 2.2.0 (`runtime: 'child_process'`, the pool libraries' one process mode; piscina
 * has none). Side by side, three runs each on 3 CPUs of their own (load 10–30 on 15), tinypool was as fast: during a
 * 48 MP CMYK picture reads' p99 24 / 26 / 21 ms here against 28 / 27 / 26, sign-ins' p99 338 / 351 / 334 against
 * 364 / 352 / 344; during half a 48 MP picture reads 21 / 19 / 23 against 19 / 18 / 17, sign-ins 322 / 328 / 298
 * against 308 / 342 / 293. It lacks what a picture needs when its decoder dies, though:
 * - pictures waiting while a decoder dies on another are answered only once a further picture arrives (it starts a
 *   decoder for its queue only when asked to run something), and it has no way to start one;
 * - a decoder that ends before it is ready leaves the waiting picture unanswered and is reported as the pool's
 *   'error' event, which ends the service when no one listens;
 * - a decoder's death is told apart only by the text of its error; an idle decoder is ended at once unless its idle
 *   time is set (at most 24.8 days), and the decoder's environment is empty unless given.
 */

const DECODER_FILE = path.join(__dirname, 'picture-decoder-process.cjs');

const closedError = () => new Error('the picture decoders are closed');

export interface DecodedSize {
  width: number;
  height: number;
}

interface Answer {
  id?: number;
  ready?: true;
  size?: DecodedSize;
  error?: { status: number; message: string };
}

export class PictureDecoders {
  private readonly all = new Set<ChildProcess>();
  private readonly ready = new WeakSet<ChildProcess>();
  private readonly idle: ChildProcess[] = [];
  private readonly waiting: Array<{ resolve: (decoder: ChildProcess) => void; reject: (error: Error) => void }> = [];
  private nextId = 1;
  private closed = false;

  constructor(
    readonly size: number,
    private readonly file = DECODER_FILE,
  ) {}

  /** Decode-checks a picture: its size, or 400 when it does not decode (see picture-check.ts). */
  async decode(data: Buffer): Promise<DecodedSize> {
    const decoder = await this.take();
    return new Promise<DecodedSize>((resolve, reject) => {
      const id = this.nextId++;
      const done = () => {
        decoder.off('message', onMessage);
        decoder.off('exit', onExit);
        decoder.channel?.unref();
      };
      const onMessage = (answer: Answer) => {
        if (answer.id !== id) return;
        done();
        this.give(decoder);
        if (answer.size) resolve(answer.size);
        else if (answer.error?.status === 400) reject(badRequest(answer.error.message));
        else reject(new Error(`a picture decoder failed: ${answer.error?.message}`));
      };
      const onExit = () => {
        done();
        // one that died before it was ready is the service's fault, one that died on a picture the picture's
        if (this.ready.has(decoder)) reject(badRequest('an inline picture could not be decoded as a JPEG picture'));
        else reject(new Error('a picture decoder ended as it started'));
      };
      decoder.on('message', onMessage);
      decoder.once('exit', onExit);
      decoder.channel?.ref();
      decoder.send({ id, data }, (error) => {
        if (!error) return;
        done();
        decoder.kill();
        reject(new Error(`a picture decoder could not be reached: ${error.message}`));
      });
    });
  }

  /** The process ids of the decoders now running. */
  get pids(): number[] {
    return [...this.all].map((decoder) => decoder.pid!);
  }

  /** Ends the decoders; pictures still waiting for one are refused (500), not left unanswered. */
  close(): void {
    this.closed = true;
    for (const decoder of this.all) decoder.kill();
    for (const { reject } of this.waiting.splice(0)) reject(closedError());
  }

  private take(): Promise<ChildProcess> {
    if (this.closed) return Promise.reject(closedError());
    const idle = this.idle.pop();
    if (idle) return Promise.resolve(idle);
    if (this.all.size < this.size) return Promise.resolve(this.start());
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  private give(decoder: ChildProcess): void {
    const next = this.waiting.shift();
    if (next) next.resolve(decoder);
    else this.idle.push(decoder);
  }

  private start(): ChildProcess {
    // no options of the service's process (a test runner's, a loader's): the decoder registers tsx itself
    const decoder = fork(this.file, [], {
      execArgv: [],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.all.add(decoder);
    decoder.unref();
    decoder.channel?.unref();
    decoder.on('message', (answer: Answer) => {
      if (answer.ready) this.ready.add(decoder);
    });
    decoder.on('error', () => decoder.kill());
    decoder.once('exit', () => {
      this.all.delete(decoder);
      const at = this.idle.indexOf(decoder);
      if (at >= 0) this.idle.splice(at, 1);
      // one that waited for a decoder gets a new one in its place
      if (this.waiting.length && !this.closed) this.waiting.shift()!.resolve(this.start());
    });
    return decoder;
  }
}
