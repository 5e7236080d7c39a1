import type { Page } from 'playwright-core';
import { expect, newUser, openApp, test } from './fixtures';

/** The animations still running inside what matches the selector. */
const runningIn = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return target instanceof Element && target.closest(sel) !== null;
        }).length,
    selector,
  );

test('animations of pages nobody sees are paused: the rooms pager’s other pages and a page under another', async ({
  page,
}) => {
  // the pager's pages load only when shown, so the ones not shown keep their placeholders
  await openApp(page, { user: await newUser() });
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
  await page.locator('.rooms-tab').waitFor();
  await expect.poll(() => page.locator('.rooms-page[data-unseen] .kit-skeleton').count()).toBeGreaterThan(0);
  await expect.poll(() => runningIn(page, '.rooms-page[data-unseen]')).toBe(0);
  // a page on top: the tab under it stands still until it is shown again
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('.nav-page[data-covered]').waitFor();
  await expect.poll(() => runningIn(page, '.nav-page[data-covered]')).toBe(0);
});
