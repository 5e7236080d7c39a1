import type { Page } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import {
  appReady,
  asUser,
  control,
  expect,
  newUser,
  openApp,
  readingsOver,
  screenshot,
  setTheme,
  settledScreenshot,
  signedInPage,
  skipOpening,
  test,
} from './fixtures';
import { openRoom } from './room_pages';

skipOpening();

async function roomsTab(page: Page, opts: { reducedMotion?: boolean } = {}) {
  if (opts.reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  const user = await newUser({ nickname: 'Ana' });
  await openApp(page, { user });
  await appReady(page);
  await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
  await page.locator('.rooms-tab').waitFor();
  return user;
}

const titles = (page: Page, pageIndex: number) =>
  page.locator(`.rooms-page[data-page="${pageIndex}"] .room-row-title`).allInnerTexts();

test('a roomless user pages through the rooms, filters by tag, searches by title and number, and sees the popular board', async ({
  page,
}) => {
  const user = await roomsTab(page);
  // the first page: the user's tiles and the make-my-room offer, the add button once known
  await page
    .getByRole('button', { name: /^My room/ })
    .filter({ hasText: 'Make my room' })
    .waitFor();
  await page.locator('.rooms-round[data-accent]').waitFor();
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  const allRows = page.locator('.rooms-page[data-page="3"] .rooms-rows');
  await expect.poll(async () => Number(await allRows.getAttribute('data-count'))).toBeGreaterThan(30);
  // a long page builds the rows on screen, not every row
  expect((await titles(page, 3)).length).toBeLessThan(Number(await allRows.getAttribute('data-count')));
  await screenshot(page, 'rooms-all');

  await page.locator('.rooms-chip', { hasText: 'Music' }).click();
  await expect.poll(() => titles(page, 6).then((t) => t.length)).toBeGreaterThan(5);
  const tags = await page.locator('.rooms-page[data-page="6"] .room-row-tag').allInnerTexts();
  expect(new Set(tags)).toEqual(new Set(['Music']));

  // the popular page ranks its rows and shows the event board; the tag chips fade away
  await page.getByRole('tab', { name: 'Popular', exact: true }).click();
  const leaving = page.locator('.rooms-chip-row[data-leaving]');
  await leaving.locator('.rooms-chip[data-on]', { hasText: 'Music' }).waitFor({ state: 'attached' });
  await leaving.waitFor({ state: 'detached' });
  const popular = page.locator('.rooms-page[data-page="11"]');
  await popular.locator('.rooms-events .room-event-card').first().waitFor();
  expect(await popular.locator('.room-row .room-place').first().innerText()).toBe('1');
  await screenshot(page, 'rooms-popular');
  // "All" returns to the music page where the user left it
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await expect.poll(() => page.locator('.rooms-chip[data-on]').innerText()).toBe('Music');

  // search by title, then by the number of a room that is not music
  await page.getByRole('button', { name: 'Room ID or title' }).click();
  const field = page.getByRole('searchbox', { name: 'Room ID or title' });
  await field.fill('jazz');
  await expect.poll(() => titles(page, 6)).toEqual(['Jazz & chill']);
  const all = (await asUser(user, 'GET', '/v1/rooms?tab=all&tag=game')).json.rooms as {
    public_id: number;
    title: string;
  }[];
  const chess = all.find((r) => r.title === 'Шахматный клуб')!;
  await field.fill(String(chess.public_id));
  await field.press('Enter');
  await expect.poll(() => titles(page, 6)).toEqual(['Шахматный клуб']);
  // with a query the popular page has neither board nor ranks
  await page.getByRole('tab', { name: 'Popular', exact: true }).click();
  await expect.poll(() => titles(page, 11)).toEqual(['Шахматный клуб']);
  expect(await popular.locator('.rooms-events').count()).toBe(0);
  expect(await popular.locator('.room-place').count()).toBe(0);
});

test('a slow earlier search never replaces a later one, and a failed page offers a retry', async ({
  page,
}) => {
  await roomsTab(page);
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await page.locator('.rooms-page[data-page="3"] .room-row').first().waitFor();
  await page.getByRole('button', { name: 'Room ID or title' }).click();
  const field = page.getByRole('searchbox', { name: 'Room ID or title' });
  await control.fail({ path: '/v1/rooms', delayMs: 1500, times: 1 });
  // the page notes when the slow reply's body is all in: from then on it is the app's to drop
  await page.evaluate(() => {
    const seen = window as unknown as { slowReplyIn?: boolean };
    new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name.includes('/v1/rooms') && e.name.includes('lounge')))
        seen.slowReplyIn = true;
    }).observe({ type: 'resource' });
  });
  await field.fill('lounge');
  await field.press('Enter');
  await field.fill('karaoke');
  await field.press('Enter');
  await expect.poll(() => titles(page, 3)).toEqual(['Karaoke del viernes']);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { slowReplyIn?: boolean }).slowReplyIn === true))
    .toBe(true);
  // what the reply sets off has run and been painted
  await page.evaluate(
    () =>
      new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done)), 0)),
  );
  expect(await titles(page, 3)).toEqual(['Karaoke del viernes']);

  // a page without a list shows the error view; its retry loads it
  const rule = await control.fail({ path: '/v1/rooms', status: 500 });
  await page.locator('.rooms-chip', { hasText: 'Friends' }).click();
  const friends = page.locator('.rooms-page[data-page="4"]');
  await friends.getByText("Couldn't load this. Pull down to try again.").waitFor();
  await control.clearFault(rule);
  await friends.getByRole('button', { name: 'Retry' }).click();
  // the query still holds: no friends room has that name
  await friends.getByText('No rooms are open right now. Open yours!').waitFor();
});

