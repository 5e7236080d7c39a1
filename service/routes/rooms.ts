// Live rooms: joining and leaving, the room state and its audio ticket, seats, the chat, and the
// room's event feed as a real long poll. Rights are the service's: only managers manage, only
// the owner opens and closes, a banned member cannot post.

import type { ServiceContext } from '@service/context';
import {
  familyOfRoom,
  familyRoomLevel,
  familyRoomOf,
  inRoomFamily,
  leadsRoomFamily,
  roomFamilyJson,
  setFamilyRoom,
} from '@service/family_rooms';
import {
  ApiError,
  type ApiRequest,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  notFound,
} from '@service/http';
import { refuseRoomsAtNight } from '@service/parental';
import { levelSheetJson, roomToolsJson, toolsOf } from '@service/room_tools';
import { pollHoldMs, type RoomRole, type StandInRoom } from '@service/rooms_state';
import type { Router } from '@service/router';
import { cardOf, idAt, signedIn } from '@service/routes/play';
import type { Account, ServiceState } from '@service/state';

/**
 * An owner counts as a manager through the role in the member record, not through room.owner.
 */
const managerRoles: readonly RoomRole[] = ['owner', 'coowner', 'admin'];
const chatMax = 300;

/**
 * Someone with no record gets the same answer as a plain visitor, so "listener" does not prove
 * that a player ever came in.
 */
const roleOf = (room: StandInRoom, playId: number): RoomRole => room.members.get(playId)?.role ?? 'listener';
const isManager = (room: StandInRoom, playId: number): boolean => managerRoles.includes(roleOf(room, playId));
/**
 * Records stay after a player leaves, with present set to false, so the size of the map is not the
 * number of people in the room.
 */
const present = (room: StandInRoom): number[] =>
  [...room.members].filter(([, m]) => m.present).map(([playId]) => playId);

export function roomAt(state: ServiceState, text: string | undefined): StandInRoom {
  const room = state.rooms.rooms.get(idAt(text, 'room'));
  if (!room) throw notFound('no such room');
  return room;
}

/** The room card a list shows. */
export function roomItemJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody {
  const seated = room.seats.filter((s) => s.playId !== undefined).map((s) => s.playId!);
  // The listeners figure counts everyone present, seated players included, and popularity is ten
  // times that. With 7 present and 3 of them seated, the card says seated 3, listeners 7 and
  // popularity 70. The room code itself is left out; only the locked flag tells of it.
  return {
    id: room.id,
    title: room.title,
    owner: cardOf(state, room.owner),
    cover: room.cover,
    theme: room.theme,
    live: room.live,
    seats: room.seats.length,
    seated: seated.length,
    listeners: present(room).length,
    followed: room.followers.has(viewer),
    family: roomFamilyJson(state, room, viewer),
    cover_key: '',
    followers: room.followers.size,
    tag: room.tag,
    mode: room.mode,
    locked: room.password !== '',
    partner_seat: false,
    hq: room.hq,
    packets_off: false,
    table_open: false,
    table_game: '',
    pk: toolsOf(room).pk !== undefined,
    medals: 0,
    medal_tier: 0,
    public_id: room.publicId,
    background: '',
    no_images: false,
    level: room.level,
    official: false,
    background_key: '',
    seat_cards: seated.map((p) => cardOf(state, p)),
    joined: roleOf(room, viewer) !== 'listener',
    popularity: present(room).length * 10,
  };
}

