/*
 * Lets two seated players of a room propose to each other or start a tag, with the room told
 * through its events. A proposal goes through its own route, which holds it, optionally sends a
 * gift, and later accepts or releases it. Tag asks are kept in this module's own map per service
 * state: roomTagAction adds and removes them, and roomBondsJson shows the waiting ones to the
 * player asked. In both flows an ask must come before the answer, which refers to it by id.
 */
import { startTag } from '@service/bond_tags';
import type { ServiceContext } from '@service/context';
import { sendGift } from '@service/gifting';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/http';
import { ringShop } from '@service/play_state';
import type { StandInRoom } from '@service/rooms_state';
import type { Router } from '@service/router';
import { acceptProposal, holdProposal, releaseProposal } from '@service/routes/bonds';
import { cardOf, idAt, iso, playerAt, signedIn } from '@service/routes/play';
import type { ServiceState } from '@service/state';

/** Proposals made on a room's seats, in front of the room. */
export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.post('/v1/rooms/:id/propose', (req): JsonBody => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const room = state.rooms.rooms.get(idAt(req.params.id, 'room'));
    if (!room) throw notFound('no such room');
    // Checked ahead of the action, so answering needs a live room and a present player just as
    // asking does.
    if (!room.live || !room.members.get(me)?.present)
      throw new ApiError(403, 'not_in_room', 'Join the room first.');
    const body = bodyObject(req);
    const action = field.str(body, 'action');
    if (action === 'ask') {
      const toText = body.to;
      if (typeof toText !== 'string' || !/^\d{1,12}$/.test(toText)) throw badRequest('to is a play id');
      const to = playerAt(state, toText);
      const them = to.profile.playId;
      // Seat 0 is a real seat, so the test is against undefined and not for a falsy value.
      if (state.rooms.seatOf(room, me) === undefined || state.rooms.seatOf(room, them) === undefined)
        throw new ApiError(409, 'not_seated', 'You both need a seat to propose.');
      const letter = (field.optStr(body, 'letter') ?? '').trim();
      if ([...letter].length > 300) throw badRequest('the letter is at most 300 characters');
      const gift = field.optStr(body, 'gift') ?? '';
      // The hold comes before the gift, so a proposal that cannot be held sends no gift.
      const p = holdProposal(state, me, them, field.int(body, 'ring_id'), 'couple', letter);
      // Stays 1 without a gift, whatever count the body gives, and goes into the event that way.
      let count = 1;
      if (gift !== '') {
        count = field.int(body, 'count', 1);
        try {
          sendGift(
            state,
            account,
            to,
            { kind: gift, count, anonymous: false, backpack: field.bool(body, 'backpack', false) },
            room.id,
          );
        } catch (e) {
          // A gift that fails takes the proposal back, then passes the same error on to the
          // client.
          releaseProposal(state, p);
          throw e;
        }
      }
      const ring = ringShop.find((r) => r.id === p.ringId)!;
      const event: JsonBody = {
        action: 'ask',
        id: p.id,
        to: cardOf(state, them),
        ring: { ...ring },
        gift,
        count,
        letter,
      };
      state.rooms.emit(room, 'propose', event, cardOf(state, me));
      return { id: p.id };
    }
    if (action === 'answer') {
      const p = state.play.proposals.get(field.int(body, 'id'));
      // One test covers an unknown id and a proposal already settled; both answer 404.
      if (p?.state !== 'pending') throw notFound('no such proposal');
      // only the one asked answers
      if (p.to !== me) throw new ApiError(403, 'forbidden', 'This proposal is not yours to answer.');
      const accept = field.bool(body, 'accept');
      const ring = ringShop.find((r) => r.id === p.ringId)!;
      if (accept) {
        // The proposal is settled before the event goes out, so the room hears of a yes only if
        // accepting did not throw.
        acceptProposal(state, p);
        state.rooms.emit(
          room,
          'propose',
          {
            action: 'yes',
            id: p.id,
            from: cardOf(state, p.from),
            to: cardOf(state, p.to),
            ring: { ...ring },
          },
          cardOf(state, me),
        );
      } else {
        releaseProposal(state, p);
        state.rooms.emit(
          room,
          'propose',
          { action: 'no', id: p.id, to: cardOf(state, p.to) },
          cardOf(state, me),
        );
      }
      return {};
    }
    throw badRequest('action is ask or answer');
  });
}

