// Relationship tags and guard bonds between two players. A tag grows with the coins of the
// gifts the two send each other; changing or ending it, like ending a guard bond, goes to the
// other player as a card in their direct chat and happens only when they accept.

import { dmBetween, post } from '@service/chats/world_chats';
import type { MessageRecord } from '@service/chats/world_state';
import { cardOf, characters, iso } from '@service/core/helpers';
import { ApiError, badRequest, type JsonBody, type JsonValue, notFound } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import { giftPriceOf } from '@service/gifting/gift_prices';
import { giftingOf } from '@service/gifting/gifting';
import type { PlayState } from '@service/profiles/play_state';

export interface TagHistoryRecord {
  readonly action: string;
  readonly at: number;
  readonly by: number | undefined;
  readonly detail: string;
}

export interface TagRequestRecord {
  readonly id: number;
  readonly tagId: number;
  readonly kind: 'change' | 'break';
  readonly toTag: string;
  readonly by: number;
  readonly at: number;
  readonly card: MessageRecord;
}

export interface TagRecord {
  readonly id: number;
  readonly a: number;
  readonly b: number;
  kind: string;
  readonly since: number;
  ended: boolean;
  note: string;
  readonly history: TagHistoryRecord[];
  request: TagRequestRecord | undefined;
}

export interface GuardRequestRecord {
  readonly id: number;
  readonly from: number;
  readonly to: number;
  readonly card: MessageRecord;
}

export interface BondTagsState {
  readonly tags: Map<number, TagRecord>;
  readonly tagRequests: Map<number, TagRequestRecord>;
  readonly guardRequests: Map<number, GuardRequestRecord>;
}

const byPlayState = new WeakMap<PlayState, BondTagsState>();

export function bondTagsOf(state: ServiceState): BondTagsState {
  let s = byPlayState.get(state.play);
  if (!s) {
    s = { tags: new Map(), tagRequests: new Map(), guardRequests: new Map() };
    byPlayState.set(state.play, s);
  }
  return s;
}

/** An unanswered request to end a tag lapses, and the tag ends, after this long. */
export const breakLapseMs = 7 * 86_400_000;
/** Intimacy at which each level begins, from level 1 up. */
export const intimacyLevels: readonly number[] = [0, 10_000, 30_000, 90_000, 160_000, 300_000, 500_000];
/** Every this many coins of gifts between the two is one intimacy. */
export const coinsPerIntimacy = 10;
export const maxNoteLength = 80;

/** The coins of the gifts one player sent another since a time, backpack gifts at their price. */
export function coinsGiven(state: ServiceState, from: number, to: number, since = 0): number {
  let coins = 0;
  for (const g of giftingOf(state).gifts) {
    if (g.from !== from || g.to !== to || g.at < since) continue;
    coins += (giftPriceOf(g.kind)?.cost ?? 0) * g.count;
  }
  return coins;
}

/** Coins of gifts both ways between two players since a time. */
export const coinsBetween = (state: ServiceState, a: number, b: number, since = 0): number =>
  coinsGiven(state, a, b, since) + coinsGiven(state, b, a, since);

/** The level of `points` on a table of level starts, with where it began and where the next begins (0 at the top). */
export function levelOn(
  starts: readonly number[],
  points: number,
): { level: number; at: number; next: number } {
  let i = 0;
  while (i + 1 < starts.length && points >= starts[i + 1]!) i++;
  return { level: i + 1, at: starts[i]!, next: starts[i + 1] ?? 0 };
}

function history(tag: TagRecord, action: string, by: number | undefined, detail: string, at: number): void {
  tag.history.push({ action, at, by, detail });
}

const requestDetail = (r: TagRequestRecord): string => (r.kind === 'change' ? `change ${r.toTag}` : 'break');

function answerCard(r: { card: MessageRecord }, answer: string): void {
  r.card.body = { ...r.card.body, answer };
}

