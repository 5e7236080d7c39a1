// The reading rules of the chat records: a default only for an absent or null key, a value
// of the wrong type fails the whole read, numbers are truncated toward zero.

import { isJsonObject, type JsonObject, parseJson } from '@/core/json';
import { JsonTypeError, parseDateTime, readNum, readStr } from '@/core/readers';

const absent = (v: unknown): boolean => v === null || v === undefined;

/** Any JSON number, truncated toward zero. */
export const int = (j: JsonObject, key: string, fallback = 0): number =>
  Math.trunc(readNum(j, key, fallback));

/** A number that must be there. */
export function requiredInt(j: JsonObject, key: string): number {
  if (absent(j[key])) throw new JsonTypeError(key, 'a number', j[key]);
  return int(j, key);
}

/** A number, or undefined when absent or null. */
export function optionalInt(j: JsonObject, key: string): number | undefined {
  return absent(j[key]) ? undefined : int(j, key);
}

/** A text that must be there. */
export function requiredStr(j: JsonObject, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return readStr(j, key);
}

/** An ISO 8601 time that must be there and parse; the instant becomes a local Date. */
export function requiredTime(j: JsonObject, key: string): Date {
  const text = requiredStr(j, key);
  const t = parseDateTime(text);
  if (!t) throw new JsonTypeError(key, 'an ISO 8601 time', text);
  return t;
}

/** The object under `key`, or undefined for anything that is no object. */
export const objectAt = (j: JsonObject, key: string): JsonObject | undefined => {
  const v = j[key];
  return isJsonObject(v) ? v : undefined;
};

const emptyBody: JsonObject = Object.freeze({});

/**
 * A message body: an object as it is, a text holding the JSON of an object decoded (any other
 * decoded value fails the read), anything else an empty body.
 */
export function bodyOf(v: unknown): JsonObject {
  if (isJsonObject(v)) return v;
  if (typeof v === 'string') {
    const decoded = parseJson(v);
    if (!isJsonObject(decoded)) throw new JsonTypeError('body', 'the JSON text of an object', decoded);
    return decoded;
  }
  return emptyBody;
}
