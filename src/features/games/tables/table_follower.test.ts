/*
 * Drives a `TableFollower` with scripted replies on a fake clock and checks which revisions it
 * asks for, when it asks, and which match it moves into. `follow` starts the loop at once and
 * hands back the follower, its recorded reads and moves, and the loop's promise, which a test
 * awaits to prove that following has ended. The last block checks the seat grid's column counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { type JsonObject, parseJson } from '@/core/json';
import { GameTable } from '@/data/games/tables_service';
import { seatColumns, TableFollower } from '@/features/games/tables/table_follower';

/**
 * The round trip through text leaves only what a JSON reply can hold; a key set to `undefined`,
 * for one, disappears.
 */
const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
const table = (extra: Record<string, unknown> = {}) =>
  GameTable.fromJson(j({ id: 't', host: { play_id: 1 }, state: 'open', me_in: true, rev: 1, ...extra }));

/** A follower whose reads come from `answers` in turn, the last repeating. */
function follow(answers: Array<GameTable | Error | (() => Promise<GameTable>)>) {
  const reads: Array<number | undefined> = [];
  const went: string[] = [];
  const follower = new TableFollower(
    {
      get: async (_id, rev) => {
        reads.push(rev);
        // The last answer is never shifted out, so `[gone]` alone fails for as long as the loop
        // reads.
        const next = answers.length > 1 ? answers.shift()! : answers[0]!;
        if (typeof next === 'function') return next();
        if (next instanceof Error) throw next;
        return next;
      },
    },
    't',
    (match) => went.push(match),
  );
  const loop = follower.follow();
  return { follower, reads, went, loop };
}

/**
 * Serves as an ordinary failure: the follower does not end on this 404 but waits and reads again.
 */
const gone = new ApiException(404, 'no_table', '');

// The clock must be fake before `follow` is called, since the loop starts there and sets its waits
// on whichever clock is in place.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('following a table', () => {
  it('reads plainly first, then by revision, and moves into the match once', async () => {
    const t = follow([
      table({ rev: 3 }),
      table({ rev: 4 }),
      table({ state: 'started', rev: 5 }),
      table({ state: 'started', match: 'm', rev: 6 }),
    ]);
    await t.loop;
    expect(t.reads).toEqual([undefined, 3, 4, 5]);
    expect(t.went).toEqual(['m']);
  });

  it.each([
    ['closes', { state: 'closed' }],
    ['no longer seats me', { me_in: false }],
    ['starts without me', { state: 'started', match: 'm', me_in: false }],
  ])('stops when the table %s', async (_, extra) => {
    // The third case carries a match and has started, yet `went` stays empty, because the follower
    // moves on only while the user is seated.
    const t = follow([table(extra)]);
    await t.loop;
    expect([t.reads.length, t.went]).toEqual([1, []]);
    expect(t.follower.table).toBeDefined();
  });

  it('waits 2, 4, 8, 16, 20 and 20 s after failures in a row, and a success starts again at 2 s', async () => {
    const t = follow([
      gone,
      gone,
      gone,
      gone,
      gone,
      gone,
      table({ rev: 2 }),
      gone,
      table({ state: 'closed' }),
    ]);
    // The six failures come at 0, 2, 6, 14, 30 and 50 s and the success at 70 s. The next read
    // follows without a wait and fails at 70 s as well, hence the double entry; 2 s later the
    // closed table ends the loop.
    const at: number[] = [];
    const start = Date.now();
    t.follower.subscribe(() => at.push(Date.now() - start));
    await vi.advanceTimersByTimeAsync(100_000);
    await t.loop;
    // each failure and each success tells the listeners once
    expect(at).toEqual([0, 2000, 6000, 14_000, 30_000, 50_000, 70_000, 70_000, 72_000]);
    expect(t.follower.error).toBeUndefined();
  });

  it('reads again at once on a retry during a 16 s wait; the cut wait counts, so a failure then waits 4 s', async () => {
    const t = follow([gone]);
    // Reads fall at 0, 2, 6 and 14 s, so four are done and the 16 s wait has just begun.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000);
    expect(t.reads.length).toBe(4);
    // 5 s into the wait after the fourth failure
    await vi.advanceTimersByTimeAsync(5000);
    t.follower.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reads.length).toBe(5);
    // The cut wait stands as one failure and the fifth read as the second, so the wait is 4 s:
    // nothing at 3.999 s, the sixth read at 4 s.
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.reads.length).toBe(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.reads.length).toBe(6);
    t.follower.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    await t.loop;
    expect(t.reads.length).toBe(6);
  });

  // The last column is the revision shown at the end: 2 when the late reply is taken, 1 when it is
  // dropped.
  it.each([
    ['the user left: it is still shown', (f: TableFollower) => f.stop(), 2],
    ['the screen is gone: it is dropped', (f: TableFollower) => f.dispose(), 1],
  ])('reads no more after a read that lands once %s', async (_, end, rev) => {
    let answer!: (t: GameTable) => void;
    const t = follow([table({ rev: 1 }), () => new Promise<GameTable>((ok) => (answer = ok))]);
    // Lets the first read land and the second go out, which sets `answer` before it is called
    // below.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reads).toEqual([undefined, 1]);
    end(t.follower);
    answer(table({ rev: 2 }));
    await t.loop;
    expect(t.follower.table?.rev).toBe(rev);
    expect(t.reads).toHaveLength(2);
  });

  it('runs one start at a time and moves on when the table it answers is playing', async () => {
    // The loop's own read never settles, so each change seen here comes from `act`; for the same
    // reason `t.loop` is not awaited.
    const t = follow([() => new Promise<GameTable>(() => {})]);
    let answer!: (v: GameTable) => void;
    const errors: unknown[] = [];
    const first = t.follower.act(
      () => new Promise((ok) => (answer = ok)),
      (e) => errors.push(e),
    );
    // Returns at once without running its call, because the first is still pending. Had it run,
    // its end would have cleared `busy`.
    await t.follower.act(
      async () => table(),
      (e) => errors.push(e),
    );
    expect(t.follower.busy).toBe(true);
    answer(table({ state: 'started', match: 'm2' }));
    await first;
    expect([t.follower.busy, t.went, errors]).toEqual([false, ['m2'], []]);
    // `busy` was cleared by the first call, so this one runs. Its failure goes to `onError` and
    // the promise still resolves.
    await t.follower.act(
      async () => {
        throw gone;
      },
      (e) => errors.push(e),
    );
    expect(errors).toEqual([gone]);
  });
});

// 6 and 7 lie on either side of the step to four columns, and 4 is the exception among the small
// tables: 3 and 5 both get three.
describe('the seat grid', () => {
  // two a row for four seats, three up to six, four above six
  it.each([
    [2, 3],
    [3, 3],
    [4, 2],
    [5, 3],
    [6, 3],
    [7, 4],
    [10, 4],
  ])('lays %i seats out %i a row', (capacity, columns) => expect(seatColumns(capacity)).toBe(columns));
});
