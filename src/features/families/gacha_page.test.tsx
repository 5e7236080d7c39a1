// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { LuckPrize } from '@/data/families/family_activity_records';
import { unhandledDuring } from '@/features/families/family_test_fixture';
import { chanceText, GachaPage, gachaTitle, machineWidth, prizeGroups } from '@/features/families/gacha_page';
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
 * Goes through LuckPrize.fromJson, so the sums get prizes parsed from the same kind of JSON as a
 * service answer. The chance is 1 unless a test gives one.
 */
const prize = (kind: string, amount: number, value = '', chance = 1) =>
  LuckPrize.fromJson({ kind, amount, value, chance } as JsonObject);
/**
 * A full gacha answer under its JSON names. The overrides are spread last, so a test states just
 * the fields it cares about; by default there are no cards, a spin costs 1 and ten spins cost 9.
 */
const gacha = (over: object = {}) =>
  ({
    enabled: true,
    tier: 'advanced',
    free_roll: false,
    cards: 0,
    roll_cards: 1,
    ten_cards: 9,
    card_coins: 100,
    funds: 1234,
    paid: false,
    fee: 50,
    prizes: [{ kind: 'coins', amount: 100, chance: 0.5 }],
    upcoming: [],
    ...over,
  }) as JsonObject;

/**
 * Holds the page open at the moment so that afterEach can unmount it even when an assertion fails
 * halfway.
 */
let page: ReturnType<typeof renderPage> | undefined;
// Any request that goes to the global fetch instead of the fake service fails at once, which keeps
// the tests off the network.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

describe('the gacha sums', () => {
  it('groups prizes by kind and value in first-seen order, with every amount of a group', () => {
    // The coins repeat 100 and the kinds are interleaved, so this catches both dropping duplicates
    // and grouping just neighbouring prizes.
    const groups = prizeGroups(l, [
      prize('coins', 100),
      prize('funds', 10),
      prize('coins', 500),
      prize('coins', 100),
      prize('funds', 20),
      prize('chest', 1, 'rare'),
    ]);
    // Comparing whole arrays fixes the number of groups at three. The one label spelled out is
    // that of the coins, whose amounts are joined as 100/500/100.
    expect(groups.map((g) => g.label)).toEqual([
      `${l.vtGold} 100/500/100`,
      groups[1]!.label,
      groups[2]!.label,
    ]);
    expect(groups[1]!.amounts).toEqual([10, 20]);
    // Funds take the default label, which is the text of the first prize alone; the second amount
    // is in amounts but not in the label.
    expect(groups[1]!.label).not.toContain('20');
    expect(groups[2]!.prize.kind).toBe('chest');
  });

  it.each([
    [0.5, '0.50%'],
    [12.345, '12.3%'],
    [1, '1.0%'],
  ])('a chance of %f reads %s', (chance, text) => {
    expect(chanceText(chance)).toBe(text);
  });

  // Each row meets a different limit. 200 × 400 leaves 91 / 1.4 = 65 and is raised to 120; 390 ×
  // 844 takes 0.72 × 390 = 280.8; 1000 × 2000 is cut to 304; the inset of 40 leaves 51 / 1.4,
  // about 36, and is raised to 120.
  it.each([
    [200, 400, 0, 120],
    [390, 844, 0, 280.8],
    [1000, 2000, 0, 304],
    [390, 400, 40, 120],
  ])('a body of %i × %i under an inset of %i holds a machine %f wide', (w, h, t, m) => {
    expect(machineWidth(w, h, t)).toBeCloseTo(m, 5);
  });

  // An empty or unknown tier falls back to the plain family title.
  it.each([
    ['advanced', l.vtGachaSenior],
    ['super', l.vtGachaSuper],
    ['', l.vtGachaFamily],
    ['mega', l.vtGachaFamily],
  ])('tier %j is titled %s', (tier, title) => {
    expect(gachaTitle(l, tier)).toBe(title);
  });
});

