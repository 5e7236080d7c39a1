import { existsSync, readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, test } from 'vitest';
import { localeNames } from '@/l10n/catalogue_table';
import { nameFaults, smallTargets } from './control_names';
import { controlRuleFaults } from './control_rules';
import { asUser, open } from './economy_pages';
import {
  appReady,
  control,
  densePhoneOptions,
  expect,
  launchBrowser,
  newUser,
  openApp,
  screenshot,
  setLanguage,
  shownModals,
  type TestUser,
  watchContentPolicy,
} from './fixtures';
import {
  brokenWords,
  clampLeaks,
  clippedFaults,
  endedShort,
  feetOutOfView,
  layoutFaults,
  smallTexts,
  starvedScrollers,
} from './layout_checks';
import { textRuleFaults } from './text_rules';
import { everyLocale, noteLook } from './walk_figures';

// Every locale of the app, chosen on the language page, over the screens a new user meets
// first, each of their tabs, a room after a gift and the sheets and dialogs over them, on a 390
// and a 320 px wide phone and, in six locales, at 200 % zoom: no text is cut without an ellipsis
// or scaled down past reading, nothing lies outside the screen, its box or on a button it is not
// part of, no two controls lie over each other, each is a target a finger can hit, a centred
// title sits in the middle, and a phone number reads left to right. Every control has a name, and no two of one role share it
// for different things; in English, an accessibility scan of each screen finds nothing either.

export type Texts = Record<string, unknown>;
const tableOf = (dir: string, locale: string): Texts => {
  const file = new URL(`../src/l10n/${dir}/${locale}.json`, import.meta.url);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Texts) : {};
};
/** A locale's texts as the app joins them: given over written, Brazilian over European Portuguese. */
export const textsOf = (locale: string): Texts => ({
  ...(locale === 'pt_BR' ? textsOf('pt') : {}),
  ...tableOf('written', locale),
  ...tableOf('tables', locale),
});
export const say = (texts: Texts, key: string): string => {
  const text = texts[key];
  if (typeof text !== 'string') throw new Error(`no plain text ${key}`);
  return text;
};

export const topPage = (page: Page): Locator => page.locator('.nav-page:not([aria-hidden="true"])').last();

/** The two phones every screen is looked at on: the common one, then the narrowest. */
const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;
/**
 * The common phone at 200 % zoom: half its CSS pixels each way, which is the layout a user who
 * zooms sees (the doubled device pixels change only how sharp it is drawn). Every screen is
 * looked at so in a short language and two long ones (English, German, Russian), a right to
 * left one (Arabic) and two Indic ones, whose letters stand tallest (Tamil, Hindi).
 */
export const zoomed = { width: 195, height: 422 } as const;
export const zoomedLocales = ['en', 'de', 'ru', 'ar', 'ta', 'hi'];

/**
 * Texts that show whole wherever a screen lays them, each by its selector with what it holds:
 * cut short, what they say is lost (a figure without what it counts).
 */
export const keptWhole: readonly (readonly [selector: string, holds: string])[] = [
  ['.fam-home-line-part', "the family's ID, and its members of how many it holds (a line each zoomed)"],
];

/**
 * Rules a screen is held to beyond its layout, each answering the faults it sees on the page
 * as it stands. Every screen runs them all, at each size, right after the layout's own.
 */
export const screenRules: ((page: Page, scopes: Locator) => Promise<string[]>)[] = [
  textRuleFaults,
  controlRuleFaults,
  (_, scopes) => scopes.evaluateAll(smallTargets),
  (_, scopes) => scopes.evaluateAll(clippedFaults),
  (_, scopes) => scopes.evaluateAll(clampLeaks),
  (_, scopes) => scopes.evaluateAll(brokenWords),
  (_, scopes) => scopes.evaluateAll(endedShort, keptWhole.map(([selector]) => selector).join(', ')),
  (_, scopes) => scopes.evaluateAll(starvedScrollers),
  (_, scopes) => scopes.evaluateAll(feetOutOfView),
  (_, scopes) => scopes.evaluateAll(smallTexts),
];

/**
 * Resolves in the page once the screen has stopped changing: no entry playing, no load
 * showing, and the same texts and heights over `frames` frames running.
 */
