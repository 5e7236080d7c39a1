/*
 * Checks buying coins and reading the coin history in the browser, with accounts, balances and
 * purchase settings prepared through `control` and `asUser`. The purchase tests share a helper
 * that opens the coins page and waits for its packs, and most read the balance through a second
 * one. They cover an adult's purchase, a minor's consent step and the page with test purchases
 * off. The history test compares what the page shows with the queries the service recorded, so it
 * also proves what was asked for.
 */
import type { Page } from 'playwright-core';
import { asUser, current, night, open, signedIn } from './economy_pages';
import { control, expect, newUser, phoneContextOptions, screenshot, skipOpening, test } from './fixtures';
import { gifting } from './gifting_helpers';

skipOpening();

/**
 * Returns once a first pack is drawn, because callers go on to use `count()`, which does not wait
 * and could otherwise see an empty list.
 */
async function openCoinsPage(page: Page) {
  await open(page, 'openCoins');
  await current(page).getByRole('heading', { name: 'Buy coins' }).waitFor();
  await current(page).locator('.coin-pack').first().waitFor();
}

/**
 * A single read of the text, so a caller expecting a change wraps it in `expect.poll`.
 */
const balance = (page: Page) => current(page).locator('.coins-balance-value').innerText();

test('an adult buys a pack with a test purchase and the balance follows', async ({ page }) => {
  const user = await newUser({ nickname: 'Asha' });
  await signedIn(page, user);
  await openCoinsPage(page);
  // Starting from zero makes the later 510 exactly what the one pack gave.
  expect(await balance(page)).toBe('0');
  expect(await current(page).locator('.coin-pack').count()).toBe(7);
  // on the common phone every ribbon has room for its whole label beside the coin and the amount
  const ribbons = await current(page)
    .locator('.coin-pack-ribbon')
    .evaluateAll((all) =>
      all.map((r) => {
        const box = r.getBoundingClientRect();
        const label = r.querySelector<HTMLElement>('.coin-pack-ribbon-label')!;
        const at = label.getBoundingClientRect();
        // A label counts as shown when it lies within the ribbon's height, with half a pixel of
        // slack at the bottom for rounding, and its text is not cut off sideways. In a ribbon from
        // 100 to 120 a label ending at 120.4 passes and one ending at 121 fails; text 60 wide in a
        // 52 wide label fails too.
        return {
          label: label.textContent,
          shown: at.top >= box.top && at.bottom <= box.bottom + 0.5 && label.scrollWidth <= label.clientWidth,
        };
      }),
    );
  // Without this, a page with no ribbons would pass the next check by comparing two empty lists.
  expect(ribbons.length).toBeGreaterThan(0);
  expect(ribbons).toEqual(ribbons.map(() => ({ label: 'Extra', shown: true })));
  await screenshot(page, 'coins-page-day');
  await current(page).locator('.coin-pack').nth(1).click();
  const got = page.getByRole('dialog', { name: 'You got' });
  await got.waitFor();
  expect(await got.innerText()).toContain('+510');
  await got.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => balance(page)).toBe('510');
  await night(page);
  await screenshot(page, 'coins-page-night');
  // the gift sheet and the shop show the new balance too
  const other = await newUser({ nickname: 'Bo' });
  // Kept as a promise, not awaited here: it settles when the sheet closes, and the click on the
  // barrier below is what closes it.
  const sheet = gifting(page, 'giftInRoom', 1, [{ id: String(other.play_id), name: 'Bo' }]);
  await expect.poll(() => page.locator('.gift-balance-amount').innerText()).toBe('510');
  // A click goes to the middle of an element by default, where the sheet may lie over the barrier,
  // so a point near the corner is given.
  await page.locator('.gift-sheet-barrier').click({ position: { x: 20, y: 20 } });
  expect(await sheet).toBe('closed');
  await open(page, 'openShop');
  await expect.poll(() => current(page).locator('.shop-wallet').innerText()).toContain('510');
});

