// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentService } from '@/data/content/content_service';
import { servedContent, testFile } from '@/data/content/content_test_fixture';
import { GiftEffectLayer, GiftEffects, setEffectSoundPlayerForTests } from '@/features/content/gift_effects';
import { NativeCore } from '@/native/bridge_generated';

// The film path of a gift effect: an mp4 animation played in a video element.

beforeAll(async () => {
  await NativeCore.init();
});

/**
 * The entry gives the film a length of 3000 ms, the same 3 s that ready() reports as the duration
 * of the video by default.
 */
const film = testFile('a comet film', 'mp4', { ms: 3000 });
const picture = testFile('a rose picture', 'png');
/**
 * Both tables are keyed so that a gift leads to its file by hash: comet to the mp4, rose to the
 * png.
 */
const catalog = {
  version: 1,
  files: Object.fromEntries([film, picture].map((f) => [f.hash, f.entry])),
  gifts: { comet: { animation: film.hash }, rose: { animation: picture.hash } },
};

/** How each call of play() on a video answers, in turn; past the list it plays. */
let plays: Array<'play' | 'not-allowed' | 'fail'> = [];
/**
 * The muted flag of the video at each play() call, so [false, true] reads as one try with sound
 * and then one without.
 */
const playCalls: boolean[] = [];

beforeEach(async () => {
  // Promises are not faked and still settle by themselves. Date is faked together with the timers,
  // so that the clock and the timeouts move as one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // jsdom does not implement load, pause and play. These replacements fire no events, so the tests
  // call the handlers of the video themselves.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // A plain function and not an arrow, since it needs the video as `this`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    // Noted before the answer is chosen, so a refused call counts as well.
    playCalls.push(this.muted);
    const next = plays.shift() ?? 'play';
    if (next === 'not-allowed') throw new DOMException('no sound before a touch', 'NotAllowedError');
    if (next === 'fail') throw new DOMException('no decoder', 'NotSupportedError');
  });
  const served = await servedContent(catalog, [film, picture]);
  await served.service.load();
  ContentService.instance = served.service;
  setEffectSoundPlayerForTests(() => ({ play: async () => {}, stop: async () => {} }));
});

