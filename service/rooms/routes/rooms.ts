// Live rooms: joining and leaving, the room state and its audio ticket, seats, the chat, and the
// room's event feed as a real long poll. Rights are the service's: only managers manage, only
// the owner opens and closes, a banned member cannot post.

import { randomBytes } from 'node:crypto';
import { refuseRoomsAtNight } from '@service/account/parental';
import { forwardingOf } from '@service/calls/forwarding';
import type { ServiceContext } from '@service/core/context';
import { cardOf, characters, idAt, signedIn } from '@service/core/helpers';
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
import { wornOf } from '@service/economy/shop_state';
import { familyRoomLevel, inRoomFamily, leadsRoomFamily } from '@service/families/family_rooms';
import { readPicture } from '@service/media/pictures';
import { isManager, needLive, needPresent, roleOf, roomAt } from '@service/rooms/room_access';
import { markBoxTask } from '@service/rooms/room_boxes';
import { checkRoomMedals, roomMedalsJson } from '@service/rooms/room_medals';
import { endStream } from '@service/rooms/room_stream';
import { levelSheetJson, perksJson, recordOp, toolsOf } from '@service/rooms/room_tools';
import { giversOf, present, replyWith, roomItemJson } from '@service/rooms/room_views';
import { pollHoldMs, type RoomRole, type StandInRoom } from '@service/rooms/rooms_state';
import { roomModeChoices } from '@/shared/room_choice_table';

/**
 * Longest chat line or picture caption, counted with characters(); exactly 300 passes and 301 is
 * refused.
 */
const chatMax = 300;

/**
 * A player with no record in the room sorts as time 0, the oldest possible visit.
 */
const lastVisit = (room: StandInRoom, playId: number): number => room.members.get(playId)?.lastAt ?? 0;

/**
 * Safe to call again for someone already inside: it only refreshes lastAt. An existing record
 * keeps its role and bannedUntil, so leaving and coming back neither lifts a chat ban nor costs an
 * admin their role.
 */
function enter(state: ServiceState, room: StandInRoom, account: Account): void {
  const playId = account.profile.playId;
  const member = room.members.get(playId);
  // Must be worked out before the record is touched, because the branch below sets present to
  // true. A player with no record counts as arriving too.
  const arriving = !member?.present;
  if (member) {
    member.present = true;
    member.lastAt = state.now();
  } else {
    // A first visit starts at the lowest role. A bannedUntil of 0 means no ban, since the chat
    // routes compare it with the current time.
    room.members.set(playId, { role: 'listener', present: true, lastAt: state.now(), bannedUntil: 0 });
  }
  if (arriving) {
    // a wearer's shop entrance goes with the arrival, for the room's banner
    const entrance = wornOf(state, playId, 'entrance');
    // Only a real arrival is announced, so a repeated join by someone present adds no second event
    // to the feed.
    state.rooms.emit(room, 'join', entrance ? { shop_entrance: entrance } : {}, cardOf(state, playId));
  }
}

/**
 * Changes the seat silently and leaves the event to the caller: depart announces a leave, while
 * the callers that move a player announce only the new seat. The result says whether a seat was
 * actually freed.
 */
function freeSeatOf(state: ServiceState, room: StandInRoom, playId: number): boolean {
  const seat = state.rooms.seatOf(room, playId);
  // Compared with undefined and not tested for truth, because 0 is a real seat number, the host
  // seat.
  if (seat === undefined) return false;
  room.seats[seat]!.playId = undefined;
  return true;
}

/**
 * The member leaves: the seat frees, a share of theirs ends, and the others hear of it. When the
 * last manager present goes, everyone is taken off the seats, as the leaver was warned: nobody
 * is left to moderate the speakers.
 */
function depart(ctx: ServiceContext, room: StandInRoom, playId: number): void {
  const { state } = ctx;
  const member = room.members.get(playId);
  // Leaving twice, or kicking someone who is already out, stops here, so neither the seat events
  // nor the leave event is repeated.
  if (!member?.present) return;
  // Has to come before the search for remaining managers below, which would otherwise count the
  // leaver as still here.
  member.present = false;
  member.lastAt = state.now();
  const card = cardOf(state, playId);
  if (freeSeatOf(state, room, playId)) state.rooms.emit(room, 'seat', { action: 'leave' }, card);
  // Only a share started by the leaver ends; someone else's goes on.
  if (room.stream?.by === playId) endStream(ctx, room, playId);
  state.rooms.emit(room, 'leave', {}, card);
  // Walks every member record, since records outlive visits; only those marked present can count
  // as a remaining manager.
  const managerLeft = [...room.members].some(([id, m]) => m.present && isManager(room, id));
  // The seats are cleared only when the leaver managed the room and no other manager is present.
  // An ordinary listener leaving a room without managers changes nobody's seat.
  if (!isManager(room, playId) || managerLeft) return;
  // With no speaker left there is nothing to clear, so no cleared event goes out.
  if (room.seats.every((seat) => seat.playId === undefined)) return;
  for (const seat of room.seats) seat.playId = undefined;
  // One event stands for all the seats, and it carries the card of the manager whose leaving
  // caused it.
  state.rooms.emit(room, 'seat', { action: 'cleared' }, card);
}

