// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { PageSection, PlayPage, PlayRefresh } from '@/features/kit/page';
import { PlayScaffold } from '@/features/kit/play_page';

afterEach(cleanup);

/**
 * The three events bubble from the element they are sent to up to the handlers on `.kit-refresh`,
 * so a pull can also begin on a child. Each `fireEvent` call is flushed before the next, which
 * lets the end handler see the drag distance the move has set. The finger goes from y 100 to 100 +
 * `distance`, so `distance` is exactly what is compared with the threshold.
 */
function pull(box: Element, distance: number) {
  fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: 100 + distance }] });
  fireEvent.touchEnd(box, { touches: [] });
}

describe('PlayRefresh', () => {
  it('refreshes on a pull past a quarter of its height and spins until the action completes', async () => {
    let finish = () => {};
    const refresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { container } = render(
      <PlayRefresh onRefresh={refresh}>
        <p>list</p>
      </PlayRefresh>,
    );
    const box = container.querySelector('.kit-refresh') as HTMLElement;
    // jsdom lays nothing out, so the height is set by hand: 400 × 0.25 gives a threshold of 100
    // px, which 60 misses and 120 passes.
    Object.defineProperty(box, 'clientHeight', { value: 400 });
    pull(box, 60);
    expect(refresh).not.toHaveBeenCalled();
    pull(box, 120);
    // The action starts in a promise callback after the touch ends, so pending microtasks must run
    // before the calls are counted.
    await act(async () => {});
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(box.getAttribute('aria-busy')).toBe('true');
    await act(async () => finish());
    expect(box.getAttribute('aria-busy')).toBeNull();
  });

  it('does not pull while its content is scrolled down', async () => {
    const refresh = vi.fn(async () => {});
    const { container } = render(<PlayRefresh onRefresh={refresh}>list</PlayRefresh>);
    const box = container.querySelector('.kit-refresh') as HTMLElement;
    box.scrollTop = 50;
    // With no height set, the threshold falls back to 100 px. A pull of 300 is well past it, so
    // only the scroll position can hold the refresh back.
    pull(box, 300);
    await act(async () => {});
    expect(refresh).not.toHaveBeenCalled();
  });

  it('pulls only at the top of a page around it that scrolls as one with it', async () => {
    const refresh = vi.fn(async () => {});
    const { container } = render(
      <div className="page" style={{ overflowY: 'auto' }}>
        <PlayRefresh onRefresh={refresh}>list</PlayRefresh>
      </div>,
    );
    const page = container.querySelector('.page') as HTMLElement;
    // An ancestor counts as a scroller only if its computed `overflowY` scrolls and its content is
    // taller than its box. jsdom reports 0 for both heights, so without 900 over 400 the page
    // would be passed over and its `scrollTop` never read.
    Object.defineProperty(page, 'scrollHeight', { value: 900 });
    Object.defineProperty(page, 'clientHeight', { value: 400 });
    const box = container.querySelector('.kit-refresh') as HTMLElement;
    Object.defineProperty(box, 'clientHeight', { value: 400 });
    page.scrollTop = 50;
    pull(box, 300);
    await act(async () => {});
    expect(refresh).not.toHaveBeenCalled();
    // Scroll positions are read afresh at each touch start, so the same tree can be pulled again
    // without a new render.
    page.scrollTop = 0;
    pull(box, 300);
    await act(async () => {});
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('pulls only when a list that scrolls inside it and the page around it are both at their top', async () => {
    const refresh = vi.fn(async () => {});
    const { container } = render(
      <div className="page" style={{ overflowY: 'auto' }}>
        <PlayRefresh onRefresh={refresh}>
          <div className="list" style={{ overflowY: 'auto' }}>
            rows
          </div>
        </PlayRefresh>
      </div>,
    );
    // Gives an element the overflow that makes it count as a scroller, here for both the page and
    // the list.
    const scrolls = (el: HTMLElement) => {
      Object.defineProperty(el, 'scrollHeight', { value: 900 });
      Object.defineProperty(el, 'clientHeight', { value: 400 });
      return el;
    };
    const page = scrolls(container.querySelector('.page') as HTMLElement);
    const list = scrolls(container.querySelector('.list') as HTMLElement);
    Object.defineProperty(container.querySelector('.kit-refresh'), 'clientHeight', { value: 400 });
    // The mock is not reset between rows, so `pulls` is a running total and the one row that
    // refreshes has to come last.
    for (const [pageTop, listTop, pulls] of [
      [50, 0, 0],
      [0, 50, 0],
      [0, 0, 1],
    ] as const) {
      page.scrollTop = pageTop;
      list.scrollTop = listTop;
      // The touch starts on the list because the search for scrollers climbs from the touched
      // element: list, refresh box, then page.
      pull(list, 300);
      await act(async () => {});
      // The positions are compared along with the count so that a failure shows which row it came
      // from.
      expect({ pageTop, listTop, pulls: refresh.mock.calls.length }).toEqual({ pageTop, listTop, pulls });
    }
  });
});

describe('PageSection', () => {
  it('puts its child on a card when asked', () => {
    const { container } = render(
      <PageSection title="Friends" card padding="8px">
        <p>child</p>
      </PageSection>,
    );
    const card = container.querySelector('.kit-card') as HTMLElement;
    expect(card.textContent).toBe('child');
    expect(card.style.padding).toBe('8px');
    // The padding is the caller's, while the 12 px radius is fixed by the section itself.
    expect(card.style.borderRadius).toBe('12px');
  });
});

describe('PlayScaffold', () => {
  // an app bar for a title or an action; the background left out only when embedded by day
  it.each<[string, Parameters<typeof PlayScaffold>[0], boolean, 'day' | 'dark' | 'none']>([
    ['nothing', {}, false, 'day'],
    ['a title', { title: 'Friends' }, true, 'day'],
    [
      'an action',
      {
        actions: [
          <button key="s" type="button">
            Share
          </button>,
        ],
      },
      true,
      'day',
    ],
    ['embedded', { embedded: true }, false, 'none'],
    ['embedded and dark', { embedded: true, dark: true }, false, 'dark'],
    ['dark', { dark: true }, false, 'dark'],
  ])('with %s', (_, props, bar, background) => {
    const { container } = render(<PlayScaffold {...props}>body</PlayScaffold>);
    expect(container.querySelector('.play-app-bar') !== null).toBe(bar);
    // A missing element and one without `data-dark` are different outcomes: the first paints
    // nothing, the second paints the day surface.
    const painted = container.querySelector('.play-background');
    expect(painted === null ? 'none' : painted.hasAttribute('data-dark') ? 'dark' : 'day').toBe(background);
  });

  it('shows a back button only above the first page, which pops that page, and never on an embedded scaffold', async () => {
    // Fake timers go in before the app renders, so that timers set from then on follow the clock
    // advanced below.
    vi.useFakeTimers();
    const app = renderApp(<PlayPage title="Home">home</PlayPage>);
    try {
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      let result!: Promise<unknown>;
      act(() => {
        result = app.nav.push({ name: 'friends', build: () => <PlayPage title="Friends">list</PlayPage> });
      });
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
      // The push's promise settles when its page is popped, and going back hands over no result.
      await expect(result).resolves.toBeUndefined();
      expect(app.nav.routes).toHaveLength(1);
      // an embedded scaffold leaves going back to its host
      act(() => {
        // This page is never popped here, so its promise is left unawaited.
        void app.nav.push({
          name: 'chats',
          build: () => (
            <PlayScaffold embedded title="Chats">
              list
            </PlayScaffold>
          ),
        });
      });
      // A second of fake time lets timed work from the pop and the push finish first; a Back
      // button still shown by the popped page would match the query too.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('Chats')).toBeDefined();
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    } finally {
      // In `finally`, so a failed expectation cannot leave the app mounted or the fake clock
      // running for later tests.
      app.cleanup();
      vi.useRealTimers();
    }
  });
});
