import type { Frame, Page } from 'playwright-core';
import {
  asUser,
  control,
  newUser,
  screenshot,
  settledScreenshot,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { day, expect, night, onHome, openHub, top } from './game_pages';

skipOpening();

/** The game frame now shown, once its page has drawn `ready`. */
async function liveFrame(page: Page, ready: string): Promise<Frame> {
  const find = async () => {
    for (const f of page.frames()) {
      if (f.isDetached() || !f.url().endsWith('/game-host.html')) continue;
      if (
        (await f
          .locator(ready)
          .count()
          .catch(() => 0)) > 0
      )
        return f;
    }
    return undefined;
  };
  await expect.poll(find, { timeout: 20_000 }).toBeTruthy();
  return (await find())!;
}

const square = (f: Frame, i: number) => f.locator(`[data-square="${i}"]`).innerText();

async function playBot(page: Page, bot: string): Promise<Frame> {
  await top(page)
    .getByRole('button', { name: /Play vs computer/ })
    .click();
  await page.locator(`[data-bot="${bot}"]`).click();
  await top(page).getByText(`Play vs Computer · ${bot}`).waitFor();
  return liveFrame(page, '[data-turn="me"]');
}

type World = { id: string; data?: { blocks?: number[] } };
const worldsOf = async (user: TestUser) =>
  (await asUser(user, 'GET', '/v1/play/craft/worlds')).json.worlds as World[];
const worldPath = (worlds: World[]) => `/v1/play/craft/worlds/${worlds[0]!.id}`;

/** The hub's count of games played. */
const played = (page: Page) => top(page).locator('.hub-stats .vt-stat-value').first().innerText();

const backToHub = async (page: Page) => {
  await top(page).locator('.play-app-bar-back').click();
  await top(page).locator('[data-hub="chess"]').waitFor();
};

test('a chess game resumes only against the bot it was played with, and counts in the statistics once lost', {
  timeout: 90_000,
}, async ({ page }) => {
  const a = await newUser({ nickname: 'Ana' });
  await onHome(page, a);
  await openHub(page, 'chess');
  await screenshot(page, 'game-hub-chess');
  // the three stat tiles read in full: "Played", "Won", "Rating" beside 1200, none cut short
  const cut = await top(page)
    .locator('.hub-stats .vt-stat-label')
    .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
  expect(cut).toEqual([]);

  // one pawn pushed against Bix, and the bot answers; the game is kept
  let frame = await playBot(page, 'Bix');
  await screenshot(page, 'game-bot-day');
  await frame.locator('[data-square="52"]').click();
  await frame.locator('[data-square="44"]').click();
  // the bot's answer empties one square of its two ranks
  const blackHome = () =>
    frame.evaluate(
      () =>
        [...document.querySelectorAll('[data-square]')]
          .filter((b) => Number(b.getAttribute('data-square')) < 16)
          .filter((b) => b.textContent === '').length,
    );
  await expect.poll(blackHome, { timeout: 10_000 }).toBe(1);
  await frame.locator('[data-turn="me"]').waitFor();
  await backToHub(page);

  // against Bix again it comes back
  frame = await playBot(page, 'Bix');
  expect([await square(frame, 44), await square(frame, 52)]).toEqual(['♙', '']);
  await backToHub(page);

  // another bot starts anew, and the kept game is gone for Bix too
  frame = await playBot(page, 'Sorv');
  expect([await square(frame, 44), await square(frame, 52)]).toEqual(['', '♙']);
  await backToHub(page);
  frame = await playBot(page, 'Bix');
  expect(await square(frame, 52)).toBe('♙');

  // a resignation is a loss against the computer: the hub and the statistics count it
  await frame.locator('[data-act="resign"]').click();
  await top(page).getByRole('button', { name: 'Play again' }).waitFor();
  await backToHub(page);
  await expect.poll(() => played(page)).toBe('1');
  await top(page).locator('.play-app-bar-back').click();
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByText('Stats', { exact: true }).click();
  const card = top(page).locator('[data-stats-game="chess"]');
  await card.waitFor();
  expect(await top(page).locator('[data-stats-game]').count()).toBe(1);
  await settledScreenshot(page, 'game-stats-day');
  await night(page);
  await settledScreenshot(page, 'game-stats-night');
  await day(page);
});

test('a craft world keeps every change through failed saves, and one left waiting goes out after the screen closes', {
  timeout: 120_000,
}, async ({ page }) => {
  const a = await newUser({ nickname: 'Ana' });
  await onHome(page, a);
  await openHub(page, 'craft');
  await top(page)
    .getByRole('button', { name: /My worlds/ })
    .click();
  await top(page).getByRole('button', { name: 'New world' }).click();
  await page.getByPlaceholder('World name').fill('Meadow');
  await page.getByRole('dialog').getByRole('button', { name: 'New world' }).click();
  let frame = await liveFrame(page, '[data-cell]');
  const saved = async () => (await worldsOf(a))[0]?.data?.blocks ?? [];
  // the world's seed hides ores under a few cells: build on three others
  const cells = (await frame
    .locator('[data-cell][data-ore=""]')
    .evaluateAll((els) => els.slice(0, 3).map((e) => Number(e.getAttribute('data-cell'))))) as number[];
  const build = (n: number) => frame.locator(`[data-cell="${cells[n]}"]`).click();

  // the first save fails: it is said, and sent again after its back-off
  await control.fail({ method: 'PUT', path: '/v1/play/craft/worlds/', status: 503, times: 1 });
  await build(0);
  await expect
    .poll(() => page.locator('.kit-toast-text').innerText())
    .toBe("Couldn't save the world; trying again soon.");
  await expect.poll(saved, { timeout: 10_000 }).toEqual(cells.slice(0, 1));
  await screenshot(page, 'game-craft-world');

  // two quick changes while saves fail, and the screen closes while the newest still waits
  // for its next try: it goes out at once
  const world = worldPath(await worldsOf(a));
  const puts = async () => (await control.requests())[world]?.count ?? 0;
  const before = await puts();
  await control.fail({ method: 'PUT', path: world, status: 503, times: 2 });
  await build(1);
  await build(2);
  // the first failed; the second, after its back-off, carried both changes
  await expect.poll(puts, { timeout: 10_000 }).toBe(before + 2);
  await top(page).locator('.play-app-bar-back').click();
  await top(page).locator('[data-world="Meadow"]').waitFor();
  await expect.poll(saved, { timeout: 15_000 }).toEqual(cells);
  await settledScreenshot(page, 'game-craft-worlds-day');
  await night(page);
  await settledScreenshot(page, 'game-craft-worlds-night');
  await day(page);

  await top(page).locator('[data-world="Meadow"]').click();
  frame = await liveFrame(page, '[data-blocks="3"]');
  expect(await frame.locator('[data-on="true"]').count()).toBe(3);
});

test('malformed hub, board, statistics and table replies fail alone; an icon with a script shows as a picture', {
  timeout: 90_000,
}, async ({ page }) => {
  const a = await newUser({ nickname: 'Ana' });
  const script = (name: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="top.${name}=1"><script>top.${name}=1</script><circle cx="12" cy="12" r="9" fill="#fff"/></svg>`;
  await control.setGameIcon('dice', script('iconRan'));
  const wrong = (path: string, body: unknown) => control.fail({ method: 'GET', path, status: 200, body });
  await wrong('/v1/play/games/dice/hub', { played: 'many', wins: 3 });
  await wrong('/v1/play/games/dice/leaderboard', { period: 'all', entries: [{ rank: 'first' }] });
  await onHome(page, a);

  // the icon is an image, and nothing in it ran
  const icon = page.locator('[data-home-game="dice"] [data-game-icon="dice"] img');
  await icon.waitFor();
  expect(await icon.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  expect(await page.locator('[data-home-game="dice"] svg script').count()).toBe(0);

  // the hub keeps its figures at nothing; the board says it failed and loads on retry
  await openHub(page, 'dice');
  expect(await page.evaluate(() => (window as { iconRan?: number }).iconRan)).toBeUndefined();
  await expect.poll(() => control.lastRequest('/v1/play/games/dice/hub')).toBeTruthy();
  expect(await played(page)).toBe('0');
  await top(page).getByRole('tab', { name: 'Leaderboard' }).click();
  const failed = top(page).locator('.kit-state[role="alert"]');
  await expect.poll(() => failed.innerText()).toContain("Couldn't load the leaderboard");
  await control.clearFault();
  await failed.getByRole('button').click();
  await failed.waitFor({ state: 'detached' });

  // a table whose reply reads wrong shows its error, and the table on retry
  await top(page).getByRole('tab', { name: 'Play', exact: true }).click();
  await wrong('/v1/play/tables/', { id: 7, state: 'open' });
  await top(page)
    .getByRole('button', { name: /Play with friends/ })
    .click();
  const tableError = top(page).locator('[data-table] .kit-state[role="alert"]');
  await tableError.waitFor();
  await control.clearFault();
  await tableError.getByRole('button').click();
  await top(page).locator('[data-table-state="open"]').waitFor();
  await top(page).locator('.table-head .match-back').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Leave' }).click();
  await top(page).locator('[data-hub="dice"]').waitFor();
  await top(page).locator('.play-app-bar-back').click();

  // statistics whose reply reads wrong: the error, then the page on retry
  await wrong(`/v1/play/profiles/${a.play_id}/stats`, { rounds: 'ten', wins: 1 });
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByText('Stats', { exact: true }).click();
  const statsError = top(page).locator('.kit-state[role="alert"]');
  await statsError.waitFor();
  await screenshot(page, 'game-stats-failed');
  await control.clearFault();
  await statsError.getByRole('button').click();
  await statsError.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => (window as { iconRan?: number }).iconRan)).toBeUndefined();
});
