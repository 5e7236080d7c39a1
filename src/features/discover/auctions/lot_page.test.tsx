// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider } from '@/core/providers';
import { auctionsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { AuctionBid, AuctionLot } from '@/data/discover/auction_lot';
import { LotPage } from '@/features/discover/auctions/lot_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * Starts as a function that does nothing, so afterEach can call it even when a test fails before
 * it has rendered.
 */
let cleanup = () => {};
// The fake clock must be in place before the page renders, because the page starts its one-second
// interval on mounting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts first, so the page clears its interval on the same fake clock that created it; real
  // timers come back afterwards.
  cleanup();
  vi.useRealTimers();
});

describe('the lot page', () => {
  it('loads the lot on opening and again every 10 s, not sooner', async () => {
    const service = {
      serverNow: new Date(),
      lot: vi.fn(async () => {
        // Each load fails on purpose: the counts below then also show that an error doesn't stop
        // the polling.
        throw new ApiException(503, 'down', 'down');
      }),
      dispose: () => {},
    };
    const container = new ProviderContainer({
      overrides: [auctionsProvider.overrideWithValue(service as never)],
    });
    const app = renderApp(<LotPage id={4} />, { container });
    cleanup = app.cleanup;
    // An empty async act lets the promise of the first load settle and its state updates render.
    await act(async () => {});
    expect(service.lot).toHaveBeenCalledTimes(1);
    // At 9,999 ms nine one-second ticks have passed, so no reload is due. The single millisecond
    // that follows brings the tenth tick and the second call.
    await act(async () => void vi.advanceTimersByTime(9_999));
    expect(service.lot).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(service.lot).toHaveBeenCalledTimes(2);
    await act(async () => void vi.advanceTimersByTime(10_000));
    // Compares the whole call list, so it checks both the number of loads and that each one asked
    // for the id given to the page.
    expect(service.lot.mock.calls).toEqual([[4], [4], [4]]);
  });

  it('keeps the lot and its reminder as they were when the service refuses the reminder', async () => {
    // An opening time one hour ahead makes the lot upcoming, the phase in which the page offers
    // the reminder button.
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
      lot: vi.fn(async () => ({ lot, bids: [] })),
      watch: vi.fn(async () => {
        // The refusal's third argument is the text expected in the snack bar below.
        throw new ApiException(429, 'slow_down', 'Not so fast');
      }),
      dispose: () => {},
    };
    const container = new ProviderContainer({
      overrides: [
        auctionsProvider.overrideWithValue(service as never),
        // an adult: a minor sees the adults-only note in place of the reminder
        playProvider.overrideWithValue(
          Object.assign(new ChangeNotifier(), { minor: false, view: undefined }) as never,
        ),
      ],
    });
    const app = renderApp(<LotPage id={4} />, { container });
    cleanup = app.cleanup;
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remind me' })));
    // Gives the rejected request another turn to settle, so the error is shown and the button
    // released before the checks.
    await act(async () => {});
    // The page sends the opposite of the lot's current state; this lot isn't watched, so it asks
    // for true.
    expect(service.watch).toHaveBeenCalledWith(4, true);
    expect(document.querySelector('.kit-snack-text')?.textContent).toBe('Not so fast');
    const remind = screen.getByRole('button', { name: 'Remind me' });
    // Not pressed shows that the lot was left unchanged, and not disabled shows that the busy
    // state was lifted after the failure.
    expect([remind.getAttribute('aria-pressed'), remind.hasAttribute('disabled')]).toEqual(['false', false]);
  });
});

