import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Places } from './places';

/*
 * Passwords are kept as scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64. N is 2^17 (r 8, p 1), the
 * floor that OWASP names for scrypt; a hash made with a smaller N is made anew at the next accepted sign-in.
 * One such hash takes 128 MB for about a quarter of a second (232 ms on an idle core) on one of libuv's four threads
 * (which file reads share; pictures are decoded in processes of their own), so at most two are worked out at once
 * and the others wait their turn.
 */

export const PASSWORD_OPTIONS = { N: 2 ** 17, r: 8, p: 1 };
/**
 * log2 of N for new hashes: 17 (PASSWORD_OPTIONS). Only the browser tests ask for less (`buildApp({passwordCost})`):
 * their client gives a request 6 s, and a machine that runs several suites at once can take longer for one 2^17 hash.
 */
export const PASSWORD_COST = 17;
const KEY_LENGTH = 32;
/** What one hash may take: 128 · N · r bytes, and some room. */
const maxmemOf = (options: { N: number; r: number }) => 128 * options.N * options.r + 1024 * 1024;

const hashing = new Places({ places: 2, waiting: Number.MAX_SAFE_INTEGER });

async function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  const done = await hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
  return done!.value;
}

export async function hashPassword(password: string, cost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  const { r, p } = PASSWORD_OPTIONS;
  const N = 2 ** Math.min(cost, PASSWORD_COST);
  const hash = await scryptAsync(password, salt, KEY_LENGTH, { N, r, p, maxmem: maxmemOf({ N, r }) });
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** The parts of a stored hash, or undefined when it is none of this kind or asks for more than a hash may take. */
function parse(stored: string) {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !salt || !hash) return undefined;
  if (![options.N, options.r, options.p].every(Number.isSafeInteger)) return undefined;
  if (options.N > PASSWORD_OPTIONS.N || options.r > PASSWORD_OPTIONS.r || options.p > PASSWORD_OPTIONS.p)
    return undefined;
  return { options, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = parse(stored);
  if (!parts) return false;
  const actual = await scryptAsync(password, parts.salt, parts.hash.length, {
    ...parts.options,
    maxmem: maxmemOf(parts.options),
  });
  return timingSafeEqual(actual, parts.hash);
}

/** Whether a stored hash was made with weaker settings than today's (`cost`), so that it is to be made anew. */
export function needsRehash(stored: string, cost = PASSWORD_COST): boolean {
  const parts = parse(stored);
  return !parts || parts.options.N < 2 ** Math.min(cost, PASSWORD_COST) || parts.options.r < PASSWORD_OPTIONS.r;
}
