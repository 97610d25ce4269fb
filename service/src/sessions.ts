import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/*
 * Sign-in sessions. A sign-in gives the device a random token (256 bits, base64url); the service keeps only its
 * SHA-256 hash, the user and when it expires. A token is ended by its expiry, by a new sign-in of the same user on the
 * same device (the same push token, or the same session token presented again) and by sign-out. A push token is the
 * device's word alone, so it never ends another user's sessions.
 */

/** How long a session lasts after its sign-in. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Sessions kept per user; a further sign-in ends the oldest. */
export const SESSIONS_PER_USER = 20;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts a session for the user and returns its token. `device` ends the user's earlier sessions on the device. */
  start(userId: number, device?: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      if (device) this.db.prepare('DELETE FROM sessions WHERE device = ? AND user_id = ?').run(device, userId);
      this.db
        .prepare('INSERT INTO sessions (token_hash, user_id, device, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(hashOf(token), userId, device ?? null, now, now + SESSION_LIFETIME_MS);
      this.db
        .prepare(
          `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN
             (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(userId, userId, SESSIONS_PER_USER);
    })();
    return token;
  }

  /** The user whose unexpired session this token is, or undefined. */
  userOf(token: string): number | undefined {
    if (!TOKEN.test(token)) return undefined;
    const row = this.db
      .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .get(hashOf(token), this.now()) as { user_id: number } | undefined;
    return row?.user_id;
  }

  /** Ends the session of this token, if there is one. */
  end(token: string): void {
    if (TOKEN.test(token)) this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashOf(token));
  }

  /** Ends every session. */
  endAll(): void {
    this.db.prepare('DELETE FROM sessions').run();
  }

  /** Every session as stored (hashes only), to be put back by `restore`. */
  saved(): unknown[] {
    return this.db.prepare('SELECT * FROM sessions').all();
  }

  restore(rows: unknown[]): void {
    const insert = this.db.prepare(
      `INSERT OR REPLACE INTO sessions (token_hash, user_id, device, created_at, expires_at)
       VALUES (@token_hash, @user_id, @device, @created_at, @expires_at)`,
    );
    this.db.transaction(() => rows.forEach((row) => insert.run(row)))();
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;
  }
}
