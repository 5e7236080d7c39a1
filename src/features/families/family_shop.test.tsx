// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { useNavigator } from '@/core/navigation/navigator_view';
import { StoreItem } from '@/data/families/family_records';
import { showFamilyShop } from '@/features/families/family_shop';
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
const item = (id: number, kind: string, price: number) =>
  StoreItem.fromJson({ id, kind, gift: kind === 'gift' ? 'rose' : '', amount: 100, price } as JsonObject);
/**
 * Against the 50 coins given to the shop, the prices stand for exactly enough, one too many and
 * well within reach.
 */
const items = [item(1, 'coins', 50), item(2, 'coins', 51), item(3, 'gift', 30)];

let page: ReturnType<typeof renderPage> | undefined;
// Any request that bypasses the fake service fails at once instead of reaching the network.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

/**
 * The shop needs a navigator, which comes from a hook, so a small component has to open it.
 */
function Opener({ list }: { list: readonly StoreItem[] }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void showFamilyShop(nav, list, 50)}>
      shop
    </button>
  );
}
const open = async (handlers: Record<string, Handler>, list = items) => {
  const service = fakeService(handlers);
  page = renderPage(() => <Opener list={list} />, { api: service.api });
  fireEvent.click(screen.getByText('shop'));
  await flush();
  return service;
};
const tile = (id: number) => document.querySelector(`[data-item="${id}"]`) as HTMLButtonElement;
/**
 * Gives one pair per item, in the order of `items`: whether the button is disabled, and its
 * opacity.
 */
const dimmed = () => items.map((i) => [tile(i.id).disabled, tile(i.id).style.opacity]);

describe('the family shop', () => {
  it('sells at a price equal to the coins and not one above; the line then shows what the service says', async () => {
    // `land` takes over the promise's resolve function, so the purchase stays open until the test
    // answers it.
    let land: (j: JsonObject) => void = () => {};
    const service = await open({
      'POST /v1/play/family/store/1': () => new Promise<JsonObject>((r) => (land = r)),
    });
    expect(screen.getByText(l.famMyCoinsLine(50))).toBeTruthy();
    expect(dimmed()).toEqual([
      [false, '1'],
      [true, '0.55'],
      [false, '1'],
    ]);
    fireEvent.click(tile(1));
    // The second tap falls on a button disabled by the running purchase, so only one POST may be
    // recorded. Tile 3 stays at full opacity because 30 coins are affordable and it is not the
    // item being bought.
    fireEvent.click(tile(3));
    await flush();
    expect(dimmed()).toEqual([
      [true, '0.55'],
      [true, '0.55'],
      [true, '1'],
    ]);
    // The answer of 30 does not equal 50 minus the price of 50, which proves that the line shows
    // the service's number. Item 3 costs exactly 30 and opens again.
    land({ family_coins: 30 });
    await flush();
    expect(screen.getByText(l.famMyCoinsLine(30))).toBeTruthy();
    expect(toastText()).toBe(l.famBought);
    expect(dimmed().map(([off]) => off)).toEqual([true, true, false]);
    expect(service.calls.filter((c) => c.startsWith('POST'))).toEqual(['POST /v1/play/family/store/1']);
    expect(service.calls.some((c) => c.startsWith('GET /v1/coins?'))).toBe(true);
  });

  it.each([
    ['a refusal shows its words', refused('sold_out', 'Sold out today'), 'Sold out today'],
    [
      'a fault shows the load failure',
      () => {
        throw new TypeError('boom');
      },
      l.worldLoadFailed,
    ],
  ])('%s and the coins stay as they were', async (_, handler, toast) => {
    // Item 3 is affordable, so the button coming back proves that a failed purchase ends its busy
    // state.
    await open({ 'POST /v1/play/family/store/3': handler });
    fireEvent.click(tile(3));
    await flush();
    expect(toastText()).toBe(toast);
    expect(screen.getByText(l.famMyCoinsLine(50))).toBeTruthy();
    expect(tile(3).disabled).toBe(false);
  });

  it('still reloads the coins, with no toast, when the sheet closed during the purchase', async () => {
    let land: (j: JsonObject) => void = () => {};
    const service = await open({
      'POST /v1/play/family/store/1': () => new Promise<JsonObject>((r) => (land = r)),
    });
    fireEvent.click(tile(1));
    fireEvent.click(document.querySelector('.vt-sheet-close')!);
    // past the sheet's way out
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(document.querySelector('.fam-shop')).toBeNull();
    land({ family_coins: 0 });
    await flush();
    // The purchase itself succeeded, so the coins must be loaded again although nobody is looking
    // at the shop.
    expect(service.calls.some((c) => c.startsWith('GET /v1/coins?'))).toBe(true);
    expect(toastText()).toBeUndefined();
  });

  it('has no section heads and the empty view with no items', async () => {
    await open({}, []);
    expect(screen.getByText(l.famMyCoinsLine(50))).toBeTruthy();
    expect(screen.getByText(l.tasksNone)).toBeTruthy();
    expect(document.querySelector('.fam-shop-head')).toBeNull();
  });
});
