// A room as the lists and its members see it, with the audio ticket of a member present.

import type { ServiceContext } from '@service/core/context';
import { cardOf } from '@service/core/helpers';
import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import { roomFamilyJson } from '@service/families/family_rooms';
import { giftingOf } from '@service/gifting/gifting';
import { isManager, roleOf } from '@service/rooms/room_access';
import { bingoJson } from '@service/rooms/room_bingo';
import { roomBoardJson } from '@service/rooms/room_board_state';
import { roomBondsJson } from '@service/rooms/room_bonds_state';
import { roomDrawJson } from '@service/rooms/room_draw_state';
import { roomMedalCount } from '@service/rooms/room_medals';
import { musicOn } from '@service/rooms/room_music';
import { roomToolsJson, toolsOf } from '@service/rooms/room_tools';
import { roomVideoJson } from '@service/rooms/room_video_state';
import type { StandInRoom } from '@service/rooms/rooms_state';

/**
 * Builds the JSON a client gets for a room, shaped for one viewer. The list card is the base: the
 * full room view spreads it first and then adds seats, top givers, chat state and the parts other
 * modules supply. A reply wraps that full view and, for a member who is present in a live room,
 * can add an audio ticket. Presence is a flag on the member record, so someone who has left can
 * keep a record and a role without being counted as a listener.
 */
export const present = (room: StandInRoom): number[] =>
  [...room.members].filter(([, m]) => m.present).map(([playId]) => playId);

/** The room card a list shows. */
export function roomItemJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody {
  // Play ids in seat order, empty seats dropped; both the seated count and seat_cards come from
  // this one list, so they agree.
  const seated = room.seats.filter((s) => s.playId !== undefined).map((s) => s.playId!);
  // Values in room.shown win over counted ones. The ?? keeps a shown 0, so a room with shown
  // medals 0 reports 0 whatever it has earned. Popularity is ten per present member: 13 present
  // give 130.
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
    cover_key: room.coverKey,
    followers: room.followers.size,
    tag: room.tag,
    mode: room.mode,
    locked: room.password !== '',
    partner_seat: room.partnerSeat,
    hq: room.hq,
    packets_off: room.packetsOff,
    table_open: (room.shown?.tableGame ?? '') !== '',
    table_game: room.shown?.tableGame ?? '',
    pk: toolsOf(room).pk !== undefined || room.shown?.pk === true,
    medals: room.shown?.medals ?? roomMedalCount(room).medals,
    medal_tier: room.shown?.medalTier ?? roomMedalCount(room).tier,
    public_id: room.publicId,
    background: room.background,
    no_images: room.noImages,
    level: room.level,
    official: room.official,
    background_key: room.backgroundKey,
    seat_cards: seated.map((p) => cardOf(state, p)),
    joined: roleOf(room, viewer) !== 'listener',
    popularity: present(room).length * 10,
  };
}

/** The whole state of a room as one member sees it. */
export function roomJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody {
  // Undefined for a viewer with no record here; chat_banned then compares 0 with the clock and
  // comes out false.
  const member = room.members.get(viewer);
  const mySeat = state.rooms.seatOf(room, viewer);
  // Spread order matters, since a later key replaces an earlier one: pk: null overrides the card's
  // boolean, and the module spreads further down can override the defaults above them.
  return {
    ...roomItemJson(state, room, viewer),
    seat_list: room.seats.map((s, i) => ({
      seat: i,
      card: s.playId === undefined ? null : cardOf(state, s.playId),
      muted: s.muted,
      locked: s.locked,
      follower: s.playId !== undefined && room.followers.has(s.playId),
      staff: s.staff,
    })),
    top: giversOf(state, room, 'all')
      .slice(0, 3)
      .map(([playId, coins]) => ({ card: cardOf(state, playId), coins })),
    notice: room.notice,
    notice_pinned: room.noticePinned,
    guest_large: room.guestLarge,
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
    music_on: musicOn(room),
    draw_on: false,
    bingo: bingoJson(state, room, viewer),
    ...roomVideoJson(state, room, (id) => cardOf(state, id)),
    stream: room.stream ? { by: cardOf(state, room.stream.by), kind: room.stream.kind } : null,
    ...roomToolsJson(state, room, viewer),
    ...roomBondsJson(state, room, viewer),
    ...roomDrawJson(state, room, viewer),
    ...roomBoardJson(state, room, viewer),
    ...roomBondsJson(state, room, viewer),
  };
}

/** The forwarding server's address as the stand-in itself serves it. */
export function audioUrl(ctx: ServiceContext): string {
  // Only the leading "http" is swapped, so an "https" base keeps its "s" and becomes "wss".
  return ctx.baseUrl().replace(/^http/, 'ws');
}

/** A ticket for the room's audio: a speaker while seated on an unmuted seat. */
export function roomTicket(ctx: ServiceContext, room: StandInRoom, playId: number): JsonBody {
  const seat = ctx.state.rooms.seatOf(room, playId);
  // Compared with undefined because seat 0 is a real seat that a truthiness test would treat as
  // not seated.
  const speaker = seat !== undefined && !room.seats[seat]!.muted;
  const { token, peer } = ctx.state.rooms.grant(`room:${room.id}`, playId, speaker, room.key);
  // A key set for this one member in keyFor replaces the room's key in the ticket, while the grant
  // above is still made with room.key.
  return {
    url: audioUrl(ctx),
    token,
    key: room.keyFor.get(playId) ?? room.key,
    speaker,
    peer,
    hq: room.hq,
  };
}

export function replyWith(ctx: ServiceContext, room: StandInRoom, playId: number, ticket: boolean): JsonBody {
  const body: JsonBody = { room: roomJson(ctx.state, room, playId) };
  // Without a ticket the field is absent rather than null.
  if (ticket && room.live && room.members.get(playId)?.present) body.ticket = roomTicket(ctx, room, playId);
  return body;
}

/** Who gave how many coins in gifts in the room, most first, over a period ("day", "week" or "all"). */
export function giversOf(state: ServiceState, room: StandInRoom, period: string): [number, number][] {
  const now = state.now();
  const day = 86_400_000;
  // "day" starts at midnight UTC, because epoch time modulo a day is the time since then; "week"
  // is a rolling seven days. Any other period gives 0, which means all gifts.
  const since = period === 'day' ? now - (now % day) : period === 'week' ? now - 7 * day : 0;
  const coins = new Map<number, number>();
  for (const g of giftingOf(state).gifts) {
    if (g.room !== room.id || g.at < since) continue;
    coins.set(g.from, (coins.get(g.from) ?? 0) + g.cost);
  }
  // Equal totals are ordered by the lower play id, so the ranking does not depend on the order of
  // the gifts.
  return [...coins].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
}
