import type { Page } from 'playwright-core';
import { control, expect, newUser, openApp, screenshot, test } from './fixtures';

type Gifting = typeof import('../src/e2e_gifting');

/** Calls one of the app's gifting pieces inside the page. */
function gifting<K extends keyof Gifting>(
  page: Page,
  name: K,
  ...args: Parameters<Gifting[K]>
): Promise<Awaited<ReturnType<Gifting[K]>>> {
  return page.evaluate(
    async ([n, a]) => {
      const seam = (
        window as unknown as { __parloraE2E: { gifting: () => Promise<Record<string, unknown>> } }
      ).__parloraE2E;
      const g = await seam.gifting();
      return (g[n] as (...x: unknown[]) => unknown)(...a);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Gifting[K]>>>;
}

async function signedIn(page: Page): Promise<void> {
  await openApp(page, { user: await newUser({ nickname: 'Mira' }) });
  await expect.poll(() => gifting(page, 'catalogVersion')).toBe(1);
}

test('a movie effect plays to its last frame and ends by itself; the next one follows', async ({ page }) => {
  await signedIn(page);
  // the highest frame the movie drew
  await page.evaluate(() => {
    const w = window as unknown as { maxFrame: number };
    w.maxFrame = -1;
    new MutationObserver((records) => {
      for (const r of records) {
        const f = Number((r.target as HTMLElement).dataset.frame);
        if (f > w.maxFrame) w.maxFrame = f;
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-frame'] });
  });
  expect([await gifting(page, 'playEffect', 'rose'), await gifting(page, 'playEffect', 'cake')]).toEqual([
    true,
    true,
  ]);
  const movie = page.locator('.gift-effect[data-format="svga"] canvas');
  await movie.waitFor();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { maxFrame: number }).maxFrame))
    .toBeGreaterThan(20);
  await screenshot(page, 'gift-effect-svga');
  const started = Date.now();
  await page.locator('.gift-effect[data-format="lottie"] svg').waitFor();
  // 60 frames at 20 a second: it ends at its last frame, long before its 8 s limit
  expect(await page.evaluate(() => (window as unknown as { maxFrame: number }).maxFrame)).toBe(59);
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
  await control.setContent({ version: 2, corrupt: true });
  await page.reload();
  await expect.poll(() => gifting(page, 'catalogVersion')).toBe(1);
});
