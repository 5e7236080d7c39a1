import type { Page } from 'playwright-core';
import { control, expect, screenshot, test } from './fixtures';
import { gifting, signedIn as signIn, watchFrames } from './gifting_helpers';

const signedIn = (page: Page) => signIn(page, 'Mira');

test('a movie effect plays to its last frame and ends by itself; the next one follows', async ({ page }) => {
  await signedIn(page);
  const maxFrame = await watchFrames(page);
  expect([await gifting(page, 'playEffect', 'rose'), await gifting(page, 'playEffect', 'cake')]).toEqual([
    true,
    true,
  ]);
  const movie = page.locator('.gift-effect[data-format="svga"] canvas');
  await movie.waitFor();
  await expect.poll(maxFrame, { timeout: 5_000 }).toBeGreaterThan(20);
  await screenshot(page, 'gift-effect-svga');
  const started = Date.now();
  await page.locator('.gift-effect[data-format="lottie"] svg').waitFor();
  // 60 frames at 20 a second: it ends at its last frame, long before its 8 s limit
  expect(await maxFrame()).toBe(59);
  expect(Date.now() - started).toBeLessThan(3000);
  await screenshot(page, 'gift-effect-lottie');
  await expect.poll(() => gifting(page, 'effectsQueued'), { timeout: 10_000 }).toBe(0);
});

test('a corrupt movie ends its effect at once; a corrupt catalogue keeps the old one', async ({ page }) => {
  await signedIn(page);
  const files = await control.contentFiles();
  const path = `/v1/content/files/${files['heart.svga']}`;
  await control.fail({ path, status: 200, raw: 'x'.repeat(10) });
  expect(await gifting(page, 'playEffect', 'heart')).toBe(true);
  await expect.poll(() => gifting(page, 'effectsQueued'), { timeout: 15_000 }).toBe(0);
  // tried three times, and never shown
  expect((await control.requests())[path]?.count).toBe(3);
  // a file that takes longer than 12 s is skipped for the next effect
  await control.fail({ path: `/v1/content/files/${files['rose.svga']}`, delayMs: 13_000, times: 1 });
  expect([await gifting(page, 'playEffect', 'rose'), await gifting(page, 'playEffect', 'cake')]).toEqual([
    true,
    true,
  ]);
  await page.locator('.gift-effect[data-format="lottie"] svg').waitFor({ timeout: 14_000 });
  expect(await page.locator('.gift-effect[data-format="svga"]').count()).toBe(0);
  await control.setContent({ version: 2, corrupt: true });
  await page.reload();
  await expect.poll(() => gifting(page, 'catalogVersion'), { timeout: 5_000 }).toBe(1);
});
