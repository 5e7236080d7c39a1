// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SvgaAudio, SvgaMovie } from '@/features/content/svga/svga_movie';
import {
  cachedMoviePaths,
  SvgaPlayback,
  SvgaView,
  setMovieLoaderForTests,
  svgaMovie,
} from '@/features/content/svga/svga_view';

/**
 * The single byte only makes `bytes` present, since a clip without bytes is not started.
 */
const clip = (key: string, startFrame: number): SvgaAudio => ({
  key,
  startFrame,
  bytes: new Uint8Array([1]),
});

/**
 * No pictures and no sprites: these tests are about timing, so there is nothing to paint.
 */
function movie(fps: number, frames: number, audios: SvgaAudio[] = []): SvgaMovie {
  return new SvgaMovie(10, 10, fps, frames, new Map(), [], audios);
}

/**
 * Loop and sound are handed over as functions, so a playback can ask for their current value.
 * `play` records the key instead of making a sound, which lets a test read the order of starts
 * from `started`.
 */
function playback(m: SvgaMovie, loop: boolean, sound = true) {
  const onEnd = vi.fn();
  const started: string[] = [];
  const p = new SvgaPlayback(m, {
    loop: () => loop,
    sound: () => sound,
    onEnd,
    play: (c) => started.push(c.key),
  });
  return { p, onEnd, started };
}

