// Shared steps of the game screens' browser tests.
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { appReady, asUser, expect, newUser, openApp, phoneContextOptions, type TestUser } from './fixtures';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

export const night = (page: Page) => page.emulateMedia({ colorScheme: 'dark' });
export const day = (page: Page) => page.emulateMedia({ colorScheme: 'light' });

/** Opens the app signed in and waits for the games home to show its games. */
export async function onHome(page: Page, user: TestUser): Promise<void> {
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  await appReady(page);
  await page.locator('[data-home-game]').first().waitFor({ timeout: 20_000 });
}

/** Another phone in the same browser, signed in as a new user. */
export async function secondPhone(
  browser: Browser,
  nickname: string,
): Promise<{ page: Page; user: TestUser }> {
  const page = await (await browser.newContext(phoneContextOptions)).newPage();
  const user = await newUser({ nickname });
  return { page, user };
}

/** Taps a game's tile on the home and waits for its hub. */
export async function openHub(page: Page, game: string): Promise<void> {
  await page.locator(`[data-home-game="${game}"]`).click();
  await top(page).locator(`[data-hub="${game}"]`).waitFor();
}

export async function coinsOf(user: TestUser): Promise<number> {
  return (await asUser(user, 'GET', '/v1/coins?currency=USD')).json.balance as number;
}

export { asUser, expect };

/** From the home: the game's hub, its Online card, a table of the stake sheet, and the search. */
export async function searchFromHub(page: Page, game: string, stake = 0, seats?: number): Promise<void> {
  await openHub(page, game);
  await top(page)
    .getByRole('button', { name: /Play online/ })
    .click();
  await page.locator('.stake-sheet').waitFor();
  if (seats !== undefined) await page.getByRole('tab', { name: `${seats} players` }).click();
  await page.locator(`.stake-row[data-stake="${stake}"]`).click();
  await page.getByRole('button', { name: 'Find a match' }).click();
  // a search the service answers with a match at once goes straight on to it
  await top(page).locator(`[data-matchmaking="${game}"], [data-match]`).first().waitFor();
}

/** The seat id the service gives a player. */
export const seatOf = (user: TestUser) => `p${user.play_id}`;

/**
 * Records every text a seat's chat bubble shows on this page from now on. Bubbles last 4 s, which a
 * loaded machine can spend on one screenshot, so tests read the record instead of racing the timer.
 */
export async function bubbleLog(page: Page, seat: string): Promise<() => Promise<string[]>> {
  await page.evaluate((seat) => {
    const seen: string[] = [];
    (window as unknown as { __bubbles: string[] }).__bubbles = seen;
    const note = () => {
      for (const el of document.querySelectorAll(`[data-bubble="${seat}"]`)) {
        const text = el.textContent ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    note();
  }, seat);
  return () => page.evaluate(() => [...(window as unknown as { __bubbles: string[] }).__bubbles]);
}

/**
 * Whether an element matching `selector` has shown on this page since the call. For what shows a
 * short while (a match's intro): one phone may have shown it and moved on before the test looks.
 */
export async function shownSince(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __shown: Record<string, boolean> };
    w.__shown ??= {};
    w.__shown[selector] = false;
    const note = () => {
      if (document.querySelector(selector)) w.__shown[selector] = true;
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
    note();
  }, selector);
  return () =>
    page.evaluate(
      (selector) => (window as unknown as { __shown: Record<string, boolean> }).__shown[selector]!,
      selector,
    );
}

/** The game page's frame on a phone, once it is there. */
export const gameFrame = (page: Page): Frame | undefined =>
  page.frames().find((f) => f.url().endsWith('/game-host.html'));

/**
 * Plays a match out as its players would: on every phone, whenever the game offers one of `what`
 * (say the cards that may go, given the frame and the phone's index), the first is tapped (a touch,
 * not a mouse click), until
 * `over` holds on every phone.
 */
export async function tapUntil(
  pages: readonly Page[],
  what: (frame: Frame, phone: number) => Locator,
  over: (page: Page) => Promise<boolean>,
  timeout = 90_000,
): Promise<void> {
  await expect
    .poll(
      async () => {
        for (const [i, p] of pages.entries()) {
          const f = gameFrame(p);
          if (!f) continue;
          const tap = what(f, i).first();
          // a page redraws on every change: a button gone before the tap is tried again next round
          if ((await tap.count()) > 0) await tap.tap({ timeout: 1000 }).catch(() => {});
        }
        return (await Promise.all(pages.map(over))).every(Boolean);
      },
      { timeout, interval: 50 },
    )
    .toBe(true);
}

/** The cards of the hand that may be played now. */
export const playableCards = (f: Frame) => f.locator('button[data-card]:enabled');

/**
 * From now on, the player's statistics as the page asks for them show games: a rank, two games'
 * cards (one of them failed) and a recent match, where the stand-in knows none.
 */
export async function statsWithGames(page: Page, playId: number): Promise<void> {
  await page.route(`**/v1/play/profiles/${playId}/stats`, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({
      response: reply,
      json: {
        ...((await reply.json()) as Record<string, unknown>),
        rounds: 1204,
        wins: 530,
        rank: 'A',
        beats: 87,
        radar: [0.8, 0.5, 0.6, 0.7, 0.4],
        games: [
          {
            game: 'chess',
            played: 1000,
            wins: 500,
            bot_played: 204,
            bot_wins: 30,
            level: 3,
            best_score: 9870,
          },
          { game: 'ludo', played: 5, wins: 0, bot_played: 0, bot_wins: 0, level: 1 },
        ],
        recent: [
          {
            game: 'chess',
            outcome: 'win',
            players: 2,
            bot: false,
            at: '2026-03-14T15:42:00Z',
            score: 9870,
            others: [],
          },
        ],
      },
    });
  });
}
