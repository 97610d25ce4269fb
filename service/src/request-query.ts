import type { FastifyRequest } from 'fastify';
import { badRequest } from './http-error';
import { readIdText } from './ids';

/** One query member as text; refuses one given twice. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  return value;
}

/** An id given in the query, in decimal digits. */
export function queryId(request: FastifyRequest, name: string): number {
  return readIdText(queryText(request, name), name);
}

/** An id given in the path, in decimal digits. */
export function pathId(request: FastifyRequest, name = 'id'): number {
  return readIdText((request.params as Record<string, string | undefined>)[name], name);
}
