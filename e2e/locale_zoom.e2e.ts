import { current, open, signedIn } from './economy_pages';
import { expect, newUser, setLanguage, skipOpening, test } from './fixtures';
import { settledFaults } from './layout_checks';
import { textRuleFaults } from './text_rules';

skipOpening();

// Faults at 200 % zoom that only a locale's own words show: a Portuguese title long enough to
// reach the help button, Urdu lines whose Latin figures or opening clock an ellipsis cut, and
// the Telugu word for moments on the discover and me tabs.
test('at 200 % zoom a long title ends short of its buttons, and a cut line keeps its start, in the locales that show it', async ({
  page,
}) => {
  await signedIn(page, await newUser({ nickname: 'Asha' }));
  await page.setViewportSize({ width: 195, height: 422 });
  const cases = [
    ['pt_BR', 'openRankings', '.rk-top'],
    ['ur', 'openCoins', '.coin-offer'],
    ['ur', 'openAuction', '.auc-lot-card-hall'],
  ] as const;
  const faults: string[] = [];
  for (const [locale, opener, scope] of cases) {
    await setLanguage(page, locale);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.lang))
      .toBe(locale.replace('_', '-'));
    await open(page, opener);
    await current(page).locator(scope).first().waitFor();
    // the layout's rules over the screen, and an ellipsis on the end its text starts from
    for (const f of [...(await settledFaults(current(page).locator(scope))), ...(await textRuleFaults(page))])
      faults.push(`${locale} ${opener}: ${f}`);
    await page.goBack();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  }
  await setLanguage(page, 'te');
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('te');
  for (const [tab, at, scope] of [
    ['discover', 3, '.discover-moments-texts'],
    ['me', 4, '.me-tab-counts, .me-tab-row'],
  ] as const) {
    await page.locator('.world-bar [role="tab"]').nth(at).click();
    const layer = page.locator(`.world-layer[data-tab="${tab}"][data-current]`);
    await layer.locator(scope).first().waitFor();
    for (const f of await settledFaults(layer.locator(scope))) faults.push(`te ${tab} tab: ${f}`);
  }
  expect(faults).toEqual([]);
});
