// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { RoomPerson, type VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { openRoomPeople } from '@/features/rooms/screen/room_online';
import { resetAppLocaleForTests, setAppLocale } from '@/l10n/locale_choice';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();
/**
 * A person from the least JSON the sheet needs, named after the id, so that person(2) reads as
 * "P2" in the assertions. Without a seat in `extra` the person counts as a listener.
 */
const person = (playId: number, extra: Record<string, unknown> = {}) =>
  RoomPerson.fromJson({ card: { play_id: playId, nickname: `P${playId}` }, ...extra } as never);

/**
 * Starts as a no-op so that afterEach can call it even if a test fails before sheet() has rendered
 * something.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  resetAppLocaleForTests();
  vi.useRealTimers();
});

/** The people sheet over a room whose lists are `lists` by tab. */
async function sheet(lists: Record<string, RoomPerson[]>, tab = 'online', myRole?: string) {
  // The sheet subscribes to the room, so the stub is built on a real ChangeNotifier. Without
  // `myRole` it has no view at all, which also means no more buttons.
  const room = Object.assign(new ChangeNotifier(), {
    id: 7,
    view: myRole === undefined ? undefined : { myRole, item: { listeners: 0 } },
    speaking: new Set<number>(),
  }) as unknown as VoiceRoom;
  // The room id, the period and the search are ignored. A tab missing from `lists` answers with an
  // empty list and not with an error.
  const rooms = { people: async (_: number, t: string) => lists[t] ?? [] } as unknown as VoiceRoomsService;
  const app = renderApp(<p>room</p>);
  cleanup = app.cleanup;
  // Opening settles when the sheet closes, so the promise is let go and the next line lets the
  // lists arrive.
  act(() => void openRoomPeople(app.nav, room, rooms, 0, { tab }));
  await advance(0);
  return app;
}

const bodies = () => [...document.querySelectorAll<HTMLElement>('.room-online-body')];

describe('the room people sheet', () => {
  it('fades the list of the tab left out while the next fades in', async () => {
    await sheet({ online: [person(1)], members: [person(2)] });
    fireEvent.click(screen.getByRole('tab', { name: en.famTabMembers }));
    await advance(0);
    // In the middle of the fade both lists are in the document, the old one first and marked as
    // leaving.
    expect(bodies().map((b) => [b.hasAttribute('data-leaving'), b.textContent])).toEqual([
      [true, expect.stringContaining('P1')],
      [false, expect.stringContaining('P2')],
    ]);
    // This is the length of the fade in room_online.tsx; the old list has to be gone once it has
    // passed.
    await advance(200);
    expect(bodies()).toHaveLength(1);
  });

  // A group without people has no heading at all. Seat 0 has to count as being on the mic, which a
  // truth test on the seat number would miss.
  it.each([
    ['no one on a seat', [person(1)], [['Listening', '1']]],
    [
      'one on seat 0 and one without a seat',
      [person(1), person(2, { seat: 0 })],
      [
        ['On the mic', '1'],
        ['Listening', '1'],
      ],
    ],
  ])('heads the online tab by who is on the mic, with %s', async (_, online, heads) => {
    await sheet({ online });
    expect(
      [...document.querySelectorAll('.room-online-heading')].map((h) =>
        [...h.children].map((c) => c.textContent),
      ),
    ).toEqual(heads);
  });

  it('lists the people on the mic by seat number, the listeners as they came', async () => {
    await sheet({
      online: [person(1), person(2, { seat: 5 }), person(3), person(4, { seat: 0 }), person(5, { seat: 2 })],
    });
    const names = [...document.querySelectorAll('.room-online-name-text')].map((n) => n.textContent);
    // Seats 0, 2 and 5 belong to P4, P5 and P2, so these lead; P1 and P3 have no seat and keep the
    // order they came in.
    expect(names).toEqual(['P4', 'P5', 'P2', 'P1', 'P3']);
  });

  it.each([
    // the user's role: the people who get a more button (P9 is the user)
    ['owner', ['P2', 'P3', 'P4']],
    ['coowner', ['P3', 'P4']],
    ['admin', ['P4']],
    ['listener', []],
  ])('gives %s a more button on %j', async (role, withMore) => {
    await sheet(
      {
        online: [
          person(1, { role: 'owner' }),
          person(2, { role: 'coowner' }),
          person(3, { role: 'admin' }),
          person(4),
          person(9, { me: true }),
        ],
      },
      'online',
      role,
    );
    // The button is looked for inside its row, so the test also proves that it belongs to the
    // right person.
    const rows = [...document.querySelectorAll('.room-online-row')];
    expect(
      rows
        .filter((r) => r.querySelector(`[aria-label="${en.roomPersonMore}"]`))
        .map((r) => r.querySelector('.room-online-name-text')?.textContent),
    ).toEqual(withMore);
  });

  it.each([
    ['en', '100%'],
    ['ar', '-100%'],
  ])('slides the thumb toward the end edge in %s', async (locale, shift) => {
    // The locale is set before the sheet renders, because the thumb's direction is read during
    // rendering. The cast only satisfies the parameter's type.
    await act(() => setAppLocale(locale as 'en'));
    await sheet({});
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    // The thumb is one tab wide and the percentage refers to its own width, so 100% is a move by
    // one tab.
    expect(document.querySelector<HTMLElement>('.room-online-thumb')?.style.transform).toBe(
      `translateX(${shift})`,
    );
  });
});

