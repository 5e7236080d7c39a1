// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScrollAsOne } from '@/features/kit/scroll_as_one';

afterEach(cleanup);

/** A resize observer the test reports through, which says what it watches and whether it is disconnected. */
class Observed {
  /**
   * The hook makes its observer itself, so the newest instance is kept here for the test to reach.
   */
  static last: Observed | undefined;
  watched = new Set<Element>();
  disconnected = false;
  constructor(readonly report: () => void) {
    Observed.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
}

/**
 * The elements read these values at each measurement, so changing one and then calling `report`
 * plays a resize.
 */
const heights = { frame: 0, head: 0, tabs: 0, bar: 0 };
/** A ref that gives its element the test's height for `key`. */
function sized(ref: { current: HTMLDivElement | null }, key: keyof typeof heights) {
  return (el: HTMLDivElement | null) => {
    // The ref is filled before the hook's layout effect reads it; on unmount it gets null, and
    // there is no element left to size.
    ref.current = el;
    if (!el) return;
    // jsdom lays nothing out, so heights have to be supplied. The hook reads the frame's
    // `clientHeight`, which has no setter and must be redefined, but a part's
    // `getBoundingClientRect`, which can simply be replaced.
    if (key === 'frame')
      Object.defineProperty(el, 'clientHeight', { get: () => heights.frame, configurable: true });
    else el.getBoundingClientRect = () => ({ height: heights[key] }) as DOMRect;
  };
}

function Frame() {
  const frame = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const asOne = useScrollAsOne(frame, [head, tabs, bar]);
  return (
    <div ref={sized(frame, 'frame')} data-as-one={String(asOne)}>
      <div ref={sized(head, 'head')} />
      <div ref={sized(tabs, 'tabs')} />
      <div ref={sized(bar, 'bar')} />
    </div>
  );
}

describe('useScrollAsOne', () => {
  // a 390 × 844 phone, and the same at 200 % zoom: 422 px high, half of it 211
  it.each([
    { frame: 844, head: 153, tabs: 58, bar: 53, asOne: false },
    { frame: 422, head: 195, tabs: 58, bar: 0, asOne: true },
    { frame: 422, head: 153, tabs: 58, bar: 0, asOne: false }, // 211 left: half, not less
    { frame: 422, head: 154, tabs: 58, bar: 0, asOne: true }, // 210 left
    { frame: 422, head: 100, tabs: 58, bar: 54, asOne: true }, // the bar counts
    { frame: 0, head: 0, tabs: 0, bar: 0, asOne: false }, // not laid out
  ])('a frame of $frame with parts of $head, $tabs and $bar scrolls as one: $asOne', (c) => {
    // The observer and the heights must be set before rendering: the hook measures at once in its
    // layout effect, and without a `ResizeObserver` it would not measure at all.
    vi.stubGlobal('ResizeObserver', Observed);
    Object.assign(heights, c);
    const { container } = render(<Frame />);
    expect(container.firstElementChild?.getAttribute('data-as-one')).toBe(String(c.asOne));
  });

  it('follows a resize of the frame or a part, and stops watching when gone', () => {
    vi.stubGlobal('ResizeObserver', Observed);
    Object.assign(heights, { frame: 844, head: 153, tabs: 58, bar: 0 });
    const { container, unmount } = render(<Frame />);
    const seen = () => container.firstElementChild?.getAttribute('data-as-one');
    expect(seen()).toBe('false');
    const ro = Observed.last!;
    // The frame and its three parts are each watched.
    expect(ro.watched.size).toBe(4);
    // The parts take 153 + 58 = 211, which leaves 189 of 400, less than the half of 200.
    heights.frame = 400;
    act(() => ro.report());
    expect(seen()).toBe('true');
    // Now the parts take 158 and leave 242, so the page goes back to separate scrolling.
    heights.head = 100;
    act(() => ro.report());
    expect(seen()).toBe('false');
    unmount();
    expect(ro.disconnected).toBe(true);
  });
});