test('rooms switched off show why and disable the search and the room making', async ({ page }) => {
  await control.setRoomsEnabled(false);
  await roomsTab(page);
  await page.locator('.rooms-page[data-page="0"]').getByText('Voice rooms are off for now.').waitFor();
  expect(await page.getByRole('button', { name: 'Room ID or title' }).isDisabled()).toBe(true);
  expect(await page.locator('.rooms-round[data-accent]').isDisabled()).toBe(true);
});

test('with reduced motion the marks stand still, by day and by night', async ({ page }) => {
  await roomsTab(page, { reducedMotion: true });
  await page.getByRole('tab', { name: 'Popular', exact: true }).click();
  const popular = page.locator('.rooms-page[data-page="11"]');
  await popular.locator('.room-row').first().waitFor();
  expect(await popular.locator('.live-bars').count()).toBe(0);
  expect(await popular.locator('.room-rise[style*="opacity"]').count()).toBe(0);
  // the raised rows: a pale edge and soft shadows by day, the gold edge of the first place
  const look = (rank: number) =>
    popular.locator(`.room-row[data-rank="${rank}"]`).evaluate((el) => {
      const s = getComputedStyle(el);
      return `${s.backgroundColor} | ${s.boxShadow}`;
    });
  expect(await look(1)).toBe(
    'rgb(255, 255, 255) | rgb(242, 193, 78) 0px 0px 0px 1.6px inset, rgba(20, 27, 45, 0.07) 0px 6px 18px 0px, rgba(20, 27, 45, 0.05) 0px 1px 3px 0px',
  );
  expect(await look(4)).toContain('rgb(238, 240, 244) 0px 0px 0px 1px inset');
  await screenshot(page, 'rooms-popular-still-day');
  await setTheme(page, 'dark');
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-night'));
  // by night the card colour and a faint edge, no shadow
  expect(await look(4)).toBe('rgb(28, 36, 57) | rgba(255, 255, 255, 0.05) 0px 0px 0px 1px inset');
  await settledScreenshot(page, 'rooms-popular-still-night');
});