export function settle(els: Element[], frames: number): Promise<string> {
  const playing = () =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity && a.playState === 'running');
  const loading = () =>
    els.some((e) =>
      [...e.querySelectorAll('.kit-skeleton, [aria-busy="true"]')].some(
        (b) => !b.closest('[aria-hidden="true"], [inert]') && b.checkVisibility(),
      ),
    );
  const now = () => els.map((e) => `${e.textContent}|${(e as HTMLElement).offsetHeight}`).join('\n');
  return new Promise((done) => {
    let last = '';
    let same = 0;
    let why = '';
    let played = '';
    const until = performance.now() + 15_000;
    const step = () => {
      const running = playing();
      if (running.length > 0)
        played = `played ${running.map((a) => (a as CSSAnimation).animationName || (a.effect as KeyframeEffect)?.target?.className).join(', ')}`;
      if (!why.startsWith('still changing:'))
        why = running.length
          ? `still playing ${running.map((a) => (a as CSSAnimation).animationName ?? a.id ?? (a.effect as KeyframeEffect)?.target?.className).join(', ')}`
          : loading()
            ? 'still loading'
            : 'still changing';
      const seen = running.length || why === 'still loading' ? '' : now();
      if (seen !== '' && last !== '' && seen !== last) {
        const [a, b] = [last.split('\n'), seen.split('\n')];
        const at = a.findIndex((line, i) => line !== b[i]);
        const from = [...(a[at] ?? '')].findIndex((c, i) => c !== (b[at] ?? '')[i]);
        why = `still changing: "${(a[at] ?? '').slice(Math.max(0, from - 20), from + 30)}" to "${(b[at] ?? '').slice(Math.max(0, from - 20), from + 30)}"`;
      }
      same = seen !== '' && seen === last ? same + 1 : 0;
      last = seen;
      if (same >= frames) done('');
      else if (performance.now() > until) done(played ? `${why}, ${played} now and then` : why);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * What is wrong with the screen in `scopes` at each size (and zoomed), once it has settled at
 * each, the names of its controls too, and what `more` finds there; with `scan`, what the
 * accessibility scan finds at the first size.
 */
export async function faultsAtBothSizes(
  page: Page,
  scopes: Locator,
  {
    zoom = false,
    scan = false,
    look,
    more = async () => [],
  }: {
    zoom?: boolean;
    scan?: boolean;
    look?: [string, string];
    more?: (size: { width: number; height: number }) => Promise<string[]>;
  } = {},
): Promise<string[]> {
  const faults: string[] = [];
  for (const [i, size] of [...sizes, ...(zoom ? [zoomed] : [])].entries()) {
    if (i > 0) await page.setViewportSize(size);
    const found: string[] = [];
    // a new size changes only what lays out by size, within a frame or two; what loads or
    // enters was already still for the first size's frames
    const unsettled = await scopes.evaluateAll(settle, i === 0 ? 8 : 3);
    if (unsettled) found.push(`did not settle: ${unsettled}`);
    found.push(...(await scopes.evaluateAll(layoutFaults)));
    for (const rule of screenRules) found.push(...(await rule(page, scopes)));
    // a label a narrow screen hides can leave a control without its name
    for (const f of await nameFaults(scopes, { scan: scan && i === 0 })) found.push(`names: ${f}`);
    found.push(...(await more(size)));
    const at = size === zoomed ? '200 % zoom' : `${size.width} px`;
    if (look) noteLook({ locale: look[0], size: at, screen: look[1], faults: found });
    faults.push(...found.map((f) => `${at}: ${f}`));
  }
  await page.setViewportSize(sizes[0]);
  return faults;
}

/**
 * What the walked screens show besides the user: players, friends (one on a seat of a live room,
 * one in no room), the user's own room, a chat, the user's family and two others for the
 * families list, which the user may join. The user's name and room title are long, with words
 * longer than some boxes, and Latin on every page.
 */
export interface World {
  readonly user: TestUser;
  readonly other: number;
  /** A friend online and in no room. */
  readonly friend: number;
  readonly room: number;
  readonly chat: number;
  readonly family: number;
  /** A family of another player, open to join. */
  readonly otherFamily: number;
}

// a German mobile number of its own per user; the account page shows it as "+49 1511234****"
const user = () =>
  newUser({
    nickname: 'Maximilian Schwarzenberg',
    number: `+49151${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
  });

export async function world(): Promise<World> {
  const [me, ...posters] = await Promise.all([
    user(),
    ...['Jonas', 'Lena', 'Mia'].map((nickname) => newUser({ nickname })),
  ]);
  const players = await control.seedPlayers();
  const [other, owner, ...rest] = players as [number, number, ...number[]];
  const [room, chat, family] = await Promise.all([
    control.createRoom({ owner, live: true, title: 'Maximilians Wohnzimmer' }).then((r) => r.id),
    control.dmChat(me!.play_id, other),
    asUser(me!, 'POST', '/v1/play/families', { name: 'Nachteulen', emblem: '🦉', color: 3 }).then(
      (r) => r.json.id as number,
    ),
  ]);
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
    control.chatMessage(chat, { kind: 'text', body: { text: 'Hallo! 👋' }, sender: other }),
    // an admin of the live room: its menu has both the settings and the report
    control.setRoomMember(room, me!.play_id, { role: 'admin' }),
    // the friend sits in it: the games tab and the chat show where
    control.setRoomMember(room, other, { present: true, seat: 1 }),
    // the rooms tab's own tile, of a room not open now
    control.createRoom({ owner: me!.play_id, title: 'Mitternachtsgespräche und Wunschkonzerte' }),
    control.setCoins(me!.play_id, 5200),
  ]);
  const [otherFamily] = await Promise.all(
    ['Morgenrot', 'Sternschnuppen'].map((name, i) =>
      asUser(posters[i]!, 'POST', '/v1/play/families', { name, emblem: '🦊', color: i + 5 }).then(
        (r) => r.json.id as number,
      ),
    ),
  );
  return { user: me!, other, friend: rest[0]!, room, chat, family, otherFamily: otherFamily! };
}

/**
 * In the room the page shows, the user sends the friend on a seat a rose, whose card's line is
 * among the longest, and waits for its card in the chat, its effect and its side card gone by.
 */
export async function giftInRoom(page: Page, w: World): Promise<void> {
  const cards = topPage(page).locator('.room-gift-card');
  const before = await cards.count();
  const send = () =>
    asUser(w.user, 'POST', `/v1/rooms/${w.room}/gift`, { to: String(w.other), kind: 'rose' });
  // sent once the user is in the room: until the join is in, the service refuses it
  await expect
    .poll(async () => (await send()).status, { message: 'the user sends a gift in the room' })
    .toBe(200);
  await expect.poll(() => cards.count()).toBe(before + 1);
  // the side card stays for under 4 s, an effect for as long as its file plays
  await expect.poll(() => page.locator('.gift-effect, .room-gift-side').count(), { timeout: 20_000 }).toBe(0);
}

/** One locale's phone: its page, its texts and what it has found wrong so far. */
interface Phone {
  readonly page: Page;
  readonly locale: string;
  readonly texts: Texts;
  readonly w: World;
  readonly faults: string[];
}

const pages = (page: Page) => page.locator('.nav-page');
const topModal = (page: Page) => shownModals(page).last();

/** Looks at a screen at every size. */
async function look(p: Phone, screen: string, scopes: Locator = topPage(p.page)): Promise<void> {
  if ((await scopes.count()) === 0) throw new Error(`${screen}: nothing on the screen to look at`);
  for (const f of await faultsAtBothSizes(p.page, scopes, {
    zoom: everyLocale || zoomedLocales.includes(p.locale),
    scan: p.locale === 'en',
    look: [p.locale, screen],
  }))
    p.faults.push(`${p.locale} ${screen}: ${f}`);
}

/** Back to the games tab with nothing over it, whatever the test before left open. */
export async function home(page: Page): Promise<void> {
  while ((await shownModals(page).count()) > 0) {
    const n = await shownModals(page).count();
    await page.keyboard.press('Escape');
    await expect.poll(() => shownModals(page).count()).toBeLessThan(n);
  }
  await expect.poll(() => page.locator('.nav-modal').count()).toBe(0);
  while ((await pages(page).count()) > 1) {
    const n = await pages(page).count();
    await page.goBack();
    await expect.poll(() => pages(page).count()).toBeLessThan(n);
  }
  await page.setViewportSize(sizes[0]);
  await page.locator('.world-bar [role="tab"]').first().click();
  await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
}

/** Opens a page on top through its opener and waits for its content. */
async function openPage(p: Phone, opener: string, args: unknown[], content?: string): Promise<void> {
  const under = await pages(p.page).count();
  await open(p.page, opener, ...args);
  await expect.poll(() => pages(p.page).count()).toBe(under + 1);
  const top = topPage(p.page);
  if (content) await top.locator(content).first().waitFor();
}

/** Opens a page, looks at it and at what it asks first (a dialog over it, then granted), and goes back. */
async function visit(
  p: Phone,
  screen: string,
  opener: string,
  args: unknown[],
  content?: string,
  asks = false,
) {
  const under = await pages(p.page).count();
  await openPage(p, opener, args, content);
  if (asks) {
    await topModal(p.page).locator('.kit-dialog').waitFor();
    await look(p, `${screen} dialog`, topModal(p.page));
    // what it asks is granted, or the page goes with the answer
    await topModal(p.page)
      .getByRole('button', { name: say(p.texts, 'vtConfirm'), exact: true })
      .click();
    await expect.poll(() => shownModals(p.page).count()).toBe(0);
  }
  await expect.poll(() => pages(p.page).count()).toBe(under + 1);
  await look(p, screen);
  await everyTab(p, screen);
  await p.page.goBack();
  await expect.poll(() => pages(p.page).count()).toBe(under);
}

/** Taps what opens a sheet or dialog, looks at it and closes it with Escape. */
async function sheet(p: Phone, screen: string, opener: Locator, content: string): Promise<void> {
  const under = await shownModals(p.page).count();
  await opener.click();
  await expect.poll(() => shownModals(p.page).count()).toBe(under + 1);
  await topModal(p.page).locator(content).first().waitFor();
  await look(p, screen, topModal(p.page));
  await p.page.keyboard.press('Escape');
  await expect.poll(() => shownModals(p.page).count()).toBe(under);
}

/** Resolves in the page once every pager in `scopes` rests on the page it shows, its scroll ended. */
export function pagersAtRest(scopes: Element[]): boolean {
  return scopes
    .flatMap((scope) => [scope, ...scope.querySelectorAll('*')])
    .filter((el) => [...el.children].some((c) => c.hasAttribute('data-unseen')))
    .every((pager) => {
      const page = [...pager.children].find((c) => !c.hasAttribute('data-unseen'));
      return !page || Math.abs(page.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1;
    });
}

/**
 * Taps each tab of the screen's tab row but the one it shows, in turn, and looks at the screen
 * on it, once its pager rests there; a tab that opens a page of its own (a board elsewhere) is
 * looked at there and gone back from. The screen is left on its last tab. `tabsIn` is where
 * the row is, where the screen is more than that. In CI, only in the zoomed locales.
 */
async function everyTab(p: Phone, screen: string, scopes = topPage(p.page), tabsIn = scopes): Promise<void> {
  // CI's share: the zoomed locales, whose words are longest, walk every tab; the walk of every
  // locale walks them in all
  if (!everyLocale && !zoomedLocales.includes(p.locale)) return;
  const { page } = p;
  const tabs = tabsIn.locator('[role="tablist"]').first().locator('[role="tab"]');
  const count = await tabs.count();
  for (let i = 0; i < count; i++) {
    const tab = tabs.nth(i);
    if ((await tab.getAttribute('aria-selected')) === 'true') continue;
    const under = await pages(page).count();
    await tab.click();
    await expect
      .poll(
        async () =>
          (await pages(page).count()) > under || (await tab.getAttribute('aria-selected')) === 'true',
      )
      .toBe(true);
    const name = `${screen} tab ${i + 1}`;
    if ((await pages(page).count()) > under) {
      await look(p, name);
      await page.goBack();
      await expect.poll(() => pages(page).count()).toBe(under);
      continue;
    }
    await expect.poll(() => scopes.evaluateAll(pagersAtRest)).toBe(true);
    await look(p, name, scopes);
  }
}

/** How far the carousel's slide `i` lies from its pager's start edge, where it rests once shown. */
function slideOff(slides: Element, i: number): number {
  const pager = slides.querySelector('.home-slides-pager')!;
  const slide = pager.children[i]!.getBoundingClientRect();
  const box = pager.getBoundingClientRect();
  return getComputedStyle(pager).direction === 'rtl' ? box.right - slide.right : slide.left - box.left;
}

/** Scrolls the carousel to slide `i`, its next step a period away. */
function showSlide(slides: Element, i: number): void {
  const pager = slides.querySelector('.home-slides-pager')!;
  const rtl = getComputedStyle(pager).direction === 'rtl';
  const slide = pager.children[i]!.getBoundingClientRect();
  const box = pager.getBoundingClientRect();
  pager.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  pager.scrollBy({ left: rtl ? slide.right - box.right : slide.left - box.left, behavior: 'instant' });
}

/**
 * Each slide of the games tab's carousel in turn, at each size: the carousel steps on by itself
 * every few seconds, so each slide is looked at on its own, and again where it stepped on
 * during the look.
 */
async function everySlide(p: Phone): Promise<void> {
  const { page } = p;
  const slides = page.locator('.world-layer[data-tab="games"][data-current] .home-slides');
  await slides.waitFor();
  const count = await slides.locator('.home-slides-page').count();
  for (const size of [...sizes, ...(everyLocale || zoomedLocales.includes(p.locale) ? [zoomed] : [])]) {
    await page.setViewportSize(size);
    const at = size === zoomed ? '200 % zoom' : `${size.width} px`;
    for (let i = 0; i < count; i++) {
      const screen = `games tab slide ${i + 1} of ${count}`;
      for (let tries = 1; ; tries++) {
        // shown again while it is not: a step under way lands where it was going
        await expect
          .poll(
            async () => {
              // a pager as wide as a fraction of a pixel rests within a pixel of it
              const off = Math.abs(await slides.evaluate(slideOff, i));
              if (off >= 1.5) await slides.evaluate(showSlide, i);
              return off < 1.5 ? 0 : Math.round(off);
            },
            { message: `${p.locale} ${screen} at ${at}: px from the pager's start` },
          )
          .toBe(0);
        const found: string[] = [];
        const unsettled = await slides.evaluateAll(settle, 3);
        if (unsettled) found.push(`did not settle: ${unsettled}`);
        found.push(...(await slides.evaluateAll(layoutFaults)));
        for (const rule of screenRules) found.push(...(await rule(page, slides)));
        if (Math.abs(await slides.evaluate(slideOff, i)) >= 1.5) {
          if (tries === 3) throw new Error(`${p.locale} ${screen} stepped on during each of three looks`);
          continue;
        }
        noteLook({ locale: p.locale, size: at, screen, faults: found });
        p.faults.push(...found.map((f) => `${p.locale} ${screen}: ${at}: ${f}`));
        break;
      }
    }
  }
  await page.setViewportSize(sizes[0]);
}

