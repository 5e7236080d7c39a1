/*
 * Turns the reply about a couple into an immutable-typed record with its ring, wishes and
 * proposals. Reading is one pass from `CPLife.fromJson` down into the nested readers, and an error
 * in any nested entry fails the whole record. Absent numbers and texts take defaults, so a page
 * without a partner reads without special handling.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { readBool, readLenientTime, readList, readStr, readTimeOrNone, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { PairRing, RingProposal } from '@/data/bonds/bff_records';
import { optionalCard, type PlayCard, requiredCard } from '@/data/player/play_card';

/** A gift wished for the couple, with the blessings it drew. */
export interface CPWish {
  readonly id: number;
  /**
   * Undefined when the reply gives null for the sender; the receiver below is required.
   */
  readonly from: PlayCard | undefined;
  readonly to: PlayCard;
  /** The gift kind. */
  readonly gift: string;
  readonly count: number;
  readonly blessings: number;
  readonly message: string;
  readonly at: Date;
}

export interface CPLifeFields {
  readonly partner: PlayCard | undefined;
  readonly marriedAt: Date | undefined;
  /**
   * Undefined only when the reply holds no object here. An empty object gives a ring with id 0 and
   * empty texts, so test the id too before treating it as a real ring.
   */
  readonly ring: PairRing | undefined;
  readonly days: number;
  /** Couple points. */
  readonly points: number;
  readonly level: number;
  readonly levelAt: number;
  readonly levelNext: number;
  readonly caption: string;
  /** Blessings received. */
  readonly blessings: number;
  readonly wishes: readonly CPWish[];
  readonly heartHidden: boolean;
  /** The couple room's theme key. */
  readonly roomTheme: string;
  /** The couple card's background key. */
  readonly cardBg: string;
  /**
   * Stricter than the couple's own ring: a proposal without a ring object throws.
   */
  readonly proposals: readonly RingProposal[];
}

/**
 * `now` comes from the caller, so all wishes of one reply that lack a usable time share the same
 * instant.
 */
function wishFromJson(j: JsonObject, now: Date): CPWish {
  return {
    id: readTruncInt(j, 'id'),
    from: optionalCard(j, 'from'),
    to: requiredCard(j, 'to'),
    gift: readStr(j, 'gift'),
    count: readTruncInt(j, 'count'),
    blessings: readTruncInt(j, 'blessings'),
    message: readStr(j, 'message'),
    at: readLenientTime(j, 'at', now),
  };
}

/** The user's couple life; without a partner it is the lone page. */
export class CPLife extends record<CPLifeFields>() {
  static fromJson(j: JsonObject, now = new Date()): CPLife {
    // Held in a constant so that the object check below narrows its type for `PairRing.fromJson`.
    const ring = j.ring;
    return new CPLife({
      partner: optionalCard(j, 'partner'),
      marriedAt: readTimeOrNone(j, 'married_at'),
      ring: isJsonObject(ring) ? PairRing.fromJson(ring) : undefined,
      days: readTruncInt(j, 'days'),
      points: readTruncInt(j, 'points'),
      level: readTruncInt(j, 'level'),
      levelAt: readTruncInt(j, 'level_at'),
      levelNext: readTruncInt(j, 'level_next'),
      caption: readStr(j, 'caption'),
      blessings: readTruncInt(j, 'blessings'),
      wishes: readList(j, 'wishes', (w) => wishFromJson(w, now)),
      heartHidden: readBool(j, 'heart_hidden'),
      roomTheme: readStr(j, 'room_theme'),
      cardBg: readStr(j, 'card_bg'),
      proposals: readList(j, 'proposals', RingProposal.fromJson),
    });
  }
}