/** Ends the breaks nobody answered within a week. */
export function settleTags(state: ServiceState): void {
  const s = bondTagsOf(state);
  const now = state.now();
  for (const r of [...s.tagRequests.values()]) {
    if (r.kind !== 'break' || now - r.at < breakLapseMs) continue;
    const tag = s.tags.get(r.tagId);
    s.tagRequests.delete(r.id);
    answerCard(r, 'lapsed');
    if (!tag) continue;
    tag.request = undefined;
    tag.ended = true;
    history(tag, 'lapsed', undefined, 'break', r.at + breakLapseMs);
  }
}

/** A new tag between two players, as when one asked and the other accepted. */
export function startTag(state: ServiceState, a: number, b: number, kind: string): TagRecord {
  const now = state.now();
  const tag: TagRecord = {
    id: state.play.newId(),
    a,
    b,
    kind,
    since: now,
    ended: false,
    note: '',
    history: [],
    request: undefined,
  };
  history(tag, 'asked', a, '', now);
  history(tag, 'started', b, '', now);
  bondTagsOf(state).tags.set(tag.id, tag);
  return tag;
}

export function tagAt(state: ServiceState, id: number): TagRecord {
  settleTags(state);
  const tag = bondTagsOf(state).tags.get(id);
  if (!tag) throw notFound('no such tag');
  return tag;
}

function intimacyOf(state: ServiceState, tag: TagRecord) {
  const byA = coinsGiven(state, tag.a, tag.b, tag.since);
  const byB = coinsGiven(state, tag.b, tag.a, tag.since);
  const intimacy = Math.floor((byA + byB) / coinsPerIntimacy);
  return { byA, byB, intimacy, ...levelOn(intimacyLevels, intimacy) };
}

/** The tags a profile lists: the live ones the player is in. */
export function profileTagsJson(state: ServiceState, playId: number): JsonBody[] {
  settleTags(state);
  return [...bondTagsOf(state).tags.values()]
    .filter((t) => !t.ended && (t.a === playId || t.b === playId))
    .map((t) => {
      const { intimacy, level } = intimacyOf(state, t);
      return {
        id: t.id,
        tag: t.kind,
        other: cardOf(state, t.a === playId ? t.b : t.a),
        level,
        intimacy,
        since: iso(t.since),
        note: t.note,
      };
    });
}

export function tagSpaceJson(state: ServiceState, viewer: number, tag: TagRecord): JsonBody {
  const { byA, byB, intimacy, level, at, next } = intimacyOf(state, tag);
  const mine = viewer === tag.a || viewer === tag.b;
  const r = tag.request;
  const days = Math.floor((state.now() - tag.since) / 86_400_000) + 1;
  return {
    id: tag.id,
    tag: tag.kind,
    status: tag.ended ? 'ended' : 'active',
    a: cardOf(state, tag.a),
    b: cardOf(state, tag.b),
    mine,
    since: iso(tag.since),
    days,
    note: tag.note,
    intimacy,
    level,
    level_at: at,
    level_next: next,
    given_by_a: byA,
    given_by_b: byB,
    history: tag.history.map(
      (h): JsonBody => ({
        action: h.action,
        at: iso(h.at),
        by: h.by === undefined ? null : cardOf(state, h.by),
        detail: h.detail,
      }),
    ),
    request:
      r && mine
        ? {
            id: r.id,
            kind: r.kind,
            to_tag: r.toTag,
            by: cardOf(state, r.by),
            mine: r.by === viewer,
            at: iso(r.at),
          }
        : null,
  };
}

function inTag(tag: TagRecord, playId: number): void {
  if (tag.a !== playId && tag.b !== playId)
    throw new ApiError(403, 'forbidden', 'Only the two of the tag can do this.');
  if (tag.ended) throw new ApiError(409, 'tag_ended', 'This relationship has ended.');
}

