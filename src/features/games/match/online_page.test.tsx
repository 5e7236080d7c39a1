// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { GameFeel } from '@/core/game_feel';
import { type JsonObject, parseJson } from '@/core/json';
import { apiClientProvider, gameCatalogProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import { GameManifest } from '@/data/games/game_manifest';
import { OnlinePage, openOnline, playOnline } from '@/features/games/match/online_page';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

// The match and bot screens get an empty element in place of the game runtime, so opening them
// runs no game. Vitest hoists this call above the imports, so the mock is in place before the
// screens load.
vi.mock('@/features/games/runtime/game_runtime', () => ({ GameRuntime: () => <div data-runtime="" /> }));

const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
/**
 * extra is spread last, so a test can override any of these fields, the player limits included.
 */
const game = (extra: Record<string, unknown> = {}) =>
  GameManifest.fromJson(
    j({ id: 'dice', version: '1.0.0', sha256: 'a'.repeat(64), minPlayers: 2, maxPlayers: 4, ...extra }),
  )!;
/**
 * Against the fixed balance of 40, the stake of 20 is affordable while 50 and 100 are not.
 */
const table = { game: 'dice', enabled: true, seats: [2, 3], win_reward: 20, stakes: [20, 50, 100] };

/** A service with this configuration, a balance of 40, and every other call recorded. */
function service(config: Record<string, unknown>) {
  const sent: Array<{ call: string; body?: unknown }> = [];
  const answer = async (method: string, path: string, body?: unknown) => {
    // Recorded before any branch, so requests that never get an answer are listed as well.
    sent.push({ call: `${method} ${path}`, body });
    // the feeds of the opened screens wait for ever
    if (path.includes('/events') || path.includes('wait=1')) return new Promise<JsonObject>(() => {});
    // The test's config is spread last and can switch off even enabled, which is true by default
    // here.
    if (path === '/matches/config')
      return j({ enabled: true, stakes_enabled: true, house_cut: 10, ...config });
    if (path === '/matchmaking') return j({ id: 't1', window: 100 });
    if (path === '/play/tables')
      return j({ table: { id: 'tb', host: { play_id: 1 }, state: 'open', me_in: true } });
    return j({});
  };
  const api = {
    matches: answer,
    world: answer,
    // play is given paths without their /play prefix; putting it back lets the one answer function
    // tell them apart from the other calls.
    play: (method: string, path: string, body?: unknown) => answer(method, `/play${path}`, body),
    coins: async () => j({ balance: 40 }),
    playMe: async () => j({}),
  } as unknown as ApiClient;
  return { api, sent };
}

let app: ReturnType<typeof renderApp>;

/**
 * Starts playOnline from a plain hub page. It is not awaited, because it waits in turn for the
 * player's pick or for the screen it opened; 500 ms let the configuration arrive and the sheet or
 * route appear.
 */
async function online(s: ReturnType<typeof service>, g = game()) {
  const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(s.api)] });
  app = renderApp(<p>hub</p>, { container });
  void playOnline({ nav: app.nav, container, shown: () => true }, g);
  await advance(500);
}

/**
 * From the bottom of the stack to the top, so the last name is the screen in front.
 */
const routes = () => app.nav.routes.map((r) => r.name);
/**
 * Stake 0 finds the row of the free table.
 */
