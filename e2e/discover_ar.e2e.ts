/*
 * Takes pictures of the discover pages in Arabic, first by day and then by night, and checks that
 * the header's back button keeps its inset when the layout is mirrored. One signed-in page serves
 * the whole run, so the language and the theme carry over from one step to the next and each page
 * opened has to be left again.
 */
import type { Page } from 'playwright-core';
import { current, night, open, signedIn } from './economy_pages';
import {
  control,
  expect,
  newUser,
  phoneContextOptions,
  settledScreenshot as shot,
  shownDialog,
  skipOpening,
  test,
} from './fixtures';

skipOpening();

/**
 * Sets the language through the app's own settings, then waits for the document to turn right to
 * left, so that nothing is measured in the old direction.
 */
async function arabic(page: Page) {
  await page.evaluate(async () => {
    const seam = (
      window as unknown as {
        __parloraE2E: {
          container: { read(p: unknown): { setLanguage(v: string): Promise<void> } };
          providers: Record<string, unknown>;
        };
      }
    ).__parloraE2E;
    await seam.container.read(seam.providers.gamesSettingsProvider).setLanguage('ar');
  });
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
}

test('the discover pages in Arabic, by day and by night', async ({ browser }) => {
  const a = await newUser({ nickname: 'أمل' });
  const b = await newUser({ nickname: 'بدر' });
  await control.makeCouple(a.play_id, b.play_id);
  // The lot started a minute ago and ends in an hour, so the auction is running during the
  // pictures.
  await control.setAuctionLots([
    { public_id: 666666, start_price: 900, starts_in_ms: -60_000, ends_in_ms: 3_600_000 },
  ]);
  const context = await browser.newContext({
    ...phoneContextOptions,
    geolocation: { latitude: 24.71, longitude: 46.67 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await signedIn(page, a);
  await arabic(page);
  const pages: [string, string, string][] = [
    ['openAuction', '.auc-spot', 'auction'],
    ['openNotices', '.ntc-card', 'notices'],
    ['openChurch', '.church-intro', 'church'],
    ['openMomentsInbox', '.kit-state', 'inbox'],
  ];
  for (const theme of ['day', 'night'] as const) {
    if (theme === 'night') await night(page);
    for (const [opener, ready, name] of pages) {
      await open(page, opener);
      await current(page).locator(ready).first().waitFor();
      if (name !== 'inbox') {
        // the header's back button keeps its start inset, on the right in this direction
        const back = current(page).locator('.auc-top-line .auc-round').first();
        // Measures from the button's right edge to the edge of a 390 px screen: 40 px wide at x
        // 338 gives 390 − 338 − 40 = 12. It is polled because the page may still be moving in.
        await expect
          .poll(async () => {
            const box = await back.boundingBox();
            return Math.round(390 - box!.x - box!.width);
          })
          .toBe(12);
      }
      await shot(page, `ar-${name}-${theme}`);
      await page.goBack();
    }
    await open(page, 'openBroadcasts', { post: true });
    await current(page).locator('.cast-panel').waitFor();
    await shot(page, `ar-broadcast-post-${theme}`);
    await page.goBack();
    await page.goBack();
  }
  await open(page, 'openNearby');
  await shownDialog(page).waitFor();
  await shot(page, 'ar-nearby-consent-night');
  await page.locator('.kit-dialog button').last().click();
  await current(page).locator('.near-radar').waitFor();
  await shot(page, 'ar-nearby-night');
  await context.close();
});
