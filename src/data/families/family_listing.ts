// Families as family lists and family pages of /v1/play show them. Every reader applies the same
// rules: a value of the wrong JSON type fails the whole read (also at keys whose
// values are not kept); a missing or null one takes the default. Readers build
// fresh lists, sets and maps and never keep the decoded JSON.

import type { JsonObject } from '@/core/json';
import { readBool, readList, readName, readStr, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { PlayCard, requiredCard } from '@/data/player/play_card';

const _list = readList;

export interface FamilyMemberFields {
  readonly card: PlayCard;
  readonly role: string;
  readonly points: number;
}

export class FamilyMember extends record<FamilyMemberFields>() {
  static fromJson(j: JsonObject): FamilyMember {
    return new FamilyMember({
      card: requiredCard(j, 'card'),
      role: readStr(j, 'role'),
      points: readTruncInt(j, 'points'),
    });
  }
}

export interface PlayFamilyFields {
  readonly id: number;
  readonly name: string;
  /** An emoji. */
  readonly emblem: string;
  /** Palette index. */
  readonly color: number;
  readonly points: number;
  readonly level: number;
  /** Member places. */
  readonly capacity: number;
  /** Members now. */
  readonly size: number;
  readonly members: readonly FamilyMember[];
  /** The user has asked to join. */
  readonly asked: boolean;
  readonly weekActiveness: number;
  /** Joining needs no approval. */
  readonly freeJoin: boolean;
  /** The user's friends in the family. */
  readonly friendCount: number;
  readonly friends: readonly PlayCard[];
}

/** A family as family lists and family pages show it. */
export class PlayFamily extends record<PlayFamilyFields>() {
  static fromJson(j: JsonObject): PlayFamily {
    // not kept; types checked
    readStr(j, 'about');
    readStr(j, 'my_role');
    readBool(j, 'accept_applications');
    _list(j, 'requests', (r) => {
      requiredCard(r, 'card');
      readStr(r, 'kind');
      readStr(r, 'at');
    });
    return new PlayFamily({
      id: readTruncInt(j, 'id'),
      name: readName(j, 'name'),
      emblem: readName(j, 'emblem'),
      color: readTruncInt(j, 'color'),
      points: readTruncInt(j, 'points'),
      level: readTruncInt(j, 'level'),
      capacity: readTruncInt(j, 'capacity'),
      size: readTruncInt(j, 'size'),
      members: _list(j, 'members', FamilyMember.fromJson),
      asked: readBool(j, 'asked'),
      weekActiveness: readTruncInt(j, 'week_activeness'),
      freeJoin: readBool(j, 'free_join'),
      friendCount: readTruncInt(j, 'friend_count'),
      friends: _list(j, 'friends', PlayCard.fromJson),
    });
  }
}