const row = (stake: number) =>
  document.querySelector<HTMLButtonElement>(`.stake-row[data-stake="${stake}"]`)!;

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the taps and starts in these tests from setting off real sounds or haptics.
  vi.spyOn(GameFeel, 'play').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the app clears its intervals on the same
  // clock that made them.
  app?.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('playing online', () => {
  it('reopens a running match first, whatever game was tapped', async () => {
    // The tapped game has no table in this configuration, yet the match opens, because playOnline
    // looks at live before it looks at seats.
    await online(service({ games: [table], live: 'm7' }), game({ id: 'other' }));
    expect(routes()).toEqual(['home', 'match']);
  });

  it.each([
    ['a game its maker plays opens a friends table', {}, 'table'],
    ['a solo game with a computer plays it at level 1', { solo: true, bot: true, maxPlayers: 1 }, 'bot-game'],
    ['a game its maker plays for two opens a friends table', { maxPlayers: 2 }, 'table'],
    [
      'a one-seat game with a computer plays it at level 1',
      { minPlayers: 1, maxPlayers: 1, bot: true },
      'bot-game',
    ],
    ['any other game only tells', { solo: true, maxPlayers: 1 }, undefined],
  ])('without seats on offer, %s', async (_, extra, opened) => {
    // The configuration lists no games, so no seats are on offer and the game's own traits decide
    // what opens.
    const s = service({ enabled: false });
    await online(s, game(extra));
    // In the last case nothing may open: home stays alone and a toast explains why.
    expect(routes()).toEqual(opened ? ['home', opened] : ['home']);
    if (!opened)
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(
        "Online play isn't available right now",
      );
  });

  // With 500 of 500 won nothing is left, so the prize goes and the limit is told. With 499 won one
  // coin is left, and the reward of 20 shrinks to 1. A cap of 0 shows no prize either but keeps
  // the usual hint, since there is no limit to have reached.
  it.each([
    [500, 500, null, 'Daily coin limit reached. Wins still raise your rating.'],
    [500, 499, '1', 'No entry. Win coins from us.'],
    [0, 0, null, 'No entry. Win coins from us.'],
  ])(
    'with a cap of %i and %i won today shows the free table’s prize %s and hint %s',
    async (cap, earned, prize, hint) => {
      await online(service({ games: [table], daily_cap: cap, earned_today: earned }));
      // textContent joins the label and the amount without a space, hence "Winner gets1".
      expect(row(0).querySelector('.stake-row-prize')?.textContent ?? null).toBe(
        prize === null ? null : `Winner gets${prize}`,
      );
      expect(row(0).querySelector('.stake-row-hint')?.textContent).toBe(hint);
    },
  );

  it('with a balance of 40 takes the tables of 39 and 40 coins, not the one of 41', async () => {
    await online(service({ games: [{ ...table, stakes: [39, 40, 41] }], daily_cap: 500 }));
    // The balance may equal the stake: 40 is enough for 40, and 41 is the first one refused.
    expect([row(39).disabled, row(40).disabled, row(41).disabled]).toEqual([false, false, true]);
  });

  // A cap of 0 hides the line, while the smallest real cap shows it even with nothing won.
  it.each([
    [0, null],
    [1, 'Won today 0 / 1'],
  ])('with a daily cap of %i shows the day’s winnings %s', async (cap, line) => {
    // The page is rendered directly, so the catalog is replaced too, by a notifier with just the
    // two members the page uses: games and refresh.
    const container = new ProviderContainer({
      overrides: [
        apiClientProvider.overrideWithValue(service({ games: [table], daily_cap: cap, earned_today: 0 }).api),
        gameCatalogProvider.overrideWithValue(
          Object.assign(new ChangeNotifier(), { games: [game()], refresh: async () => {} }) as never,
        ),
      ],
    });
    app = renderApp(<OnlinePage />, { container });
    // Settles the first configuration without coming near the 15 s reload.
    await advance(0);
    expect(document.querySelector('.match-online-hero-today')?.textContent ?? null).toBe(line);
  });

  // The values 0 and 1 sit on either side of the bound, so a single player searching or a single
  // coin is already shown.
  it.each([
    [0, 0, null, false],
    [1, 1, '1 looking now', true],
  ])(
    'a game tile with %i searching and a win reward of %i shows the chip %s and a coin badge: %s',
    async (searching, reward, chip, badge) => {
      const config = { games: [{ ...table, win_reward: reward }], searching: { dice: searching } };
      const container = new ProviderContainer({
        overrides: [
          apiClientProvider.overrideWithValue(service(config).api),
          gameCatalogProvider.overrideWithValue(
            Object.assign(new ChangeNotifier(), { games: [game()], refresh: async () => {} }) as never,
          ),
        ],
      });
      app = renderApp(<OnlinePage />, { container });
      await advance(0);
      const tile = document.querySelector('[data-online-game="dice"]')!;
      expect(tile.querySelector('.match-online-tile-live')?.textContent ?? null).toBe(chip);
      expect(tile.querySelector('.match-online-tile-reward') !== null).toBe(badge);
    },
  );

  it('offers the tables a balance allows, with their prizes by the chosen seats, and searches the pick', async () => {
    // 500 less 490 leaves 10 coins to win today, below the table's reward of 20, so the free table
    // shows 10.
    const s = service({ games: [table], daily_cap: 500, earned_today: 490 });
    await online(s);
    // the coin tables come under the kit's section title, with its coin
    const title = document.querySelector('.stake-section .play-section-title');
    expect(title?.querySelector('.play-section-title-text')?.textContent).toBe('Coin tables');
    expect(title?.querySelector('.play-section-title-icon')?.childElementCount).toBe(1);
    expect(row(0).querySelector('.stake-row-prize')?.textContent).toContain('10');
    expect(row(20).disabled).toBe(false);
    expect(row(20).textContent).toContain('2 players');
    expect([row(50).disabled, row(100).disabled]).toEqual([true, true]);
    expect(row(50).textContent).toContain('Not enough coins for this table');
    // Two seats at 20 make a pot of 40; the house cut of 10 % takes 4 and leaves 36.
    expect(row(20).querySelector('.stake-row-prize')?.textContent).toContain('36');
    fireEvent.click(screen.getByRole('tab', { name: '3 players' }));
    // The third seat raises the pot to 60, and less the cut of 6 the winner gets 54.
    expect(row(20).querySelector('.stake-row-prize')?.textContent).toContain('54');
    fireEvent.click(row(20));
    fireEvent.click(screen.getByRole('button', { name: 'Find a match' }));
    await advance(500);
    expect(routes()).toEqual(['home', 'matchmaking']);
    // Shows that the tab and the row chosen in the sheet both reach the service.
    expect(s.sent.find((c) => c.call === 'POST /matchmaking')?.body).toMatchObject({
      game: 'dice',
      seats: 3,
      stake: 20,
    });
  });
});

describe('the play-online page', () => {
  it('asks for the match configuration again every 15 s', async () => {
    const s = service({ games: [table] });
    const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(s.api)] });
    app = renderApp(<p>hub</p>, { container });
    void openOnline(app.nav);
    await advance(0);
    const asked = () => s.sent.filter((c) => c.call === 'GET /matches/config').length;
    // Taken as the baseline, so the test counts the repeats and not how often opening the page
    // asks.
    const first = asked();
    expect(first).toBeGreaterThan(0);
    // One millisecond short of the interval; the next one completes it.
    await advance(14_999);
    expect(asked()).toBe(first);
    await advance(1);
    expect(asked()).toBe(first + 1);
    await advance(15_000);
    expect(asked()).toBe(first + 2);
  });
});