/** The owner goes back onto the host seat when it is free. */
function seatOwner(state: ServiceState, room: StandInRoom, playId: number): void {
  // Also covers an owner who already sits there, so joining again sends no second take event.
  if (room.seats[0]!.playId !== undefined) return;
  // A player holds one seat at a time. An owner on seat 3 is lifted from it first and then put on
  // seat 0, and the room hears only the take.
  freeSeatOf(state, room, playId);
  room.seats[0]!.playId = playId;
  state.rooms.emit(room, 'seat', { action: 'take', seat: 0 }, cardOf(state, playId));
}

/**
 * Throws instead of returning a flag, so a handler can call it on a line of its own and go on
 * knowing the caller is a manager.
 */
export function needManager(room: StandInRoom, playId: number): void {
  if (!isManager(room, playId)) throw new ApiError(403, 'not_manager', 'Only the room managers can do that.');
}

/**
 * Handles every seat action behind the same checks: signed in, live room, caller present, seat
 * exists. Each case then adds its own rights, changes the seat and emits. A case that breaks out
 * normally ends in the full room reply, so the caller gets the new state without another request.
 */
function seatAction(ctx: ServiceContext, req: ApiRequest): JsonBody {
  const { state } = ctx;
  const account = signedIn(state, req);
  const me = account.profile.playId;
  const room = roomAt(state, req.params.id);
  needLive(room);
  needPresent(room, me);
  const n = idAt(req.params.n, 'seat');
  // A number past the last seat yields undefined and becomes a 404. The helpers for invite and
  // accept rely on this check when they index the seats without one of their own.
  const seat = room.seats[n];
  if (!seat) throw notFound('no such seat');
  const action = field.str(bodyObject(req), 'action');
  const card = cardOf(state, me);
  switch (action) {
    case 'take': {
      // Taking the seat one already holds succeeds without an event; without this line the next
      // check would answer seat_taken to its own sitter.
      if (seat.playId === me) break;
      if (seat.playId !== undefined) throw new ApiError(409, 'seat_taken', 'Someone is on that seat.');
      if (seat.locked) throw new ApiError(403, 'seat_locked', 'That seat is locked.');
      if (n === 0 && me !== room.owner) throw new ApiError(403, 'owner_seat', 'That seat is the owner’s.');
      // In invite mode managers may still sit down directly. Others come in through accept, which
      // does not look at micMode.
      if (room.micMode === 'invite' && !isManager(room, me)) {
        throw new ApiError(403, 'invite_only', 'Seats here are taken by invitation.');
      }
      // Runs after all the refusals, so a failed take leaves the player on the old seat.
      freeSeatOf(state, room, me);
      seat.playId = me;
      state.rooms.emit(room, 'seat', { action: 'take', seat: n }, card);
      break;
    }
    case 'leave':
      if (seat.playId !== me) throw new ApiError(409, 'not_seated', 'You are not on that seat.');
      seat.playId = undefined;
      state.rooms.emit(room, 'seat', { action: 'leave', seat: n }, card);
      break;
    case 'lock':
    case 'unlock':
      needManager(room, me);
      // Locking does not remove a sitter. It blocks later takes, invitations and acceptances until
      // the seat is unlocked.
      seat.locked = action === 'lock';
      state.rooms.emit(room, 'seat', { action, seat: n }, card);
      break;
    case 'mute':
    case 'unmute':
      needManager(room, me);
      // The mute belongs to the seat and not to the person: it stays when the sitter changes, and
      // an empty seat can be muted as well.
      seat.muted = action === 'mute';
      state.rooms.emit(room, 'seat', { action, seat: n }, card);
      recordOp(state, room, action, me, seat.playId);
      break;
    case 'staff':
    case 'unstaff':
      needManager(room, me);
      if (!room.official) throw new ApiError(403, 'not_official', 'Only official rooms have staff seats.');
      seat.staff = action === 'staff';
      state.rooms.emit(room, 'seat', { action, seat: n }, card);
      break;
    case 'remove': {
      needManager(room, me);
      // Kept aside because the seat is emptied before the event and the log entry, which both need
      // to name the person removed.
      const sitter = seat.playId;
      if (n === 0) throw new ApiError(403, 'owner_seat', 'The owner’s seat cannot be cleared.');
      if (sitter === undefined) throw new ApiError(409, 'seat_empty', 'Nobody is on that seat.');
      // Equal roles fail too, so an admin cannot lift another admin, nor themselves; the leave
      // action serves for one's own seat.
      if (!outranks(room, me, sitter)) throw new ApiError(403, 'outranked', 'You cannot take them off.');
      seat.playId = undefined;
      // Unlike lock or mute, this event carries the card of the person taken off, not that of the
      // manager acting.
      state.rooms.emit(room, 'seat', { action: 'remove', seat: n }, cardOf(state, sitter));
      recordOp(state, room, 'lift', me, sitter);
      break;
    }
    case 'invite':
      // The raw value is handed over unchecked; inviteToSeat validates it as a play id.
      inviteToSeat(state, room, me, n, bodyObject(req).to);
      break;
    case 'accept':
    case 'decline':
      answerOffer(state, room, me, n, action === 'accept');
      break;
    default:
      throw badRequest('unknown seat action');
  }
  return replyWith(ctx, room, me, true);
}

