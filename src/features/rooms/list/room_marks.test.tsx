// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Entrance, LiveBars } from '@/features/rooms/list/room_marks';

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(Element.prototype, 'animate');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The platform's reduce-motion ask, on or off. */
const reduceMotion = (on: boolean) =>
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: on && query === '(prefers-reduced-motion: reduce)',
    addEventListener() {},
    removeEventListener() {},
  }));

describe('the live marks', () => {
  it.each([
    // index, fresh, motion reduced: the rise's delay in ms, or none
    [0, true, false, 0],
    [1, true, false, 55],
    [7, true, false, 385],
    [8, true, false, 0],
    [20, true, false, 0],
    [3, false, false, 'none'],
    [3, true, true, 'none'],
  ])('row %i, fresh %s, motion reduced %s, rises after %s ms', (index, fresh, still, delay) => {
    reduceMotion(still);
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const rises: [Keyframe[], KeyframeAnimationOptions][] = [];
    // jsdom runs no animations: the rise asked for is recorded
    Object.defineProperty(Element.prototype, 'animate', {
      configurable: true,
      value: (frames: Keyframe[], timing: KeyframeAnimationOptions) => {
        rises.push([frames, timing]);
        return { cancel() {} };
      },
    });
    render(
      <Entrance index={index} fresh={fresh}>
        <p>row</p>
      </Entrance>,
    );
    expect(rises).toEqual(
      delay === 'none'
        ? []
        : [
            [
              [
                { transform: 'translateY(22px)', opacity: 0 },
                { transform: 'none', opacity: 1 },
              ],
              expect.objectContaining({ duration: 420, delay }),
            ],
          ],
    );
  });

  it.each([
    [false, 'bars'],
    [true, 'icon'],
  ])('motion reduced %s: the equaliser draws its %s', (still, drawn) => {
    reduceMotion(still);
    const { container } = render(<LiveBars id={14} />);
    expect(container.querySelector('svg.live-bars') !== null ? 'bars' : 'icon').toBe(drawn);
    expect(container.querySelector('svg')).not.toBeNull();
  });
});
