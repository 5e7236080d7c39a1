import { newUser, screenshot, test } from './fixtures';
import { day, night, onHome, openHub, top } from './game_pages';

test('the games home lists the playable games and opens a hub', async ({ page }) => {
  const user = await newUser({ nickname: 'Hana' });
  await onHome(page, user);
  await screenshot(page, 'games-home-day');
  await night(page);
  await screenshot(page, 'games-home-night');
  await day(page);
  await openHub(page, 'cards');
  await screenshot(page, 'game-hub-day');
  await top(page).getByRole('tab', { name: 'Leaderboard' }).click();
  await screenshot(page, 'game-hub-board-day');
});
