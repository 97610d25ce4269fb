import { JsonRecord } from './records';

/** Truth test: false, null, 0, the empty text and absence count as not set; anything else (also "0") as set. */
export function isSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    Number.isNaN(value)
  );
}

/** Yes when the value equals the text "1" by value: "1" and 1 mean yes, everything else no. */
export function isYes(value: unknown): boolean {
  return value === '1' || value === 1;
}

/**
 * The decimal digits of a whole-number id, or null when the value is not one.
 * Only this text is ever written into a path or query.
 */
export function idDigits(value: unknown): string | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  }
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) {
    return String(Number(value));
  }
  return null;
}

/** Two ids are equal when their values are equal: 42 equals "42". */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idDigits(a);
  return x !== null && x === idDigits(b);
}

/**
 * The entry of `list` whose id equals `id` (by `sameId`); the last one should several share it, as a walk over the list
 * that takes each matching entry ends with. Entries that are no records are passed over.
 */
export function entryWithId<T extends { id?: unknown }>(
  list: readonly (T | null | undefined)[],
  id: unknown,
): T | undefined {
  let found: T | undefined;
  for (const entry of list) if (entry && sameId(entry.id, id)) found = entry;
  return found;
}

/** An id taken as a number, as screens read it from their route; NaN when it is not a whole-number id. */
export function idNumber(value: unknown): number {
  const digits = idDigits(value);
  return digits === null ? Number.NaN : Number(digits);
}

/**
 * A reply's status code, compared by value: the number and its decimal text ("201") count, nothing else (not
 * "0201", " 201" or "201.0"). A status code is no id, so it has a rule of its own.
 */
export function isStatus(code: unknown, status: number): boolean {
  return code === status || code === String(status);
}

/**
 * Two choice values compared by value, as the status selects compare them: a number equals its decimal text
 * (1 and "1"). Only numbers and texts have a value; absence, null, objects and lists equal nothing, not even
 * themselves, so a missing status shows no choice.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  return isScalar(a) && isScalar(b) && String(a) === String(b);
}

function isScalar(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** A JSON object: not null, not a list, not a text, number or truth value. */
export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a record, else a new empty one: for reading members of a reply of any shape. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** The entries of a list that are records, in order; nothing when the value is not a list. Never changes the list. */
export function recordsOf<T extends JsonRecord = JsonRecord>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** The decimal text with which a selection control compares an id; the empty text for a value that is no id. */
export function idText(id: unknown): string {
  return idDigits(id) ?? '';
}

/**
 * The ids of a list's records as decimal texts, in list order, as a multi-choice select holds them. Entries that are
 * no records, and records without a whole-number id, are left out.
 */
export function idTexts(list: unknown): string[] {
  return recordsOf(list)
    .map((entry) => idDigits(entry['id']))
    .filter((id): id is string => id !== null);
}

/**
 * The records of `offered` whose ids are chosen, in the order of `offered` (not of the choosing), as the very
 * records of that list. Chosen ids are decimal texts; a chosen id twice counts once, an id the list does not hold is
 * passed over, and entries that are no records or have no whole-number id are never chosen.
 */
export function chosenInListOrder<T extends JsonRecord>(offered: unknown, chosenIds: readonly string[]): T[] {
  const chosen = new Set(chosenIds);
  return recordsOf<T>(offered).filter((entry) => {
    const id = idDigits(entry['id']);
    return id !== null && chosen.has(id);
  });
}
