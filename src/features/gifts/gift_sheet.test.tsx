// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Haptics } from '@/core/haptics';
import { CoinsInfo } from '@/data/coins/coins_info';
import { fakeCoins, renderGiftPage } from '@/features/gifts/gift_flow_test_fixture';
import { type GiftPick, pickGift } from '@/features/gifts/gift_sheet';
import { roomBubbleAway } from '@/features/kit/room_bubble_away';

// a tile's 3D still tells the yaw it is drawn at
vi.mock('@/features/player/gift_still', () => ({
  // A tile that passes no yaw reports 0.45, the resting angle that the turn test below adds its
  // turns to.
  GiftStill: ({ kind, yaw }: { kind: string; yaw?: number }) => (
    <span className="still" data-kind={kind} data-yaw={yaw ?? 0.45} />
  ),
}));

// The stub never calls back, so no animation loop runs and pictures change only when they are
// rendered again.
beforeEach(() => {
  // the sheet's pictures ask for animation frames
  vi.stubGlobal('requestAnimationFrame', () => 0);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const candidates = [
  { id: '100', name: 'Bo' },
  { id: '101', name: 'Cy' },
];

describe('pickGift', () => {
  it('closes with the chosen gift and count, and hides the room bubble while open', async () => {
    const page = renderGiftPage(fakeCoins(50));
    // `null` means the promise has not settled. It can't start as `undefined`, because that is the
    // result of closing without a choice.
    let picked: GiftPick | undefined | null = null;
    act(() => {
      void pickGift(page.ctx, new Map(), candidates.slice(0, 1)).then((p) => {
        picked = p;
      });
    });
    expect(roomBubbleAway.value).toBe(1);
    expect(await screen.findByRole('dialog', { name: 'Send a gift' })).toBeTruthy();
    // a total only for more than one gift
    expect(document.querySelector('.gift-total')).toBeNull();
    // the button's own tap, then the sheet's as it closes
    vi.mocked(Haptics.tap).mockClear();
    // Earlier taps were cleared just above, so the two counted belong to this click alone.
    fireEvent.click(await screen.findByText('Send'));
    expect(Haptics.tap).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(picked).not.toBeNull());
    expect(picked).toMatchObject({
      gift: { kind: 'rose', to: '', count: 1 },
      backpack: false,
      anonymous: false,
    });
    // Polled, so the bubble may come back a little later than the pick arrives.
    await vi.waitFor(() => expect(roomBubbleAway.value).toBe(0));
    // A lower bound, which leaves open how often the sheet loads the coins.
    expect(page.coins.loads).toBeGreaterThanOrEqual(1);
  });

  it('asks who it is for in a group and stays open; a tap outside closes it with nothing', async () => {
    const page = renderGiftPage(fakeCoins(50));
    let picked: GiftPick | undefined | null = null;
    act(() => {
      void pickGift(page.ctx, new Map(), candidates, { group: true }).then((p) => {
        picked = p;
      });
    });
    // The page fixture stubs only `tap`, so the refusal's haptic needs its own spy.
    const reject = vi.spyOn(Haptics, 'reject').mockImplementation(() => {});
    vi.mocked(Haptics.tap).mockClear();
    fireEvent.click(await screen.findByText('Send'));
    // One tap from the button and one reject. A second tap would mean that the sheet had closed,
    // as in the test above.
    expect([vi.mocked(Haptics.tap).mock.calls.length, reject.mock.calls.length]).toEqual([1, 1]);
    expect(await screen.findByText('Who is it for?')).toBeTruthy();
    expect(screen.getByText('give')).toBeTruthy();
    // Still `null`, so the refused send has not settled the promise; the click on the barrier then
    // settles it with `undefined`.
    expect(picked).toBeNull();
    fireEvent.click(page.container.querySelector('.gift-sheet-barrier')!);
    await vi.waitFor(() => expect(picked).toBeUndefined());
    expect(roomBubbleAway.value).toBe(0);
  });

  it('offers the everyone chip to tap when the gift goes to everyone only', async () => {
    const page = renderGiftPage(fakeCoins(50));
    act(() => {
      void pickGift(page.ctx, new Map(), candidates, { group: true, paidEveryone: true, onlyAll: true });
    });
    const everyone = await screen.findByRole('button', { name: 'All' });
    // The chip can be tapped although it is the only choice, and no single person is offered
    // beside it.
    expect([everyone.hasAttribute('disabled'), screen.queryByText('Bo')]).toEqual([false, null]);
  });

  it('opens the not-enough-coins dialog instead of closing when the balance falls short', async () => {
    // The fixture's rose costs 1, so a balance of 0 is one coin short.
    const page = renderGiftPage(fakeCoins(0));
    let picked: GiftPick | undefined | null = null;
    act(() => {
      void pickGift(page.ctx, new Map(), candidates.slice(0, 1)).then((p) => {
        picked = p;
      });
    });
    fireEvent.click(await screen.findByText('Send'));
    expect(await screen.findByText('Not enough coins')).toBeTruthy();
    expect(picked).toBeNull();
    // The dialog lies over the sheet, whose route stays in the stack, so the choice is not lost.
    expect(page.nav.routes.map((r) => r.name)).toEqual(['home', 'gift-sheet', 'play-dialog']);
  });
});

describe("the gift sheet's total", () => {
  it.each([
    [1, null],
    [2, 'Total 6'],
  ])('for %i gifts of 3 coins is %s', async (count, total) => {
    // A whole info is needed here, because the fixture's number form fixes the cost at 1 and the
    // counts at 1 and 10. The counts 1 and 2 give both table rows something to pick.
    const info = CoinsInfo.fromJson({
      balance: 50,
      gifts: [{ kind: 'rose', cost: 3, combos: [1, 2], position: 1 }],
    });
    const page = renderGiftPage(fakeCoins(info));
    act(() => void pickGift(page.ctx, new Map(), candidates.slice(0, 1)));
    fireEvent.click(await screen.findByRole('button', { name: 'How many 1' }));
    await screen.findByText('How many');
    const rows = [...document.querySelectorAll('.gift-counts > *')];
    // Matched on the whole text, so a count can't be found inside a longer number.
    fireEvent.click(rows.find((r) => r.textContent === String(count))!);
    // The button's name carries the chosen count, so waiting for it makes sure the choice has been
    // applied before the total is read.
    await screen.findByRole('button', { name: `How many ${count}` });
    // Two roses at 3 give 6. Runs of white space are folded into one space, and a missing element
    // reads as `null`, the value the table expects for a single gift.
    expect(document.querySelector('.gift-total')?.textContent?.replace(/\s+/g, ' ') ?? null).toBe(total);
  });
});

describe("the gift sheet's note", () => {
  it('keeps 30 characters and cuts the 31st', async () => {
    const info = CoinsInfo.fromJson({
      balance: 50_000,
      gifts: [{ kind: 'rose', cost: 10_000, combos: [1, 10], position: 1 }],
    });
    const page = renderGiftPage(fakeCoins(info));
    act(() => void pickGift(page.ctx, new Map(), candidates.slice(0, 1)));
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(30) } });
    expect(field.value).toHaveLength(30);
    // The different letter tells the outcomes apart: refusing the change would leave the `a`s, and
    // keeping the last 30 would end in `c`.
    fireEvent.change(field, { target: { value: `${'b'.repeat(30)}c` } });
    expect(field.value).toBe('b'.repeat(30));
  });
});

