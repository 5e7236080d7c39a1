import { isJsonObject, type JsonObject } from '@/core/json';
import { readBool, readList, readStr } from '@/core/readers';
import { record } from '@/core/record';
import { _i, _t, _tNow } from '@/data/bonds/bond_readers';
import { optionalCard, type PlayCard, requiredCard } from '@/data/player/play_card';
import { BffPair, PairRing, PlayPerson } from '@/data/player/play_models';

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
      slots: _i(j, 'slots'),
      used: _i(j, 'used'),
      maxSlots: _i(j, 'max_slots'),
      unlockable: readList(j, 'unlockable', (u) => ({
        card: optionalCard(u, 'card'),
        coins: _i(u, 'coins'),
      })),
      slotCoins: _i(settings, 'slot_coins'),
      unlockCoins: _i(settings, 'unlock_coins'),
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
      since: _tNow(j, 'since', now),
      days: _i(j, 'days'),
      points: _i(j, 'points'),
      level: _i(j, 'level'),
      levelAt: _i(j, 'level_at'),
      levelNext: _i(j, 'level_next'),
      caption: readStr(j, 'caption'),
      ring: isJsonObject(ring) ? PairRing.fromJson(ring) : undefined,
      ringAt: _t(j, 'ring_at'),
      ending: _t(j, 'ending_at'),
      marriedAt: _t(j, 'married_at'),
      photos: readList(j, 'photos', (p) => ({
        id: _i(p, 'id'),
        key: readStr(p, 'key'),
        mine: readBool(p, 'mine'),
        at: _tNow(p, 'at', now),
      })),
      tokens: readList(j, 'tokens', (t) => ({
        ring: ringOf(t, 'ring'),
        mine: readBool(t, 'mine'),
        at: _tNow(t, 'at', now),
      })),
      energy: _i(j, 'energy'),
      chestAt: _i(j, 'chest_at'),
      chests: _i(j, 'chests'),
      chestsAll: _i(j, 'chests_all'),
    });
  }
}
