// Room settings: the settings body of a room being made or changed, its look (preset background,
// no images, tag) and chat switched off. A room's managers change it, a family's room also its
// leader and deputies. A refused body changes nothing; every accepted change tells the room's
// members through an event, so that their phones fetch the room again.

import type { ServiceContext } from '@service/core/context';
import { cardOf, characters, signedIn } from '@service/core/helpers';
import { ApiError, type ApiRequest, badRequest, bodyObject, field, type JsonBody } from '@service/core/http';
import { plainName } from '@service/core/names';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import {
  familyOfRoom,
  familyRoomLevel,
  familyRoomOf,
  leadsRoomFamily,
  setFamilyRoom,
} from '@service/families/family_rooms';
import { isManager, roomAt } from '@service/rooms/room_access';
import { perksJson } from '@service/rooms/room_tools';
import { replyWith } from '@service/rooms/room_views';
import type { StandInRoom } from '@service/rooms/rooms_state';
import { roomModeChoices, roomPresets, roomTagChoices } from '@/shared/room_choice_table';

/**
 * Typed as plain strings so that `includes` accepts whatever string a body holds.
 */
const tags: readonly string[] = roomTagChoices;
const modes: readonly string[] = roomModeChoices;
const titleMax = 40;
const noticeMax = 300;

/** The settings a room holds, as the settings body names them. */
interface Details {
  title: string;
  notice: string;
  cover: string;
  coverKey: string;
  theme: number;
  /**
   * True for a room of 16 seats. The body sends a number, 8 or 16, which `readDetails` turns into
   * this flag.
   */
  guestSeats: boolean;
  micMode: string;
  tag: string;
  mode: string;
  /**
   * The code itself, or an empty string for an unlocked room. The word 'keep' belongs to the
   * request body and is resolved before it gets here.
   */
  password: string;
  partnerSeat: boolean;
  hq: boolean;
  packetsOff: boolean;
  noticePinned: boolean;
  guestLarge: boolean;
}

/**
 * Copies the values out of the room, so the result stays as it was when the room changes.
 * `applyDetails` depends on that to find the differences.
 */
const detailsOf = (room: StandInRoom): Details => ({
  title: room.title,
  notice: room.notice,
  cover: room.cover,
  coverKey: room.coverKey,
  theme: room.theme,
  guestSeats: room.seats.length === 16,
  micMode: room.micMode,
  tag: room.tag,
  mode: room.mode,
  password: room.password,
  partnerSeat: room.partnerSeat,
  hq: room.hq,
  packetsOff: room.packetsOff,
  noticePinned: room.noticePinned,
  guestLarge: room.guestLarge,
});

/**
 * What a room starts from before it exists. The title is filled in by the route that makes it, and
 * the empty password means that a first body cannot ask to 'keep' a code.
 */
const newRoom: Details = {
  title: '',
  notice: '',
  cover: '🎤',
  coverKey: '',
  theme: 0,
  guestSeats: false,
  micMode: 'free',
  tag: 'chat',
  mode: 'normal',
  password: '',
  partnerSeat: false,
  hq: false,
  packetsOff: false,
  noticePinned: false,
  guestLarge: false,
};

/**
 * The value in use is checked against the list as well, not only a sent one. A caller whose stored
 * value may lie outside `allowed` must pass a valid substitute, as is done for the tag.
 */
const oneOf = (body: JsonBody, key: string, allowed: readonly string[], now: string): string => {
  const v = field.optStr(body, key) ?? now;
  if (!allowed.includes(v)) throw badRequest(`unknown ${key}`);
  return v;
};

/**
 * The settings the body asks for over the room's own (`now`); absent keys keep theirs. Every
 * rule is checked here, before anything changes.
 */
