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

/** An id taken as a number, as screens read it from their route; NaN when it is not a whole-number id. */
export function idNumber(value: unknown): number {
  const digits = idDigits(value);
  return digits === null ? Number.NaN : Number(digits);
}
