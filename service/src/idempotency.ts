import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './database';
import { badRequest } from './http-error';
import type { Json } from './json';
import type { OperationName } from './operation-names';

/*
 * Creates that can be sent again. A client that makes a record (a new ad, product or company, an activity log) sends
 * an `Idempotency-Key` header, random and the same for every try of that record until it has an id. The first try
 * that succeeds stores its reply with the key, per user and operation, for 24 hours; a later try with the same key is
 * answered with that reply and stores nothing. A later try whose body differs (the user changed the record before
 * trying again) is handed to `changed` with the stored reply, which stores it over the record that the first try
 * made, so that neither a second record nor the change is lost. A try that comes while the first is still at work
 * waits for it. A request without the header is handled as it always was.
 */

export const IDEMPOTENCY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** A key: 16 to 128 letters, digits, "-" or "_" (a UUID, or base64url of 128 random bits). */
const KEY = /^[A-Za-z0-9_-]{16,128}$/;

interface StoredReply {
  request_hash: string;
  status: number;
  reply: string;
}

const hashOf = (request: FastifyRequest) =>
  createHash('sha256')
    .update(request.rawBody ?? '')
    .digest('hex');

export class IdempotentReplies {
  private readonly atWork = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs a create once per key: the stored reply of an earlier try with the request's key, else `create`'s own
   * (stored with the key when it succeeds). `userId` is the session's user.
   */
  async once(
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    op: OperationName,
    create: () => Promise<Json>,
    changed?: (earlier: Json) => Promise<Json>,
  ): Promise<Json> {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return create();
    if (typeof header !== 'string' || !KEY.test(header)) {
      throw badRequest('Idempotency-Key must be 16 to 128 letters, digits, "-" or "_"');
    }
    const slot = `${userId}\n${op}\n${header}`;
    const requestHash = hashOf(request);
    for (;;) {
      const earlier = this.stored(userId, op, header);
      if (earlier) {
        const result = JSON.parse(earlier.reply) as Json;
        if (changed && earlier.request_hash !== requestHash) return changed(result);
        reply.code(earlier.status).header('idempotent-replayed', 'true');
        return result;
      }
      const running = this.atWork.get(slot);
      if (!running) break;
      await running.catch(() => undefined); // then its stored reply, or a try of our own when it failed
    }
    const work = create();
    this.atWork.set(slot, work);
    try {
      const result = await work;
      this.store(userId, op, header, {
        request_hash: requestHash,
        status: reply.statusCode,
        reply: JSON.stringify(result),
      });
      return result;
    } finally {
      this.atWork.delete(slot);
    }
  }

  private stored(userId: number, op: string, key: string): StoredReply | undefined {
    return this.db
      .prepare(
        'SELECT status, reply FROM idempotent_replies WHERE user_id = ? AND op = ? AND key = ? AND created_at > ?',
      )
      .get(userId, op, key, this.now() - IDEMPOTENCY_LIFETIME_MS) as StoredReply | undefined;
  }

  private store(userId: number, op: string, key: string, stored: StoredReply): void {
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM idempotent_replies WHERE created_at <= ?').run(now - IDEMPOTENCY_LIFETIME_MS);
      this.db
        .prepare(
          `INSERT OR REPLACE INTO idempotent_replies (user_id, op, key, request_hash, status, reply, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, op, key, stored.request_hash, stored.status, stored.reply, now);
    })();
  }
}