function readDetails(
  state: ServiceState,
  body: JsonBody,
  now: Details,
  opts: { level: number; family: boolean; me: number },
): Details {
  // An absent title and a blank one both become an empty string here and take the room's present
  // title in the returned object. A title can therefore be replaced but not emptied.
  const title = plainName((field.optStr(body, 'title') ?? '').trim());
  if (characters(title) > titleMax) throw badRequest('A room name has up to 40 characters.');
  // Only an absent key keeps the old text; an empty string that was sent clears the announcement.
  const notice = (field.optStr(body, 'notice') ?? now.notice).trim();
  if (characters(notice) > noticeMax) throw badRequest('An announcement has up to 300 characters.');
  const cover = field.optStr(body, 'cover') ?? now.cover;
  if (cover === '' || characters(cover) > 8) throw badRequest('cover is one emoji');
  const coverKey = field.optStr(body, 'cover_key') ?? now.coverKey;
  // A key the room already has is not checked again, so a manager who did not upload the picture
  // can still save other settings. An empty key removes it.
  if (coverKey !== '' && coverKey !== now.coverKey) {
    const media = state.play.media.get(coverKey);
    if (media?.kind !== 'roomcover' || media.ownerPlayId !== opts.me)
      throw new ApiError(400, 'bad_cover', 'That cover picture is not one of yours.');
  }
  const theme = field.int(body, 'theme', now.theme);
  if (theme < 0 || theme > 11) throw badRequest('theme is 0 to 11');
  const seats = field.int(body, 'seats', now.guestSeats ? 16 : 8);
  if (seats !== 8 && seats !== 16) throw badRequest('seats is 8 or 16');
  const guestSeats = seats === 16;
  // The level counts only when guest seats are being opened. A room that has them already may save
  // its settings at any level.
  if (guestSeats && !now.guestSeats && perksJson(opts.level).guest_seats !== true)
    throw new ApiError(403, 'room_level', 'Guest seats open at room level 7.');
  // A family's room is given the tag 'family' whatever the body says. For other rooms a stored tag
  // outside the list falls back to 'chat', so that a body without a tag is not refused for it.
  const tag = opts.family ? 'family' : oneOf(body, 'tag', tags, tags.includes(now.tag) ? now.tag : 'chat');
  const sent = field.optStr(body, 'password');
  const password = sent ?? 'keep';
  // A sent 'keep' needs a code to exist, while an absent key is accepted on an unlocked room too
  // and simply leaves it unlocked. An empty string removes the code, and anything else must be
  // exactly four digits.
  if (sent === 'keep') {
    if (now.password === '') throw new ApiError(400, 'bad_password', 'This room has no code to keep.');
  } else if (sent !== undefined && sent !== '' && !/^\d{4}$/.test(sent)) {
    throw new ApiError(400, 'bad_password', 'A room code has 4 digits.');
  }
  return {
    title: title || now.title,
    notice,
    cover,
    coverKey,
    theme,
    guestSeats,
    micMode: oneOf(body, 'mic_mode', ['free', 'invite'], now.micMode),
    tag,
    mode: oneOf(body, 'mode', modes, now.mode),
    password: password === 'keep' ? now.password : password,
    partnerSeat: field.bool(body, 'partner_seat', now.partnerSeat),
    hq: field.bool(body, 'hq', now.hq),
    packetsOff: field.bool(body, 'packets_off', now.packetsOff),
    noticePinned: field.bool(body, 'notice_pinned', now.noticePinned),
    guestLarge: field.bool(body, 'guest_large', now.guestLarge),
  };
}

/** Guest seats add eight seats after the owner's and the eight first ones; taking them away frees their sitters. */
function resizeSeats(state: ServiceState, room: StandInRoom, count: number): void {
  // Going from 9 to 16 adds the seats numbered 9 to 15, each empty, unmuted and unlocked.
  while (room.seats.length < count)
    room.seats.push({ playId: undefined, muted: false, locked: false, staff: false });
  while (room.seats.length > count) {
    // Taken before the pop, while it is still the number of the seat about to go. Seats leave from
    // the end, so the lower ones keep their numbers: from 16 the first removed is 15, and a sitter
    // on 12 is told as leaving seat 12.
    const n = room.seats.length - 1;
    const sitter = room.seats.pop()!.playId;
    if (sitter !== undefined)
      state.rooms.emit(room, 'seat', { action: 'leave', seat: n }, cardOf(state, sitter));
  }
}