/** How long a seat offer stands. */
const offerMs = 30_000;

/**
 * Records an offer without reserving the seat: until the answer comes, someone else may sit there
 * or a manager may lock it. That is why answerOffer tests the seat again.
 */
function inviteToSeat(state: ServiceState, room: StandInRoom, me: number, n: number, to: unknown): void {
  needManager(room, me);
  const seat = room.seats[n]!;
  if (n === 0) throw new ApiError(403, 'owner_seat', 'That seat is the owner’s.');
  if (seat.locked) throw new ApiError(403, 'seat_locked', 'That seat is locked.');
  if (seat.playId !== undefined) throw new ApiError(409, 'seat_taken', 'Someone is on that seat.');
  const invitee = playIdText(to);
  // An invitation reaches only people in the room now; a record left from an earlier visit is not
  // enough.
  if (!room.members.get(invitee)?.present) throw badRequest('they are not in the room');
  if (state.rooms.seatOf(room, invitee) !== undefined)
    throw new ApiError(409, 'seated', 'They are on a seat.');
  const expiresAt = state.now() + offerMs;
  // Offers are keyed by invitee, so each person has at most one per room. A later invitation, even
  // from another manager or to another seat, replaces the earlier one.
  room.offers.set(invitee, { seat: n, by: me, expiresAt });
  state.rooms.emit(
    room,
    'seat',
    { action: 'offer', seat: n, to: cardOf(state, invitee), expires_at: new Date(expiresAt).toISOString() },
    cardOf(state, me),
    invitee,
  );
}

/** Only the invitee answers an offer, once, before it runs out; an accepted seat must still be free. */
function answerOffer(state: ServiceState, room: StandInRoom, me: number, n: number, accept: boolean): void {
  const offer = room.offers.get(me);
  // The seat number must match the stored offer. Someone invited to seat 2 who answers for seat 4
  // gets a 404, and the offer for seat 2 stays open.
  if (!offer || offer.seat !== n) throw new ApiError(404, 'no_offer', 'There is no invitation to that seat.');
  // Removed before the remaining checks, so any answer uses the offer up: a decline, a late
  // accept, or an accept that fails because the seat was taken or locked. A new invitation is then
  // needed.
  room.offers.delete(me);
  // An answer in the very millisecond of expiry still counts; only a later one is refused.
  if (offer.expiresAt < state.now()) throw new ApiError(410, 'offer_expired', 'That invitation has run out.');
  if (!accept) return;
  const seat = room.seats[n]!;
  if (seat.playId !== undefined && seat.playId !== me)
    throw new ApiError(409, 'seat_taken', 'Someone is on that seat.');
  if (seat.locked) throw new ApiError(403, 'seat_locked', 'That seat is locked.');
  // The invitee may have sat down elsewhere since the offer was made, so the old seat is freed to
  // keep one seat per person.
  freeSeatOf(state, room, me);
  seat.playId = me;
  state.rooms.emit(room, 'seat', { action: 'take', seat: n }, cardOf(state, me));
}

/**
 * Only the order of the ranks matters. Member and listener share 0, so belonging to the room gives
 * no protection from an admin and no power over a listener.
 */
const roleRank: Readonly<Record<RoomRole, number>> = {
  owner: 3,
  coowner: 2,
  admin: 1,
  member: 0,
  listener: 0,
};

/** A manager acts only on someone of a lower role. */
const outranks = (room: StandInRoom, me: number, target: number): boolean =>
  isManager(room, me) && roleRank[roleOf(room, target)] < roleRank[roleOf(room, me)];

/**
 * Accepts a play id only as text of 1 to 12 digits; a JSON number is refused. Twelve digits stay
 * well within the integers a number holds exactly. Whether such a player exists is not checked
 * here.
 */
function playIdText(v: unknown): number {
  if (typeof v !== 'string' || !/^\d{1,12}$/.test(v)) throw badRequest('to is a play id');
  return Number(v);
}

