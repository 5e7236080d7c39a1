// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { type ErrorNotice, setErrorPresenter } from '@/core/errors';
import { runUserAction, useUserAction } from '@/core/user_action';

let notices: ErrorNotice[];
// A new list for each test. The presenter pushes to the variable, not to one fixed array, so
// notices land in the current test's list.
beforeEach(() => {
  notices = [];
  setErrorPresenter((n) => notices.push(n));
});
afterEach(() => setErrorPresenter(undefined));

/**
 * A function, so each use throws an exception of its own; its message, "Not now", is what the user
 * is told.
 */
const refused = () => new ApiException(409, 'nope', 'Not now');
const succeeds = async (): Promise<number> => 7;
const fails = async (): Promise<number> => Promise.reject(refused());

describe('runUserAction', () => {
  // After the name and the action, the columns are: whether the screen is still there, the settled
  // result, the messages told, the number of `putBack` calls and the values `done` received.
  it.each([
    ['a success', succeeds, true, { ok: true, value: 7 }, [], 0, [7]],
    ['a failure', fails, true, { ok: false }, ['Not now'], 1, []],
    [
      'a failure after the screen went',
      async () => Promise.reject(refused()),
      false,
      { ok: false },
      [],
      0,
      [],
    ],
    ['a success after the screen went', succeeds, false, { ok: true, value: 7 }, [], 0, []],
  ] as const)('%s', async (_, act, shown, result, told, putBacks, done) => {
    const putBack = vi.fn();
    const seen: unknown[] = [];
    const r = await runUserAction(act, { putBack, shown: () => shown, done: (v) => seen.push(v) });
    expect(r).toEqual(result);
    expect(notices.map((n) => n.message)).toEqual(told);
    expect(putBack).toHaveBeenCalledTimes(putBacks);
    expect(seen).toEqual(done);
  });

  it('tells a failure in the words given, and any thrown thing without rejecting', async () => {
    await runUserAction(() => Promise.reject(refused()), { failure: () => 'Our words' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A plain Error's own text, "bug", is not shown; the user gets the general words.
    // `console.debug` is silenced around this call.
    await runUserAction(() => Promise.reject(new Error('bug')));
    debug.mockRestore();
    expect(notices.map((n) => n.message)).toEqual(['Our words', 'Something went wrong. Please try again.']);
  });
});

describe('useUserAction', () => {
  it('is busy while one runs, refuses a second meanwhile, and is free again after a failure', async () => {
    const { result } = renderHook(() => useUserAction());
    let finish!: (v: number) => void;
    let first!: Promise<unknown>;
    // The action stays pending until `finish` is called, so its promise is kept instead of
    // awaited. `act` flushes the state change, which makes `busy` readable right after it.
    act(() => {
      first = result.current.run(() => new Promise<number>((r) => (finish = r)));
    });
    expect(result.current.busy).toBe(true);
    const second = vi.fn(async () => 2);
    await act(async () => {
      // Refused through the `running` ref before `runUserAction` is reached, so `second` is not
      // called and nothing is told.
      expect(await result.current.run(second)).toEqual({ ok: false });
    });
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      finish(1);
      expect(await first).toEqual({ ok: true, value: 1 });
    });
    expect(result.current.busy).toBe(false);
    const putBack = vi.fn();
    await act(async () => {
      await result.current.run(() => Promise.reject(refused()), { putBack });
    });
    // One notice in total: the refused second run added none, and only this last failure was told.
    expect([result.current.busy, putBack.mock.calls.length, notices.length]).toEqual([false, 1, 1]);
  });

  it('neither puts back nor tells once the view is gone', async () => {
    const { result, unmount } = renderHook(() => useUserAction());
    let fail!: (e: unknown) => void;
    const putBack = vi.fn();
    let running!: Promise<unknown>;
    act(() => {
      running = result.current.run(() => new Promise((_, reject) => (fail = reject)), { putBack });
    });
    // The order matters: the unmount's cleanup clears the mounted ref first, so `shown()` is
    // already false when the rejection is caught.
    unmount();
    fail(refused());
    await running;
    expect([putBack.mock.calls.length, notices.length]).toEqual([0, 0]);
  });
});
