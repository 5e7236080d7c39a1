import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, test } from 'vitest';
import { localeNames } from '@/l10n/catalogue_table';
import { nameFaults } from './control_names';
import { open } from './economy_pages';
import { control, expect, launchBrowser, screenshot, shownModals } from './fixtures';
import { layoutFaults } from './layout_checks';
import {
  pagersAtRest,
  phoneFor,
  say,
  screenRules,
  settle,
  type Texts,
  textsOf,
  topPage,
  type World,
  world,
  zoomed,
} from './locale_layout';
import { everyLocale, noteLook } from './walk_figures';

// At 200 % zoom, every control of a screen is tapped in turn, and every dialog, sheet and menu a
// tap opens, and every tab of the screen a tap shows, is looked at as the layout walk looks at a
// screen; in a sheet or a menu, every control is tapped in turn too, so that what it opens (a
// confirm, another sheet) is looked at as well. A dialog is looked at and left unanswered: its
// answer would change what the next screens show. Each screen is a case of its own, so that
// none nears its time.

/** A screen the walk starts from: a tab of the world bar, or a page an opener puts on top. */
export interface Screen {
  readonly name: string;
  /** The world bar's tab, by its place; with neither it nor `opener`, the page as it stands. */
  readonly tab?: number;
  readonly opener?: string;
  readonly args?: (w: World) => unknown[];
  /** What shows once the screen has loaded. */
  readonly content?: string;
  /**
   * Taps from there to the screen walked, each a Playwright selector of one control, given the
   * locale's texts by key.
   */
  readonly via?: (say: (key: string) => string) => string[];
  /** What changes in the world before the screen is walked, once. */
  readonly before?: (w: World, page: Page) => Promise<void>;
  /** What is done on the screen each time it shows, before it is walked (a gift sent in a room). */
  readonly opened?: (w: World, page: Page) => Promise<void>;
  /**
   * What the screen asks first, answered: the dialog over it is looked at, then granted. It asks
   * again only once what was granted is taken back; until then `content` shows without it.
   */
  readonly asks?: boolean;
  /**
   * Into how many cases the screen's controls are shared, each tapping its own share (by its
   * key), so that a screen of many controls keeps each case well within its time.
   */
  readonly parts?: number;
  /** Controls left untapped: what would end the walk's world (leave the room, sign out). */
  readonly skip?: string;
  /**
   * How many controls alike the walk of the screen and of its modals taps, where a bar or a grid
   * of one class holds more than `alikeTaps` controls that each open a sheet of their own.
   */
  readonly alike?: number;
  /** The screen's page is looked at too, as a modal is: a page that no other walk looks at. */
  readonly looked?: boolean;
}

/** What the walk taps: every kind of control a person can press. */
const controls = [
  'button',
  'a[href]',
  'summary',
  'select',
  'input[type="checkbox"]',
  'input[type="radio"]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="menuitemradio"]',
  '[role="option"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
].join(', ');

/** A dialog asks a question; the walk looks at it and does not answer it. */
const dialogRoutes = new Set(['play-dialog', 'unfriend']);
/** How deep in modals the walk taps: a screen's sheet, and what that sheet opens. */
const modalDepth = 2;
/**
 * How many controls alike a walk of a screen or modal taps: of one tag, role and classes (rows
 * repeat), and of those, of one name too (a row's icon buttons). A tab is no row: every tab of a
 * row of them is tapped.
 */
const alikeTaps = 5;
const sameNameTaps = 2;

interface Walk {
  readonly page: Page;
  readonly locale: string;
  readonly texts: Texts;
  readonly w?: World;
  readonly faults: string[];
  /** The modals already looked at, by route and name: one opened from two screens is looked at once. */
  readonly seen: Set<string>;
  /** Waits until no request the app made is under way (a long poll aside) and the page is still. */
  readonly quiet: () => Promise<void>;
}

