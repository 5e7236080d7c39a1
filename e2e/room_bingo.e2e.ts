import { isolate } from '@/l10n/isolate';
import { control, expect, screenshot, setTheme, skipOpening, test } from './fixtures';
import { as, button, threeInARoom, toast, toolTile } from './room_pages';

skipOpening();

interface Bingo {
  card: { numbers: number[] } | null;
}

test('a bingo runs to a win on every phone, and a failed mark is taken back', { timeout: 150_000 }, async ({
  browser,
}) => {
  const room = await threeInARoom(browser, 'Bingo');
  const [a, b, c] = room.pages;
  const [, bo] = room.users;
  try {
    // the owner and Bo are seated: the owner starts it from the tools
    await button(a, 'Room tools').click();
    await toolTile(a, 'bingo').click();
    await a.locator('.room-bingo-start-button').click();
    for (const p of room.pages) await p.locator('.room-bingo-bar').waitFor();
    await expect
      .poll(() => a.locator('.room-bingo-line').first().textContent())
      .toBe('The first number is coming…');

    // Bo's middle row comes out first, one number each time the service's clock moves on
    const mine = (await (await as(bo, 'GET', `/v1/rooms/${room.id}`)).json()) as { room: { bingo: Bingo } };
    const numbers = mine.room.bingo.card!.numbers;
    const row = [10, 11, 13, 14];
    await control.setBingoDraws(
      room.id,
      row.map((i) => numbers[i]!),
    );
    await b.locator('.room-bingo-bar').getByRole('button', { name: 'Open' }).click();
    const cell = (i: number) => b.locator('.room-bingo-cell').nth(i);
    await cell(12).click();
    await expect.poll(() => cell(12).getAttribute('aria-pressed')).toBe('true');
    // a number not out yet is refused on the phone
    await cell(10).click();
    await expect.poll(() => toast(b).textContent()).toBe("That number hasn't come out yet");
    await control.advanceClock(4000);
    await expect.poll(() => cell(10).getAttribute('data-out')).toBe('');

    // the service fails the first try: the mark goes back and the reason shows
    let failed = false;
    await b.route('**/v1/rooms/*/bingo', async (route) => {
      if (failed) return route.fallback();
      failed = true;
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'busy', message: 'Try that again in a moment.' }),
      });
    });
    await cell(10).click();
    await expect.poll(() => toast(b).textContent()).toBe('Try that again in a moment.');
    await expect.poll(() => cell(10).getAttribute('aria-pressed')).toBe('false');
    await cell(10).click();
    await expect.poll(() => cell(10).getAttribute('aria-pressed')).toBe('true');

    for (const [k, i] of [11, 13, 14].entries()) {
      await control.advanceClock(4000);
      await expect.poll(() => cell(i).getAttribute('data-out')).toBe('');
      // the service's own pace may draw more meanwhile: every phone counts at least these
      for (const p of room.pages)
        await expect
          .poll(async () =>
            Number.parseInt((await p.locator('.room-bingo-bar-counts').textContent()) ?? '', 10),
          )
          .toBeGreaterThanOrEqual(k + 2);
      if (i === 14) {
        await setTheme(b, 'light');
        await screenshot(b, 'room-bingo-sheet-day');
        await setTheme(b, 'dark');
        await screenshot(b, 'room-bingo-sheet-night');
        await screenshot(c, 'room-bingo-bar-night');
      }
      await cell(i).click();
    }
    // the full row wins: every phone shows the winner and the chat says so
    for (const p of room.pages) {
      await expect
        .poll(() => p.locator('.room-bingo-win-text').textContent())
        .toBe(`${isolate('Bo')} got bingo!`);
      await expect
        .poll(() => p.locator('.room-chat-area').textContent())
        .toContain(`Bingo! ${isolate('Bo')} completed a line first`);
    }
    await screenshot(a, 'room-bingo-win-night');
    await setTheme(c, 'light');
    await screenshot(c, 'room-bingo-win-day');
    // the game is over: the bar goes
    for (const p of room.pages) await expect.poll(() => p.locator('.room-bingo-bar').count()).toBe(0);
  } finally {
    await room.close();
  }
});
