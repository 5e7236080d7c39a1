/*
 * Drives rooms in real browser pages and checks each outcome from two sides, what a page shows or
 * plays and what the service answers. The sound test wraps media playback in three pages, so that
 * a sound is judged by the ordered list of paths each page tried to start. The games test follows
 * one owner from a mode change through the game picker to an open table, then reads that table
 * back from the service.
 */
import type { Page } from 'playwright-core';
import { control, expect, newUser, screenshot, setTheme, signedInPage, skipOpening, test } from './fixtures';
import { as, button, openRoom, openTools, seatName, threeInARoom, toolTile } from './room_pages';

skipOpening();

/** Keeps the source of every sound the page starts, whether or not the browser lets it sound. */
async function listen(page: Page): Promise<void> {
  // The wrapper lives in the page's current document, so it has to go in before the first sound
  // and would be lost on a reload.
  await page.evaluate(() => {
    const w = window as never as { __plays: string[] };
    w.__plays = [];
    const real = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(new URL(this.src).pathname);
      // A browser may reject play() when its autoplay rules block sound. The path is already noted
      // by then, and the catch keeps the rejection from the page.
      return real.call(this).catch(() => {});
    };
  });
}
const plays = (page: Page) => page.evaluate(() => (window as never as { __plays: string[] }).__plays);

test('the sound of a seated member plays on every phone, and the forged one of a listener is refused', {
  timeout: 180_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Sounds');
  const [a, b, c] = room.pages;
  const [, , cy] = room.users;
  try {
    await Promise.all(room.pages.map(listen));
    await setTheme(b, 'light');
    await openTools(b);
    await toolTile(b, 'sound').click();
    const sheet = b.locator('.room-sounds-grid');
    await sheet.waitFor();
    await screenshot(b, 'room-sounds-day');
    await sheet.getByRole('button', { name: 'Applause' }).click();
    for (const p of room.pages) {
      await expect.poll(() => plays(p), { timeout: 10_000 }).toEqual(['/sounds/fx_applause.wav']);
    }
    // the sheet stays for the next tap
    await setTheme(b, 'dark');
    await screenshot(b, 'room-sounds-night');

    // Sent before the bell, so the bell marks the end of the wait: had this applause gone out, a
    // list would read applause, applause, bell and never equal the expected two.
    expect((await as(cy, 'POST', `/v1/rooms/${room.id}/sound`, { kind: 'applause' })).status).toBe(403);
    await sheet.getByRole('button', { name: 'Bell' }).click();
    // the bell comes after the applause on every phone, and nothing between them
    for (const p of [a, b, c]) {
      await expect
        .poll(() => plays(p), { timeout: 10_000 })
        .toEqual(['/sounds/fx_applause.wav', '/sounds/fx_bell.wav']);
    }
  } finally {
    await room.close();
  }
});

test('a room in the games mode has a Play button whose game picker opens a table with friends', {
  timeout: 120_000,
}, async ({ browser }) => {
  const owner = await newUser({ nickname: 'Ayla' });
  const { id } = await control.createRoom({ owner: owner.play_id, title: 'Game night' });
  const page = await signedInPage(browser, owner);
  try {
    await openRoom(page, id, true);
    await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ayla');
    // a normal room's bar has no Play button; the games mode brings it
    await button(page, 'Room tools').waitFor();
    const play = button(page, 'Play');
    // count() does not wait, so zero means something only once the Room tools button has shown
    // that the bar is up.
    expect(await play.count()).toBe(0);
    // The mode changes through the service, not the page, so the button has to appear without a
    // reload.
    await as(owner, 'POST', `/v1/rooms/${id}/mode`, { mode: 'games' });
    await play.waitFor({ timeout: 15_000 });

    await play.click();
    await page.getByText('Pick a game').waitFor();
    const row = page.locator('.room-game-row', { hasText: 'Dice Trio' });
    // each row leads with the game's cover, 40 by 40
    const cover = await row.locator('[data-game-cover="trio"]').boundingBox();
    // A cover with no box gives two undefined values, which fail this comparison instead of
    // throwing.
    expect([cover?.width, cover?.height]).toEqual([40, 40]);
    await row.click();
    const table = page.locator('[data-table][data-table-state="open"]');
    await table.waitFor({ timeout: 15_000 });
    const tableId = (await table.getAttribute('data-table'))!;
    const opened = (await (await as(owner, 'GET', `/v1/play/tables/${tableId}`)).json()) as {
      table: { game: string };
    };
    expect(opened.table.game).toBe('trio');
  } finally {
    await page.context().close();
  }
});
