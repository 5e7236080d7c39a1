import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { scanFaults } from './control_names';
import { asUser, open } from './economy_pages';
import {
  control,
  expect,
  launchBrowser,
  newUser,
  screenshot,
  setLanguage,
  shownModals,
  type TestUser,
} from './fixtures';
import { gifting } from './gifting_helpers';
import { pagersAtRest, phoneFor, topPage, zoomed } from './locale_layout';

// A chosen tab is whole in its row, whatever the row had scrolled to: each tab of the gift
// sheet, the family home, the rankings and the rooms tab is tapped where the row shows only a
// sliver of it, on the common phone, the narrowest and the common one at 200 % zoom, and a new
// width of the screen keeps the tab chosen last whole too. The gift sheet's VIP tab passes the
// accessibility scan, and its VIP tiles keep their tag and their lock apart when zoomed.

interface World {
  readonly user: TestUser;
  readonly other: TestUser;
  readonly family: number;
}

async function tabsWorld(): Promise<World> {
  const [user, other] = await Promise.all([newUser({ nickname: 'Maximilian' }), newUser({ nickname: 'Bo' })]);
  const made = await asUser(user!, 'POST', '/v1/play/families', {
    name: 'Nachteulen',
    emblem: '🦉',
    color: 3,
  });
  expect(made.status).toBe(200);
  // an owner's home has all five tabs; a balance gives the sheet its coins line
  await control.setCoins(user!.play_id, 5200);
  return { user: user!, other: other!, family: made.json.id as number };
}

const sizes = [{ width: 390, height: 844 }, { width: 320, height: 640 }, zoomed] as const;
const sizeName = (s: { width: number }) => (s === zoomed ? '200 %' : `${s.width} px`);

/** The gift sheet of a room, for one person in it; it stays open until Escape. */
async function giftSheet(page: Page, w: World): Promise<Locator> {
  void gifting(page, 'giftInRoom', 1, [{ id: String(w.other.play_id), name: 'Bo' }]);
  const sheet = shownModals(page).last();
  await sheet.locator('.gift-tile').first().waitFor();
  return sheet;
}

/** One tab row of a screen: how the screen opens, where the row is and what marks its current tab. */
interface Row {
  readonly name: string;
  readonly open: (page: Page, w: World) => Promise<Locator>;
  readonly close: (page: Page) => Promise<void>;
  readonly row: string;
  readonly tab: string;
  readonly current: string;
  /** Tabs that choose the row's parent first, each in turn, before this row's tabs are tapped. */
  readonly under?: { readonly row: string; readonly tabs: readonly number[] };
}

const closeSheet = async (page: Page) => {
  await page.keyboard.press('Escape');
  await expect.poll(() => shownModals(page).count()).toBe(0);
};
const back = async (page: Page) => {
  const n = await page.locator('.nav-page').count();
  await page.goBack();
  await expect.poll(() => page.locator('.nav-page').count()).toBe(n - 1);
};
const roomsLayer = '.world-layer[data-tab="rooms"][data-current]';
const roomsTab = async (page: Page) => {
  await page.locator('.world-bar [role="tab"]').nth(1).click();
  return page.locator(roomsLayer);
};
const gamesTab = async (page: Page) => {
  await page.locator('.world-bar [role="tab"]').first().click();
  await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
};

const rows: readonly Row[] = [
  {
    name: 'gift sheet',
    open: giftSheet,
    close: closeSheet,
    row: '.gift-tabs-list',
    tab: '[role="tab"]',
    current: '[aria-selected="true"]',
  },
  {
    name: 'family home',
    open: async (page, w) => {
      await open(page, 'openFamily', w.family);
      await topPage(page).locator('.fam-home-tab').waitFor();
      return topPage(page);
    },
    close: back,
    row: '.vt-tabs',
    tab: '[role="tab"]',
    current: '[aria-selected="true"]',
  },
  {
    name: 'rankings',
    open: async (page) => {
      await open(page, 'openRankings', { board: 'charm' });
      await topPage(page).locator('.rk-tabs').waitFor();
      return topPage(page);
    },
    close: back,
    row: '.rk-tabs',
    tab: '[role="tab"]',
    current: '[aria-selected="true"]',
  },
  {
    name: 'rooms tab words',
    open: roomsTab,
    close: gamesTab,
    row: '.rooms-words',
    tab: '[role="tab"]',
    current: '[aria-selected="true"]',
  },
  {
    name: 'rooms tab chips',
    open: roomsTab,
    close: gamesTab,
    row: '.rooms-chip-row:not([data-leaving])',
    tab: '.rooms-chip',
    current: '[aria-pressed="true"]',
    // the first two words have chips of their own
    under: { row: '.rooms-words', tabs: [0, 1] },
  },
];

