// The readers every family record shares. A missing key takes its default; a value of the
// wrong type fails the whole read; a time that is missing or does not parse is now.

import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, readList, readNum, readStr, readTime } from '@/core/readers';
import { optionalCard, type PlayCard } from '@/data/player/play_card';

/** A number cut toward zero; 0 when missing. */
export const _i = (j: JsonObject, key: string): number => Math.trunc(readNum(j, key, 0));

/** A list of objects, each read by `f`; empty when missing. */
export const _list = readList;

/** An ISO 8601 text in local time; now when missing, empty or unreadable. */
export const _t = (j: JsonObject, key: string): Date => readTime(j, key, new Date());

/** A player card when the value is an object, else none. */
export const _card = (j: JsonObject, key: string): PlayCard | undefined => optionalCard(j, key);

/** A text; empty when missing. */
export const _s = (j: JsonObject, key: string): string => readStr(j, key);

/** A nested object that must be there. */
export function _obj(j: JsonObject, key: string): JsonObject {
  const v = j[key];
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'an object', v);
  return v;
}
