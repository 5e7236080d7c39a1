import type { JsonObject } from '@/core/json';
import { readStr, readTimeOrNone, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { type PlayCard, requiredCard } from '@/data/player/play_card';

export interface SeatBondFields {
  readonly id: number;
  /** The lower of the two seat numbers the bond joins. */
  readonly a: number;
  /** The higher one. */
  readonly b: number;
  /** Such as "tag". */
  readonly kind: string;
  readonly tag: string;
  readonly level: number;
}

/** A bond line between two seated people of a room. */
export class SeatBond extends record<SeatBondFields>() {}

export function seatBondFromJson(j: JsonObject): SeatBond {
  return new SeatBond({
    id: readTruncInt(j, 'id'),
    a: readTruncInt(j, 'a'),
    b: readTruncInt(j, 'b'),
    kind: readStr(j, 'kind'),
    tag: readStr(j, 'tag'),
    level: readTruncInt(j, 'level'),
  });
}

export interface TagAskFields {
  readonly id: number;
  readonly tag: string;
  readonly from: PlayCard;
  readonly at: Date;
}

/** A relationship-tag ask that waits for the user. */
export class TagAsk extends record<TagAskFields>() {}

export function tagAskFromJson(j: JsonObject, now = new Date()): TagAsk {
  return new TagAsk({
    id: readTruncInt(j, 'id'),
    tag: readStr(j, 'tag'),
    from: requiredCard(j, 'from'),
    at: readTimeOrNone(j, 'at') ?? now,
  });
}
