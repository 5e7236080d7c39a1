/*
 * Runs LongPoll against a scripted feed on a fake clock and checks when it asks, from which
 * cursor, and what ends it. `feed` builds an owner, a loop and the records `sent` and `taken`; a
 * test scripts the outcomes, starts `run`, moves the clock and reads the records. Once the script
 * is used up requests hang, so `run` is left unawaited where nothing ends the loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from '@/core/change_notifier';
import { type BackOff, LongPoll, type LongPollRules, type PollStep } from '@/data/api/long_poll';

/** How one request ends: a reply the owner takes with that step, or a failure. */
type Outcome = PollStep | 'fail';

/**
 * A feed whose requests end as `outcomes` say, in turn; after the last, requests hang. Each
 * request is noted with its time and the cursor it was sent from; each taken reply moves the
 * cursor on by one.
 */
function feed(outcomes: Outcome[], rules: Partial<LongPollRules<number, PollStep>> = {}) {
  const owner = new Disposables();
  const sent: Array<{ at: number; cursor: number }> = [];
  const taken: Outcome[] = [];
  const poll: LongPoll<number, PollStep> = new LongPoll(owner, {
    cursor: 0,
    backOff: { firstMs: 1000, maxMs: 30_000 },
    more: () => true,
    request: (cursor) => {
      sent.push({ at: Date.now(), cursor });
      const next = outcomes.shift();
      // A hanging request parks the loop here, so n scripted outcomes give n + 1 requests and n
      // gaps unless the loop ends sooner.
      if (next === undefined) return new Promise(() => {});
      return next === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve(next);
    },
    take: (step: PollStep) => {
      taken.push(step);
      // An unreadable step moves the cursor too, because it is a taken reply; a failed request
      // does not get here.
      poll.cursor++;
      return step;
    },
    ...rules,
  });
  const gaps = () => sent.slice(1).map((s, i) => s.at - sent[i]!.at);
  return { owner, poll, sent, taken, gaps };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('back-off', () => {
  const room: BackOff = { firstMs: 1000, maxMs: 30_000 };
  const notices: BackOff = { firstMs: 2000, maxMs: 60_000 };
  const match: BackOff = { firstMs: 1000, maxMs: 8000 };
  const table: BackOff = { firstMs: 2000, maxMs: 20_000 };
  // Waits are in seconds, one per outcome. With a first wait of 2 s and a ceiling of 20 s, the
  // fifth failure would give 2 * 2 ** 4 = 32 and is cut to 20. A good reply gives 0 and clears the
  // count, so the failure after it waits 1 s again.
  it.each<[string, BackOff, Outcome[], number[]]>([
    ['doubles up to its last delay', room, Array(7).fill('fail'), [1, 2, 4, 8, 16, 30, 30]],
    ['of another feed, with its own delays', notices, Array(7).fill('fail'), [2, 4, 8, 16, 32, 60, 60]],
    ['with a low ceiling', match, Array(5).fill('fail'), [1, 2, 4, 8, 8]],
    ['with a ceiling off the doubling', table, Array(5).fill('fail'), [2, 4, 8, 16, 20]],
    ['starts over after a good reply', room, ['fail', 'fail', 'next', 'fail', 'fail'], [1, 2, 0, 1, 2]],
    ['waits after an unreadable reply as after a failure', room, ['unreadable', 'unreadable'], [1, 2]],
    ['counts failures and unreadable replies together', room, ['fail', 'unreadable', 'fail'], [1, 2, 4]],
    ['asks again at once after good replies', room, ['next', 'next', 'next'], [0, 0, 0]],
  ])('%s', async (_, backOff, outcomes, waitsS) => {
    const f = feed(outcomes, { backOff });
    void f.poll.run();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(f.gaps()).toEqual(waitsS.map((s) => s * 1000));
  });

  it('asks exactly when the wait is over, not before', async () => {
    const f = feed(['fail', 'fail']);
    void f.poll.run();
    await vi.advanceTimersByTimeAsync(999);
    expect(f.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.sent).toHaveLength(2);
  });

  it('asks from the cursor the last reply left, also after a failure or an unreadable reply', async () => {
    const f = feed(['next', 'fail', 'unreadable', 'next', 'fail']);
    void f.poll.run();
    await vi.advanceTimersByTimeAsync(600_000);
    // The failure leaves the cursor at 1, the unreadable reply moves it to 2 and the second good
    // reply to 3, where the last failure leaves it.
    expect(f.sent.map((s) => s.cursor)).toEqual([0, 1, 1, 2, 3, 3]);
  });

  it('keeps what a reply did before it failed', async () => {
    const f = feed(['next', 'next'], {
      take: () => {
        f.poll.cursor += 10;
        // The throw comes after the cursor has moved. The loop counts it as a failure without
        // undoing the move, hence cursors 10 apart and growing waits.
        throw new TypeError('a bad event');
      },
    });
    void f.poll.run();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(f.sent.map((s) => s.cursor)).toEqual([0, 10, 20]);
    expect(f.gaps()).toEqual([1000, 2000]);
  });
});

describe('wake', () => {
  it('asks at once in the middle of a wait, and the wait still counts', async () => {
    const f = feed(['fail', 'fail', 'fail']);
    void f.poll.run();
    await vi.advanceTimersByTimeAsync(1000 + 500);
    f.poll.wake();
    // Advancing by 0 lets pending promise steps run, so the loop gets from the cut wait to its
    // next request.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.gaps()).toEqual([1000, 500]);
    await vi.advanceTimersByTimeAsync(600_000);
    // The wait cut at 500 of its 2000 ms still raised the count to 2, so the third failure waits
    // 1000 * 2 ** 2 = 4000 ms.
    expect(f.gaps()).toEqual([1000, 500, 4000]);
  });

  it('after a reset the cut wait is the only failure that counts', async () => {
    const f = feed(['fail', 'fail', 'fail', 'fail']);
    void f.poll.run();
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 100);
    // The third wait, of 4 s, is 100 ms old. The reset sets the count to 0 and the end of the cut
    // wait adds 1, so the fourth failure waits 2000 ms, not 8000.
    f.poll.reset();
    f.poll.wake();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(f.gaps()).toEqual([1000, 2000, 100, 2000]);
  });

  it('does nothing outside a wait: the next wait runs in full', async () => {
    let fail!: (e: Error) => void;
    const f = feed([], {
      request: () => {
        f.sent.push({ at: Date.now(), cursor: 0 });
        return new Promise((_, no) => {
          fail = no;
        });
      },
    });
    void f.poll.run();
    // The request is still out, so there is no wait to cut, and the call leaves nothing behind
    // that would shorten the next one.
    f.poll.wake();
    fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(999);
    expect(f.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.sent).toHaveLength(2);
  });

  it('cuts short a wait of the owner’s own sleep', async () => {
    // This sleep does not resolve, so the second request can come from the wake alone.
    const f = feed(['fail', 'fail'], { sleep: () => new Promise(() => {}) });
    void f.poll.run();
    await vi.advanceTimersByTimeAsync(0);
    f.poll.wake();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.sent).toHaveLength(2);
  });
});

