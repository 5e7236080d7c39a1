// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider } from '@/core/providers';
import { auctionsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { AuctionLot } from '@/data/discover/auction_lot';
import { LotPage } from '@/features/discover/auctions/lot_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the lot page', () => {
  it('loads the lot on opening and again every 10 s, not sooner', async () => {
    const service = {
      serverNow: new Date(),
      lot: vi.fn(async () => {
        throw new ApiException(503, 'down', 'down');
      }),
      dispose: () => {},
    };
    const container = new ProviderContainer({
      overrides: [auctionsProvider.overrideWithValue(service as never)],
    });
    const app = renderApp(<LotPage id={4} />, { container });
    cleanup = app.cleanup;
    await act(async () => {});
    expect(service.lot).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(9_999));
    expect(service.lot).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(service.lot).toHaveBeenCalledTimes(2);
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(service.lot.mock.calls).toEqual([[4], [4], [4]]);
  });

  it('keeps the lot and its reminder as they were when the service refuses the reminder', async () => {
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
    await act(async () => {});
    expect(service.watch).toHaveBeenCalledWith(4, true);
    expect(document.querySelector('.kit-snack-text')?.textContent).toBe('Not so fast');
    const remind = screen.getByRole('button', { name: 'Remind me' });
    expect([remind.getAttribute('aria-pressed'), remind.hasAttribute('disabled')]).toEqual(['false', false]);
  });
});
