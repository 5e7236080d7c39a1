import type { Page } from 'playwright-core';
import {
  animationsDone,
  appReady,
  expect,
  newUser,
  openApp,
  readingsOver,
  screenshot,
  setLanguage,
  setTheme,
  settledScreenshot,
  skipOpening,
  test,
} from './fixtures';

skipOpening();

const current = (page: Page) =>
  page.locator('.world-layer[data-current]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')));
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const toast = (page: Page) => page.locator('.kit-toast').filter({ hasText: 'Press back again to exit' });
/** A tab by its name, which carries its badge's count when it shows one ("Chats 1"). */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}( \\d+)?$`) });

async function inShell(page: Page) {
  await openApp(page, { user: await newUser() });
  await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
  await appReady(page);
}

async function switchTo(page: Page, name: string, key: string) {
  await tab(page, name).click();
  await expect.poll(() => current(page)).toEqual([key]);
  // the switch and the pill have settled
  await animationsDone(page);
}

test('a signed-in user lands on games, switches tabs, and the back button goes to games, then warns', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await inShell(page);
  expect(
    await page
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')?.replace(/ \d+$/, ''))),
  ).toEqual(['Parlora', 'Voice Room', 'Chats', 'Discover', 'Me']);
  expect(await tab(page, 'Parlora').getAttribute('aria-selected')).toBe('true');

  await switchTo(page, 'Voice Room', 'rooms');
  await page.getByRole('heading', { name: 'Voice Room' }).waitFor();
  await switchTo(page, 'Chats', 'chats');
  await switchTo(page, 'Me', 'me');
  await page.getByRole('button', { name: 'Settings' }).waitFor();

  // back on another tab: to games, without the toast
  await page.evaluate(() => history.back());
  await expect.poll(() => current(page)).toEqual(['games']);
  expect(await readingsOver(1000, () => toast(page).count())).toEqual([0]);

  // back on games: the toast, and the app stays
  await page.evaluate(() => history.back());
  await toast(page).waitFor();
  const depth = await page.evaluate(
    () =>
      new Promise<number | undefined>((resolve) => {
        // heard after the app's own listener, which has handled the press by then
        addEventListener('popstate', () => resolve((history.state as { depth?: number } | null)?.depth), {
          once: true,
        });
        history.back();
      }),
  );
  // the app put back the entry that keeps the next press in the page
  expect(depth).toBe(1);
  expect(await current(page)).toEqual(['games']);
  expect(await routes(page)).toEqual(['home']);
  expect(await page.locator('[data-session="in"]').count()).toBe(1);

  // a pushed page is popped by back first
  await switchTo(page, 'Me', 'me');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => routes(page)).not.toEqual(['home']);
  await page.evaluate(() => history.back());
  await expect.poll(() => routes(page)).toEqual(['home']);
  expect(await current(page)).toEqual(['me']);
  expect(pageErrors).toEqual([]);
});

test('the discover tab shows its tiles, the notices mark and the banners from the service; a banner opens the events', async ({
  page,
}) => {
  await inShell(page);
  expect(await page.locator('.world-badge--dot').count()).toBe(0);
  await switchTo(page, 'Discover', 'discover');

  const tiles = page.locator('.discover-tile');
  await expect.poll(() => tiles.count()).toBe(6);
  expect(await page.locator('.discover-tile-title').allInnerTexts()).toEqual([
    'Church',
    'CP Life',
    'Families',
    'Nearby',
    'Auction',
    'Pages',
  ]);
  // a tile whose area is not in this build yet is shown disabled
  expect(
    await page.locator('.discover-tile-press[aria-disabled="true"] .discover-tile-title').allInnerTexts(),
  ).toEqual([]);
  await page.locator('.discover-new', { hasText: 'New' }).waitFor();
  // the bar's discover dot follows the same notice ids
  await page.locator('.world-badge--dot').first().waitFor();

  const strip = page.locator('.banner-strip[data-placement="discover"]');
  await strip.waitFor();
  expect(await strip.locator('.banner-title').allInnerTexts()).toEqual([
    'Dress up for the weekend',
    'The summer party is on',
    'Tips for a happy room',
  ]);
  expect(await strip.locator('.page-dot').count()).toBe(3);
  const dotShown = () =>
    strip.locator('.page-dot[data-current]').evaluate((d) => [...d.parentElement!.children].indexOf(d));
  // each dot's drawn extent in its row, in the dots' order
  const pills = () =>
    strip.locator('.page-dots-row').evaluate((row) => {
      const r = row.getBoundingClientRect();
      return [...row.querySelectorAll('.page-dot')].map((d) => {
        const a = d.querySelector('.page-dot-lit .page-dot-cap')!.getBoundingClientRect();
        const b = d.querySelector('.page-dot-lit .page-dot-end')!.getBoundingClientRect();
        return [
          Math.round(Math.min(a.left, b.left) - r.left),
          Math.round(Math.max(a.right, b.right) - r.left),
        ];
      });
    });

  // the strip's own step lands on the second banner, scrolled there with nothing left moving
  await expect.poll(dotShown).toBe(1);
  await expect
    .poll(() =>
      strip.locator('.banner-pager').evaluate((pager) => {
        const moving = pager
          .getAnimations({ subtree: true })
          .some((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains('banner-page'));
        const second = pager.children[1]!.getBoundingClientRect().left - pager.getBoundingClientRect().left;
        return moving
          ? 'moving'
          : `${Math.round(pager.scrollLeft - pager.clientWidth)} ${Math.round(second)}`;
      }),
    )
    .toBe('0 0');
  // the current dot is 16 px wide and the others 6, 6 px apart; they move by compositor work only
  await expect.poll(pills).toEqual([
    [0, 6],
    [12, 28],
    [34, 40],
  ]);
  expect(
    await strip.locator('.page-dots').evaluate((dots) =>
      [...dots.querySelectorAll('*')].flatMap((e) => {
        const style = getComputedStyle(e);
        const times = style.transitionDuration.split(', ');
        return style.transitionProperty
          .split(', ')
          .filter(
            (p, i) => (times[i % times.length] ?? '0s') !== '0s' && p !== 'transform' && p !== 'opacity',
          );
      }),
    ),
  ).toEqual([]);
  await page.evaluate(() => {
    document.documentElement.dir = 'rtl';
  });
  await expect.poll(pills).toEqual([
    [34, 40],
    [12, 28],
    [0, 6],
  ]);
  await page.evaluate(() => {
    document.documentElement.dir = 'ltr';
  });

  await page.evaluate(() => {
    const pager = document.querySelector('.banner-pager') as HTMLElement;
    pager.scrollLeft = pager.clientWidth;
  });
  await expect.poll(dotShown).toBe(1);
  await strip.getByText('The summer party is on').click();
  // the events page on top (the games home beneath shows its own event banner)
  const events = page.locator('.nav-page:not([aria-hidden="true"])').last();
  await events.getByText('Friday night karaoke').waitFor();
  expect(await events.getByText('Spring festival').count()).toBe(0);
  // the link, the game and the two rooms each lead somewhere in this build
  expect(await events.getByRole('button', { name: 'Enter' }).count()).toBe(4);
  await screenshot(page, 'events-page');
  await page.evaluate(() => history.back());
  await expect.poll(() => routes(page)).toEqual(['home']);
  expect(await current(page)).toEqual(['discover']);
});

test('screenshots of each tab by day and by night, and the bar right to left', async ({ page }) => {
  await inShell(page);
  const tabs = [
    ['Parlora', 'games'],
    ['Voice Room', 'rooms'],
    ['Chats', 'chats'],
    ['Discover', 'discover'],
    ['Me', 'me'],
  ] as const;
  for (const theme of ['light', 'dark'] as const) {
    await setTheme(page, theme);
    await page.waitForFunction(
      (dark) => document.documentElement.hasAttribute('data-night') === dark,
      theme === 'dark',
    );
    for (const [name, key] of tabs) {
      if ((await current(page))[0] !== key) await switchTo(page, name, key);
      if (key === 'discover') await page.locator('.banner-strip[data-placement="discover"]').waitFor();
      await settledScreenshot(page, `shell-${key}-${theme}`);
    }
  }
  await setLanguage(page, 'ar');
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await settledScreenshot(page, 'shell-me-dark-ar');
  // the slots keep their order in the page; right to left they are laid out from the right
  const laidOut = await page.locator('.world-slots').evaluate((bar) => {
    const edge = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: Math.round(r.left), right: Math.round(r.right) };
    };
    return { bar: edge(bar), slots: [...bar.querySelectorAll('.world-slot')].map(edge) };
  });
  expect(laidOut.slots).toHaveLength(5);
  expect(Math.abs(laidOut.slots[0]!.right - laidOut.bar.right)).toBeLessThanOrEqual(1);
  for (let i = 1; i < laidOut.slots.length; i++) {
    expect(laidOut.slots[i]!.right).toBeLessThanOrEqual(laidOut.slots[i - 1]!.left);
  }
  await page.locator('.world-slot').nth(3).click();
  await expect.poll(() => current(page)).toEqual(['discover']);
  // the pill sits on the tab chosen, the second from the left
  await expect
    .poll(() =>
      page.locator('.world-dock-inner').evaluate((dock) => {
        const pill = dock.querySelector('.world-pill')!.getBoundingClientRect();
        const chosen = dock.querySelectorAll('.world-slot')[3]!.getBoundingClientRect();
        const box = dock.getBoundingClientRect();
        const middle = (pill.left + pill.right) / 2;
        return middle > chosen.left && middle < chosen.right && chosen.left < box.left + box.width / 2;
      }),
    )
    .toBe(true);
  await settledScreenshot(page, 'shell-discover-dark-ar');
});
