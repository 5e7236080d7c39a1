// Moments and their comments under /v1/play. Every reader applies the same
// rules: a value of the wrong JSON type fails the whole read (also at keys whose
// values are not kept); a missing or null one takes the default. Readers build
// fresh lists, sets and maps and never keep the decoded JSON.

import { isJsonObject, type JsonObject } from '@/core/json';
import { readBool, readStr, readStrings, readTimeOrUnknown, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { type PlayCard, requiredCard } from '@/data/player/play_card';

export interface PlayMomentFields {
  readonly id: number;
  readonly author: PlayCard;
  readonly text: string;
  /** Media keys. */
  readonly photos: readonly string[];
  readonly likes: number;
  readonly liked: boolean;
  /** Number of comments. */
  readonly comments: number;
  readonly likers: readonly string[];
  readonly at: Date;
  readonly mine: boolean;
  readonly vipFrame: boolean;
  readonly noShare: boolean;
  /** "post" when the service gives none. */
  readonly kind: string;
  /** "charm" inside "meta". */
  readonly charm: number;
}

/** One moment: a post with photos. */
export class PlayMoment extends record<PlayMomentFields>() {
  static fromJson(j: JsonObject): PlayMoment {
    const meta = j.meta;
    return new PlayMoment({
      id: readTruncInt(j, 'id'),
      author: requiredCard(j, 'author'),
      text: readStr(j, 'text'),
      photos: readStrings(j, 'photos'),
      likes: readTruncInt(j, 'likes'),
      liked: readBool(j, 'liked'),
      comments: readTruncInt(j, 'comments'),
      likers: readStrings(j, 'likers'),
      at: readTimeOrUnknown(j, 'at'),
      mine: readBool(j, 'mine'),
      vipFrame: readBool(j, 'vip_frame'),
      noShare: readBool(j, 'no_share'),
      kind: readStr(j, 'kind') || 'post',
      charm: isJsonObject(meta) ? readTruncInt(meta, 'charm') : 0,
    });
  }
}

export interface MomentCommentFields {
  readonly id: number;
  readonly author: PlayCard;
  readonly text: string;
  readonly replyTo: string;
  readonly at: Date;
  readonly mine: boolean;
}

export class MomentComment extends record<MomentCommentFields>() {
  /** `at` reads the time; a listed comment without one dates from 1 January 2000. */
  static fromJson(
    j: JsonObject,
    at: (j: JsonObject, key: string) => Date = readTimeOrUnknown,
  ): MomentComment {
    return new MomentComment({
      id: readTruncInt(j, 'id'),
      author: requiredCard(j, 'author'),
      text: readStr(j, 'text'),
      replyTo: readStr(j, 'reply_to'),
      at: at(j, 'at'),
      mine: readBool(j, 'mine'),
    });
  }
}
