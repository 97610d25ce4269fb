import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { notFound } from './http-error';

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};
/** A path segment of a stored file: no leading dot (so no "." or ".."), no separators, no blanks. */
const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;

/** The file under `root` that an /uploads/ address names, or undefined when it names none or leaves the folder. */
export function uploadedFile(root: string, address: string): string | undefined {
  const segments: string[] = [];
  for (const part of address.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    if (!SEGMENT.test(segment)) return undefined;
    segments.push(segment);
  }
  if (!segments.length) return undefined;
  try {
    const realRoot = fs.realpathSync(root);
    const file = fs.realpathSync(path.join(realRoot, ...segments));
    if (!file.startsWith(realRoot + path.sep) || !fs.statSync(file).isFile()) return undefined;
    return file;
  } catch {
    return undefined;
  }
}

/** GET /uploads/…: the stored pictures. */
export function registerUploadsRoute(app: FastifyInstance, uploadsDir: string): void {
  app.get('/uploads/*', async (request, reply) => {
    const address = request.url.slice('/uploads/'.length).split(/[?#]/)[0]!;
    const file = uploadedFile(uploadsDir, address);
    if (!file) throw notFound('there is no such file');
    reply
      .type(CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=300');
    return reply.send(fs.createReadStream(file));
  });
}