/** How much of the current tab the row shows, and how wide the tab is, to a tenth of a pixel. */
function currentShown(row: Element, current: string): { drawn: number; width: number } | undefined {
  const tab = row.querySelector(current);
  if (!tab) return undefined;
  const r = row.getBoundingClientRect();
  const start = r.left + row.clientLeft;
  const end = start + row.clientWidth;
  const t = tab.getBoundingClientRect();
  const tenth = (n: number) => Math.round(n * 10) / 10;
  return {
    drawn: tenth(Math.max(0, Math.min(t.right, end) - Math.max(t.left, start))),
    width: tenth(t.width),
  };
}

/**
 * Scrolls the row, as a finger would, until it shows at most a sliver of the tab at one edge,
 * and answers the middle of what it shows of it: where a user taps it.
 */
function sliverOf(tab: Element, row: string): { x: number; y: number } {
  const box = tab.closest(row) as HTMLElement;
  const sliver = 12;
  const edges = () => {
    const r = box.getBoundingClientRect();
    const start = r.left + box.clientLeft;
    return { start, end: start + box.clientWidth, t: tab.getBoundingClientRect() };
  };
  // past the end edge first; a tab the row cannot scroll that far away, past the start edge
  let { start, end, t } = edges();
  box.scrollLeft += t.left - (end - sliver);
  ({ start, end, t } = edges());
  if (t.right <= end + 0.5 && t.left >= start - 0.5) {
    box.scrollLeft += t.right - (start + sliver);
    ({ start, end, t } = edges());
  }
  const left = Math.max(t.left, start);
  const right = Math.min(t.right, end);
  return { x: (left + right) / 2, y: t.top + t.height / 2 };
}

/** Chooses the parent of the row's tabs, and waits for its pages to rest there. */
async function chooseParent(scope: Locator, r: Row, parent: number): Promise<void> {
  const word = scope.locator(r.under!.row).locator('[role="tab"]').nth(parent);
  await word.click();
  await expect.poll(() => word.getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => scope.evaluateAll(pagersAtRest)).toBe(true);
}

/** Whether the row's scroll stands still over three frames: no slide of a tab chosen before runs. */
function atRest(row: Element): Promise<boolean> {
  return new Promise((done) => {
    const at = row.scrollLeft;
    let frames = 0;
    const step = () => {
      if (row.scrollLeft !== at) done(false);
      else if (++frames >= 3) done(true);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Waits until the current tab of the row is whole in it. */
async function whole(scope: Locator, r: Row, what: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const seen = await scope.locator(r.row).evaluate(currentShown, r.current);
        return seen && seen.drawn >= seen.width - 0.5 ? 'whole' : JSON.stringify(seen);
      },
      { message: what },
    )
    .toBe('whole');
}

/**
 * Taps each tab of the row but the current one, where the row shows a sliver of it; the chosen
 * tab comes whole.
 */
async function tapEach(page: Page, scope: Locator, r: Row, at: string): Promise<void> {
  const tabs = scope.locator(r.row).locator(r.tab);
  const count = await tabs.count();
  expect(count, `${at}: tabs`).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) {
    const tab = tabs.nth(i);
    if (await tab.evaluate((el, current) => el.matches(current), r.current)) continue;
    const pages = await page.locator('.nav-page').count();
    await expect
      .poll(() => scope.locator(r.row).evaluate(atRest), { message: `${at}: the row at rest` })
      .toBe(true);
    const { x, y } = await tab.evaluate(sliverOf, r.row);
    await page.mouse.click(x, y);
    // a tab that opens a page of its own (a board elsewhere) leaves the row as it was
    await expect
      .poll(
        async () =>
          (await page.locator('.nav-page').count()) > pages ||
          (await tab.evaluate((el, current) => el.matches(current), r.current)),
        { message: `${at}: tab ${i + 1} chosen` },
      )
      .toBe(true);
    if ((await page.locator('.nav-page').count()) > pages) {
      await back(page);
      continue;
    }
    await whole(scope, r, `${at}: tab ${i + 1} whole in its row`);
    // the link to the VIP perks stands beside the row, a target a finger finds
    if (r.name === 'gift sheet' && (await scope.locator('.gift-vip-link').count()) > 0) {
      const link = await scope.locator('.gift-vip-link').boundingBox();
      expect(
        Math.min(link!.width, link!.height),
        `${at}: the VIP perks link's least side`,
      ).toBeGreaterThanOrEqual(24);
    }
  }
}

describe.each(['en', 'de', 'ar'])('%s: a chosen tab is whole in its row', (locale) => {
  let browser: Browser;
  let w: World;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control.reset();
    w = await tabsWorld();
    ({ page } = await phoneFor(browser, locale, w));
  });
  afterAll(() => browser?.close());

  for (const r of rows)
    test(`${r.name} at 390, 320 and 200 %`, { timeout: 180_000 }, async () => {
      await page.setViewportSize(sizes[0]);
      const scope = await r.open(page, w);
      try {
        for (const [n, size] of sizes.entries()) {
          const at = `${locale} ${r.name} at ${sizeName(size)}`;
          await page.setViewportSize(size);
          // the tab chosen at the size before stays whole at this one
          if (n > 0) await whole(scope, r, `${at}: the tab chosen before`);
          for (const parent of r.under?.tabs ?? [undefined]) {
            if (parent !== undefined) await chooseParent(scope, r, parent);
            await tapEach(page, scope, r, parent === undefined ? at : `${at} under word ${parent + 1}`);
          }
        }
      } catch (e) {
        await screenshot(page, `FAILED-tab-in-view-${locale}-${r.name}`);
        throw e;
      } finally {
        await page.setViewportSize(sizes[0]);
        await r.close(page);
      }
    });

  // the labels of another language are wider or narrower: the chosen tab stays whole
  if (locale === 'en')
    test('another language keeps the chosen tab whole at 200 %', async () => {
      const [gift, family] = rows;
      await page.setViewportSize(zoomed);
      try {
        for (const r of [gift!, family!]) {
          const scope = await r.open(page, w);
          try {
            // the last tab chosen: on the gift sheet, the one with the link beside the row
            await tapEach(page, scope, r, `${r.name} in English`);
            await setLanguage(page, 'ta');
            await whole(scope, r, `${r.name} in Tamil`);
          } finally {
            await setLanguage(page, 'en');
            await r.close(page);
          }
        }
      } finally {
        await page.setViewportSize(sizes[0]);
      }
    });

  // with motion, a chosen tab slides in: it ends whole all the same
  if (locale === 'en')
    test('with motion on, every row at 320 px', { timeout: 120_000 }, async () => {
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await page.setViewportSize(sizes[1]);
      try {
        for (const r of rows) {
          const scope = await r.open(page, w);
          try {
            for (const parent of r.under?.tabs ?? [undefined]) {
              if (parent !== undefined) await chooseParent(scope, r, parent);
              await tapEach(page, scope, r, `${r.name} with motion`);
            }
          } finally {
            await r.close(page);
          }
        }
      } finally {
        await page.setViewportSize(sizes[0]);
        await page.emulateMedia({ reducedMotion: 'reduce' });
      }
    });

  if (locale === 'en')
    test('the gift sheet on its VIP tab passes the accessibility scan, its people row among it', async () => {
      const sheet = await giftSheet(page, w);
      try {
        await sheet.getByRole('tab', { name: 'VIP', exact: true }).click();
        await sheet.locator('.gift-vip-link').waitFor();
        expect(await scanFaults(sheet)).toEqual([]);
      } finally {
        await closeSheet(page);
      }
    });
});

