// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';

/**
 * One recorded call of Element.animate, tied to the page frame it came from.
 */
interface Played {
  readonly route: string | undefined;
  /**
   * Position among the page's layers and scrim in document order, or -1 for an element that is not
   * one of them.
   */
  readonly layer: number;
  readonly frames: Keyframe[];
  readonly options: KeyframeAnimationOptions;
}

let played: Played[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  // jsdom has no animations; record what the page frames ask for
  Element.prototype.animate = function (
    this: Element,
    frames: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    const page = this.closest('[data-route]');
    const layers = [...(page?.querySelectorAll('.nav-layer, .nav-scrim') ?? [])];
    played.push({
      route: page?.getAttribute('data-route') ?? undefined,
      layer: layers.indexOf(this),
      frames,
      options,
    });
    // The view discards what animate returns, so an empty object is enough.
    return {} as Animation;
  } as typeof Element.prototype.animate;
});

// Unmounting comes first so that the frames' effect cleanups clear their entry timers on the fake
// clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (Element.prototype as { animate?: unknown }).animate;
});

/**
 * These indices follow the nesting in the page frame: slide holds fade, fade holds cover. The
 * scrim comes after them as 3, so changing that markup shifts the numbers.
 */
const slide = 0;
const fade = 1;
const cover = 2;

describe('the page transition', () => {
  it('plays exits on the exit timing with the reverse curves run backwards, and uncovers on the top page’s exit', () => {
    const nav = new Navigator();
    nav.setHome({ name: 'home', build: () => null });
    render(<NavigatorView navigator={nav} />);
    // The void keeps act synchronous: push returns a promise that settles only once the route
    // goes, and act would otherwise be handed it to await.
    act(() => void nav.push({ name: 'top', build: () => null, duration: 300, reverseDuration: 200 }));
    const coverIn = played.find((p) => p.route === 'home' && p.layer === cover);
    expect(coverIn?.options).toMatchObject({ duration: 300, easing: 'cubic-bezier(0.05, 0.7, 0.1, 1)' });

    // Lookups take the first match, so the entry's records must go before the exit is checked.
    played = [];
    act(() => void nav.pop());
    const of = (route: string, layer: number) => played.find((p) => p.route === route && p.layer === layer);
    // Flipping the accelerate points (0.3, 0) and (0.8, 0.15) gives (1 - 0.8, 1 - 0.15) = (0.2,
    // 0.85) and (1 - 0.3, 1 - 0) = (0.7, 1).
    expect(of('top', slide)?.options).toMatchObject({
      duration: 200,
      easing: 'cubic-bezier(0.2, 0.85, 0.7, 1)',
    });
    // The fade takes half of the exit: 200 * 0.5 = 100.
    expect(of('top', fade)?.options).toMatchObject({ duration: 100, easing: 'cubic-bezier(0, 0, 0.58, 1)' });
    expect(of('top', fade)?.frames).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    // Home sets no durations, so its own exit would take the default 300; 200 shows that the
    // timing comes from the leaving page above, which stays rendered until its exit timer fires.
    expect(of('home', cover)?.options).toMatchObject({
      duration: 200,
      easing: 'cubic-bezier(0.2, 0.85, 0.7, 1)',
    });
    expect(of('home', cover)?.frames).toEqual([
      { transform: 'translateX(-5%)' },
      { transform: 'translateX(0%)' },
    ]);
  });

  it.each(['ltr', 'rtl'])(
    'slides a page in from the right and the covered one to the left, in %s layouts alike',
    (dir) => {
      document.dir = dir;
      try {
        const nav = new Navigator();
        nav.setHome({ name: 'home', build: () => null });
        render(<NavigatorView navigator={nav} />);
        act(() => void nav.push({ name: 'top', build: () => null, duration: 300, reverseDuration: 200 }));
        const of = (route: string, layer: number) =>
          played.find((p) => p.route === route && p.layer === layer);
        expect(of('top', slide)?.frames).toEqual([
          { transform: 'translateX(10%)' },
          { transform: 'translateX(0)' },
        ]);
        expect(of('home', cover)?.frames).toEqual([
          { transform: 'translateX(0%)' },
          { transform: 'translateX(-5%)' },
        ]);
      } finally {
        // The document is shared by the tests here, so the direction is reset even when an
        // expectation throws.
        document.dir = '';
      }
    },
  );

  it('fades a page that replaces another in over it, the replaced one held still beneath until then', () => {
    const nav = new Navigator();
    nav.setHome({ name: 'home', build: () => null });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: 'search', build: () => null }));
    // Lets the default 300 ms entry finish, so the search page is shown before it is replaced.
    act(() => vi.advanceTimersByTime(300));
    played = [];
    act(() => void nav.replace({ name: 'match', build: () => null, transition: 'fade', duration: 420 }));
    const of = (route: string, layer: number) => played.find((p) => p.route === route && p.layer === layer);
    expect(of('match', slide)).toBeUndefined();
    expect(of('match', fade)?.frames).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(of('match', fade)?.options).toMatchObject({ duration: 420, easing: 'linear' });
    // A held page skips its exit animation, and a leaving page does not count as covered, so
    // neither effect moves it.
    expect(played.filter((p) => p.route === 'search')).toEqual([]);
    const search = () => document.querySelector('[data-route="search"]');
    // The hold lasts as long as the new page's fade: still drawn at 419 ms, dropped at 420.
    act(() => vi.advanceTimersByTime(419));
    expect(search()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(search()).toBeNull();
  });

  it('fades a fading page in and out in place, for the whole of each duration', () => {
    const nav = new Navigator();
    nav.setHome({ name: 'home', build: () => null });
    render(<NavigatorView navigator={nav} />);
    act(
      () =>
        void nav.push({
          name: 'top',
          build: () => null,
          duration: 220,
          reverseDuration: 180,
          transition: 'fade',
          fadeEasing: 'easeOut',
        }),
    );
    const top = () => played.filter((p) => p.route === 'top');
    // Comparing the whole list also proves that no slide ran, and that the fade takes the full 220
    // rather than 45 % of it, 99.
    expect(top().map((p) => [p.layer, p.frames, p.options.duration])).toEqual([
      [fade, [{ opacity: 0 }, { opacity: 1 }], 220],
    ]);
    played = [];
    act(() => void nav.pop());
    expect(top().map((p) => [p.layer, p.frames, p.options.duration])).toEqual([
      [fade, [{ opacity: 1 }, { opacity: 0 }], 180],
    ]);
  });
});
