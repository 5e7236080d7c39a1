import type { Page } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import { expect, screenshot, setTheme, skipOpening, test } from './fixtures';
import { tapUntil } from './game_pages';
import { button, openTools, seat, threeInARoom, toolTile } from './room_pages';

skipOpening();

const panel = (p: Page) => p.locator('.room-board');
const line = (p: Page) => p.locator('.room-board-line').textContent();
const frameOf = (p: Page) => p.frames().find((f) => f.url().endsWith('/game-host.html'));
const clockOn = (p: Page, n: number) => seat(p, n).locator('.seat-turn');
const turns = (p: Page) =>
  frameOf(p)?.locator('[data-turns]').getAttribute('data-turns') ?? Promise.resolve(null);

test('ludo on the seats: the two seated play in turn under their clocks, and a quiet table stays followed', {
  timeout: 360_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Ludo night');
  const [a, b, c] = room.pages;
  try {
    // Cy's long polls of the table come back at once and unchanged, four times over
    let quiet = 0;
    await c.route('**/v1/play/tables/**', async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('wait') !== '1' || quiet >= 4) return route.continue();
      quiet++;
      url.search = '';
      await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
    });

    await openTools(a);
    await toolTile(a, 'board').click();
    const picks = a.locator('.room-board-pick');
    await expect
      .poll(() => picks.evaluateAll((els) => els.map((e) => e.getAttribute('data-game'))))
      .toEqual(['carrom', 'pool', 'ludo']);
    await setTheme(a, 'light');
    await screenshot(a, 'room-board-picker-day');
    await a.locator('.room-board-pick[data-game="ludo"]').click();
    for (const p of room.pages)
      await expect.poll(() => line(p), { timeout: 15_000 }).toBe('1/4 at the board');
    await expect.poll(() => quiet, { timeout: 15_000 }).toBe(4);

    // Bo joins from his seat; Cy's panel still follows the table
    await panel(b).getByRole('button', { name: 'Join' }).click();
    for (const p of room.pages)
      await expect.poll(() => line(p), { timeout: 15_000 }).toBe('2/4 at the board');
    await screenshot(a, 'room-board-day');
    await setTheme(a, 'dark');
    await screenshot(a, 'room-board-night');
    expect(await panel(c).getByRole('button', { name: 'Start' }).count()).toBe(0);

    // Ayla starts; the two play in turn, the clock over the seat whose turn it is
    await panel(a).getByRole('button', { name: 'Start' }).click();
    for (const p of [a, b]) await expect.poll(() => turns(p), { timeout: 20_000 }).toBe('0');
    for (const p of [a, b]) {
      await expect.poll(() => clockOn(p, 0).count(), { timeout: 10_000 }).toBe(1);
      expect(await clockOn(p, 1).count()).toBe(0);
    }
    await expect.poll(() => line(b)).toBe(`${isolate('Ayla')}'s turn`);
    await expect.poll(() => line(a)).toBe('Your turn');
    await screenshot(b, 'room-board-playing');
    // the listener's device runs no game: no clocks, the waiting line
    expect(await clockOn(c, 0).count()).toBe(0);
    expect(await line(c)).toBe('2/4 at the board');

    for (const [turn, player, next] of [
      [0, a, 1],
      [1, b, 0],
      [2, a, 1],
    ] as const) {
      // a roll from a draw, then a tap on a token
      await frameOf(player)!.locator('[data-act="roll"]').click();
      await frameOf(player)!.locator('button[data-token]:enabled').first().click();
      for (const p of [a, b]) await expect.poll(() => turns(p), { timeout: 10_000 }).toBe(String(turn + 1));
      await expect.poll(() => clockOn(a, next).count(), { timeout: 10_000 }).toBe(1);
      await expect.poll(() => clockOn(b, next).count(), { timeout: 10_000 }).toBe(1);
    }
    await screenshot(a, 'room-board-ludo');
    // they play on to the end; the table ends with the first result, which may close a frame
    // before it draws the last move, so the end is read from the seats
    await tapUntil(
      [a, b],
      (f) => f.locator('[data-act="roll"]:enabled, button[data-token]:enabled'),
      async (p) => {
        const f = frameOf(p);
        const line = f
          ? await f
              .locator('[data-line]')
              .innerText({ timeout: 1000 })
              .catch(() => '')
          : 'Game over';
        return line === 'Game over' && (await p.locator('.seat-turn').count()) === 0;
      },
    );
    // the game is over: no turn, no clocks
    for (const p of [a, b])
      await expect.poll(() => p.locator('.seat-turn').count(), { timeout: 10_000 }).toBe(0);

    // the owner closes the board, and the chat says so everywhere
    await panel(a).getByRole('button', { name: 'Close the board' }).click();
    for (const p of room.pages) {
      await expect.poll(() => panel(p).count(), { timeout: 15_000 }).toBe(0);
      await p.getByText('The board was closed.').waitFor();
      await p.getByText(`${isolate('Ayla')} opened Ludo on the seats.`).waitFor();
    }
    expect(await button(c, 'Join').count()).toBe(0);
  } finally {
    await room.close();
  }
});
