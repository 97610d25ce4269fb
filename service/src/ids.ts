import { badRequest } from './http-error';

const DIGITS = /^\d{1,15}$/;

/**
 * Reads an id: a whole number, or its decimal text (the client may send either). Anything else, "1e3", "-1", "0x10",
 * " 7" and fractions included, is refused.
 */
export function readId(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && DIGITS.test(value)) return Number(value);
  throw badRequest(`${what} must be a whole number`);
}

/** An id given in a path or a query: decimal digits only. */
export function readIdText(value: string | undefined, what: string): number {
  if (value === undefined || value === '') throw badRequest(`${what} is missing`);
  if (!DIGITS.test(value)) throw badRequest(`${what} must be decimal digits`);
  return Number(value);
}

/** The id of a record that is posted: absent, null and 0 mean a new record. */
export function readRecordId(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  return readId(value, what);
}
