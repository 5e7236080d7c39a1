// The readers every family record shares. A missing key takes its default; a value of the
// wrong type fails the whole read; a time that is missing or does not parse is now.

import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, readList, readStr } from '@/core/readers';
import { optionalCard, type PlayCard } from '@/data/player/play_card';

/** A list of objects, each read by `f`; empty when missing. */
export const _list = readList;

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
