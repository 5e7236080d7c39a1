import { isJsonObject, type JsonObject } from '@/core/json';
import { readBool, readLenientTime, readList, readStr, readTimeOrNone, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { optionalCard, type PlayCard, requiredCard } from '@/data/player/play_card';

export interface TagHistoryEntry {
  readonly action: string;
  readonly at: Date;
  readonly by: PlayCard | undefined;
  readonly detail: string;
}

export interface TagRequest {
  readonly id: number;
  /** "change" or "break". */
  readonly kind: string;
  /** The kind a change asks for. */
  readonly toTag: string;
  readonly by: PlayCard;
  /** The user asked. */
  readonly mine: boolean;
  readonly at: Date;
}

export interface TagSpaceFields {
  readonly tag: string;
  readonly status: string;
  readonly a: PlayCard;
  readonly b: PlayCard;
  /** The user is one of the two. */
  readonly mine: boolean;
  readonly since: Date | undefined;
  readonly days: number;
  readonly note: string;
  readonly intimacy: number;
  readonly level: number;
  /** Points at which the level began. */
  readonly levelAt: number;
  /** Points that reach the next level. */
  readonly levelNext: number;
  readonly givenByA: number;
  readonly givenByB: number;
  /** In the reply's order. */
  readonly history: readonly TagHistoryEntry[];
  readonly request: TagRequest | undefined;
}

function historyEntry(j: JsonObject, now: Date): TagHistoryEntry {
  return {
    action: readStr(j, 'action'),
    at: readLenientTime(j, 'at', now),
    by: optionalCard(j, 'by'),
    detail: readStr(j, 'detail'),
  };
}

function tagRequest(j: JsonObject, now: Date): TagRequest {
  return {
    id: readTruncInt(j, 'id'),
    kind: readStr(j, 'kind'),
    toTag: readStr(j, 'to_tag'),
    by: requiredCard(j, 'by'),
    mine: readBool(j, 'mine'),
    at: readLenientTime(j, 'at', now),
  };
}

/** The whole state of one relationship tag between two players. */
export class TagSpace extends record<TagSpaceFields>() {
  get ended(): boolean {
    return this.status === 'ended';
  }

  /** A "request" that is no object is no pending request. */
  static fromJson(j: JsonObject, now = new Date()): TagSpace {
    const request = j.request;
    return new TagSpace({
      tag: readStr(j, 'tag'),
      status: readStr(j, 'status'),
      a: requiredCard(j, 'a'),
      b: requiredCard(j, 'b'),
      mine: readBool(j, 'mine'),
      since: readTimeOrNone(j, 'since'),
      days: readTruncInt(j, 'days'),
      note: readStr(j, 'note'),
      intimacy: readTruncInt(j, 'intimacy'),
      level: readTruncInt(j, 'level'),
      levelAt: readTruncInt(j, 'level_at'),
      levelNext: readTruncInt(j, 'level_next'),
      givenByA: readTruncInt(j, 'given_by_a'),
      givenByB: readTruncInt(j, 'given_by_b'),
      history: readList(j, 'history', (e) => historyEntry(e, now)),
      request: isJsonObject(request) ? tagRequest(request, now) : undefined,
    });
  }
}
