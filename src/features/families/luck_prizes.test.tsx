// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { LuckPrize } from '@/data/families/family_activity_records';
import { chestName, PrizeTile, prizeKindName, prizeText, prizeWash } from '@/features/families/luck_prizes';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Expected and rendered texts both come from this one strings object, so the rows hold in
 * whichever locale `appL10n` picks. The grouped digits, such as '12,345', are literals.
 */
const l = appL10n();
const prize = (kind: string, amount: number, value = '') =>
  LuckPrize.fromJson({ kind, amount, value } as JsonObject);

// The size getters are replaced on `HTMLElement.prototype`, which the tests here share. Without
// the restore, a 19 px box set by one test would still apply in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('how a prize reads', () => {
  // The odd rows pin the fallbacks: chest 'legendary' reads as the normal chest, and 'vip' comes
  // back as its raw kind without the 7. Chest counts stay ungrouped, ×1000, while coins are
  // grouped.
  it.each([
    [prize('coins', 12_345), l.famPrizeCoins('12,345'), l.vtGold, 0xffffebcf],
    [prize('family_coins', 1_500), l.famPrizeFamilyCoins('1,500'), l.vtFamilyCoin, 0xffdcebfa],
    [prize('funds', 2_000), l.famPrizeFunds('2,000'), l.tasksFamilyFunds, 0xffede7ff],
    [prize('chest', 2, 'legendary'), `${l.famChestNormal} ×2`, l.famChestNormal, 0xffffebcf],
    [prize('chest', 1_000, 'rare'), `${l.famChestRare} ×1000`, l.famChestRare, 0xffffebcf],
    [prize('steal', 3), l.famPrizeSteal(3), l.vtStealing, 0xffffe9a6],
    [prize('shield', 1), l.famPrizeShield(1), l.vtBarrier, 0xffd8f7e6],
    [prize('vip', 7), 'vip', 'vip', 0xffede7ff],
  ])('%o reads %j, kind %j, on its wash', (p, text, kind, wash) => {
    expect([prizeText(l, p), prizeKindName(l, p), prizeWash(p.kind)]).toEqual([text, kind, wash]);
  });

  it('names every chest kind, an unknown one as the normal chest', () => {
    expect(['advanced', 'rare', 'super', 'normal', ''].map((k) => chestName(l, k))).toEqual([
      l.famChestAdvanced,
      l.famChestRare,
      l.famChestSuper,
      l.famChestNormal,
      l.famChestNormal,
    ]);
  });
});

describe('the prize tile', () => {
  /** The tile's inside and its icon, laid out at the given sizes. */
  const laidOut = (inside: number, icon: number) => {
    // jsdom does no layout and reports zero sizes, so the getters are faked by class name. They
    // must be `function`s, not arrows, because `this` is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('luck-tile-icon') ? inside : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('luck-tile-icon') ? inside : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('icon') ? icon : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('icon') ? icon : 0;
    });
  };
  const tile = (label = 'Coins 50') =>
    render(
      <PrizeTile
        icon={<span className="icon" style={{ width: 38, height: 38 }} />}
        label={label}
        badge={l.vtGiftCard}
        kind="gift"
      />,
    );

  it.each([
    ['scaled down into a narrow tile', 19, 38, 'scale(0.5)'],
    ['kept at its size where it fits', 51, 38, ''],
  ])('an icon is %s', (_, inside, icon, transform) => {
    // The sizes have to be in place before rendering, since the tile can measure as soon as it
    // mounts. 19 / 38 gives 0.5; 51 / 38 is capped at 1, which sets no transform and reads back as
    // ''.
    laidOut(inside, icon);
    const { container } = tile();
    expect((container.querySelector('.luck-tile-fit') as HTMLElement).style.transform).toBe(transform);
  });

  // Both sides of the length limit: 15 characters keep the larger size, 16 take the smaller.
  it.each([
    ['a'.repeat(15), '12px'],
    ['a'.repeat(16), '11px'],
  ])('a label of %j is set at %s', (label, size) => {
    const { container } = tile(label);
    expect((container.querySelector('.luck-tile-label') as HTMLElement).style.fontSize).toBe(size);
  });
});
