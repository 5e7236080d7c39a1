// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { type JsonObject, parseJson } from '@/core/json';
import { playProvider } from '@/core/providers';
import { matchesProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { GameManifest } from '@/data/games/game_manifest';
import { MatchTicket } from '@/data/games/match_service';
import { MatchmakingScreen } from '@/features/games/match/matchmaking_screen';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

/**
 * The round trip through JSON text gives fixtures the form of parsed service data; keys set to
 * undefined disappear on the way.
 */
const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
/**
 * The hash repeats one character to 64, the length of a SHA-256 in hex. The assertion is needed
 * because fromJson can return nothing for a manifest it rejects.
 */
const game = GameManifest.fromJson(j({ id: 'chess', version: '1.0.0', sha256: 'a'.repeat(64), bot: true }))!;

// Runs after failed tests too, so fake timers never leak into the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe('a search the service refuses', () => {
  // Each row names the call that fails and exactly one expected message, a toast or a notice. The
  // one left out is undefined and is compared as such.
  it.each([
    {
      at: 'search',
      error: new ApiException(402, 'not_enough_coins', 'short'),
      toast: 'Not enough coins for this table',
    },
    {
      at: 'search',
      error: new ApiException(409, 'queue_closed', 'closed'),
      toast: "Online play isn't available right now",
    },
    {
      at: 'poll',
      error: new ApiException(402, 'not_enough_coins', 'short'),
      toast: 'Not enough coins for this table',
    },
    // the coins text goes by the code, the unavailable one by the status
    {
      at: 'search',
      error: new ApiException(409, 'slow_down', 'closed'),
      toast: "Online play isn't available right now",
    },
    {
      at: 'search',
      error: new ApiException(409, 'not_enough_coins', 'short'),
      toast: 'Not enough coins for this table',
    },
    { at: 'poll', error: new ApiException(402, 'x_short', 'short'), notice: 'short' },
    { at: 'poll', error: new ApiException(404, 'http_404', 'No such ticket'), notice: 'No such ticket' },
    {
      at: 'search',
      error: new ApiException(403, 'slow_down', 'the service says why'),
      notice: 'the service says why',
    },
  ])(
    'a $at refused with $error.status $error.code tells it and closes the screen',
    async ({ at, error, toast, notice }) => {
      vi.useFakeTimers();
      const matches = Object.assign(new ChangeNotifier(), {
        // For a 'poll' row the search succeeds with a ticket, which is what lets the screen get as
        // far as polling.
        search: async () => {
          if (at === 'search') throw error;
          return MatchTicket.fromJson(j({ id: 't1', window: 100 }));
        },
        poll: async () => {
          throw error;
        },
        cancel: async () => MatchTicket.fromJson(j({ id: 't1', window: 100 })),
      });
      // Built on a real ChangeNotifier so that the screen can subscribe to it like the actual
      // provider's value.
      const play = Object.assign(new ChangeNotifier(), { view: undefined, load: async () => {} });
      const container = new ProviderContainer({
        overrides: [
          matchesProvider.overrideWithValue(matches as never),
          playProvider.overrideWithValue(play as never),
        ],
      });
      const app = renderApp(<p>games</p>, {
        container,
        page: () => <MatchmakingScreen game={game} seats={2} stake={100} />,
      });
      // The loop advances in steps of 100ms and gives up after 10 seconds, so a screen that stays
      // open fails the expectations instead of hanging the test.
      try {
        // a poll goes out every few seconds; the screen closes on the first refused one
        for (let waited = 0; app.nav.routes.length > 1 && waited < 10_000; waited += 100) await advance(100);
        // Reading both places also proves that the message didn't appear in the other one. A
        // missing element gives undefined, matching the omitted field.
        expect([
          document.querySelector('.kit-toast-text')?.textContent,
          document.querySelector('.kit-snack-text')?.textContent,
        ]).toEqual([toast, notice]);
        // Only the page beneath is left, so the search screen popped itself.
        expect(app.nav.routes).toHaveLength(1);
      } finally {
        app.cleanup();
      }
    },
  );
});

describe('the search’s heading', () => {
  // A row holds seats, stake, ticket and the expected title, line, rating text and pill. The last
  // two rows straddle a limit: a window of 536,870,911 still reads as similar skill, and one more
  // reads as all players. They also show that the pill needs a searching count above 0.
  it.each<[number, number, JsonObject | undefined, [string, string, string, string | null]]>([
    [2, 0, undefined, ['Finding a player…', '2 players · Free', '', null]],
    [
      3,
      1,
      { searching: 0, rating: 1200, window: 536_870_911 },
      ['Finding players…', '3 players · Entry 1', 'Similar skill first · rating 1200', null],
    ],
    [
      2,
      50,
      { searching: 1, rating: 1200, window: 536_870_912 },
      ['Finding a player…', '2 players · Entry 50', 'Looking among all players', '1 looking now'],
    ],
  ])('for %i seats at a stake of %i with the ticket %j reads %j', async (seats, stake, ticket, shown) => {
    vi.useFakeTimers();
    const matches = Object.assign(new ChangeNotifier(), {
      // Without a ticket the promise never settles, which holds the screen in its state before the
      // first answer.
      search: () =>
        ticket === undefined
          ? new Promise(() => {})
          : Promise.resolve(MatchTicket.fromJson(j({ id: 't1', ...ticket }))),
      // Never answers, so the heading keeps showing the ticket from the search.
      poll: () => new Promise(() => {}),
      cancel: async () => MatchTicket.fromJson(j({ id: 't1', window: 100 })),
    });
    const play = Object.assign(new ChangeNotifier(), { view: undefined, load: async () => {} });
    const container = new ProviderContainer({
      overrides: [
        matchesProvider.overrideWithValue(matches as never),
        playProvider.overrideWithValue(play as never),
      ],
    });
    const app = renderApp(<p>games</p>, {
      container,
      page: () => <MatchmakingScreen game={game} seats={seats} stake={stake} />,
    });
    try {
      // Lets the resolved search reach the screen without moving the clock on to a poll.
      await advance(0);
      // Null means the element is absent, while an empty string means it is there without text, as
      // the rating line is before a ticket arrives.
      const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
      expect([
        text('.mm-title'),
        text('.mm-head-line'),
        text('.mm-rating'),
        text('.mm-page .kit-pill'),
      ]).toEqual(shown);
    } finally {
      app.cleanup();
    }
  });
});
