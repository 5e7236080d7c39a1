import { acceptProposal } from '@service/bonds/proposals';
import { ringingCallFor } from '@service/calls/call_views';
import { forwardingOf } from '@service/calls/forwarding';
import type { ServiceContext } from '@service/core/context';
import { cardOf } from '@service/core/helpers';
import { badRequest, bodyObject, field, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { type ProposalRecord, pairKey, ringShop } from '@service/profiles/play_state';
import { roomAt } from '@service/rooms/room_access';
import { bondsChanged } from '@service/rooms/room_bonds_state';
import { roomMedalGoals, setRoomMedalValue } from '@service/rooms/room_medals';
import { startStream } from '@service/rooms/room_stream';
import { perksJson } from '@service/rooms/room_tools';

/**
 * The test control's hold on live rooms and calls: make a room, feed it an event as given, give a
 * member another key, start a share, cut a signalling socket, see a call as the chats inbox would hand it over.
 */
export function registerRoomControl(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.post('/__control/rooms', (req) => {
    const body = bodyObject(req);
    const owner = field.int(body, 'owner');
    if (!state.accountByPlayId(owner)) throw notFound('no such player');
    const room = state.rooms.create(owner, {
      title: field.str(body, 'title', 'Test room'),
      password: field.str(body, 'password', ''),
      live: field.bool(body, 'live', false),
      seats: field.int(body, 'seats', 9),
    });
    room.hq = field.bool(body, 'hq', false);
    room.partnerSeat = field.bool(body, 'partner_seat', false);
    room.guestLarge = field.bool(body, 'guest_large', false);
    room.official = field.bool(body, 'official', false);
    room.mode = field.str(body, 'mode', 'normal');
    room.level = field.int(body, 'level', 1);
    room.micMode = field.str(body, 'mic_mode', 'free');
    return { id: room.id, public_id: room.publicId };
  });

  // a counted medal kind's amount, set outright; the medals it reaches are earned and told
  router.put('/__control/rooms/:id/medals/:kind', (req) => {
    const room = roomAt(state, req.params.id);
    const kind = req.params.kind ?? '';
    if (!(kind in roomMedalGoals) || kind === 'followers') throw badRequest('no such counted medal');
    setRoomMedalValue(state, room, kind, field.int(bodyObject(req), 'value'));
    return {};
  });

  // a room's level and drawn preset, as gifts and the settings would leave them, with their events
  router.put('/__control/rooms/:id/look', (req) => {
    const room = roomAt(state, req.params.id);
    const body = bodyObject(req);
    if (body.level !== undefined) {
      const level = Math.min(20, Math.max(1, field.int(body, 'level')));
      if (level !== room.level) {
        room.level = level;
        state.rooms.emit(room, 'levelup', perksJson(level), null);
      }
    }
    if (body.background !== undefined) {
      room.background = field.str(body, 'background');
      state.rooms.emit(room, 'settings', { background: room.background }, null);
    }
    return { level: room.level, background: room.background };
  });

  // voice rooms on or off for everyone, as the service's switch would have it
  router.post('/__control/rooms-enabled', (req) => {
    state.rooms.enabled = field.bool(bodyObject(req), 'enabled');
    return { enabled: state.rooms.enabled };
  });

  // the room's notice, as the room settings would set it, with its chat line
  router.put('/__control/rooms/:id/notice', (req) => {
    const room = roomAt(state, req.params.id);
    const body = bodyObject(req);
    room.notice = field.str(body, 'text');
    room.noticePinned = field.bool(body, 'pinned', false);
    state.rooms.emit(room, 'notice', { pinned: room.noticePinned }, null);
    return { ok: true };
  });

  // a member's place in a room, and anyone sat on a seat, as if they had done it themselves
  router.put('/__control/rooms/:id/members/:playId', (req) => {
    const room = roomAt(state, req.params.id);
    const playId = Number(req.params.playId);
    if (!state.accountByPlayId(playId)) throw notFound('no such player');
    const body = bodyObject(req);
    const member = room.members.get(playId) ?? {
      role: 'listener',
      present: false,
      lastAt: state.now(),
      bannedUntil: 0,
    };
    const role = field.optStr(body, 'role');
    if (role !== undefined) {
      if (!['owner', 'coowner', 'admin', 'member', 'listener'].includes(role))
        throw badRequest('unknown role');
      member.role = role as typeof member.role;
    }
    if (body.present !== undefined) member.present = field.bool(body, 'present');
    room.members.set(playId, member);
    if (body.seat !== undefined) {
      const n = field.int(body, 'seat');
      const seat = room.seats[n];
      if (!seat) throw notFound('no such seat');
      for (const s of room.seats) if (s.playId === playId) s.playId = undefined;
      seat.playId = playId;
    }
    if (body.muted_seat !== undefined) {
      const seat = room.seats[field.int(body, 'muted_seat')];
      if (seat) seat.muted = true;
    }
    state.rooms.emit(room, 'seat', { action: 'role' }, null);
    return { ok: true };
  });

  router.post('/__control/rooms/:id/events', (req) => {
    const body = bodyObject(req);
    if (!('event' in body)) throw badRequest('event is required');
    return { id: state.rooms.emitRaw(roomAt(state, req.params.id), body.event ?? null) };
  });

  // a couple as a yes to a proposal in the room leaves it: the pair, the yes every member reads, the seats' reload
  router.post('/__control/rooms/:id/couples', (req) => {
    const room = roomAt(state, req.params.id);
    const body = bodyObject(req);
    const [from, to] = [field.int(body, 'a'), field.int(body, 'b')];
    if (!state.accountByPlayId(from) || !state.accountByPlayId(to)) throw notFound('no such player');
    const ringId = field.int(body, 'ring_id', 1);
    if (ringShop.find((r) => r.id === ringId)?.kind !== 'couple') throw badRequest('no such couple ring');
    state.play.friendships.set(pairKey(from, to), state.now());
    const id = state.play.newId();
    const p: ProposalRecord = {
      id,
      from,
      to,
      ringId,
      kind: 'couple',
      message: '',
      at: state.now(),
      state: 'pending',
      seen: new Set(),
    };
    acceptProposal(state, p);
    state.play.proposals.set(id, p);
    const cards = { from: cardOf(state, from), to: cardOf(state, to) };
    state.rooms.emit(room, 'propose', { action: 'yes', id, ...cards }, cards.to);
    bondsChanged(state, room);
    return { id };
  });

  router.put('/__control/rooms/:id/keys/:playId', (req) => {
    const room = roomAt(state, req.params.id);
    room.keyFor.set(Number(req.params.playId), field.str(bodyObject(req), 'key'));
    return { ok: true };
  });

  router.post('/__control/rooms/:id/absent/:playId', (req) => {
    const member = roomAt(state, req.params.id).members.get(Number(req.params.playId));
    if (!member) throw notFound('no such member');
    member.present = false;
    return { ok: true };
  });

  // a test's sharer outside the app: the room shows the share, the ticket lets it publish the video
  router.post('/__control/rooms/:id/stream', (req) => {
    const room = roomAt(state, req.params.id);
    const body = bodyObject(req);
    const playId = field.int(body, 'play_id');
    if (!room.members.get(playId)?.present) throw notFound('the sharer is not in the room');
    return { ticket: startStream(ctx, room, playId, field.str(body, 'kind', 'screen')) };
  });

  router.post('/__control/forwarding/kill', (req) => {
    const body = bodyObject(req);
    const killed = forwardingOf(ctx)?.kill(field.str(body, 'channel'), field.int(body, 'play_id')) ?? 0;
    return { killed };
  });

  router.get('/__control/forwarding/checks', (req) => {
    const checks = forwardingOf(ctx)?.checks.get(req.query.get('channel') ?? '');
    const publishers: Record<string, { frames: number; opened: number }> = {};
    for (const [playId, c] of checks ?? []) publishers[String(playId)] = { ...c };
    return { publishers };
  });

  router.post('/__control/friends', (req) => {
    const body = bodyObject(req);
    const a = field.int(body, 'a');
    const b = field.int(body, 'b');
    if (!state.accountByPlayId(a) || !state.accountByPlayId(b)) throw notFound('no such player');
    state.play.friendships.set(pairKey(a, b), state.now());
    return { ok: true };
  });

  router.get('/__control/calls/ringing/:playId', (req) => ({
    call: ringingCallFor(state, Number(req.params.playId)),
  }));
}
