// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { GameFeel } from '@/core/game_feel';
import { type JsonObject, parseJson } from '@/core/json';
import { databaseProvider, gameCatalogProvider } from '@/core/providers';
import { hubProvider, matchesProvider } from '@/core/providers/area_providers';
import { type Override, ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import { AppDatabase } from '@/data/db/app_database';
import { chessBots } from '@/data/games/chess_bots';
import { GameManifest } from '@/data/games/game_manifest';
import { GameHub, GameLeaderboard } from '@/data/games/hub_service';
import { MatchService } from '@/data/games/match_service';
import { GameIcon } from '@/features/games/game_icon';
import { BotGameScreen } from '@/features/games/game_picker';
import { GameCover } from '@/features/games/hub/game_details';
import { GameHubPage } from '@/features/games/hub/game_hub';
import { botSaveKey } from '@/features/games/runtime/game_saves';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

/**
 * Vitest lifts vi.mock above the imports, so its factory can use only what vi.hoisted has made
 * before them. The list collects the props the runtime was rendered with.
 */
const runtime = vi.hoisted(() => ({
  props: [] as Array<{ cpuFirst?: boolean; level?: number; botRating?: number }>,
}));
// Replaces the real runtime with a button that reports the end of the game, so a case can finish a
// game without playing one.
vi.mock('@/features/games/runtime/game_runtime', () => ({
  GameRuntime(p: {
    cpuFirst?: boolean;
    level?: number;
    botRating?: number;
    onStatus?: (s: JsonObject) => void;
  }) {
    // Added on each render and not just on mount, so the cases look at the last entry for the
    // current props.
    runtime.props.push(p);
    return (
      <button type="button" data-runtime="" onClick={() => p.onStatus?.({ end: true })}>
        end the game
      </button>
    );
  },
}));

/**
 * An API client whose one method throws, which leaves a MatchService without an answer from the
 * network.
 */
const offline = {
  matches: async () => {
    throw new Error('offline');
  },
} as unknown as ApiClient;
/**
 * Goes through JSON text and the app's own parser, so the models get data in the shape a reply
 * would have; keys set to undefined drop out on the way.
 */
const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
/**
 * The extras are spread last and so replace the defaults, the id among them. The default id is the
 * one the save key and the searching map below are built on.
 */
const manifest = (extra: Record<string, unknown> = {}) =>
  GameManifest.fromJson(
    j({ id: 'cards', version: '1.0.0', sha256: 'a'.repeat(64), color: '#e03e52', ...extra }),
  )!;

/**
 * Shared by the cases: mount sets the app, and the store is made anew before each one. A save must
 * be written to the store before mounting if the screen is to find it.
 */
let app: ReturnType<typeof renderApp>;
let store: AppDatabase;

/**
 * Each container gets the temporary database, with the case's own overrides added after it. The
 * view is rendered as a page over a plain home, so popping it leaves the app standing.
 */
function mount(view: () => ReactNode, overrides: { overrides?: readonly Override[] } = {}) {
  const container = new ProviderContainer({
    overrides: [databaseProvider.overrideWithValue(store), ...(overrides.overrides ?? [])],
  });
  app = renderApp(<p>home</p>, { container, page: view });
  return container;
}

// The spy silences the sounds and also counts them, which the case on taps relies on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(GameFeel, 'play').mockImplementation(() => {});
  store = AppDatabase.temporary();
  runtime.props = [];
});
// The app is optional here because a case can fail before it mounts anything. Restoring the mocks
// gives GameFeel its real play method back.
afterEach(() => {
  app?.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the game look', () => {
  it("shows the manifest's icon only as an image, and the gamepad without one", async () => {
    // The script would run if the markup were put into the page, so finding no script element
    // there shows that it stayed inside the image's address.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.ran = true</script><path d="M0 0h9v9z"/></svg>';
    mount(() => (
      <>
        <GameIcon game={manifest({ icon: svg })} size={40} />
        <GameIcon game={manifest({ icon: '' })} size={40} />
        <GameIcon game={null} size={40} />
      </>
    ));
    await advance(0);
    // In document order: a game with an SVG icon, a game without one, and no game at all.
    const icons = [...document.querySelectorAll<HTMLElement>('.game-icon')];
    const img = icons[0]!.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    expect(document.querySelector('script')).toBeNull();
    expect(icons[1]!.querySelector('img')).toBeNull();
    // The grey used without a game: 0x8d, 0x99 and 0xae are 141, 153 and 174.
    expect(icons[2]!.style.background).toBe('rgb(141, 153, 174)');
  });

  it('draws the art until the checked cover comes, then fades the picture in; no cover, no request', async () => {
    // jsdom has no createObjectURL, so there is nothing to spy on and the function is assigned.
    URL.createObjectURL = vi.fn(() => 'blob:cover');
    // Filled in when the cover is asked for; calling it later lets the test choose the moment the
    // bytes arrive.
    let answer!: (bytes: Uint8Array | null) => void;
    const cover = vi.fn(() => new Promise<Uint8Array | null>((ok) => (answer = ok)));
    // Extends ChangeNotifier so that whatever listens to the catalog has something to listen to.
    class Catalog extends ChangeNotifier {
      readonly cover = cover;
    }
    mount(
      () => (
        <>
          <span data-box="with">
            <GameCover game={manifest({ cover: { sha256: 'b'.repeat(64) } })} radius={8} />
          </span>
          <span data-box="without">
            <GameCover game={manifest({ id: 'dice' })} radius={8} />
          </span>
        </>
      ),
      { overrides: [gameCatalogProvider.overrideWith(() => new Catalog() as never)] },
    );
    await advance(0);
    // Two covers are on the page and one request was made: the manifest without a cover asked for
    // nothing.
    expect(cover).toHaveBeenCalledTimes(1);
    const box = document.querySelector('[data-box="with"]')!;
    expect(box.querySelector('.game-art')).not.toBeNull();
    expect(box.querySelector('img.game-cover-picture')).toBeNull();
    // Run inside act, so the state change that follows the answer is rendered before the next line
    // looks for the picture.
    await act(async () => answer(new Uint8Array([1, 2, 3])));
    const picture = box.querySelector<HTMLImageElement>('img.game-cover-picture')!;
    // The picture is in the page but not yet marked as shown. jsdom loads no images here, so the
    // load event that reveals it is fired by hand.
    expect(picture.hasAttribute('data-shown')).toBe(false);
    fireEvent.load(picture);
    expect(picture.hasAttribute('data-shown')).toBe(true);
    expect(document.querySelector('[data-box="without"] img.game-cover-picture')).toBeNull();
  });
});

