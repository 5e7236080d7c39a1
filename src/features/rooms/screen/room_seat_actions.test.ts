// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { RoomView } from '@/data/rooms/room_view';
import { card, roomJson } from '@/data/rooms/rooms_test_fixture';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { RoomPerson, type VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { personEntries, roomTimeAgo } from '@/features/rooms/screen/room_info';
import type { RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import {
  emptySeatEntries,
  inviteToSeat,
  mayTake,
  ownSeatEntries,
  sitterEntries,
} from '@/features/rooms/screen/room_seat_actions';
import { appL10n } from '@/l10n/locale_choice';

/**
 * The expected labels come from the same localizations the code reads, so the label checks hold
 * whatever the wording is.
 */
const l = appL10n();
/**
 * Builds a room view with the four seat states the cases need: seat 0 taken, seat 1 taken and
 * muted, seat 2 empty, seat 3 empty and locked. The extra fields are spread last, so they override
 * top-level keys whole: passing another seat_list would replace all four seats instead of merging.
 */
const view = (extra: JsonObject = {}) =>
  RoomView.fromJson(
    roomJson({
      seat_list: [
        { seat: 0, card: card(1) },
        { seat: 1, card: card(2), muted: true },
        { seat: 2, card: null },
        { seat: 3, card: null, locked: true },
      ],
      scores: [{ play_id: 2, score: 5 }],
      ...extra,
    }),
  );
/**
 * Reduces entries to their keys, so toEqual checks both which entries are offered and their order.
 */
const keys = (entries: readonly { key: string }[]) => entries.map((e) => e.key);
/**
 * The assertion hides a missing seat: a number outside 0 to 3 would hand undefined to the function
 * under test.
 */
const seatOf = (v: RoomView, n: number) => v.seatList.find((s) => s.seat === n)!;

describe('the sheet of an empty seat for managers', () => {
  // The owner counts as a manager, so mayTake alone would admit the take entry; the first row pins
  // the extra check that leaves it out. On locked seat 3 the lock entry flips to unlock, and take
  // and invite both vanish.
  it.each([
    ['the owner never takes it', { my_role: 'owner', my_seat: 0 }, 2, ['lock', 'mute', 'invite']],
    ['an admin off seat sits', { my_role: 'admin' }, 2, ['take', 'lock', 'mute', 'invite']],
    ['a locked seat offers no take nor invite', { my_role: 'admin' }, 3, ['unlock', 'mute']],
    [
      'an official room has staff seats',
      { my_role: 'admin', official: true },
      2,
      ['take', 'lock', 'mute', 'invite', 'staff'],
    ],
  ])('%s', (_name, extra, n, expected) => {
    const v = view(extra as JsonObject);
    expect(keys(emptySeatEntries(l, v, seatOf(v, n)))).toEqual(expected);
  });

  // Seat 2 is open and seat 3 locked. The last row shows that the lock is tested before the role:
  // even the owner in a free-mic room gets false there.
  it.each([
    ['a listener', 'listener', 'free', 2, true],
    ['a listener', 'listener', 'invite', 2, false],
    ['an admin', 'admin', 'invite', 2, true],
    ['a co-owner', 'coowner', 'invite', 2, true],
    ['the owner', 'owner', 'invite', 2, true],
    ['the owner', 'owner', 'free', 3, false],
  ])('lets %s (%s) in a %s-mic room take seat %i: %s', (_, role, micMode, n, may) => {
    const v = view({ my_role: role, mic_mode: micMode });
    expect(mayTake(v, seatOf(v, n))).toBe(may);
  });

  // The key stays the same for a first seat and a move; the label is the visible difference, so
  // the whole entry is compared.
  it('calls the take of a seated admin a change of seat', () => {
    const v = view({ my_role: 'admin', my_seat: 1 });
    expect(emptySeatEntries(l, v, seatOf(v, 2))[0]).toEqual({ key: 'take', label: l.skavVrAChangeSeat });
  });
});

describe('the sheet of one’s own seat', () => {
  // Seat 1 is muted in both rows that use it, yet only the admin gets an unmute entry, because a
  // listener is offered no mute control over their own seat.
  it.each([
    ['the owner on seat 0: only the mute', { my_role: 'owner', my_seat: 0 }, 0, ['mute']],
    ['a listener on seat 1: only leaving', { my_role: 'listener', my_seat: 1 }, 1, ['leave']],
    ['an admin on a muted seat', { my_role: 'admin', my_seat: 1 }, 1, ['leave', 'unmute']],
  ])('%s', (_name, extra, n, expected) => {
    const v = view(extra as JsonObject);
    expect(keys(ownSeatEntries(l, v, seatOf(v, n)))).toEqual(expected);
  });
});

describe('the sheet of another player’s seat', () => {
  // Every row looks at seat 1, whose sitter has play id 2, is muted and has a score. That is why
  // managers see unmute, and why plus and minus appear as soon as the score mode is manual.
  it.each([
    ['a listener off seat', { my_role: 'listener' }, ['profile', 'gift', 'friend']],
    [
      'a seated listener also asks tags and proposes',
      { my_role: 'listener', my_seat: 2 },
      ['profile', 'gift', 'tag', 'propose', 'friend'],
    ],
    [
      'an admin in a manual-score room',
      { my_role: 'admin', score_mode: 'manual' },
      ['profile', 'gift', 'friend', 'plus', 'minus', 'unmute', 'remove', 'chat', 'kick'],
    ],
    [
      'the owner of a room whose level allows co-owners',
      { my_role: 'owner', level: 5 },
      ['profile', 'gift', 'friend', 'unmute', 'remove', 'chat', 'kick', 'admin', 'coowner'],
    ],
    [
      'the owner of a level-1 room names no co-owner',
      { my_role: 'owner' },
      ['profile', 'gift', 'friend', 'unmute', 'remove', 'chat', 'kick', 'admin'],
    ],
  ])('%s', (_name, extra, expected) => {
    const v = view(extra as JsonObject);
    expect(keys(sitterEntries(l, v, seatOf(v, 1)))).toEqual(expected);
  });

  // Seat 0 is not muted, hence mute here. A co-owner may name admins, but the co-owner entry stays
  // with the owner.
  it('never offers to remove the owner from seat 0', () => {
    const v = view({ my_role: 'coowner' });
    expect(keys(sitterEntries(l, v, seatOf(v, 0)))).toEqual([
      'profile',
      'gift',
      'friend',
      'mute',
      'chat',
      'kick',
      'admin',
    ]);
  });

  // Tag and propose depend on the user having a seat, not on the role, so they must keep their
  // place between gift and friend for managers too.
  it('gives a seated admin the tag and proposal too, and marks the kick as danger', () => {
    const v = view({ my_role: 'admin', my_seat: 2 });
    const entries = sitterEntries(l, v, seatOf(v, 1));
    expect(keys(entries).slice(0, 5)).toEqual(['profile', 'gift', 'tag', 'propose', 'friend']);
    expect(entries.find((e) => e.key === 'kick')?.danger).toBe(true);
  });
});

describe('the person menu', () => {
  // Only the view is filled in, so personEntries can be tested here as long as it reads nothing
  // else from the room.
  const room = (extra: JsonObject) => ({ view: view(extra) }) as unknown as VoiceRoom;
  // Seat -1 stands for a person in the room who is off seat.
  const row = (role: string, seat: number) => RoomPerson.fromJson({ card: card(9), role, seat });
  // The fifth value of a row is the room level, 1 when left out. Someone who is already co-owner
  // keeps that entry at levels 1 and 4, because there it removes the role rather than granting it.
  it.each([
    ['an admin for a seated listener', 'admin', row('', 1), ['mute', 'kick', 'block']],
    ['an admin for a listener off seat', 'admin', row('', -1), ['seat', 'kick', 'block']],
    ['an admin for a co-owner off seat', 'admin', row('coowner', -1), ['seat']],
    ['the owner for an admin at level 1', 'owner', row('admin', -1), ['seat', 'kick', 'block', 'admin']],
    [
      'the owner for a co-owner at level 1',
      'owner',
      row('coowner', -1),
      ['seat', 'kick', 'block', 'coowner'],
    ],
    ['a listener for anyone', 'listener', row('', -1), []],
    // a level-4 room allows no co-owner, a level-5 room one
    ['the owner for a listener at level 4', 'owner', row('', -1), ['seat', 'kick', 'block', 'admin'], 4],
    [
      'the owner for a listener at level 5',
      'owner',
      row('', -1),
      ['seat', 'kick', 'block', 'admin', 'coowner'],
      5,
    ],
    [
      'the owner for a co-owner at level 4',
      'owner',
      row('coowner', -1),
      ['seat', 'kick', 'block', 'coowner'],
      4,
    ],
  ])('%s', (_name, role, person, expected, level = 1) => {
    expect(keys(personEntries(l, room({ my_role: role, level }), person))).toEqual(expected);
  });

  // Granting and removing share one key, so only the label of the last entry tells them apart.
  it('names the removal of an admin and of a co-owner', () => {
    const owner = room({ my_role: 'owner' });
    expect(personEntries(l, owner, row('admin', -1)).at(-1)?.label).toBe(l.skavVrEPeopleRemoveAdmin);
    expect(personEntries(l, owner, row('coowner', -1)).at(-1)?.label).toBe(l.skavAsARemoveCoOwner);
  });
});

describe('how long ago', () => {
  const now = Date.UTC(2030, 0, 2);
  // Rows sit on both sides of each unit's edge and show rounding down: 3599 s is 59 full minutes,
  // 86,399 s is 23 full hours. A time 300 s in the future reads as now.
  it.each([
    [59, l.skavRoomAgoNow],
    [60, l.skavRoomAgoMinutes(1)],
    [3599, l.skavRoomAgoMinutes(59)],
    [3600, l.skavRoomAgoHours(1)],
    [86_399, l.skavRoomAgoHours(23)],
    [86_400, l.skavRoomAgoDays(1)],
    [-300, l.skavRoomAgoNow],
  ])('%d s ago', (seconds, text) => {
    expect(roomTimeAgo(l, new Date(now - seconds * 1000), now)).toBe(text);
  });
});

describe('inviting a listener onto an empty seat', () => {
  let done = () => {};
  beforeEach(() => vi.useFakeTimers());
  // Cleanup runs while the clock is still fake, so timers touched by the unmounting belong to the
  // same clock that started them.
  afterEach(() => {
    done();
    vi.useRealTimers();
  });
  // Leaves the seat field out of the JSON when none is given. Ana has none and is still offered,
  // so a missing seat must parse as off seat.
  const person = (playId: number, nickname: string, seat?: number) =>
    RoomPerson.fromJson({ card: card(playId, nickname), ...(seat === undefined ? {} : { seat }) });

  it.each([
    [
      'the unseated in the order given, without the seated (seat 0 too) or the user',
      [person(9, 'Di', -1), person(5, 'Me', -1), person(1, 'Ona', 0), person(6, 'Ana'), person(2, 'Bo', 1)],
      ['Di', 'Ana'],
    ],
    ['nobody when only the user is unseated', [person(5, 'Me', -1), person(1, 'Ona', 0)], []],
    ['nobody when everyone sits, one on seat 0', [person(1, 'Ona', 0), person(2, 'Bo', 1)], []],
  ])('offers %s', async (_, people, names) => {
    const app = renderApp(createElement('p', null, 'room'));
    done = app.cleanup;
    const v = view();
    const seat = vi.fn(async () => {});
    // Holds just the members inviteToSeat uses; play id 5 makes the person called Me the user.
    const ctx = {
      room: { id: 7, view: v, seat },
      rooms: { people: async () => people } as unknown as VoiceRoomsService,
      me: () => ({ playId: 5 }),
      model: { run: async (action: () => Promise<void>) => action() },
      nav: app.nav,
      shown: () => true,
    } as unknown as RoomScreenCtx;
    // Not awaited yet: the flow stays pending until a row is picked, so awaiting it here would
    // hang the test.
    const flow = inviteToSeat(ctx, seatOf(v, 2));
    await advance(400);
    const rows = [...document.querySelectorAll('.room-sheet-list .kit-row-title')].map((r) => r.textContent);
    expect(rows).toEqual(names);
    if (names.length === 0) {
      expect(document.querySelector('.kit-toast')?.textContent).toBe(l.skavRmNoOneToInvite);
      return;
    }
    // The second name is Ana, play id 6, which is the id expected in the invite below.
    fireEvent.click(screen.getByText(names[1]!));
    await advance(400);
    await flow;
    expect(seat).toHaveBeenCalledWith(2, 'invite', { to: 6 });
    expect(document.querySelector('.kit-toast')?.textContent).toBe(l.skavAsAInviteSent);
  });
});
