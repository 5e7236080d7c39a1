// The reading rules of every bond record: integers are JSON numbers cut toward zero (missing is
// 0, another type fails the read); a time is a text that parses, anything else is no time.

import type { JsonObject } from '@/core/json';
import { lenientTime } from '@/data/player/room_readers';

export { _i } from '@/data/player/room_readers';

/** A time or none; a missing, non-text or unparsable value is none. */
export const _t = (j: JsonObject, key: string): Date | undefined => lenientTime(j, key);

/** A time that falls back to `now` when it is none. */
export const _tNow = (j: JsonObject, key: string, now: Date): Date => lenientTime(j, key) ?? now;
