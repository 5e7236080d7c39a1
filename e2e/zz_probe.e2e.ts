/*
 * Captures home for a new user twice, before and after scrolling to the grid, with no expectations
 * of its own.
 */
import { newUser, screenshot, test } from './fixtures';
import { night, onHome } from './game_pages';

test('probe', async ({ page }) => {
  const user = await newUser({ nickname: 'Hana' });
  await onHome(page, user);
  await night(page);
  await page.waitForTimeout(1500);
  await screenshot(page, 'probe-night');
  await page.locator('.home-grid').scrollIntoViewIfNeeded();
  await screenshot(page, 'probe-grid');
});
