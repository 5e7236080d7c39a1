// Bonds made in front of a room: a seated player proposes to another with a ring (its price
// held until the answer, back on a no), asks another to share a relationship tag, and the
// others send a new couple their wishes. Each step is a room event every member reads; the
// room state lists the tag asks that wait for the viewer and the bonds between seated players.

import { addWish, partnerOf } from '@service/bonds/couples';
import { acceptProposal, holdProposal, releaseProposal, settleProposals } from '@service/bonds/proposals';
import { ringJson } from '@service/bonds/ring_texts';
import type { ServiceContext } from '@service/core/context';
import { cardOf, limitedText, playerAt, requestLocale, signedIn } from '@service/core/helpers';
import {
  ApiError,
  type ApiRequest,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  notFound,
} from '@service/core/http';
import type { Locale } from '@service/core/locales';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { giftPriceOf } from '@service/gifting/gift_prices';
import { giftOrderOf, sendGift } from '@service/gifting/gifting';
import { ringShop } from '@service/profiles/play_state';
import { needLive, needPresent, roomAt } from '@service/rooms/room_access';
import { bondsChanged, bondsOf, seatedOther } from '@service/rooms/room_bonds_state';
import { countRoomMedal } from '@service/rooms/room_medals';
import type { StandInRoom } from '@service/rooms/rooms_state';

export const maxLetter = 300;
export const maxWishMessage = 120;
/** One blessing for every this many coins of a wish's gift. */
export const coinsPerBlessing = 10;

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