/** The whole state of a room as one member sees it. */
export function roomJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody {
  // The viewer may have no record here, since reading a room does not require joining it; such a
  // viewer gets the listener role, a null seat and no chat ban.
  const member = room.members.get(viewer);
  const mySeat = state.rooms.seatOf(room, viewer);
  // Order matters in this object: the card comes first and the room tools last, so a key the tools
  // share with the fixed values above them takes the tools' value.
  return {
    ...roomItemJson(state, room, viewer),
    seat_list: room.seats.map((s, i) => ({
      seat: i,
      card: s.playId === undefined ? null : cardOf(state, s.playId),
      muted: s.muted,
      locked: s.locked,
      follower: s.playId !== undefined && room.followers.has(s.playId),
      staff: false,
    })),
    top: [],
    notice: room.notice,
    notice_pinned: room.noticePinned,
    guest_large: false,
    mic_mode: room.micMode,
    my_role: roleOf(room, viewer),
    my_seat: mySeat ?? null,
    queue_open: false,
    queue: [],
    queue_count: 0,
    queued: false,
    chat_off: room.chatOff,
    chat_banned: (member?.bannedUntil ?? 0) > state.now(),
    score_mode: '',
    scores: [],
    pk: null,
    hourly_rank: 0,
    managers_online: present(room).filter((p) => isManager(room, p)).length,
    music_on: false,
    draw_on: false,
    video_list: [],
    stream: null,
    bonds: [],
    tag_asks: [],
    ...roomToolsJson(state, room, viewer),
  };
}

/** The forwarding server's address as the stand-in itself serves it. */
function audioUrl(ctx: ServiceContext): string {
  // Replaces just the leading "http", so an https base turns into wss and a plain one into ws.
  return ctx.baseUrl().replace(/^http/, 'ws');
}

/** A ticket for the room's audio: a speaker while seated on an unmuted seat. */
export function roomTicket(ctx: ServiceContext, room: StandInRoom, playId: number): JsonBody {
  const seat = ctx.state.rooms.seatOf(room, playId);
  // Compared with undefined because seat 0 is falsy yet real, and the owner sits there.
  const speaker = seat !== undefined && !room.seats[seat]!.muted;
  // The right to speak is fixed in the grant, so a change of seat or mute needs a new ticket.
  const { token, peer } = ctx.state.rooms.grant(`room:${room.id}`, playId, speaker, room.key);
  // A key stored for this player wins over the room's shared key.
  return {
    url: audioUrl(ctx),
    token,
    key: room.keyFor.get(playId) ?? room.key,
    speaker,
    peer,
    hq: room.hq,
  };
}

function replyWith(ctx: ServiceContext, room: StandInRoom, playId: number, ticket: boolean): JsonBody {
  const body: JsonBody = { room: roomJson(ctx.state, room, playId) };
  // Asking for a ticket is not enough: the room must be live and the player present. An owner who
  // joins their own closed room therefore gets the state alone.
  if (ticket && room.live && room.members.get(playId)?.present) body.ticket = roomTicket(ctx, room, playId);
  return body;
}

/**
 * Puts the player in the room. An existing record is reused, so the role and a chat ban survive
 * leaving and coming back; a first visit makes a listener who is not banned.
 */
function enter(state: ServiceState, room: StandInRoom, account: Account): void {
  const playId = account.profile.playId;
  const member = room.members.get(playId);
  // Must be read before present is set below, or the join event would never go out for a returning
  // member. A repeated join finds the player present and stays silent.
  const arriving = !member?.present;
  if (member) {
    member.present = true;
    member.lastAt = state.now();
  } else {
    room.members.set(playId, { role: 'listener', present: true, lastAt: state.now(), bannedUntil: 0 });
  }
  if (arriving) state.rooms.emit(room, 'join', {}, cardOf(state, playId));
}

/**
 * Clears only who sits there; the seat's lock and mute stay. The result tells the caller whether
 * there was a seat to free, so that depart can skip the seat event.
 */
function freeSeatOf(state: ServiceState, room: StandInRoom, playId: number): boolean {
  const seat = state.rooms.seatOf(room, playId);
  if (seat === undefined) return false;
  room.seats[seat]!.playId = undefined;
  return true;
}

/** The member leaves: the seat frees and the others hear of it. */
function depart(state: ServiceState, room: StandInRoom, playId: number): void {
  const member = room.members.get(playId);
  // Makes a second leave harmless: no event is sent twice and lastAt keeps the time of the real
  // departure.
  if (!member?.present) return;
  member.present = false;
  member.lastAt = state.now();
  const card = cardOf(state, playId);
  // The seat event goes before the leave event, so clients see the seat empty while they still
  // count the player in.
  if (freeSeatOf(state, room, playId)) state.rooms.emit(room, 'seat', { action: 'leave' }, card);
  state.rooms.emit(room, 'leave', {}, card);
}

