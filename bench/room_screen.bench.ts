// npm run bench: the live room screen in Chromium (Debian's, from PATH), each figure the median of
// the in-page timings of one synchronous update of the screen's own views, as React's profiler
// times the commit (beside the whole update with its layout): with 17 seats speaking and a full
// 300-line feed, one 400 ms speaking update (target under 2 ms), and one new line in the feed
// (target under 1 ms).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';

const src = fileURLToPath(new URL('../src', import.meta.url));
// the views are built as a release build them (the test runner's own mode would make a dev build)
const mode = process.env.NODE_ENV;
process.env.NODE_ENV = 'production';
const out = await build({
  mode: 'production',
  configFile: false,
  logLevel: 'silent',
  plugins: [react()],
  // the profiling build of React, so that its profiler times each update
  resolve: { alias: { '@': src, 'react-dom/client': 'react-dom/profiling' } },
  define: {
    'process.env.NODE_ENV': JSON.stringify('production'),
    __APP_VERSION__: JSON.stringify('bench'),
    __APP_BUILD__: JSON.stringify('0'),
  },
  build: {
    write: false,
    minify: true,
    target: 'es2023',
    cssCodeSplit: false,
    lib: {
      entry: fileURLToPath(new URL('./room_screen_page.tsx', import.meta.url)),
      formats: ['iife'],
      name: 'roomScreenBench',
    },
  },
});
process.env.NODE_ENV = mode;
const bundle = (Array.isArray(out) ? out[0] : out) as {
  output: { type: string; code?: string; fileName?: string; source?: string | Uint8Array }[];
};
const code = bundle.output.find((o) => o.type === 'chunk')?.code ?? '';
const css = bundle.output
  .filter((o) => o.type === 'asset' && o.fileName?.endsWith('.css'))
  .map((o) => String(o.source))
  .join('\n');

const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
const pageErrors: string[] = [];
page.on('pageerror', (e) => pageErrors.push(e.message));
await page.goto('about:blank');
await page.addStyleTag({ content: css });
await page.addScriptTag({ content: code });
if (pageErrors.length > 0) throw new Error(`the bench page failed: ${pageErrors.join('; ')}`);
interface Timing {
  readonly react: number;
  readonly wall: number;
}
type Bench = Record<'speaking' | 'newLine', (n: number) => Timing[]> & { setup(): Promise<number> };
const call = <K extends keyof Bench>(name: K, n?: number) =>
  page.evaluate(
    ([k, count]) => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      return (b[k as keyof Bench] as (n?: number) => unknown)(count);
    },
    [name, n] as const,
  ) as Promise<Awaited<ReturnType<Bench[K]>>>;

const drawn = await call('setup');
if (pageErrors.length > 0) throw new Error(`the bench page failed: ${pageErrors.join('; ')}`);
const seatsDrawn = Math.floor(drawn / 1000);
if (seatsDrawn !== 17) throw new Error(`the bench page drew ${seatsDrawn} seats`);
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
const figure = (ts: Timing[]) => {
  const react = ts.map((t) => t.react);
  return (
    `React render ${median(react).toFixed(3)} ms median, ${sorted(react)[0]!.toFixed(3)} ms fastest; ` +
    `the whole update with its layout ${median(ts.map((t) => t.wall)).toFixed(2)} ms median`
  );
};
// warm the JIT before anything is counted
await call('speaking', 30);
await call('newLine', 30);

afterAll(async () => {
  const figures = [
    `17 seats, 300 lines (${drawn % 1000} lines built in view)`,
    `one speaking update: ${figure(await call('speaking', 100))} (target: React median < 2)`,
    `one new line in the feed: ${figure(await call('newLine', 100))} (target: React median < 1)`,
  ];
  console.log(`\n${figures.join('\n')}\n`);
  await browser.close();
});

describe('live room screen in Chromium', () => {
  bench('a 400 ms speaking update with 17 seats speaking (one React update)', async () => {
    await call('speaking', 1);
  });
  bench('a new line in a full 300-line feed (one React update)', async () => {
    await call('newLine', 1);
  });
});
