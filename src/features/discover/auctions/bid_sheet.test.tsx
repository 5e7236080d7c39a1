// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { coinsProvider, playProvider, voiceRoomsProvider } from '@/core/providers';
import { auctionsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { AuctionLot } from '@/data/discover/auction_lot';
import { bidAmountText, showBidSheet } from '@/features/discover/auctions/bid_sheet';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * Spread into each overridden provider value: subscribing hands back an unsubscribe that does
 * nothing, and no change is ever announced, so what a test sets up holds until it ends.
 */
const quiet = { subscribe: () => () => {}, dispose: () => {} };
const me = 7;

const room = (id: number, owner: number, title: string) => ({ id, title, owner: { playId: owner } });

/** The sheet of a lot whose next bid is at least 1,300, over the user's rooms. */
async function openSheet({
  start = 0,
  rooms = [room(11, me, 'Lounge'), room(12, 99, 'Not mine'), room(13, me, 'Den')],
  bid = async () => AuctionLot.fromJson({ id: 5, min_bid: 1500 }),
}: {
  start?: number;
  /**
   * Another user's room stands between two own ones, so a bid for 11 shows the default choice and
   * a bid for 13 a deliberate one.
   */
  rooms?: readonly ReturnType<typeof room>[];
  bid?: () => Promise<AuctionLot>;
} = {}) {
  // Lot id, amount and room id of each call, noted before the reply is made, so a refused bid is
  // recorded too.
  const sent: [number, number, number][] = [];
  const container = new ProviderContainer({
    overrides: [
      coinsProvider.overrideWithValue({ ...quiet, info: { balance: 2000 }, load: async () => {} } as never),
      playProvider.overrideWithValue({ ...quiet, view: { card: { playId: me } } } as never),
      voiceRoomsProvider.overrideWithValue({ ...quiet, list: async () => ({ rooms }) } as never),
      auctionsProvider.overrideWithValue({
        ...quiet,
        bid: (id: number, amount: number, roomId: number) => {
          sent.push([id, amount, roomId]);
          return bid();
        },
      } as never),
    ],
  });
  const app = renderApp(<p>lot</p>, { container });
  // Set before the sheet opens, so the app is still taken down when a later step of this helper
  // throws.
  cleanup = app.cleanup;
  const lot = AuctionLot.fromJson({ id: 5, public_id: 888, top_bid: 1234, min_bid: 1300 });
  let result!: Promise<AuctionLot | undefined>;
  await act(async () => {
    // The promise is kept, not awaited: it settles when the sheet closes, and waiting here would
    // hang. For the same reason it is returned inside an object, as an async function that
    // returned it bare would wait for it.
    result = showBidSheet(lot, start);
  });
  const field = screen.getByRole('textbox', { name: 'Your bid' }) as HTMLInputElement;
  // A change event replaces the whole text at once; it does not type key by key.
  const type = (text: string) => act(() => fireEvent.change(field, { target: { value: text } }));
  const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Place bid' })));
  const errorLine = () => document.querySelector('.auc-sheet-error')?.textContent;
  return { sent, field, type, confirm, errorLine, result };
}

/**
 * Does nothing until openSheet has rendered an app, so afterEach can call it in tests that open no
 * sheet.
 */
let cleanup = () => {};
afterEach(() => cleanup());

describe('the bid sheet', () => {
  it('starts at the larger of the amount it was given and the minimum', async () => {
    expect((await openSheet({ start: 900 })).field.value).toBe('1300');
    // The first sheet has to go before the second opens, or getByRole would find two fields and
    // throw. The second openSheet then sets a new cleanup for afterEach.
    cleanup();
    expect((await openSheet({ start: 1400 })).field.value).toBe('1400');
  });

  it.each([
    ['an amount under the minimum', '1299'],
    ['an empty field', ''],
  ])('sends nothing for %s and says the minimum', async (_, text) => {
    const s = await openSheet();
    await s.type(text);
    await s.confirm();
    expect(s.sent).toEqual([]);
    expect(s.errorLine()).toBe('At least 1,300 coins');
    // Editing the amount is enough to take the error away, without another confirm.
    await s.type('1400');
    expect(s.errorLine()).toBeUndefined();
  });

  it('bids for the first own room, or the one chosen, and closes with the lot the service gave', async () => {
    const s = await openSheet();
    expect(screen.queryByRole('button', { name: 'Not mine' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Den' })));
    await s.type('1300');
    await s.confirm();
    expect(s.sent).toEqual([[5, 1300, 13]]);
    // 1500 comes from the reply; the lot the sheet was opened with has a minimum of 1300.
    expect((await s.result)?.minBid).toBe(1500);
  });

  it('keeps the raise chips unselected and puts the raised amount in the field', async () => {
    const s = await openSheet();
    // Each chip counts from the lot's top bid of 1234, not from what the field holds. After +10%
    // has put 1360 there, +20% gives 1490; counted from 1360 it would be 1640.
    for (const [chip, amount] of [
      ['+10%', '1360'],
      ['+20%', '1490'],
      ['+50%', '1860'],
      ['+100%', '2470'],
    ] as const) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: chip })));
      expect(s.field.value).toBe(amount);
    }
  });

  it('shows a refused bid in the sheet, which stays open with the amount as typed', async () => {
    const s = await openSheet({
      bid: () => Promise.reject(new ApiException(402, 'insufficient_coins', 'Not enough coins')),
    });
    await s.type('1800');
    await s.confirm();
    // The balance of 2000 covers 1800, so the bid does go out, for the first own room, and the
    // error comes from the rejected call.
    expect(s.sent).toEqual([[5, 1800, 11]]);
    expect(s.errorLine()).toBeTruthy();
    expect(s.field.value).toBe('1800');
    expect(screen.getByRole('button', { name: 'Place bid' })).toBeTruthy();
  });

  it('without an own room says so and cannot bid', async () => {
    const s = await openSheet({ rooms: [room(12, 99, 'Not mine')] });
    expect(screen.getByText("Only a room's host can bid for it. Make a voice room first.")).toBeTruthy();
    // The button has to be present even here, as getByRole throws without it; the click just sends
    // nothing.
    await s.confirm();
    expect(s.sent).toEqual([]);
  });
});

describe('the amount field', () => {
  // Non-digits go first, then all after the ninth digit, and a value above 100,000,000 becomes
  // that cap. 2000000000 is cut to 200000000 and then capped. Leading zeros count towards the nine
  // and stay in the text, so 0000015001 loses its last 1 and reads 000001500.
  it.each([
    ['digits', '1500', '1500'],
    ['a letter typed after them', '250a', '250'],
    ['grouping pasted', '1,500', '1500'],
    ['a tenth digit', '1000000005', '100000000'],
    ['ten digits pasted', '2000000000', '100000000'],
    ['nine digits above the largest bid', '999999999', '100000000'],
    ['nine digits led by zeros', '000001500', '000001500'],
    ['a tenth digit after zeros', '0000015001', '000001500'],
    ['nothing', '', ''],
  ])('%s: %j reads %j', (_, typed, shown) => {
    expect(bidAmountText(typed)).toBe(shown);
  });

  it('keeps the field as it was when a letter is typed', async () => {
    const s = await openSheet();
    await s.type('1300x');
    expect(s.field.value).toBe('1300');
  });
});