describe('stop', () => {
  it.each<[string, Partial<LongPollRules<number, PollStep>>]>([
    ['by a timer', {}],
    ['by the owner’s own sleep', { sleep: () => new Promise(() => {}) }],
  ])('the owner’s end cuts a wait %s short and leaves no timer', async (_, rules) => {
    const f = feed(['fail', 'next'], rules);
    const done = f.poll.run();
    await vi.advanceTimersByTimeAsync(100);
    f.owner.dispose();
    await done;
    expect(f.sent).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(f.poll.isRunning).toBe(false);
  });

  it.each([
    ['reply', 'next'],
    ['failure', 'fail'],
  ] as const)('drops a %s that comes back after the owner ended', async (_, outcome) => {
    let answer!: () => void;
    const failed = vi.fn(() => undefined);
    const f = feed([], {
      failed,
      request: () =>
        new Promise((ok, no) => {
          answer = () => (outcome === 'fail' ? no(new Error('offline')) : ok(outcome));
        }),
    });
    const done = f.poll.run();
    // The owner ends while the request is out, so the answer finds `keeps` false on either path:
    // neither `take` nor `failed` is called.
    f.owner.dispose();
    answer();
    await done;
    expect([f.taken, failed.mock.calls.length]).toEqual([[], 0]);
  });

  it.each<[string, Partial<LongPollRules<number, PollStep>>, Outcome[], Outcome[]]>([
    ['a reply that says so', {}, ['next', 'stop', 'next'], ['next', 'stop']],
    ['a failure its owner calls final', { failed: () => 'stop' }, ['next', 'fail', 'next'], ['next']],
  ])('ends on %s', async (_, rules, outcomes, taken) => {
    const f = feed(outcomes, rules);
    await f.poll.run();
    expect(f.taken).toEqual(taken);
  });

  it('asks whether more is due before each request, and whether a reply is kept when it comes', async () => {
    let due = 2;
    let kept = true;
    const f = feed(['next', 'next', 'next'], {
      // `more` counts down at each call: two requests, then a refusal. `keep` has to be given
      // because it defaults to `more`, and the check on each reply would then use up the count.
      more: () => due-- > 0,
      keep: () => kept,
    });
    await f.poll.run();
    expect([f.sent.length, f.taken]).toEqual([2, ['next', 'next']]);

    // a reply not kept is dropped although more would be due
    kept = false;
    due = 5;
    await f.poll.run();
    expect([f.sent.length, f.taken]).toEqual([3, ['next', 'next']]);
  });

  it('runs one loop at a time, and a loop started again begins its back-off anew', async () => {
    const f = feed(['fail', 'fail', 'stop', 'fail', 'stop']);
    const first = f.poll.run();
    expect(f.poll.run()).toBe(first);
    await vi.advanceTimersByTimeAsync(600_000);
    await first;
    expect(f.sent).toHaveLength(3);
    void f.poll.run();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(f.sent).toHaveLength(5);
    // The first loop ended with two failures counted, which would make this wait 4000 ms; a new
    // loop sets the count to 0 first.
    expect(f.gaps().at(-1)).toBe(1000);
  });
});
