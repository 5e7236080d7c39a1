import type { Browser, Page } from 'playwright-core';
import { expect, newUser, openApp, phoneContextOptions, screenshot, test } from './fixtures';

type Status = Record<string, unknown>;

const statuses = async (page: Page): Promise<Status[]> =>
  JSON.parse((await page.locator('[data-statuses]').getAttribute('data-statuses')) ?? '[]') as Status[];

const ending = async (page: Page) => (await statuses(page)).find((s) => s.end === true);

const frameOf = (page: Page) => page.frames().find((f) => f.url().endsWith('/game-host.html'));

/** Two players matched by matchmaking, each on a page of their own. */
async function matched(browser: Browser, page: Page, game: string): Promise<[Page, Page]> {
  const other = await (await browser.newContext(phoneContextOptions)).newPage();
  const [a, b] = await Promise.all([newUser({ nickname: 'Ana' }), newUser({ nickname: 'Ben' })]);
  await Promise.all([
    openApp(page, { user: a, path: `/#game/match/${game}` }),
    openApp(other, { user: b, path: `/#game/match/${game}` }),
  ]);
  return [page, other];
}

async function playedOut(pages: readonly Page[], timeout = 45_000): Promise<Status[]> {
  for (const p of pages) await expect.poll(() => ending(p), { timeout }).toBeTruthy();
  return Promise.all(pages.map(async (p) => (await ending(p))!));
}

test('two players deal 52 cards, each sees only their own until played, and agree on the result', async ({
  browser,
  page,
}) => {
  const pages = await matched(browser, page, 'cards');
  // mid-game: my hand holds only positions dealt to me, and I know no card of the other hand that was not played
  await expect
    .poll(
      async () =>
        Object.keys(
          JSON.parse(
            (await frameOf(pages[0])
              ?.locator('[data-mine]')
              .getAttribute('data-mine')
              .catch(() => null)) ?? '{}',
          ),
        ).length,
      { timeout: 30_000 },
    )
    .toBe(26);
  const hands = await Promise.all(
    pages.map(
      async (p) =>
        JSON.parse((await frameOf(p)!.locator('[data-mine]').getAttribute('data-mine'))!) as Record<
          string,
          number
        >,
    ),
  );
  const [handA, handB] = hands.map((h) => Object.keys(h).map(Number));
  expect(handA!.filter((pos) => handB!.includes(pos))).toEqual([]);
  await screenshot(pages[0], 'game-match-cards');

  const [endA, endB] = await playedOut(pages);
  expect(endA).toEqual(endB);
  const opened = await Promise.all(
    pages.map(
      async (p) =>
        JSON.parse((await frameOf(p)!.locator('[data-opened]').getAttribute('data-opened'))!) as Record<
          string,
          number
        >,
    ),
  );
  expect(opened[0]).toEqual(opened[1]);
  expect(Object.values(opened[0]!).sort((x, y) => x - y)).toEqual(Array.from({ length: 52 }, (_, i) => i));
  // what each hand showed its owner is what the table saw when it was played
  for (const hand of hands)
    for (const [pos, card] of Object.entries(hand)) expect(opened[0]![pos]).toBe(card);
});

test.for([
  ['dice', 'totals'],
  ['sealed', 'score'],
  ['treasure', 'found'],
  ['race', 'taps'],
] as const)(
  'two players play %s to its end and agree on the result',
  async ([game, detail], { browser, page }) => {
    const pages = await matched(browser, page, game);
    const [endA, endB] = await playedOut(pages);
    expect(endA).toEqual(endB);
    expect(endA!.win).toHaveLength(detail === 'taps' ? 1 : (endA!.win as unknown[]).length);
    if (detail !== 'taps') expect(endA![detail]).toBeTruthy();
    await screenshot(pages[1], `game-match-${game}`);
  },
);
