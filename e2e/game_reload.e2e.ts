import type { Page } from 'playwright-core';
import { control, newUser, skipOpening, test } from './fixtures';
import { expect, gameFrame, onHome, searchFromHub, secondPhone, tapUntil, top } from './game_pages';

skipOpening();

/** What a phone's card table shows: its line, whose turn it is, the cards in hand and opened. */
async function tableOf(p: Page) {
  const f = gameFrame(p);
  const t = f?.locator('[data-mine]');
  if (!f || !t || (await t.count()) === 0) return undefined;
  const opened = JSON.parse((await t.getAttribute('data-opened')) ?? '{}') as Record<string, number>;
  return {
    line: await t.locator('[data-line]').innerText(),
    turn: (await t.getAttribute('data-turn')) ?? '',
    me: (await t.getAttribute('data-me')) ?? '',
    hand: Number(await f.locator('[data-hand]').getAttribute('data-hand')),
    opened,
    history: (await t.getAttribute('data-history')) ?? '',
  };
}

/** How many moves this phone's stored log of the match holds. */
const storedMoves = (p: Page, match: string) =>
  p.evaluate(async (match) => {
    const name = `${btoa(match).replace(/\+/g, '-').replace(/\//g, '_')}.json`;
    try {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('mivako');
      const file = await (await root.getDirectoryHandle('moves')).getFileHandle(name);
      return (JSON.parse(await (await file.getFile()).text()) as unknown[]).length;
    } catch {
      return 0;
    }
  }, match);

test('four players: a phone reloaded with its card still unsent comes back to its seat, sends it, shows the clock like the others and plays by taps', {
  timeout: 420_000,
}, async ({ browser, page }) => {
  const others = await Promise.all(['Ben', 'Cleo', 'Dan'].map((n) => secondPhone(browser, n)));
  const phones = [{ page, user: await newUser({ nickname: 'Ana' }) }, ...others];
  await Promise.all(phones.map((p) => onHome(p.page, p.user)));
  for (const p of phones) await searchFromHub(p.page, 'cards', 0, 4);
  const pages = phones.map((p) => p.page);
  for (const p of pages) await expect.poll(async () => (await tableOf(p))?.hand, { timeout: 60_000 }).toBe(5);
  const match = (await top(page).locator('[data-match]').getAttribute('data-match'))!;
  const result = (p: Page) => top(p).locator('.match-result');

  // the first trick by taps, each phone playing when its turn comes
  await expect
    .poll(
      async () => {
        if (Object.keys((await tableOf(page))?.opened ?? {}).length >= 4) return true;
        for (const p of pages) {
          const t = await tableOf(p);
          if (t?.turn !== t?.me) continue;
          await gameFrame(p)!
            .locator('button[data-card]:enabled')
            .first()
            .tap({ timeout: 1000 })
            .catch(() => {});
          break;
        }
        return false;
      },
      { timeout: 60_000, interval: 100 },
    )
    .toBe(true);
  const turn = (await tableOf(page))!.turn;
  const seats = await Promise.all(pages.map(async (p) => (await tableOf(p))!.me));
  const gone = pages[seats.indexOf(turn)]!;

  // its card is in its log, but the service cannot take it before the phone reloads
  const stored = await storedMoves(gone, match);
  const fault = await control.fail({ method: 'POST', path: `/v1/matches/${match}/moves`, status: 503 });
  const card = gameFrame(gone)!.locator('button[data-card]:enabled').last();
  const pos = Number(await card.getAttribute('data-card'));
  await card.tap();
  await expect.poll(() => storedMoves(gone, match), { timeout: 10_000 }).toBe(stored + 1);
  await gone.reload();
  await control.clearFault(fault);
  await gone.locator('[data-home-game]').first().waitFor({ timeout: 20_000 });
  await gone.getByRole('button', { name: 'Game Rooms' }).click();
  await top(gone).getByRole('button', { name: 'Back to your match' }).click();

  // back in its seat it sends the card, and every phone sees it played
  for (const p of pages)
    await expect.poll(async () => (await tableOf(p))?.opened[String(pos)], { timeout: 20_000 }).toBeDefined();
  expect((await tableOf(gone))!.hand).toBe(3);
  // every phone shows the clock of the seat whose turn it is
  for (const p of pages)
    await expect
      .poll(async () => (await tableOf(p))?.line, { timeout: 10_000 })
      .toMatch(/^(Your turn|.+ to play) · \d+ s$/);

  // the match plays out by taps, the reloaded phone's with the rest, and all agree
  await tapUntil(
    pages,
    (f) => f.locator('button[data-card]:enabled'),
    async (p) => (await result(p).count()) > 0,
    120_000,
  );
  const tables = await Promise.all(pages.map(tableOf));
  for (const t of tables) expect([t!.hand, t!.history]).toEqual([0, tables[0]!.history]);
  expect(JSON.parse(tables[0]!.history)).toHaveLength(5);
  for (const p of pages)
    await expect.poll(() => result(p).locator('.match-result-rating').count(), { timeout: 20_000 }).toBe(1);
});
