// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstFrame,
  alsoBeforeLaterWork,
  firstFramePainted,
  holdUntilFirstFrame,
  releaseAfterPaint,
} from '@/core/first_frame';

// Promises and microtasks stay real: a test steps the frames and the 500 ms limit by hand, but
// must still await before a promise chain moves on.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the first frame', () => {
  // Relies on the module's initial state, where held is false.
  it('runs work at once where no root holds the first frame', () => {
    const work = vi.fn();
    afterFirstFrame(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  // releaseAfterPaint nests two frame requests: the first step only asks for the second frame, and
  // release runs in that one. The dropped work has left the waiting set by then.
  it('holds work until the frame after the first one has begun, and drops cancelled work', () => {
    holdUntilFirstFrame();
    const work = vi.fn();
    const dropped = vi.fn();
    afterFirstFrame(work);
    afterFirstFrame(dropped)();
    const stop = releaseAfterPaint();
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(work).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    expect(firstFramePainted()).toBe(true);
    // The cancel calls release as well, but held is false by now, so it returns early and nothing
    // runs twice.
    stop();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does not wait for ever on a page that draws no frames', () => {
    holdUntilFirstFrame();
    const work = vi.fn();
    afterFirstFrame(work);
    // With frame requests that never call back, only the 500 ms timer of releaseAfterPaint is left
    // to release the work.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    releaseAfterPaint();
    vi.advanceTimersByTime(499);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Puts the fake frame function back before afterEach restores the real one; in the opposite
    // order the fake would outlast the test.
    vi.unstubAllGlobals();
  });
});

describe('start-up work beside the first frame', () => {
  it('holds later work until both the frame is painted and that work has ended, failed or not', async () => {
    holdUntilFirstFrame();
    let open!: () => void;
    alsoBeforeLaterWork(new Promise<void>((r) => (open = r)));
    alsoBeforeLaterWork(Promise.reject(new Error('no library')));
    const work = vi.fn();
    afterFirstFrame(work);
    releaseAfterPaint();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    await Promise.resolve();
    // Release has set painted, but the promise not yet opened keeps the running count above 0, so
    // finish returns early and held stays true.
    expect([work.mock.calls.length, firstFramePainted()]).toEqual([0, false]);
    open();
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    expect(firstFramePainted()).toBe(true);
  });
});

describe('start-up work after the first paint', () => {
  // the first paint happens once a process: each test has the module afresh
  beforeEach(() => vi.resetModules());

  it('starts once the first frame is painted, and holds later work until it is done', async () => {
    // The fresh import has paintedOnce false. In the instance imported at the top, earlier tests
    // have set it, and startAfterFirstPaint would skip its wait for a frame.
    const f = await import('@/core/first_frame');
    f.holdUntilFirstFrame();
    let finish = () => {};
    // finish gets its real resolver only when the work runs; called sooner, it is the empty
    // placeholder and settles nothing.
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    f.startAfterFirstPaint(work);
    const later = vi.fn();
    f.afterFirstFrame(later);
    f.releaseAfterPaint();
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
    expect(f.startupWorkRunning()).toBe(true);
    expect(later).not.toHaveBeenCalled();
    const done = vi.fn();
    // When the count reaches 0, this promise is resolved and the waiting work is called in the
    // same step, before done can run. So once done was called, later has been too.
    void f.startupWorkDone().then(done);
    finish();
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(later).toHaveBeenCalledTimes(1);
    expect(f.startupWorkRunning()).toBe(false);
  });

  it('starts on the next painted frame where no root holds the first one', async () => {
    const f = await import('@/core/first_frame');
    const work = vi.fn(async () => {});
    f.startAfterFirstPaint(work);
    expect(work).not.toHaveBeenCalled();
    // With held false, the second nested frame ends the wait by itself, without releaseAfterPaint.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  describe('where the browser records its paints', () => {
    let recorded: string[];
    beforeEach(() => {
      recorded = [];
      // The code reads only the supported types and builds no observer, so a plain object switches
      // on the wait for the paint record.
      vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: ['paint'] });
      vi.spyOn(performance, 'getEntriesByName').mockImplementation(
        (name) => recorded.filter((n) => n === name) as never,
      );
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    // Hands back the work not yet started: the first look has found no record, and the 500 ms
    // limit on looking has just begun, so callers can count from here.
    async function startedAfterFrames(): Promise<ReturnType<typeof vi.fn>> {
      const f = await import('@/core/first_frame');
      f.holdUntilFirstFrame();
      const work = vi.fn(async () => {});
      f.startAfterFirstPaint(work);
      f.releaseAfterPaint();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(0);
      return work;
    }

    it('starts only once the first contentful paint is on record, not when the frame is drawn', async () => {
      const work = await startedAfterFrames();
      // This name does not match the one looked for, so the look in the next frame only asks for
      // another frame.
      recorded.push('first-paint');
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(0);
      expect(work).not.toHaveBeenCalled();
      recorded.push('first-contentful-paint');
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(0);
      expect(work).toHaveBeenCalledTimes(1);
    });

    it('does not wait for ever for a record that never comes', async () => {
      const work = await startedAfterFrames();
      await vi.advanceTimersByTimeAsync(499);
      expect(work).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(work).toHaveBeenCalledTimes(1);
    });
  });
});
