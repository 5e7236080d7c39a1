// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameFeel } from '@/core/game_feel';
import type { JsonObject } from '@/core/json';
import { parseJson } from '@/core/json';
import { apiClientProvider, databaseProvider } from '@/core/providers';
import { matchesProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import { AppDatabase } from '@/data/db/app_database';
import { MatchInfo } from '@/data/games/match_room';
import { MatchService } from '@/data/games/match_service';
import { MatchScreen, resultHeadline } from '@/features/games/match/match_screen';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { isolate } from '@/l10n/isolate';
import { NativeCore } from '@/native/bridge_generated';

/**
 * Vitest lifts vi.mock above the imports, so its factory can use only what vi.hoisted has created
 * before it. This object carries the game's status callback from the mocked runtime to the tests.
 */
const runtime = vi.hoisted(() => ({ onStatus: undefined as ((s: JsonObject) => void) | undefined }));
// An empty element takes the place of the running game, and a test plays the game's part by
// calling onStatus.
vi.mock('@/features/games/runtime/game_runtime', () => ({
  GameRuntime(p: { onStatus?: (s: JsonObject) => void }) {
    // Replaced at each render, so a test calls the newest handler and not one from an earlier
    // render.
    runtime.onStatus = p.onStatus;
    return <div data-runtime="" />;
  },
}));

const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
const seats = [
  { seat: 'p1', position: 0, card: { play_id: 1, nickname: 'Ana' } },
  { seat: 'p2', position: 1, card: { play_id: 2, nickname: 'Ben' } },
];

/** A service that serves one match and hands out feed batches as the test pushes them. */
function service(info: Record<string, unknown> = {}, factsIn: Promise<void> = Promise.resolve()) {
  const calls: string[] = [];
  // Queued feed answers; one request to the events path takes one batch.
  const batches: JsonObject[][] = [];
  // Resolves the wait of a feed request that found no batch.
  let wake: (() => void) | undefined;
  // What a GET of the match returns. Keys in info come last and so replace the defaults, for
  // instance another state or list of players.
  let facts = j({
    game: 'cards',
    state: 'live',
    me: 'p2',
    stake: 0,
    phrases: true,
    text_chat: true,
    players: seats,
    ...info,
  });
  const api = {
    matches: async (method: string, path: string) => {
      calls.push(`${method} ${path}`);
      if (path.includes('/events')) {
        // Holds the request open until a batch is there, like a long poll; a client that asks
        // again at once would otherwise spin on empty answers. The loop looks at the queue again
        // after waking, so shift below has something to take.
        while (batches.length === 0) await new Promise<void>((ok) => (wake = ok));
        return { events: batches.shift()! };
      }
      if (method === 'POST') return {};
      // Lets a test hold back the match itself. Feed requests and POSTs have returned before this
      // point and do not wait for it.
      await factsIn;
      return facts;
    },
    play: async () => ({}),
    coins: async () => ({ balance: 0 }),
    playMe: async () => ({}),
  } as unknown as ApiClient;
  let id = 0;
  const push = (...events: Record<string, unknown>[]) => {
    // Ids run on across batches: two events get 1 and 2 with times 1001 and 1002, and the next
    // batch starts at 3. The event's own keys come last and can override both.
    batches.push(events.map((e) => j({ id: ++id, at: 1000 + id, ...e })));
    // With no request waiting, the batch stays in the queue for the next one.
    wake?.();
  };
  const settle = (extra: Record<string, unknown>) => {
    // Merges at the top level only, so a new players list replaces the old one whole. Nothing is
    // announced: the change shows at the next GET, which a test prompts by pushing an event.
    facts = j({ ...(facts as object), ...extra });
  };
  return { api, calls, push, settle };
}

let app: ReturnType<typeof renderApp>;

async function open(s: ReturnType<typeof service>, intro = false) {
  const store = AppDatabase.temporary();
  // The match service gets the same fake client and temporary database as the rest of the app, so
  // the screen and the service see the same match.
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(s.api),
      databaseProvider.overrideWithValue(store),
      matchesProvider.overrideWith(() => new MatchService(s.api, store)),
    ],
  });
  // The page lies above a home page, so one remaining route means that the match screen has
  // closed.
  app = renderApp(<p>home</p>, { container, page: () => <MatchScreen match="m1" intro={intro} /> });
  // Lets pending promises settle without moving the clock, so the times in the tests count from
  // the opening.
  await advance(0);
  return container;
}