describe('a game against the computer', () => {
  // Writes a kept game under the default manifest's id, in the form the screen reads back: the
  // level, who moves first, and the game's own data.
  const keep = (level: number, cpuFirst: boolean) =>
    store.setString(botSaveKey('cards'), JSON.stringify({ level, cpuFirst, data: { n: 1 } }));

  // Each row gives a name, the level kept, the level opened, the kept first mover and whether the
  // game resumes.
  it.each([
    ['the level it was kept at', 1, 1, true, true],
    ['another level', 2, 1, true, false],
  ])('resumes at %s only', async (_, kept, level, cpuFirst, resumed) => {
    await keep(kept, cpuFirst);
    mount(() => <BotGameScreen game={manifest({ bot: true })} level={level} />);
    await advance(0);
    // The kept game has the computer moving first in both rows, so a false here shows that the
    // save was not used.
    expect(runtime.props.at(-1)).toMatchObject({ cpuFirst: resumed ? cpuFirst : false, level });
    // A resumed game keeps its save, while one from another level has been cleared by the time the
    // runtime is up.
    expect(await store.getString(botSaveKey('cards'))).toEqual(
      resumed ? expect.stringContaining('"level"') : '',
    );
  });

  it('keeps a chess game for its bot, and each new game swaps who moves first', async () => {
    // For a chess bot the level field of the save holds the bot's rating, so 1450 is what the
    // screen compares, not the level 1 it is opened with.
    await keep(1450, false);
    const nemb = chessBots.find((b) => b.rating === 1450)!;
    mount(() => <BotGameScreen game={manifest({ id: 'cards', bot: true })} level={1} bot={nemb} />);
    await advance(0);
    expect(runtime.props.at(-1)).toMatchObject({ cpuFirst: false, botRating: 1450 });
    fireEvent.click(screen.getByRole('button', { name: 'end the game' }));
    // The game has ended, so the new one starts without a confirmation dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Play again' }));
    await advance(0);
    // The kept game had the user moving first; the swap turns false into true.
    expect(runtime.props.at(-1)).toMatchObject({ cpuFirst: true });
    expect(await store.getString(botSaveKey('cards'))).toBe('');
  });
});

