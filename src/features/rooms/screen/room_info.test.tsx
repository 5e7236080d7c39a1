// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { RoomInfo, RoomPerson, type VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { openRoomInfo } from '@/features/rooms/screen/room_info';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

/**
 * The queries below find buttons by these English labels, so the tests depend on renderApp drawing
 * the app in English.
 */
const en = new AppLocalizationsEn();
/**
 * The nickname follows from the id, so person(2) is shown as P2. Whatever is in `extra` lands
 * beside `card`, not inside it, which is where `role` and `me` are read from.
 */
const person = (playId: number, extra: Record<string, unknown> = {}) =>
  RoomPerson.fromJson({ card: { play_id: playId, nickname: `P${playId}` }, ...extra } as never);

/**
 * Starts as a function that does nothing, so afterEach can call it even when a test fails before
 * it has rendered.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The app is unmounted while the timers are still faked, so any timer it clears on the way out
  // belongs to the same clock that made it.
  cleanup();
  vi.useRealTimers();
});

/** The info sheet over `info`, with no one in the room. */
async function infoSheet(json: Record<string, unknown>) {
  // A bare notifier with just an id and no view is enough to load and draw the sheet. Tapping join
  // or naming someone calls further methods of the room, so a test of those has to add them here.
  const room = Object.assign(new ChangeNotifier(), { id: 7, view: undefined }) as unknown as VoiceRoom;
  // `json` is spread last, so a `room` key in it replaces this whole room and is not merged with
  // it. That is why the `room` helper further down repeats the id, title and owner.
  const info = RoomInfo.fromJson({
    room: { id: 7, title: 'Den', owner: { play_id: 1, nickname: 'Own' } },
    ...json,
  } as never);
  const rooms = { info: async () => info, people: async () => [] } as unknown as VoiceRoomsService;
  const app = renderApp(<p>room</p>);
  cleanup = app.cleanup;
  const sheets = { levelGuide: async () => {}, medals: async () => {} };
  const actions = { settings() {}, share() {}, people() {} };
  // The promise completes only when the sheet closes, so it is dropped here; awaiting it would
  // leave the test hanging.
  act(() => void openRoomInfo(app.nav, room, rooms, sheets, actions));
  // Gives the info promise time to settle, so the tests read the loaded sheet and not its
  // skeleton.
  await advance(400);
}

/**
 * cards(20, 2) gives the play ids 20 and 21 with the nicknames P20 and P21.
 */
const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ play_id: from + i, nickname: `P${from + i}` }));
/**
 * The query gives null for no match but throws on several, so this suits only labels that at most
 * one button carries.
 */
const has = (name: string) => screen.queryByRole('button', { name }) !== null;

describe('the room info sheet by role', () => {
  // No admins or co-owners are given, so both lists stay under their limits of 3 and 1 and the add
  // tiles depend on the role alone. Sharing is expected for every role, hence the fixed true at
  // the end of the result.
  it.each([
    // the user's role: settings, add-admin tile, add-co-owner tile, membership button
    ['owner', true, true, true, false],
    ['coowner', false, true, false, true],
    ['admin', true, false, false, true],
    ['listener', false, false, false, true],
  ])(
    '%s sees settings %s, add admin %s, add co-owner %s, join %s',
    async (role, settings, admin, co, join) => {
      await infoSheet({ my_role: role, admin_limit: 3, coowner_limit: 1 });
      expect([
        has(en.roomToolSettings),
        has(en.skavVrEInfoAddAdmin),
        has(en.skavAsACoOwner),
        has(en.skavRoomJoin),
        has(en.playInviteShare),
      ]).toEqual([settings, admin, co, join, true]);
    },
  );

  // The caps line needs an admin limit of 4 or a co-owner limit of 1, whatever the counts are: 3
  // of 3 admins hides it, 3 of 4 shows it. An add tile needs a count below its limit, so 4 of 4
  // admins drops the admin tile while 0 of 1 co-owners keeps the other.
  it.each([
    // admins and their limit, co-owners and their limit: the caps line, add admin, add co-owner
    [2, 3, 0, 0, false, true, false],
    [3, 3, 0, 0, false, false, false],
    [3, 4, 0, 0, true, true, false],
    [4, 4, 0, 1, true, false, true],
    [0, 3, 1, 1, true, true, false],
    [0, 3, 1, 2, true, true, true],
  ])(
    'for the owner, %i of %i admins and %i of %i co-owners: caps %s, add admin %s, add co-owner %s',
    async (admins, adminLimit, coowners, coLimit, caps, addAdmin, addCo) => {
      await infoSheet({
        my_role: 'owner',
        admins: cards(10, admins),
        admin_limit: adminLimit,
        coowners: cards(20, coowners),
        coowner_limit: coLimit,
      });
      // a co-owner's own tile is labelled as the add tile is: read only the add tiles
      const adds = [...document.querySelectorAll('.room-info-add-label')].map((t) => t.textContent);
      expect([
        document.querySelector('.room-info-caps') !== null,
        adds.includes(en.skavVrEInfoAddAdmin),
        adds.includes(en.skavAsACoOwner),
      ]).toEqual([caps, addAdmin, addCo]);
    },
  );
});

