import type { Page } from 'playwright-core';
import { current, night, open, signedIn } from './economy_pages';
import { control, expect, newUser, screenshot, test } from './fixtures';

async function openCoinsPage(page: Page) {
  await open(page, 'openCoins');
  await current(page).getByRole('heading', { name: 'Buy coins' }).waitFor();
  await current(page).locator('.coin-pack').first().waitFor();
}

const balance = (page: Page) => current(page).locator('.coins-balance-value').innerText();

test('an adult buys a pack with a test purchase and the balance follows', async ({ page }) => {
  const user = await newUser({ nickname: 'Asha' });
  await signedIn(page, user);
  await openCoinsPage(page);
  expect(await balance(page)).toBe('0');
  expect(await current(page).locator('.coin-pack').count()).toBe(7);
  await screenshot(page, 'coins-page-day');
  await current(page).locator('.coin-pack').nth(1).click();
  const got = page.getByRole('dialog', { name: 'You got' });
  await got.waitFor();
  expect(await got.innerText()).toContain('+510');
  await got.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => balance(page)).toBe('510');
  await night(page);
  await screenshot(page, 'coins-page-night');
});

test('a minor buys only after a guardian agrees; cancelling buys nothing', async ({ page }) => {
  const user = await newUser({ nickname: 'Kiri', birthDate: '2012-05-01' });
  await signedIn(page, user);
  await openCoinsPage(page);
  await current(page).locator('.coin-pack').first().click();
  const ask = page.getByRole('dialog', { name: 'Ask a parent or guardian' });
  await ask.waitFor();
  const go = ask.getByRole('button', { name: 'Continue' });
  expect(await go.isDisabled()).toBe(true);
  await screenshot(page, 'coins-guardian');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await ask.waitFor({ state: 'detached' });
  expect(await balance(page)).toBe('0');
  await current(page).locator('.coin-pack').first().click();
  await ask.getByText("A parent or guardian says it's OK").click();
  await go.click();
  await page.getByRole('dialog', { name: 'You got' }).waitFor();
});

test('with test purchases off a pack only shows what it holds, coming soon', async ({ page }) => {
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