test('after a room has been open, the rooms list’s rows still stand in their slots', async ({ page }) => {
  const host = await newUser({ nickname: 'Host' });
  const { id } = await control.createRoom({ owner: host.play_id, title: 'Corner', live: true });
  await roomsTab(page);
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  const slots = page.locator('.rooms-page[data-page="3"] .rooms-row-slot');
  await slots.nth(1).waitFor();
  await openRoom(page, id);
  await page.locator('.room-seat').first().waitFor();
  // the room screen's styles are in the page now; none of them reaches a row of the list
  const rows = await slots.evaluateAll((els) =>
    els.map((el) => {
      const row = getComputedStyle(el.firstElementChild!);
      return `${row.position} ${row.willChange}`;
    }),
  );
  expect(new Set(rows)).toEqual(new Set(['static auto']));
});

test('a wearer’s entrance shows its banner to the room, and a player’s rooms page follows at once and reverts on a failure', {
  timeout: 90_000,
}, async ({ page, browser }) => {
  const [ana, cleo] = await Promise.all([newUser({ nickname: 'Ana' }), newUser({ nickname: 'Cleo' })]);
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Ana’s terrace', live: true });
  await openApp(page, { user: ana });
  await page.locator('[data-session="in"]').waitFor();
  await openRoom(page, id, true);
  await page.locator('.room-seat').first().waitFor();

  await control.setCoins(cleo.play_id, 5000);
  expect((await asUser(cleo, 'POST', '/v1/shop/buy', { item: 300 })).status).toBe(200);
  const other = await signedInPage(browser, cleo);
  await openRoom(other, id);
  const banner = page.locator('.entrance-banner', { hasText: 'Cleo is here' });
  await banner.waitFor();
  await screenshot(page, 'room-entrance-banner');
  // its gradient and insets run from the start edge, on right to left pages too
  const pill = (dir: string) =>
    banner.locator('.entrance-banner-pill').evaluate((el, d) => {
      document.documentElement.dir = d;
      const s = getComputedStyle(el);
      return `${s.backgroundImage.split('(')[1]!.split(',')[0]} ${s.paddingLeft} ${s.paddingRight}`;
    }, dir);
  expect([await pill('ltr'), await pill('rtl')]).toEqual(['to right 4px 12px', 'to left 12px 4px']);
  await page.evaluate(() => {
    document.documentElement.dir = 'ltr';
  });
  await banner.waitFor({ state: 'detached', timeout: 8000 });

  // Cleo looks at Ana's rooms from her profile
  await other.evaluate(
    (playId) =>
      (window as never as { __parloraE2E: { open(n: string, ...a: unknown[]): void } }).__parloraE2E.open(
        'openPlayerRooms',
        playId,
      ),
    ana.play_id,
  );
  const spot = other.locator('.prooms-spot');
  await spot.getByText(`${isolate('Ana')}'s room`, { exact: false }).waitFor();
  await screenshot(other, 'player-rooms');
  await spot.getByRole('button', { name: 'Follow', exact: true }).click();
  await spot.getByRole('button', { name: 'Following', exact: true }).waitFor();
  const followed = async () =>
    (
      (await asUser(cleo, 'GET', `/v1/play/profiles/${ana.play_id}/rooms`)).json.mine as {
        followed: boolean;
      }[]
    )[0]?.followed;
  await expect.poll(followed).toBe(true);
  await control.fail({ method: 'DELETE', path: `/v1/rooms/${id}/follow`, status: 500 });
  await spot.getByRole('button', { name: 'Following', exact: true }).click();
  // the failure's toast, and the button back to what the service still holds, and staying so
  await other.locator('.kit-toast').first().waitFor();
  const label = () => spot.locator('.prooms-follow').allInnerTexts();
  await expect.poll(label).toEqual(['Following']);
  expect(await readingsOver(1000, label)).toEqual([['Following']]);
  expect(await followed()).toBe(true);
});
