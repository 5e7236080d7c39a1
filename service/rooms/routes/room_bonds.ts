// Bonds made in front of a room: a seated player proposes to another with a ring (its price
// held until the answer, back on a no), asks another to share a relationship tag, and the
// others send a new couple their wishes. Each step is a room event every member reads; the
// room state lists the tag asks that wait for the viewer and the bonds between seated players.

import { bondTagsOf, startTag } from '@service/bonds/bond_tags';
import { ringJson } from '@service/bonds/ring_texts';
import { acceptProposal, holdProposal, releaseProposal, settleProposals } from '@service/bonds/routes/bonds';
import { addWish, partnerOf } from '@service/bonds/routes/cp';
import { pairLevelOf, pairPoints } from '@service/bonds/routes/pairs';
import type { Locale } from '@service/chats/world_texts';
import type { ServiceContext } from '@service/core/context';
import {
  ApiError,
  type ApiRequest,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  notFound,
} from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { giftPriceOf } from '@service/gifting/gift_prices';
import { giftOrderOf, sendGift } from '@service/gifting/gifting';
import { pairKey, ringShop } from '@service/profiles/play_state';
import { requestLocale } from '@service/profiles/routes/achievements';
import { cardOf, iso, limitedText, playerAt, signedIn } from '@service/profiles/routes/play';
import { countRoomMedal } from '@service/rooms/room_medals';
import type { StandInRoom } from '@service/rooms/rooms_state';
import { needLive, needPresent, roomAt } from '@service/rooms/routes/rooms';

export const maxLetter = 300;
export const maxWishMessage = 120;
/** One blessing for every this many coins of a wish's gift. */
export const coinsPerBlessing = 10;
const tagPattern = /^[a-z_]{1,30}$/;

interface RoomProposal {
  readonly room: number;
  readonly gift: string;
  readonly count: number;
  readonly letter: string;
}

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

const byState = new WeakMap<ServiceState, RoomBondsState>();

function bondsOf(state: ServiceState): RoomBondsState {
  let s = byState.get(state);
  if (!s) {
    s = { proposals: new Map(), tagAsks: new Map() };
    byState.set(state, s);
  }
  return s;
}

function needSeated(state: ServiceState, room: StandInRoom, playId: number): number {
  const seat = state.rooms.seatOf(room, playId);
  if (seat === undefined) throw new ApiError(409, 'not_seated', 'You both have to be on seats.');
  return seat;
}

/** The addressee of a bond ask: another player on a seat of the room. */
function seatedOther(state: ServiceState, room: StandInRoom, me: number, body: JsonBody): Account {
  const to = body.to;
  if (typeof to !== 'string' || !/^\d{1,12}$/.test(to)) throw badRequest('to is a play id');
  const them = playerAt(state, to);
  if (them.profile.playId === me) throw badRequest('you cannot ask yourself');
  needSeated(state, room, me);
  needSeated(state, room, them.profile.playId);
  return them;
}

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
    for (const y of seated.slice(i + 1)) {
      const pair = state.play.bffPairs.get(pairKey(x.id, y.id));
      const tag = liveTagBetween(state, x.id, y.id);
      const ends = { a: Math.min(x.seat, y.seat), b: Math.max(x.seat, y.seat) };
      if (pair?.kind === 'couple') {
        const level = pairLevelOf(pairPoints(state, x.id, y.id, pair)).level;
        bonds.push({ id: bonds.length + 1, ...ends, kind: 'couple', level, tag: '' });
      } else if (tag) {
        bonds.push({ id: bonds.length + 1, ...ends, kind: 'tag', level: 1, tag: tag.kind });
      }
    }
  }
  return { tag_asks: asks, bonds };
}

/** Tells the members (or one) to reload the room, whose seats or asks changed. */
const bondsChanged = (state: ServiceState, room: StandInRoom, onlyFor?: number) =>
  state.rooms.emit(room, 'seat', { action: 'bond' }, null, onlyFor);

/** Sends the gift that goes with a bond step, as a room gift from `from` to `to`. */
function bondGift(state: ServiceState, room: StandInRoom, from: Account, to: Account, body: JsonBody) {
  const gift = sendGift(state, from, to, giftOrderOf({ ...body, kind: body.gift ?? null }), room.id);
  countRoomMedal(state, room, 'gifts', gift.cost);
  return gift;
}

function propose(
  state: ServiceState,
  room: StandInRoom,
  me: Account,
  body: JsonBody,
  locale: Locale,
): JsonBody {
  const from = me.profile.playId;
  const them = seatedOther(state, room, from, body);
  const to = them.profile.playId;
  const letter = (limitedText(body, 'letter', maxLetter) ?? '').trim();
  const gift = field.optStr(body, 'gift') ?? '';
  const ring = ringShop.find((r) => r.id === field.int(body, 'ring_id'));
  if (ring && ring.kind !== 'couple') throw badRequest('a proposal in a room needs a couple ring');
  // the ring's coins are held first, so a short wallet sends no gift either
  const p = holdProposal(state, from, to, ring?.id ?? -1, 'couple', '');
  let count = 0;
  if (gift !== '') {
    try {
      count = bondGift(state, room, me, them, body).count;
    } catch (e) {
      releaseProposal(state, p);
      throw e;
    }
  }
  bondsOf(state).proposals.set(p.id, { room: room.id, gift, count, letter });
  const event: JsonBody = {
    action: 'ask',
    id: p.id,
    to: cardOf(state, to),
    ring: ringJson(ring?.id, locale),
  };
  if (gift !== '') Object.assign(event, { gift, count });
  if (letter !== '') event.letter = letter;
  state.rooms.emit(room, 'propose', event, cardOf(state, from));
  return { id: p.id };
}

