// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coinsProvider, playProvider } from '@/core/providers';
import { CoinsPage, packColumns } from '@/features/coins/coins_page';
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

/**
 * Undefined until a test renders. Clearing it after cleanup keeps a test that fails before
 * rendering from cleaning up the previous test's page a second time.
 */
let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

/**
 * The base reply, which tests spread and override field by field. Its pack has no bonus or bundle,
 * so a test about those must add them.
 */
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
    // The purchase handler can be set up front because its path is fixed, unlike the wallet's
    // path, which carries a query.
    const service = fakeService({ 'POST /v1/coins/test-purchase': handler });
    page = renderPage(() => <CoinsPage />, { api: service.api });
    await flush();
    // the wallet is asked for in the device's currency
    const asked = service.calls.find((c) => c.startsWith('GET /v1/coins?'))!;
    // Handlers are keyed by the full path with its query, so the reply can be registered only
    // after the page has made its first request. The load that follows asks the same path again
    // and gets the wallet.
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
    // Both refusals must end the same way: the service's own words in a toast. The 402 row is the
    // telling one, since the missing dialog below shows that the shared not-enough-coins flow was
    // not started.
    expect(toastText()).toBe(toast);
    expect(screen.queryByRole('dialog', { name: l.coinsNotEnough })).toBeNull();
  });
});

describe('a test purchase by age', () => {
  // After the name, a row gives whether the player is a minor, the presses made once the pack is
  // pressed, whether a purchase is sent, and the guardian_ok value expected in its body.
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
    // The getter is replaced after the page is up but before the pack is pressed. That is early
    // enough, because the page reads the flag at the press and not while rendering.
    vi.spyOn(page.container.read(playProvider), 'minor', 'get').mockReturnValue(minor);
    const asked = service.calls.find((c) => c.startsWith('GET /v1/coins?'))!;
    service.handlers[asked] = () => wallet as never;
    await page.container.read(coinsProvider).load();
    await flush();
    fireEvent.click(document.querySelector('.coin-pack')!);
    await flush();
    // The checkbox belongs to the guardian dialog, so its presence tells whether the page stopped
    // to ask. An adult must go past this point with no dialog.
    expect(screen.queryByRole('checkbox') !== null).toBe(minor);
    for (const tap of taps) {
      // The word tick stands for the checkbox; any other entry is the visible name of a button in
      // the dialog.
      if (tap === 'tick') fireEvent.click(screen.getByRole('checkbox'));
      else fireEvent.click(screen.getByRole('button', { name: tap }));
      await flush();
    }
    // Calls and bodies run in step, so the index of the path also finds its body. An unsent
    // purchase gives -1, which is why the body is compared only when one is expected. An adult's
    // body carries guardian_ok false, as no guardian was asked.
    const at = service.calls.indexOf('POST /v1/coins/test-purchase');
    expect(at >= 0).toBe(sent);
    if (sent) expect(service.bodies[at]).toEqual({ pack: 3, guardian_ok: guardian });
  });
});

describe('a pack’s bundle sheet', () => {
  // The rows sit on the edges of the sheet's conditions. Bonus and extra are added before the
  // test, so 0 + 1 and 1 + 0 both give "+1 bonus coins" while 0 + 0 gives no row. An item for 0 or
  // -1 days counts as permanent, and one for 1 day shows its days.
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
    // With test purchases off, pressing the pack opens the bundle sheet instead of buying.
    service.handlers[asked] = () => ({ ...wallet, test_purchases: false, packs: [pack] }) as never;
    await page.container.read(coinsProvider).load();
    await flush();
    fireEvent.click(document.querySelector('.coin-pack')!);
    await flush();
    // Comparing whole arrays checks the order of the rows as well as their text. The price line
    // has a class of its own and stays out of the list.
    expect([...document.querySelectorAll('.coins-bundle-text')].map((t) => t.textContent)).toEqual(rows);
  });
});

/** The page over a wallet the service sends once it is asked. */
async function openWith(reply: object) {
  const service = fakeService({});
  page = renderPage(() => <CoinsPage />, { api: service.api });
  await flush();
  const asked = service.calls.find((c) => c.startsWith('GET /v1/coins?'))!;
  // As in the tests above, the exact path is known only from the first request, so the reply is
  // set afterwards and a second load fetches it.
  service.handlers[asked] = () => reply as never;
  await page.container.read(coinsProvider).load();
  await flush();
  return service;
}

