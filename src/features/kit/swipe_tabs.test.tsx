// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useSwipeTabs } from '@/features/kit/swipe_tabs';

afterEach(cleanup);

const width = 300;

type Log = { chosen: number[]; choose: (i: number) => void };

function Tabs({ log }: { log: Log }) {
  const [tab, setTab] = useState(0);
  const swipe = useSwipeTabs(tab, (i) => {
    log.chosen.push(i);
    setTab(i);
  });
  // Set again on each render, so the test calls the closure that holds the latest hook result. The
  // choice is logged too, which puts choices and swipes in one order.
  log.choose = (i) => {
    log.chosen.push(i);
    setTab(i);
    swipe.show(i);
  };
  return <div data-testid="body" ref={swipe.ref} onScroll={swipe.onScroll} />;
}

/** Two tab pages in a scroller whose smooth scrolls the test moves by hand. */
function mount() {
  const log: Log = { chosen: [], choose: () => {} };
  // jsdom's elements do not scroll; the hook only listens on a scroller that can
  Element.prototype.scrollTo = (() => {}) as never;
  const view = render(<Tabs log={log} />);
  const el = view.getByTestId('body');
  // jsdom does no layout and reports a width of 0, at which the hook ignores every scroll.
  Object.defineProperty(el, 'clientWidth', { value: width });
  let left = 0;
  Object.defineProperty(el, 'scrollLeft', { get: () => left, configurable: true });
  const scrollTo = (x: number) => {
    left = x;
    act(() => {
      fireEvent.scroll(el);
    });
  };
  return { el, chosen: log.chosen, choose: (i: number) => act(() => log.choose(i)), scrollTo };
}

describe('swipe tabs', () => {
  it('a swipe reports the tab it passes into', () => {
    const t = mount();
    // 210 / 300 is 0.7, which rounds to tab 1.
    t.scrollTo(width * 0.7);
    expect(t.chosen).toEqual([1]);
  });

  it('a chosen tab is not undone by the late end of the scroll before it', () => {
    const t = mount();
    t.choose(1);
    // This arrival ends the heading; tab 1 is current already, so nothing is reported.
    t.scrollTo(width);
    t.choose(0);
    t.scrollTo(width * 0.4);
    t.scrollTo(0);
    t.choose(1);
    // the previous scroll's end arrives once the next one has set off
    fireEvent(t.el, new Event('scrollend'));
    // The late end came at offset 0, not 300, so the heading to tab 1 still stands. Without it,
    // this 0.2 would round to tab 0 and undo the choice.
    t.scrollTo(width * 0.2);
    t.scrollTo(width * 0.8);
    t.scrollTo(width);
    expect(t.chosen).toEqual([1, 0, 1]);
  });

  it('a finger taking over a chosen scroll turns the switch again', () => {
    const t = mount();
    t.choose(1);
    t.scrollTo(width * 0.3);
    // The touch drops the heading, so the next offset, 30 / 300, counts as a swipe back to tab 0.
    fireEvent.pointerDown(t.el);
    t.scrollTo(width * 0.1);
    expect(t.chosen).toEqual([1, 0]);
  });
});