function needManager(room: StandInRoom, playId: number): void {
  if (!isManager(room, playId)) throw new ApiError(403, 'not_manager', 'Only the room managers can do that.');
}

/**
 * Looks at presence and not at the record, so a member who has left is refused until joining
 * again, whatever the role.
 */
export function needPresent(room: StandInRoom, playId: number): void {
  if (!room.members.get(playId)?.present) throw new ApiError(403, 'not_in_room', 'Join the room first.');
}

export function needLive(room: StandInRoom): void {
  if (!room.live) throw new ApiError(409, 'room_closed', 'The room is closed.');
}

function seatAction(ctx: ServiceContext, req: ApiRequest): JsonBody {
  const { state } = ctx;
  const account = signedIn(state, req);
  const me = account.profile.playId;
  const room = roomAt(state, req.params.id);
  // The live check comes first because closing marks everyone absent; in the other order a closed
  // room would answer "Join the room first."
  needLive(room);
  needPresent(room, me);
  const n = idAt(req.params.n, 'seat');
  const seat = room.seats[n];
  // Seats count from 0, so a room with 9 seats has 0 to 8, and asking for 9 ends here.
  if (!seat) throw notFound('no such seat');
  const action = field.str(bodyObject(req), 'action');
  const card = cardOf(state, me);
  switch (action) {
    case 'take': {
      // Taking the seat one already has changes nothing and emits nothing, but still answers with
      // the state and a ticket.
      if (seat.playId === me) break;
      if (seat.playId !== undefined) throw new ApiError(409, 'seat_taken', 'Someone is on that seat.');
      if (seat.locked) throw new ApiError(403, 'seat_locked', 'That seat is locked.');
      // Seat 0 stays reserved even while it is empty; managers other than the owner are refused
      // here too.
      if (n === 0 && me !== room.owner) throw new ApiError(403, 'owner_seat', 'That seat is the owner’s.');
      if (room.micMode === 'invite' && !isManager(room, me)) {
        throw new ApiError(403, 'invite_only', 'Seats here are taken by invitation.');
      }
      // Frees the old seat before the new one is set, so a player never holds two. A move from
      // seat 2 to 5 emits just the take of 5.
      freeSeatOf(state, room, me);
      seat.playId = me;
      state.rooms.emit(room, 'seat', { action: 'take', seat: n }, card);
      break;
    }
    case 'leave':
      // A player can free only their own seat this way; naming a different one is refused even for
      // a manager.
      if (seat.playId !== me) throw new ApiError(409, 'not_seated', 'You are not on that seat.');
      seat.playId = undefined;
      state.rooms.emit(room, 'seat', { action: 'leave', seat: n }, card);
      break;
    case 'lock':
    case 'unlock':
      needManager(room, me);
      // Locking does not move whoever sits there; it stops the next player from taking the seat.
      seat.locked = action === 'lock';
      state.rooms.emit(room, 'seat', { action, seat: n }, card);
      break;
    case 'mute':
    case 'unmute':
      needManager(room, me);
      // The flag belongs to the seat, not the player. It takes effect in the next ticket made for
      // whoever sits there, while the ticket in this reply is the manager's own.
      seat.muted = action === 'mute';
      state.rooms.emit(room, 'seat', { action, seat: n }, card);
      break;
    default:
      throw badRequest('unknown seat action');
  }
  // Built after the change, so a player who has just sat down gets a speaker ticket and one who
  // has just left a seat gets a listening one.
  return replyWith(ctx, room, me, true);
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/rooms', (req) => {
    const me = signedIn(state, req).profile.playId;
    const tab = req.query.get('tab') ?? '';
    const tag = req.query.get('tag') ?? '';
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const rooms = [...state.rooms.rooms.values()].filter((room) => {
      // This tab returns before the other filters, so it lists closed rooms too and ignores the
      // tag and the search text.
      if (tab === 'mine') return room.owner === me || inRoomFamily(state, room, me);
      if (!room.live) return false;
      if (tag !== '' && room.tag !== tag) return false;
      // The title matches on a part of it, the public id only as a whole: "12" finds a room named
      // "Club 12" but not the public id 123.
      return q === '' || room.title.toLowerCase().includes(q) || String(room.publicId) === q;
    });
    return {
      enabled: true,
      family_room_level: familyRoomLevel,
      rooms: rooms.map((r) => roomItemJson(state, r, me)),
    };
  });

  // the user's own room, or with ?family=1 the family's, made when there is none yet
  router.put('/v1/rooms/mine', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const body = bodyObject(req);
    // From here on, a defined family means that the family's room is being edited; undefined means
    // the player's own.
    const family = req.query.get('family') === '1' ? state.play.familyOf(me) : undefined;
    if (req.query.get('family') === '1') {
      // A player without a family gets the same refusal as a member with too low a role.
      if (!family || !['owner', 'deputy'].includes(family.members.get(me)?.role ?? ''))
        throw new ApiError(403, 'forbidden', 'Only the leader or a deputy can make the family room.');
      if (family.level < familyRoomLevel)
        throw new ApiError(403, 'family_level', `The family room opens up at family Lv.${familyRoomLevel}.`);
    }
    const title = (field.optStr(body, 'title') ?? '').trim();
    if ([...title].length > 40) throw badRequest('A room name has up to 40 characters.');
    // Three forms are accepted: "keep" leaves the code alone, four digits replace it, and an empty
    // string, also the fallback for a missing key, removes it.
    const password = field.str(body, 'password', '');
    if (password !== '' && password !== 'keep' && !/^\d{4}$/.test(password))
      throw new ApiError(400, 'bad_password', 'A room code has 4 digits.');
    const seats = field.int(body, 'seats', 8);
    // A family room can have this same player as its owner, so rooms tied to a family are left out
    // when looking for the personal one.
    const existing = family
      ? familyRoomOf(state, family.id)
      : [...state.rooms.rooms.values()].find((r) => r.owner === me && !familyOfRoom(state, r.id))?.id;
    // The seat count matters only when the room is made: 16 gives 16, and anything else, the
    // fallback 8 included, gives 9. An existing room keeps its seats.
    const room =
      existing !== undefined
        ? roomAt(state, String(existing))
        : state.rooms.create(me, { seats: seats === 16 ? 16 : 9 });
    // Records the tie at creation; the lookup above depends on it to find this room as the
    // family's next time.
    if (family && existing === undefined) setFamilyRoom(state, room.id, family.id);
    // A blank title never erases the name: the old title is used, then the family's name or the
    // nickname. The fields below use ?? instead, so an empty notice or cover does clear the stored
    // one.
    room.title = title || room.title || (family ? family.name : account.profile.nickname);
    room.notice = (field.optStr(body, 'notice') ?? room.notice).trim();
    room.cover = field.optStr(body, 'cover') ?? room.cover;
    room.theme = field.int(body, 'theme', room.theme);
    room.tag = family ? 'family' : (field.optStr(body, 'tag') ?? room.tag);
    room.mode = field.optStr(body, 'mode') ?? room.mode;
    room.micMode = field.optStr(body, 'mic_mode') ?? room.micMode;
    if (password !== 'keep') room.password = password;
    return { id: room.id };
  });

  router.get('/v1/rooms/by-id', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Goes from the public id to the internal id and then to the room; a miss at either step ends
    // in the same 404.
    const id = state.rooms.byPublicId.get(Number(req.query.get('id') ?? ''));
    const room = id === undefined ? undefined : state.rooms.rooms.get(id);
    if (!room) throw notFound('no such room');
    return { room: roomItemJson(state, room, me) };
  });

  router.get('/v1/rooms/now', (req) => {
    // Called for its check of the sign-in alone; the result is not needed, as the reply is the
    // same for everybody.
    signedIn(state, req);
    return { hourly: [], pks: [] };
  });

  router.get('/v1/rooms/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    return replyWith(ctx, room, me, req.query.get('ticket') === '1');
  });

  router.get('/v1/rooms/:id/info', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    const withRole = (role: RoomRole) =>
      [...room.members].filter(([, m]) => m.role === role).map(([p]) => cardOf(state, p));
    // Here members counts the records with a role above listener, present or not, while online
    // counts those present, whatever their role. Past visitors with only a listener record are in
    // neither.
    return {
      room: roomItemJson(state, room, me),
      notice: room.notice,
      admins: withRole('admin'),
      online: present(room).length,
      members: [...room.members.values()].filter((m) => m.role !== 'listener').length,
      fans: room.followers.size,
      country: '',
      my_role: roleOf(room, me),
      medals: [],
      coowners: withRole('coowner'),
      coowner_limit: 0,
      admin_limit: 3,
      level: levelSheetJson(room),
    };
  });

  router.get('/v1/rooms/:id/people', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    const tab = req.query.get('tab') ?? 'online';
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    // The members tab lists people by role even when they are away; every other tab value lists
    // those present.
    const rows = [...room.members]
      .filter(([, m]) => (tab === 'members' ? m.role !== 'listener' : m.present))
      .map(([playId, m]) => ({ playId, m, card: cardOf(state, playId) }))
      .filter(({ card }) => q === '' || String(card.nickname).toLowerCase().includes(q));
    // The rank is the place in the filtered list, which follows the order of the records, so a
    // search changes it. A player without a seat is shown as -1 here, where the room state uses
    // null.
    return {
      people: rows.map(({ playId, m, card }, i) => ({
        card,
        seat: state.rooms.seatOf(room, playId) ?? -1,
        role: m.role,
        last_at: new Date(m.lastAt).toISOString(),
        coins: 0,
        rank: i + 1,
        me: playId === me,
      })),
    };
  });

  router.post('/v1/rooms/:id/open', (req) => {
    const account = signedIn(state, req);
    // Runs before the room is looked up or changed, so a refusal leaves it closed.
    refuseRoomsAtNight(state, account);
    const me = account.profile.playId;
    const room = roomAt(state, req.params.id);
    if (room.owner !== me && !leadsRoomFamily(state, room, me))
      throw new ApiError(403, 'not_owner', 'Only the owner can open the room.');
    room.live = true;
    // Comes after the room is set live; both are needed before the reply can carry a ticket.
    enter(state, room, account);
    // Whoever opens gets seat 0 only if it is free, and gives up any other seat first. Opening a
    // room that is already live with seat 0 taken leaves the seats as they are.
    if (room.seats[0]!.playId === undefined) {
      freeSeatOf(state, room, me);
      room.seats[0]!.playId = me;
      state.rooms.emit(room, 'seat', { action: 'take', seat: 0 }, cardOf(state, me));
    }
    return replyWith(ctx, room, me, true);
  });

  router.post('/v1/rooms/:id/join', (req) => {
    const account = signedIn(state, req);
    refuseRoomsAtNight(state, account);
    const me = account.profile.playId;
    const room = roomAt(state, req.params.id);
    if (!room.live && room.owner !== me) throw new ApiError(409, 'room_closed', 'The room is closed.');
    const password = field.str(bodyObject(req), 'password', '');
    // The code is skipped for the room's managers and its family, and a room with an empty code
    // lets everyone through.
    if (
      room.password !== '' &&
      password !== room.password &&
      !isManager(room, me) &&
      !inRoomFamily(state, room, me)
    ) {
      throw new ApiError(403, 'room_password', 'This room needs its code.');
    }
    // Only the owner can get this far with a closed room; they receive its state but are not
    // marked present.
    if (room.live) enter(state, room, account);
    return replyWith(ctx, room, me, true);
  });

  router.post('/v1/rooms/:id/leave', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Has no live or presence check, so leaving works in any state of the room and answers the
    // same for someone who was not in it.
    depart(state, roomAt(state, req.params.id), me);
    return {};
  });

  router.post('/v1/rooms/:id/close', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    if (room.owner !== me && !leadsRoomFamily(state, room, me))
      throw new ApiError(403, 'not_owner', 'Only the owner can close the room.');
    room.live = false;
    // Seats and presence are cleared directly, without a leave event for each person; the one
    // closed event stands for them all. The records stay, so roles are still there when the room
    // opens again.
    for (const seat of room.seats) seat.playId = undefined;
    for (const member of room.members.values()) member.present = false;
    state.rooms.emit(room, 'closed', {}, cardOf(state, me));
    return {};
  });

  router.get('/v1/rooms/:id/events', async (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    const after = Number(req.query.get('after') ?? '0');
    // Refuses negative numbers, fractions and text, which turns into NaN. A missing value reads as
    // 0 and fetches the feed from its start.
    if (!Number.isSafeInteger(after) || after < 0) throw badRequest('after must be an event id');
    const wait = req.query.get('wait') === '1';
    // Waits only when nothing newer is there: with the last event at 12, after=12 waits and
    // after=11 answers at once. An empty feed also waits, since every() is true for an empty list.
    if (wait && room.events.every((e) => e.id <= after)) await state.rooms.waitForEvent(room, pollHoldMs);
    // Read after the wait, so a player who left or whose room closed in the meantime is told in:
    // false.
    const member = room.members.get(me);
    // Polling refreshes the time of last activity but does not make an absent player present
    // again.
    if (member) member.lastAt = state.now();
    return { events: state.rooms.eventsAfter(room, after), in: member?.present === true };
  });

  router.post('/v1/rooms/:id/seats/:n', (req) => seatAction(ctx, req));

  router.post('/v1/rooms/:id/chat', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    const body = bodyObject(req);
    // The ban ends at the moment the clock reaches bannedUntil, and a 0 means none. It holds for
    // managers too, unlike the switched-off chat below.
    if ((room.members.get(me)?.bannedUntil ?? 0) > state.now()) {
      throw new ApiError(403, 'chat_banned', 'You may not chat in this room for now.');
    }
    if (room.chatOff && !isManager(room, me))
      throw new ApiError(403, 'chat_off', 'Chat is off in this room.');
    const card = cardOf(state, me);
    const sticker = field.optStr(body, 'sticker');
    const emote = field.optStr(body, 'emote');
    // A sticker or an emote is a line of its own: text sent along is ignored, and the sticker wins
    // if both are given.
    if (sticker !== undefined || emote !== undefined) {
      state.rooms.emit(room, 'chat', sticker !== undefined ? { sticker } : { emote: emote! }, card);
      return {};
    }
    const text = field.str(body, 'text').trim();
    if (text === '') throw badRequest('text is empty');
    // Counted after trimming and in code points, so 300 emoji of one code point each still fit.
    if ([...text].length > chatMax) throw new ApiError(400, 'too_long', 'That line is too long.');
    // A bullet goes through the same checks as a chat line and differs only in the kind of event.
    state.rooms.emit(room, field.bool(body, 'bullet', false) ? 'bullet' : 'chat', { text }, card);
    return {};
  });

  router.post('/v1/rooms/:id/follow', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Needs neither presence nor a live room. Following twice changes nothing, and no event tells
    // the room.
    roomAt(state, req.params.id).followers.add(me);
    return {};
  });

  router.delete('/v1/rooms/:id/follow', (req) => {
    const me = signedIn(state, req).profile.playId;
    roomAt(state, req.params.id).followers.delete(me);
    return {};
  });

  router.get('/v1/rooms/:id/music', (req) => {
    signedIn(state, req);
    // The result is dropped; the call is there so that an unknown room answers 404 and not an
    // empty queue.
    roomAt(state, req.params.id);
    return { on: false, now: null, queue: [] };
  });
}
