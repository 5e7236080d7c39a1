import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { open } from './economy_pages';
import { control, expect, launchBrowser, newUser, phoneIn, type TestUser } from './fixtures';
import { say, textsOf, topPage, zoomed } from './locale_layout';
import { touchSwipe } from './touch_swipe';

// Under the rankings' list the user's own row is pinned whole at the foot of the screen, its
// "Get gifts" button in reach. Where the head and the own row would leave the list too little
// (a 390 × 844 phone at 200 % zoom: 195 × 422 CSS pixels), the head and the list scroll as one
// over the own row: a swipe on the list at its end moves the page, the head going up. On the
// common and the narrowest phone the page lies as it always has.

/** The user and twelve more people with charm today: a list longer than any screen. */
async function board(): Promise<TestUser> {
  const user = await newUser({ nickname: 'Maximilian Schwarzenberg' });
  const players = await control.seedPlayers();
  const giver = players.at(-1)!;
  await Promise.all([
    ...players
      .slice(0, 12)
      .map((to, i) => control.seedGift({ from: giver, to, kind: 'bouquet', count: 2 + i })),
    control.seedGift({ from: giver, to: user.play_id, kind: 'bouquet', count: 5 }),
  ]);
  return user;
}

async function rankings(
  browser: Browser,
  user: TestUser,
  locale: string,
  viewport: { width: number; height: number },
): Promise<{ page: Page; rk: Locator }> {
  const page = await phoneIn(browser, user, locale, viewport);
  await open(page, 'openRankings', { board: 'charm' });
  const rk = topPage(page);
  await rk.locator('.rk-pinned .rk-pill').waitFor();
  await rk.locator('.rk-sheet .rk-row').first().waitFor();
  return { page, rk };
}

/**
 * Where the page's boxes lie, whether the own row and its button are drawn whole (inside the
 * screen and every box that clips them, the button the topmost thing at its middle), how many
 * list rows are whole above the own row, and how far the list has scrolled.
 */
function frameOf(el: Element, button: string) {
  const box = (s: string) => el.querySelector(s)!.getBoundingClientRect();
  const whole = (target: Element, below = innerHeight) => {
    const r = target.getBoundingClientRect();
    let [top, bottom, left, right] = [0, below, 0, innerWidth];
    for (let b = target.parentElement; b; b = b.parentElement) {
      const s = getComputedStyle(b);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = b.getBoundingClientRect();
      [top, bottom, left, right] = [
        Math.max(top, c.top),
        Math.min(bottom, c.bottom),
        Math.max(left, c.left),
        Math.min(right, c.right),
      ];
    }
    const fits =
      r.top >= top - 0.5 && r.bottom <= bottom + 0.5 && r.left >= left - 0.5 && r.right <= right + 0.5;
    return r.height > 0 && fits;
  };
  const own = el.querySelector('.rk-pinned')!;
  const pill = [...own.querySelectorAll('.rk-pill')].find((b) => b.textContent === button);
  const p = pill?.getBoundingClientRect();
  const hit = p && document.elementFromPoint(p.left + p.width / 2, p.top + p.height / 2);
  const ownTop = own.getBoundingClientRect().top;
  const list = el.querySelector('.kit-refresh')!;
  return {
    head: box('.rk-head').top,
    listTop: box('.kit-refresh').top,
    listBottom: box('.kit-refresh').bottom,
    ownTop,
    ownBottom: box('.rk-pinned').bottom,
    screen: innerHeight,
    ownWhole: whole(own),
    pillWhole: pill !== undefined && whole(pill) && pill.contains(hit ?? null),
    pill: p && { x: p.left + p.width / 2, y: p.top + p.height / 2, top: p.top, bottom: p.bottom },
    rows: [...el.querySelectorAll('.rk-sheet .rk-row')].filter((r) => whole(r, ownTop)).length,
    listScrolled: list.scrollTop,
    listEnd: list.scrollTop >= list.scrollHeight - list.clientHeight - 1,
  };
}
type Frame = ReturnType<typeof frameOf>;

