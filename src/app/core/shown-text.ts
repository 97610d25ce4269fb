/**
 * A member shown as text: a text as it is, a number or a truth value in its plain form, and nothing for anything
 * else (absent, null, an object or a list), so a reply of an odd shape never shows as "[object Object]".
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
