// @vitest-environment jsdom

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { decorProvider, playProvider, shopProvider } from '@/core/providers';
import { ShopItem } from '@/data/shop/shop_models';
import { pickFriends } from '@/features/friends/friend_picker';
import {
  fakeService,
  flush,
  noticeText,
  refused,
  renderPage,
  toastText,
} from '@/features/settings/settings_test_fixture';
import { openBuySheet } from '@/features/shop/buy_sheet';
import { InventoryPage } from '@/features/shop/inventory_page';
import { ShopPage } from '@/features/shop/shop_page';
import { appL10n } from '@/l10n/locale_choice';

// Vitest hoists this call above the imports, so the modules loaded here get the stub as well. A
// bare vi.fn answers undefined until a test queues something.
vi.mock('@/features/friends/friend_picker', () => ({ pickFriends: vi.fn() }));

/**
 * Kept outside the tests so that afterEach can clean the page up even when a test throws halfway.
 */
let page: ReturnType<typeof renderPage> | undefined;
// A request that goes through the global fetch instead of the fake service is rejected at once, so
// no test reaches the network that way.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
afterEach(() => {
  // The page is undefined when a test failed before rendering one.
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

/**
 * The two prices differ so that a test can tell the charged 400 from the list price of 500. There
 * is no tab here: the shop page tests add one, while the sheet tests open the item directly.
 */
const frame = { id: 100, kind: 'frame', price: 500, now: 400, name: { en: 'Lagoon' } };
/**
 * The kind is what makes the sheet ask for a friend before it buys.
 */
const card = { id: 502, kind: 'coins_gift', price: 100, now: 100, name: { en: 'Card' } };

/**
 * Renders a bare page, loads the shop and opens the buy sheet for one item on top. The handlers
 * are spread last, so a test can add the buy endpoint or replace the default shop answer.
 */
async function sheetFor(json: JsonObject, handlers: Parameters<typeof fakeService>[0]) {
  const service = fakeService({ 'GET /v1/shop': () => ({ items: [json], balance: 150 }), ...handlers });
  page = renderPage(() => <p>shop</p>, { api: service.api });
  // Loaded before the sheet opens, so the balance of 150 is already there for the coins dialog to
  // quote.
  await page.container.read(shopProvider).load();
  let bought: boolean | undefined;
  await act(async () => {
    // This promise settles when the sheet closes. Awaiting it here would hang before the test
    // could press anything, so the result is stored when it comes.
    void openBuySheet(page!.nav, ShopItem.fromJson(json as never)).then((b) => {
      bought = b;
    });
  });
  await flush();
  // bought is a function because the value is still undefined at this point and is filled in
  // later.
  return { ...service, bought: () => bought };
}

/**
 * The name must match in full. The flush afterwards lets the service's answer and the renders it
 * causes settle before anything is asserted.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await flush();
};

describe('the buy sheet', () => {
  // The same purchase with and without a held entry in the answer; that entry is what decides
  // between the two toasts.
  it.each([
    ['with a held entry', { held: { id: 7, item: frame, active: true } }, 'Bought and in use'],
    ['without one', {}, 'Bought. It’s in your inventory'],
  ])('buys a frame %s and closes with the purchase', async (_, answer, toast) => {
    const s = await sheetFor(frame, { 'POST /v1/shop/buy': () => ({ balance: 50, item: frame, ...answer }) });
    expect(screen.getByRole('dialog', { name: 'Buy' })).toBeDefined();
    await press('Buy');
    // bought() stays undefined until the sheet closes, so true here shows that it closed as well
    // as that it reported a purchase.
    expect([toastText(), s.bought()]).toEqual([toast, true]);
  });

  // a 402 is the coins dialog with the price charged now and the shop's balance, whatever the code
  it.each([
    ['a 402', 402, 'not_enough_coins', 'This gift costs 400 coins and you have 150.'],
    ['a 402 of a code with its own text', 402, 'item_gone', 'This gift costs 400 coins and you have 150.'],
    ['another status of the coins code', 403, 'not_enough_coins', 'short'],
  ])('answers %s with its text and stays open', async (_, status, code, text) => {
    // The service's message is 'short' in all three rows, but just the 403 row expects to see it;
    // the 402 rows expect the text made from 400 and 150.
    await sheetFor(frame, { 'POST /v1/shop/buy': refused(code, 'short', status) });
    await press('Buy');
    const dialog = screen.queryByRole('dialog', { name: 'Not enough coins' });
    // One refusal ends in a dialog and the other in a toast, so the text is taken from whichever
    // is there.
    expect(dialog?.textContent ?? toastText()).toContain(text);
    // hidden: true also finds elements outside the accessibility tree, where a sheet underneath
    // another dialog can be.
    expect(screen.getByRole('dialog', { name: 'Buy', hidden: true })).toBeDefined();
  });

  it('sends nothing for a gift card whose friend picker is dismissed, and sends it to the one picked', async () => {
    // The answers are used in the order of the presses: the first press finds the picker
    // dismissed, the second gets friend 42.
    vi.mocked(pickFriends).mockResolvedValueOnce(undefined).mockResolvedValueOnce([42]);
    const s = await sheetFor(card, {
      'POST /v1/shop/buy': () => ({
        balance: 50,
        item: card,
        message: {
          id: 9,
          chat_id: 4,
          kind: 'coins_gift',
          body: { coins: 100 },
          at: '2025-03-01T10:00:00Z',
          mine: true,
        },
      }),
    });
    expect(screen.getByRole('dialog', { name: 'Send to a friend' })).toBeDefined();
    await press('Send to a friend');
    expect(s.calls).not.toContain('POST /v1/shop/buy');
    await press('Send to a friend');
    // bodies runs parallel to calls, so the position of the purchase in one finds what was sent in
    // the other.
    expect(s.bodies[s.calls.indexOf('POST /v1/shop/buy')]).toEqual({ item: 502, for: 42 });
    expect(toastText()).toBe('The gift card is in their chat');
  });
});

describe('the inventory', () => {
  // The held entry and its item have separate ids. The use endpoint takes the first: held(1,
  // false, 100) is switched at items/1/use.
  const held = (id: number, active: boolean, itemId: number, kind = 'frame') => ({
    id,
    active,
    item: { id: itemId, kind, name: { en: `Item ${id}` } },
  });

  it('switches an item from its sheet and has the user’s own decorations looked up again', async () => {
    const service = fakeService({
      'GET /v1/shop/inventory': () => ({ items: [held(1, false, 100), held(2, true, 101)] }),
      'PUT /v1/shop/items/1/use': () => ({ active: true }),
    });
    page = renderPage(() => <InventoryPage />, { api: service.api });
    // Placed on the container's own instance before the tap, so the page's call is the one
    // recorded.
    const forget = vi.spyOn(page.container.read(decorProvider), 'forget');
    // view is a getter, hence the 'get' spy; 77 is the id that forget must then receive.
    vi.spyOn(page.container.read(playProvider), 'view', 'get').mockReturnValue({
      card: { playId: 77 },
    } as never);
    await flush();
    await act(async () => fireEvent.click(screen.getByText('Item 1')));
    await flush();
    const sheet = screen.getByRole('dialog', { name: 'Avatar frame' });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Use' })));
    await flush();
    expect(forget).toHaveBeenCalledWith(77);
    expect(within(sheet).getByRole('button', { name: 'Stop using' })).toBeDefined();
    // Both entries are frames: turning the first on has turned the second off in the provider,
    // though the service's answer spoke of the first alone.
    expect(page.container.read(shopProvider).held?.map((h) => h.active)).toEqual([true, false]);
  });

  it('counts every held item, each kind and the gift kinds on the chips, and offers no button for an item run out', async () => {
    const service = fakeService({
      'GET /v1/shop/inventory': () => ({
        items: [{ ...held(1, true, 100), expired: true }, held(2, false, 101, 'bubble'), held(3, false, 102)],
        gifts: [
          { kind: 'rose', count: 5 },
          { kind: 'lily', count: 2 },
        ],
      }),
    });
    page = renderPage(() => <InventoryPage />, { api: service.api });
    await flush();
    // Reads the chips as pairs of label and count, so their order is checked too.
    const chips = [...document.querySelectorAll('.inv-chip')].map((c) => [
      c.querySelector('.kit-ellipsis')?.textContent,
      c.querySelector('.inv-chip-count')?.textContent,
    ]);
    // All counts the three held items, the expired one included, and leaves the gifts out. Gifts
    // counts the 2 kinds, not the 5 + 2 = 7 pieces.
    expect(chips).toEqual([
      ['All', '3'],
      ['Avatar frame', '2'],
      [appL10n().skavLookFKindBubble, '1'],
      ['Gifts', '2'],
    ]);
    for (const [name, button] of [
      ['Item 1', undefined],
      ['Item 3', 'Use'],
    ] as const) {
      // A name can occur more than once on the page, so the first match is tapped.
      await act(async () => fireEvent.click(screen.getAllByText(name)[0] as HTMLElement));
      await flush();
      const sheet = screen.getByRole('dialog', { name: 'Avatar frame' });
      expect(within(sheet).queryByRole('button', { name: /Use|Stop using/ })?.textContent ?? undefined).toBe(
        button,
      );
      // Closes the sheet before the next round; getByRole throws when two dialogs match.
      await act(async () => fireEvent.keyDown(sheet, { key: 'Escape' }));
      await flush();
    }
  });

  it('fades the old tab’s items out over the new ones, out of reach, and then drops them', async () => {
    const service = fakeService({
      'GET /v1/shop/inventory': () => ({ items: [held(1, false, 100), held(2, false, 200, 'bubble')] }),
    });
    page = renderPage(() => <InventoryPage />, { api: service.api });
    await flush();
    // The class check picks the filter chip, since another button's name may also begin with the
    // same words.
    await act(async () =>
      fireEvent.click(
        screen
          .getAllByRole('button', { name: /^Chat bubble/ })
          .find((b) => b.classList.contains('inv-chip'))!,
      ),
    );
    // Looked at straight after the tap, without a flush, while the old content is still on its way
    // out. inert is what keeps it from taking focus or taps.
    const leaving = document.querySelector('.inv-content--out');
    expect([leaving?.textContent, leaving?.hasAttribute('inert')]).toEqual([
      expect.stringContaining('Item 1'),
      true,
    ]);
    expect(document.querySelector('.inv-content:not(.inv-content--out)')?.textContent).not.toContain(
      'Item 1',
    );
    await act(async () => {
      // The timers are real here, so the test waits in earnest until the old content should be
      // gone.
      await new Promise((r) => setTimeout(r, 250));
    });
    expect(document.querySelector('.inv-content--out')).toBeNull();
  });

  it('turns the worn entrance off from its card and then offers nothing to switch', async () => {
    const service = fakeService({
      'GET /v1/shop/inventory': () => ({ items: [held(5, true, 300, 'entrance')] }),
      'PUT /v1/shop/items/5/use': () => ({ active: false }),
    });
    page = renderPage(() => <InventoryPage />, { api: service.api });
    await flush();
    const entrance = screen.getByRole('switch', { name: 'Entrance effect' });
    expect(entrance.getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(entrance));
    await flush();
    expect(service.calls).toContain('PUT /v1/shop/items/5/use');
    // Queried again so that the check reads the switch as it stands after the answer.
    const after = screen.getByRole('switch', { name: 'Entrance effect' });
    // Once the entrance is off, no active one is left to turn off, so the switch is disabled.
    expect([after.getAttribute('aria-checked'), after.hasAttribute('disabled')]).toEqual(['false', true]);
  });
});

describe('a switch in the inventory the service refuses', () => {
  it.each([
    ['the item from its sheet', 'PUT /v1/shop/items/1/use', 'Use'],
    ['the entrance effect', 'PUT /v1/shop/items/5/use', 'Entrance effect'],
    ['the profile effect', 'PUT /v1/shop/profile-fx', 'Profile effect'],
  ])('%s: a snack bar says why and the switch stays as it was', async (_, path, control) => {
    const item = (id: number, active: boolean, itemId: number, kind: string) => ({
      id,
      active,
      item: { id: itemId, kind, name: { en: `Item ${id}` } },
    });
    // The refused path is a computed key, so each row fails the very request it is about.
    const service = fakeService({
      'GET /v1/shop/inventory': () => ({
        items: [item(1, false, 100, 'frame'), item(5, true, 300, 'entrance')],
        profile_fx_on: true,
      }),
      [path]: refused('item_gone', 'That item has expired', 409),
    });
    page = renderPage(() => <InventoryPage />, { api: service.api });
    await flush();
    // Taken before the tap and compared afterwards: a refusal must leave the active flags in the
    // provider as they were.
    const before = page.container.read(shopProvider).held?.map((h) => h.active);
    let at: HTMLElement;
    // The Use button sits in the item's sheet, which has to be opened first; the two effects are
    // switches on the page itself.
    if (control === 'Use') {
      await act(async () => fireEvent.click(screen.getByText('Item 1')));
      await flush();
      at = within(screen.getByRole('dialog', { name: 'Avatar frame' })).getByRole('button', { name: 'Use' });
    } else at = screen.getByRole('switch', { name: control });
    await act(async () => fireEvent.click(at));
    await flush();
    expect(service.calls).toContain(path);
    expect(noticeText()).toBe('That item has expired');
    expect(page.container.read(shopProvider).held?.map((h) => h.active)).toEqual(before);
    // Both effects start switched on, so still being checked means the refusal changed nothing.
    // The Use row has no such switch to look at.
    if (control !== 'Use')
      expect(screen.getByRole('switch', { name: control }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('the shop page', () => {
  // The lock shows strictly below the minimum: 2 < 3 has it, 3 < 3 and 4 < 3 do not.
  it.each([
    [2, 3, 'VIP 3'],
    [3, 3, null],
    [4, 3, null],
  ])('a user of VIP %i sees a frame for VIP %i with the lock badge %j', async (vip, minVip, badge) => {
    // 'decorations' is the tab the page opens on when none is given, so the frame is visible
    // without a tap.
    const items = [{ ...frame, tab: 'decorations', min_vip: minVip }];
    const service = fakeService({ 'GET /v1/shop': () => ({ items, balance: 150, vip }) });
    page = renderPage(() => <ShopPage />, { api: service.api });
    await flush();
    expect(document.querySelector('.shop-tile-vip')?.textContent ?? null).toBe(badge);
  });

  // The first row has 7 days as well and still ends with the tag, so limited comes first; 0 days
  // gives no line at all.
  it.each([
    [{ tags: ['limited'], days: 7 }, 'Limited'],
    [{ days: 7 }, '7 days'],
    [{ days: 1 }, '1 day'],
    [{ days: 0 }, undefined],
  ])('a tile of %j ends with %s', async (fields, line) => {
    const items = [{ ...frame, tab: 'decorations', ...fields }];
    const service = fakeService({ 'GET /v1/shop': () => ({ items, balance: 150 }) });
    page = renderPage(() => <ShopPage />, { api: service.api });
    await flush();
    expect(document.querySelector('.shop-tile .shop-tile-line')?.textContent ?? undefined).toBe(line);
  });

  // after a purchase the user's own decorations are looked up again, and only then
  it.each([
    ['a purchase', 77, () => ({ balance: 50, item: frame }), [[77]]],
    ['a purchase before the own profile is known', undefined, () => ({ balance: 50, item: frame }), []],
    ['a sheet closed without buying', 77, undefined, []],
  ])('%s from a tile has the own decorations looked up again: %j', async (_, me, buy, forgotten) => {
    const items = [{ ...frame, tab: 'decorations' }];
    // Spreading undefined adds nothing, so the row without a purchase has no buy endpoint.
    const service = fakeService({
      'GET /v1/shop': () => ({ items, balance: 500 }),
      ...(buy && { 'POST /v1/shop/buy': buy }),
    });
    page = renderPage(() => <ShopPage />, { api: service.api });
    const forget = vi.spyOn(page.container.read(decorProvider), 'forget');
    // An undefined view stands for an own profile that is not loaded yet.
    vi.spyOn(page.container.read(playProvider), 'view', 'get').mockReturnValue(
      (me === undefined ? undefined : { card: { playId: me } }) as never,
    );
    await flush();
    // The tile is one button, named by its texts run together: Lagoon and the current price of
    // 400.
    await press('Lagoon400');
    // Without a purchase the sheet is popped instead, which closes it with nothing bought.
    if (buy) await press('Buy');
    else await act(async () => page!.nav.pop());
    await flush();
    // mock.calls is a list of argument lists: [[77]] is one call with 77, and [] is no call.
    expect(forget.mock.calls).toEqual(forgotten);
  });

  // A section shows its first 6 entries until "View more".
  it.each([
    [6, 6, false],
    [7, 6, true],
  ])('a section of %i frames shows %i tiles, with "View more": %s', async (n, tiles, more) => {
    // The ids count up from 100, so the copies are separate items and not one frame repeated.
    const items = Array.from({ length: n }, (_, i) => ({ ...frame, id: 100 + i, tab: 'decorations' }));
    const service = fakeService({ 'GET /v1/shop': () => ({ items, balance: 150 }) });
    page = renderPage(() => <ShopPage />, { api: service.api });
    await flush();
    // A function, so that the section is looked up afresh after the tap on "View more".
    const section = () => document.querySelector('.shop-section[data-section="decorations/frame"]')!;
    expect(section().querySelectorAll('.shop-tile')).toHaveLength(tiles);
    const link = within(section() as HTMLElement).queryByRole('button', { name: 'View more' });
    expect(link !== null).toBe(more);
    if (link) {
      await act(async () => fireEvent.click(link));
      // Expanding shows the whole section at once: 7 tiles for 7 frames.
      expect(section().querySelectorAll('.shop-tile')).toHaveLength(n);
    }
  });
});