describe('the room info sheet’s marks and team', () => {
  const chips = () =>
    [...document.querySelectorAll('.room-info-chips > .room-tag-chip')].map((c) => c.textContent);
  // Gives an object with a `room` key, ready to be spread into the sheet's json. Its tag is what
  // puts Music first in each expected list.
  const room = (extra: Record<string, unknown>) => ({
    room: { id: 7, title: 'Den', owner: { play_id: 1, nickname: 'Own' }, tag: 'music', ...extra },
  });
  // the service sends every tier of a kind; only the earned ones carry a date
  const medal = (tier: number, earned: boolean) => ({
    kind: 'gifts',
    tier,
    threshold: tier * 1000,
    value: 2500,
    earned_at: earned ? '2030-01-01T00:00:00Z' : null,
  });
  // The value stays at 2500, below the 3000 of tier 3, even where tier 3 is marked as earned. The
  // Advanced chip must therefore come from the date and the tier, not from comparing value with
  // threshold.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a plain room, its medals earned to tier 2',
      { ...room({}), medals: [medal(1, true), medal(2, true)] },
      ['Music'],
    ],
    [
      'every mark, a medal earned at tier 3',
      { ...room({ official: true, mode: 'games', hq: true }), medals: [medal(3, true)] },
      ['Music', 'Official', 'Game', 'High quality audio', 'Advanced'],
    ],
    ['a medal earned at tier 4', { ...room({}), medals: [medal(4, true)] }, ['Music', 'Advanced']],
    [
      'a room whose tier 3 is not earned yet',
      { ...room({}), medals: [medal(1, true), medal(2, true), medal(3, false)] },
      ['Music'],
    ],
    ['a room with no medal earned', { ...room({}), medals: [medal(3, false), medal(4, false)] }, ['Music']],
  ])('%s shows its chips in order', async (_, json, shown) => {
    await infoSheet(json);
    expect(chips()).toEqual(shown);
  });

  it('lists the owner, then the co-owners, then the admins, each in the order given', async () => {
    // The ids run downwards, 12 before 11 and 22 before 21, so sorting by id anywhere on the way
    // would fail the test. A listener gets no add tiles, which share the person class and would
    // otherwise be counted.
    await infoSheet({
      my_role: 'listener',
      admins: [cards(12, 1)[0], cards(11, 1)[0]],
      coowners: [cards(22, 1)[0], cards(21, 1)[0]],
      coowner_limit: 2,
    });
    const tiles = [...document.querySelectorAll('.room-info-person')].map(
      (t) =>
        `${t.querySelector('.room-info-person-name')?.textContent} ${t.querySelector('.room-info-person-role')?.textContent}`,
    );
    expect(tiles).toEqual(['Own Owner', 'P22 Co-Owner', 'P21 Co-Owner', 'P12 Admin', 'P11 Admin']);
  });

  it.each([
    [false, en.skavRoomJoin],
    [true, en.skavRoomJoined],
  ])('a member of the room %s reads %s on the membership button', async (joined, label) => {
    await infoSheet({ ...room({ joined }), my_role: 'listener' });
    // Names are matched in full, so Join does not match a button reading Joined. Checking both
    // labels proves that one is shown and the other is not.
    expect([has(en.skavRoomJoin), has(en.skavRoomJoined)]).toEqual([
      label === en.skavRoomJoin,
      label === en.skavRoomJoined,
    ]);
  });
});

describe('the room info sheet', () => {
  // One person for each case of the picker's filter: no role, a plain member, an admin, a co-owner
  // and the user. P3 is left out of both lists because the filter wants an empty role, and
  // `member` is not empty.
  const people = [
    person(2),
    person(3, { role: 'member' }),
    person(4, { role: 'admin' }),
    person(5, { role: 'coowner' }),
    person(6, { me: true }),
  ];
  it.each([
    ['an admin: people without a role', en.skavVrEInfoAddAdmin, ['P2']],
    ['a co-owner: people without a role and the admins', en.skavAsACoOwner, ['P2', 'P4']],
  ])('offers, to be named %s, never the user', async (_, tile, offered) => {
    const room = Object.assign(new ChangeNotifier(), { id: 7, view: undefined }) as unknown as VoiceRoom;
    // No admin limit is given, so the admin case relies on the fallback in RoomInfo.fromJson
    // leaving room for at least one.
    const info = RoomInfo.fromJson({
      room: { id: 7, title: 'Den', owner: { play_id: 1, nickname: 'Own' } },
      my_role: 'owner',
      coowner_limit: 1,
    });
    const rooms = { info: async () => info, people: async () => people } as unknown as VoiceRoomsService;
    const app = renderApp(<p>room</p>);
    cleanup = app.cleanup;
    const sheets = { levelGuide: async () => {}, medals: async () => {} };
    const actions = { settings() {}, share() {}, people() {} };
    act(() => void openRoomInfo(app.nav, room, rooms, sheets, actions));
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: tile }));
    await advance(400);
    // The picker opens over the info sheet, which stays in the document, so the last light sheet
    // is the picker.
    const picker = [...document.querySelectorAll('.room-light-sheet')].at(-1)!;
    // each row reads the avatar's emoji, then the nickname
    const names = [...picker.querySelectorAll('.room-sheet-list [role="button"]')].map((b) =>
      b.textContent?.replace(/^\P{L}+/u, ''),
    );
    expect(names).toEqual(offered);
  });
});
