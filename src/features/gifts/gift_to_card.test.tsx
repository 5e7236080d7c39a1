/*
 * Runs sendGiftToCard with the sheet, side card, combo, dialog and toast mocked. A test sets what
 * the sheet returns and passes its own send. The mocks that show something append a row to one
 * shared log, so comparing the whole log checks what was shown, in what order, and that nothing
 * else was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { PlayCard } from '@/data/player/play_card';
import type { GiftContext } from '@/features/gifts/gift_context';
import { sendGiftToCard } from '@/features/gifts/gift_to_card';

/**
 * Hoisted because vi.mock factories are lifted above the imports, where an ordinary const would
 * not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  pick: undefined as unknown,
  log: [] as unknown[][],
}));

vi.mock('@/features/gifts/gift_sheet', () => ({ pickGift: async () => calls.pick }));
vi.mock('@/features/gifts/gift_combo', () => ({
  showGiftSideOf: (_: unknown, side: unknown) => calls.log.push(['side', side]),
  showGiftCombo: (_: unknown, __: unknown, cost: number, side: unknown) =>
    calls.log.push(['combo', cost, side]),
}));
vi.mock('@/features/coins/not_enough_coins', () => ({
  showNotEnoughCoins: async (_: unknown, need: number, have: number) => calls.log.push(['short', need, have]),
}));
vi.mock('@/features/kit/sheets', () => ({ playToast: (text: string) => calls.log.push(['toast', text]) }));

const partner = PlayCard.fromJson({ play_id: 2, nickname: 'Ben' });
const coins = { info: { balance: 7, priceOf: () => ({ cost: 10 }) }, load: async () => {} };
const ctx = {
  container: { read: () => coins },
  mounted: () => true,
  nav: {},
  route: null,
} as unknown as GiftContext;
/**
 * A count of 3 and 2 repeats keep the totals apart: 6 roses on the side card, 3 in the combo.
 */
const pick = (backpack: boolean) => ({
  gift: { kind: 'rose', count: 3 },
  anonymous: false,
  backpack,
  repeats: 2,
});

beforeEach(() => {
  calls.log = [];
});

describe('a gift to one player', () => {
  it.each([
    ['from the wallet: the side card with the repeats, and the combo at count × cost', false, true],
    ['from the backpack: the side card and no combo', true, false],
  ])('%s', async (_, backpack, combo) => {
    calls.pick = pick(backpack);
    expect(await sendGiftToCard(ctx, partner, async () => {})).toBe(true);
    const side = { anonymous: false, count: 6, gift: 'rose', to: 'Ben' };
    // The combo's cost is that of one repeat, 3 × 10 = 30, not the 60 of the whole pick.
    expect(calls.log).toEqual([['side', side], ...(combo ? [['combo', 30, { ...side, count: 3 }]] : [])]);
  });

  it.each([
    ['asks for cost × count × repeats in the not-enough-coins dialog', {}, ['short', 60, 7]],
    ['is a toast where the caller asks for one', { shortToast: true }, ['toast', expect.any(String)]],
    ['is the service’s words for another status of the coins code', { status: 403 }, ['toast', 'short']],
  ])('refused for coins, it %s', async (_, opts, shown) => {
    calls.pick = pick(false);
    const { status = 402, ...options } = opts as { status?: number; shortToast?: boolean };
    const refuse = async () => {
      // The codes are crossed with the statuses, so the cases pass only if the flow picks the
      // dialog by status 402.
      throw new ApiException(status, status === 402 ? 'slow_down' : 'not_enough_coins', 'short');
    };
    expect(await sendGiftToCard(ctx, partner, refuse, options)).toBe(false);
    expect(calls.log).toEqual([shown]);
  });
});
