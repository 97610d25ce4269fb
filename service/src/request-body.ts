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
 * How many members and entries a posted body may hold (counted as the separators and brackets outside its texts): an
 * employee's user record with a hundred companies holds about 5,000. Counted before the body is parsed, so a 20 MB
 * body of 1.6 million members (which took 0.4 s of the event loop to parse and 3 GB to keep) costs a few
 * milliseconds to refuse.
 */
export const MAX_JSON_MEMBERS = 100_000;

/**
 * Bodies are accepted only as application/json (any other content type, or none, is refused with 415 before the body
 * is read: a page on another origin can send text/plain or form bodies without asking first). The body is read as
 * text and parsed here. A body that is not JSON does not fail the request at once: it is kept as text (the test log
 * shows it) and `bodyOf` (or `requireJsonBody`, before a route's schema) refuses it with 400; so does one nested
 * deeper than MAX_JSON_DEPTH.
 */
export function installJsonBodies(app: FastifyInstance): void {
  app.decorateRequest('rawBody', null);
  app.decorateRequest('invalidJson', false);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    request.rawBody = text;
    if (request.routeOptions.config?.bulkBody !== true && membersOf(text, MAX_JSON_MEMBERS) > MAX_JSON_MEMBERS) {
      done(badRequest(`the body holds more than ${MAX_JSON_MEMBERS} members and entries`), undefined);
      return;
    }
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

/**
 * Counts the separators and brackets (",", ":", "[", "{") outside texts in a JSON text, up to just past `limit`:
 * texts are jumped over with indexOf, so a body that is mostly one long text (an inline picture) costs next to nothing.
 */
export function membersOf(text: string, limit: number): number {
  let count = 0;
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      // a text: to the next quote that is not escaped by an odd number of backslashes
      for (;;) {
        const quote = text.indexOf('"', at + 1);
        if (quote < 0) return count;
        let slashes = 0;
        while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes++;
        at = quote;
        if (slashes % 2 === 0) break;
      }
    } else if (code === 0x2c || code === 0x3a || code === 0x5b || code === 0x7b) {
      if (++count > limit) return count;
    }
    at++;
  }
  return count;
}

/** The posted JSON value; refuses a missing body or one that is not JSON. */
export function bodyOf(request: FastifyRequest): unknown {
  if (request.invalidJson) throw badRequest('the body is not JSON text');
  if (request.body === undefined) throw badRequest('a JSON body is required');
  return request.body;
}

/** Refuses a missing body or one that is not JSON before a route's schema looks at it. */
export async function requireJsonBody(request: FastifyRequest): Promise<void> {
  bodyOf(request);
}