interface RoomTagAsk {
  readonly id: number;
  readonly roomId: number;
  readonly from: number;
  readonly to: number;
  readonly tag: string;
  readonly at: number;
}

/**
 * Keyed by the state object, so separate states keep separate asks, and the entries can be
 * collected together with their state.
 */
const tagAsks = new WeakMap<ServiceState, Map<number, RoomTagAsk>>();

/**
 * Creates the map on first use and returns that same map afterwards, so callers may change it in
 * place.
 */
function asksOf(state: ServiceState): Map<number, RoomTagAsk> {
  let m = tagAsks.get(state);
  if (!m) {
    m = new Map();
    tagAsks.set(state, m);
  }
  return m;
}

/** What the room state adds of the bonds: the tag asks waiting for the viewer. */
export function roomBondsJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody {
  // Filters by room as well as by player: someone asked in two rooms sees in each only the ask
  // made there.
  return {
    tag_asks: [...asksOf(state).values()]
      .filter((a) => a.roomId === room.id && a.to === viewer)
      .map((a) => ({ id: a.id, tag: a.tag, from: cardOf(state, a.from), at: iso(a.at) })),
  };
}

/** A tag asked for on the seats, or the answer of the one asked. */
export function roomTagAction(state: ServiceState, room: StandInRoom, me: number, body: JsonBody): void {
  if (body.action === 'ask') {
    const toText = body.to;
    if (typeof toText !== 'string' || !/^\d{1,12}$/.test(toText)) throw badRequest('to is a play id');
    const them = playerAt(state, toText).profile.playId;
    const tag = field.str(body, 'tag');
    // Checks just the form, 1 to 24 lower-case letters or underscores; "bestie" passes, "Bestie"
    // does not.
    if (!/^[a-z_]{1,24}$/.test(tag)) throw badRequest('tag is a tag kind');
    if (them === me) throw badRequest('you cannot ask yourself');
    if (state.rooms.seatOf(room, me) === undefined || state.rooms.seatOf(room, them) === undefined)
      throw new ApiError(409, 'not_seated', 'You both need a seat to ask.');
    const id = state.play.newId();
    asksOf(state).set(id, { id, roomId: room.id, from: me, to: them, tag, at: state.now() });
    state.rooms.emit(room, 'tag', { action: 'ask', id, to: cardOf(state, them), tag }, cardOf(state, me));
    // "tag" events reload nobody's room: this one makes the asked see the ask in the state
    state.rooms.emit(room, 'seat', { action: 'tag_ask' }, null, them);
    return;
  }
  const ask = asksOf(state).get(field.int(body, 'id'));
  // An id that belongs to another room gets the same 404 as an unknown one.
  if (!ask || ask.roomId !== room.id) throw notFound('no such ask');
  // only the one asked answers
  if (ask.to !== me) throw new ApiError(403, 'forbidden', 'This ask is not yours to answer.');
  // Removed for a yes and a no alike, so a second answer to the same ask finds nothing.
  asksOf(state).delete(ask.id);
  // A refusal ends here and emits no event, unlike a refused proposal.
  if (!field.bool(body, 'accept')) return;
  startTag(state, ask.from, ask.to, ask.tag);
  state.rooms.emit(
    room,
    'tag',
    { action: 'start', a: cardOf(state, ask.from), b: cardOf(state, ask.to), tag: ask.tag },
    cardOf(state, me),
  );
}