describe('the gacha page', () => {
  // Handlers are keyed by method and path. The flush lets the load that starts on mount finish, so
  // tests begin with its answer or its error on screen; the returned service gives them the log of
  // calls.
  const open = async (handlers: Record<string, Handler>) => {
    const service = fakeService(handlers);
    page = renderPage(() => <GachaPage rules={undefined} />, { api: service.api });
    await flush();
    return service;
  };
  // An unanchored pattern, so the button's accessible name may hold more than the label. getByRole
  // throws when no button or more than one matches.
  const spin = (name: string) => screen.getByRole('button', { name: new RegExp(name) }) as HTMLButtonElement;

  // The rows sit on both sides of each price: 2, 3 and 4 cards around a spin of 3, and 29, 30 and
  // 31 around a ten of 30. The last row shows that a free roll opens the single spin but does not
  // help towards ten.
  it.each([
    ['a free roll with no cards', true, false, { free_roll: true, cards: 0 }],
    ['too few cards', false, false, { cards: 0 }],
    ['cards for ten', true, true, { cards: 9 }],
    ['one card short of a spin', false, false, { cards: 2, roll_cards: 3, ten_cards: 30 }],
    ['cards that just pay a spin', true, false, { cards: 3, roll_cards: 3, ten_cards: 30 }],
    ['a card over a spin', true, false, { cards: 4, roll_cards: 3, ten_cards: 30 }],
    ['one card short of ten', true, false, { cards: 29, roll_cards: 3, ten_cards: 30 }],
    ['cards that just pay ten', true, true, { cards: 30, roll_cards: 3, ten_cards: 30 }],
    ['a card over ten', true, true, { cards: 31, roll_cards: 3, ten_cards: 30 }],
    ['a free roll and cards short of ten', true, false, { free_roll: true, cards: 29, ten_cards: 30 }],
  ])('with %s: spin once %s, spin ten %s', async (_, one, ten, over) => {
    await open({ 'GET /v1/play/family/gacha': () => gacha(over) });
    expect(spin(l.vtRollOne).disabled).toBe(!one);
    expect(spin(l.vtRollTen).disabled).toBe(!ten);
    expect(screen.getByText(l.vtGachaSenior)).toBeTruthy();
  });

  it('keeps shaking 900 ms after the answer before it shows what was won', async () => {
    await open({
      'GET /v1/play/family/gacha': () => gacha({ cards: 3 }),
      'POST /v1/play/family/gacha/roll': () => ({ prizes: [{ kind: 'coins', amount: 100 }] }),
    });
    // Faked after the page has loaded, and limited to the two timeout functions, so promises still
    // settle by themselves while the test moves the 900 ms wait by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(spin(l.vtRollOne));
      // The roll's answer must settle before the clock moves, because the page sets its timeout
      // after that. Advancing earlier would find no timer to run.
      for (let i = 0; i < 10; i++) await act(async () => {});
      await act(async () => void vi.advanceTimersByTime(899));
      expect(document.querySelector('.kit-dialog-frame')).toBeNull();
      await act(async () => void vi.advanceTimersByTime(1));
      // The timer has fired; these rounds let the rest of the roll run and the dialog render.
      for (let i = 0; i < 10; i++) await act(async () => {});
      expect(document.querySelector('.kit-dialog-frame')).not.toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('shows a refused spin as a toast, never the coins dialog, and reloads', async () => {
    const service = await open({
      'GET /v1/play/family/gacha': () => gacha({ cards: 3 }),
      'POST /v1/play/family/gacha/roll': refused('not_enough_coins', 'Short of cards', 402),
    });
    // The code and the 402 status are those of missing coins, yet a spin has no branch on either:
    // any service refusal becomes a toast.
    fireEvent.click(spin(l.vtRollOne));
    await flush();
    expect(toastText()).toBe('Short of cards');
    expect(document.querySelector('.kit-dialog-frame')).toBeNull();
    // One call from opening the page and one from the reload that ends a roll, refused or not.
    expect(service.calls.filter((c) => c === 'GET /v1/play/family/gacha')).toHaveLength(2);
    expect(spin(l.vtRollOne).disabled).toBe(false);
  });

  // The actions are functions because the buttons they look up exist only once the test has opened
  // the page.
  it.each([
    ['a spin', 'POST /v1/play/family/gacha/roll', () => fireEvent.click(spin(l.vtRollOne))],
    [
      'a pack',
      'POST /v1/play/family/gacha/cards',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: `${l.vtGachaCardColon} +` }));
        await flush();
        fireEvent.click(screen.getByRole('button', { name: l.famGachaCards(10) }));
      },
    ],
  ])(
    'leaves a fault of %s that is not the service answer to the app, with no toast',
    async (_, path, run) => {
      await open({
        'GET /v1/play/family/gacha': () => gacha({ cards: 3 }),
        [path]: () => {
          throw new TypeError('boom');
        },
      });
      // The click handlers discard the promises of roll and buy, so a rethrown fault surfaces as
      // an unhandled rejection, which is collected here.
      const faults = await unhandledDuring(async () => {
        await run();
        await flush();
      });
      expect(faults).toHaveLength(1);
      expect(toastText()).toBeUndefined();
      // The busy mark must be cleared before the fault leaves the page, or the spin button would
      // stay disabled.
      expect(spin(l.vtRollOne).disabled).toBe(false);
    },
  );

  it("lists a cell's prizes with their chances in the kit's dialog", async () => {
    await open({
      'GET /v1/play/family/gacha': () =>
        gacha({
          prizes: [
            { kind: 'coins', amount: 100, chance: 0.5 },
            { kind: 'coins', amount: 500, chance: 12.345 },
          ],
        }),
    });
    // Both prizes have the same kind and an empty value, so they share the single cell and its
    // dialog lists two rows.
    fireEvent.click(document.querySelector('.gacha-cell')!);
    await flush();
    const dialog = document.querySelector('.kit-dialog')!;
    expect(dialog.querySelector('.kit-dialog-title')?.textContent).toBe(`${l.vtGold} 100/500`);
    expect([...dialog.querySelectorAll('.gacha-odds-chance')].map((c) => c.textContent)).toEqual([
      '0.50%',
      '12.3%',
    ]);
    fireEvent.click(screen.getByRole('button', { name: l.commonOk }));
    await flush();
    // A dialog that is closing may still be in the document, marked as leaving, so the selector
    // looks past it.
    expect(document.querySelector('.kit-modal:not([data-leaving]) .kit-dialog')).toBeNull();
  });

  // The codes and statuses are crossed on purpose: 402 comes with another code and the coins code
  // with another status, which proves that the status decides. The price asked is 50 × 100 =
  // 5,000.
  it.each([
    // the status says it, whatever the code
    ['402 asks for the price of the pack', refused('too_many', 'Short', 402), '5,000', undefined],
    [
      'another status of the coins code shows its words',
      refused('not_enough_coins', 'Short', 429),
      undefined,
      'Short',
    ],
  ])('a refused pack of 50 at 100 coins a card: %s, with no reload', async (_, handler, asked, toast) => {
    const service = await open({
      'GET /v1/play/family/gacha': () => gacha(),
      'POST /v1/play/family/gacha/cards': handler,
    });
    fireEvent.click(screen.getByRole('button', { name: `${l.vtGachaCardColon} +` }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: l.famGachaCards(50) }));
    await flush();
    const dialog = document.querySelector('.kit-dialog-frame')?.textContent;
    if (asked) expect(dialog).toContain(asked);
    else expect(dialog).toBeUndefined();
    expect(toastText()).toBe(toast);
    // The single call is the opening load. A refused purchase throws before it reaches the reload.
    expect(service.calls.filter((c) => c === 'GET /v1/play/family/gacha')).toHaveLength(1);
  });

  it('offers packs of 1, 10 and 50 cards in that order, each at its count times the card price', async () => {
    await open({ 'GET /v1/play/family/gacha': () => gacha({ card_coins: 120 }) });
    fireEvent.click(screen.getByRole('button', { name: `${l.vtGachaCardColon} +` }));
    await flush();
    const packs = [...document.querySelectorAll('.gacha-pack')].map((p) => [
      p.querySelector('.gacha-pack-name')?.textContent,
      p.querySelector('.gacha-pack-price')?.textContent,
    ]);
    expect(packs).toEqual([
      [l.famGachaCards(1), '120'],
      [l.famGachaCards(10), '1,200'],
      [l.famGachaCards(50), '6,000'],
    ]);
  });

  // The fee reads 0 once it is paid, whatever the fee field holds. The heading depends on the
  // upcoming list alone, as the next tier is set in each row.
  it.each([
    [false, [], '50/day', null],
    [true, [], '0/day', null],
    [false, [{ kind: 'coins', amount: 5 }], '50/day', 'Super Gacha adds these'],
  ])(
    'with the fee paid %s and upcoming %j the drawer reads %s and heads %s',
    async (paid, upcoming, fee, head) => {
      await open({
        'GET /v1/play/family/gacha': () => gacha({ paid, upcoming, next_tier: 'super', next_level: 4 }),
      });
      expect(document.querySelector('.gacha-drawer-fee .fam-num')?.textContent).toBe(fee);
      expect(document.querySelector('.gacha-next-title')?.textContent ?? null).toBe(head);
    },
  );

  it('buys a pack chosen while a spin runs, and the purchase ends the busy spell', async () => {
    // Keeps the resolver of the roll's promise, so the spin stays unanswered until the test lands
    // it.
    let landRoll: (j: JsonObject) => void = () => {};
    const service = await open({
      'GET /v1/play/family/gacha': () => gacha({ cards: 3 }),
      'POST /v1/play/family/gacha/roll': () => new Promise<JsonObject>((r) => (landRoll = r)),
      'POST /v1/play/family/gacha/cards': () => ({}),
    });
    fireEvent.click(spin(l.vtRollOne));
    await flush();
    expect(spin(l.vtRollOne).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: `${l.vtGachaCardColon} +` }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: l.famGachaCards(1) }));
    await flush();
    expect(service.calls).toContain('POST /v1/play/family/gacha/cards');
    // The roll is still waiting here; the purchase's own clean-up has cleared the busy mark that
    // both share.
    expect(spin(l.vtRollOne).disabled).toBe(false);
    // Settles the held promise, so the roll is not left pending at the end of the test.
    landRoll({ prizes: [] });
    await flush();
  });

  it('says the gacha is off and still lists the prizes; the first failed load offers a retry', async () => {
    await open({ 'GET /v1/play/family/gacha': () => gacha({ enabled: false }) });
    expect(screen.getByText(l.famGachaOff)).toBeTruthy();
    // The drawer needs only a loaded answer, not an enabled gacha, so its one default prize is
    // still there.
    expect(document.querySelectorAll('.gacha-cell')).toHaveLength(1);
    // The next open overwrites the page variable, so this first page has to be unmounted by hand;
    // afterEach would reach only the second.
    page!.cleanup();
    // Read at each call, so flipping it makes the retry succeed through the same handler.
    let fail = true;
    await open({
      'GET /v1/play/family/gacha': () => {
        if (fail) throw new Error('down');
        return gacha();
      },
    });
    expect(screen.getByText(l.worldLoadFailed).closest('[data-play-night]')).not.toBeNull();
    fail = false;
    fireEvent.click(document.querySelector('.gacha-center button')!);
    await flush();
    expect(document.querySelector('.gacha-machine')).not.toBeNull();
  });
});
