import type { FastifyInstance, FastifyRequest } from 'fastify';

/*
 * What one request may cost in memory. The body limit comes from the largest real record: a product that carries an
 * unscaled 12-megapixel camera photo inline (at the camera's highest quality about 8 MB of JPEG, 10.7 MB as base64),
 * with room for the rest of the record and a second picture. A large body holds several times its size while it is
 * read, parsed, decoded and checked, so only a few are taken at once: the others wait for a place, unread, and when
 * too many wait the newest is answered 503 with Retry-After.
 */

export const BODY_LIMIT = 20 * 1024 * 1024;
/** A body larger than this takes one of the places below (so does one of unknown length). */
export const LARGE_BODY = 1024 * 1024;

export interface LargeBodyLimits {
  /** Large bodies read and handled at the same time. */
  places: number;
  /** Large bodies that may wait for a place; one more is refused. */
  waiting: number;
}

export const DEFAULT_LARGE_BODY_LIMITS: LargeBodyLimits = { places: 4, waiting: 32 };

/** Whether a request needs a place: a large body, or one of unknown length. One over the limit is refused at once. */
function needsPlace(request: FastifyRequest, bodyLimit: number): boolean {
  const length = request.headers['content-length'];
  if (length === undefined) return request.headers['transfer-encoding'] !== undefined;
  const bytes = Number(length);
  if (Number.isFinite(bytes) && bytes > bodyLimit) return false; // answered 413 without being read
  return !Number.isFinite(bytes) || bytes > LARGE_BODY;
}

export class LargeBodyGate {
  private inUse = 0;
  private readonly queue: Array<() => void> = [];

  constructor(readonly limits: LargeBodyLimits) {}

  get busy(): number {
    return this.inUse;
  }

  get waiting(): number {
    return this.queue.length;
  }

  /** Waits for a place; false when too many wait already. The place is held until `release`. */
  async enter(): Promise<boolean> {
    if (this.inUse < this.limits.places) {
      this.inUse++;
      return true;
    }
    if (this.queue.length >= this.limits.waiting) return false;
    await new Promise<void>((resolve) => this.queue.push(resolve));
    return true;
  }

  release(): void {
    const next = this.queue.shift();
    if (next)
      next(); // the place passes on directly
    else this.inUse--;
  }
}

/** An onRequest hook that lets large bodies in only through the gate (install it after the access check). */
export function installLargeBodyGate(app: FastifyInstance, limits: LargeBodyLimits, bodyLimit: number): LargeBodyGate {
  const gate = new LargeBodyGate(limits);
  app.addHook('onRequest', async (request, reply) => {
    if (!needsPlace(request, bodyLimit)) return undefined;
    if (!(await gate.enter())) {
      return reply.code(503).header('retry-after', '5').send({ error: 'too many large requests at once, try again' });
    }
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      gate.release();
    };
    reply.raw.once('finish', release);
    reply.raw.once('close', release);
    // a client that went away while it waited leaves at once
    if (request.raw.destroyed || reply.raw.destroyed) release();
    return undefined;
  });
  return gate;
}
