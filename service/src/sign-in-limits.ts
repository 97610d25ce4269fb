import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { Db } from './database';

/*
 * Limits on guessing passwords: refused sign-ins are counted per e-mail address and per client address, each in a
 * window of its own that starts with its first refused try. Past a limit, a sign-in is refused without even checking
 * the password, as a normal reply with a code other than 200, which the client shows like any refused sign-in.
 *
 * Only a try whose password was checked and refused is counted: one refused unchecked adds nothing, so a flood of
 * tries leaves no trace but the client's own count. The count of an existing account is kept in the database beside
 * the account (one row per user), where no number of tries on other addresses can push it out; addresses of no
 * account and client addresses are counted in memory, in a bounded number of counters (the oldest give way).
 */

export interface SignInLimits {
  /** Refused tries allowed per e-mail address in the window. */
  perAddress: number;
  /** Refused tries allowed per client address (all e-mail addresses together) in the window. */
  perClient: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAddress: 10, perClient: 50, windowMs: 15 * 60 * 1000 };

export const THROTTLED_SIGN_IN_MESSAGE = 'För många misslyckade inloggningar. Vänta en stund och försök igen.';

/** Counters kept in memory for at most this many keys of each kind. */
export const MAX_COUNTERS = 10_000;

/** Who a sign-in tries: the account of its address (undefined for none) and the address as compared. */
export interface SignInTry {
  userId: number | undefined;
  email: string;
}

export interface SignInLimiter {
  /** Whether this try is to be refused unchecked, and for how long still; counts nothing. */
  exceeded(request: FastifyRequest, attempt: SignInTry): { exceeded: boolean; retryAfterSeconds: number };
  /** Counts a try whose password was checked and refused. */
  refused(request: FastifyRequest, attempt: SignInTry): void;
}

interface Count {
  failures: number;
  windowEnds: number;
}

/** Counts per key in memory, for at most `max` keys: expired ones go first, then the oldest. */
class Counters {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly max: number) {}

  get(key: string, now: number): Count | undefined {
    const count = this.counts.get(key);
    if (count && count.windowEnds <= now) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  add(key: string, now: number, windowMs: number): void {
    const count = this.get(key, now);
    if (count) {
      count.failures++;
      return;
    }
    if (this.counts.size >= this.max) {
      for (const [old, value] of this.counts) if (value.windowEnds <= now) this.counts.delete(old);
      while (this.counts.size >= this.max) this.counts.delete(this.counts.keys().next().value!);
    }
    this.counts.set(key, { failures: 1, windowEnds: now + windowMs });
  }
}

/** The client address as sign-ins are counted by it: IPv6 addresses by their /64. */
export const clientKey = (request: FastifyRequest) => normalizeIP(request.ip, 64);

export function createSignInLimiter(db: Db, limits: SignInLimits, now: () => number = Date.now): SignInLimiter {
  const clients = new Counters(MAX_COUNTERS);
  const unknownAddresses = new Counters(MAX_COUNTERS);
  const accountCount = (userId: number, at: number): Count | undefined => {
    const row = db.prepare('SELECT failures, window_ends FROM sign_in_failures WHERE user_id = ?').get(userId) as
      { failures: number; window_ends: number } | undefined;
    return row && row.window_ends > at ? { failures: row.failures, windowEnds: row.window_ends } : undefined;
  };
  const addressCount = (attempt: SignInTry, at: number) =>
    attempt.userId === undefined ? unknownAddresses.get(attempt.email, at) : accountCount(attempt.userId, at);

  return {
    exceeded(request, attempt) {
      const at = now();
      const entries: Array<[Count | undefined, number]> = [
        [addressCount(attempt, at), limits.perAddress],
        [clients.get(clientKey(request), at), limits.perClient],
      ];
      const over = entries.filter(
        (entry): entry is [Count, number] => entry[0] !== undefined && entry[0].failures >= entry[1],
      );
      return {
        exceeded: over.length > 0,
        retryAfterSeconds: Math.max(0, ...over.map(([count]) => Math.ceil((count.windowEnds - at) / 1000))),
      };
    },
    refused(request, attempt) {
      const at = now();
      clients.add(clientKey(request), at, limits.windowMs);
      if (attempt.userId === undefined) {
        unknownAddresses.add(attempt.email, at, limits.windowMs);
        return;
      }
      db.prepare(
        `INSERT INTO sign_in_failures (user_id, failures, window_ends) VALUES (@user, 1, @ends)
         ON CONFLICT (user_id) DO UPDATE SET
           failures = CASE WHEN window_ends > @at THEN failures + 1 ELSE 1 END,
           window_ends = CASE WHEN window_ends > @at THEN window_ends ELSE @ends END`,
      ).run({ user: attempt.userId, at, ends: at + limits.windowMs });
    },
  };
}