/** The admins and co-owners the room's level allows. */
export const adminLimitOf = (room: StandInRoom): number => Number(perksJson(room.level).admins);
export const coOwnerLimitOf = (room: StandInRoom): number => Number(perksJson(room.level).coowners);

/**
 * Bars run out lazily: an expired entry stays in the map until the player next tries to join, when
 * it is deleted and the join goes on. A permanent block is stored as infinity, which is always
 * later than now.
 */
function refuseBarred(state: ServiceState, room: StandInRoom, playId: number): void {
  const until = room.barred.get(playId);
  if (until === undefined) return;
  if (until > state.now()) throw new ApiError(403, 'room_barred', 'You were put out of this room.');
  room.barred.delete(playId);
}

/** A media key as the service makes them; any other text is refused. */
const mediaKeyPattern = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Registers every room route on the router. The handlers share the state taken from ctx once here,
 * and the small helpers defined between the routes close over it.
 */
export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  // The tab picks which rooms are listed, and an unknown or missing tab falls to the default case.
  // Only that case looks at the tag.
  router.get('/v1/rooms', (req) => {
    const me = signedIn(state, req).profile.playId;
    const tab = req.query.get('tab') ?? '';
    const tag = req.query.get('tag') ?? '';
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const all = [...state.rooms.rooms.values()];
    // A title matches on any part, a public id only as a whole: searching 12 finds a room titled
    // "Top 12" and the room with public id 12, but not public id 123 unless its title contains 12.
    const matches = (room: StandInRoom) =>
      q === '' || room.title.toLowerCase().includes(q) || String(room.publicId) === q;
    // Most people present first; rooms with equal crowds are ordered by lower id, so the list does
    // not shuffle between requests.
    const byCrowd = (a: StandInRoom, b: StandInRoom) => present(b).length - present(a).length || a.id - b.id;
    let rooms: StandInRoom[];
    switch (tab) {
      case 'mine':
        rooms = all.filter((room) => room.owner === me || inRoomFamily(state, room, me));
        break;
      case 'recents':
        // Works because leaving a room keeps the member record with its lastAt. The caller's own
        // rooms are left out, and the latest visit comes first.
        rooms = all
          .filter((room) => room.owner !== me && room.members.has(me) && matches(room))
          .sort((a, b) => lastVisit(b, me) - lastVisit(a, me));
        break;
      case 'joined':
        // The owner role is not in this list, and neither is listener, the role a mere visit
        // gives.
        rooms = all.filter(
          (room) => ['member', 'admin', 'coowner'].includes(roleOf(room, me)) && matches(room),
        );
        break;
      case 'following':
        rooms = all.filter((room) => room.followers.has(me) && matches(room));
        break;
      default:
        // "all" by tag, and "popular": the live rooms, the busiest first
        rooms = all
          .filter((room) => {
            if (!room.live || !matches(room)) return false;
            // The popular tab ignores the tag altogether; without a tag every live room that
            // matches the search is shown.
            if (tag === '' || tab === 'popular') return true;
            // The tags pk and video are tested against what the room is doing, not against its
            // stored tag. Any other tag must equal room.tag exactly.
            if (tag === 'pk') return room.shown?.pk === true || toolsOf(room).pk !== undefined;
            if (tag === 'video') return room.mode === 'video';
            return room.tag === tag;
          })
          .sort(byCrowd);
    }
    return {
      enabled: state.rooms.enabled,
      family_room_level: familyRoomLevel,
      rooms: rooms.map((r) => roomItemJson(state, r, me)),
    };
  });

  // one player's rooms for his profile: his own and his family's, then those he follows
  router.get('/v1/play/profiles/:id/rooms', (req) => {
    const me = signedIn(state, req).profile.playId;
    const who = idAt(req.params.id, 'player');
    if (!state.accountByPlayId(who)) throw notFound('no such player');
    const all = [...state.rooms.rooms.values()];
    const mine = all.filter((r) => r.owner === who || inRoomFamily(state, r, who));
    const following = all.filter((r) => r.followers.has(who));
    return {
      mine: mine.map((r) => roomItemJson(state, r, me)),
      following: following.map((r) => roomItemJson(state, r, me)),
    };
  });

  // Two lookups are needed: the public id leads to the internal id, and that to the room. An
  // unknown id at either step ends in the same 404.
  router.get('/v1/rooms/by-id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const id = state.rooms.byPublicId.get(Number(req.query.get('id') ?? ''));
    const room = id === undefined ? undefined : state.rooms.rooms.get(id);
    if (!room) throw notFound('no such room');
    return { room: roomItemJson(state, room, me) };
  });

  router.get('/v1/rooms/now', (req) => {
    const me = signedIn(state, req).profile.playId;
    const live = [...state.rooms.rooms.values()].filter((r) => r.live);
    const pks = live.filter((r) => r.shown?.pk === true || toolsOf(r).pk !== undefined);
    // Ranks the live rooms by who is present at the moment of the request and keeps the first
    // three. Popularity is ten per person, so 7 people present give 70; ties go to the lower room
    // id.
    const hourly = live
      .map((room) => ({ room, popularity: present(room).length * 10 }))
      .sort((a, b) => b.popularity - a.popularity || a.room.id - b.room.id)
      .slice(0, 3);
    return {
      pks: pks.map((r) => roomItemJson(state, r, me)),
      hourly: hourly.map((h) => ({ popularity: h.popularity, room: roomItemJson(state, h.room, me) })),
    };
  });

  router.get('/v1/rooms/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    // The last argument asks for the audio ticket. A plain read gets one only with ticket=1, while
    // join, open and the seat actions always ask for it.
    return replyWith(ctx, room, me, req.query.get('ticket') === '1');
  });

  router.get('/v1/rooms/:id/info', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    // Looks through all member records, present or not, so admins and co-owners are listed while
    // they are away.
    const withRole = (role: RoomRole) =>
      [...room.members].filter(([, m]) => m.role === role).map(([p]) => cardOf(state, p));
    return {
      room: roomItemJson(state, room, me),
      notice: room.notice,
      admins: withRole('admin'),
      online: present(room).length,
      members: [...room.members.values()].filter((m) => m.role !== 'listener').length,
      fans: room.followers.size,
      country: '',
      my_role: roleOf(room, me),
      medals: roomMedalsJson(room),
      coowners: withRole('coowner'),
      coowner_limit: coOwnerLimitOf(room),
      admin_limit: adminLimitOf(room),
      level: levelSheetJson(room),
    };
  });

  router.get('/v1/rooms/:id/people', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    const tab = req.query.get('tab') ?? 'online';
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    // Builds one line of the list for either kind of tab. A seat of -1 means not seated, and both
    // member and listener give an empty role. A giver without a member record gets the current
    // time as last_at.
    const row = (playId: number, coins: number, rank: number) => {
      const m = room.members.get(playId);
      return {
        card: cardOf(state, playId),
        seat: state.rooms.seatOf(room, playId) ?? -1,
        role: m?.role === 'listener' || m?.role === 'member' ? '' : (m?.role ?? ''),
        last_at: new Date(m?.lastAt ?? state.now()).toISOString(),
        coins,
        rank,
        me: playId === me,
      };
    };
    if (tab === 'contrib') {
      // the first twenty givers; the caller's own place follows when it is further down
      const givers = giversOf(state, room, req.query.get('period') ?? 'day');
      const rows = givers.slice(0, 20).map(([playId, coins], i) => row(playId, coins, i + 1));
      const mine = givers.findIndex(([playId]) => playId === me);
      // Three cases for the caller's own row. At index 24 it is appended with rank 25; someone who
      // gave nothing is appended with 0 coins and rank 0; someone already in the first twenty has
      // their row pushed a second time, and the next line takes that copy off again.
      rows.push(mine >= 20 ? row(me, givers[mine]![1], mine + 1) : mine < 0 ? row(me, 0, 0) : rows[mine]!);
      if (mine >= 0 && mine < 20) rows.pop();
      return { people: rows };
    }
    // a search matches a part of the name or the whole play id
    const matches = (playId: number) => {
      if (q === '') return true;
      return String(cardOf(state, playId).nickname).toLowerCase().includes(q) || String(playId) === q;
    };
    // The members tab lists everyone above listener, including those away; any other tab lists
    // whoever is present, whatever their role. Coins and rank are 0 here because only the contrib
    // tab works them out.
    const people = [...room.members]
      .filter(([, m]) => (tab === 'members' ? m.role !== 'listener' : m.present))
      .map(([playId]) => playId)
      .filter(matches)
      .map((playId) => row(playId, 0, 0));
    return { people };
  });

  router.post('/v1/rooms/:id/open', (req) => {
    const account = signedIn(state, req);
    refuseRoomsAtNight(state, account);
    const me = account.profile.playId;
    const room = roomAt(state, req.params.id);
    // Besides the owner, a player who leads the room's family may open it.
    if (room.owner !== me && !leadsRoomFamily(state, room, me))
      throw new ApiError(403, 'not_owner', 'Only the owner can open the room.');
    room.live = true;
    // Entering comes before seating, so the feed shows the arrival first and then the host seat
    // being taken.
    enter(state, room, account);
    // Seats whoever opened the room, so a family leader gets the host seat this way, though the
    // take action keeps seat 0 for the owner. If someone already holds it, nothing changes.
    seatOwner(state, room, me);
    return replyWith(ctx, room, me, true);
  });

  router.post('/v1/rooms/:id/join', (req) => {
    const account = signedIn(state, req);
    refuseRoomsAtNight(state, account);
    const me = account.profile.playId;
    const room = roomAt(state, req.params.id);
    // The owner gets past this check in a closed room, but is not entered below: the reply is the
    // room's state, and going live takes the open route.
    if (!room.live && room.owner !== me) throw new ApiError(409, 'room_closed', 'The room is closed.');
    // Comes before the code check, so a barred player is told of the bar whether or not the code
    // was right.
    refuseBarred(state, room, me);
    const password = field.str(bodyObject(req), 'password', '');
    // Four conditions must all hold for a refusal: the room has a code, the one given differs, and
    // the caller is neither a manager nor in the room's family.
    if (
      room.password !== '' &&
      password !== room.password &&
      !isManager(room, me) &&
      !inRoomFamily(state, room, me)
    ) {
      throw new ApiError(403, 'room_password', 'This room needs its code.');
    }
    if (room.live) {
      enter(state, room, account);
      if (room.owner === me) seatOwner(state, room, me);
    }
    return replyWith(ctx, room, me, true);
  });

  // Answers the same whether or not the caller was inside, since depart does nothing for someone
  // not present; a client can repeat it freely.
  router.post('/v1/rooms/:id/leave', (req) => {
    const me = signedIn(state, req).profile.playId;
    depart(ctx, roomAt(state, req.params.id), me);
    return {};
  });

  router.post('/v1/rooms/:id/close', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    if (room.owner !== me && !leadsRoomFamily(state, room, me))
      throw new ApiError(403, 'not_owner', 'Only the owner can close the room.');
    endStream(ctx, room, me);
    room.live = false;
    // Seats and presence are reset directly and not through depart, so the room hears one closed
    // event instead of a leave for each person. The member records stay, with their roles, bans
    // and last visits.
    for (const seat of room.seats) seat.playId = undefined;
    for (const member of room.members.values()) member.present = false;
    state.rooms.emit(room, 'closed', {}, cardOf(state, me));
    return {};
  });

  router.get('/v1/rooms/:id/events', async (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    const after = Number(req.query.get('after') ?? '0');
    // Refuses fractions, negatives and text that is not a number; with NaN no event would ever
    // compare as newer or older.
    if (!Number.isSafeInteger(after) || after < 0) throw badRequest('after must be an event id');
    const wait = req.query.get('wait') === '1';
    // Waits only if nothing is newer than the caller's last id. With after=40 and a newest event
    // of 42 the reply is immediate. An empty feed waits too, because every() is true for no
    // events.
    if (wait && room.events.every((e) => e.id <= after)) await state.rooms.waitForEvent(room, pollHoldMs);
    // Read after the wait, not before, since the caller may have been kicked or the room closed
    // meanwhile; the reply's in flag then turns false.
    const member = room.members.get(me);
    // A poll counts as a sign of life, so lastAt moves on even when the member sends nothing.
    if (member) member.lastAt = state.now();
    return { events: state.rooms.eventsAfter(room, after, me), in: member?.present === true };
  });

  router.post('/v1/rooms/:id/seats/:n', (req) => seatAction(ctx, req));

  /** The caller, in a live room, managing it. */
  const managing = (req: ApiRequest) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    needManager(room, me);
    return { me, room };
  };

  router.post('/v1/rooms/:id/kick', (req) => {
    const { me, room } = managing(req);
    const body = bodyObject(req);
    const target = playIdText(body.to);
    // The target needs no member record: whoever outranks them can bar them before they have ever
    // come in.
    if (target === me || !outranks(room, me, target))
      throw new ApiError(403, 'outranked', 'You cannot put them out.');
    const block = field.bool(body, 'block', false);
    const minutes = field.int(body, 'minutes', 60);
    // A timed bar of 30 minutes ends 1,800,000 ms from now; a block never ends. Setting it again
    // overwrites the earlier bar, so a block can be turned into a timed one and the reverse.
    room.barred.set(target, block ? Number.POSITIVE_INFINITY : state.now() + minutes * 60_000);
    recordOp(state, room, 'kick', me, target, minutes);
    if (block) recordOp(state, room, 'block', me, target);
    // A standing seat offer goes with the kick, so it cannot be taken up after a quick return.
    room.offers.delete(target);
    // The bar is already stored at this point, so the person cannot rejoin once they are out.
    // depart also frees their seat and ends a share of theirs.
    depart(ctx, room, target);
    // the audio goes with the member: the forwarding server drops their connection
    forwardingOf(ctx)?.kill(`room:${room.id}`, target);
    return {};
  });

  router.post('/v1/rooms/:id/chat-ban', (req) => {
    const { me, room } = managing(req);
    const body = bodyObject(req);
    const target = playIdText(body.to);
    const minutes = field.int(body, 'minutes');
    // Only these lengths are accepted, and 0 is the one that lifts a ban.
    if (![0, 10, 60, 1440].includes(minutes)) throw badRequest('minutes is 10, 60, 1440 or 0');
    if (target === me || !outranks(room, me, target))
      throw new ApiError(403, 'outranked', 'You cannot stop them from chatting.');
    // The ban is kept in the member record, so it needs at least one earlier visit. The person may
    // be away now, and the ban will still hold when they return.
    const member = room.members.get(target);
    if (!member) throw badRequest('they have never been in the room');
    // An hour's ban ends 3,600,000 ms from now. It replaces the earlier ban and is not added to
    // it, so 10 minutes after 1440 shortens the ban.
    member.bannedUntil = minutes === 0 ? 0 : state.now() + minutes * 60_000;
    recordOp(state, room, minutes === 0 ? 'chat_unban' : 'chat_ban', me, target, minutes);
    state.rooms.emit(
      room,
      'mod',
      { action: minutes === 0 ? 'chat_unban' : 'chat_ban', to: cardOf(state, target), minutes },
      cardOf(state, me),
    );
    return {};
  });

  // Serves both the admin and the co-owner route, giving or taking the role according to the on
  // flag. It asks for neither a live room nor anyone's presence, so roles can be arranged while
  // the room is closed.
  const naming = (req: ApiRequest, role: 'admin' | 'coowner') => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    const body = bodyObject(req);
    const target = playIdText(body.to);
    const on = field.bool(body, 'on');
    const mine = roleOf(room, me);
    const theirs = roleOf(room, target);
    if (role === 'admin') {
      // A co-owner may name admins but cannot change the owner or another co-owner; admins cannot
      // name anyone.
      if ((mine !== 'owner' && mine !== 'coowner') || theirs === 'owner' || theirs === 'coowner')
        throw new ApiError(403, 'not_allowed', 'You cannot change their role.');
    } else if (mine !== 'owner' || theirs === 'owner') {
      throw new ApiError(403, 'not_allowed', 'Only the owner names co-owners.');
    }
    const member = room.members.get(target);
    if (!member) throw badRequest('they have never been in the room');
    if (on) {
      // Counts every holder of the role, present or away, because being absent does not free a
      // place.
      const count = [...room.members.values()].filter((m) => m.role === role).length;
      const limit = role === 'admin' ? adminLimitOf(room) : coOwnerLimitOf(room);
      // Someone who already has the role passes even in a full room, so naming the same person
      // twice is harmless. With a limit of 3 and 3 admins, a fourth is refused.
      if (member.role !== role && count >= limit)
        throw new ApiError(409, 'limit_reached', 'The room has as many as its level allows.');
      // A person has one role, so making an admin a co-owner also gives their admin place back to
      // the room.
      member.role = role;
      if (role === 'admin') recordOp(state, room, 'admin', me, target);
    } else if (member.role === role) {
      // Taking a role away leaves the person a member, not a listener. It applies only if they
      // hold that very role, so the admin route cannot lower a plain member.
      member.role = 'member';
      if (role === 'admin') recordOp(state, room, 'unadmin', me, target);
    }
    // the new role reaches its holder with the next state; no chat line
    state.rooms.emit(room, 'seat', { action: 'role' }, cardOf(state, target));
    return {};
  };
  router.post('/v1/rooms/:id/admins', (req) => naming(req, 'admin'));
  router.post('/v1/rooms/:id/coowners', (req) => naming(req, 'coowner'));

  router.post('/v1/rooms/:id/member', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    const member = room.members.get(me);
    if (!member) throw new ApiError(403, 'not_in_room', 'Join the room first.');
    // Only listeners are raised, so an admin or co-owner who calls this keeps the higher role.
    if (member.role === 'listener') member.role = 'member';
    return {};
  });

  router.delete('/v1/rooms/:id/member', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    const member = room.members.get(me);
    if (member?.role === 'owner') throw new ApiError(403, 'owner', 'The owner always belongs to the room.');
    // Giving up membership also drops an admin or co-owner role. The record itself stays, because
    // a chat ban and the last visit are stored in it.
    if (member) member.role = 'listener';
    return {};
  });

  const roleLabel = (room: StandInRoom, me: number) => roleOf(room, me);

  router.post('/v1/rooms/:id/mode', (req) => {
    const { me, room } = managing(req);
    const mode = field.str(bodyObject(req), 'mode');
    if (!(roomModeChoices as readonly string[]).includes(mode)) throw badRequest('unknown mode');
    // Choosing the mode already set succeeds quietly, without a settings event for the room.
    if (mode !== room.mode) {
      room.mode = mode;
      state.rooms.emit(room, 'settings', { by: roleLabel(room, me), mode }, cardOf(state, me));
    }
    return {};
  });

  // The request body is the picture itself, which is why the caption travels in the query. This
  // route sets its own body limit of 8 MiB, which is 8,388,608 bytes.
  router.post(
    '/v1/rooms/:id/chat-image',
    (req) => {
      const me = signedIn(state, req).profile.playId;
      const room = roomAt(state, req.params.id);
      needLive(room);
      needPresent(room, me);
      if ((room.members.get(me)?.bannedUntil ?? 0) > state.now())
        throw new ApiError(403, 'chat_banned', 'You may not chat in this room for now.');
      if (room.chatOff && !isManager(room, me))
        throw new ApiError(403, 'chat_off', 'Chat is off in this room.');
      // Unlike the chat switch above, this one holds for managers too.
      if (room.noImages) throw new ApiError(403, 'no_images', 'Pictures are off in this room.');
      const picture = readPicture(req.raw);
      if ('refused' in picture) throw new ApiError(415, 'bad_media', picture.refused);
      const { type, w, h } = picture;
      const caption = (req.query.get('caption') ?? '').trim();
      if (characters(caption) > chatMax) throw new ApiError(400, 'too_long', 'That caption is too long.');
      // Twelve random bytes become 16 base64url characters, so a key has 18 characters in all and
      // fits mediaKeyPattern.
      const key = `m_${randomBytes(12).toString('base64url')}`;
      // Stored before the event goes out, so the key already leads to a picture when others read
      // the chat line.
      state.play.media.set(key, {
        key,
        ownerPlayId: me,
        kind: 'room',
        bytes: Buffer.from(req.raw),
        type,
        at: state.now(),
      });
      const body: JsonBody = { image: key, text: caption, w, h };
      state.rooms.emit(room, 'chat', body, cardOf(state, me));
      return { key };
    },
    { maxBodyBytes: 8 * 1024 * 1024 },
  );

  router.post('/v1/rooms/:id/rally', (req) => {
    const { room } = managing(req);
    const hour = 3_600_000;
    // The room as a whole gets one rally an hour, whichever manager asks. The first ever passes
    // because ralliedAt is still undefined.
    if (room.ralliedAt !== undefined && state.now() - room.ralliedAt < hour)
      throw new ApiError(429, 'rallied', 'The room asked its followers less than an hour ago.');
    room.ralliedAt = state.now();
    const sent = [...room.followers].filter((p) => !room.members.get(p)?.present).length;
    return { sent };
  });

  router.post('/v1/rooms/:id/invite', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needPresent(room, me);
    const ids = bodyObject(req).play_ids;
    if (!Array.isArray(ids)) throw badRequest('play_ids is a list');
    // Entries that are not numbers, unknown players and people already in the room are dropped
    // without an error. The set removes repeats, so [5, 5, 9] with both known and away counts 2.
    const sent = new Set(
      ids.filter(
        (id): id is number =>
          typeof id === 'number' && state.accountByPlayId(id) !== undefined && !room.members.get(id)?.present,
      ),
    );
    return { sent: sent.size };
  });

  router.post('/v1/rooms/:id/chat', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    const body = bodyObject(req);
    // A ban ends by itself once the time passes, with nothing to reset. Managers get no exception
    // here, unlike with chatOff below.
    if ((room.members.get(me)?.bannedUntil ?? 0) > state.now()) {
      throw new ApiError(403, 'chat_banned', 'You may not chat in this room for now.');
    }
    if (room.chatOff && !isManager(room, me))
      throw new ApiError(403, 'chat_off', 'Chat is off in this room.');
    const card = cardOf(state, me);
    const sticker = field.optStr(body, 'sticker');
    const emote = field.optStr(body, 'emote');
    if (emote !== undefined && !mediaKeyPattern.test(emote)) throw badRequest('emote is a media key');
    if (sticker !== undefined && !/^[a-z0-9_]{1,40}$/.test(sticker))
      throw badRequest('sticker is a sticker id');
    // A sticker or emote is sent alone: any text in the same body is ignored, and if both are
    // given the sticker wins. Returning here also skips the message task, which only a text line
    // marks.
    if (sticker !== undefined || emote !== undefined) {
      state.rooms.emit(room, 'chat', sticker !== undefined ? { sticker } : { emote: emote! }, card);
      return {};
    }
    // Trimmed before both checks, so a line of spaces counts as empty and outer spaces do not use
    // up the limit.
    const text = field.str(body, 'text').trim();
    if (text === '') throw badRequest('text is empty');
    if (characters(text) > chatMax) throw new ApiError(400, 'too_long', 'That line is too long.');
    state.rooms.emit(room, field.bool(body, 'bullet', false) ? 'bullet' : 'chat', { text }, card);
    markBoxTask(state, me, 'message');
    return {};
  });

  router.post('/v1/rooms/:id/follow', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    // A set, so following twice still counts one follower.
    room.followers.add(me);
    markBoxTask(state, me, 'follow');
    // Comes after the follower is added, so the check sees the new count.
    checkRoomMedals(state, room);
    return {};
  });

  router.delete('/v1/rooms/:id/follow', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Unfollowing a room one does not follow changes nothing and still succeeds.
    roomAt(state, req.params.id).followers.delete(me);
    return {};
  });
}