/** Puts the settings on the room and tells its members what changed. */
function applyDetails(state: ServiceState, room: StandInRoom, next: Details, me: number): void {
  // Must be read before the first assignment below; afterwards every comparison would find the
  // values equal and no event would be sent.
  const was = detailsOf(room);
  room.title = next.title;
  room.notice = next.notice;
  room.cover = next.cover;
  room.coverKey = next.coverKey;
  room.theme = next.theme;
  // Nine is the owner's seat and the eight ordinary ones. Any 'seat' events are sent from here,
  // ahead of the 'settings' event.
  resizeSeats(state, room, next.guestSeats ? 16 : 9);
  room.micMode = next.micMode;
  room.tag = next.tag;
  room.mode = next.mode;
  room.password = next.password;
  room.partnerSeat = next.partnerSeat;
  room.hq = next.hq;
  room.packetsOff = next.packetsOff;
  room.noticePinned = next.noticePinned;
  room.guestLarge = next.guestLarge;
  const change: JsonBody = {};
  // Pairs each field with its name in the event. The announcement, its pin and the password are
  // missing because they are handled separately below. A setting added to `Details` needs an entry
  // here, or its change goes untold.
  const keys: [keyof Details, string][] = [
    ['title', 'title'],
    ['cover', 'cover'],
    ['coverKey', 'cover_key'],
    ['theme', 'theme'],
    ['guestSeats', 'guest_seats'],
    ['micMode', 'mic_mode'],
    ['tag', 'tag'],
    ['mode', 'mode'],
    ['partnerSeat', 'partner_seat'],
    ['hq', 'hq'],
    ['packetsOff', 'packets_off'],
    ['guestLarge', 'guest_large'],
  ];
  for (const [key, name] of keys) if (was[key] !== next[key]) change[name] = next[key];
  // the code itself never leaves the service: only whether the room is locked
  if (was.password !== next.password) change.password = next.password !== '';
  const card = cardOf(state, me);
  // Saving the same settings again leaves `change` empty and the room hears nothing.
  if (Object.keys(change).length > 0)
    state.rooms.emit(room, 'settings', { by: roleLabel(room, me), ...change }, card);
  // At most one 'notice' event is sent. New text takes the pin state along; `pinned_only` marks
  // the case where the text is as before. The text itself is not in the event.
  if (was.notice !== next.notice) state.rooms.emit(room, 'notice', { pinned: next.noticePinned }, card);
  else if (was.noticePinned !== next.noticePinned)
    state.rooms.emit(room, 'notice', { pinned_only: true, pinned: next.noticePinned }, card);
}

/**
 * Somebody who may change the room without being in it, such as a family's leader, is labelled
 * 'listener'.
 */
const roleLabel = (room: StandInRoom, me: number): string => room.members.get(me)?.role ?? 'listener';

