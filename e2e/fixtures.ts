import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ControlClient, type NewUserOptions, type TestUser } from '@service/control/control_client';
import type { Browser, BrowserContext, BrowserContextOptions, JSHandle, Page } from 'playwright-core';
import { test as base, inject } from 'vitest';
import { launchBrowser as launchWith, phoneContextOptions } from './browser';
import type { E2ESlot } from './global_setup';

export type { TestUser } from '@service/control/control_client';
export { expect } from 'vitest';
export { densePhoneOptions, phoneContextOptions } from './browser';

/** Debian's Chromium with the switches the run chose for its taps, and a test's own. */
export const launchBrowser = (extraArgs: readonly string[] = []) =>
  launchWith([...inject('browserArgs'), ...extraArgs]);

const resultsDir = 'test-results';

/** The pair of this worker; vitest numbers its workers from 1. */
function slotOfWorker(): E2ESlot {
  const slots = inject('e2eSlots');
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  const slot = slots[(id - 1) % slots.length];
  if (!slot) throw new Error('no e2e slot: run through vitest.e2e.config.ts');
  return slot;
}

export const slot: E2ESlot = slotOfWorker();
export const control = new ControlClient(slot.serviceUrl);

/** A fresh user through the test control (an adult with a birth date unless asked otherwise). */
export function newUser(opts: NewUserOptions = {}): Promise<TestUser> {
  return control.createUser(opts);
}

let briefOpening = false;

/**
 * This file's phones skip the opening animation: a file that does not look at the opening saves
 * its seconds on every load and reload.
 */
export function skipOpening(): void {
  briefOpening = true;
}

export interface OpenAppOptions {
  /** Starts the app signed in as this user. */
  readonly user?: Pick<TestUser, 'account_id' | 'device_id' | 'password'>;
  readonly path?: string;
}

/** Loads the app and waits for its root view to render. */
export async function openApp(page: Page, opts: OpenAppOptions = {}): Promise<void> {
  if (opts.user) {
    const { account_id, device_id, password } = opts.user;
    // e2e builds save these through the session store before the session loads.
    await page.addInitScript(
      (credentials) => {
        const w = window as { __parloraE2E?: object };
        w.__parloraE2E = { ...w.__parloraE2E, credentials };
      },
      { account_id, device_id, password },
    );
  }
  if (briefOpening)
    await page.addInitScript(() => {
      const w = window as { __parloraE2E?: object };
      w.__parloraE2E = { ...w.__parloraE2E, briefOpening: true };
    });
  await page.goto(`${slot.appUrl}${opts.path ?? '/'}`);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/**
 * Waits until the opening has ended and the start-up work the first screens need (the native
 * core, every text) is in, as the app marks it on its document.
 */
export function appReady(page: Page): Promise<void> {
  return page.locator('html[data-ready]').waitFor({ state: 'attached' });
}

/** A phone of its own in the test's browser, signed in as the user and past the gates. */
export async function signedInPage(
  browser: Browser,
  user: TestUser,
  phone: BrowserContextOptions = phoneContextOptions,
): Promise<Page> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  return page;
}

function fileName(text: string): string {
  return (
    text
      .replace(/[^\w.-]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 120) || 'unnamed'
  );
}

/**
 * `page.evaluate` for a call that changes what the app shows, its result handed back in a task
 * of its own. The app answers such a change in the microtasks that follow it (a render with
 * its effects, services made anew and their first steps), and those run before the browser
 * hands back the call's result. Some Chromium builds hold the settled result only weakly in
 * that stretch, and a garbage collection there fails the call with "Resulting promise was
 * garbage collected" though it settled.
 */
export async function evaluateApart<R, A = undefined>(
  page: Page,
  fn: (arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  // in an object, so that the page does not call it as it evaluates it
  const held = await page.evaluateHandle(`({ call: ${fn.toString()} })`);
  try {
    return (await page.evaluate(
      async ([{ call }, a]) => {
        const value = await (call as (x: unknown) => unknown)(a);
        // a timer's task begins with nothing of the app's queued
        await new Promise((handBack) => setTimeout(handBack, 0));
        return value;
      },
      [held as JSHandle<{ call: unknown }>, arg] as const,
    )) as R;
  } finally {
    // a call that ended its document took its handles with it
    await held.dispose().catch(() => {});
  }
}

/** A text setting stored through the settings service, as the app's own pages store it. */
async function setSetting(page: Page, setter: 'setTheme' | 'setLanguage', value: string): Promise<void> {
  await evaluateApart(
    page,
    async ([name, v]: readonly [string, string]) => {
      const seam = (
        window as unknown as {
          __parloraE2E: {
            container: { read(p: unknown): Record<string, (v: string) => Promise<void>> };
            providers: Record<string, unknown>;
          };
        }
      ).__parloraE2E;
      await seam.container.read(seam.providers.gamesSettingsProvider)[name]!(v);
    },
    [setter, value],
  );
}

/**
 * Every distinct value `read` gives over `ms`, read every 100 ms: a single one says nothing
 * changed for that long, so a fault that shows a moment after the step would have shown.
 */
export async function readingsOver<T>(ms: number, read: () => T | Promise<T>): Promise<T[]> {
  const seen: T[] = [];
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (!seen.some((v) => JSON.stringify(v) === JSON.stringify(value))) seen.push(value);
    if (Date.now() >= end) return seen;
    await new Promise((next) => setTimeout(next, 100));
  }
}

