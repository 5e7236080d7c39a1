import type { JsonObject } from '@/core/json';
import { readBool, readLenientTime, readName, readStr, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { type PlayCard, requiredCard } from '@/data/player/play_card';

/** Local time; missing, not a text or unparsable is the time of reading. */
const _at = (j: JsonObject): Date => readLenientTime(j, 'at', new Date());

export interface TeamNoticeFields {
  readonly id: number;
  /** "update", "offer", "event" or any other text. */
  readonly kind: string;
  readonly title: string;
  /** In the light markup: bold and italic only. */
  readonly body: string;
  /** The content hash of its picture, or "". */
  readonly image: string;
  readonly pinned: boolean;
  readonly likes: number;
  readonly liked: boolean;
  readonly comments: number;
  readonly at: Date;
}

/** An announcement of the service's team. */
export class TeamNotice extends record<TeamNoticeFields>() {
  static fromJson(j: JsonObject): TeamNotice {
    return new TeamNotice({
      id: readTruncInt(j, 'id'),
      kind: readStr(j, 'kind'),
      title: readName(j, 'title'),
      body: readStr(j, 'body'),
      image: readStr(j, 'image'),
      pinned: readBool(j, 'pinned'),
      likes: readTruncInt(j, 'likes'),
      liked: readBool(j, 'liked'),
      comments: readTruncInt(j, 'comments'),
      at: _at(j),
    });
  }
}

export interface NoticeCommentFields {
  readonly id: number;
  readonly author: PlayCard;
  readonly text: string;
  /** The user wrote it. */
  readonly mine: boolean;
  readonly at: Date;
}

export class NoticeComment extends record<NoticeCommentFields>() {
  static fromJson(j: JsonObject): NoticeComment {
    return new NoticeComment({
      id: readTruncInt(j, 'id'),
      author: requiredCard(j, 'author'),
      text: readStr(j, 'text'),
      mine: readBool(j, 'mine'),
      at: _at(j),
    });
  }
}