/** The five tabs and the settings pages, from the games tab back to it. */
async function firstScreens(p: Phone): Promise<void> {
  const { page, texts, locale } = p;
  const openRow = async (key: string) => {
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
    const layer = `.world-layer[data-tab="${tab}"][data-current]`;
    await look(p, `${tab} tab`, page.locator(`${layer}, .world-bar`));
    if (tab === 'games') await everySlide(p);
    // the rooms tab's own tabs
    await everyTab(p, `${tab} tab`, page.locator(`${layer}, .world-bar`), page.locator(layer));
    // zoomed, the games header's balance is scaled down to fit its pill, never cut short: an
    // ellipsis would pass the layout's rules but lose the figures (how far it may be scaled
    // down is the layout's rule)
    if (tab === 'games' && (everyLocale || zoomedLocales.includes(locale))) {
      await page.setViewportSize(zoomed);
      const balance = page.locator('.world-layer[data-current] [data-home-coins]');
      await expect.poll(() => balance.textContent()).toMatch(/5.?200/);
      // its figure on one line no taller than the pill, and the pill with its + disc whole on
      // the screen
      const shown = await balance.evaluate((pill) => {
        const box = pill.getBoundingClientRect();
        const faults: string[] = [];
        if (box.left < -1 || box.right > window.innerWidth + 1) faults.push('pill off the screen');
        for (const s of pill.querySelectorAll('span')) {
          const r = s.getBoundingClientRect();
          const cut = s.scrollWidth > s.clientWidth + 1 && getComputedStyle(s).overflowX !== 'visible';
          if (cut || r.left < box.left - 1 || r.right > box.right + 1) faults.push(`${s.className} out`);
        }
        const figure = [...pill.querySelectorAll('span')].find((s) =>
          [...s.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /\d/.test(n.textContent ?? '')),
        )!;
        const range = document.createRange();
        range.selectNodeContents(figure);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        const drawn = range.getBoundingClientRect();
        if (lines.size !== 1) faults.push(`figure on ${lines.size} lines`);
        if (drawn.height > box.height + 1) faults.push(`figure ${drawn.height} px high in ${box.height}`);
        return faults;
      });
      expect(shown, `${locale} games header balance at 200 % zoom`).toEqual([]);
      await page.setViewportSize(sizes[0]);
    }
  }

  await page.locator('.me-tab-row').getByText(say(texts, 'gsTitle'), { exact: true }).click();
  await topPage(page)
    .getByRole('heading', { name: say(texts, 'gsTitle'), exact: true })
    .waitFor();
  await look(p, 'settings');
  await openRow('gsAccount');
  await topPage(page).locator('.gs-value bdi').waitFor();
  await look(p, 'account');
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
  await openRow('gsPrivacy');
  await look(p, 'privacy');
  await openRow('gsMessageBlacklist');
  await look(p, 'block list');
  await back();
  await back();
  await openRow('gsClearCache');
  await look(p, 'clear cache');
  await back();
  await openRow('gsTestNetwork');
  const start = topPage(page).getByRole('button', { name: say(texts, 'gsTestStart') });
  await start.click();
  // each probe's line is in; the button comes back for another run
  await start.waitFor({ timeout: 30_000 });
  await look(p, 'connection check');
  if (locale === 'de' || locale === 'ar') await screenshot(page, `layout ${locale} connection check`);
}

