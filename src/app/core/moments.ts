/*
 * Reading moments from the texts that carry them. Two kinds of text, two rules:
 * - a record's time (`timestart`, `time`, `followup_time`, …): an ISO 8601 text, read into a Date or nothing;
 * - the "datetime" attribute of a time in the service's ad markup: read into milliseconds, with the service's own
 *   meaning of an absent attribute (the epoch) and an unreadable one (NaN, which words as the fallback).
 */

/** The moment of a record's ISO 8601 time text; null when the value is no text, blank or no valid time. */
export function momentOfIsoTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/**
 * The moment of a "datetime" attribute in milliseconds since the Unix epoch: an absent attribute counts as 0, a text
 * that is no date gives NaN. ISO 8601 without a zone is the device's local time.
 */
export function epochMsOfDatetimeAttribute(datetime: string | null): number {
  return datetime === null ? 0 : Date.parse(datetime);
}
