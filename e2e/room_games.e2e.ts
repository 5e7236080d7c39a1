import type { Page } from 'playwright-core';
import { expect, screenshot, setTheme, test } from './fixtures';
import { as, openTools, threeInARoom } from './room_pages';

/** Keeps the source of every sound the page starts, whether or not the browser lets it sound. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as never as { __plays: string[] };
    w.__plays = [];
    const real = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(new URL(this.src).pathname);
      return real.call(this).catch(() => {});
    };
  });
}
const plays = (page: Page) => page.evaluate(() => (window as never as { __plays: string[] }).__plays);

test('the sound of a seated member plays on every phone, and the forged one of a listener is refused', async ({
  browser,
}) => {
  const room = await threeInARoom(browser, 'Sounds');
  const [a, b, c] = room.pages;
  const [, , cy] = room.users;
  try {
    await Promise.all(room.pages.map(listen));
    await setTheme(b, 'light');
    await openTools(b);
    await b.locator('.rt-tile[data-tool="sound"]').click();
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
