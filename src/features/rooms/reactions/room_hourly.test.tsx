// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { voiceRoomsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { HourlyMine, HourlyRanking } from '@/data/rooms/room_rankings';
import type { VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import {
  HourlyRankingPage,
  hourlyClock,
  hourlyGoal,
  hourlySecondsLeft,
} from '@/features/rooms/reactions/room_hourly';
import { card } from '@/features/rooms/tools/room_tools_test_fixture';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();
/**
 * Does nothing until `page` replaces it, so the tests that render no page can share the same
 * teardown.
 */
let cleanup = () => {};
// A fixed clock makes every countdown exact, as the rankings below take their start from `new
// Date()`.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2030, 0, 1, 10, 50) }));
afterEach(() => {
  // The page is taken down while the timers are still fake, so its ticking ends on the clock it
  // began on.
  cleanup();
  vi.useRealTimers();
  unplugOpeners();
});

const room = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  title: `Room ${id}`,
  owner: card(id, `Owner ${id}`),
  live: true,
  cover: '🎤',
  ...extra,
});

/**
 * Room 7 is the page's own room, room 3 another live one and room 9 a closed one. The 1601 fits
 * the list: 2500 − 900 leaves a gap of 1600, and passing takes one more. `extra` replaces whole
 * keys, so `mine: null` removes the own standing.
 */
const ranking = (left: number, extra: JsonObject = {}) =>
  HourlyRanking.fromJson(
    {
      rooms: [
        { popularity: 2500, room: room(3) },
        { popularity: 900, room: room(7) },
        { popularity: 10, room: room(9, { live: false }) },
      ],
      left,
      mine: { rank: 2, popularity: 900, to_next: 1601 },
      ...extra,
    },
    new Date(),
  );

/** The page for room 7 over a directory whose hourly replies come from `replies`, in turn. */
function page(replies: Array<() => Promise<HourlyRanking>>) {
  // One entry for each request, so its length tells how often the page has loaded.
  const asked: number[] = [];
  let i = 0;
  const rooms = {
    hourly: (id: number) => {
      asked.push(id);
      // The last reply repeats once the list runs out. Replies are functions, so a ranking built
      // inside one counts its time left from the moment it is asked for.
      return replies[Math.min(i++, replies.length - 1)]!();
    },
  } as unknown as VoiceRoomsService;
  // The page finds its rooms service through the container, so the override is what puts the fake
  // in place.
  const container = new ProviderContainer({ overrides: [voiceRoomsProvider.overrideWithValue(rooms)] });
  const app = renderApp(<HourlyRankingPage roomId={7} />, { container });
  cleanup = app.cleanup;
  return { asked, app };
}

const ends = () => document.querySelector('.hr-ends')?.textContent;

describe('the words of the hourly ranking', () => {
  // 754 s is 12 × 60 + 34.
  it.each([
    [754, '12:34'],
    [0, '00:00'],
    [3599, '59:59'],
  ])('counts %i s down as %s', (s, text) => expect(hourlyClock(s)).toBe(text));

  // whole seconds to the end, never below 0; nothing loaded counts as 0
  const end = new Date(Date.UTC(2030, 0, 1, 11));
  // Part seconds are dropped: 1500 ms before the end reads 1 s and 999 ms reads 0. The undefined
  // row passes no end time at all.
  it.each<[number | undefined, number]>([
    [-1500, 1],
    [-1000, 1],
    [-999, 0],
    [0, 0],
    [1, 0],
    [undefined, 0],
  ])('at %s ms from the end reads %i s', (before, s) =>
    expect(hourlySecondsLeft(before === undefined ? undefined : end, end.getTime() + (before ?? 0))).toBe(s),
  );

  const mine = (j: JsonObject) => HourlyMine.fromJson(j);
  // The rank picks the figure: `to_list` at 0 or below, `lead` at 1, `to_next` from 2 on, naming
  // the place above. The last three rows carry several figures at once to show that the others are
  // ignored. A lead of 0 gets words without a number.
  it.each<[JsonObject, string]>([
    [{ rank: 0, to_list: 30 }, '30 more to be listed'],
    [{ rank: 1, lead: 0 }, 'No. 1 this hour'],
    [{ rank: 1, lead: 1 }, '1 ahead of No. 2'],
    [{ rank: 1, lead: 1500 }, '1,500 ahead of No. 2'],
    [{ rank: 5, to_next: 200 }, '200 more to pass No. 4'],
    [{ rank: -1, to_list: 30, lead: 9 }, '30 more to be listed'],
    [{ rank: 1, to_list: 30, to_next: 200, lead: 9 }, '9 ahead of No. 2'],
    [{ rank: 2, to_list: 30, to_next: 200, lead: 9 }, '200 more to pass No. 1'],
  ])('says %j as “%s”', (j, text) => expect(hourlyGoal(en, mine(j))).toBe(text));
});