/** Sends the other player a card asking to change or end the tag; gives the chat that carries it. */
export function requestOnTag(
  state: ServiceState,
  me: number,
  tag: TagRecord,
  kind: string,
  toTag: string,
): number {
  inTag(tag, me);
  if (kind !== 'change' && kind !== 'break') throw badRequest('kind is change or break');
  if (kind === 'change' && (toTag === '' || toTag === tag.kind))
    throw badRequest('a change names another tag');
  if (tag.request) throw new ApiError(409, 'tag_requested', 'A request on this tag is waiting.');
  const other = tag.a === me ? tag.b : tag.a;
  const chat = dmBetween(state, me, other);
  const id = state.play.newId();
  const body: JsonBody = {
    id,
    from: cardOf(state, me),
    tag: tag.kind,
    to_tag: kind === 'change' ? toTag : '',
    kind,
  };
  const card = post(state, chat, me, 'tag_request', body);
  const r: TagRequestRecord = {
    id,
    tagId: tag.id,
    kind,
    toTag: body.to_tag as string,
    by: me,
    at: state.now(),
    card,
  };
  tag.request = r;
  bondTagsOf(state).tagRequests.set(id, r);
  history(tag, 'requested', me, requestDetail(r), r.at);
  return chat.id;
}

/** Accepts, declines or withdraws a tag request. */
export function answerTagRequest(state: ServiceState, me: number, id: number, answer: string): void {
  settleTags(state);
  const s = bondTagsOf(state);
  const r = s.tagRequests.get(id);
  if (!r) throw new ApiError(409, 'request_closed', 'This request is no longer open.');
  const tag = s.tags.get(r.tagId);
  if (!tag) throw notFound('no such tag');
  const withdraw = answer === 'withdraw';
  if (!withdraw && answer !== 'accept' && answer !== 'decline')
    throw badRequest('answer with accept, decline or withdraw');
  const may = withdraw ? r.by === me : r.by !== me && (tag.a === me || tag.b === me);
  if (!may) throw new ApiError(403, 'forbidden', 'This request is not yours to answer.');
  s.tagRequests.delete(id);
  tag.request = undefined;
  const now = state.now();
  const detail = requestDetail(r);
  if (withdraw) {
    answerCard(r, 'withdrawn');
    history(tag, 'cancelled', me, detail, now);
  } else if (answer === 'decline') {
    answerCard(r, 'declined');
    history(tag, 'declined', me, detail, now);
  } else {
    answerCard(r, 'accepted');
    if (r.kind === 'change') {
      tag.kind = r.toTag;
      history(tag, 'changed', me, detail, now);
    } else {
      tag.ended = true;
      history(tag, 'ended', me, detail, now);
    }
  }
}

export function setTagNote(me: number, tag: TagRecord, note: string): void {
  inTag(tag, me);
  if (characters(note) > maxNoteLength) throw badRequest(`note is longer than ${maxNoteLength} characters`);
  tag.note = note;
}

// ---- guard bonds

/** A guard bond holds while either has supported the other. */
export function guarded(state: ServiceState, a: number, b: number): boolean {
  return state.play.supports.get(a)?.has(b) === true || state.play.supports.get(b)?.has(a) === true;
}

/** Sends the other player a card asking to end the guard bond; gives the chat that carries it. */
export function askGuardBreak(state: ServiceState, me: number, other: number): number {
  if (!guarded(state, me, other)) throw new ApiError(409, 'no_guard', 'There is no guard bond between you.');
  const s = bondTagsOf(state);
  for (const r of s.guardRequests.values()) {
    if ((r.from === me && r.to === other) || (r.from === other && r.to === me))
      throw new ApiError(409, 'guard_asked', 'A request to end this guard bond is waiting.');
  }
  const chat = dmBetween(state, me, other);
  const id = state.play.newId();
  const card = post(state, chat, me, 'guard_request', { id, from: cardOf(state, me) as JsonValue });
  s.guardRequests.set(id, { id, from: me, to: other, card });
  return chat.id;
}

export function answerGuardBreak(state: ServiceState, me: number, id: number, accept: boolean): void {
  const s = bondTagsOf(state);
  const r = s.guardRequests.get(id);
  if (!r) throw new ApiError(409, 'request_closed', 'This request is no longer open.');
  if (r.to !== me) throw new ApiError(403, 'forbidden', 'This request is not yours to answer.');
  s.guardRequests.delete(id);
  answerCard(r, accept ? 'accepted' : 'declined');
  if (!accept) return;
  state.play.supports.get(r.from)?.delete(r.to);
  state.play.supports.get(r.to)?.delete(r.from);
}
