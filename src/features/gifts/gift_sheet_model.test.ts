/*
 * Checks the rules of the gift sheet without drawing it. Small builders make the price list, the
 * coin data and the sheet inputs, and run feeds them to sheetModel together with the shared
 * content service. The tests then look at the corrected state and pass the model on to sendStep or
 * pickOf, the way the sheet does. Some feed a returned state back in with one field changed, which
 * stands for a tap.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { CoinsInfo } from '@/data/coins/coins_info';
import { ContentService } from '@/data/content/content_service';
import { servedContent, testFile } from '@/data/content/content_test_fixture';
import {
  backpackAmounts,
  initialState,
  pickOf,
  type SheetInputs,
  type SheetState,
  sendStep,
  sheetModel,
  tabOf,
} from '@/features/gifts/gift_sheet_model';
import { NativeCore } from '@/native/bridge_generated';

beforeAll(async () => {
  await NativeCore.init();
});

// The content service is a shared static that run reads. Left in place, the film catalogue of one
// test would move gifts to the special tab in later ones.
afterEach(() => {
  ContentService.instance?.dispose();
  ContentService.instance = undefined;
});

type PriceJson = Record<string, unknown>;
/**
 * Charm follows the cost unless overridden, so a gift with any cost also brings charm and needs
 * one recipient in a group. `more` is spread last and therefore wins over the defaults.
 */
const price = (kind: string, cost: number, more: PriceJson = {}, position = cost): PriceJson => ({
  kind,
  cost,
  charm: cost,
  combos: [1, 5, 10],
  position,
  tab: 'gifts',
  ...more,
});

/**
 * A `gifts` argument replaces the whole default list and is not merged with it. By default only
 * teddy sits on the VIP tab, and it needs level 3 while the user has level 0.
 */
function coins({
  balance = 1000,
  gifts = [
    price('rose', 1, { combos: [1, 10] }),
    price('heart', 10),
    price('cake', 2000),
    price('teddy', 99, { tab: 'vip', min_vip: 3 }),
  ],
  backpack = {} as Record<string, number>,
  vip = 0,
  enabled = true,
} = {}): CoinsInfo {
  return CoinsInfo.fromJson({
    enabled,
    balance,
    gifts,
    backpack: Object.entries(backpack).map(([kind, count]) => ({ kind, count })),
    vip: { level: vip },
  } as unknown as JsonObject);
}

/**
 * Ids follow the position, starting at 100: people('Bo', 'Cy') gives Bo '100' and Cy '101', the
 * ids used literally below.
 */
const people = (...names: string[]) => names.map((name, i) => ({ id: String(100 + i), name }));

/**
 * The base for the group tests too, which spread it and override what they need.
 */
const single = (name = 'Bo'): SheetInputs => ({
  candidates: people(name),
  group: false,
  inRoom: undefined,
  members: undefined,
  offerAll: true,
  onlyAll: false,
  paidEveryone: false,
});

const run = (inputs: SheetInputs, state: SheetState, info: CoinsInfo | undefined) =>
  sheetModel(inputs, state, info, ContentService.instance);

const start = (tab = 'gifts', selected?: string) => initialState(tab, selected);