/** Counts the app's requests under way; a long poll, which waits on purpose, is not counted. */
function requestsUnderWay(page: Page): () => Request[] {
  const pending = new Set<Request>();
  const kinds = new Set(['fetch', 'xhr', 'script', 'stylesheet', 'document']);
  page.on('request', (r) => {
    // a worker's script is never seen to finish loading: the worker runs it
    if (kinds.has(r.resourceType()) && !r.url().includes('wait=1') && !/worker[^/]*\.js$/.test(r.url()))
      pending.add(r);
  });
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  return () => [...pending];
}

const pages = (page: Page) => page.locator('.nav-page');
const topModal = (page: Page) => shownModals(page).last();

/** What `markNext` is given: the controls, the keys tapped, the two limits, and the share tapped of how many. */
type Marking = [string, string[], number, number, number, number];

/**
 * Marks the first control in `scope` not yet tapped, as `data-zoom-walk`, and returns its key
 * (its tag, role and classes, its name, and which of its like it is).
 */
function markNext(
  scope: Element,
  [selector, tried, alike, sameName, part, parts]: Marking,
): { key: string; name: string } | undefined {
  // a key's share: the same on every run, whatever else the screen shows
  const share = (key: string) => {
    let h = 0;
    for (const c of key) h = (h * 31 + c.charCodeAt(0)) >>> 0;
    return h % parts;
  };
  const done = new Set(tried);
  const perKind = new Map<string, number>();
  for (const key of tried) {
    const kind = key.split('|')[0]!;
    perKind.set(kind, (perKind.get(kind) ?? 0) + 1);
  }
  for (const old of document.querySelectorAll('[data-zoom-walk]')) old.removeAttribute('data-zoom-walk');
  const counts = new Map<string, number>();
  for (const el of scope.querySelectorAll(selector)) {
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    if (el.matches(':disabled, [aria-disabled="true"]')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const kind = `${el.tagName.toLowerCase()}[${el.getAttribute('role') ?? ''}].${[...el.classList].sort().join('.')}`;
    const by = el.getAttribute('aria-labelledby');
    const name = (
      el.getAttribute('aria-label') ||
      (by && document.getElementById(by)?.textContent) ||
      el.textContent ||
      ''
    )
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 40);
    const n = (counts.get(`${kind}|${name}`) ?? 0) + 1;
    counts.set(`${kind}|${name}`, n);
    const key = `${kind}|${name}|${n}`;
    const tab = el.getAttribute('role') === 'tab';
    if (done.has(key) || (!tab && (perKind.get(kind) ?? 0) >= alike) || n > sameName) continue;
    if (share(key) !== part) continue;
    el.setAttribute('data-zoom-walk', '');
    return { key, name };
  }
  return undefined;
}

/** Marks the control of that key in `scope`, as `markNext` keyed it; false when it is gone. */
function markKey(scope: Element, [selector, key]: [string, string]): boolean {
  for (const old of document.querySelectorAll('[data-zoom-walk]')) old.removeAttribute('data-zoom-walk');
  const counts = new Map<string, number>();
  for (const el of scope.querySelectorAll(selector)) {
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    const kind = `${el.tagName.toLowerCase()}[${el.getAttribute('role') ?? ''}].${[...el.classList].sort().join('.')}`;
    const by = el.getAttribute('aria-labelledby');
    const name = (
      el.getAttribute('aria-label') ||
      (by && document.getElementById(by)?.textContent) ||
      el.textContent ||
      ''
    )
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 40);
    const n = (counts.get(`${kind}|${name}`) ?? 0) + 1;
    counts.set(`${kind}|${name}`, n);
    if (`${kind}|${name}|${n}` !== key) continue;
    el.setAttribute('data-zoom-walk', '');
    return true;
  }
  return false;
}

/** The modal on top, by its route and the name of its dialog or menu. */
function modalName(modal: Element): string {
  const route = modal.getAttribute('data-route') ?? '';
  const box = modal.querySelector('[role="dialog"], [role="menu"], [role="alertdialog"]');
  const by = box?.getAttribute('aria-labelledby');
  const label =
    box?.getAttribute('aria-label') ??
    (by ? document.getElementById(by)?.textContent : undefined) ??
    (modal.textContent ?? '').trim().slice(0, 30);
  return `${route}: ${(label ?? '').trim().replace(/\s+/g, ' ')}`;
}

