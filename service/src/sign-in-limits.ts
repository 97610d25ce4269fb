import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/*
 * Limits on guessing passwords: refused sign-ins are counted per e-mail address and per client address, each in a
 * window of its own (@fastify/rate-limit's store, consume-then-refund: every try reserves a place and an accepted
 * sign-in gives it back, so only refused tries count). Past a limit, a sign-in is refused without even checking the
 * password, as a normal reply with a code other than 200, which the client shows like any refused sign-in.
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

/** The address as the sign-in compares it. */
const addressKey = (request: FastifyRequest) => {
  const body = request.body as { email?: unknown } | undefined;
  const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
  return `address:${email}`;
};

export interface SignInLimiter {
  /** Counts a try; true when the address or the client has used up its tries (the try is refused unchecked). */
  exceeded(request: FastifyRequest): Promise<{ exceeded: boolean; retryAfterSeconds: number }>;
  /** Gives back the places of an accepted sign-in. */
  accepted(request: FastifyRequest): Promise<void>;
}

export async function installSignInLimiter(app: FastifyInstance, limits: SignInLimits): Promise<SignInLimiter> {
  await app.register(rateLimit, { global: false });
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: addressKey,
  });
  const byClient = app.createRateLimit({
    max: limits.perClient,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `client:${normalizeIP(request.ip, 64)}`,
  });
  return {
    async exceeded(request) {
      const [address, client] = await Promise.all([byAddress(request), byClient(request)]);
      const over = [address, client].filter((limit) => !limit.isAllowed && limit.isExceeded);
      return {
        exceeded: over.length > 0,
        retryAfterSeconds: Math.max(0, ...over.map((limit) => (limit.isAllowed ? 0 : limit.ttlInSeconds))),
      };
    },
    async accepted(request) {
      await Promise.all([byAddress(request, { refund: true }), byClient(request, { refund: true })]);
    },
  };
}
