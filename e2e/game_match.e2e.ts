import type { Browser, Page } from 'playwright-core';
import { expect, newUser, openApp, phoneContextOptions, screenshot, skipOpening, test } from './fixtures';
import { gameFrame, playableCards, tapUntil } from './game_pages';

skipOpening();

type Status = Record<string, unknown>;

const statuses = async (page: Page): Promise<Status[]> =>
  JSON.parse((await page.locator('[data-statuses]').getAttribute('data-statuses')) ?? '[]') as Status[];

const ending = async (page: Page) => (await statuses(page)).find((s) => s.end === true);

/** Players matched by matchmaking at a table of `seats`, each on a phone of their own. */
async function matched(browser: Browser, page: Page, game: string, seats = 2): Promise<Page[]> {
  const others = await Promise.all(
    Array.from({ length: seats - 1 }, async () => (await browser.newContext(phoneContextOptions)).newPage()),
  );
  const users = await Promise.all(
    ['Ana', 'Ben', 'Cleo', 'Dan'].slice(0, seats).map((nickname) => newUser({ nickname })),
  );
  const pages = [page, ...others];
  await Promise.all(
    pages.map((p, i) => openApp(p, { user: users[i]!, path: `/#game/match/${game}?seats=${seats}` })),
  );
  return pages;
}

async function playedOut(pages: readonly Page[], timeout = 45_000): Promise<Status[]> {
  for (const p of pages) await expect.poll(() => ending(p), { timeout }).toBeTruthy();
  return Promise.all(pages.map(async (p) => (await ending(p))!));
}

/** A data attribute of the card game's table, parsed. */
const tableAttr = async <T>(page: Page, name: string): Promise<T> =>
  JSON.parse((await gameFrame(page)!.locator('[data-mine]').getAttribute(name))!) as T;

type Trick = { winner: string; cards: [string, number][] };
const suit = (card: number) => Math.floor(card / 13);

test.for([2, 4])(
  '%i players are dealt five cards each, see only their own, play them by taps within the rules and agree on every trick',
  { timeout: 330_000 },
  async (seats, { browser, page }) => {
    const pages = await matched(browser, page, 'cards', seats);
    // each phone holds five cards of its own, and no two phones the same position
    for (const p of pages)
      await expect
        .poll(
          async () =>
            gameFrame(p) &&
            Object.keys(
              JSON.parse(
                (await gameFrame(p)!
                  .locator('[data-mine]')
                  .getAttribute('data-mine', { timeout: 1000 })
                  .catch(() => null)) ?? '{}',
              ),
            ).length,
          { timeout: 60_000 },
        )
        .toBe(5);
    const hands = new Map<string, Record<string, number>>();
    for (const p of pages)
      hands.set(
        (await gameFrame(p)!.locator('[data-me]').getAttribute('data-me'))!,
        await tableAttr(p, 'data-mine'),
      );
    expect(new Set([...hands.values()].flatMap((h) => Object.keys(h))).size).toBe(5 * seats);
    await screenshot(pages[0]!, `game-match-cards-${seats}`);

    // the cards a tap reached on each phone: a tap that missed its card leaves the seat to its clock
    for (const p of pages)
      await gameFrame(p)!.evaluate(() => {
        const tapped: string[] = [];
        Object.assign(window, { __tapped: tapped });
        document.addEventListener(
          'click',
          (e) => {
            const card = (e.target as Element).closest('button[data-card]');
            if (card) tapped.push(card.getAttribute('data-card')!);
          },
          true,
        );
      });
    await tapUntil(pages, playableCards, async (p) => (await ending(p)) !== undefined, 180_000);
    const ends = await Promise.all(pages.map(async (p) => (await ending(p))!));
    for (const e of ends) expect(e).toEqual(ends[0]);
    const histories = await Promise.all(pages.map((p) => tableAttr<Trick[]>(p, 'data-history')));
    for (const h of histories) expect(h).toEqual(histories[0]);
    const opened = await Promise.all(pages.map((p) => tableAttr<Record<string, number>>(p, 'data-opened')));
    for (const o of opened) expect(o).toEqual(opened[0]);
    expect(Object.keys(opened[0]!)).toHaveLength(5 * seats);
    // what each hand showed its owner is what the table saw when it was played
    for (const hand of hands.values())
      for (const [pos, card] of Object.entries(hand)) expect(opened[0]![pos]).toBe(card);
    // and every card went by its owner's tap, none by a clock
    for (const p of pages) {
      const tapped = await gameFrame(p)!.evaluate(
        () => (window as unknown as { __tapped: string[] }).__tapped,
      );
      const held = Object.keys(await tableAttr<Record<string, number>>(p, 'data-mine'));
      expect(held.filter((pos) => !tapped.includes(pos))).toEqual([]);
    }

    // every trick: the led suit followed by all who held it, the highest of it winning
    const left = new Map([...hands].map(([id, h]) => [id, Object.values(h)]));
    const won: Record<string, number> = Object.fromEntries([...hands.keys()].map((id) => [id, 0]));
    expect(histories[0]).toHaveLength(5);
    for (const { winner, cards } of histories[0]!) {
      expect(cards).toHaveLength(seats);
      const led = suit(cards[0]![1]);
      for (const [from, card] of cards) {
        const held = left.get(from)!;
        expect(held).toContain(card);
        if (suit(card) !== led) expect(held.filter((c) => suit(c) === led)).toEqual([]);
        left.set(
          from,
          held.filter((c) => c !== card),
        );
      }
      const best = cards.filter(([, c]) => suit(c) === led).sort((x, y) => y[1] - x[1])[0]!;
      expect(winner).toBe(best[0]);
      won[winner]!++;
    }
    expect(ends[0]!.tricks).toEqual(won);
    const top = Math.max(...Object.values(won));
    const best = Object.keys(won).filter((id) => won[id] === top);
    expect([...(ends[0]!.win as string[])].sort()).toEqual(best.length === seats ? [] : best.sort());
    // the hands are empty, though each phone still knows the cards it held
    for (const p of pages)
      expect(await gameFrame(p)!.locator('[data-hand]').innerText()).toBe('Cards in hand: 0');
  },
);

