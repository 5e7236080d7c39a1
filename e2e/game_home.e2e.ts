import { expect, newUser, screenshot, test } from './fixtures';
import { day, night, onHome, openHub, settled, top } from './game_pages';

test('the games home lists the playable games and opens a hub', async ({ page }) => {
  const user = await newUser({ nickname: 'Hana' });
  await onHome(page, user);
  await screenshot(page, 'games-home-day');
  await night(page);
  await screenshot(page, 'games-home-night');
  await day(page);
  await openHub(page, 'cards');
  await screenshot(page, 'game-hub-day');
  await night(page);
  await settled(page);
  await screenshot(page, 'game-hub-night');
  await day(page);
  await top(page).getByRole('tab', { name: 'Leaderboard' }).click();
  await screenshot(page, 'game-hub-board-day');
  await night(page);
  await settled(page);
  await screenshot(page, 'game-hub-board-night');
  await day(page);

  // the online games page, from the home's shortcut
  await top(page).locator('.play-app-bar-back').click();
  await page.getByRole('button', { name: 'Game Rooms' }).click();
  await top(page).locator('[data-online-game="cards"]').waitFor();
  await settled(page);
  await screenshot(page, 'game-online-day');
  await night(page);
  await settled(page);
  await screenshot(page, 'game-online-night');
});

test('the event banner of the games home enters the event’s room', async ({ page }) => {
  await onHome(page, await newUser({ nickname: 'Rumi' }));
  const banner = page.locator('.home-event', { hasText: 'Friday night karaoke' });
  await banner.getByRole('button', { name: 'Enter' }).click();
  await page.locator('.room-screen .room-title-pill', { hasText: 'Karaoke del viernes' }).waitFor();
  expect(await page.locator('.kit-toast').count()).toBe(0);
});
