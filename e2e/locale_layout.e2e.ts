import { existsSync, readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { localeNames } from '@/l10n/catalogue_table';
import { asUser, open } from './economy_pages';
import {
  control,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  screenshot,
  setLanguage,
  type TestUser,
  test,
} from './fixtures';
import { settledFaults } from './layout_checks';

// Every locale of the app, chosen on the language page, over the screens a new user
// meets first: no text is cut without an ellipsis, nothing lies outside the screen or on a
// button it is not part of, a centred title sits in the middle, and a phone number reads left
// to right.

type Texts = Record<string, unknown>;
const tableOf = (dir: string, locale: string): Texts => {
  const file = new URL(`../src/l10n/${dir}/${locale}.json`, import.meta.url);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Texts) : {};
};
/** A locale's texts as the app joins them: given over written, Brazilian over European Portuguese. */
const textsOf = (locale: string): Texts => ({
  ...(locale === 'pt_BR' ? textsOf('pt') : {}),
  ...tableOf('written', locale),
  ...tableOf('tables', locale),
});
const say = (texts: Texts, key: string): string => {
  const text = texts[key];
  if (typeof text !== 'string') throw new Error(`no plain text ${key}`);
  return text;
};

const topPage = (page: Page): Locator => page.locator('.nav-page:not([aria-hidden="true"])').last();

/** Walks the first screens in `locale`, from the games tab back to it, adding what is wrong to `faults`. */
async function walk(page: Page, locale: string, faults: string[]): Promise<void> {
  const texts = textsOf(locale);
  const look = async (screen: string, scopes: Locator = topPage(page)) => {
    for (const f of await settledFaults(scopes)) faults.push(`${locale} ${screen}: ${f}`);
  };
  const open = async (key: string) => {
    await topPage(page).locator('.gs-row-title').getByText(say(texts, key), { exact: true }).click();
    await topPage(page)
      .getByRole('heading', { name: say(texts, key), exact: true })
      .waitFor();
  };
  const back = () => topPage(page).locator('.play-app-bar-back').click();

  const tabs = ['games', 'rooms', 'chats', 'discover', 'me'];
  for (const [i, tab] of tabs.entries()) {
    await page.locator('.world-bar [role="tab"]').nth(i).click();
    await page.locator(`.world-layer[data-tab="${tab}"][data-current]`).waitFor();
    await look(`${tab} tab`, page.locator(`.world-layer[data-tab="${tab}"][data-current], .world-bar`));
  }

  await page.locator('.me-tab-row').getByText(say(texts, 'gsTitle'), { exact: true }).click();
  await topPage(page)
    .getByRole('heading', { name: say(texts, 'gsTitle'), exact: true })
    .waitFor();
  await look('settings');
  await open('gsAccount');
  await topPage(page).locator('.gs-value bdi').waitFor();
  await look('account');
  // the masked number in its own order, "+49 1511234****", on right to left pages too
  const number = await topPage(page)
    .locator('.gs-value bdi')
    .evaluate((el) => {
      const text = el.firstChild!;
      const end = text.textContent!.length;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      return { text: text.textContent, leftToRight: at(0) < at(end - 1) };
    });
  expect(number.text, locale).toMatch(/^\+49 151\d{4}\*{4}$/);
  expect(number.leftToRight, locale).toBe(true);
  await back();
  await open('gsPrivacy');
  await look('privacy');
  await open('gsMessageBlacklist');
  await look('block list');
  await back();
  await back();
  await open('gsClearCache');
  await look('clear cache');
  await back();
  await open('gsTestNetwork');
  const start = topPage(page).getByRole('button', { name: say(texts, 'gsTestStart') });
  await start.click();
  // each probe's line is in; the button comes back for another run
  await start.waitFor({ timeout: 30_000 });
  await look('connection check');
  if (locale === 'de' || locale === 'ar') await screenshot(page, `layout ${locale} connection check`);
  await back();
  await back();
  await page.locator('.world-bar [role="tab"]').first().click();
}

/** What the walked screens show besides the user: players, friends, a live room, a chat. */
interface World {
  readonly user: TestUser;
  readonly other: number;
  readonly room: number;
  readonly chat: number;
}

// a German mobile number of its own per user; the account page shows it as "+49 1511234****"
const user = () => newUser({ number: `+49151${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` });

async function world(): Promise<World> {
  const [me, ...posters] = await Promise.all([
    user(),
    ...['Jonas', 'Lena', 'Mia'].map((nickname) => newUser({ nickname })),
  ]);
  const players = await control.seedPlayers();
  const [other, owner, ...rest] = players as [number, number, ...number[]];
  await Promise.all([
    ...[other, ...rest.slice(0, 4), ...posters.map((p) => p.play_id)].map((p) =>
      control.makeFriends(me!.play_id, p),
    ),
    ...[other, rest[0]!].map((p) => control.setProfile(p, { presence: { online: true } })),
    ...posters.map((p, i) => asUser(p, 'POST', '/v1/play/moments', { text: `Sonnenuntergang ${i + 1} 🌅` })),
    // ranking rows: gifts received and sent, and VIP members
    ...rest
      .slice(0, 8)
      .map((from, i) =>
        control.seedGift({ from, to: players[(i + 3) % players.length]!, kind: 'bouquet', count: i + 1 }),
      ),
    ...rest.slice(0, 3).map((p, i) => control.setVip(p, { level: i + 3 })),
  ]);
  const room = (await control.createRoom({ owner, live: true })).id;
  const chat = await control.dmChat(me!.play_id, other);
  await control.chatMessage(chat, { kind: 'text', body: { text: 'Hallo! 👋' }, sender: other });
  return { user: me!, other, room, chat };
}

