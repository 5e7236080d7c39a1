/*
 * Runs MatchmakingSearch against a fake service and fake timers. setup notes each service call by
 * name and each reported end, so a test can check both what was asked and how the search finished.
 * Tests move the clock by hand; advancing it by 0 ms just lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { type JsonObject, parseJson } from '@/core/json';
import { GameManifest } from '@/data/games/game_manifest';
import { MatchTicket } from '@/data/games/match_service';
import { MatchmakingSearch, type SearchEnd } from '@/features/games/match/matchmaking_search';

const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
const game = (bot: boolean) =>
  GameManifest.fromJson(j({ id: 'chess', version: '1.0.0', sha256: 'a'.repeat(64), bot }))!;
const ticket = (extra: Record<string, unknown> = {}) =>
  MatchTicket.fromJson(j({ id: 't1', window: 100, ...extra }));
/**
 * Carries both the flag and the match id, because the search only moves on to a match when it has
 * the two.
 */
const matched = ticket({ matched: true, match: 'm1' });

/** A search over a fake match service whose answers the test hands out. */
function setup({
  bot = true,
  search = async () => ticket(),
}: {
  bot?: boolean;
  search?: () => Promise<MatchTicket>;
} = {}) {
  const ends: SearchEnd[] = [];
  const calls: string[] = [];
  // The fake methods read poll and cancel when called, so a test can change the answers after the
  // search has been built or started.
  let poll: () => Promise<MatchTicket> = async () => ticket();
  let cancel: () => Promise<MatchTicket> = async () => ticket();
  const s = new MatchmakingSearch(
    {
      search: async () => {
        // Noted before the answer is awaited, so a call that hangs or throws is counted too.
        calls.push('search');
        return search();
      },
      poll: async () => {
        calls.push('poll');
        return poll();
      },
      cancel: async () => {
        calls.push('cancel');
        return cancel();
      },
    },
    game(bot),
    2,
    0,
    (end) => ends.push(end),
  );
  return {
    s,
    ends,
    calls,
    answerPolls: (f: () => Promise<MatchTicket>) => {
      poll = f;
    },
    answerCancel: (f: () => Promise<MatchTicket>) => {
      cancel = f;
    },
  };
}

beforeEach(() => {
  // Must come before start, which creates its intervals with whatever setInterval is in place at
  // that moment.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a matchmaking search', () => {
  it('polls every 2 s, never two at once, and moves on to the match it finds', async () => {
    const t = setup();
    let release!: (v: MatchTicket) => void;
    t.answerPolls(() => new Promise((ok) => (release = ok)));
    t.s.start();
    // Ticks fall at 2, 4 and 6 s. The first sends a poll that hangs, and the other two find it
    // still out.
    await vi.advanceTimersByTimeAsync(7000);
    // a slow poll lets the ticks that fall within it pass by
    expect(t.calls).toEqual(['search', 'poll']);
    release(matched);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.ends).toEqual([{ kind: 'matched', match: 'm1' }]);
    expect(t.calls).toEqual(['search', 'poll']);
    // The search has already ended, so disposing it sends no cancel.
    t.s.dispose();
    expect(t.calls).toEqual(['search', 'poll']);
  });

  it.each([
    [404, true],
    [402, true],
    // a conflict is passed over like any other failure; the next tick asks again
    [409, false],
    [500, false],
  ])('ends on a poll answered %i: %s', async (status, ends) => {
    const t = setup();
    t.answerPolls(async () => {
      throw new ApiException(status, `c${status}`, 'no');
    });
    t.s.start();
    // Long enough for the ticks at 2 and 4 s: a status that ends the search leaves one poll, one
    // that is passed over leaves two.
    await vi.advanceTimersByTimeAsync(4100);
    expect(t.ends.map((e) => e.kind)).toEqual(ends ? ['failed'] : []);
    expect(t.calls.filter((c) => c === 'poll').length).toBe(ends ? 1 : 2);
  });

  it('offers the computer after 40 s, only for a game that has one', async () => {
    for (const bot of [true, false]) {
      const t = setup({ bot });
      t.s.start();
      // 39 clock ticks, one short of the limit; the next second makes it 40.
      await vi.advanceTimersByTimeAsync(39_000);
      expect(t.s.offersComputer).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect([t.s.elapsed, t.s.offersComputer]).toEqual([40, bot]);
      t.s.dispose();
    }
  });

  it.each([
    ['a cancel', 'cancel'],
    ['the computer', 'computer'],
  ] as const)('goes to the match when %s meets a ticket just matched', async (_, action) => {
    const t = setup();
    t.s.start();
    // Lets the search answer, so there is a ticket id to withdraw. Without one, neither action
    // would ask the service, and the match would go unnoticed.
    await vi.advanceTimersByTimeAsync(0);
    t.answerCancel(async () => matched);
    await t.s[action]();
    expect(t.ends).toEqual([{ kind: 'matched', match: 'm1' }]);
  });

  it('closes on a cancel, also a failing one, and plays the computer when nobody matched', async () => {
    const t = setup();
    t.s.start();
    await vi.advanceTimersByTimeAsync(0);
    // The search swallows this error and still reports 'closed', so a player who is offline can
    // leave.
    t.answerCancel(async () => {
      throw new Error('offline');
    });
    await t.s.cancel();
    expect(t.ends).toEqual([{ kind: 'closed' }]);
    const u = setup();
    u.s.start();
    await vi.advanceTimersByTimeAsync(0);
    await u.s.computer();
    expect(u.ends).toEqual([{ kind: 'computer' }]);
  });

  it('withdraws a searching ticket when it goes, and a search the service answered too late', async () => {
    const t = setup();
    t.s.start();
    await vi.advanceTimersByTimeAsync(0);
    t.s.dispose();
    expect(t.calls).toEqual(['search', 'cancel']);
    let answer!: (v: MatchTicket) => void;
    const late = setup({ search: () => new Promise((ok) => (answer = ok)) });
    late.s.start();
    // No ticket has arrived yet, so this closes the search without a call to the service.
    await late.s.cancel();
    expect(late.ends).toEqual([{ kind: 'closed' }]);
    late.s.dispose();
    // The answer reaches a search already disposed, which then withdraws the ticket itself; that
    // is the single cancel expected below.
    answer(ticket({ id: 't9' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(late.calls).toEqual(['search', 'cancel']);
  });
});
