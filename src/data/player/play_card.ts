import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, readName, readNum, readStr } from '@/core/readers';
import { record } from '@/core/record';

export interface PlayCardFields {
  /** The player's public id. */
  readonly playId: number;
  readonly nickname: string;
  /** One emoji. */
  readonly avatar: string;
  /** Index into the avatar palette; the views clamp it. */
  readonly avatarColor: number;
  /** Media key of the profile photo, or "". */
  readonly photo: string;
  /** VIP level, 0 for none. */
  readonly vip: number;
  /** At least 1. */
  readonly level: number;
  /** 0 for none. */
  readonly charmRank: number;
}

/** The player summary that every list of players carries. */
export class PlayCard extends record<PlayCardFields>() {
  /** Integers are any JSON number, truncated toward zero; a wrong type fails the read. */
  static fromJson(j: JsonObject): PlayCard {
    const int = (key: string, fallback = 0) => Math.trunc(readNum(j, key, fallback));
    return new PlayCard({
      playId: int('play_id'),
      nickname: readName(j, 'nickname'),
      avatar: readName(j, 'avatar'),
      avatarColor: int('avatar_color'),
      photo: readStr(j, 'photo'),
      vip: int('vip'),
      level: Math.max(1, int('level', 1)),
      charmRank: int('charm_rank'),
    });
  }
}

/** A card that must be there: anything but a JSON object fails the read. */
export function requiredCard(j: JsonObject, key: string): PlayCard {
  const v = j[key];
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'a player card', v);
  return PlayCard.fromJson(v);
}

/** A card, or undefined when the value is not an object. */
export function optionalCard(j: JsonObject, key: string): PlayCard | undefined {
  const v = j[key];
  return isJsonObject(v) ? PlayCard.fromJson(v) : undefined;
}
