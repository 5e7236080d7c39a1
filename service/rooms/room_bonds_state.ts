// The bonds made in front of a room: open proposals and tag asks, as the room state shows them.

import { bondTagsOf, startTag } from '@service/bonds/bond_tags';
import { pairLevelOf, pairPoints } from '@service/bonds/pairs_state';
import { cardOf, iso, playerAt } from '@service/core/helpers';
import { ApiError, badRequest, field, type JsonBody, notFound } from '@service/core/http';
import type { Account, ServiceState } from '@service/core/state';
import { pairKey } from '@service/profiles/play_state';
import type { StandInRoom } from '@service/rooms/rooms_state';

/**
 * Only the shape of a kind is checked. The empty string that stands in for a missing tag fails,
 * since at least one character is required.
 */
const tagPattern = /^[a-z_]{1,30}$/;

interface RoomProposal {
  readonly room: number;
  readonly gift: string;
  readonly count: number;
  readonly letter: string;
}

/**
 * An ask still waiting for its answer: only `to` may answer it, and it is answered in the room it
 * was made in.
 */
interface TagAskRecord {
  readonly id: number;
  readonly room: number;
  readonly from: number;
  readonly to: number;
  readonly tag: string;
  readonly at: number;
}

interface RoomBondsState {
  readonly proposals: Map<number, RoomProposal>;
  readonly tagAsks: Map<number, TagAskRecord>;
}

/**
 * Keyed weakly by the service state, so two states never share asks and the entry can go when its
 * state does.
 */
const byState = new WeakMap<ServiceState, RoomBondsState>();

export function bondsOf(state: ServiceState): RoomBondsState {
  let s = byState.get(state);
  if (!s) {
    s = { proposals: new Map(), tagAsks: new Map() };
    byState.set(state, s);
  }
  return s;
}

/**
 * Compares with undefined because seat 0 is a real seat and would fail a plain truth test.
 */
function needSeated(state: ServiceState, room: StandInRoom, playId: number): number {
  const seat = state.rooms.seatOf(room, playId);
  if (seat === undefined) throw new ApiError(409, 'not_seated', 'You both have to be on seats.');
  return seat;
}

/** The addressee of a bond ask: another player on a seat of the room. */
export function seatedOther(state: ServiceState, room: StandInRoom, me: number, body: JsonBody): Account {
  const to = body.to;
  if (typeof to !== 'string' || !/^\d{1,12}$/.test(to)) throw badRequest('to is a play id');
  const them = playerAt(state, to);
  // Must be tested by itself: a seated player naming themselves would pass both seat checks below.
  if (them.profile.playId === me) throw badRequest('you cannot ask yourself');
  needSeated(state, room, me);
  needSeated(state, room, them.profile.playId);
  return them;
}

/**
 * A tag has no direction here, so both orders of its ends match; ended tags are passed over.
 */
const liveTagBetween = (state: ServiceState, a: number, b: number) =>
  [...bondTagsOf(state).tags.values()].find(
    (t) => !t.ended && ((t.a === a && t.b === b) || (t.a === b && t.b === a)),
  );

/** The tag asks waiting for the viewer in this room, and the bonds between the seated players. */
export function roomBondsJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody {
  const asks = [...bondsOf(state).tagAsks.values()]
    .filter((a) => a.room === room.id && a.to === viewer)
    .map((a) => ({ id: a.id, tag: a.tag, from: cardOf(state, a.from), at: iso(a.at) }));
  const bonds: JsonBody[] = [];
  const seated = room.seats.flatMap((s, seat) => (s.playId === undefined ? [] : [{ seat, id: s.playId }]));
  for (const [i, x] of seated.entries()) {
    // Starting after x gives each pair once and never a player with themselves: seats 0, 2 and 5
    // give 0-2, 0-5 and 2-5.
    for (const y of seated.slice(i + 1)) {
      const pair = state.play.bffPairs.get(pairKey(x.id, y.id));
      const tag = liveTagBetween(state, x.id, y.id);
      const ends = { a: Math.min(x.seat, y.seat), b: Math.max(x.seat, y.seat) };
      // One bond at most per pair: a couple hides a tag the same two share.
      if (pair?.kind === 'couple') {
        const level = pairLevelOf(pairPoints(state, x.id, y.id, pair)).level;
        // The id is just the place in this reply, from 1, and can change between reads; it is no
        // tag or ask id.
        bonds.push({ id: bonds.length + 1, ...ends, kind: 'couple', level, tag: '' });
      } else if (tag) {
        bonds.push({ id: bonds.length + 1, ...ends, kind: 'tag', level: 1, tag: tag.kind });
      }
    }
  }
  return { tag_asks: asks, bonds };
}

/** Tells the members (or one) to reload the room, whose seats or asks changed. */
export const bondsChanged = (state: ServiceState, room: StandInRoom, onlyFor?: number) =>
  state.rooms.emit(room, 'seat', { action: 'bond' }, null, onlyFor);

/** The ask and answer of a relationship tag between two seated players. */
export function roomTagAction(state: ServiceState, room: StandInRoom, me: number, body: JsonBody): JsonBody {
  const asks = bondsOf(state).tagAsks;
  if (body.action === 'ask') {
    const to = seatedOther(state, room, me, body).profile.playId;
    const tag = typeof body.tag === 'string' ? body.tag : '';
    if (!tagPattern.test(tag)) throw badRequest('tag is a tag kind');
    if (liveTagBetween(state, me, to)) throw new ApiError(409, 'tagged', 'You already share a tag.');
    // The asks of all rooms share one map, so an ask from 7 to 9 in one room also blocks 9 asking
    // 7 in another until it is answered.
    if ([...asks.values()].some((a) => (a.from === me && a.to === to) || (a.from === to && a.to === me)))
      throw new ApiError(409, 'tag_asked', 'A tag ask between you is still waiting.');
    const id = state.play.newId();
    asks.set(id, { id, room: room.id, from: me, to, tag, at: state.now() });
    state.rooms.emit(room, 'tag', { action: 'ask', id, tag, to: cardOf(state, to) }, cardOf(state, me));
    // Only the addressee's list of waiting asks has changed, so only they are told to reload.
    bondsChanged(state, room, to);
    return { id };
  }
  const ask = asks.get(field.int(body, 'id'));
  // An unknown id gives undefined, which differs from the room's id too, so it ends in the same
  // 404 as an ask of another room.
  if (ask?.room !== room.id) throw notFound('no such tag ask');
  if (ask.to !== me) throw new ApiError(403, 'forbidden', 'this ask is not yours to answer');
  const accept = body.accept;
  // Checked before the delete, so a malformed answer leaves the ask waiting.
  if (typeof accept !== 'boolean') throw badRequest('accept is true or false');
  // Every valid answer uses the ask up: a decline, an accept, and an accept refused just below.
  asks.delete(ask.id);
  if (accept) {
    // Checked again because the pair may have come to share a tag since the ask was made.
    if (liveTagBetween(state, ask.from, ask.to))
      throw new ApiError(409, 'tagged', 'You already share a tag.');
    startTag(state, ask.from, ask.to, ask.tag);
    const cards = { a: cardOf(state, ask.from), b: cardOf(state, ask.to) };
    state.rooms.emit(room, 'tag', { action: 'start', id: ask.id, tag: ask.tag, ...cards }, cardOf(state, me));
    // Without an addressee this reaches the whole room, as the bonds between seats are shown to
    // every member.
    bondsChanged(state, room);
  }
  return { ok: true };
}
