import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './http-error';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body as text, as it arrived (null without a body). */
    rawBody: string | null;
    /** True when a body arrived that is not JSON text. */
    invalidJson: boolean;
  }
}

/**
 * Every body is read as text and parsed as JSON here, whatever its content type says. A body that is not JSON does not
 * fail the request at once: it is kept as text (the test log shows it) and `bodyOf` refuses it with 400.
 */
export function installJsonBodies(app: FastifyInstance): void {
  app.decorateRequest('rawBody', null);
  app.decorateRequest('invalidJson', false);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    request.rawBody = text;
    try {
      done(null, JSON.parse(text));
    } catch {
      request.invalidJson = true;
      done(null, undefined);
    }
  });
}

/** The posted JSON value; refuses a missing body or one that is not JSON. */
export function bodyOf(request: FastifyRequest): unknown {
  if (request.invalidJson) throw badRequest('the body is not JSON text');
  if (request.body === undefined) throw badRequest('a JSON body is required');
  return request.body;
}