test('a minor buys only after a guardian agrees; cancelling buys nothing', async ({ page }) => {
  const user = await newUser({ nickname: 'Kiri', birthDate: '2012-05-01' });
  await signedIn(page, user);
  await openCoinsPage(page);
  await current(page).locator('.coin-pack').first().click();
  const ask = page.getByRole('dialog', { name: 'Ask a parent or guardian' });
  await ask.waitFor();
  // Locators are looked up afresh at each use, so `ask` and `go` serve the second opening of the
  // dialog as well.
  const go = ask.getByRole('button', { name: 'Continue' });
  expect(await go.isDisabled()).toBe(true);
  await screenshot(page, 'coins-guardian');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before the balance is read and the same pack is tapped again.
  await ask.waitFor({ state: 'detached' });
  expect(await balance(page)).toBe('0');
  await current(page).locator('.coin-pack').first().click();
  await ask.getByText("A parent or guardian says it's OK").click();
  await go.click();
  await page.getByRole('dialog', { name: 'You got' }).waitFor();
});

test('with test purchases off a pack only shows what it holds, coming soon', async ({ page }) => {
  // Switched before the page is opened, so that it loads with purchases already off.
  await control.setTestPurchases(false);
  const user = await newUser();
  await signedIn(page, user);
  await openCoinsPage(page);
  expect(await current(page).locator('.coins-test-note').count()).toBe(0);
  await current(page).locator('.coin-pack').nth(3).click();
  const sheet = page.getByRole('dialog', { name: 'Starter bundle · What you get' });
  await sheet.waitFor();
  const text = await sheet.innerText();
  expect(text).toContain('Coming soon');
  expect(text).toContain('VIP for 7 days');
  expect(text).toContain('Aurora frame · 7 days');
  await screenshot(page, 'coins-bundle-sheet');
});

test('the history asks once per reason of a filter and sends its range in ASCII digits under Arabic', async ({
  browser,
  page,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const ben = await newUser({ nickname: 'Ben' });
  // This credit is a history entry itself, the oldest of three, which is why it comes last in the
  // list expected below.
  await control.setCoins(ana.play_id, 500);
  await asUser(ana, 'POST', `/v1/play/profiles/${ben.play_id}/gift`, { kind: 'rose', count: 3 });
  await asUser(ana, 'POST', `/v1/play/profiles/${ben.play_id}/gift`, { kind: 'heart' });
  await signedIn(page, ana);
  await open(page, 'openCoinHistory');
  const rows = current(page).locator('.coin-history-rows .kit-row-title');
  await expect.poll(() => rows.allInnerTexts()).toEqual(['Gift sent', 'Gift sent', 'Added by Parlora']);
  await current(page).getByRole('button', { name: 'Gifts', exact: true }).click();
  await expect.poll(() => rows.count()).toBe(2);
  const asked = (await control.coinHistoryQueries()).slice(-2).map((q) => q.reason);
  // Sorted because the two requests may arrive in either order.
  expect(asked.sort()).toEqual(['gift_received', 'gift_sent']);
  await screenshot(page, 'coin-history-day');

  // The locale is fixed when a context is created, so Arabic needs a new one; the account is the
  // same.
  const context = await browser.newContext({ ...phoneContextOptions, locale: 'ar-EG' });
  const arabic = await context.newPage();
  await signedIn(arabic, ana);
  await open(arabic, 'openCoinHistory');
  await current(arabic).locator('.coin-history-rows').waitFor();
  await current(arabic).locator('.play-app-bar-actions button').click();
  const picker = arabic.locator('.kit-date');
  await picker.locator('.kit-date-day:not(:disabled)').first().click();
  await picker.locator('.kit-date-day[data-today]').click();
  await picker.locator('.kit-date-buttons button').last().click();
  await current(arabic).locator('.coin-history-range').waitFor();
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const month = `${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}`;
  // The expected range runs from the first of the month to today, in UTC and padded to two digits:
  // on 7 March the ends are `03-01` and `03-07`. These strings hold ASCII digits, so a date sent
  // in Arabic digits would not match. The query is polled because it may reach the service after
  // the range appears on the page.
  await expect
    .poll(async () => (await control.coinHistoryQueries()).at(-1))
    .toMatchObject({ from: `${month}-01`, to: `${month}-${two(now.getUTCDate())}` });
  await night(arabic);
  await screenshot(arabic, 'coin-history-ar-night');
  await context.close();
});
