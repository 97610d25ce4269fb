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

/** How deep objects and lists may nest in a posted body; the client's records nest four or five levels. */
export const MAX_JSON_DEPTH = 64;

/**
 * Bodies are accepted only as application/json (any other content type, or none, is refused with 415 before the body
 * is read: a page on another origin can send text/plain or form bodies without asking first). The body is read as
 * text and parsed here. A body that is not JSON does not fail the request at once: it is kept as text (the test log
 * shows it) and `bodyOf` refuses it with 400; so does one nested deeper than MAX_JSON_DEPTH.
 */
export function installJsonBodies(app: FastifyInstance): void {
  app.decorateRequest('rawBody', null);
  app.decorateRequest('invalidJson', false);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    request.rawBody = text;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      request.invalidJson = true;
      done(null, undefined);
      return;
    }
    if (depthOf(value, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      done(badRequest(`the body nests deeper than ${MAX_JSON_DEPTH} levels`), undefined);
      return;
    }
    done(null, value);
  });
}

/** How deep a JSON value nests (a scalar is 0), counted without recursion and only up to just past `limit`. */
export function depthOf(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    const level = depth + 1;
    if (level > deepest) deepest = level;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === 'object' && child !== null) stack.push([child, level]);
    }
  }
  return deepest;
}

/** The posted JSON value; refuses a missing body or one that is not JSON. */
export function bodyOf(request: FastifyRequest): unknown {
  if (request.invalidJson) throw badRequest('the body is not JSON text');
  if (request.body === undefined) throw badRequest('a JSON body is required');
  return request.body;
}