/** A finger's swipe up over the list, from just above the own row nearly to the screen's top. */
async function swipeList(page: Page, f: Frame): Promise<void> {
  const y = Math.round(f.ownTop - 12);
  await touchSwipe(page, { x: Math.round(page.viewportSize()!.width / 2), y }, 40 - y);
}

/** Swipes on the list until it is at its end, each taken by the list, the head staying put. */
async function swipeToListEnd(page: Page, frame: () => Promise<Frame>): Promise<Frame> {
  let f = await frame();
  const head = f.head;
  for (let i = 0; i < 12 && !f.listEnd; i++) {
    const was = f.listScrolled;
    await swipeList(page, f);
    f = await frame();
    expect({ listMoved: f.listScrolled > was, head: f.head }).toEqual({ listMoved: true, head });
  }
  expect(f.listEnd).toBe(true);
  return f;
}

describe('the rankings’ own row', () => {
  let browser: Browser;
  let user: TestUser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control.reset();
    user = await board();
  });
  afterAll(() => browser?.close());

  for (const locale of ['en', 'de', 'ar'])
    test(`${locale} at 200 %: the own row and its button stay whole at the screen's foot, a swipe past the list's end moves the page, and the button opens the gift page`, async () => {
      const { page, rk } = await rankings(browser, user, locale, zoomed);
      const button = say(textsOf(locale), 'skavRankToReceiveGifts');
      const frame = () => rk.evaluate(frameOf, button);
      try {
        const pinned = (f: Frame) => ({
          ownWhole: f.ownWhole,
          pillWhole: f.pillWhole,
          ownBottom: Math.round(f.ownBottom),
        });
        const atFoot = { ownWhole: true, pillWhole: true, ownBottom: zoomed.height };
        const rest = await frame();
        expect(pinned(rest)).toEqual(atFoot);

        const end = await swipeToListEnd(page, frame);
        expect(pinned(end)).toEqual(atFoot);

        // past the list's end the swipe goes on to the page: the head goes up over the own row,
        // and the list shows half the screen, rows whole in it
        await swipeList(page, end);
        const past = await frame();
        expect({
          ...pinned(past),
          headUp: past.head < rest.head,
          listEnd: past.listEnd,
          rowsShown: past.rows >= 1,
          listHalfScreen: past.listBottom - past.listTop >= zoomed.height / 2 - 0.5,
        }).toEqual({ ...atFoot, headUp: true, listEnd: true, rowsShown: true, listHalfScreen: true });

        await page.touchscreen.tap(past.pill!.x, past.pill!.y);
        await topPage(page).locator('.gift-page').waitFor();
      } finally {
        await page.context().close();
      }
    });

  // the figures of the page as it has always lain on these phones
  for (const [locale, size, listTop] of [
    ['en', { width: 390, height: 844 }, 135],
    ['ar', { width: 390, height: 844 }, 159],
    ['en', { width: 320, height: 640 }, 135],
    ['ar', { width: 320, height: 640 }, 159],
  ] as const)
    test(`${locale} at ${size.width} × ${size.height}: the head, the list and the own row lie where they always have, and a swipe past the list's end moves nothing else`, async () => {
      const { page, rk } = await rankings(browser, user, locale, size);
      const frame = () => rk.evaluate(frameOf, say(textsOf(locale), 'skavRankToReceiveGifts'));
      try {
        const laid = (f: Frame) => ({
          head: Math.round(f.head),
          listTop: Math.round(f.listTop),
          listMeetsOwnRow: Math.abs(f.listBottom - f.ownTop) < 0.5,
          ownBottom: Math.round(f.ownBottom),
          pillWhole: f.pillWhole,
        });
        const always = { head: 0, listTop, listMeetsOwnRow: true, ownBottom: size.height, pillWhole: true };
        expect(laid(await frame())).toEqual(always);
        const end = await swipeToListEnd(page, frame);
        expect(laid(end)).toEqual(always);
        await swipeList(page, end);
        expect(laid(await frame())).toEqual(always);
      } finally {
        await page.context().close();
      }
    });
});
