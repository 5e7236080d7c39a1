// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alsoBeforeLaterWork } from '@/core/first_frame';
import { setAppIsNight } from '@/core/theme/app_is_night';
import { SplashLayer } from '@/features/splash/splash_layer';

const layer = () => document.querySelector('[data-splash]');
/**
 * The mark sits on the root element, outside what React renders, so unmounting does not remove it
 * and each test has to clear it.
 */
const ready = () => document.documentElement.hasAttribute('data-ready');
const barColour = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

/**
 * Only a query that mentions reduced motion can match, and only when asked to. Call it before
 * rendering: the layer reads the setting once, as its effect starts.
 */
function motion(reduced: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: reduced && q.includes('reduced-motion'),
    addEventListener() {},
    removeEventListener() {},
  }));
}

beforeEach(() => {
  // The layer measures time with `performance` but advances by animation frames, so both must run
  // on the same fake clock, together with the timeout that limits decoding.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  // the painter needs a 2D canvas, which this test's document has not got
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Day is fixed here because the layer picks the bars it restores from this setting; the white
  // expected below depends on it.
  setAppIsNight(false);
});

// Unmounting comes first, while the fake clock is still installed, so that the layer cancels its
// frame on the clock that issued it.
afterEach(() => {
  cleanup();
  document.documentElement.removeAttribute('data-ready');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('SplashLayer', () => {
  it.each([
    { motion: 'on', reduced: false, lasts: 2650 },
    { motion: 'off', reduced: true, lasts: 850 },
  ])(
    'with animations $motion covers the screen for $lasts ms after the pictures, then goes',
    async ({ reduced, lasts }) => {
      motion(reduced);
      render(<SplashLayer headless={false} />);
      expect(layer()).not.toBeNull();
      expect(barColour()).toBe('#141b2d');
      // the pictures decode within the 800 ms allowed
      await act(() => vi.advanceTimersByTimeAsync(lasts - 50));
      expect(layer()).not.toBeNull();
      // Leaves room for the whole decoding limit: 2650 - 50 + 900 is 3500, past 800 + 2650.
      await act(() => vi.advanceTimersByTimeAsync(900));
      expect(layer()).toBeNull();
      // the app's own bars are back
      expect(barColour()).toBe('#ffffff');
    },
  );

  it.each([
    { run: 'a full run', brief: false, lasts: 2650 + 900 },
    { run: 'a run cut short for a browser test', brief: true, lasts: 50 },
  ])(
    'in $run, goes when its animation ends though the start-up work runs on, and marks the app ready once it is in',
    async ({ brief, lasts }) => {
      motion(false);
      let finish = () => {};
      // A promise runs its executor at once, so `finish` is already the real resolver here, and
      // the work is pending before the layer mounts.
      alsoBeforeLaterWork(new Promise<void>((resolve) => (finish = resolve)));
      render(<SplashLayer headless={false} brief={brief} />);
      // The brief run skips decoding and has length 0, so its first tick already ends it and 50 ms
      // is ample.
      await act(() => vi.advanceTimersByTimeAsync(lasts));
      expect(layer()).toBeNull();
      expect(barColour()).toBe('#ffffff');
      expect(ready()).toBe(false);
      // The async act lets the promise callbacks run, and the mark is set in one of them.
      await act(async () => finish());
      expect(ready()).toBe(true);
    },
  );

  it('waits at most 800 ms for pictures that never decode, then plays without them', async () => {
    motion(true);
    // this document's pictures have no decode of their own
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      // Never settles, so only the timeout can win the race.
      value: () => new Promise(() => {}),
      configurable: true,
    });
    try {
      render(<SplashLayer headless={false} />);
      // 800 ms of waiting, then the 850 ms of the still scene and its fade, to the next frame
      await act(() => vi.advanceTimersByTimeAsync(800 + 850 - 1));
      expect(layer()).not.toBeNull();
      // The layer ends on the first frame at or after 1650 ms, hence one frame of 16 ms on top.
      await act(() => vi.advanceTimersByTimeAsync(1 + 16));
      expect(layer()).toBeNull();
    } finally {
      // The prototype is shared with the tests that follow; `configurable` above is what allows
      // this delete.
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('is not there at all under the headless test runner', () => {
    // With no `headless` prop the default applies, which is true in test mode.
    render(<SplashLayer />);
    expect(layer()).toBeNull();
  });

  it('stops when taken away while playing', async () => {
    motion(false);
    const { unmount } = render(<SplashLayer headless={false} />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    unmount();
    // Also drains the 800 ms decoding timeout, still pending at 500 ms, so a count of zero shows
    // that no frame was left queued.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(vi.getTimerCount()).toBe(0);
  });
});
