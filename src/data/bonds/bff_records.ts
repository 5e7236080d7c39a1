// Best-friend pairs, their rings and ring proposals under /v1/play. Every reader applies the same
// rules: a value of the wrong JSON type fails the whole read (also at keys whose
// values are not kept); a missing or null one takes the default. Readers build
// fresh lists, sets and maps and never keep the decoded JSON.

import { isJsonObject, type JsonObject } from '@/core/json';
import {
  JsonTypeError,
  readBool,
  readList,
  readName,
  readStr,
  readTimeOrNone,
  readTimeOrUnknown,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { type PlayCard, requiredCard } from '@/data/player/play_card';
import { PlayPerson } from '@/data/player/social_lists';

const _list = readList;

export interface PairRingFields {
  readonly id: number;
  readonly kind: string;
  readonly name: string;
  readonly style: number;
  readonly price: number;
}

/** A ring of the ring shop or of a pair. */
export class PairRing extends record<PairRingFields>() {
  static fromJson(j: JsonObject): PairRing {
    return new PairRing({
      id: readTruncInt(j, 'id'),
      kind: readStr(j, 'kind'),
      name: readName(j, 'name'),
      style: readTruncInt(j, 'style'),
      price: readTruncInt(j, 'price'),
    });
  }
}

export interface BffPairFields {
  /** The other player. */
  readonly card: PlayCard;
  /** "couple", "bro", "sis", … */
  readonly kind: string;
  readonly points: number;
  readonly level: number;
  readonly ring: PairRing | undefined;
  readonly ringAt: Date | undefined;
  /** When the pair ends. */
  readonly ending: Date | undefined;
}

/** One best-friend pair of a player. */
export class BffPair extends record<BffPairFields>() {
  static fromJson(j: JsonObject): BffPair {
    const ring = j.ring;
    return new BffPair({
      card: requiredCard(j, 'card'),
      kind: readStr(j, 'kind'),
      points: readTruncInt(j, 'points'),
      level: readTruncInt(j, 'level'),
      ring: isJsonObject(ring) ? PairRing.fromJson(ring) : undefined,
      ringAt: readTimeOrNone(j, 'ring_at'),
      ending: readTimeOrNone(j, 'ending_at'),
    });
  }
}

export interface RingProposalFields {
  readonly id: number;
  readonly from: PlayCard;
  readonly to: PlayCard;
  readonly ring: PairRing;
  readonly kind: string;
  readonly message: string;
  readonly at: Date;
  readonly mine: boolean;
}

export class RingProposal extends record<RingProposalFields>() {
  static fromJson(j: JsonObject): RingProposal {
    const ring = j.ring;
    if (!isJsonObject(ring)) throw new JsonTypeError('ring', 'an object', ring);
    return new RingProposal({
      id: readTruncInt(j, 'id'),
      from: requiredCard(j, 'from'),
      to: requiredCard(j, 'to'),
      ring: PairRing.fromJson(ring),
      kind: readStr(j, 'kind'),
      message: readStr(j, 'message'),
      at: readTimeOrUnknown(j, 'at'),
      mine: readBool(j, 'mine'),
    });
  }
}

export interface BffListsFields {
  readonly pairs: readonly BffPair[];
  readonly incoming: readonly PlayPerson[];
  readonly outgoing: readonly PlayPerson[];
}

export class BffLists extends record<BffListsFields>() {
  static fromJson(j: JsonObject): BffLists {
    return new BffLists({
      pairs: _list(j, 'pairs', BffPair.fromJson),
      incoming: _list(j, 'incoming', PlayPerson.fromJson),
      outgoing: _list(j, 'outgoing', PlayPerson.fromJson),
    });
  }
}