/** A room's managers change its settings, and so do the leader and deputies of its family. */
function needSettingsRight(state: ServiceState, room: StandInRoom, me: number): void {
  if (!isManager(room, me) && !leadsRoomFamily(state, room, me))
    throw new ApiError(403, 'not_manager', 'Only the room managers can do that.');
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  // The common start of the two routes that change a room by its id. The right is checked before
  // the body is read, so a user without it gets the same refusal whatever he sent.
  const settling = (req: ApiRequest) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needSettingsRight(state, room, me);
    return { me, room };
  };

  // the user's own room, or with ?family=1 the family's, made when there is none yet
  router.put('/v1/rooms/mine', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const body = bodyObject(req);
    const forFamily = req.query.get('family') === '1';
    // Stays undefined for a user's own room. Once the checks below have passed, `family` alone
    // tells the two cases apart.
    const family = forFamily ? state.family.familyOf(me) : undefined;
    if (forFamily) {
      // Having no family and having no leading role in it end in the same refusal.
      if (!family || !['owner', 'deputy'].includes(family.members.get(me)?.role ?? ''))
        throw new ApiError(403, 'forbidden', 'Only the leader or a deputy can make the family room.');
      if (family.level < familyRoomLevel)
        throw new ApiError(403, 'family_level', `The family room opens up at family Lv.${familyRoomLevel}.`);
    }
    // Whoever makes a family's room is its owner as well, so the search for a personal room has to
    // pass over family rooms. Otherwise a leader's own settings could land on the family's room.
    const existingId = family
      ? familyRoomOf(state, family.id)
      : [...state.rooms.rooms.values()].find((r) => r.owner === me && !familyOfRoom(state, r.id))?.id;
    const existing = existingId === undefined ? undefined : roomAt(state, String(existingId));
    // An existing room supplies the values for absent keys. A new one uses the defaults, titled
    // with the family's name or the user's nickname.
    const base: Details = existing
      ? detailsOf(existing)
      : { ...newRoom, title: family ? family.name : account.profile.nickname };
    // Runs before the room is created, so a refused body leaves no half-made room behind. A new
    // room is judged as level 1.
    const next = readDetails(state, body, base, { level: existing?.level ?? 1, family: !!family, me });
    // Nine seats match what `resizeSeats` expects of a room without guest seats; if the body asks
    // for them, `applyDetails` adds the rest.
    const room = existing ?? state.rooms.create(me, { seats: 9 });
    if (family && !existing) setFamilyRoom(state, room.id, family.id);
    applyDetails(state, room, next, me);
    return { id: room.id };
  });

  router.put('/v1/rooms/:id/details', (req) => {
    const { me, room } = settling(req);
    const family = familyOfRoom(state, room.id) !== undefined;
    // The arguments are evaluated first, so when `readDetails` throws, `applyDetails` does not run
    // and the room is untouched.
    applyDetails(
      state,
      room,
      readDetails(state, bodyObject(req), detailsOf(room), { level: room.level, family, me }),
      me,
    );
    return { id: room.id };
  });

  // the room's look, changed a key at a time: a preset background, no images, the tag
  router.put('/v1/rooms/:id', (req) => {
    const { me, room } = settling(req);
    const body = bodyObject(req);
    // From here to `change` the keys are only read and checked. Assigning any of them earlier
    // would let a good tag through together with a refused background.
    const tag = field.optStr(body, 'tag');
    if (tag !== undefined && !tags.includes(tag)) throw badRequest('unknown tag');
    if (tag !== undefined && familyOfRoom(state, room.id)) throw badRequest('a family room keeps its tag');
    const background = field.optStr(body, 'background');
    if (background !== undefined) {
      const index = roomPresets.indexOf(background);
      if (index < 0) throw badRequest('unknown background');
      // The place in `roomPresets` decides the level a background needs: `backgrounds` is how many
      // are open, counted from the start of the list. With 2 open, indexes 0 and 1 pass and index
      // 2 is refused. Reordering the list changes what each level opens.
      if (index >= Number(perksJson(room.level).backgrounds))
        throw new ApiError(403, 'room_level', 'That background opens at a higher room level.');
    }
    // Undefined marks an absent key, which differs from a sent false that allows images again.
    const noImages = body.no_images === undefined ? undefined : field.bool(body, 'no_images');
    const change: JsonBody = {};
    // Sets the room and the event in one step, so the two cannot disagree. A value equal to the
    // present one is left out of both.
    if (tag !== undefined && tag !== room.tag) change.tag = room.tag = tag;
    if (background !== undefined && background !== room.background)
      change.background = room.background = background;
    if (noImages !== undefined && noImages !== room.noImages) change.no_images = room.noImages = noImages;
    if (Object.keys(change).length > 0)
      state.rooms.emit(room, 'settings', { by: roleLabel(room, me), ...change }, cardOf(state, me));
    return {};
  });

  router.post('/v1/rooms/:id/chat-off', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    // Narrower than the right to change settings: a family's leader or deputy who is not a manager
    // of the room is refused here.
    if (!isManager(room, me)) throw new ApiError(403, 'not_manager', 'Only the room managers can do that.');
    const off = field.bool(bodyObject(req), 'off');
    // Sending the state the chat is already in writes no line to the room, but the caller still
    // gets the usual reply.
    if (off !== room.chatOff) {
      room.chatOff = off;
      state.rooms.emit(room, 'mod', { action: off ? 'chat_off' : 'chat_on' }, cardOf(state, me));
    }
    return replyWith(ctx, room, me, false);
  });
}