/** Walks one half of the areas' main screens through their openers, each from the games tab and back to it. */
async function walkAreas(page: Page, locale: string, part: 0 | 1, w: World, faults: string[]): Promise<void> {
  const texts = textsOf(locale);
  const look = async (screen: string, scopes: Locator = topPage(page)) => {
    for (const f of await settledFaults(scopes)) faults.push(`${locale} ${screen}: ${f}`);
  };
  const pages = page.locator('.nav-page');
  /** Opens a page on top of the tab, waits for its content, looks at it and goes back. */
  const visit = async (screen: string, opener: string, args: unknown[], content?: string) => {
    const under = await pages.count();
    await open(page, opener, ...args);
    await expect.poll(() => pages.count()).toBe(under + 1);
    const top = topPage(page);
    if (content) await top.locator(content).first().waitFor();
    await expect.poll(() => top.locator('.kit-skeleton, [aria-busy="true"]').count()).toBe(0);
    await look(screen);
    await page.goBack();
    await expect.poll(() => pages.count()).toBe(under);
  };

  if (part === 0) {
    // the rooms tab's Popular page: its ranked rows, counters beside the enter pill
    await page.locator('.world-bar [role="tab"]').nth(1).click();
    await page.locator('.world-layer[data-tab="rooms"][data-current]').waitFor();
    await page.getByRole('tab', { name: say(texts, 'roomPopular'), exact: true }).click();
    const rooms = page.locator('.world-layer[data-tab="rooms"][data-current]');
    await rooms.locator('.rooms-page[data-page="11"] .room-row').first().waitFor();
    await look('rooms popular', rooms);
    await page.locator('.world-bar [role="tab"]').first().click();
    await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
    await visit('own profile', 'openPlay', []);
    await visit('profile', 'openPlayProfile', [w.other]);
    await visit('friends', 'openFriends', []);
    await visit('moments', 'openMoments', [{ public: true }]);
    await visit('pages', 'openPages', []);
    await visit('families', 'openFamilies', []);
    for (const board of ['charm', 'gifters', 'vip', 'rooms'])
      await visit(`rankings ${board}`, 'openRankings', [{ board }]);
    await visit('tasks', 'openTasks', []);
  } else {
    await visit('shop', 'openShop', []);
    await visit('vip', 'openVip', []);
    await visit('coins', 'openCoins', []);
    await visit('show studio', 'openShowStudio', []);
    await visit('nearby', 'openNearby', []);
    await visit('church', 'openChurch', []);
    await visit('auction', 'openAuction', []);
    await visit('notices', 'openNotices', []);
    await visit('broadcasts', 'openBroadcasts', []);
    await visit('cp life', 'openCPLife', []);
    await visit('online friends', 'openOnlineFriends', []);
    await visit('chat', 'openWorldChat', [w.chat]);
    await visit('room', 'openVoiceRoom', [w.room]);
  }
}

async function firstScreens(page: Page, locale: string): Promise<void> {
  const faults: string[] = [];
  await openApp(page, { user: await user() });
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
  if (locale !== 'pt') await setLanguage(page, locale);
  await walk(page, locale, faults);
  expect(faults).toEqual([]);
}

async function areaScreens(page: Page, locale: string, part: 0 | 1): Promise<void> {
  const faults: string[] = [];
  const w = await world();
  await openApp(page, { user: w.user });
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
  if (locale !== 'pt') await setLanguage(page, locale);
  await walkAreas(page, locale, part, w, faults);
  expect(faults).toEqual([]);
}

/** A phone set to European Portuguese: that locale is not on the language page, a Portuguese phone outside Brazil reads it. */
async function inPortugal(browser: Browser, walk: (page: Page) => Promise<void>): Promise<void> {
  const context = await browser.newContext({ ...phoneContextOptions, locale: 'pt-PT' });
  try {
    await walk(await context.newPage());
  } finally {
    await context.close();
  }
}

// three tests a locale, so that each stays well within its time and the workers share them
for (const locale of localeNames) {
  test(`${locale}: the first screens fit, and a phone number reads left to right`, async ({
    page,
    browser,
  }) => {
    await (locale === 'pt'
      ? inPortugal(browser, (p) => firstScreens(p, locale))
      : firstScreens(page, locale));
  });
  for (const part of [0, 1] as const)
    test(`${locale}: the areas' main screens fit (${part + 1} of 2)`, async ({ page, browser }) => {
      await (locale === 'pt'
        ? inPortugal(browser, (p) => areaScreens(p, locale, part))
        : areaScreens(page, locale, part));
    });
}