// The layer is unmounted first, while the queue and the content service it uses are still there.
afterEach(() => {
  cleanup();
  GiftEffects.instance.clear();
  ContentService.instance?.dispose();
  ContentService.instance = undefined;
  setEffectSoundPlayerForTests(undefined);
  // Answers a test did not use up would otherwise be given to the next one.
  plays = [];
  playCalls.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The rounds of zero milliseconds let chains of promises and renders settle without moving the
 * clock, so run(7999) followed by run(1) is exactly 8000 ms. The second set of rounds settles
 * whatever the timers set off.
 */
async function run(ms = 0): Promise<void> {
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(0));
  if (ms > 0) await act(() => vi.advanceTimersByTimeAsync(ms));
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

/** The comet, then a rose waiting behind it. */
async function start() {
  const { container } = render(<GiftEffectLayer />);
  GiftEffects.instance.play('comet');
  GiftEffects.instance.play('rose');
  await run();
  // Held as an element, so that a test can still look at it after the layer has dropped it;
  // layer() searches anew and gives null once the film is gone.
  const video = container.querySelector('video')!;
  const layer = () => container.querySelector<HTMLElement>('.gift-effect--film');
  const set = (fields: { duration?: number; currentTime?: number; paused?: boolean }) => {
    // These properties are read-only on a media element, so they are defined on this one video;
    // configurable lets a later call define them again.
    for (const [k, v] of Object.entries(fields))
      Object.defineProperty(video, k, { value: v, configurable: true });
  };
  // Moves no time, so timeouts that begin with the metadata can be counted from the return of this
  // call.
  const ready = async (seconds = 3) => {
    set({ duration: seconds, currentTime: 0, paused: false });
    await act(async () => video.onloadedmetadata?.(new Event('loadedmetadata')));
    await run();
  };
  return { video, layer, set, ready };
}

/**
 * Counts the effect being played too: 2 after start(), 1 once the comet has ended and the rose
 * remains.
 */
const left = () => GiftEffects.instance.length;

describe('a gift film', () => {
  it('waits hidden until it is ready, plays with sound, and ends at its last frame', async () => {
    const { video, layer, set, ready } = await start();
    expect(video.getAttribute('src')).toMatch(/^blob:|^data:|\//);
    expect([layer()?.dataset.state, layer()?.hidden]).toEqual(['waiting', true]);
    await ready();
    expect([layer()?.dataset.state, layer()?.hidden]).toEqual(['playing', false]);
    expect(playCalls).toEqual([false]);

    // a pause halfway is not the end
    set({ currentTime: 1.5, paused: true });
    await act(async () => video.onpause?.(new Event('pause')));
    expect(left()).toBe(2);
    set({ currentTime: 2.95, paused: true });
    await act(async () => video.onended?.(new Event('ended')));
    expect(left()).toBe(1);
  });

  // At 2.919 s there are 81 ms left and the film goes on; at 2.92 s there are 80 ms left, and the
  // bound itself already counts as the end.
  it.each([
    [2.919, 2],
    [2.92, 1],
  ])('a 3 s film paused at %d s has %i effects left: it ends within 80 ms of its end', async (at, n) => {
    const { video, set, ready } = await start();
    await ready(3);
    set({ currentTime: at, paused: true });
    await act(async () => video.onpause?.(new Event('pause')));
    expect(left()).toBe(n);
  });

  it('ends when it is not ready within 8 s', async () => {
    await start();
    await run(7999);
    expect(left()).toBe(2);
    await run(1);
    expect(left()).toBe(1);
  });

  it('ends at once when it cannot be loaded', async () => {
    const { video } = await start();
    await act(async () => video.onerror?.(new Event('error')));
    await run();
    expect(left()).toBe(1);
  });

  // The limit is 3000 + 2000 = 5000 ms: both effects are left at 4999, and one more millisecond
  // ends the film.
  it('ends two seconds past its length when no end is heard', async () => {
    const { ready } = await start();
    await ready(3);
    await run(4999);
    expect(left()).toBe(2);
    await run(1);
    expect(left()).toBe(1);
  });

  it('plays muted when the page may not play sound yet', async () => {
    // One refusal is listed, so the second call finds the list empty and plays.
    plays = ['not-allowed'];
    const { video, layer, ready } = await start();
    await ready();
    expect(playCalls).toEqual([false, true]);
    expect(video.muted).toBe(true);
    expect(layer()?.dataset.state).toBe('playing');
    expect(left()).toBe(2);
  });

  // Only a refusal for want of permission leads to a muted second try; another fault ends the film
  // after one call.
  it.each<[string, Array<'play' | 'not-allowed' | 'fail'>, boolean[]]>([
    ['cannot play at all', ['fail'], [false]],
    ['cannot play even muted', ['not-allowed', 'not-allowed'], [false, true]],
  ])('ends when it %s', async (_, answers, calls) => {
    plays = answers;
    const { ready } = await start();
    await ready();
    expect(playCalls).toEqual(calls);
    expect(left()).toBe(1);
  });

  it('stops and lets go of the video when the queue is cleared while it plays', async () => {
    const { video, ready } = await start();
    await ready();
    await act(async () => GiftEffects.instance.clear());
    expect(video.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    // With its handler gone, a late end of this film cannot reach the queue.
    expect(video.onended).toBeNull();
  });

  it('ends with a tap on it, and lets go of the video', async () => {
    const { video, layer, ready } = await start();
    await ready();
    await act(async () => layer()!.click());
    await run();
    expect(left()).toBe(1);
    expect(video.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });
});
