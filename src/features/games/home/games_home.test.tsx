// @vitest-environment jsdom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { type JsonObject, parseJson } from '@/core/json';
import { databaseProvider, gameCatalogProvider } from '@/core/providers';
import { AppDatabase } from '@/data/db/app_database';
import { GameManifest } from '@/data/games/game_manifest';
import { HomeGameTile } from '@/features/games/home/game_tile';
import { GamesHomeView } from '@/features/games/home/games_home';
import { hiddenEventKey } from '@/features/games/home/home_logic';
import { advance, fakeApi, renderWorld } from '@/features/shell/world_test_fixture';
import { resetAppLocaleForTests, setAppLocale } from '@/l10n/locale_choice';

// The games tab against a service that lists only events: its event banner, the banner's
// countdown ticker and hiding an event for the rest of the day.

let world: ReturnType<typeof renderWorld> | undefined;
/**
 * Forgetting the world makes a second call do nothing, so a test may unmount midway and afterEach
 * can still call this.
 */
const unmount = () => {
  world?.cleanup();
  world = undefined;
};
// Months count from zero, so this is 27 December 2026, 20:00 local time. Local time matters
// because an event is hidden by local day.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 27, 20, 0, 0) });
});
// The view goes first, while the fake clock is still in place, so its cleanup clears the ticker on
// the same clock that started it.
afterEach(() => {
  unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const minute = 60_000;
const hour = 60 * minute;

/** The tab with events ending the given times after now, numbered 1, 2, … in order. */
async function home(endsIn: readonly number[], db = AppDatabase.temporary()) {
  const now = Date.now();
  const events = endsIn.map((ms, i) => ({
    id: i + 1,
    title: `Event ${i + 1}`,
    body: '',
    kind: 'none',
    ends_at: new Date(now + ms).toISOString(),
  }));
  // Passing the database of an earlier call keeps its stored hides, which is how a test plays a
  // new start of the app.
  world = renderWorld(<GamesHomeView go={() => {}} />, fakeApi({ 'GET /play/events': { events } }).api, [
    databaseProvider.overrideWithValue(db),
  ]);
  // Zero milliseconds leave the clock where it is but let the events reply and the store reads
  // settle; before that there is no banner to look at.
  await advance(0);
  return db;
}

/**
 * Looked up afresh on each call, as the banner may have gone or changed its event since the last
 * one.
 */
const banner = () => document.querySelector('.home-event');
const shownEvent = () => banner()?.getAttribute('data-home-event') ?? null;
/**
 * Null stands for two cases: no banner at all, or a banner whose event is too far off for a
 * countdown. Tests that expect null check the shown event as well.
 */
const countdown = () => banner()?.querySelector('.home-event-countdown')?.textContent ?? null;
/**
 * The async act waits for the click's state updates and for the store write behind them. A banner
 * must be showing, or the lookup throws.
 */
const hide = () => act(async () => fireEvent.click(banner()!.querySelector('.home-event-hide')!));
/**
 * Counts the intervals started with a period of 1000 ms, not those still running; timers of other
 * periods are left out.
 */
const secondTickers = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter((c) => c[1] === 1000).length;

describe('the event banner of the games tab', () => {
  it('hides an event for the rest of the day, across a new start, and shows it again the next day', async () => {
    const db = await home([3 * 24 * hour, 4 * 24 * hour]);
    expect(shownEvent()).toBe('1');
    await hide();
    expect(shownEvent()).toBe('2');
    // The stored value is the day of hiding, not a flag, so it loses its effect by itself when the
    // day changes.
    expect(await db.getString(hiddenEventKey(1))).toBe('2026-12-27');

    unmount();
    // One minute before midnight the stored day still equals today, so event 1 stays hidden after
    // the new start.
    vi.setSystemTime(new Date(2026, 11, 27, 23, 59, 0));
    await home([3 * 24 * hour, 4 * 24 * hour], db);
    expect(shownEvent()).toBe('2');

    unmount();
    // Two minutes later the local day is 2026-12-28. The stored 2026-12-27 no longer matches, and
    // event 1 leads again.
    vi.setSystemTime(new Date(2026, 11, 28, 0, 1, 0));
    await home([3 * 24 * hour, 4 * 24 * hour], db);
    expect(shownEvent()).toBe('1');
  });

  it('shows no banner once every event is hidden', async () => {
    await home([2 * hour]);
    await hide();
    expect(banner()).toBeNull();
  });

  it('counts an event within the hour down every second', async () => {
    // The spy has to be in place before the view mounts, because the ticker starts as soon as the
    // events have loaded.
    const interval = vi.spyOn(globalThis, 'setInterval');
    await home([59 * minute]);
    expect(countdown()).toBe('59:00');
    await advance(1000);
    expect(countdown()).toBe('58:59');
    await advance(2000);
    expect(countdown()).toBe('58:57');
    // Three ticks have passed and the count is still one: a tick redraws the view without starting
    // another interval.
    expect(secondTickers(interval)).toBe(1);
  });

  // Both sides of the limit: exactly one hour still ticks, one millisecond more does not.
  it.each([
    [3_600_000, true],
    [3_600_001, false],
  ])('an event ending in %i ms has a countdown and a ticker: %s', async (left, ticks) => {
    const interval = vi.spyOn(globalThis, 'setInterval');
    await home([left]);
    expect(shownEvent()).toBe('1');
    expect([countdown() !== null, secondTickers(interval)]).toEqual([ticks, ticks ? 1 : 0]);
  });

  it('gives an event with two hours left no countdown and no ticker', async () => {
    const interval = vi.spyOn(globalThis, 'setInterval');
    await home([2 * hour]);
    expect(shownEvent()).toBe('1');
    expect(countdown()).toBeNull();
    expect(secondTickers(interval)).toBe(0);
  });

  it('moves on when the ticking event ends, and stops ticking when none is left', async () => {
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const interval = vi.spyOn(globalThis, 'setInterval');
    await home([5000]);
    expect(countdown()).toBe('0:05');
    // Calls and results of a spy share their index, so the call with a period of 1000 ms leads to
    // the handle it returned.
    const ticker = interval.mock.results.find((_, i) => interval.mock.calls[i]?.[1] === 1000)?.value;
    // Six seconds carry the clock past the five-second end, with one tick to spare for noticing
    // it.
    await advance(6000);
    expect(banner()).toBeNull();
    expect(cleared.mock.calls.some((c) => c[0] === ticker)).toBe(true);
  });

  it('starts ticking when hiding brings up an event within the hour', async () => {
    const interval = vi.spyOn(globalThis, 'setInterval');
    // Event 1 leads and is three hours off, so nothing ticks until hiding it brings up event 2
    // with its 30 minutes.
    await home([3 * hour, 30 * minute]);
    expect(secondTickers(interval)).toBe(0);
    await hide();
    expect(countdown()).toBe('30:00');
    await advance(1000);
    expect(countdown()).toBe('29:59');
  });

  it('asks for the events again when the language changes, and drops the reply to the ask before', async () => {
    // Holds the resolver of each request, so the test decides when and in which order the replies
    // arrive.
    const replies: ((body: JsonObject) => void)[] = [];
    const events = (title: string) => ({
      events: [
        { id: 1, title, body: '', kind: 'none', ends_at: new Date(Date.now() + 3 * hour).toISOString() },
      ],
    });
    await act(() => setAppLocale('en'));
    try {
      const api = fakeApi({ 'GET /play/events': () => new Promise((done) => replies.push(done)) }).api;
      world = renderWorld(<GamesHomeView go={() => {}} />, api, [
        databaseProvider.overrideWithValue(AppDatabase.temporary()),
      ]);
      await advance(0);
      await act(() => setAppLocale('de'));
      await advance(0);
      expect(replies).toHaveLength(2);
      // The second request is answered first. The reply to the first then arrives last and would
      // overwrite the German title if it weren't dropped.
      replies[1]!(events('Karaoke am Freitagabend'));
      await advance(0);
      replies[0]!(events('Friday night karaoke'));
      await advance(0);
      expect(banner()?.textContent).toContain('Karaoke am Freitagabend');
    } finally {
      // The chosen locale outlives the rendered view, so it's reset even when an expectation above
      // fails.
      resetAppLocaleForTests();
    }
  });
});

describe('the header of the games tab', () => {
  it('ripples its shortcuts under the finger', async () => {
    // jsdom draws no animations: the ripple only needs them asked for
    const finished = new Promise<void>(() => {});
    Element.prototype.animate = (() => ({ finished, cancel() {} })) as never;
    // The stub is deleted when the test ends, passed or failed, so later tests find the prototype
    // without it.
    onTestFinished(() => {
      delete (Element.prototype as { animate?: unknown }).animate;
    });
    await home([30 * minute]);
    // The first name is the title of the running event, the second the label of the fixed shortcut
    // beside it.
    for (const name of ['Event 1', 'Events']) {
      const shortcut = document.querySelector(`.home-header [aria-label="${name}"]`)!;
      fireEvent.pointerDown(shortcut, { pointerType: 'touch', clientX: 10, clientY: 10 });
      expect(shortcut.querySelector('.kit-ink')).not.toBeNull();
    }
  });
});

/**
 * The extras are spread last, so a test's own values replace the defaults, such as the two
 * players.
 */
const manifest = (id: string, extra: Record<string, unknown> = {}) =>
  GameManifest.fromJson(
    parseJson(
      JSON.stringify({
        id,
        version: '1.0.0',
        sha256: 'a'.repeat(64),
        minPlayers: 2,
        maxPlayers: 2,
        ...extra,
      }),
    ) as JsonObject,
  )!;

describe('the kinds row of the games tab', () => {
  // A stand-alone catalogue that is ready from the start and whose refresh changes nothing, so the
  // list given here is the one the view shows.
  const catalog = (games: GameManifest[]) =>
    Object.assign(new ChangeNotifier(), {
      games,
      ready: true,
      error: null,
      refresh: async () => {},
      setSince: () => {},
      cover: async () => null,
    });
  const chips = () => [...document.querySelectorAll('.home-kind')].map((c) => c.textContent);

  // In the last case seven kinds go in and "dice" gets no chip, which leaves six after "All".
  it.each([
    ['one kind alone gives no row', ['board', 'board'], []],
    ['two kinds give the row, all first', ['cards', 'board'], ['All', 'Board', 'Cards']],
    [
      'every kind, fed backwards among unknown ones, in the fixed order',
      ['puzzle', 'dice', 'party', 'word', 'sports', 'cards', 'board'],
      ['All', 'Board', 'Cards', 'Sports', 'Word', 'Party', 'Puzzle'],
    ],
  ])('%s', async (_, kinds, shown) => {
    // Ids come from the position, g0, g1 and so on, so two games of one kind remain two tiles.
    const games = kinds.map((category, i) => manifest(`g${i}`, { category }));
    world = renderWorld(<GamesHomeView go={() => {}} />, fakeApi().api, [
      databaseProvider.overrideWithValue(AppDatabase.temporary()),
      gameCatalogProvider.overrideWithValue(catalog(games) as never),
    ]);
    await advance(0);
    // A game of an unknown kind has no chip but still gets its tile while no kind is chosen.
    expect(document.querySelectorAll('[data-home-game]')).toHaveLength(kinds.length);
    expect(chips()).toEqual(shown);
  });
});

describe('a game tile of the games tab', () => {
  const day = 24 * hour;
  // Besides the new pill, the rows cover the three forms of the player count: 2 to 20 is cut to
  // "2+", 4 to 4 is a single number, and 2 to 16 is written as a range.
  it.each<[string, Record<string, unknown>, number | undefined, string | undefined, boolean, string]>([
    ['first seen 13 days ago: new, unlabelled', { minPlayers: 2, maxPlayers: 20 }, 13, undefined, true, '2+'],
    ['first seen 15 days ago: not new', { minPlayers: 4, maxPlayers: 4 }, 15, 'Hot', false, '4'],
    ['never seen: never new', { minPlayers: 2, maxPlayers: 16 }, undefined, 'Hot', false, '2–16'],
  ])('%s', async (_, players, daysAgo, label, isNew, count) => {
    let game = manifest('darts', { category: 'sports', name: { en: 'Darts' }, ...players });
    // Without a first-seen date the manifest stays as parsed, which is the "never seen" case.
    if (daysAgo !== undefined) game = game.withSince(new Date(Date.now() - daysAgo * day));
    world = renderWorld(
      <HomeGameTile
        game={game}
        label={label === undefined ? undefined : { text: label }}
        onOpen={() => {}}
      />,
    );
    await advance(0);
    const tile = document.querySelector('.home-tile')!;
    expect(tile.querySelector('.home-tile-new')?.textContent ?? null).toBe(isNew ? 'New' : null);
    expect(tile.querySelector('.home-tile-label')?.textContent ?? null).toBe(label ?? null);
    expect(tile.querySelector('.home-tile-name')?.textContent).toBe('Darts');
    expect(tile.querySelector('.home-tile-kind')?.textContent).toBe(`Sports · ${count}`);
  });
});