describe('the hourly ranking page', () => {
  it('lists the rooms, marks the own one, and opens only another live room', async () => {
    const opened: number[] = [];
    plugOpeners({
      openVoiceRoom: async (_nav, id) => {
        opened.push(id);
      },
    });
    page([async () => ranking(600)]);
    await advance(0);
    const rows = [...document.querySelectorAll<HTMLButtonElement>('.hr-row')];
    // Row 2 is disabled as the page's own room and row 3 because it is not live.
    expect(rows.map((r) => [r.querySelector('.hr-rank')?.textContent, r.disabled])).toEqual([
      ['1', false],
      ['2', true],
      ['3', true],
    ]);
    expect(rows[1]!.hasAttribute('data-mine')).toBe(true);
    expect(rows[2]!.textContent).toContain('Closed');
    expect(rows[0]!.textContent).toContain('2.5K');
    fireEvent.click(rows[0]!);
    expect(opened).toEqual([3]);
    expect(document.querySelector('.hr-mine')?.textContent).toContain('1,601 more to pass No. 1');
    expect(ends()).toBe('Ends in 10:00');
  });

  // gold, silver, bronze and the larger figure for the first three only; fed four rooms
  it('colours the ranks gold, silver and bronze, then plain from the fourth', async () => {
    // All four rooms have the same popularity, so the colour can come from nothing but the place
    // in the list. The reply has no `mine`, which also leaves out the bottom bar.
    const four = HourlyRanking.fromJson(
      { rooms: [3, 4, 5, 6].map((id) => ({ popularity: 10, room: room(id) })), left: 600 },
      new Date(),
    );
    page([async () => four]);
    await advance(0);
    const ranks = [...document.querySelectorAll<HTMLElement>('.hr-rank')];
    expect(ranks.map((r) => [r.textContent, r.style.color, r.hasAttribute('data-top')])).toEqual([
      ['1', 'rgb(255, 180, 0)', true],
      ['2', 'rgb(201, 209, 224)', true],
      ['3', 'rgb(217, 147, 91)', true],
      ['4', 'rgb(163, 170, 194)', false],
    ]);
    expect(document.querySelector('.hr-mine')).toBeNull();
  });

  // Ranks 0 and −1 both mean unlisted. Every row carries all the figures, so the rank alone
  // decides the mark and title.
  it.each<[number, string, string]>([
    [-1, '—', "This room isn't listed yet"],
    [0, '—', "This room isn't listed yet"],
    [1, '1', 'This room'],
    [2, '2', 'This room'],
  ])('the bottom bar at rank %i shows %s and “%s”', async (rank, mark, title) => {
    page([async () => ranking(600, { mine: { rank, popularity: 900, to_list: 30, to_next: 5, lead: 2 } })]);
    await advance(0);
    expect(document.querySelector('.hr-mine-rank')?.textContent).toBe(mark);
    expect(document.querySelector('.hr-mine b')?.textContent).toBe(title);
  });

  it('counts down each second and loads the new hour once its end has passed', async () => {
    const { asked } = page([async () => ranking(2), async () => ranking(3600, { mine: null })]);
    await advance(0);
    expect(ends()).toBe('Ends in 00:02');
    await advance(1000);
    expect(ends()).toBe('Ends in 00:01');
    // Crosses the end at 2 s and goes one tick further. The new ranking counts from its request,
    // so a full 60:00 shows that it was asked for on this last tick. The minutes do not roll over
    // into an hour.
    await advance(2000);
    expect(asked).toEqual([7, 7]);
    expect(ends()).toBe('Ends in 60:00');
    expect(document.querySelector('.hr-mine')).toBeNull();
  });

  // Four replies in turn: 1 s left, one held back, one with no time left, and one with a full
  // hour. Neither the held reply nor the one at 0 stops the asking; the fourth does.
  it('asks again every second past the end while a slow reply is out, until one with time left lands', async () => {
    let finish: (r: HourlyRanking) => void = () => {};
    const { asked } = page([
      async () => ranking(1),
      () => new Promise<HourlyRanking>((resolve) => (finish = resolve)),
      async () => ranking(0),
      async () => ranking(3600),
    ]);
    await advance(0);
    await advance(2000);
    expect(asked).toEqual([7, 7]);
    await advance(1000);
    expect(asked).toEqual([7, 7, 7]);
    await advance(1000);
    expect(asked).toEqual([7, 7, 7, 7]);
    expect(ends()).toBe('Ends in 60:00');
    // Three more seconds without a request show that the asking has stopped.
    await advance(3000);
    expect(asked).toHaveLength(4);
    // the slow reply of the rollover lands last and is shown as it lands
    await act(async () => finish(ranking(1800)));
    expect(ends()).toBe('Ends in 30:00');
  });

  it('keeps the error in view while a retry is out', async () => {
    // Filled in when the retry is made, which lets the test look at the page while that reply is
    // still out.
    let finish: (r: HourlyRanking) => void = () => {};
    page([
      async () => {
        throw new ApiException(500, 'http_500', 'request failed');
      },
      () => new Promise<HourlyRanking>((resolve) => (finish = resolve)),
    ]);
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByRole('alert')).toBeTruthy();
    // A loading skeleton here would mean the retry had wiped the error before its outcome was
    // known.
    expect(document.querySelector('.kit-skeleton')).toBeNull();
    await act(async () => finish(ranking(60)));
    expect(document.querySelectorAll('.hr-row')).toHaveLength(3);
  });

  // The same failure comes twice: first with nothing loaded, then after a ranking has been shown
  // for its last second.
  it('shows the error only while nothing was loaded, and keeps the last ranking after a failure', async () => {
    const refused = new ApiException(500, 'http_500', 'request failed');
    const { asked } = page([
      async () => {
        throw refused;
      },
      async () => ranking(1),
      async () => {
        throw refused;
      },
    ]);
    await advance(0);
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(document.querySelectorAll('.hr-row')).toHaveLength(3);
    await advance(2000);
    // A lower bound, because the failing reply repeats and the page may have asked more than once
    // since the end passed.
    expect(asked.length).toBeGreaterThanOrEqual(3);
    expect(document.querySelectorAll('.hr-row')).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says no room had gifts yet for an empty hour', async () => {
    page([async () => ranking(60, { rooms: [], mine: null })]);
    await advance(0);
    expect(screen.getByText('No room has had gifts this hour yet.')).toBeTruthy();
  });
});