describe('the gift sheet', () => {
  it('without coins offers the gifts tab only, every gift unpriced, sent without a check', () => {
    const m = run(single(), start(), undefined);
    // Without a price the only count is 1 and the total is 0. Coin data with `enabled` false has
    // to behave like no data at all, as the last check shows.
    expect([m.tabs, m.coinsOn, m.state.gift, m.amounts, m.total]).toEqual([['gifts'], false, 'rose', [1], 0]);
    expect(sendStep(m, undefined)).toBe('pick');
    expect(run(single(), start(), coins({ enabled: false })).tabs).toEqual(['gifts']);
  });

  it('lists the backpack first whenever the coins are on, even empty, and the VIP tab only with a gift on it', () => {
    const m = run(single(), start('backpack'), coins());
    expect(m.tabs).toEqual(['backpack', 'gifts', 'vip']);
    // an empty backpack chooses nothing and cannot send
    expect([m.items, m.state.gift, sendStep(m, coins())]).toEqual([[], undefined, 'none']);
  });

  it.each([
    [0, []],
    [1, [1]],
    [3, [1, 3]],
    [7, [1, 5, 7]],
    [100, [1, 5, 10, 50, 100]],
    [120, [1, 5, 10, 50, 100, 120]],
  ])('offers a backpack gift held %i times in %j', (held, counts) => {
    // A held count that is itself a step appears once: 100 gives the five steps, while 7 gives the
    // steps 1 and 5 and then 7 itself.
    expect(backpackAmounts(held)).toEqual(counts);
  });

  it('chooses the first gift of a tab again when the pick came from another tab', () => {
    const info = coins({ backpack: { heart: 3 } });
    const onBackpack = run(single(), start('backpack'), info);
    expect([onBackpack.state.gift, onBackpack.state.fromBackpack, onBackpack.amounts]).toEqual([
      'heart',
      true,
      [1, 3],
    ]);
    // Heart is on the gifts tab as well, so its presence there is not the reason for the new
    // choice. The state still says it came from the backpack, which no longer fits the tab, and
    // the rules take rose.
    const back = run(single(), { ...onBackpack.state, tab: 'gifts' }, info);
    expect([back.state.gift, back.state.fromBackpack, back.state.count]).toEqual(['rose', false, 1]);
  });

  it.each([
    // kind, its price's tab (none: no price), members given: the tab it goes on
    ['rose', 'gifts', false, 'gifts'],
    ['rose', 'special', false, 'special'],
    ['rose', 'vip', false, 'vip'],
    ['rose', 'members', true, 'members'],
    ['rose', 'members', false, 'gifts'],
    ['rose', 'draw', false, 'draw'],
    ['egg', undefined, false, 'draw'],
    ['flower', undefined, false, 'draw'],
    ['flower', 'gifts', false, 'gifts'],
    ['comet', undefined, false, 'gifts'],
  ])('puts %s priced on tab %s (members given: %s) on %s', (kind, tab, members, shown) => {
    const p = tab === undefined ? undefined : coins({ gifts: [price(kind, 5, { tab })] }).priceOf(kind);
    // No content is passed, which keeps the film rule out: comet without a price ends on the gifts
    // tab here. Flower shows that the draw applies to it only while it has no price.
    expect(tabOf(kind, p, members, undefined)).toBe(shown);
  });

  it('orders the tabs backpack, gifts, members, VIP', () => {
    const inputs = { ...single(), members: new Set(['100']) };
    // Teddy is listed without a minimum level; a tab depends on having gifts, not on whether the
    // user may send them. The members tab needs only that members were given.
    const m = run(inputs, start(), coins({ gifts: [price('rose', 1), price('teddy', 99, { tab: 'vip' })] }));
    expect(m.tabs).toEqual(['backpack', 'gifts', 'members', 'vip']);
  });

  it('keeps prizes and gifts of the draw off every tab', () => {
    const info = coins({ gifts: [price('rose', 1), price('heart', 10, { tab: 'draw' })] });
    // tabOf answers 'draw' for all three, for heart because of its price entry and for egg and
    // flower because they have none.
    const m = run(single(), start(), info);
    expect(m.items).not.toContain('heart');
    expect(m.items).not.toContain('egg');
    expect(m.items).not.toContain('flower');
  });

  it('puts a gift with a film and no tab on the special tab', async () => {
    const film = testFile('a film', 'mp4');
    const served = await servedContent(
      { version: 1, files: { [film.hash]: film.entry }, gifts: { comet: { animation: film.hash } } },
      [],
    );
    // The catalogue must be loaded before the model runs, since the film check looks up the gift's
    // file in it. The empty tab in the price lets tabOf get as far as that check.
    await served.service.load();
    ContentService.instance = served.service;
    const m = run(single(), start(), coins({ gifts: [price('comet', 50, { tab: '' }), price('rose', 1)] }));
    expect(m.tabs).toContain('special');
    expect(
      run(single(), start('special'), coins({ gifts: [price('comet', 50, { tab: '' })] })).items,
    ).toEqual(['comet']);
  });

  it('in a room to everyone in it multiplies the cost by the people online and sends to all of them', () => {
    const inRoom = people(...Array.from({ length: 12 }, (_, i) => `P${i}`));
    const inputs: SheetInputs = {
      ...single(),
      candidates: inRoom.slice(0, 3),
      group: true,
      inRoom,
      paidEveryone: true,
    };
    // Three people are candidates and twelve are in the room, so the scope decides the factor: 10
    // coins times 5 pieces times 12 people is 600. A balance of 599 fails by one coin and 600 is
    // just enough.
    const state = { ...start(), gift: 'heart', count: 5, scope: 'room' as const };
    const m = run(inputs, state, coins({ balance: 599 }));
    expect([m.single, m.each, m.total]).toEqual([false, 12, 600]);
    expect(sendStep(m, coins({ balance: 599 }))).toEqual({ short: 600 });
    const pick = pickOf(inputs, run(inputs, state, coins({ balance: 600 })), '  hi  ');
    expect(pick.everyone).toHaveLength(12);
    expect([pick.gift.to, pick.note, pick.repeats]).toEqual(['', 'hi', 1]);
  });

  it('in a group without paid gifts to everyone asks for a person first, but lets a free gift go to all', () => {
    const inputs: SheetInputs = { ...single(), candidates: people('Bo', 'Cy'), group: true };
    const priced = run(inputs, start(), coins());
    expect([priced.single, sendStep(priced, coins())]).toEqual([true, 'ask']);
    // Charm is set to 0 along with the cost, since either one above zero would make the gift worth
    // something and ask for a person again.
    const free = run(inputs, start(), coins({ gifts: [price('rose', 0, { charm: 0 })] }));
    expect([free.single, sendStep(free, coins())]).toEqual([false, 'pick']);
    const chosen = run(inputs, { ...priced.state, to: '101' }, coins());
    expect(pickOf(inputs, chosen, '').gift).toMatchObject({ kind: 'rose', to: '101', count: 1 });
    expect(pickOf(inputs, chosen, '').everyone).toBeUndefined();
  });

  it.each([
    // the one gift's cost, reward_max and charm: whether a group must pick one person for it
    [0, 0, 0, false],
    [1, 0, 0, true],
    [0, 1, 0, true],
    [0, 0, 1, true],
  ])(
    'in a group, a gift of cost %d, reward %d and charm %d is sent to one person: %s',
    (cost, reward, charm, one) => {
      const inputs: SheetInputs = { ...single(), candidates: people('Bo', 'Cy'), group: true };
      // Each row raises one value alone. Charm is passed explicitly because its default follows
      // the cost and would blur the row that tests the cost.
      const m = run(inputs, start(), coins({ gifts: [price('rose', cost, { reward_max: reward, charm })] }));
      expect(m.single).toBe(one);
    },
  );

  it('shows the note field from 10,000 coins of one send, and a backpack pick drops what was typed', () => {
    // Cake costs 2000, so 5 pieces reach exactly 10,000 and the limit itself counts; one piece
    // stays at 2000.
    const m5 = run(single(), { ...start(), gift: 'cake', count: 5 }, coins());
    const m1 = run(single(), { ...start(), gift: 'cake', count: 1 }, coins());
    expect([m5.noteShown, m1.noteShown]).toEqual([true, false]);
    const fromBackpack = run(single(), start('backpack'), coins({ backpack: { cake: 9 } }));
    expect(pickOf(single(), fromBackpack, 'typed').note).toBe('');
  });

  it('with members given but empty has an empty members tab; without members-only gifts it shows the gifts tab', () => {
    const inputs: SheetInputs = {
      ...single(),
      candidates: people('Bo', 'Cy'),
      group: true,
      members: new Set(),
    };
    expect(run(inputs, start('members'), coins()).items).toEqual([]);
    // Members are given but no gift is priced for their tab, so the tab borrows the list of the
    // gifts tab. An empty set, as above, borrows nothing.
    const some: SheetInputs = { ...inputs, members: new Set(['101']) };
    const m = run(some, start('members'), coins());
    expect(m.items).toEqual(run(some, start(), coins()).items);
    expect(m.shownPeople.map((p) => p.name)).toEqual(['Cy']);
    // a person not shown on the members tab is no longer chosen there
    expect(run(some, { ...start('members'), to: '100' }, coins()).state.to).toBeUndefined();
  });

  it('locks a gift above the VIP level off the backpack tab only', () => {
    const locked = run(single(), { ...start('vip'), gift: 'teddy' }, coins({ vip: 2 }));
    // The lock is checked before the coin data is read, so the level 0 in the second coins() has
    // no bearing on the answer.
    expect([locked.locked, sendStep(locked, coins())]).toEqual([true, 'none']);
    expect(run(single(), { ...start('vip'), gift: 'teddy' }, coins({ vip: 3 })).locked).toBe(false);
    expect(run(single(), start('backpack'), coins({ backpack: { teddy: 1 } })).locked).toBe(false);
  });

  it('closes a single recipient’s sheet with no recipient id and none for everyone', () => {
    // Outside a group the pick leaves `to` empty whatever the state says, as the caller already
    // knows its one candidate.
    const m = run(single(), start(), coins());
    expect(pickOf(single(), m, '')).toMatchObject({ gift: { to: '' }, everyone: undefined, backpack: false });
  });
});
