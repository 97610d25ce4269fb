import fs from 'node:fs';
import path from 'node:path';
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
 * Serves a built client from `dir` at "/": its files, and its index page for every other client route (the client
 * routes itself, e.g. /home or /create-ad/0).
 */
export async function registerStaticClient(app: FastifyInstance, dir: string): Promise<void> {
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    app.log.warn(`no built client in ${dir} (index.html is missing)`);
  }
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'deny',
  });
}
