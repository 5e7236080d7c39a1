import { existsSync, readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { localeNames } from '@/l10n/catalogue_table';
import { expect, newUser, openApp, phoneContextOptions, screenshot, setLanguage, test } from './fixtures';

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
  const buttons = scopes.flatMap((scope) => [...scope.querySelectorAll('button, [role="button"]')]);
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
      // what shows of the text: its extent within every box that clips it
      let left = text.left;
      let right = text.right;
      let scroller = false;
      let cut: Element | undefined;
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (scrolls(s)) {
          scroller = true;
          break;
        }
        if (!clips(s)) continue;
        const box = up.getBoundingClientRect();
        if (left < box.left - 1 || right > box.right + 1) {
          if (s.textOverflow !== 'ellipsis' && cut === undefined) cut = up;
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
      }
      if (scroller) continue;
      if (cut) faults.push(`cut: ${name(el)} by ${name(cut)}`);
      else if (left < -1 || right > width + 1)
        faults.push(`outside the screen: ${name(el)} (${Math.round(left)}..${Math.round(right)})`);
      // a text sitting on a button it is not part of (or within 4 px of it, above or below)
      const on = buttons.find((b) => {
        if (b.contains(el) || el.contains(b)) return false;
        const box = b.getBoundingClientRect();
        return (
          box.width > 0 &&
          left < box.right &&
          right > box.left &&
          text.top - 4 < box.bottom &&
          text.bottom + 4 > box.top
        );
      });
      if (on) faults.push(`on a button: ${name(el)} on ${name(on)}`);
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
      { interval: 150, timeout: 20_000 },
    )
    .toBe(true);
  return scopes.evaluateAll(layoutFaults);
}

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

// a German mobile number of its own per user; the account page shows it as "+49 1511234****"
const user = () => newUser({ number: `+49151${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` });

test("every locale's first screens fit, and a phone number reads left to right", async ({
  page,
  browser,
}) => {
  const faults: string[] = [];
  await openApp(page, { user: await user() });
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
  for (const locale of localeNames.filter((l) => l !== 'pt')) {
    await setLanguage(page, locale);
    await walk(page, locale, faults);
  }
  // European Portuguese is not on the language page: a Portuguese phone outside Brazil reads it
  const context = await browser.newContext({ ...phoneContextOptions, locale: 'pt-PT' });
  const portugal = await context.newPage();
  await openApp(portugal, { user: await user() });
  await portugal.locator('[data-splash]').waitFor({ state: 'detached' });
  await walk(portugal, 'pt', faults);
  await context.close();
  expect(faults).toEqual([]);
}, 240_000);
