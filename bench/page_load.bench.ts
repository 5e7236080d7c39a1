// npm run bench: the first page in Chromium against a build of the app, served as a static
// host would serve it, with the stand-in behind it. Each load is a fresh context of a
// portrait phone. Targets: first contentful paint under 250 ms; the first page's JavaScript
// (what is fetched before the first paint) under 200 KiB gzipped.

import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createServer } from '@service/server';
import { afterAll, bench, describe } from 'vitest';
import { launchBrowser, phoneContextOptions } from '../e2e/browser';
import { serveStatic } from '../e2e/static_server';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = '.bench-dist';
const placeholder = 'http://parlora-bench-service.invalid';
const loads = 5;

const built = spawnSync(
  process.execPath,
  [`${root}node_modules/vite/bin/vite.js`, 'build', '--mode', 'standin', '--outDir', outDir, '--emptyOutDir'],
  { cwd: root, env: { ...cleanEnv(), VITE_API_BASE: placeholder }, encoding: 'utf8' },
);
if (built.status !== 0) throw new Error(`the build failed:\n${built.stdout}\n${built.stderr}`);

const site = await serveStatic(`${root}${outDir}`, placeholder);
const service = await createServer({ port: 0, appOrigins: [site.url] });
site.serviceUrl = service.url;
const browser = await launchBrowser();

function cleanEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key === 'NODE_ENV' || key.startsWith('VITEST')) delete env[key];
  return env;
}

const gzipped = (path: string) => gzipSync(readFileSync(`${root}${outDir}${path}`)).length / 1024;

interface Load {
  readonly fcp: number;
  readonly jsKiB: number;
}

async function load(): Promise<Load> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await page.goto(site.url, { waitUntil: 'load' });
  const { fcp, scripts } = await page.evaluate(async () => {
    const paint = await new Promise<number>((resolve) => {
      const seen = performance.getEntriesByName('first-contentful-paint')[0];
      if (seen) return resolve(seen.startTime);
      new PerformanceObserver((list) => {
        const e = list.getEntriesByName('first-contentful-paint')[0];
        if (e) resolve(e.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    const js = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < paint && /\.m?js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
    return { fcp: paint, scripts: js };
  });
  await context.close();
  return { fcp, jsKiB: scripts.reduce((sum, s) => sum + gzipped(s), 0) };
}

const seen: Load[] = [];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

describe('first page, production build, phone viewport', () => {
  bench(
    'load until first contentful paint',
    async () => {
      seen.push(await load());
    },
    { iterations: loads, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});

afterAll(async () => {
  if (seen.length > 0) {
    const fcp = median(seen.map((s) => s.fcp));
    const js = median(seen.map((s) => s.jsKiB));
    console.log(
      `first contentful paint: median ${fcp.toFixed(0)} ms of ${seen.length} loads (target under 250 ms)\n` +
        `JavaScript before the first paint: ${js.toFixed(1)} KiB gzipped (target under 200 KiB)`,
    );
  }
  await browser.close();
  await site.close();
  await service.close();
  rmSync(`${root}${outDir}`, { recursive: true, force: true });
});
