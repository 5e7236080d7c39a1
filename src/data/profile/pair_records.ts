import { isJsonObject, type JsonObject } from '@/core/json';
import { readBool, readLenientTime, readList, readStr, readTimeOrNone, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { BffPair, PairRing } from '@/data/bonds/bff_records';
import { optionalCard, type PlayCard, requiredCard } from '@/data/player/play_card';
import { PlayPerson } from '@/data/player/social_lists';

/** Someone the user may unlock a pair with by a free token: the coins of gifts between them. */
export interface UnlockableEntry {
  readonly card: PlayCard | undefined;
  readonly coins: number;
}

export interface PairsOverviewFields {
  readonly pairs: readonly BffPair[];
  /** Asks other players sent to the user. */
  readonly incoming: readonly PlayPerson[];
  readonly outgoing: readonly PlayPerson[];
  readonly slots: number;
  readonly used: number;
  readonly maxSlots: number;
  readonly unlockable: readonly UnlockableEntry[];
  /** The price of one more slot. */
  readonly slotCoins: number;
  /** The coins of gifts between two that earn a free token. */
  readonly unlockCoins: number;
}

export class PairsOverview extends record<PairsOverviewFields>() {
  static fromJson(j: JsonObject): PairsOverview {
    const settings = isJsonObject(j.settings) ? j.settings : {};
    return new PairsOverview({
      pairs: readList(j, 'pairs', BffPair.fromJson),
      incoming: readList(j, 'incoming', PlayPerson.fromJson),
      outgoing: readList(j, 'outgoing', PlayPerson.fromJson),
      slots: readTruncInt(j, 'slots'),
      used: readTruncInt(j, 'used'),
      maxSlots: readTruncInt(j, 'max_slots'),
      unlockable: readList(j, 'unlockable', (u) => ({
        card: optionalCard(u, 'card'),
        coins: readTruncInt(u, 'coins'),
      })),
      slotCoins: readTruncInt(settings, 'slot_coins'),
      unlockCoins: readTruncInt(settings, 'unlock_coins'),
    });
  }
}

export interface PairPhoto {
  readonly id: number;
  /** The picture's media key. */
  readonly key: string;
  readonly mine: boolean;
  readonly at: Date;
}

export interface PairToken {
  readonly ring: PairRing;
  readonly mine: boolean;
  readonly at: Date;
}

export interface PairSpaceFields {
  readonly me: PlayCard;
  readonly other: PlayCard;
  readonly kind: string;
  readonly since: Date;
  readonly days: number;
  /** Coins of gifts between the two. */
  readonly points: number;
  readonly level: number;
  readonly levelAt: number;
  /** 0 at the top level. */
  readonly levelNext: number;
  readonly caption: string;
  readonly ring: PairRing | undefined;
  readonly ringAt: Date | undefined;
  /** When a running parting takes effect. */
  readonly ending: Date | undefined;
  readonly marriedAt: Date | undefined;
  readonly photos: readonly PairPhoto[];
  readonly tokens: readonly PairToken[];
  /** The chest's filling so far. */
  readonly energy: number;
  /** The energy that opens the next chest; 0 once every chest is open. */
  readonly chestAt: number;
  readonly chests: number;
  readonly chestsAll: number;
}

function ringOf(j: JsonObject, key: string): PairRing {
  return PairRing.fromJson(requiredObject(j, key));
}

function requiredObject(j: JsonObject, key: string): JsonObject {
  const v = j[key];
  if (!isJsonObject(v)) throw new TypeError(`"${key}" must be an object`);
  return v;
}

/** The space two partners share. */
export class PairSpace extends record<PairSpaceFields>() {
  /** The chest can be opened now. */
  get chestReady(): boolean {
    return this.chestAt >= 1 && this.energy >= this.chestAt;
  }

  static fromJson(j: JsonObject, now = new Date()): PairSpace {
    const ring = j.ring;
    return new PairSpace({
      me: requiredCard(j, 'me'),
      other: requiredCard(j, 'other'),
      kind: readStr(j, 'kind'),
      since: readLenientTime(j, 'since', now),
      days: readTruncInt(j, 'days'),
      points: readTruncInt(j, 'points'),
      level: readTruncInt(j, 'level'),
      levelAt: readTruncInt(j, 'level_at'),
      levelNext: readTruncInt(j, 'level_next'),
      caption: readStr(j, 'caption'),
      ring: isJsonObject(ring) ? PairRing.fromJson(ring) : undefined,
      ringAt: readTimeOrNone(j, 'ring_at'),
      ending: readTimeOrNone(j, 'ending_at'),
      marriedAt: readTimeOrNone(j, 'married_at'),
      photos: readList(j, 'photos', (p) => ({
        id: readTruncInt(p, 'id'),
        key: readStr(p, 'key'),
        mine: readBool(p, 'mine'),
        at: readLenientTime(p, 'at', now),
      })),
      tokens: readList(j, 'tokens', (t) => ({
        ring: ringOf(t, 'ring'),
        mine: readBool(t, 'mine'),
        at: readLenientTime(t, 'at', now),
      })),
      energy: readTruncInt(j, 'energy'),
      chestAt: readTruncInt(j, 'chest_at'),
      chests: readTruncInt(j, 'chests'),
      chestsAll: readTruncInt(j, 'chests_all'),
    });
  }
}
