// A profile's gift wall and received gifts under /v1/play. Every reader applies the same
// rules: a value of the wrong JSON type fails the whole read (also at keys whose
// values are not kept); a missing or null one takes the default. Readers build
// fresh lists, sets and maps and never keep the decoded JSON.

import type { JsonObject } from '@/core/json';
import { readStr, readTimeOrUnknown, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { optionalCard, type PlayCard } from '@/data/player/play_card';

export interface GiftWallEntryFields {
  /** A gift kind. */
  readonly kind: string;
  /** How many were received. */
  readonly gifts: number;
  readonly charm: number;
}

export class GiftWallEntry extends record<GiftWallEntryFields>() {
  static fromJson(j: JsonObject): GiftWallEntry {
    return new GiftWallEntry({
      kind: readStr(j, 'kind'),
      gifts: readTruncInt(j, 'gifts'),
      charm: readTruncInt(j, 'charm'),
    });
  }
}

export interface GiftDetailFields {
  readonly kind: string;
  readonly count: number;
  readonly charm: number;
  readonly cost: number;
  readonly top: PlayCard | undefined;
  readonly topCount: number;
}

export class GiftDetail extends record<GiftDetailFields>() {
  static fromJson(j: JsonObject): GiftDetail {
    return new GiftDetail({
      kind: readStr(j, 'kind'),
      count: readTruncInt(j, 'count'),
      charm: readTruncInt(j, 'charm'),
      cost: readTruncInt(j, 'cost'),
      top: optionalCard(j, 'top'),
      topCount: readTruncInt(j, 'top_count'),
    });
  }
}

export interface ReceivedGiftFields {
  readonly from: PlayCard | undefined;
  readonly kind: string;
  /** At least 1. */
  readonly count: number;
  readonly at: Date;
}

export class ReceivedGift extends record<ReceivedGiftFields>() {
  static fromJson(j: JsonObject): ReceivedGift {
    return new ReceivedGift({
      from: optionalCard(j, 'from'),
      kind: readStr(j, 'kind'),
      count: Math.max(1, readTruncInt(j, 'count')),
      at: readTimeOrUnknown(j, 'at'),
    });
  }
}
