/*
 * Drives a `CraftSaver` through a send function that never settles by itself, so each case picks
 * when a request succeeds or fails. Fake timers replace the back-off clock, and advancing by 0 ms
 * lets the saver's promise chain reach its next send. The cases compare the data sent with the
 * news given to the screen's callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { CraftEarnings, type CraftSaved } from '@/data/games/hub_service';
import { CraftSaver } from '@/features/games/hub/craft_saver';

const reply = (coins = 0): CraftSaved => ({ coins, earned: new CraftEarnings({ today: coins, cap: 40 }) });

/** A saver whose requests the test answers one by one. */
function saver() {
  const sent: JsonObject[] = [];
  const pending: Array<{ ok: (r: CraftSaved) => void; fail: (e: unknown) => void }> = [];
  const told: string[] = [];
  const s = new CraftSaver(
    (data) =>
      new Promise((ok, fail) => {
        sent.push(data);
        pending.push({ ok, fail });
      }),
    { saved: (r) => told.push(`saved ${r.coins}`), failed: () => told.push('failed') },
  );
  // Takes the oldest unanswered request. The saver must have sent one already, so a case advances
  // the timers before it answers.
  const next = () => pending.shift()!;
  return { s, sent, told, next };
}

const data = (n: number) => ({ n });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('saving a craft world', () => {
  it('sends one save at a time, in order, and a burst as one more request with the newest data', async () => {
    const t = saver();
    t.s.push(data(1));
    await vi.advanceTimersByTimeAsync(0);
    t.s.push(data(2));
    t.s.push(data(3));
    t.s.push(data(4));
    // An array is no JSON object, so `push` ignores it and `data(4)` stays the newest waiting.
    t.s.push([5]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toEqual([data(1)]);
    t.next().ok(reply(3));
    await vi.advanceTimersByTimeAsync(0);
    t.next().ok(reply());
    // Both sends run in one flush, so this promise ends only after the second reply.
    await t.s.settled();
    expect(t.sent).toEqual([data(1), data(4)]);
    expect(t.told).toEqual(['saved 3', 'saved 0']);
  });

  it('keeps a failed save waiting and tries it again after a back-off, newer data first', async () => {
    const t = saver();
    t.s.push(data(1));
    await vi.advanceTimersByTimeAsync(0);
    t.next().fail(new Error('offline'));
    // The first back-off is 2000 ms: nothing goes out at 1999, the retry goes at the next one.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.sent).toEqual([data(1)]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent).toEqual([data(1), data(1)]);
    t.s.push(data(2));
    // A second failure in a row doubles the wait to 4000 ms, and `data(2)`, pushed meanwhile,
    // keeps the waiting place.
    t.next().fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // the failed data made way for the newer
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.sent.at(-1)).toEqual(data(2));
    t.next().ok(reply());
    await t.s.settled();
    expect(t.told).toEqual(['failed', 'failed', 'saved 0']);
  });

  it('still sends what waits when the screen closes, and tells the screen nothing more', async () => {
    const t = saver();
    t.s.push(data(1));
    await vi.advanceTimersByTimeAsync(0);
    t.next().fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    t.s.close();
    await vi.advanceTimersByTimeAsync(0);
    // Closing cancels the 2 s back-off and sends at once.
    expect(t.sent).toEqual([data(1), data(1)]);
    t.next().ok(reply(2));
    await t.s.settled();
    expect(t.told).toEqual(['failed']);
  });

  it('is done once what waits is sent, or once its tries after closing are spent', async () => {
    const t = saver();
    let done = false;
    await t.s.done();
    t.s.push(data(1));
    await vi.advanceTimersByTimeAsync(0);
    void t.s.done().then(() => (done = true));
    t.next().fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(2000);
    // A failure doesn't count as done: the data waits again, and only the successful retry wakes
    // the promise.
    expect(done).toBe(false);
    t.next().ok(reply());
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);

    t.s.push(data(2));
    t.s.close();
    await vi.advanceTimersByTimeAsync(0);
    let gaveUp = false;
    void t.s.done().then(() => (gaveUp = true));
    // One send plus three tries after closing make four failures; the fourth finds no tries left.
    // No back-off exceeds 30 s, so each step reaches the next send.
    for (let i = 0; i < 4; i++) {
      t.next().fail(new Error('offline'));
      await vi.advanceTimersByTimeAsync(30_000);
    }
    expect(t.sent.filter((d) => d.n === 2)).toHaveLength(4);
    expect(gaveUp).toBe(true);
    await t.s.done();
  });
});
