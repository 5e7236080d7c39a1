// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coinsProvider } from '@/core/providers';
import { CoinsPage } from '@/features/coins/coins_page';
import {
  fakeService,
  flush,
  type Handler,
  refused,
  renderPage,
  toastText,
} from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();

let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

const wallet = {
  balance: 50,
  test_purchases: true,
  packs: [{ id: 3, coins: 600, price: 99, currency: 'USD' }],
};

describe('a test purchase the service refuses', () => {
  it.each([
    // the wallet page tells a want of coins by its words, not by the coins dialog
    ['402', refused('not_enough_coins', 'Short of coins', 402), 'Short of coins'],
    ['another refusal', refused('purchases_off', 'Purchases are off', 403), 'Purchases are off'],
  ])('%s toasts its words', async (_, handler: Handler, toast) => {
    const service = fakeService({ 'POST /v1/coins/test-purchase': handler });
    page = renderPage(() => <CoinsPage />, { api: service.api });
    await flush();
    // the wallet is asked for in the device's currency
    const asked = service.calls.find((c) => c.startsWith('GET /v1/coins?'))!;
    service.handlers[asked] = () => wallet as never;
    await page.container.read(coinsProvider).load();
    await flush();
    fireEvent.click(document.querySelector('.coin-pack')!);
    await flush();
    // a player whose age is not known yet buys as a minor, after the guardian's yes
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: l.ageContinue }));
    await flush();
    expect(service.calls).toContain('POST /v1/coins/test-purchase');
    expect(toastText()).toBe(toast);
    expect(screen.queryByRole('dialog', { name: l.coinsNotEnough })).toBeNull();
  });
});