/** The routes on the stack, pages and modals (one leaving aside). */
const routes = (page: Page) => page.locator('.nav-page, .nav-modal:not([data-phase="leaving"])');

/**
 * Back to `count` pages with no modal over them: a modal on top is closed with Escape, or by
 * going back where Escape does not close it; a page on top is gone back from, and where it asks
 * first (a table the user sits at), what it asks is looked at and confirmed.
 */
async function backTo(walk: Walk, count: number): Promise<void> {
  const { page } = walk;
  for (;;) {
    const n = await routes(page).count();
    if (n <= count && (await shownModals(page).count()) === 0) return;
    const modalOnTop = await routes(page)
      .last()
      .evaluate((el) => el.classList.contains('nav-modal'));
    if (modalOnTop) {
      await page.keyboard.press('Escape');
      const closed = await expect
        .poll(() => routes(page).count(), { timeout: 3000 })
        .toBeLessThan(n)
        .then(
          () => true,
          () => false,
        );
      if (closed) continue;
    }
    const what = modalOnTop
      ? await routes(page).last().evaluate(modalName)
      : `the page ${await routes(page).last().getAttribute('data-route')}`;
    await page.goBack();
    await expect.poll(() => routes(page).count(), { message: `${what} stays after going back` }).not.toBe(n);
    if ((await routes(page).count()) < n) continue;
    await topModal(page).locator('.kit-dialog').waitFor();
    await walk.quiet();
    await look(walk, `${what} on going back`);
    await topModal(page).locator('.kit-dialog-button').last().locator('button').click();
    await expect
      .poll(() => routes(page).count(), { message: `${what} stays once its leave is confirmed` })
      .toBeLessThan(n);
  }
}

/** Opens the screen at 200 % zoom from the games tab, with nothing over it. */
async function openScreen(walk: Walk, screen: Screen): Promise<Locator> {
  const { page, w } = walk;
  await backTo(walk, 1);
  // a room a tap entered is left, so that its bubble lies over no later screen
  await page.evaluate(async () => {
    const seam = (
      window as never as {
        __parloraE2E?: { container?: { read(p: unknown): unknown }; providers?: Record<string, unknown> };
      }
    ).__parloraE2E;
    if (!seam?.container || !seam.providers) return;
    const held = seam.container.read(seam.providers.currentRoomProvider) as {
      room?: unknown;
      leave(o: unknown): Promise<void>;
    };
    if (held.room) await held.leave({});
  });
  await page.setViewportSize(zoomed);
  if (screen.tab !== undefined) {
    await page.locator('.world-bar [role="tab"]').nth(screen.tab).click();
    const tab = ['games', 'rooms', 'chats', 'discover', 'me'][screen.tab];
    const shown = page.locator(`.world-layer[data-tab="${tab}"][data-current]`);
    await shown.waitFor();
    // the tab fades in by a script, which the page's own animations do not show: until it ends,
    // a control of the tab may not be seen at all
    await expect.poll(() => shown.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    if (!screen.via) {
      const layer = page.locator('.world-layer[data-current]');
      if (screen.content) await layer.locator(screen.content).first().waitFor();
      await walk.quiet();
      await markScreen(page);
      return layer;
    }
  }
  if (screen.opener) {
    await open(page, screen.opener, ...(w && screen.args ? screen.args(w) : []));
    await expect.poll(() => pages(page).count()).toBe(2);
  }
  const question = topModal(page).locator('.kit-dialog');
  if (screen.asks)
    await (screen.content ? question.or(topPage(page).locator(screen.content)) : question).first().waitFor();
  if (screen.asks && (await question.isVisible())) {
    await walk.quiet();
    await look(walk, `${screen.name} first`);
    await topModal(page).locator('.kit-dialog-button').last().locator('button').click();
    await expect.poll(() => shownModals(page).count()).toBe(0);
  }
  for (const tap of screen.via?.((key) => say(walk.texts, key)) ?? []) {
    await page.locator(tap).click();
    await walk.quiet();
  }
  if (w && screen.opened) await screen.opened(w, page);
  if (screen.content) await topPage(page).locator(screen.content).first().waitFor();
  await walk.quiet();
  await markScreen(page);
  return topPage(page);
}

/** Marks the page on top as the one the screen is on. */
const markScreen = (page: Page) =>
  topPage(page).evaluate((top) => {
    for (const old of document.querySelectorAll('[data-zoom-walk-screen]'))
      old.removeAttribute('data-zoom-walk-screen');
    top.setAttribute('data-zoom-walk-screen', '');
  });

/**
 * Whether the screen's page has left the stack, or is leaving it: a page that slides out is
 * still counted among the pages, and what lies under it is then taken for the screen.
 */
const screenLeft = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const screen = document.querySelector('.nav-page[data-zoom-walk-screen]');
    if (!screen) return true;
    const modal = document.querySelector('.nav-modal:not([data-phase="leaving"])');
    return screen.getAttribute('aria-hidden') === 'true' && !screen.hasAttribute('data-covered') && !modal;
  });

