// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { familyGuideFromJson } from '@/data/families/family_records';
import { FamilyGuidePage, guideShort, guideTables } from '@/features/families/family_guide';
import { GuideRoom } from '@/features/families/family_guide_art';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Expected labels are read from the same localization the page uses, so rewording a translation
 * does not break these lookups. The Leader and Deputy tags at the end are spelled out instead.
 */
const l = appL10n();
/**
 * Partial objects go through the real parser, so the values it gives to missing fields are tested
 * along with the page.
 */
const guide = (j: object) => familyGuideFromJson(j as JsonObject);

let page: ReturnType<typeof renderPage> | undefined;
// A request made through fetch while rendering fails at once instead of reaching the network.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
afterEach(() => {
  // The table tests render nothing, hence the optional call. Clearing the variable keeps the next
  // test from cleaning up the same page again.
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

describe('the guide numbers', () => {
  // The rows sit on the edges: 9,999 is the last plain number, and negatives stay plain because
  // they are below 10,000. 999,999 becomes 999.999, which rounds to 1000.00 and reads 1000k, since
  // the unit is chosen before rounding.
  it.each([
    [9_999, '9,999'],
    [-12_000, '-12,000'],
    [10_000, '10k'],
    [25_500, '25.5k'],
    [999_999, '1000k'],
    [1_000_000, '1m'],
    [1_000_001, '1m'],
    [1_500_000, '1.5m'],
    [2_000_000, '2m'],
    [12_340_000, '12.34m'],
  ])('%i reads %s', (n, text) => {
    expect(guideShort(n)).toBe(text);
  });

  it('fills the tables from the record: level 1 without marks, no deputies as "/", steps by level, fees by tier', () => {
    const t = guideTables(
      l,
      guide({
        levels: [
          { level: 1, activeness: 500, funds: 100, members: 30, deputies: 0, admins: 0, reward: 'A frame' },
          { level: 2, activeness: 12_000, funds: 2_500_000, members: 40, deputies: 1, admins: 2, reward: '' },
        ],
        settings: {
          week_rewards: [
            { at: 30_000, min_level: 3, chests: ['normal', 'rare'] },
            { at: 20_000, min_level: 1 },
            { at: 1000 },
          ],
          gacha_fees: { advanced: 500 },
        },
      }),
    );
    // Level 1 shows slashes although its record holds 500 and 100.
    expect(t.levels).toEqual([
      ['1', '/', '/', 'A frame'],
      ['2', '12k', '2.5m', ''],
    ]);
    // The second column is the single leader. Zero deputies become a slash, while zero admins stay
    // 0.
    expect(t.roles).toEqual([
      ['1', '1', '/', '0', '30'],
      ['2', '1', '1', '2', '40'],
    ]);
    // The step without min_level drops the level wording, and steps without chests leave an empty
    // cell.
    expect(t.weekly).toEqual([
      [l.vtAtLevelUp('30k', 3), `${l.famChestNormal}, ${l.famChestRare}`],
      [l.vtAtLevelUp('20k', 1), ''],
      ['1,000', ''],
    ]);
    // The order is medium, advanced, super; the two tiers without a fee read 0.
    expect(t.fees.map(([, fee]) => fee)).toEqual([
      l.vtFundsPerDay('0'),
      l.vtFundsPerDay('500'),
      l.vtFundsPerDay('0'),
    ]);
    // Joining drops the empty cells, so this checks how many roles hold a right, not which ones.
    expect(t.rights.map((r) => r.slice(1).join(''))).toEqual(['✓', '✓✓', '✓✓✓', '✓', '✓✓', '✓✓', '✓✓', '✓✓']);
  });
});

describe('the guide page', () => {
  const open = async (j: object) => {
    page = renderPage(() => <FamilyGuidePage guide={guide(j)} />, { api: fakeService().api });
    await flush();
  };
  // Titles come in document order, so the slices below also check the order of the cards.
  const cards = () => [...document.querySelectorAll('.guide-ribbon-title')].map((e) => e.textContent);

  it('holds only the task card and the shop in its first section while gacha and chests are off', async () => {
    await open({
      settings: { gacha_enabled: false, chests_enabled: false },
      store: [{ id: 1, kind: 'gift', gift: 'rose', price: 10 }],
    });
    expect(cards().slice(0, 2)).toEqual([l.vtGuideTask, l.vtGuideStore]);
    expect(screen.queryByText(l.skavFamGuideDailyCost)).toBeNull();
    // a shop of gift cards only: no coins heading and no divider
    expect(screen.queryByText(l.vtGold)).toBeNull();
    expect(document.querySelector('.guide-store-divider')).toBeNull();
  });

  it('shows every card with gacha and chests on, piles of 1, 2, 3 coins, and no caps line for members at 0', async () => {
    await open({
      settings: { gacha_enabled: true, chests_enabled: true, cap_member: 0, cap_admin: 50 },
      store: [1, 2, 3, 4].map((id) => ({ id, kind: 'coins', amount: 100 * id, price: 10 })),
    });
    expect(cards().slice(0, 4)).toEqual([l.vtGuideGashapon, l.vtGuideChest, l.vtGuideTask, l.vtGuideStore]);
    // The pile size follows the item's place in the grid: the fourth item has index 3, and 3 % 3 +
    // 1 is 1 again.
    const piles = [...document.querySelectorAll('.guide-pile')].map((p) => p.childElementCount);
    expect(piles).toEqual([1, 2, 3, 1]);
    expect(document.body.textContent).not.toContain(l.famGuideCaps('0', '50', '0', '0'));
    expect(screen.getByText(l.skavFamGuideDailyCost)).toBeTruthy();
  });

  it('opens with every question open; a tap folds only that one', async () => {
    await open({ settings: { chest_days: 7 } });
    const heads = [...document.querySelectorAll('.guide-faq-head')] as HTMLElement[];
    expect(heads.map((h) => h.getAttribute('aria-expanded'))).toEqual(['true', 'true', 'true']);
    fireEvent.click(heads[2]!);
    expect(heads.map((h) => h.getAttribute('aria-expanded'))).toEqual(['true', 'true', 'false']);
    // A folded answer leaves the document altogether, so the query finds nothing.
    expect(screen.queryByText(l.vtGuideChestExpire(7))).toBeNull();
    expect(screen.getByText(l.vtGuideFunds)).toBeTruthy();
  });
});

describe('the guide room sample', () => {
  it('tags the owner Leader on pink and the three deputies Deputy on blue, and no other seat', async () => {
    page = renderPage(() => <GuideRoom />, { api: fakeService({}).api });
    await flush();
    const rows = [...document.querySelectorAll('.guide-room-row')].map((r) =>
      [...r.querySelectorAll<HTMLElement>('.guide-seat-role')].map((t) => [
        t.textContent,
        t.style.background,
      ]),
    );
    // The style reads back as rgb, so #ff6187 from the component appears here as 255, 97, 135.
    const leader = ['Leader', 'rgb(255, 97, 135)'];
    const deputy = ['Deputy', 'rgb(63, 161, 250)'];
    expect(rows).toEqual([[leader], [deputy, deputy, deputy], [], []]);
  });
});