test('under touch emulation, a card tapped twice in quick succession is played by the first tap, and the app does not zoom', async ({
  browser,
  page,
}) => {
  const pages = await matched(browser, page, 'cards');
  const cards = () => pages.map((p) => gameFrame(p)?.locator('button[data-card]:enabled'));
  // the leader's cards may go as soon as they are dealt
  await expect
    .poll(async () => (await Promise.all(cards().map((c) => c?.count() ?? 0))).join())
    .toMatch(/^(5,0|0,5)$/);
  const i = (await cards()[0]!.count()) > 0 ? 0 : 1;
  const phone = pages[i]!;
  const frame = gameFrame(phone)!;
  const card = cards()[i]!.first();
  const pos = (await card.getAttribute('data-card'))!;
  const box = (await card.boundingBox())!;
  await frame.evaluate(() => {
    const clicked: string[] = [];
    Object.assign(window, { __clicked: clicked });
    document.addEventListener(
      'click',
      (e) =>
        clicked.push((e.target as Element).closest('button[data-card]')?.getAttribute('data-card') ?? '-'),
      true,
    );
  });
  // the browser's own touch emulation: a mouse press becomes a touch, and taps are told from
  // double taps as on a phone, a tap's click waiting to see whether a second tap follows
  const cdp = await phone.context().newCDPSession(phone);
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left', clickCount: 1 } as const;
  // two taps of 40 ms, 80 ms apart, as their times say; the emulated presses are answered only
  // once their gesture is over: sent, not awaited
  const t0 = Date.now() / 1000;
  for (const [type, ms] of [
    ['mousePressed', 0],
    ['mouseReleased', 40],
    ['mousePressed', 120],
    ['mouseReleased', 160],
  ] as const)
    void cdp.send('Input.dispatchMouseEvent', { type, ...at, timestamp: t0 + ms / 1000 }).catch(() => {});
  const clicked = () => frame.evaluate(() => (window as unknown as { __clicked: string[] }).__clicked[0]);
  await expect.poll(clicked).toBe(pos);
  await expect.poll(() => tableAttr<Record<string, number>>(phone, 'data-opened')).toHaveProperty(pos);
  expect(await phone.evaluate(() => visualViewport?.scale)).toBe(1);
});

test.for([
  ['dice', 'totals'],
  ['sealed', 'score'],
  ['treasure', 'found'],
  ['race', 'taps'],
] as const)(
  'two players play %s to its end and agree on the result',
  { timeout: 150_000 },
  async ([game, detail], { browser, page }) => {
    const pages = await matched(browser, page, game);
    // Ana picks rock and Ben scissors whenever asked
    if (game === 'sealed')
      await tapUntil(
        pages,
        (f, i) => f.locator(`button[data-pick="${i === 0 ? 'rock' : 'scissors'}"]:enabled`),
        async (p) => (await ending(p)) !== undefined,
      );
    const [endA, endB] = await playedOut(pages);
    expect(endA).toEqual(endB);
    expect(endA!.win).toHaveLength(detail === 'taps' ? 1 : (endA!.win as unknown[]).length);
    if (detail !== 'taps') expect(endA![detail]).toBeTruthy();
    await screenshot(pages[1]!, `game-match-${game}`);
  },
);