/**
 * Taps the marked control; false when it could not be tapped (covered, gone). The modal on top
 * before is marked `data-zoom-walk-under`, so that `openedModal` tells a modal the tap opened
 * from it, even where the tap closed it first.
 */
async function tapMarked(walk: Walk, scope: Locator): Promise<boolean> {
  await walk.page.evaluate(() => {
    for (const m of document.querySelectorAll('[data-zoom-walk-under]'))
      m.removeAttribute('data-zoom-walk-under');
    [...document.querySelectorAll('.nav-modal:not([data-phase="leaving"])')]
      .at(-1)
      ?.setAttribute('data-zoom-walk-under', '');
  });
  if (process.env.ZOOM_WALK_LOG)
    console.log('tap', await scope.locator('[data-zoom-walk]').evaluate((e) => e.outerHTML.slice(0, 160)));
  const tapped = await scope
    .locator('[data-zoom-walk]')
    .click({ timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
  await walk.quiet();
  return tapped;
}

/** Whether the modal on top is one the last tap opened. */
const openedModal = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll('.nav-page, .nav-modal:not([data-phase="leaving"])')].at(-1);
    return top?.classList.contains('nav-modal') === true && !top.hasAttribute('data-zoom-walk-under');
  });

/**
 * Looks at the modal on top as the layout walk looks at a screen, once a walk; or at what
 * `named` names, once by that name (a tab of the screen).
 */
async function look(
  walk: Walk,
  where: string,
  modal = topModal(walk.page),
  named?: string,
): Promise<boolean> {
  const { page, faults } = walk;
  const name = named ?? (await modal.evaluate(modalName));
  if (process.env.ZOOM_WALK_LOG) console.log('modal', where, name, walk.seen.has(name));
  if (walk.seen.has(name)) return false;
  walk.seen.add(name);
  const found: string[] = [];
  const unsettled = await modal.evaluateAll(settle, 4);
  if (unsettled) found.push(`did not settle: ${unsettled}`);
  found.push(...(await modal.evaluateAll(layoutFaults)));
  for (const rule of screenRules) found.push(...(await rule(page, modal)));
  // a sheet that only tells something has no control of its own: its barrier closes it
  for (const f of await nameFaults(modal, { scan: false }))
    if (f !== 'no controls at all') found.push(`names: ${f}`);
  noteLook({ locale: walk.locale, size: '200 % zoom', screen: `${where} (${name})`, faults: found });
  faults.push(...found.map((f) => `${walk.locale} ${where} (${name}): ${f}`));
  return true;
}

/** Marks the modal on top as the one walked at this depth. */
const markWalked = (page: Page, depth: number) =>
  topModal(page).evaluate((m, d) => m.setAttribute('data-zoom-walking', String(d)), depth);

/** Whether the walked modal of that depth is on top, with nothing over it. */
const walkedOnTop = (page: Page, depth: number): Promise<boolean> =>
  page.evaluate((d) => {
    const top = [...document.querySelectorAll('.nav-page, .nav-modal:not([data-phase="leaving"])')].at(-1);
    return top?.getAttribute('data-zoom-walking') === String(d);
  }, depth);

/**
 * From the screen as `reopen` leaves it, taps `path` in turn (each opening the modal the next is
 * in); true when the last opened one.
 */
