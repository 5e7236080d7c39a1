import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect, newUser, openApp, phoneContextOptions, screenshot, test } from './fixtures';

// Every locale of the app, as a phone set to it asks for it, over the screens a new user
// meets first: no text is cut without an ellipsis, nothing lies outside the screen, a
// centred title sits in the middle, and a phone number reads left to right.

const phones: ReadonlyArray<readonly [locale: string, phone: string]> = [
  ['ar', 'ar-EG'],
  ['bn', 'bn-IN'],
  ['de', 'de-DE'],
  ['en', 'en-US'],
  ['es', 'es-ES'],
  ['fr', 'fr-FR'],
  ['hi', 'hi-IN'],
  ['id', 'id-ID'],
  ['pt', 'pt-PT'],
  ['pt_BR', 'pt-BR'],
  ['ru', 'ru-RU'],
  ['ta', 'ta-IN'],
  ['te', 'te-IN'],
  ['tr', 'tr-TR'],
  ['ur', 'ur-PK'],
];

type Texts = Record<string, unknown>;
const textsOf = (locale: string): Texts =>
  JSON.parse(readFileSync(new URL(`../src/l10n/tables/${locale}.json`, import.meta.url), 'utf8')) as Texts;
const say = (texts: Texts, key: string): string => {
  const text = texts[key];
  if (typeof text !== 'string') throw new Error(`no plain text ${key}`);
  return text;
};

const topPage = (page: Page): Locator => page.locator('.nav-page:not([aria-hidden="true"])').last();

/**
 * What is wrong with the layout inside `scope` now: texts cut by a box that clips them
 * without an ellipsis, texts outside the screen, centred titles off the middle. Texts
 * inside a sideways scroller are left to it.
 */
function layoutFaults(scopes: Element[]): string[] {
  const faults: string[] = [];
  const width = window.innerWidth;
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  const clips = (s: CSSStyleDeclaration) => s.overflowX === 'hidden' || s.overflowX === 'clip';
  const scrolls = (s: CSSStyleDeclaration) => s.overflowX === 'auto' || s.overflowX === 'scroll';
  for (const scope of scopes)
    for (const el of scope.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (own.length === 0) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.setStartBefore(own[0]!);
      range.setEndAfter(own.at(-1)!);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      let scroller = false;
      let cut: Element | undefined;
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (scrolls(s)) {
          scroller = true;
          break;
        }
        if (cut === undefined && clips(s)) {
          const box = up.getBoundingClientRect();
          const cutOff = text.left < box.left - 1 || text.right > box.right + 1;
          if (cutOff && s.textOverflow !== 'ellipsis') cut = up;
          if (cutOff) break;
        }
      }
      if (scroller) continue;
      if (cut) faults.push(`cut: ${name(el)} by ${name(cut)}`);
      else if (text.left < -1 || text.right > width + 1)
        faults.push(`outside the screen: ${name(el)} (${Math.round(text.left)}..${Math.round(text.right)})`);
      if (el.matches('h1, [role="heading"]') && style.textAlign === 'center') {
        const box = el.getBoundingClientRect();
        const off = (box.left + box.right) / 2 - width / 2;
        if (Math.abs(off) > 2) faults.push(`off the middle by ${Math.round(off)} px: ${name(el)}`);
      }
    }
  return faults;
}

/** The faults once the screen has stopped changing: its entry played and its loads shown. */
async function settledFaults(scopes: Locator): Promise<string[]> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await scopes.evaluateAll((els) =>
          document
            .getAnimations()
            .every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running')
            ? els.map((e) => `${e.textContent}|${(e as HTMLElement).offsetHeight}`).join('\n')
            : '',
        );
        const same = now !== '' && now === last;
        last = now;
        return same;
      },
      { interval: 250, timeout: 20_000 },
    )
    .toBe(true);
  return scopes.evaluateAll(layoutFaults);
}

test.for(phones)('%s: the first screens fit in the language', async ([locale, phone], { browser }) => {
  const texts = textsOf(locale);
  const context = await browser.newContext({ ...phoneContextOptions, locale: phone });
  const page = await context.newPage();
  const faults: string[] = [];
  const look = async (screen: string, scopes: Locator = topPage(page)) => {
    for (const f of await settledFaults(scopes)) faults.push(`${screen}: ${f}`);
  };
  const open = async (key: string) => {
    await topPage(page).locator('.gs-row-title').getByText(say(texts, key), { exact: true }).click();
    await topPage(page)
      .getByRole('heading', { name: say(texts, key), exact: true })
      .waitFor();
  };
  const back = () => topPage(page).locator('.play-app-bar-back').click();

  await openApp(page, { user: await newUser({ number: '+4915112345678' }) });
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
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
  // the masked number in its own order: "+49 1511234****" on every screen
  const number = await topPage(page)
    .locator('.gs-value bdi')
    .evaluate((el) => {
      const chars = [...(el.textContent ?? '')];
      const first = document.createRange();
      first.setStart(el.firstChild!, 0);
      first.setEnd(el.firstChild!, 1);
      const lastRange = document.createRange();
      const end = el.firstChild!.textContent!.length;
      lastRange.setStart(el.firstChild!, end - 1);
      lastRange.setEnd(el.firstChild!, end);
      return {
        text: chars.join(''),
        leftToRight: first.getBoundingClientRect().left < lastRange.getBoundingClientRect().left,
      };
    });
  expect(number).toEqual({ text: '+49 1511234****', leftToRight: true });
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

  await context.close();
  expect(faults).toEqual([]);
});
