import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/*
 * Security headers on everything the service answers (@fastify/helmet): nosniff, no framing (X-Frame-Options DENY and
 * frame-ancestors 'none'), Referrer-Policy no-referrer, and a Content-Security-Policy. API replies and pictures are
 * never pages, so their policy allows nothing at all; a served client's pages carry their own policy (the meta tag of
 * its index.html), and the header adds only what a meta tag cannot say. Which is which goes by the address:
 * /api/ and /uploads/ are data, everything else belongs to the client.
 */

export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";
export const PAGE_POLICY = "frame-ancestors 'none'; base-uri 'self'; object-src 'none'; form-action 'none'";

export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: false, // set below, per kind of reply
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    strictTransportSecurity: false, // the demo service speaks plain HTTP on this machine
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // by address, not by content type: a 304 of the client's page has none, and its headers replace the cached ones
    const data = request.url.startsWith('/api/') || request.url.startsWith('/uploads/');
    reply.header('content-security-policy', data ? DATA_POLICY : PAGE_POLICY);
    // the app on a phone runs on an origin of its own and shows the stored pictures from here
    if (request.url.startsWith('/uploads/')) reply.header('cross-origin-resource-policy', 'cross-origin');
    return payload;
  });
}