describe('SvgaPlayback', () => {
  it('runs 30 frames at 15 a second once: frame 29 at 29/15 s, the end at 2 s, one end call', () => {
    const { p, onEnd } = playback(movie(15, 30), false);
    // 1.933 s × 15 = 28.995, so frame 28 is still the current one.
    expect(p.tick(1933)).toBe(true);
    expect(p.frame).toBe(28);
    // 29/15 s is 1933333.3 µs: frame 29 comes at the next whole microsecond
    expect(p.tick(1933.334)).toBe(true);
    expect(p.frame).toBe(29);
    expect(p.tick(1999)).toBe(true);
    expect(p.tick(2000)).toBe(false);
    // The frame stays at the last one, 29, instead of moving on to 30. The later tick must stay
    // false without a second end call.
    expect([p.frame, p.ended]).toEqual([29, true]);
    expect(p.tick(2500)).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('loops back to frame 7 at 2.5 s, starting the clips up to frame 7 a second time', () => {
    const m = movie(15, 30, [clip('a', 0), clip('b', 7), clip('c', 8), clip('late', 30)]);
    const { p, onEnd, started } = playback(m, true);
    // At 600 ms the frame is 9, so one tick starts both `b` and `c` although it lands on neither's
    // frame. `late` begins at frame 30, one past the last, and is never due.
    for (const t of [0, 600, 1900]) p.tick(t);
    expect(started).toEqual(['a', 'b', 'c']);
    // 2.5 s × 15 = 37.5, so frame 37, which is 7 in the second round. `c` waits for frame 8.
    expect(p.tick(2500)).toBe(true);
    expect(p.frame).toBe(7);
    expect(started).toEqual(['a', 'b', 'c', 'a', 'b']);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('starts each clip at the first tick that reaches it, and none without sound or bytes', () => {
    const m = movie(10, 100, [clip('a', 5), { key: 'empty', startFrame: 0, bytes: undefined }]);
    const quiet = playback(m, false, false);
    quiet.p.tick(900);
    expect(quiet.started).toEqual([]);
    const loud = playback(m, false);
    loud.p.tick(400);
    expect(loud.started).toEqual([]);
    // At 10 frames a second 510 ms is frame 5, and so is 520 ms: the second tick must not start
    // the clip again.
    loud.p.tick(510);
    loud.p.tick(520);
    expect(loud.started).toEqual(['a']);
  });

  it('starts no clip in the tick that ends the movie', () => {
    const { p, started } = playback(movie(10, 3, [clip('end', 2)]), false);
    // The movie lasts 0.3 s, so this first tick jumps over frame 2 straight to the end.
    p.tick(5000);
    expect(started).toEqual([]);
  });
});

describe('svgaMovie', () => {
  // The next test expects an empty cache at its start, so it relies on changing the loader to drop
  // the movies kept so far.
  afterEach(() => setMovieLoaderForTests(undefined));

  it('decodes a path once for every asker and keeps the six most recently asked', async () => {
    const loads: string[] = [];
    setMovieLoaderForTests(async (path) => {
      loads.push(path);
      return movie(1, 1);
    });
    // Both requests are made before the first decoding has finished, so they must share it.
    const [a, b] = await Promise.all([svgaMovie('p0'), svgaMovie('p0')]);
    expect(a).toBe(b);
    for (let i = 1; i <= 6; i++) await svgaMovie(`p${i}`);
    // The list runs from the least to the most recently asked. `p0` was the oldest of seven and
    // has gone.
    expect(cachedMoviePaths()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
    // Asking again moves `p1` to the end without a new load, so `p7` pushes out `p2` instead.
    await svgaMovie('p1');
    await svgaMovie('p7');
    expect(cachedMoviePaths()).toEqual(['p3', 'p4', 'p5', 'p6', 'p1', 'p7']);
    expect(loads).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
  });

  it('forgets a failed decoding, so the next request decodes again', async () => {
    let calls = 0;
    setMovieLoaderForTests(async () => {
      calls++;
      if (calls === 1) throw new Error('broken');
      return movie(1, 1);
    });
    await expect(svgaMovie('x')).rejects.toThrow('broken');
    expect(cachedMoviePaths()).toEqual([]);
    await expect(svgaMovie('x')).resolves.toBeInstanceOf(SvgaMovie);
    expect(calls).toBe(2);
  });
});

describe('SvgaView', () => {
  beforeEach(() => {
    // Only the frame callbacks and the clock are faked. Promises and ordinary timers stay real, so
    // loading can still settle.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so the view is torn down under the same
    // faked frame functions it ran on.
    cleanup();
    vi.useRealTimers();
    setMovieLoaderForTests(undefined);
  });

  // The async `act` also lets pending promises settle, which is why `run(0)` is enough for a movie
  // to load and show.
  const run = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  it('keeps its clock through renders with new props: a 2 s one-shot movie ends once, at 2 s', async () => {
    setMovieLoaderForTests(async () => movie(15, 30));
    const ends: number[] = [];
    const view = (n: number) =>
      createElement(SvgaView, {
        path: 'm',
        loop: false,
        sound: n % 2 === 0,
        fit: n % 2 === 0 ? 'contain' : 'cover',
        onEnd: () => ends.push(n),
      });
    const shown = render(view(0));
    await run(0);
    expect(shown.container.querySelector('[data-state="shown"] canvas')).not.toBeNull();
    for (let n = 1; n <= 3; n++) {
      await run(500);
      shown.rerender(view(n));
    }
    // Three steps of 500 ms and this one make 1,950 ms, just short of the end; the next 100 ms
    // cross it. A clock restarted by any of the renders would not get there in time.
    await run(450);
    expect(ends).toEqual([]);
    await run(100);
    // the props of the latest render answer the end
    expect(ends).toEqual([3]);
    // Longer than another full run, so a restarted movie would show up as a second end.
    await run(3_000);
    expect(ends).toEqual([3]);
  });

  it('starts again from its first frame for another path, and ends once, for that one', async () => {
    setMovieLoaderForTests(async () => movie(15, 30));
    const at: number[] = [];
    const props = {
      loop: false,
      sound: false,
      fit: 'contain' as const,
      onEnd: () => at.push(performance.now()),
    };
    const shown = render(createElement(SvgaView, { ...props, path: 'a' }));
    await run(1_500);
    const changed = performance.now();
    // The first movie has 0.5 s left here. An end call from it would make `at` longer than one
    // entry or put its time too early.
    shown.rerender(createElement(SvgaView, { ...props, path: 'b' }));
    await run(0);
    await run(2_100);
    // its own 2 s from the change, its clock starting at the next frame; not the first's 0.5 s left
    expect(at).toHaveLength(1);
    expect(at[0]! - changed).toBeGreaterThanOrEqual(2_000);
    // The 40 ms of slack allow for the clock starting at a frame and the end being noticed at one.
    expect(at[0]! - changed).toBeLessThanOrEqual(2_040);
  });
});