describe('the frame of a game on the phone', () => {
  it('shrinks its bottom away with what it held, out of reach meanwhile', async () => {
    mount(() => <BotGameScreen game={manifest({ bot: true })} level={1} />);
    await advance(0);
    // A function, so that each check finds the element as it is after the latest render.
    const bottom = () => document.querySelector('.game-shell-bottom')!;
    fireEvent.click(screen.getByRole('button', { name: 'end the game' }));
    expect(bottom().hasAttribute('data-open')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Play again' }));
    await advance(0);
    // The bottom is closed, yet the old button's text is still inside it, now in an inert box that
    // takes neither clicks nor focus.
    expect(bottom().hasAttribute('data-open')).toBe(false);
    expect(bottom().textContent).toBe('Play again');
    expect(bottom().querySelector('[inert]')).not.toBeNull();
  });
});

describe('a game hub', () => {
  it('drops a board reply for the period that is no longer chosen, and places me past 500 as 500+', async () => {
    // Holds the resolver of the latest request for each period, so the test can answer them late
    // and in any order.
    const answers: Record<string, (b: GameLeaderboard) => void> = {};
    // The hub itself fails to load, and the page still has to show a first level and a working
    // leaderboard.
    const hub = {
      hub: vi.fn(async () => {
        throw new Error('offline');
      }),
      leaderboard: vi.fn(
        (_game: string, period: string) => new Promise<GameLeaderboard>((ok) => (answers[period] = ok)),
      ),
    };
    // Builds a reply with one other player in first place and the user at the rank given.
    const board = (period: string, name: string, meRank: number) =>
      GameLeaderboard.fromJson(
        j({
          period,
          entries: [{ card: { play_id: 1, nickname: name }, rank: 1, played: 2, won: 2 }],
          me: { card: { play_id: 9, nickname: 'Me' }, rank: meRank, played: 1, won: 0 },
        }),
      );
    mount(() => <GameHubPage game={manifest()} />, {
      overrides: [
        hubProvider.overrideWithValue(hub as never),
        matchesProvider.overrideWith(() => new MatchService(offline, store)),
      ],
    });
    await advance(0);
    expect(screen.getByText('Lv. 1 · Newbie')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Leaderboard' }));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'All time' }));
    // This week's reply arrives after the user has switched to all time, so its player must not
    // appear.
    await act(async () => answers.week?.(board('week', 'Weekly', 3)));
    expect(screen.queryByText('Weekly')).toBeNull();
    // 501 is the first rank past the limit, so the place is shown as 500+.
    await act(async () => answers.all?.(board('all', 'Ever', 501)));
    expect(screen.getByText('Ever')).toBeTruthy();
    expect(screen.getByText('500+')).toBeTruthy();
    // 500 itself is still a place
    fireEvent.click(screen.getByRole('button', { name: 'This week' }));
    // The first promise for the week is settled, and settling it again would do nothing, so this
    // board can show only if choosing the period made a new request.
    await act(async () => answers.week?.(board('week', 'Weekly', 500)));
    expect(screen.getByText('You #500')).toBeTruthy();
  });

  it.each([
    // the service sends the board in rank order; the podium stands second, first, third
    [
      ['Ana', 'Ben', 'Cai', 'Dov'],
      ['2 Ben', '1 Ana', '3 Cai'],
    ],
    [
      ['Ana', 'Ben'],
      ['2 Ben', '1 Ana', ''],
    ],
  ])('puts the board %j on the podium as %j', async (names, places) => {
    // Ranks rise from 1 while wins fall from 4, so the order of the board and the order of wins
    // agree.
    const entries = names.map((nickname, i) => ({
      card: { play_id: i + 1, nickname },
      rank: i + 1,
      played: 5,
      won: 4 - i,
    }));
    const hub = {
      hub: vi.fn(async () => {
        throw new Error('offline');
      }),
      leaderboard: vi.fn(async (_game: string, period: string) =>
        GameLeaderboard.fromJson(j({ period, entries })),
      ),
    };
    mount(() => <GameHubPage game={manifest()} />, {
      overrides: [
        hubProvider.overrideWithValue(hub as never),
        matchesProvider.overrideWith(() => new MatchService(offline, store)),
      ],
    });
    await advance(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Leaderboard' }));
    await advance(0);
    // Joins the rank and name of each podium place. A place that has neither gives an empty text,
    // which is how the third place reads with two players on the board.
    const shown = [...document.querySelectorAll('.hub-podium-place')].map((p) =>
      [p.querySelector('.hub-podium-rank')?.textContent, p.querySelector('.hub-podium-name')?.textContent]
        .filter((t) => t !== undefined)
        .join(' '),
    );
    expect(shown).toEqual(places);
  });

  // Both rows get the same progress of 0.3. At level 98 the bar shows it as 30%; at 99 the bar is
  // full all the same, and the line no longer counts down to a next level.
  it.each([
    [98, '7 more to the next level', '30%'],
    [99, 'Newbie', '100%'],
  ])('at level %i says %s under a bar filled %s', async (level, next, fill) => {
    const hub = {
      hub: vi.fn(async () => GameHub.fromJson(j({ level, played: 2, bot_played: 1, progress: 0.3 }))),
    };
    mount(() => <GameHubPage game={manifest()} />, {
      overrides: [
        hubProvider.overrideWithValue(hub as never),
        matchesProvider.overrideWith(() => new MatchService(offline, store)),
      ],
    });
    await advance(0);
    expect(document.querySelector('.hub-banner-next')?.textContent).toBe(next);
    expect((document.querySelector('.hub-banner-bar > span') as HTMLElement).style.width).toBe(fill);
  });

  // Each row gives the rating in the reply, the number shown and the line over the bots. A rating
  // of 0 is shown as 1200 and brings no line, while 1 already counts as a real rating.
  it.each([
    [0, '1200', null],
    [1, '1', 'Rating 1 · Bronze'],
  ])(
    'a chess hub rated %i shows the rating %s, and over the bots the line %s',
    async (rating, shown, line) => {
      const hub = { hub: vi.fn(async () => GameHub.fromJson(j({ rating }))) };
      mount(() => <GameHubPage game={manifest({ id: 'chess', bot: true })} />, {
        overrides: [
          hubProvider.overrideWithValue(hub as never),
          matchesProvider.overrideWith(() => new MatchService(offline, store)),
        ],
      });
      await advance(0);
      // The rating is the third figure in the row of statistics.
      expect(document.querySelectorAll('.hub-stats .vt-stat-value')[2]?.textContent).toBe(shown);
      fireEvent.click(screen.getByText('Play vs computer'));
      // Under fake timers the sheet moves on only when the clock is advanced, so time is given for
      // it to open before its bots are looked up.
      await advance(400);
      expect(screen.getByText('Nemb')).toBeTruthy();
      // A missing line becomes null, so it can be compared with the null in the row.
      expect(document.querySelector('.hub-bots-rating')?.textContent ?? null).toBe(line);
    },
  );

  it('taps once for a chess opponent chosen, and reloads the hub once, when the game is closed', async () => {
    const hub = {
      hub: vi.fn(async () => {
        throw new Error('offline');
      }),
    };
    mount(() => <GameHubPage game={manifest({ id: 'chess', bot: true })} />, {
      overrides: [
        hubProvider.overrideWithValue(hub as never),
        matchesProvider.overrideWith(() => new MatchService(offline, store)),
      ],
    });
    await advance(0);
    // Counts taps alone, because other sounds go through the same spy.
    const taps = () => vi.mocked(GameFeel.play).mock.calls.filter(([sound]) => sound === 'tap').length;
    // the taps heard and the hub's loads after its first
    const heard = () => [taps(), hub.hub.mock.calls.length - 1];
    fireEvent.click(screen.getByText('Play vs computer'));
    await advance(400);
    // Opening the list of bots makes the one tap and reloads nothing.
    expect(heard()).toEqual([1, 0]);
    fireEvent.click(screen.getByText('Nemb'));
    await advance(400);
    expect(runtime.props.at(-1)).toMatchObject({ botRating: 1450 });
    // Choosing the bot adds no second tap, and the hub waits with its reload while the game is
    // open.
    expect(heard()).toEqual([1, 0]);
    // Closes the game's page and returns to the hub. The void drops what pop returns, so act is
    // not handed a promise to wait for.
    act(() => void app.nav.pop());
    await advance(400);
    expect(heard()).toEqual([1, 1]);
  });

  it.each<[string, number | undefined, number[]]>([
    // where the user stands on a board of five: the gold rows, by rank
    ['fifth', 5, [5]],
    ['on the podium', 2, []],
    ['not on the board', undefined, []],
  ])('with the user %s, only the own row below the podium is gold', async (_, mine, gold) => {
    // Five players with ids 11 to 15, ranks 1 to 5 and wins from 5 down to 1.
    const entries = [1, 2, 3, 4, 5].map((rank) => ({
      card: { play_id: 10 + rank, nickname: `P${rank}` },
      rank,
      played: 9,
      won: 6 - rank,
    }));
    // With no rank given nothing matches, and the reply then leaves `me` out altogether.
    const me = entries.find((e) => e.rank === mine);
    const hub = {
      hub: vi.fn(async () => {
        throw new Error('offline');
      }),
      leaderboard: vi.fn(async (_game: string, period: string) =>
        GameLeaderboard.fromJson(j({ period, entries, ...(me ? { me } : {}) })),
      ),
    };
    mount(() => <GameHubPage game={manifest()} />, {
      overrides: [
        hubProvider.overrideWithValue(hub as never),
        matchesProvider.overrideWith(() => new MatchService(offline, store)),
      ],
    });
    await advance(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Leaderboard' }));
    await advance(0);
    const rows = [...document.querySelectorAll<HTMLElement>('.hub-row')];
    // The first three stand on the podium, so the list below starts at rank 4.
    expect(rows.map((r) => r.querySelector('.hub-row-rank')?.textContent)).toEqual(['4', '5']);
    // A row counts as gold by its mark or by a background of its own, so a colour put on another
    // player's row would be caught as well.
    const golden = rows.filter((r) => r.hasAttribute('data-mine') || r.style.background !== '');
    expect(golden.map((r) => Number(r.querySelector('.hub-row-rank')?.textContent))).toEqual(gold);
  });
});

describe('the play cards of a game hub', () => {
  // Fails on each load, so the play cards must come from the manifest and the match configuration
  // alone.
  const offlineHub = {
    hub: vi.fn(async () => {
      throw new Error('offline');
    }),
  };
  /** A match configuration that seats the game, with `searching` looking and a win of `reward`. */
  const onlineWith = (searching: number, reward: number) =>
    Object.assign(new ChangeNotifier(), {
      config: {
        // Offers tables of two for whatever game is asked about, which is enough to bring up the
        // online card.
        seatsFor: () => [2],
        searching: new Map([['cards', searching]]),
        tableFor: () => ({ winReward: reward }),
      },
      // Loading does nothing, so the configuration above stays as the case set it.
      loadConfig: async () => {},
    });
  // Reads the cards in page order, each as its title and whether it is highlighted, so one
  // comparison covers order, number and highlight.
  const cards = () =>
    [...document.querySelectorAll<HTMLElement>('.hub-mode')].map((c) => [
      c.querySelector('.hub-mode-title')?.textContent,
      c.hasAttribute('data-primary'),
    ]);

  // No row has an online card, as the configuration cannot be loaded. Playing alone, or the worlds
  // of craft, then takes the highlight; playing with friends or the computer does not.
  it.each([
    // the manifest: the cards in order, each with whether it is highlighted
    ['a solo game', { solo: true }, [['Play alone', true]]],
    ['a two-player game', { maxPlayers: 2 }, [['Play with friends', false]]],
    ['a one-player game that is not solo', { maxPlayers: 1 }, []],
    ['a game the maker does not play', { makerPlays: false }, []],
    ['an open-play game', { openPlay: true }, []],
    ['craft, solo', { id: 'craft', solo: true }, [['My worlds', true]]],
    [
      'a bot game for two',
      { bot: true, maxPlayers: 2 },
      [
        ['Play with friends', false],
        ['Play vs computer', false],
      ],
    ],
  ])('offline, %s shows %j', async (_, extra, shown) => {
    mount(() => <GameHubPage game={manifest(extra)} />, {
      overrides: [
        hubProvider.overrideWithValue(offlineHub as never),
        matchesProvider.overrideWith(() => new MatchService(offline, store)),
      ],
    });
    await advance(0);
    // The whole list is compared, so a card too many fails as well as a missing one.
    expect(cards()).toEqual(shown);
  });

  // chess and craft have their own four steps; others the hint and three, plus the room step for carrom, pool, ludo
  it.each<[string, number, string]>([
    ['chess', 4, 'Checkmate the other king: put it in check with no way out.'],
    ['craft', 4, 'Walk with the arrows and jump with the up button.'],
    ['carrom', 5, 'Flick the striker.'],
    ['pool', 5, 'Flick the striker.'],
    ['ludo', 5, 'Flick the striker.'],
    ['cards', 4, 'Flick the striker.'],
  ])('the how-to of %s has %i steps from its own first', async (id, steps, first) => {
    mount(() => <GameHubPage game={manifest({ id, hint: { en: 'Flick the striker.' } })} />, {
      overrides: [hubProvider.overrideWithValue(offlineHub as never)],
    });
    await advance(0);
    // The how-to is the third tab and is picked by its place.
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    const texts = [...document.querySelectorAll('.hub-how-text')].map((e) => e.textContent);
    expect(texts).toHaveLength(steps);
    // Chess and craft are given the same hint as the others, but their first step must come from
    // their own text.
    expect(texts[0]).toContain(first);
    // Checks both ways: the games with five steps end on the voice-room step, and those with four
    // must not.
    expect(texts.at(-1)!.startsWith("On a voice room's seats too")).toBe(steps === 5);
  });

  it.each([
    // players looking, the win's coins: the online card's subtitle and coin amount, and the solo card's highlight
    [0, 0, 'Matched with players anywhere', undefined],
    [1, 1, '1 looking now', '1'],
    [2, 5, '2 looking now', '5'],
  ])('online with %i looking and a win of %i says %s', async (looking, reward, subtitle, coins) => {
    // The game is also solo, so both cards are there to compete for the highlight.
    mount(() => <GameHubPage game={manifest({ solo: true })} />, {
      overrides: [
        hubProvider.overrideWithValue(offlineHub as never),
        matchesProvider.overrideWithValue(onlineWith(looking, reward) as never),
      ],
    });
    await advance(0);
    // Online takes the highlight that playing alone has when offline.
    expect(cards()).toEqual([
      ['Play online', true],
      ['Play alone', false],
    ]);
    const online = document.querySelector('.hub-mode')!;
    expect(online.querySelector('.hub-mode-subtitle')?.textContent).toBe(subtitle);
    // A win of 0 shows no coin amount at all, so the lookup gives undefined; from 1 up the number
    // is shown.
    expect(online.querySelector('.coin-amount')?.textContent).toBe(coins);
  });
});
