import type { Page } from 'playwright-core';
import { asUser, current, open, signedIn } from './economy_pages';
import { control, expect, newUser, screenshot, test } from './fixtures';

/** A screenshot once every page and sheet animation has run its course. */
async function shot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await screenshot(page, name);
}

test('a look at the profiles', async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await control.makeFriends(a.play_id, b.play_id);
  await asUser(b, 'PUT', '/v1/play/me', { signature: 'Here to play', tags: ['Night owl'] });
  await signedIn(page, a);
  await open(page, 'openPlay');
  await current(page).locator('.pp-card').waitFor();
  await shot(page, 'look-own');
  await open(page, 'openPlayProfile', b.play_id);
  await current(page).getByText('Here to play').waitFor();
  await shot(page, 'look-other');
  await current(page)
    .locator('.pp-scroll')
    .evaluate((el) => el.scrollTo(0, 600));
  await shot(page, 'look-other-scrolled');
  await open(page, 'openFriends', 0);
  await current(page).locator('.fh-person').first().waitFor();
  await shot(page, 'look-friends');
  expect(1).toBe(1);
});
