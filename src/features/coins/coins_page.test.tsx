// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coinsProvider, playProvider } from '@/core/providers';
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

describe('a test purchase by age', () => {
  it.each([
    ['an adult buys at once', false, [], true, false],
    ['a minor asks first and buys with the yes', true, ['tick', 'Continue'], true, true],
    ['a minor who cancels buys nothing', true, ['Cancel'], false, undefined],
  ] as const)('%s', async (_, minor, taps, sent, guardian) => {
    const service = fakeService({
      'POST /v1/coins/test-purchase': () => ({ added: 600 }),
    });
    page = renderPage(() => <CoinsPage />, { api: service.api });
    await flush();
    vi.spyOn(page.container.read(playProvider), 'minor', 'get').mockReturnValue(minor);
    const asked = service.calls.find((c) => c.startsWith('GET /v1/coins?'))!;
    service.handlers[asked] = () => wallet as never;
    await page.container.read(coinsProvider).load();
    await flush();
    fireEvent.click(document.querySelector('.coin-pack')!);
    await flush();
    expect(screen.queryByRole('checkbox') !== null).toBe(minor);
    for (const tap of taps) {
      if (tap === 'tick') fireEvent.click(screen.getByRole('checkbox'));
      else fireEvent.click(screen.getByRole('button', { name: tap }));
      await flush();
    }
    const at = service.calls.indexOf('POST /v1/coins/test-purchase');
    expect(at >= 0).toBe(sent);
    if (sent) expect(service.bodies[at]).toEqual({ pack: 3, guardian_ok: guardian });
  });
});

describe('a pack’s bundle sheet', () => {
  it.each([
    [
      'no bonus, no VIP days, an item for 0 days',
      { bonus: 0, extra: 0, vip: 0, days: 0 },
      ['600 coins', 'Frame · for good'],
    ],
    [
      'one extra coin, one VIP day, an item for 1 day',
      { bonus: 0, extra: 1, vip: 1, days: 1 },
      ['600 coins', '+1 bonus coins', 'VIP for 1 days', 'Frame · 1 days'],
    ],
    [
      'one bonus coin, an item for −1 days',
      { bonus: 1, extra: 0, vip: 0, days: -1 },
      ['600 coins', '+1 bonus coins', 'Frame · for good'],
    ],
  ])('with %s lists %j', async (_, { bonus, extra, vip, days }, rows) => {
    const service = fakeService({});
    page = renderPage(() => <CoinsPage />, { api: service.api });
    await flush();
    const asked = service.calls.find((c) => c.startsWith('GET /v1/coins?'))!;
    const pack = {
      ...wallet.packs[0],
      bonus,
      extra,
      bundle: { vip_days: vip, items: [{ name: 'Frame', days }] },
    };
    service.handlers[asked] = () => ({ ...wallet, test_purchases: false, packs: [pack] }) as never;
    await page.container.read(coinsProvider).load();
    await flush();
    fireEvent.click(document.querySelector('.coin-pack')!);
    await flush();
    expect([...document.querySelectorAll('.coins-bundle-text')].map((t) => t.textContent)).toEqual(rows);
  });
});