describe('the lot page by phase, standing and age', () => {
  const hour = 3_600_000;
  // The fixtures below call this while the tests are being collected, before beforeEach installs
  // the fake clock. Offsets of half an hour or more keep the time until a case runs from changing
  // its phase.
  const when = (ms: number) => new Date(Date.now() + ms).toISOString();
  const bo = { play_id: 9, nickname: 'Bo' };
  const live = { status: 'open', starts_at: when(-hour), ends_at: when(hour) };
  const upcoming = { status: 'open', starts_at: when(hour), ends_at: when(2 * hour) };
  // Both times lie in the past, so these rows cover the page without a countdown and without the
  // next-bid figure.
  const sold = { status: 'sold', starts_at: when(-2 * hour), ends_at: when(-hour) };
  const bid = { id: 1, bidder: bo, amount: 1200, placed_at: when(-hour / 2) };
  // The won row has a top bid of 0 on a sold lot, which pins down that the sold status decides the
  // label before the price does. The rows with a single bid expect a chart although the page needs
  // two points, so chartPoints has to supply another point besides the bid.
  it.each([
    // the lot, a minor: the price label, the top bidder's name, the figures, a chart, the foot
    [
      'live, no bid',
      { ...live, start_price: 500, min_bid: 500 },
      false,
      [],
      'Starts at',
      undefined,
      ['Bids', 'Bidders', 'Next bid'],
      false,
      'Bid 500',
    ],
    [
      'live, leading',
      { ...live, top_bid: 1200, top_bidder: bo, mine: 'leading', bids: 1 },
      false,
      [bid],
      'Top bid',
      'You',
      ['Bids', 'Bidders', 'Next bid'],
      true,
      'Leading',
    ],
    [
      'live, outbid',
      { ...live, top_bid: 1200, top_bidder: bo, mine: 'outbid', min_bid: 1300, bids: 1 },
      false,
      [bid],
      'Top bid',
      'Bo',
      ['Bids', 'Bidders', 'Next bid'],
      true,
      'Bid 1,300',
    ],
    [
      'sold, won',
      { ...sold, top_bid: 0, start_price: 500, top_bidder: bo, mine: 'won' },
      false,
      [],
      'Sold for',
      'You',
      ['Bids', 'Bidders'],
      false,
      'Ended',
    ],
    [
      'sold, lost',
      { ...sold, top_bid: 1200, top_bidder: bo, mine: 'lost' },
      false,
      [],
      'Sold for',
      'Bo',
      ['Bids', 'Bidders'],
      false,
      'Ended',
    ],
    ['upcoming', upcoming, false, [], 'Starts at', undefined, ['Bids', 'Bidders'], false, 'Remind me'],
    [
      'upcoming, to a minor',
      upcoming,
      true,
      [],
      'Starts at',
      undefined,
      ['Bids', 'Bidders'],
      false,
      'Bidding is for adults.',
    ],
    [
      'live, to a minor',
      live,
      true,
      [],
      'Starts at',
      undefined,
      ['Bids', 'Bidders', 'Next bid'],
      false,
      'Bidding is for adults.',
    ],
  ])('%s', async (_, json, minor, bids, label, bidder, figures, chart, foot) => {
    // The row's fields are spread over a shared id and public id, so a row names only what matters
    // to its case.
    const lot = AuctionLot.fromJson({ id: 4, public_id: 88888, ...json } as never);
    const service = {
      serverNow: new Date(),
      lot: vi.fn(async () => ({ lot, bids: bids.map((b) => AuctionBid.fromJson(b as never)) })),
      dispose: () => {},
    };
    const container = new ProviderContainer({
      overrides: [
        auctionsProvider.overrideWithValue(service as never),
        playProvider.overrideWithValue(
          Object.assign(new ChangeNotifier(), { minor, view: undefined }) as never,
        ),
      ],
    });
    const app = renderApp(<LotPage id={4} />, { container });
    cleanup = app.cleanup;
    await act(async () => {});
    const footText = document.querySelector('.auc-foot');
    // Missing elements come out as undefined, which is how rows without a bidder state their
    // expectation. The foot is read from its last button or paragraph because a lot open for
    // bidding puts the quick-bid chips before the main button.
    expect([
      document.querySelector('.auc-price-row .auc-grey')?.textContent,
      document.querySelector('.auc-top-bidder .play-name, .auc-top-bidder [class*="name"]')?.textContent,
      [...document.querySelectorAll('.auc-figures > *')].map((f) => f.lastElementChild?.textContent),
      document.querySelector('.auc-chart-labels') !== null,
      [...(footText?.querySelectorAll('button, p') ?? [])].at(-1)?.textContent,
    ]).toEqual([label, bidder, figures, chart, foot]);
  });
});