async function replay(walk: Walk, reopen: () => Promise<Locator>, path: readonly string[]): Promise<boolean> {
  const { page } = walk;
  let scope = await reopen();
  for (const [i, key] of path.entries()) {
    if (!(await scope.evaluate(markKey, [controls, key] as [string, string]))) return false;
    if (!(await tapMarked(walk, scope)) || !(await openedModal(page))) return false;
    await markWalked(page, i + 1);
    scope = topModal(page);
  }
  return true;
}

/**
 * Looks at the modal a tap along `path` opened and, in a sheet or a menu not yet walked, taps
 * each of its controls in turn, reopening it along the path after each that leaves it.
 */
async function walkModal(
  walk: Walk,
  screen: string,
  reopen: () => Promise<Locator>,
  path: readonly string[],
  names: readonly string[],
  alike: number,
): Promise<void> {
  const { page } = walk;
  const depth = path.length;
  await markWalked(page, depth);
  const fresh = await look(walk, `${screen} > ${names.join(' > ')}`);
  const route = (await topModal(page).getAttribute('data-route')) ?? '';
  if (!fresh || dialogRoutes.has(route) || depth >= modalDepth) return;
  const tried: string[] = [];
  for (;;) {
    const modal = topModal(page);
    const next = await modal.evaluate(markNext, [controls, tried, alike, sameNameTaps, 0, 1] as Marking);
    if (!next) return;
    tried.push(next.key);
    if ((await tapMarked(walk, modal)) && (await openedModal(page)))
      await walkModal(walk, screen, reopen, [...path, next.key], [...names, next.name], alike);
    // the next control is tapped in the modal as the path opens it
    if (!(await walkedOnTop(page, depth)) && !(await replay(walk, reopen, path))) return;
  }
}

/**
 * Whether the control just tapped in `scope` was a tab of the screen, shown now with its pager
 * at rest on it, and the screen still there.
 */
async function tabShown(walk: Walk, scope: Locator): Promise<boolean> {
  const tab = scope.locator('[data-zoom-walk][role="tab"]');
  if ((await tab.count()) === 0 || (await screenLeft(walk.page))) return false;
  if ((await tab.getAttribute('aria-selected')) !== 'true') return false;
  await expect.poll(() => scope.evaluateAll(pagersAtRest)).toBe(true);
  await walk.quiet();
  return true;
}

/** The world bar's tab shown now. */
const shownTab = (page: Page) =>
  page.evaluate(() => document.querySelector('.world-layer[data-current]')?.getAttribute('data-tab'));

/** Taps every control of the screen, and walks every modal a tap opens. */
async function walkScreen(walk: Walk, screen: Screen, part = 0): Promise<void> {
  const { page } = walk;
  const selector = screen.skip ? `:is(${controls}):not(${screen.skip})` : controls;
  const reopen = async () => {
    const opened = await openScreen(walk, screen);
    // a screen not yet seen would end its walk at once, as though it had nothing to tap
    if (!(await opened.evaluate(markNext, [selector, [], 1, 1, 0, 1] as Marking)))
      throw new Error(`${screen.name} shows nothing to tap`);
    return opened;
  };
  let scope = await reopen();
  if (screen.looked && part === 0) await look(walk, screen.name, scope);
  const base = await pages(page).count();
  const tab = await shownTab(page);
  const tried: string[] = [];
  for (;;) {
    const next = await scope.evaluate(markNext, [
      selector,
      tried,
      screen.alike ?? alikeTaps,
      sameNameTaps,
      part,
      screen.parts ?? 1,
    ] as Marking);
    if (!next) return;
    tried.push(next.key);
    const tapped = await tapMarked(walk, scope);
    if (tapped && (await openedModal(page)))
      await walkModal(walk, screen.name, reopen, [next.key], [next.name], screen.alike ?? alikeTaps);
    else if (tapped && (await tabShown(walk, scope)))
      await look(walk, screen.name, scope, `${screen.name} tab ${next.name}`);
    const now = await pages(page).count();
    // a tap that shows another tab of the world bar (the games header's face) leaves the screen
    if (now < base || (await shownTab(page)) !== tab || (await screenLeft(page))) scope = await reopen();
    else await backTo(walk, base);
  }
}

