/** A JSON value as the client sends and receives it. Records are open objects: members the service never names stay. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [member: string]: Json;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseDoc(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new Error('a stored record is not a JSON object');
  return value;
}

/**
 * A copy of a posted record whose `members` are as stored (left out where the stored record has none): the members
 * that only the service sets.
 */
export function withStoredMembers(
  posted: JsonObject,
  stored: JsonObject | undefined,
  members: readonly string[],
): JsonObject {
  const copy: JsonObject = { ...posted };
  for (const member of members) {
    if (stored && member in stored) copy[member] = stored[member]!;
    else delete copy[member];
  }
  return copy;
}
