// The readers of the match replies: a value of the wrong JSON type fails the whole reply.
import { isJsonObject, type Json, type JsonObject, numberOf } from '@/core/json';
import { JsonTypeError, longText } from '@/core/readers';

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** Any JSON number, truncated toward zero; absent or null is 0. */
export function int(o: JsonObject, key: string): number {
  const v = o[key];
  if (absent(v)) return 0;
  const n = numberOf(v);
  if (n === undefined) throw new JsonTypeError(key, 'a number', v);
  return Math.trunc(n);
}

/** A number truncated, or none when absent or null. */
export function optInt(o: JsonObject, key: string): number | undefined {
  return absent(o[key]) ? undefined : int(o, key);
}

export function ints(o: JsonObject, key: string): number[] {
  const v = o[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return (v as readonly Json[]).map((item, i) => {
    if (item === null) return 0;
    const n = numberOf(item);
    if (n === undefined) throw new JsonTypeError(`${key}[${i}]`, 'a number', item);
    return Math.trunc(n);
  });
}

export function strs(o: JsonObject, key: string): string[] {
  const v = o[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return (v as readonly Json[]).map((item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', item);
    return longText(item);
  });
}

/** True only for the JSON literal true. */
export const flag = (o: JsonObject, key: string): boolean => o[key] === true;

/** A text, every letter kept and each cut as `readStr` cuts it; none when absent or null. */
export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return longText(v);
}

export const text = (o: JsonObject, key: string): string => optText(o, key) ?? '';

/** An object member, the empty object when absent or null. */
export function obj(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (absent(v)) return {};
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'an object', v);
  return v;
}

export function objects(o: JsonObject, key: string): JsonObject[] {
  const v = o[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return (v as readonly Json[]).map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${key}[${i}]`, 'an object', item);
    return item;
  });
}

/** An object → integer map; each value a number (truncated) or null (0). */
export function intMap(o: JsonObject, key: string): ReadonlyMap<string, number> {
  const m = obj(o, key);
  return new Map(Object.keys(m).map((k) => [k, int(m, k)]));
}