/**
 * A missing bubble gives undefined, not null, because the optional chain ends at the missing
 * element.
 */
const bubble = (seat: string) => document.querySelector(`[data-bubble="${seat}"]`)?.textContent;
const toasts = () => [...document.querySelectorAll('.kit-toast-text')].map((t) => t.textContent);

// start-up opens the native core; the engine's resign waits for it
beforeAll(() => NativeCore.init());
beforeEach(() => {
  vi.useFakeTimers();
  // Silences sounds and haptics while recording the calls, which the tests count.
  vi.spyOn(GameFeel, 'play').mockImplementation(() => {});
});
afterEach(() => {
  app?.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the match screen', () => {
  it.each([
    // the user sits at p2
    ['p1', true],
    ['p2', false],
  ])('a tap on seat %s opens its player menu: %s', async (seat, menu) => {
    await open(service());
    fireEvent.click(document.querySelector(`.match-cell[data-seat="${seat}"]`)!);
    await advance(400);
    // Nobody is muted in a fresh match, so the row reads "Mute chat" and its presence shows that
    // the menu is open.
    expect(screen.queryByText('Mute chat') !== null).toBe(menu);
  });

  it("shows a seat's latest line as its bubble until 4 s after it", async () => {
    const s = service();
    await open(s);
    s.push({ kind: 'chat', seat: 'p1', body: '{"k":"phrase","v":"gg"}' });
    await advance(0);
    expect(bubble('p1')).toBe('Good game!');
    await advance(3000);
    s.push({ kind: 'chat', seat: 'p1', body: '{"k":"text","v":"again?"}' });
    await advance(0);
    expect(bubble('p1')).toBe('again?');
    // The second line came at 3000 ms and starts a full 4 s of its own, up to 7000 ms. Had the
    // first line's timer stayed in force, the bubble would have gone at 4000 ms, after one second.
    await advance(3999);
    expect(bubble('p1')).toBe('again?');
    await advance(1);
    expect(bubble('p1')).toBeUndefined();
    expect(vi.mocked(GameFeel.play).mock.calls.filter(([s]) => s === 'pop')).toHaveLength(2);
  });

  // what the other seat's line does on the screen, by what the user chose in its menu
  it.each([
    ['a seat left as it is', undefined, 'Good game!', 1],
    ['a muted seat', 'Mute chat', undefined, 0],
    ['a blocked seat', 'Block', undefined, 0],
  ])('a line of %s', async (_, choice, shown, pops) => {
    const s = service();
    await open(s);
    if (choice) {
      fireEvent.click(document.querySelector('.match-cell[data-seat="p1"]')!);
      await advance(400);
      fireEvent.click(screen.getByText(choice));
      // Blocking mutes the seat only after the service call has resolved, so time has to pass
      // before the line is pushed.
      await advance(400);
    }
    s.push({ kind: 'chat', seat: 'p1', body: '{"k":"phrase","v":"gg"}' });
    await advance(0);
    expect(bubble('p1')).toBe(shown);
    // Muting has to silence the sound as well as hide the bubble.
    expect(vi.mocked(GameFeel.play).mock.calls.filter(([sound]) => sound === 'pop')).toHaveLength(pops);
  });

  it.each([
    ['at once', 0, 2800],
    ['1 s late', 1000, 1800],
    ['after its time', 3000, 0],
  ])(
    'shows the intro for the first 2800 ms, while the players are in: players in %s',
    async (_, late, shownMs) => {
      // A placeholder until the promise below hands over its resolver. The executor runs at once,
      // so letIn is the real one before the screen opens.
      let letIn = () => {};
      const s = service(
        {},
        new Promise<void>((ok) => {
          letIn = ok;
        }),
      );
      await open(s, true);
      const intro = () => document.querySelector('[data-intro]');
      // The 2800 ms count from the opening, not from the players' arrival: arriving at 1000 ms
      // leaves 1800 ms of intro, and arriving at 3000 ms leaves none.
      await advance(late);
      expect(intro()).toBeNull();
      letIn();
      await advance(0);
      if (shownMs === 0) {
        expect(intro()).toBeNull();
        return;
      }
      expect(intro()).not.toBeNull();
      // Checks one millisecond before the end and then the end itself, so a shift of the limit in
      // either direction fails.
      await advance(shownMs - 1);
      expect(intro()).not.toBeNull();
      await advance(1);
      expect(intro()).toBeNull();
    },
  );

  it.each([
    [0, false],
    [1, true],
  ])('with a prize of %i names what the winner gets in the intro: %s', async (prize, shown) => {
    await open(service({ prize }), true);
    // Makes sure the intro is up; without it, the missing prize in the zero case would prove
    // nothing.
    expect(document.querySelector('[data-intro]')).not.toBeNull();
    expect(document.querySelector('.match-intro-prize') !== null).toBe(shown);
    // the top bar's pill, or the free table's words
    expect(document.querySelector('.match-stake-pill') !== null).toBe(shown);
  });

  // a void match wins over my win, my win over a draw; a draw needs no winners and an end
  it.each<[string, Record<string, unknown>, JsonObject | undefined, boolean, string]>([
    ['void though I won', { state: 'ended', winners: ['p2'] }, undefined, true, 'void'],
    ['void with no winners', { state: 'ended', winners: [] }, undefined, true, 'void'],
    ['won', { state: 'ended', winners: ['p2'] }, undefined, false, 'won'],
    ['won with the other too', { state: 'ended', winners: ['p1', 'p2'] }, undefined, false, 'won'],
    ['ended without winners', { state: 'ended', winners: [] }, undefined, false, 'draw'],
    ['live, the game ended without winners', {}, j({ end: true, win: [] }), false, 'draw'],
    ['live, no end yet', {}, j({ win: [] }), false, 'lost'],
    ['live, the other won', {}, j({ end: true, win: ['p1'] }), false, 'lost'],
  ])('headlines %s as %s', (_, facts, status, isVoid, want) => {
    // The user is p2, so a winners list holding p2 is a win even when shared. An empty list makes
    // a draw only once the game or the match has ended; before that the same list reads as lost.
    const info = MatchInfo.fromJson(j({ game: 'cards', state: 'live', me: 'p2', players: seats, ...facts }));
    expect(resultHeadline(info, status, isVoid)).toBe(want);
  });

  it.each([
    [2, true, true],
    [3, false, false],
  ])(
    'with %i players names them in the bar: %s, and pairs the intro cards in one row: %s',
    async (n, full, row) => {
      // Seats are numbered from one and positions from zero, so the user's seat p2 exists for both
      // counts.
      const players = Array.from({ length: n }, (_, i) => ({
        seat: `p${i + 1}`,
        position: i,
        card: { play_id: i + 1, nickname: `P${i + 1}` },
      }));
      await open(service({ players }), true);
      // Names are shown for all or for none: two players give two names, three give zero.
      expect(document.querySelectorAll('.match-bar .match-cell-name')).toHaveLength(full ? n : 0);
      expect(document.querySelector('.match-title-block') !== null).toBe(full);
      expect(document.querySelector('.match-intro-row') !== null).toBe(row);
      expect(document.querySelector('.match-intro-column') !== null).toBe(!row);
    },
  );

  it.each([
    [0, 0, false],
    [1, 0, true],
    [0, 1, true],
  ])('an intro card of VIP %i and charm rank %i wears the name badges: %s', async (vip, charm, badges) => {
    const players = [
      { seat: 'p1', position: 0, card: { play_id: 1, nickname: 'Ana', vip, charm_rank: charm } },
      { seat: 'p2', position: 1, card: { play_id: 2, nickname: 'Ben' } },
    ];
    await open(service({ players }), true);
    const cards = [...document.querySelectorAll('.match-intro-badges')];
    // Ana holds the badges and is first in the players list, yet her card is expected second: the
    // intro puts the user's own card, Ben's, in front. More than one child in the row counts as
    // wearing badges.
    expect(cards.map((c) => c.children.length > 1)).toEqual([false, badges]);
  });

  it('announces a departure once, and never my own', async () => {
    const s = service();
    await open(s);
    s.push({ kind: 'left', seat: 'p1' }, { kind: 'left', seat: 'p2' });
    await advance(0);
    // The name is wrapped by isolate here as it is in the toast; the bare name would not match.
    expect(toasts()).toEqual([`${isolate('Ana')} left the match`]);
    // Waits until the first toast has gone, so that a second one could not be mistaken for it.
    await advance(3000);
    expect(toasts()).toEqual([]);
    // The repeated departure carries the new id 3, so it is a fresh event and must be silenced
    // because the seat's leaving was already announced. A chat line from that seat brings no toast
    // either.
    s.push({ kind: 'left', seat: 'p1' }, { kind: 'chat', seat: 'p1', body: '{"k":"emoji","v":"👍"}' });
    await advance(0);
    expect(toasts()).toEqual([]);
  });

  it.each([
    [-1, -1, ['-1', false, '-1', false]],
    [0, 0, [null, false, '+0', true]],
    [1, 1, ['+1', true, '+1', true]],
  ])('an ended match paying %i coins and %i rating shows %j', async (coins, delta, shown) => {
    const me = { ...seats[1], coins, rating: 1200, delta };
    await open(service({ state: 'ended', winners: ['p1'], players: [seats[0], me] }));
    const paid = document.querySelector('.match-result-coins');
    const change = document.querySelector('.match-result-rating > span:last-child');
    // Coins and rating treat zero differently: zero coins show no coin line at all, hence the
    // null, while a rating change of zero shows as "+0" and is marked as up.
    expect([
      paid?.textContent ?? null,
      paid?.hasAttribute('data-gain') ?? false,
      change?.textContent,
      change?.hasAttribute('data-up'),
    ]).toEqual(shown);
  });

  it('plays the end sound once, and shows the result when the service ends the match', async () => {
    const s = service();
    await open(s);
    act(() => runtime.onStatus?.({ end: true, win: [] }));
    // The same final status arrives twice, but the sound may play only once.
    act(() => runtime.onStatus?.({ end: true, win: [] }));
    const ends = vi
      .mocked(GameFeel.play)
      .mock.calls.filter(([sound]) => ['win', 'lose', 'draw'].includes(sound));
    expect(ends).toEqual([['draw', { haptic: 'fail' }]]);
    // The game's own end does not show a result; the screen waits for the service to end the
    // match.
    expect(screen.getByText('Waiting for the result…')).toBeTruthy();
    // The facts change before the end event is pushed, so a fetch prompted by that event finds the
    // final ones.
    s.settle({
      state: 'ended',
      winners: ['p2'],
      players: [seats[0], { ...seats[1], coins: 20, rating: 1216, delta: 16 }],
    });
    s.push({ kind: 'end', seat: '', body: '{"void":false}' });
    await advance(0);
    // The game reported an end without winners, but the service names p2, and the service's result
    // is the one shown.
    expect(screen.getByText('You won!')).toBeTruthy();
    expect(screen.getByText('+16')).toBeTruthy();
  });

  it.each([
    [0, "You'll lose this match."],
    [1, "You'll lose this match and your entry."],
  ])('at a stake of %i asks before leaving with %s', async (stake, body) => {
    await open(service({ stake }));
    // Going back from a live match brings up the question instead of closing the screen.
    act(() => app.nav.back());
    await advance(0);
    expect(document.querySelector('.kit-dialog-message')?.textContent).toBe(body);
  });

  it('asks before leaving a live match, then leaves and closes; a finished one closes at once', async () => {
    const s = service({ stake: 50 });
    await open(s);
    act(() => app.nav.back());
    await advance(0);
    expect(screen.getByText("You'll lose this match and your entry.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await advance(500);
    expect(s.calls).toContain('POST /matches/m1/leave');
    expect(app.nav.routes).toHaveLength(1);

    // A second service with its own list of calls, so the leave request of the first match cannot
    // appear in it.
    const done = service({ state: 'ended', winners: ['p1'] });
    await open(done);
    act(() => app.nav.back());
    await advance(500);
    expect(done.calls).not.toContain('POST /matches/m1/leave');
    expect(app.nav.routes).toHaveLength(1);
  });

  it('keeps the room of a live match when the screen goes without leaving it', async () => {
    const s = service();
    const container = await open(s);
    const room = container.read(matchesProvider).room('m1');
    // Takes the screen away without going through the leave question, so the match goes on for the
    // user.
    act(() => app.nav.popToFirst());
    await advance(500);
    expect(room.isClosed).toBe(false);
    // The very same room must come back; a new one made for the same match would fail this.
    expect(container.read(matchesProvider).room('m1')).toBe(room);
  });
});
