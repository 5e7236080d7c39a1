// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { auctionsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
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
});