function answerProposal(state: ServiceState, room: StandInRoom, me: number, body: JsonBody): JsonBody {
  settleProposals(state);
  const id = field.int(body, 'id');
  const p = state.play.proposals.get(id);
  const made = bondsOf(state).proposals.get(id);
  if (p?.state !== 'pending' || made?.room !== room.id) throw notFound('no such proposal');
  if (p.to !== me) throw new ApiError(403, 'forbidden', 'this proposal is not yours to answer');
  const accept = body.accept;
  if (typeof accept !== 'boolean') throw badRequest('accept is true or false');
  if (accept) acceptProposal(state, p);
  else releaseProposal(state, p);
  bondsOf(state).proposals.delete(id);
  state.rooms.emit(
    room,
    'propose',
    { action: accept ? 'yes' : 'no', id, from: cardOf(state, p.from), to: cardOf(state, p.to) },
    cardOf(state, me),
  );
  if (accept) bondsChanged(state, room);
  return { ok: true };
}

/** The ask and answer of a relationship tag between two seated players. */
export function roomTagAction(state: ServiceState, room: StandInRoom, me: number, body: JsonBody): JsonBody {
  const asks = bondsOf(state).tagAsks;
  if (body.action === 'ask') {
    const to = seatedOther(state, room, me, body).profile.playId;
    const tag = typeof body.tag === 'string' ? body.tag : '';
    if (!tagPattern.test(tag)) throw badRequest('tag is a tag kind');
    if (liveTagBetween(state, me, to)) throw new ApiError(409, 'tagged', 'You already share a tag.');
    if ([...asks.values()].some((a) => (a.from === me && a.to === to) || (a.from === to && a.to === me)))
      throw new ApiError(409, 'tag_asked', 'A tag ask between you is still waiting.');
    const id = state.play.newId();
    asks.set(id, { id, room: room.id, from: me, to, tag, at: state.now() });
    state.rooms.emit(room, 'tag', { action: 'ask', id, tag, to: cardOf(state, to) }, cardOf(state, me));
    bondsChanged(state, room, to);
    return { id };
  }
  const ask = asks.get(field.int(body, 'id'));
  if (ask?.room !== room.id) throw notFound('no such tag ask');
  if (ask.to !== me) throw new ApiError(403, 'forbidden', 'this ask is not yours to answer');
  const accept = body.accept;
  if (typeof accept !== 'boolean') throw badRequest('accept is true or false');
  asks.delete(ask.id);
  if (accept) {
    if (liveTagBetween(state, ask.from, ask.to))
      throw new ApiError(409, 'tagged', 'You already share a tag.');
    startTag(state, ask.from, ask.to, ask.tag);
    const cards = { a: cardOf(state, ask.from), b: cardOf(state, ask.to) };
    state.rooms.emit(room, 'tag', { action: 'start', id: ask.id, tag: ask.tag, ...cards }, cardOf(state, me));
    bondsChanged(state, room);
  }
  return { ok: true };
}

function wish(state: ServiceState, room: StandInRoom, me: Account, body: JsonBody): JsonBody {
  const them = playerAt(state, typeof body.to === 'string' ? body.to : undefined);
  const to = them.profile.playId;
  if (!room.members.get(to)?.present) throw badRequest('they are not in the room');
  if (!partnerOf(state, to)) throw new ApiError(409, 'no_couple', 'They have no couple.');
  const message = (limitedText(body, 'message', maxWishMessage) ?? '').trim();
  const gift = bondGift(state, room, me, them, body);
  const worth = (giftPriceOf(gift.kind)?.cost ?? 0) * gift.count;
  const blessings = Math.floor(worth / coinsPerBlessing);
  addWish(state, { from: me.profile.playId, to, gift: gift.kind, count: gift.count, message }, blessings);
  state.rooms.emit(
    room,
    'wish',
    { to: cardOf(state, to), gift: gift.kind, count: gift.count, message, blessings },
    cardOf(state, me.profile.playId),
  );
  return { blessings };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const inRoom = (req: ApiRequest) => {
    const me = signedIn(state, req);
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me.profile.playId);
    return { me, room, body: bodyObject(req) };
  };

  router.post('/v1/rooms/:id/propose', (req) => {
    const { me, room, body } = inRoom(req);
    if (body.action === 'ask') return propose(state, room, me, body, requestLocale(req));
    if (body.action === 'answer') return answerProposal(state, room, me.profile.playId, body);
    throw badRequest('action is ask or answer');
  });

  router.post('/v1/rooms/:id/wish', (req) => {
    const { me, room, body } = inRoom(req);
    return wish(state, room, me, body);
  });
}
