/*
 * Drives the VIP page through joining, giving VIP to a friend, and the looks of a lapsed and a top
 * member. The tests open it through `openVip`, which returns only once the card is there, so
 * `status` can be read straight after. What belongs to the page on top is found through `current`,
 * while dialogs and sheets are looked up on the whole page. Coins and VIP levels that a test does
 * not earn by tapping are set through `control`.
 */
import type { Page } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import { befriend, current, night, open, signedIn } from './economy_pages';
import { control, expect, newUser, screenshot, skipOpening, test } from './fixtures';

skipOpening();

async function openVip(page: Page) {
  await open(page, 'openVip');
  await current(page).locator('.vip-card').waitFor();
}

const status = (page: Page) => current(page).locator('.vip-card-status').innerText();

test('a user joins VIP after a refusal for want of coins and a top-up', async ({ page }) => {
  const ana = await newUser({ nickname: 'Ana' });
  await signedIn(page, ana);
  await openVip(page);
  expect(await status(page)).toBe('Not a VIP yet');
  await screenshot(page, 'vip-non-member-day');
  await current(page).getByRole('button', { name: 'Join VIP' }).click();
  const plans = page.getByRole('dialog', { name: 'Parlora VIP' });
  await plans.getByRole('button', { name: 'Start VIP' }).click();
  const short = page.getByRole('dialog', { name: 'Not enough coins' });
  await short.waitFor();
  expect(await short.innerText()).toContain('This gift costs 3,000 coins and you have 0.');
  await short.getByRole('button', { name: 'Top up' }).click();
  await current(page).getByRole('heading', { name: 'Buy coins' }).waitFor();
  // The sixth pack has to bring at least 3,000 coins: the user has none, and the second try below
  // must go through.
  await current(page).locator('.coin-pack').nth(5).click();
  await page.getByRole('dialog', { name: 'You got' }).getByRole('button', { name: 'OK' }).click();
  await current(page).locator('.play-app-bar-back').click();
  // the plans sheet stayed open for another try
  await plans.getByRole('button', { name: 'Start VIP' }).click();
  await page.getByText('Welcome to VIP!').waitFor();
  await plans.waitFor({ state: 'detached' });
  // Polled, since the card may take its new status a little after the sheet is gone.
  await expect.poll(() => status(page)).toMatch(/^VIP until \d{4}\/\d\d\/\d\d$/);
  // Without `exact`, a button whose name merely contains the word would be counted too.
  expect(await current(page).getByRole('button', { name: 'Renew', exact: true }).count()).toBe(1);
  await screenshot(page, 'vip-member-day');
});

test('a member gives a friend VIP, and the friend’s name takes its VIP look', async ({ browser, page }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const ben = await newUser({ nickname: 'Ben' });
  await befriend(ana, ben);
  // Coins are set up front so that the gift does not end at the dialog for want of them.
  await control.setCoins(ana.play_id, 20_000);
  await signedIn(page, ana);
  await openVip(page);
  await current(page).getByRole('button', { name: 'Give to a friend' }).click();
  await page.getByRole('dialog', { name: 'Give VIP to a friend' }).getByText('Ben').click();
  // The nickname goes through the app's own `isolate`, so the expected name is built as the app
  // builds it.
  const plans = page.getByRole('dialog', { name: `VIP for ${isolate('Ben')}` });
  await plans.waitFor();
  // a renewing plan is only for oneself
  expect(await plans.locator('.vip-plan').allInnerTexts()).not.toContain(expect.stringContaining('Monthly'));
  await plans.getByRole('button', { name: 'Give to a friend' }).click();
  await page.getByText(`VIP sent to ${isolate('Ben')}`).waitFor();

  // Ana's name now wears her friend's VIP look on Ben's phone, and Ben is a member
  await control.setVip(ana.play_id, { level: 9 });
  // A context of its own keeps Ben's session apart from Ana's, so both are signed in at once.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const benPage = await context.newPage();
  await signedIn(benPage, ben);
  await openVip(benPage);
  expect(await status(benPage)).toMatch(/^VIP until /);
  await current(benPage).getByRole('button', { name: 'Give to a friend' }).click();
  // Ana is the only friend Ben was given, so one name is expected; `getAttribute` fails on a
  // locator that matches several.
  const friend = benPage.getByRole('dialog', { name: 'Give VIP to a friend' }).locator('.play-name');
  await expect.poll(() => friend.getAttribute('data-look')).toBe('gradient');
  await context.close();
});

// A negative `days` puts the end of the membership in the past: -3 gives the card that reads
// "Ended", while 200 gives one still running, at level 12.
test.for([
  { look: 'lapsed', level: 6, days: -3 },
  { look: 'top', level: 12, days: 200 },
])('the VIP page of a $look member, by day and at night', async ({ look, level, days }, { page }) => {
  const ana = await newUser({ nickname: 'Ana' });
  await control.setVip(ana.play_id, { level, days });
  await signedIn(page, ana);
  await openVip(page);
  if (look === 'lapsed') {
    expect(await status(page)).toMatch(/^Ended /);
    expect(await current(page).locator('.vip-notice').innerText()).toContain('Your VIP has ended');
    // `count` does not wait, but the notice read just before has, so a zero here does not come
    // from a page still loading.
    expect(await current(page).locator('.vip-choice').count()).toBe(0);
  } else {
    expect(await current(page).locator('.vip-card-middle').innerText()).toBe('Top VIP level');
    expect(await current(page).locator('.vip-choice').count()).toBe(4);
  }
  await screenshot(page, `vip-${look}-day`);
  // The day picture has to come first, as nothing sets the theme back after this.
  await night(page);
  await screenshot(page, `vip-${look}-night`);
});
