// The reading rules of every room record: an integer is any JSON number cut toward zero, a
// missing one its default, any other type fails the whole read; the same for texts and flags.

import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, parseDateTime, readList } from '@/core/readers';
import { PlayCard } from '@/data/player/play_card';

/** A time that must be there: absent, of another type or malformed fails the read. */
export function requiredTime(j: JsonObject, key: string): Date {
  const v = j[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a time text', v);
  const t = parseDateTime(v);
  if (!t) throw new JsonTypeError(key, 'an ISO 8601 time', v);
  return t;
}

/** A time or none: absent or null is none; another type or a malformed text fails the read. */
export function optionalTime(j: JsonObject, key: string): Date | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  return requiredTime(j, key);
}

/** A list of player cards; every item must be an object. */
export const _cards = (j: JsonObject, key: string): PlayCard[] => readList(j, key, PlayCard.fromJson);

/** A list whose items that are not objects are skipped. */
export function objectsOnly<T>(j: JsonObject, key: string, f: (item: JsonObject) => T): T[] {
  const v = j[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.filter(isJsonObject).map(f);
}

/** The local time `seconds` after `now`. */
export const secondsFrom = (now: Date, seconds: number): Date => new Date(now.getTime() + seconds * 1000);