/**
 * Resolves in the page once nothing plays (but what loops) and its text and height have stayed
 * the same over `frames` frames; with what still changed after 15 s, if it did not.
 */
function still(frames: number): Promise<string> {
  const now = () => `${document.body.textContent}|${document.body.scrollHeight}`;
  const playing = () =>
    document
      .getAnimations()
      .some((a) => a.effect?.getComputedTiming().iterations !== Infinity && a.playState === 'running');
  return new Promise((done) => {
    let last = '';
    let same = 0;
    const until = performance.now() + 15_000;
    const step = () => {
      const seen = playing() ? '' : now();
      same = seen !== '' && seen === last ? same + 1 : 0;
      last = seen;
      if (same >= frames) done('');
      else if (performance.now() > until) done(seen === '' ? 'still playing' : 'still changing');
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** A walk of the phone's screens in its locale, with nothing looked at yet. */
function newWalk(page: Page, locale: string, w?: World): Walk {
  const underWay = requestsUnderWay(page);
  // a link the app opens elsewhere (a banner's web page) opens a tab of its own, and the phone's
  // page behind it then draws about a frame a second: the tab is closed, the page is in front
  page.context().on('page', (opened) => {
    if (opened !== page)
      opened
        .close()
        .then(() => page.bringToFront())
        // the phone's own page may be closed by then, at the end of its walk
        .catch(() => undefined);
  });
  const quiet = async () => {
    for (;;) {
      await expect
        .poll(() => underWay().length, {
          timeout: 20_000,
          message: `requests under way: ${underWay()
            .map((r) => r.url())
            .join(', ')}`,
        })
        .toBe(0);
      const unsettled = await page.evaluate(still, 3);
      if (unsettled) throw new Error(`the page did not settle: ${unsettled}`);
      if (underWay().length === 0) return;
    }
  };
  return { page, locale, texts: textsOf(locale), w, faults: [], seen: new Set(), quiet };
}

/** What the walk finds on the screen of the page as it stands, in English. */
export async function walkFaults(page: Page, screen: Screen): Promise<string[]> {
  const walk = newWalk(page, 'en');
  await walkScreen(walk, screen);
  return walk.faults;
}

/**
 * The zoom walk over `screens` in each of `locales`: one phone a locale, signed in once, and a
 * case a screen. CI walks Arabic, right to left in a script of its own: English zoomed is the
 * layout walk's, every tab of its screens, and the walk of every locale walks them all.
 */
export function zoomWalkTests(locales: readonly string[], screens: readonly Screen[]): void {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  for (const locale of everyLocale ? localeNames : locales)
    describe(`${locale} at 200 % zoom`, () => {
      let walk: Walk;
      let refused: string[] = [];
      beforeAll(async () => {
        await control.reset();
        const w = await world();
        const phone = await phoneFor(browser, locale, w);
        refused = phone.refused;
        walk = newWalk(phone.page, locale, w);
      });
      afterAll(async () => {
        await walk?.page.context().close();
        if (refused.length > 0) throw new Error(`the content policy refused:\n${refused.join('\n')}`);
      });
      afterEach(async ({ task }) => {
        if (task.result?.state === 'fail') await screenshot(walk.page, `FAILED-zoom-${locale}-${task.name}`);
      });
      for (const screen of screens)
        for (let part = 0; part < (screen.parts ?? 1); part++)
          test(`${locale}: what ${screen.name} opens fits at 200 % zoom${screen.parts ? ` (${part + 1} of ${screen.parts})` : ''}`, async () => {
            walk.faults.length = 0;
            if (walk.w && part === 0) await screen.before?.(walk.w, walk.page);
            await walkScreen(walk, screen, part);
            if (walk.faults.length > 0) {
              // the whole list, past what a failure's diff shows
              mkdirSync('test-results/zoom-walk', { recursive: true });
              writeFileSync(
                `test-results/zoom-walk/${locale} ${screen.name} ${part + 1}.txt`,
                `${walk.faults.join('\n')}\n`,
              );
            }
            expect(walk.faults).toEqual([]);
          });
    });
}
