// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Entrance, LiveBars } from '@/features/rooms/list/room_marks';

let rises = 0;
let reduce = false;
beforeEach(() => {
  rises = 0;
  reduce = false;
  // `matches` is worked out when `matchMedia` is called, so a case sets `reduce` before it
  // renders.
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: reduce && q === '(prefers-reduced-motion: reduce)',
    addEventListener() {},
    removeEventListener() {},
  }));
  // jsdom has no `animate`, and `Entrance` skips its rise without one, so this stub makes the rise
  // run and counts it. It returns a `cancel` because the effect's cleanup calls it on unmount.
  HTMLElement.prototype.animate = vi.fn(() => {
    rises++;
    return { cancel() {} } as never;
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('the live marks while the platform asks for less motion', () => {
  it.each([
    // motion off, a fresh row: the moving bars shown, the rises run
    [false, true, true, 1],
    [false, false, true, 0],
    [true, true, false, 0],
    [true, false, false, 0],
  ])('with motion off %s and a fresh row %s: bars %s, rises %i', (off, fresh, bars, rose) => {
    reduce = off;
    const { container } = render(
      <>
        <LiveBars id={7} />
        <Entrance index={0} fresh={fresh}>
          <p>row</p>
        </Entrance>
      </>,
    );
    expect(container.querySelector('.live-bars') !== null).toBe(bars);
    // No `MarkClockScope` stands around the marks, so `useMotion` starts nothing for the bars and
    // the count comes from `Entrance` alone.
    expect(rises).toBe(rose);
  });
});