describe('the contributors tab', () => {
  // with `mine` the last row is the user's own
  const contributors = (ranks: number[], mine = false) =>
    ranks.map((rank, i) => person(i + 1, { rank, coins: 100 - i, me: mine && i === ranks.length - 1 }));
  const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent);
  // The places read 2, 1, 3 because the winner stands in the middle. Below the podium a rank of 0
  // gives way to the position, so the fifth person shows 5, while a tied rank of 1 stays as it is.
  // The user's row moves to the bar when it is last and its rank is not its position, as with 57
  // in fifth place.
  it.each<[string, RoomPerson[], string[], string[], string[]]>([
    // the list: podium places, ranks below, the mine bar
    ['five, the fifth without a rank', contributors([1, 2, 3, 4, 0]), ['2', '1', '3'], ['4', '5'], []],
    ['the fourth at rank 1', contributors([1, 2, 3, 1, 0]), ['2', '1', '3'], ['1', '5'], []],
    ['two: place 3 empty', contributors([1, 2]), ['2', '1', '3'], [], []],
    ['the user last at rank 57', contributors([1, 2, 3, 4, 57], true), ['2', '1', '3'], ['4'], ['57']],
    ['the user last without a rank', contributors([1, 2, 3, 4, 0], true), ['2', '1', '3'], ['4'], ['–']],
    ['the user last at its place', contributors([1, 2, 3, 4, 5], true), ['2', '1', '3'], ['4', '5'], []],
    ['ranks 999 and 1000', contributors([1, 2, 3, 999, 1000]), ['2', '1', '3'], ['999', '1000'], []],
  ])('with %s', async (_, contrib, places, ranks, mine) => {
    await sheet({ contrib }, 'contrib');
    expect(texts('.room-podium-place')).toEqual(places);
    // An empty spot has no name element, so its coins text, a dash, is compared instead.
    expect(
      [...document.querySelectorAll('.room-podium-spot')].map(
        (s) =>
          s.querySelector('.room-podium-name')?.textContent ??
          s.querySelector('.room-podium-coins')?.textContent,
      ),
    ).toEqual(places.map((p) => (Number(p) <= contrib.length ? `P${p}` : '–')));
    expect(texts('.room-online-body .room-rank')).toEqual(ranks);
    expect(texts('.room-online-mine .room-rank')).toEqual(mine);
    // Ranks from 1000 up are marked for smaller type. A dash turns into NaN here and drops out of
    // the comparison.
    expect(texts('[data-small]')).toEqual(ranks.filter((r) => Number(r) >= 1000));
    // the user's own row is tinted only in the list, not in the bar
    expect(document.querySelector('.room-online-mine [data-mine]')).toBeNull();
    expect(texts('.room-online-body [data-mine] .room-rank')).toEqual(
      contrib.at(-1)?.me && mine.length === 0 ? [ranks.at(-1)] : [],
    );
  });
});