/** How many shares the areas' main screens are walked in, each a case of about a dozen looks. */
const areaParts = 7;

/**
 * A share of the areas' main screens through their openers, with each of their tabs, in turn:
 * the first leaves the family.
 */
async function areaScreens(p: Phone, part: number): Promise<void> {
  const { page, texts, w } = p;
  if (part === 0) {
    // the rooms tab's Popular page: its ranked rows, counters beside the enter pill
    await page.locator('.world-bar [role="tab"]').nth(1).click();
    await page.locator('.world-layer[data-tab="rooms"][data-current]').waitFor();
    await page.getByRole('tab', { name: say(texts, 'roomPopular'), exact: true }).click();
    const rooms = page.locator('.world-layer[data-tab="rooms"][data-current]');
    await rooms.locator('.rooms-page[data-page="11"] .room-row').first().waitFor();
    // the gold underline lies under the bold word, on right to left pages too
    await expect
      .poll(
        () =>
          rooms.evaluate((tab) => {
            const word = tab.querySelector('.rooms-word[data-on]')!.getBoundingClientRect();
            const line = tab.querySelector('.rooms-underline')!.getBoundingClientRect();
            return Math.max(Math.abs(line.left - word.left), Math.abs(line.right - word.right)) <= 1;
          }),
        { message: `${p.locale} rooms tab underline` },
      )
      .toBe(true);
    await page.locator('.world-bar [role="tab"]').first().click();
    await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
    // the owner's five tabs
    await visit(p, 'family home', 'openFamily', [w.family], '.fam-home-tab');
    // the user then leaves it, the only member, for the families list a player without one
    // sees; on the way, as a member of another family for a while, its four tabs
    const left = await asUser(w.user, 'DELETE', `/v1/play/families/${w.family}/members/${w.user.play_id}`);
    expect(left.status, 'the user leaves the family').toBe(200);
    const joined = await asUser(w.user, 'POST', `/v1/play/families/${w.otherFamily}/join`);
    expect(joined.status, 'the user joins another family').toBe(200);
    await visit(p, 'family home as a member', 'openFamily', [w.otherFamily], '.fam-home-tab');
    const gone = await asUser(
      w.user,
      'DELETE',
      `/v1/play/families/${w.otherFamily}/members/${w.user.play_id}`,
    );
    expect(gone.status, 'the user leaves the other family').toBe(200);
  } else if (part === 1) {
    // the own profile loads the user's profile again, without the family
    await visit(p, 'own profile', 'openPlay', []);
    // a friend in no room: the bar's two buttons
    await visit(p, 'profile out of a room', 'openPlayProfile', [w.friend], '.pp-top-bar');
    // another player's profile, and the menu of its top bar
    await openPage(p, 'openPlayProfile', [w.other], '.pp-top-bar');
    // the friend sits in a room: the bar's third button, two shares in eight of the row, or
    // the bar stacked where a label would not be whole abreast
    await look(p, 'profile');
    await sheet(p, 'profile menu', topPage(page).locator('.pp-top-bar .pp-glass').last(), 'button');
    await page.goBack();
    await expect.poll(() => pages(page).count()).toBe(1);
    // the same friend first among the friends, in the room, with its Join pill
    await visit(p, 'friends', 'openFriends', []);
  } else if (part === 2) {
    await visit(p, 'moments', 'openMoments', [{ public: true }]);
    await visit(p, 'pages', 'openPages', []);
    await visit(p, 'families', 'openFamilies', [], '.families-level');
    await visit(p, 'tasks', 'openTasks', []);
  } else if (part === 3) {
    // every board, one a tab
    await visit(p, 'rankings', 'openRankings', [{ board: 'charm' }]);
  } else if (part === 4) {
    await visit(p, 'vip', 'openVip', []);
    await visit(p, 'coins', 'openCoins', []);
    await visit(p, 'show studio', 'openShowStudio', []);
    // it asks for the user's consent first
    await visit(p, 'nearby', 'openNearby', [], undefined, true);
    await visit(p, 'church', 'openChurch', []);
    await visit(p, 'auction', 'openAuction', []);
  } else if (part === 5) {
    await visit(p, 'notices', 'openNotices', []);
    await visit(p, 'broadcasts', 'openBroadcasts', []);
    await visit(p, 'online friends', 'openOnlineFriends', []);
  } else {
    await visit(p, 'cp life', 'openCPLife', []);
    await visit(p, 'chat', 'openWorldChat', [w.chat]);
    await visit(p, 'pairs', 'openPairs', []);
    // the chats tab's long press on a chat, and the question its delete asks
    await page.locator('.world-bar [role="tab"]').nth(2).click();
    const row = page.locator(
      `.world-layer[data-tab="chats"][data-current] .chats-row[data-chat="${w.chat}"]`,
    );
    await row.locator('.kit-row-tap').click({ button: 'right' });
    await topModal(page).locator('.chats-menu-row').first().waitFor();
    await look(p, 'chat menu', topModal(page));
    await topModal(page).locator('.chats-menu-row[data-danger]').click();
    await topModal(page).locator('.kit-dialog').waitFor();
    await look(p, 'delete chat dialog', topModal(page));
    await page.keyboard.press('Escape');
    await expect.poll(() => shownModals(page).count()).toBe(0);
  }
}

