import type { Page } from 'playwright-core';
import { control, expect, newUser, openApp, screenshot, type TestUser, test } from './fixtures';

const current = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

async function signedIn(page: Page, user: TestUser) {
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
}

const night = (page: Page) => page.emulateMedia({ colorScheme: 'dark' });
const day = (page: Page) => page.emulateMedia({ colorScheme: 'light' });

/** A call to the service as `user`, as the app would make it. */
async function asUser(user: TestUser, method: string, path: string, body?: unknown) {
  const auth = Buffer.from(`${user.account_id}.${user.device_id}:${user.password}`).toString('base64');
  const res = await fetch(`${control.serviceUrl}${path}`, {
    method,
    headers: { Authorization: `Basic ${auth}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json().catch(() => ({}))) as Record<string, unknown> };
}

async function openMeTab(page: Page) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.locator('.me-tab-header').waitFor();
}

const row = (page: Page, label: string) =>
  page.locator('.me-tab-row').filter({ has: page.locator('.me-tab-row-label', { hasText: label }) });

test('a visit shows on the me tab until the visitors page is opened', async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await asUser(b, 'GET', `/v1/play/profiles/${a.play_id}`);
  await signedIn(page, a);
  await openMeTab(page);
  await expect
    .poll(() => row(page, 'Visitors').locator('.me-tab-row-badge').innerText())
    .toBe('New visitors 1');
  await screenshot(page, 'me-tab-day');
  await night(page);
  await screenshot(page, 'me-tab-night');
  await day(page);
  await row(page, 'Visitors').click();
  await current(page).getByText('Bruno').waitFor();
  await screenshot(page, 'visitors-day');
  await night(page);
  await screenshot(page, 'visitors-night');
  await current(page).locator('.play-app-bar-back').click();
  await expect.poll(() => row(page, 'Visitors').locator('.me-tab-row-badge').count()).toBe(0);
});
