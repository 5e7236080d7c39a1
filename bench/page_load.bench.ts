// npm run bench: the first page in Chromium against a build of the app, served as a static
// host would serve it, with the stand-in behind it, signed out. Each load is a fresh context
// of a portrait phone. Targets: the first paint (the document's own navy) within 1.5× a
// trivial page's on the same server in the same run; the first contentful paint under 250 ms;
// the sign-in screen's ways in rendered under 300 ms, with under 200 KiB of gzipped
// JavaScript finished by then.

import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createServer } from '@service/server';
import { afterAll, describe } from 'vitest';
import { buildApp } from '../e2e/app_build';
import { densePhoneOptions, launchBrowser } from '../e2e/browser';
import { serveStatic } from '../e2e/static_server';
import { bench } from './bench';
import { median } from './timing';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = '.bench-dist';
const placeholder = 'http://parlora-bench-service.invalid';
const loads = 5;

buildApp('standin', outDir, placeholder);
writeFileSync(`${root}${outDir}/trivial.html`, '<!doctype html><html><body><p>Parlora</p></body></html>');

const site = await serveStatic(`${root}${outDir}`, placeholder);
const service = await createServer({ port: 0, appOrigins: [site.url] });
site.serviceUrl = service.url;
const browser = await launchBrowser();

const gzipped = (path: string) => gzipSync(readFileSync(`${root}${outDir}${path}`)).length / 1024;

interface Load {
  readonly paint: number;
  readonly trivialPaint: number;
  readonly fcp: number;
  readonly ways: number;
  readonly jsKiB: number;
}

/** The first paint and first contentful paint of the page, once both are in. */
const paints = () =>
  new Promise<{ paint: number; fcp: number }>((resolve) => {
    const got = () => {
      const p = performance.getEntriesByName('first-paint')[0];
      const c = performance.getEntriesByName('first-contentful-paint')[0];
      if (p && c) resolve({ paint: p.startTime, fcp: c.startTime });
      return p && c;
    };
    if (!got()) new PerformanceObserver(got).observe({ type: 'paint', buffered: true });
  });

async function trivialPaint(): Promise<number> {
  const context = await browser.newContext(densePhoneOptions);
  const page = await context.newPage();
  await page.goto(`${site.url}/trivial.html`, { waitUntil: 'load' });
  const { paint } = await page.evaluate(paints);
  await context.close();
  return paint;
}

async function load(): Promise<Load> {
  const context = await browser.newContext(densePhoneOptions);
  const page = await context.newPage();
  await page.addInitScript(() => {
    new MutationObserver((_, o) => {
      if (!document.querySelector('[data-signin-step="ways"] .signin-ways')) return;
      Object.assign(window, { __waysAt: performance.now() });
      o.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(site.url, { waitUntil: 'load' });
  await page.waitForFunction(() => '__waysAt' in window);
  const { paint, fcp } = await page.evaluate(paints);
  const { ways, scripts } = await page.evaluate(() => {
    const at = (window as unknown as { __waysAt: number }).__waysAt;
    const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseEnd <= at && /\.m?js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
    return { ways: at, scripts: js };
  });
  await context.close();
  return {
    paint,
    trivialPaint: await trivialPaint(),
    fcp,
    ways,
    jsKiB: scripts.reduce((sum, s) => sum + gzipped(s), 0),
  };
}

const seen: Load[] = [];

describe('first page, production build, phone viewport', () => {
  bench(
    'load until the ways in are rendered',
    async () => {
      seen.push(await load());
    },
    { iterations: loads, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});

afterAll(async () => {
  if (seen.length > 0) {
    const m = (f: (l: Load) => number) => median(seen.map(f));
    const ratio = m((l) => l.paint / l.trivialPaint);
    console.log(
      `\nfirst page, signed out, ${seen.length} loads (load average ${loadavg()[0]!.toFixed(1)}):\n` +
        `  first paint: median ${m((l) => l.paint).toFixed(0)} ms, a trivial page's ${m((l) => l.trivialPaint).toFixed(0)} ms: ${ratio.toFixed(2)}× (target ≤ 1.5×)\n` +
        `  first contentful paint: median ${m((l) => l.fcp).toFixed(0)} ms (target under 250 ms)\n` +
        `  ways in rendered: median ${m((l) => l.ways).toFixed(0)} ms (target under 300 ms)\n` +
        `  JavaScript finished by then: ${m((l) => l.jsKiB).toFixed(1)} KiB gzipped (target under 200 KiB)\n`,
    );
  }
  await browser.close();
  await site.close();
  await service.close();
  rmSync(`${root}${outDir}`, { recursive: true, force: true });
});
