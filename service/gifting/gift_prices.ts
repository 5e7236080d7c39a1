// The coin price of every gift kind the stand-in sells, as the wallet reply lists them. The
// routes that send gifts charge these prices.

export interface GiftPrice {
  readonly kind: string;
  readonly cost: number;
  /** The price before the running gift sale; 0 when there is none. */
  readonly was: number;
  readonly charm: number;
  readonly rarity: 'common' | 'rare' | 'epic' | 'legend';
  readonly combos: readonly number[];
  readonly position: number;
  readonly tab: string;
  readonly tag: string;
  readonly minVip: number;
  /** The most coins the recipient may get back. */
  readonly rewardMax: number;
  /** The offer ends this long after the stand-in's clock reads the wallet; 0 for never. */
  readonly endsInMs: number;
}

const gift = (
  kind: string,
  cost: number,
  position: number,
  more: Partial<Omit<GiftPrice, 'kind' | 'cost' | 'position'>> = {},
): GiftPrice => ({
  kind,
  cost,
  position,
  was: 0,
  charm: cost,
  rarity: 'common',
  combos: [1, 10, 66, 99],
  tab: 'gifts',
  tag: '',
  minVip: 0,
  rewardMax: 0,
  endsInMs: 0,
  ...more,
});

export const giftPrices: readonly GiftPrice[] = [
  gift('rose', 1, 1, { combos: [1, 10, 99, 520, 1314] }),
  gift('heart', 10, 2),
  gift('chocolates', 29, 3, { was: 39, tag: 'sale' }),
  gift('balloons', 49, 4),
  gift('bouquet', 99, 5, { rarity: 'rare' }),
  gift('cake', 199, 6, { rarity: 'rare' }),
  gift('teddy', 299, 7, { rarity: 'rare', combos: [1, 10] }),
  gift('diya', 520, 8, { rarity: 'epic', combos: [1], tab: 'festival' }),
  gift('fireworks', 1314, 9, { rarity: 'epic', combos: [1] }),
  gift('jet', 9999, 10, { rarity: 'legend', combos: [1], tab: 'vip', minVip: 3 }),
  gift('comet', 299, 11, { rarity: 'epic', combos: [1, 5, 10], tab: '' }),
  gift('rocket', 520, 12, { rarity: 'epic', combos: [1, 5], tab: 'special', tag: 'new' }),
  gift('lion', 666, 13, { rarity: 'legend', combos: [1, 3], tag: 'hot', rewardMax: 100 }),
  gift('crown', 999, 14, { rarity: 'legend', combos: [1], tab: 'vip', minVip: 3 }),
  gift('castle', 1314, 15, {
    rarity: 'legend',
    combos: [1],
    tab: 'vip',
    minVip: 1,
    endsInMs: 30 * 3_600_000,
  }),
  gift('galaxy', 5200, 16, {
    rarity: 'legend',
    combos: [1],
    tab: 'members',
    tag: 'limited',
    endsInMs: 5 * 3_600_000,
  }),
];

export const giftPriceOf = (kind: string): GiftPrice | undefined => giftPrices.find((g) => g.kind === kind);