/** The sheets and dialogs of the page stack on screen, not those still sliding out after their answer. */
export const shownModals = (page: Page) => page.locator('.nav-modal:not([data-phase="leaving"])');

/** The dialog on screen, not one still fading out after its answer, which takes no taps. */
export const shownDialog = (page: Page) => page.locator('.kit-modal:not([data-leaving]) .kit-dialog-frame');

/** The stored theme, as the me tab's look chooser sets it, through the settings service. */
export function setTheme(page: Page, theme: '' | 'light' | 'dark'): Promise<void> {
  return setSetting(page, 'setTheme', theme);
}

/**
 * The app's language (a catalogue locale name, or "" to follow the phone), as the language page
 * sets it; a named one has been applied once this returns.
 */
export async function setLanguage(page: Page, locale: string): Promise<void> {
  await setSetting(page, 'setLanguage', locale);
  // the app has drawn in the language once the page names it; a wait of the page's own, as a
  // phone may be set up before any test starts
  if (locale)
    await page.waitForFunction(
      (tag) => document.documentElement.lang === tag,
      locale === 'pt' ? 'pt-PT' : locale.replace('_', '-'),
    );
}

/**
 * A phone of `viewport` CSS pixels at twice as many device pixels (so 195 × 422 is a 390 × 844
 * phone at 200 % zoom), motion reduced, signed in as the user and set to the locale's language.
 */
export async function phoneIn(
  browser: Browser,
  user: TestUser,
  locale: string,
  viewport: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext({
    ...phoneContextOptions,
    viewport,
    deviceScaleFactor: 2,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await openApp(page, { user });
  await appReady(page);
  await setLanguage(page, locale);
  return page;
}

/** A call to the service as `user`, as the app would make it. */
export async function asUser(user: TestUser, method: string, path: string, body?: unknown) {
  const auth = Buffer.from(`${user.account_id}.${user.device_id}:${user.password}`).toString('base64');
  const res = await fetch(`${control.serviceUrl}${path}`, {
    method,
    headers: { Authorization: `Basic ${auth}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json().catch(() => ({}))) as Record<string, unknown> };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(resultsDir, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${fileName(name)}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Resolves once every transition and entrance on the page has run its course: a frame for what
 * the last step set going to start, the fonts it asked for, its running finite animations' ends
 * (repeating ones never end, paused ones wait for their page), and a frame to draw where they
 * stopped.
 */
export function animationsDone(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // an animation the page pauses meanwhile (a page covered, a tab left) never finishes
    const finishedOrStopped = (a: Animation) =>
      new Promise<void>((done) => {
        a.finished.then(
          () => done(),
          () => done(),
        );
        const look = () => (a.playState === 'running' ? requestAnimationFrame(look) : done());
        requestAnimationFrame(look);
      });
    await frame();
    await document.fonts.ready;
    // a few rounds at most: a page that starts one short animation after another never rests
    for (let round = 0; round < 8; round++) {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        );
      if (running.length === 0) break;
      await Promise.all(running.map(finishedOrStopped));
      // one animation's end can start another (a sheet's spring after its drag)
      await frame();
    }
    await frame();
  });
}

/** A screenshot once every page and sheet transition has run its course. */
export async function settledScreenshot(page: Page, name: string): Promise<string> {
  await animationsDone(page);
  return screenshot(page, name);
}

/** Collects what the app's content policy refuses on any page of the context. */
export async function watchContentPolicy(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.exposeBinding('__parloraRefused', (_source, line: string) => {
    refused.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __parloraRefused?: (line: string) => void }).__parloraRefused;
      report?.(`${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
  return refused;
}

export const test = base.extend<{
  $test: { context: BrowserContext; page: Page; control: ControlClient };
  $worker: { browser: Browser };
}>({
  browser: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const browser = await launchBrowser();
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  // Every test starts on a fresh service: this worker's service is its own.
  control: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's dependencies from this pattern
    async ({}, use) => {
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  context: async ({ browser }, use) => {
    const context = await browser.newContext(phoneContextOptions);
    const refused = await watchContentPolicy(context);
    await use(context);
    await context.close();
    // every area runs under the app's content policy: anything it refuses is a fault
    if (refused.length > 0) throw new Error(`the content policy refused:\n${refused.join('\n')}`);
  },
  page: async ({ context, task }, use) => {
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.stack ?? e.message}`));
    page.on('requestfailed', (r) =>
      consoleLines.push(`[requestfailed] ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
    );
    await use(page);
    if (task.result?.state === 'fail') {
      const name = fileName(task.fullName);
      await screenshot(page, `FAILED-${name}`).catch(() => undefined);
      const dir = join(resultsDir, 'console');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `FAILED-${name}.log`), `${consoleLines.join('\n')}\n`);
    }
  },
});