describe("the gift sheet's turn", () => {
  // A full turn takes 6 s, so 1.5 s is a quarter. At 7.5 s one whole turn has passed and 1.5 s
  // remain, which is a quarter again.
  it.each([
    // seconds after the first tile was selected, and the turn it stands at then
    [0, 0],
    [1.5, 0.25],
    [4.5, 0.75],
    [7.5, 0.25],
  ])(
    'joins a tile selected %s s after the first at a turn of %s, as the tile before it',
    async (later, turn) => {
      // The clock moves only when the test moves it. It starts at 1000 ms rather than 0, so a turn
      // counted from the clock's zero would stand at 1/6 in the first row and fail.
      let now = 1000;
      vi.spyOn(performance, 'now').mockImplementation(() => now);
      const info = CoinsInfo.fromJson({
        balance: 50,
        gifts: [
          { kind: 'rose', cost: 1, combos: [1], position: 1 },
          { kind: 'cake', cost: 1, combos: [1], position: 2 },
        ],
      });
      const page = renderGiftPage(fakeCoins(info));
      act(() => void pickGift(page.ctx, new Map(), candidates.slice(0, 1)));
      const tile = async (kind: string) =>
        (await vi.waitFor(
          () => page.container.querySelector(`.gift-tile[data-kind="${kind}"]`)!,
        )) as HTMLElement;
      fireEvent.click(await tile('rose'));
      now += later * 1000;
      fireEvent.click(await tile('cake'));
      // The yaw is read after the click, from the tile that joined late. For a quarter turn it is
      // 0.45 + 1.5708, about 2.0208.
      const yaw = Number((await tile('cake')).querySelector('.still')!.getAttribute('data-yaw'));
      expect(yaw).toBeCloseTo(0.45 + 2 * Math.PI * turn, 5);
    },
  );
});