describe('the coins page', () => {
  const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

  // The full row sends the packs event before the bonus event but expects the bonus banner first,
  // so the order must come from the page and not from the reply.
  it.each([
    ['no events and no first top-up bonus', {}, 0, []],
    [
      'the three offers, bonus, packs, then the first top-up',
      { events: { packs: { name: 'P', banner: 'Pack sale' }, bonus: { name: 'B', banner: 'Bonus week' } } },
      1,
      ['Bonus week', 'Pack sale', '+1% on your first top-up'],
    ],
    ['a first top-up bonus of 2 %', {}, 2, ['+2% on your first top-up']],
    ['the packs sale alone', { events: { packs: { name: 'P', banner: 'Pack sale' } } }, 0, ['Pack sale']],
  ])('with %s shows the banners %j', async (_, fields, firstTopup, banners) => {
    await openWith({ ...wallet, ...fields, first_topup: firstTopup });
    expect(texts('.coin-offer')).toEqual(banners);
    // With no banner the wrapper must be gone too, not left behind empty.
    expect(document.querySelector('.coins-offers') !== null).toBe(banners.length > 0);
  });

  it.each([
    [true, ['Test top-up: no payment is taken.']],
    [false, []],
  ])('with test purchases %s shows the test note %j', async (on, note) => {
    await openWith({ ...wallet, test_purchases: on });
    expect(texts('.coins-test-note')).toEqual(note);
    // the notes stay, in their order
    expect(texts('.coins-notes li')).toEqual([
      '1. Coins not showing yet? Pull down to refresh your balance.',
      "2. Buying or selling coins outside the app isn't allowed and can get an account banned.",
      "3. If you're under 18, ask a parent or guardian before buying, and please spend sensibly.",
      '4. Coins are spent on gifts. They can’t be exchanged for money.',
    ]);
  });

  // The limit is exclusive: 560 px still gives three columns and 561 px gives four.
  it.each([
    [559, 3],
    [560, 3],
    [561, 4],
    [720, 4],
  ])('lays the packs in a width of %i px in %i columns', (width, columns) => {
    expect(packColumns(width)).toBe(columns);
  });

  it('lets a minor go on only once the box is ticked, and back off by unticking it', async () => {
    await openWith(wallet);
    vi.spyOn(page!.container.read(playProvider), 'minor', 'get').mockReturnValue(true);
    fireEvent.click(document.querySelector('.coin-pack')!);
    await flush();
    // The button is looked up again on each call, so every reading reflects the latest render.
    const go = () => screen.getByRole('button', { name: l.ageContinue });
    const states: boolean[] = [];
    // The first pass presses nothing and records the opening state. The next two press the same
    // checkbox, ticking and then unticking it, so the disabled states read true, false, true.
    for (const tick of [false, true, true]) {
      if (tick) fireEvent.click(screen.getByRole('checkbox'));
      // Either way of marking a button disabled counts, the native property or the aria attribute.
      states.push((go() as HTMLButtonElement).disabled || go().getAttribute('aria-disabled') === 'true');
    }
    expect(states).toEqual([true, false, true]);
  });

  it.each([
    [
      'a named first top-up bundle',
      { name: 'Starter', first_time: true },
      'Starter · What you get',
      'First top-up',
    ],
    ['a bundle without a name', { vip_days: 3 }, 'What you get', undefined],
  ])('heads the sheet of %s', async (_, bundle, title, pill) => {
    // The sheet appears only while test purchases are off, so the base wallet's flag is turned
    // round here.
    await openWith({ ...wallet, test_purchases: false, packs: [{ ...wallet.packs[0], bundle }] });
    fireEvent.click(document.querySelector('.coin-pack')!);
    await flush();
    expect(document.querySelector('.kit-sheet-title-text')?.textContent).toBe(title);
    // When the sheet has no pill the lookup finds nothing and the optional chain gives undefined,
    // which is what the second row expects.
    expect(document.querySelector('.kit-sheet-title-end')?.textContent).toBe(pill);
  });
});
