import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createServer, type RunningServer } from '@service/server';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from './app_build';
import { expect, test } from './fixtures';
import { type StaticServer, serveStatic } from './static_server';

// What a real load of the app fetches before its first screen is up, counted from the
// browser's own record of it, so that no chunk can slip past a list: the sign-in screen's
// ways in when nobody is signed in, the app's first frame when someone is. A size check, no timing. The
// browser tests' own build loads a seam of its own at start-up, so this file builds the app
// as it is served, and serves it beside a stand-in of its own.

const budgetKiB = 220;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = '.first-page-dist';
const placeholder = 'http://parlora-first-page-service.invalid';
let site: StaticServer;
let service: RunningServer;

beforeAll(async () => {
  buildApp('standin', outDir, placeholder);
  site = await serveStatic(`${root}${outDir}`, placeholder);
  service = await createServer({ port: 0, appOrigins: [site.url], test: true });
  site.serviceUrl = service.url;
});

afterAll(async () => {
  await site?.close();
  await service?.close();
  rmSync(`${root}${outDir}`, { recursive: true, force: true });
});

interface Load {
  /** Every script the page fetched, in the order they finished. */
  readonly scripts: { readonly path: string; readonly start: number; readonly end: number }[];
  readonly contentfulPaint: number;
  readonly screenAt: number;
  readonly readyAt: number;
  /** The page's style sheets in document order, and whether each comes after the root. */
  readonly sheets: { readonly path: string; readonly late: boolean }[];
  readonly missing: string[];
}

/** Notes when `screen` first shows and when the app marks itself ready. */
async function watchStart(page: Page, screen: string): Promise<void> {
  await page.addInitScript((selector) => {
    const marks: Record<string, number> = {};
    Object.assign(window, { __firstPageMarks: marks });
    new MutationObserver(() => {
      if (marks.screen === undefined && document.querySelector(selector)) marks.screen = performance.now();
      if (
        marks.screen !== undefined &&
        marks.ready === undefined &&
        document.documentElement.hasAttribute('data-ready')
      )
        marks.ready = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, screen);
}

async function load(page: Page, screen: string): Promise<Load> {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await page.waitForFunction(() => {
    const m = (window as unknown as { __firstPageMarks: Record<string, number> }).__firstPageMarks;
    return m.ready !== undefined;
  });
  const seen = await page.evaluate(() => {
    const m = (window as unknown as { __firstPageMarks: Record<string, number> }).__firstPageMarks;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).origin === location.origin && /\.js$/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))
      .sort((a, b) => a.end - b.end);
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    const root = document.getElementById('root')!;
    const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => ({
      path: new URL(l.href).pathname,
      late: (root.compareDocumentPosition(l) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    }));
    return { scripts, contentfulPaint: paint, screenAt: m.screen!, readyAt: m.ready!, sheets };
  });
  expect(seen.screenAt, `${screen} shows`).toBeGreaterThan(0);
  return { ...seen, missing };
}

/** The gzipped size of what the app's server sends for each path, in KiB. */
async function gzippedKiB(paths: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const path of paths) {
    const body = Buffer.from(await (await fetch(`${site.url}${path}`)).arrayBuffer());
    bytes += gzipSync(body).length;
  }
  return bytes / 1024;
}

/**
 * Neither the native core nor the rest of English is fetched before the first contentful
 * paint; both are in by the time the app marks itself ready.
 */
function expectLoadedUnderTheOpening(l: Load): void {
  for (const name of ['dispatcher', 'english_rest']) {
    const chunk = l.scripts.find((s) => new RegExp(`/${name}-[^/]*\\.js$`).test(s.path));
    expect(chunk, `${name} is loaded`).toBeDefined();
    expect(chunk!.start, `${name} starts after the first contentful paint`).toBeGreaterThanOrEqual(
      l.contentfulPaint,
    );
    expect(chunk!.end, `${name} is in when the app is ready`).toBeLessThanOrEqual(l.readyAt);
  }
}

/**
 * The app's sheet comes after the root in the document, so that the navy paints while it
 * loads; once the app runs it is in the head, ahead of every lazy chunk's sheet, which would
 * otherwise lose to it wherever their rules meet.
 */
function expectAppSheetFirst(l: Load): void {
  expect(
    l.sheets.filter((x) => x.late),
    'sheets after the root',
  ).toEqual([]);
  expect(l.sheets[0]?.path ?? '', 'the first sheet').toMatch(/^\/assets\/main-[^/]*\.css$/);
}

async function firstPageKiB(l: Load): Promise<{ kib: number; files: string[] }> {
  const files = l.scripts.filter((s) => s.end <= l.screenAt).map((s) => s.path);
  return { kib: await gzippedKiB(files), files };
}

test('signed out: the ways in come with less than the budget, the native core and the rest of English after the first paint', async ({
  page,
}) => {
  await watchStart(page, '[data-signin-step="ways"] .signin-ways');
  await page.goto(site.url);
  const l = await load(page, '[data-signin-step="ways"] .signin-ways');
  const { kib, files } = await firstPageKiB(l);
  expect(kib, `scripts before the ways in: ${files.join(', ')}`).toBeLessThan(budgetKiB);

  expectLoadedUnderTheOpening(l);
  expectAppSheetFirst(l);
  // the document names its icon: no request for one ends in nothing
  expect(l.missing).toEqual([]);
});

test('signed in: the first frame comes with less than the budget, the native core and the rest of English after the first paint', async ({
  page,
  context,
}) => {
  // signed in as a user does it, then the app opened again from what it stored
  await page.goto(site.url);
  await page.getByRole('button', { name: 'Continue with Mobile' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill('98765 43210');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('textbox', { name: 'Enter code' }).fill('000000');
  await page.getByRole('button', { name: 'Choose your date of birth' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('[data-session="in"] .world-bar').waitFor();
  await page.close();

  const again = await context.newPage();
  // the first frame, as the first page counts it: the shell's areas come after it
  const screen = '[data-session="in"]';
  await watchStart(again, screen);
  await again.goto(site.url);
  const l = await load(again, screen);
  const { kib, files } = await firstPageKiB(l);
  expect(kib, `scripts before the first frame: ${files.join(', ')}`).toBeLessThan(budgetKiB);
  expectLoadedUnderTheOpening(l);
  expectAppSheetFirst(l);
  expect(l.missing).toEqual([]);
});