/** The shop with its purchase sheet, and its other tabs. */
async function shopScreens(p: Phone): Promise<void> {
  const { page } = p;
  await openPage(p, 'openShop', [], '.shop-tile');
  await look(p, 'shop');
  await sheet(p, 'purchase', topPage(page).locator('.shop-tile').first(), 'button');
  await everyTab(p, 'shop');
  await page.goBack();
  await expect.poll(() => pages(page).count()).toBe(1);
}

/** The live room after a gift, its card in the chat, then its sheets and dialogs. */
async function roomScreens(p: Phone): Promise<void> {
  const { page, texts, w } = p;
  await openPage(p, 'openVoiceRoom', [w.room], '.room-seat');
  await giftInRoom(page, w);
  await look(p, 'room');
  const room = topPage(page);
  await sheet(
    p,
    'gift sheet',
    room.locator('.room-bottom-bar').getByLabel(say(texts, 'worldSendGift')),
    '.gift-tile',
  );
  const menu = room.locator('.room-top-bar .room-icon-button').last();
  await sheet(p, 'room menu', menu, '.room-menu-cell');
  // the menu's entries each open their own sheet or dialog over the room; an admin's menu
  // starts share, sound, volume, report, exit, rally, settings
  const entry = async (n: number) => {
    await menu.click();
    const cell = topModal(page).locator('.room-menu-cell').nth(n);
    await cell.waitFor();
    // a press and release while the menu still drops would be on a moving cell: no tap of it
    await cell.evaluate((el) =>
      Promise.all(
        el
          .closest('.room-menu')!
          .getAnimations()
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    await cell.click();
    await expect.poll(() => topModal(page).locator('.room-menu').count()).toBe(0);
  };
  await entry(0);
  await topModal(page).locator('.kit-sheet').waitFor();
  await look(p, 'share', topModal(page));
  await page.keyboard.press('Escape');
  await expect.poll(() => shownModals(page).count()).toBe(0);
  await entry(3);
  await topModal(page).locator('.kit-dialog').waitFor();
  await look(p, 'report', topModal(page));
  await page.keyboard.press('Escape');
  await expect.poll(() => shownModals(page).count()).toBe(0);
  await entry(2);
  await topModal(page).locator('.room-sheet').waitFor();
  await look(p, 'volume', topModal(page));
  await page.keyboard.press('Escape');
  await expect.poll(() => shownModals(page).count()).toBe(0);
  const inRoom = await pages(page).count();
  await entry(7);
  await expect.poll(() => pages(page).count()).toBe(inRoom + 1);
  await look(p, 'hourly ranking');
  await page.goBack();
  await expect.poll(() => pages(page).count()).toBe(inRoom);
  await entry(8);
  await topModal(page).locator('.room-sheet').waitFor();
  await look(p, 'mic queue', topModal(page));
  await page.keyboard.press('Escape');
  await expect.poll(() => shownModals(page).count()).toBe(0);
  // the friend's seat: what may be done with them, under their line
  await sheet(p, 'seat sheet', room.locator('.room-seat[data-seat="1"]'), 'button');
  // the rally tells how many followers it reached, and once more that it has just been sent;
  // each toast is looked at once as it shows, at one size, before it goes
  for (const size of sizes) {
    await page.setViewportSize(size);
    const toast = page.locator('.kit-toast-text');
    const before = (await toast.count()) > 0 ? await toast.last().textContent() : '';
    await entry(5);
    await expect
      .poll(async () => ((await toast.count()) > 0 ? toast.last().textContent() : ''))
      .not.toBe(before);
    for (const f of await page.locator('.kit-toast').last().evaluateAll(layoutFaults))
      p.faults.push(`${p.locale} rally toast: ${size.width} px: ${f}`);
  }
  await page.setViewportSize(sizes[0]);
  await entry(6);
  await topPage(page).locator('.room-settings').waitFor();
  await look(p, 'room settings');
}

/** A phone set to this locale's language, signed in as the world's user. */
export async function phoneFor(
  browser: Browser,
  locale: string,
  w: Pick<World, 'user'>,
): Promise<{ page: Page; refused: string[] }> {
  // European Portuguese is not on the language page: a Portuguese phone outside Brazil reads it
  const context = await browser.newContext({
    ...densePhoneOptions,
    // what is checked is each screen at rest: with motion reduced, pages and sheets come in
    // at once, so each look waits only for its content, not for entrances
    reducedMotion: 'reduce',
    ...(locale === 'pt' ? { locale: 'pt-PT' } : {}),
  });
  const refused = await watchContentPolicy(context);
  // the games tab's carousel shows each kind of slide: the service's ranking, today's pick and
  // a card, in its texts of every language
  await context.route('**/v1/banners', async (route) => {
    const body = (await (await route.fetch()).json()) as { banners: Record<string, unknown>[] };
    const card = body.banners.find((b) => b.placement === 'games' && b.kind === 'text');
    const top = body.banners.filter((b) => b.placement === 'games_top');
    const slides = [...top, { ...top[0], id: 901, kind: 'pick', title: {}, target: '', top: [] }];
    if (card) slides.push({ ...card, id: 902, placement: 'games_top' });
    await route.fulfill({
      json: { ...body, banners: [...body.banners.filter((b) => b.placement !== 'games_top'), ...slides] },
    });
  });
  const page = await context.newPage();
  await openApp(page, { user: w.user });
  await appReady(page);
  if (locale !== 'pt') {
    await setLanguage(page, locale);
  }
  return { page, refused };
}

/**
 * The layout checks of the given locales. Each locale has one phone, signed in once, that its
 * cases walk in turn from the games tab. A case walks at most about a dozen screens: on a
 * zoomed locale with every core busy that takes up to some 25 s, under half of its 60 s.
 */
export function layoutTests(locales: readonly string[]): void {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  for (const locale of locales)
    describe(locale, () => {
      let p: Phone;
      let refused: string[] = [];
      beforeAll(async () => {
        await control.reset();
        const w = await world();
        const phone = await phoneFor(browser, locale, w);
        refused = phone.refused;
        p = { page: phone.page, locale, texts: textsOf(locale), w, faults: [] };
      });
      afterAll(async () => {
        await p?.page.context().close();
        // every area runs under the app's content policy: anything it refuses is a fault
        if (refused.length > 0) throw new Error(`the content policy refused:\n${refused.join('\n')}`);
      });
      afterEach(async ({ task }) => {
        if (task.result?.state === 'fail') await screenshot(p.page, `FAILED-layout-${locale}-${task.name}`);
      });
      const cases: [string, (p: Phone) => Promise<void>][] = [
        ['the first screens fit, and a phone number reads left to right', firstScreens],
        ...Array.from({ length: areaParts }, (_, i): [string, (p: Phone) => Promise<void>] => [
          `the areas' main screens fit (${i + 1} of ${areaParts})`,
          (p) => areaScreens(p, i),
        ]),
        ['the shop and its sheet fit', shopScreens],
        ['the room after a gift and its sheets and dialogs fit', roomScreens],
      ];
      for (const [name, walk] of cases)
        test(`${locale}: ${name}`, async () => {
          p.faults.length = 0;
          await home(p.page);
          await walk(p);
          expect(p.faults).toEqual([]);
        });
    });
}

/**
 * The locales of one of `of` files, taken in turn so that each file gets a like share: the
 * zoomed ones, which take longest, first.
 */
export const localesOf = (file: number, of: number): string[] =>
  [...zoomedLocales, ...localeNames.filter((l) => !zoomedLocales.includes(l))].filter(
    (_, i) => i % of === file,
  );
