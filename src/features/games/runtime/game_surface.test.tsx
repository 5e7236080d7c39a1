// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameSurface } from '@/features/games/runtime/game_surface';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  const failed = vi.fn();
  const { container } = render(
    <GameSurface html="<p>game</p>" onMessage={() => {}} onCreated={() => {}} onFailed={failed} />,
  );
  // Looked up on each use, because the frame is keyed by generation: after a reload the old
  // element is out of the document.
  const frame = () => container.querySelector('iframe')!;
  /** The page leaves its document: one load past the host's and the page's own. */
  const leave = () =>
    act(() => {
      for (let i = 0; i < 3; i++) frame().dispatchEvent(new Event('load'));
    });
  return { failed, generation: () => frame().dataset.generation, leave };
}

describe('GameSurface, a page that keeps leaving its document', () => {
  it('is reloaded three times in ten seconds, and at the fourth leave counts as failed', () => {
    // Only `Date` is faked, and it stands still here, so all four leaves fall at the same instant
    // and within one window.
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = mount();
    for (const next of ['1', '2', '3']) {
      s.leave();
      expect(s.generation()).toBe(next);
    }
    expect(s.failed).not.toHaveBeenCalled();
    s.leave();
    expect(s.failed).toHaveBeenCalledTimes(1);
    expect(s.generation()).toBe('3');
  });

  it('at a pace of no more than three leaves in ten seconds, is reloaded five times after one load and at the sixth leave counts as failed', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = mount();
    // Leaves fall at 0, 3.4, 6.8, 10.2, 13.6 and 17 s. At 10.2 s the first is over ten seconds old
    // and drops out, so the window holds three at most, and the sixth leave fails by the limit per
    // load alone.
    for (let i = 1; i <= 5; i++) {
      s.leave();
      vi.advanceTimersByTime(3_400);
      expect(s.generation()).toBe(String(i));
    }
    expect(s.failed).not.toHaveBeenCalled();
    s.leave();
    expect(s.failed).toHaveBeenCalledTimes(1);
    expect(s.generation()).toBe('5');
  });

  it('counts anew from a new load of the game', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The second mount is a new component whose counts start at zero. With 60 s between leaves the
    // window holds just one, so only the count since the load can fail it.
    for (const load of [1, 2]) {
      const s = mount();
      for (let i = 1; i <= 5; i++) {
        s.leave();
        vi.advanceTimersByTime(60_000);
      }
      expect([s.generation(), s.failed.mock.calls.length]).toEqual(['5', 0]);
      s.leave();
      expect(s.failed, `load ${load}`).toHaveBeenCalledTimes(1);
      cleanup();
    }
  });
});