/** Every VIP-locked tile's tag and lock: whether their boxes meet, and how far down the lock sits under the tag's top. */
function tagsAndLocks(sheet: Element): { kind: string; meet: boolean; below: number }[] {
  return [...sheet.querySelectorAll('.gift-tile')].flatMap((tile) => {
    const tag = tile.querySelector('.gift-tag')?.getBoundingClientRect();
    const lock = tile.querySelector('.gift-tile-lock')?.getBoundingClientRect();
    if (!tag || !lock) return [];
    const meet =
      tag.left < lock.right && lock.left < tag.right && tag.top < lock.bottom && lock.top < tag.bottom;
    return [{ kind: (tile as HTMLElement).dataset.kind ?? '', meet, below: Math.round(lock.top - tag.top) }];
  });
}

describe.each(['en', 'es', 'ru', 'ta'])('%s: a VIP tile keeps its tag and its lock apart', (locale) => {
  let browser: Browser;
  let w: World;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control.reset();
    w = await tabsWorld();
    ({ page } = await phoneFor(browser, locale, w));
  });
  afterAll(() => browser?.close());

  test('at 200 % the lock goes under the tag; at 390 px a "VIP 3" tag leaves it beside, 4 px down', async () => {
    const sheet = await giftSheet(page, w);
    try {
      await sheet.getByRole('tab', { name: 'VIP', exact: true }).click();
      await sheet.locator('.gift-tile-lock').first().waitFor();
      const at390 = await sheet.evaluate(tagsAndLocks);
      // the stand-in's VIP gifts in the catalogue, each above the user's level
      expect(at390.map((t) => t.kind).sort()).toEqual(['castle', 'crown']);
      expect(at390.filter((t) => t.meet)).toEqual([]);
      // "VIP 3" reads alike in every language, and a quarter of the common phone holds it and the lock
      expect(at390.find((t) => t.kind === 'crown')?.below).toBe(4);
      await page.setViewportSize(zoomed);
      await expect.poll(() => sheet.evaluate(tagsAndLocks).then((t) => t.filter((x) => x.meet))).toEqual([]);
      expect((await sheet.evaluate(tagsAndLocks)).length).toBe(2);
    } catch (e) {
      await screenshot(page, `FAILED-vip-tile-${locale}`);
      throw e;
    } finally {
      await page.setViewportSize(sizes[0]);
      await closeSheet(page);
    }
  });
});
