import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Places, PlacesPerKey, type PlaceLimits } from './places';

/*
 * What one request may cost in memory. The body limit comes from the largest real record: a product that carries an
 * unscaled 12-megapixel camera photo inline (at the camera's highest quality about 8 MB of JPEG, 10.7 MB as base64),
 * with room for the rest of the record and a second picture. A large body holds several times its size while it is
 * read, parsed, decoded and checked, so only a few are taken at once: the others wait for a place, unread, and when
 * too many wait the newest is answered 503 with Retry-After. One user (all its sessions together) holds at most two
 * places and waits for at most two more, so that one account cannot take them all; and a body must have arrived
 * within the body deadline of its request's arrival (the client gives up after 60 s, so a body that takes longer is
 * of use to no one), else its connection is closed: four connections that sent a byte every five seconds held the
 * places for ever.
 */

export const BODY_LIMIT = 20 * 1024 * 1024;
/** A body larger than this takes one of the places below (so does one of unknown length). */
export const LARGE_BODY = 1024 * 1024;

export interface LargeBodyLimits extends PlaceLimits {
  /** Large bodies of one user read and handled at the same time, and waiting (by default two and two). */
  perUser?: PlaceLimits;
}

export const DEFAULT_LARGE_BODY_LIMITS: LargeBodyLimits = {
  places: 4,
  waiting: 32,
  perUser: { places: 2, waiting: 2 },
};

/** How long after its request's arrival any body must have arrived whole. */
export const BODY_DEADLINE_MS = 60_000;

/** Whether a request needs a place: a large body, or one of unknown length. One over the limit is refused at once. */
function needsPlace(request: FastifyRequest, bodyLimit: number): boolean {
  const length = request.headers['content-length'];
  if (length === undefined) return request.headers['transfer-encoding'] !== undefined;
  const bytes = Number(length);
  if (Number.isFinite(bytes) && bytes > bodyLimit) return false; // answered 413 without being read
  return !Number.isFinite(bytes) || bytes > LARGE_BODY;
}

/** An onRequest hook that lets large bodies in only through the gate (install it after the access check). */
export function installLargeBodyGate(app: FastifyInstance, limits: LargeBodyLimits, bodyLimit: number): Places {
  const gate = new Places(limits);
  const perUser = new PlacesPerKey<number | undefined>(limits.perUser ?? { places: 2, waiting: 2 });
  app.addHook('onRequest', async (request, reply) => {
    if (!needsPlace(request, bodyLimit)) return undefined;
    const user = request.userId;
    const refuse = () =>
      reply
        .code(503)
        .header('retry-after', '5')
        .header('connection', 'close') // its body is not read: the connection ends with the answer
        .send({ error: 'too many large requests at once, try again' });
    if (!(await perUser.enter(user))) return refuse();
    if (!(await gate.enter())) {
      perUser.release(user);
      return refuse();
    }
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      gate.release();
      perUser.release(user);
    };
    reply.raw.once('finish', release);
    reply.raw.once('close', release);
    // a client that went away while it waited leaves at once
    if (request.raw.destroyed || reply.raw.destroyed) release();
    return undefined;
  });
  return gate;
}

/** Whether a request comes with a body (announced by its length or by chunks). */
const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

/** Closes the connection of a request whose body has not arrived whole within `deadlineMs` of its arrival. */
export function installBodyDeadline(app: FastifyInstance, deadlineMs: number): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!hasBody(request)) return;
    const timer = setTimeout(() => request.raw.destroy(), deadlineMs);
    const clear = () => clearTimeout(timer);
    request.raw.once('end', clear);
    reply.raw.once('close', clear);
  });
}
