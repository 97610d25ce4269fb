import fs from 'node:fs';
import path from 'node:path';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Paths that are never answered with the client's index page. */
const SERVICE_PREFIXES = ['/api/', '/uploads/', '/__test/'];

export function isClientRoute(request: FastifyRequest): boolean {
  const pathOnly = request.url.split('?')[0]!;
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !SERVICE_PREFIXES.some((prefix) => pathOnly.startsWith(prefix) || `${pathOnly}/` === prefix)
  );
}

/**
 * A file of the build whose name carries the hash of its content (`main-IEMXWNWY.js`, `chunk-B_m-AaW2.js`): the
 * builder's scripts and styles at the top of the build folder. Anything else (index.html, the service worker's
 * ngsw.json and scripts, toast.css, assets/, tinymce/) keeps its name from version to version.
 */
export function isHashedFile(file: string): boolean {
  return /^[a-z][\w-]*-[A-Za-z0-9_-]{8}\.(?:js|css)$/.test(file);
}

/** A year, and never asked about again: a new build names its files anew. */
export const HASHED_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** Every use asks the service first (a 304 when unchanged), so a new build is seen at the next start. */
export const UNHASHED_CACHE_CONTROL = 'no-cache';

/**
 * Compression of the client's files as they are sent (@fastify/compress): brotli where the browser takes it, else
 * gzip. Brotli quality 5, measured on main.js (471 kB): 7.5 ms and 141 kB, against 5.7 ms / 151 kB at 4 and
 * 516 ms / 128 kB at 11; gzip 6: 8.1 ms / 149 kB. Files compressed once at build time would cost no time per
 * request, but the phone build is the same folder and would carry every file three times; with the long caching of
 * hashed files and the browser build's service worker a file is sent to a device once per version anyway.
 */
const COMPRESSION = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  zlibOptions: { level: 6 },
};

/**
 * Serves a built client from `dir` at "/": its files, and its index page for every other client route (the client
 * routes itself, e.g. /home or /create-ad/0), compressed, hashed files cached for a year and the others revalidated.
 */
export async function registerStaticClient(app: FastifyInstance, dir: string): Promise<void> {
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    app.log.warn(`no built client in ${dir} (index.html is missing)`);
  }
  await app.register(fastifyCompress, COMPRESSION);
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (response, file: string) => {
      const name = path.relative(dir, file);
      response.setHeader('cache-control', isHashedFile(name) ? HASHED_CACHE_CONTROL : UNHASHED_CACHE_CONTROL);
    },
  });
}
