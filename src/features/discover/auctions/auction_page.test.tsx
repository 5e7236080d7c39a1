// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { auctionsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { AuctionLot } from '@/data/discover/auction_lot';
import { AuctionPage } from '@/features/discover/auctions/auction_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * Starts as a no-op, so the hook below can run even when a test fails before it has rendered
 * anything.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  // The stub sits on the shared prototype and would outlive its test. Deleting it keeps later
  // tests from finding an animate function they did not install.
  delete (Element.prototype as { animate?: unknown }).animate;
});

describe('the auction hall', () => {
  it('ripples a tab chip under the finger', async () => {
    // jsdom draws no animations: the ripple only needs them asked for
    const finished = new Promise<void>(() => {});
    // The finished promise never settles, so nothing that waits for the end of the animation can
    // run before the assertion.
    Element.prototype.animate = (() => ({ finished, cancel() {} })) as never;
    const service = { serverNow: new Date(), lots: async () => [], dispose: () => {} };
    const container = new ProviderContainer({
      overrides: [auctionsProvider.overrideWithValue(service as never)],
    });
    const app = renderApp(<AuctionPage />, { container });
    cleanup = app.cleanup;
    // An empty async act lets the list requests made on mount settle and their state updates
    // render before the page is queried.
    await act(async () => {});
    const chip = screen.getByRole('tab', { name: 'Upcoming' });
    fireEvent.pointerDown(chip, { pointerType: 'touch', clientX: 10, clientY: 10 });
    expect(chip.querySelector('.kit-ink')).not.toBeNull();
  });

  it('reloads the hall and the own lots every 20 s, not sooner', async () => {
    // The fake clock must be in place before the render, because the page starts its one-second
    // interval on mount. An interval made on the real clock would not move with the advances
    // below.
    vi.useFakeTimers();
    try {
      const lists: (string | undefined)[] = [];
      const service = {
        serverNow: new Date(),
        lots: async (list?: string) => {
          // Records the argument of each request: undefined stands for the hall, 'mine' for the
          // own lots.
          lists.push(list);
          return [];
        },
        dispose: () => {},
      };
      const container = new ProviderContainer({
        overrides: [auctionsProvider.overrideWithValue(service as never)],
      });
      const app = renderApp(<AuctionPage />, { container });
      cleanup = app.cleanup;
      await act(async () => {});
      // Both loaders reach the service before their first await, so the order is fixed: hall, then
      // own lots. The results are not requested, because that tab is not open.
      expect(lists).toEqual([undefined, 'mine']);
      // At 19,999 ms the interval has fired 19 times, and those ticks only render again. One more
      // millisecond brings tick 20, where 20 % 20 is 0 and the lists reload.
      await act(async () => void vi.advanceTimersByTime(19_999));
      expect(lists).toHaveLength(2);
      await act(async () => void vi.advanceTimersByTime(1));
      expect(lists).toEqual([undefined, 'mine', undefined, 'mine']);
      // Ticks 21 to 40 pass here and only the 40th reloads, which adds one more pair to the four
      // requests.
      await act(async () => void vi.advanceTimersByTime(20_000));
      expect(lists).toHaveLength(6);
    } finally {
      // Restored in finally, so a failed assertion does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('shows a round button’s tooltip on a long press, runs no tap, and lets it go 1.5 s after the lift', async () => {
    // the chip's ripple above still waits for a lift to fade on
    Element.prototype.animate = (() => ({ finished: new Promise(() => {}), cancel() {} })) as never;
    const service = { serverNow: new Date(), lots: async () => [], dispose: () => {} };
    const container = new ProviderContainer({
      overrides: [auctionsProvider.overrideWithValue(service as never)],
    });
    const app = renderApp(<AuctionPage />, { container });
    cleanup = app.cleanup;
    await act(async () => {});
    // Faked only after the render: the page's interval stays on the real clock, so the seconds
    // advanced below drive the press and the tooltip but no reloads.
    vi.useFakeTimers();
    try {
      const rules = screen.getByRole('button', { name: 'Auction' });
      // Skips a tooltip already marked as leaving, so this turns undefined when the fade starts,
      // even while the element is still in the document.
      const tip = () => document.querySelector('.auc-tip[role="tooltip"]:not([data-leaving])')?.textContent;
      const touch = { pointerId: 1, pointerType: 'touch', button: 0, clientX: 20, clientY: 20 };
      fireEvent.pointerDown(rules, touch);
      await act(async () => void vi.advanceTimersByTime(499));
      expect(tip()).toBeUndefined();
      await act(async () => void vi.advanceTimersByTime(1));
      expect(tip()).toBe('Auction');
      // held on, it stays; lifted, it stays 1.5 s more, and the lift's click opens no rules
      await act(async () => void vi.advanceTimersByTime(3000));
      expect(tip()).toBe('Auction');
      fireEvent.pointerUp(rules, touch);
      // fireEvent sends no click of its own after a lift, so the one a browser would send is
      // dispatched by hand.
      fireEvent.click(rules);
      await act(async () => void vi.advanceTimersByTime(1499));
      expect(tip()).toBe('Auction');
      await act(async () => void vi.advanceTimersByTime(1));
      expect(tip()).toBeUndefined();
      await act(async () => void vi.advanceTimersByTime(75));
      // Looks for the class alone, unlike tip(), to prove that the element itself is gone once the
      // 75 ms of leaving are over.
      expect(document.querySelector('.auc-tip')).toBeNull();
      expect(document.querySelector('.nav-modal')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a hall reminder the service refuses', () => {
  it('shows a snack bar, keeps the card as it was and frees its button', async () => {
    // A start one hour ahead makes the lot upcoming, and only the card of an upcoming lot has a
    // reminder button.
    const soon = new Date(Date.now() + 3_600_000).toISOString();
    const lot = AuctionLot.fromJson({
      id: 4,
      public_id: 88888,
      status: 'open',
      starts_at: soon,
      ends_at: soon,
    });
    const service = {
      serverNow: new Date(),
      lots: async (list?: string) => (list === undefined ? [lot] : []),
      watch: vi.fn(async () => {
        // Rejects the watch call, which takes the page through its catch branch and past the
        // reload.
        throw new ApiException(429, 'slow_down', 'Not so fast');
      }),
      dispose: () => {},
    };
    const container = new ProviderContainer({
      overrides: [auctionsProvider.overrideWithValue(service as never)],
    });
    const app = renderApp(<AuctionPage />, { container });
    cleanup = app.cleanup;
    await act(async () => {});
    fireEvent.click(screen.getByRole('tab', { name: 'Upcoming' }));
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remind me' })));
    await act(async () => {});
    // The page sends the opposite of the lot's present state, so a lot that is not watched asks
    // for true.
    expect(service.watch).toHaveBeenCalledWith(4, true);
    expect(document.querySelector('.kit-snack-text')?.textContent).toBe('Not so fast');
    const remind = screen.getByRole('button', { name: 'Remind me' });
    expect([remind.getAttribute('aria-pressed'), remind.hasAttribute('disabled')]).toEqual(['false', false]);
  });
});

describe('the cards of the live tab', () => {
  it('tag a lot hot from 5 bids, colour its time pink under 30 minutes and orange after, and label its price', async () => {
    const now = Date.now();
    // Each lot started an hour ago and ends the given number of minutes from now. The extra fields
    // are spread last, so they win over the defaults.
    const lot = (id: number, minutes: number, more: Record<string, unknown> = {}) =>
      AuctionLot.fromJson({
        id,
        public_id: 1000 + id,
        status: 'open',
        starts_at: new Date(now - 3_600_000).toISOString(),
        ends_at: new Date(now + minutes * 60_000).toISOString(),
        start_price: 500,
        ...more,
      } as never);
    // the first ends soonest and stands in the spotlight, not among the cards
    const lots = [
      lot(1, 10),
      lot(2, 29, { bids: 4, top_bid: 900 }),
      lot(3, 31, { bids: 5, top_bid: 900 }),
      lot(4, 120, { bids: 6 }),
    ];
    // The service clock is pinned to the instant the lots were built from, so 29 and 31 minutes
    // stay exactly on their sides of the 30-minute limit.
    const service = {
      serverNow: new Date(now),
      lots: async (list?: string) => (list ? [] : lots),
      dispose: () => {},
    };
    const container = new ProviderContainer({
      overrides: [auctionsProvider.overrideWithValue(service as never)],
    });
    const app = renderApp(<AuctionPage />, { container });
    cleanup = app.cleanup;
    await act(async () => {});
    // Lot 2 has 4 bids, one short of hot. Lot 3 reaches 5 and has just over 30 minutes left. Lot 4
    // has bids but no top bid amount, so its price is labelled as the starting one.
    expect(
      [...document.querySelectorAll<HTMLElement>('.auc-lot-card-hall')].map((card) => [
        card.querySelector<HTMLElement>('[data-lot]')?.dataset.lot,
        card.textContent?.includes('Hot'),
        card.querySelector<HTMLElement>('.auc-lot-time')?.style.color,
        card.querySelector('.auc-lot-price .auc-grey')?.textContent,
      ]),
    ).toEqual([
      ['2', false, 'rgb(255, 77, 138)', 'Top bid'],
      ['3', true, 'rgb(255, 138, 0)', 'Top bid'],
      ['4', true, 'rgb(255, 138, 0)', 'Starts at'],
    ]);
  });
});
