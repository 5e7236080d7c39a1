// npm run bench: the me area. In Chromium (Debian's, from PATH), the median of in-page timings of
// a rankings board of 100 rows read and built, the rows its list builds first (target 4 ms), and of
// 200 charm plates built
// (target 2 ms); in Node, a hex medal painted on @napi-rs/canvas (target 0.1 ms).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { type HexCanvas, medalColor, paintHexMedal } from '@/features/player/medal';
import { licencesPlugin } from '../scripts/licences_plugin.ts';
import { median } from './timing';

const src = fileURLToPath(new URL('../src', import.meta.url));
const out = await build({
  configFile: false,
  mode: 'production',
  logLevel: 'silent',
  // the about page's list of licences is a module the build makes
  plugins: [licencesPlugin(fileURLToPath(new URL('..', import.meta.url)))],
  // the production JSX runtime: under vitest the React plugin would choose the development one
  oxc: { jsx: { runtime: 'automatic', development: false } },
  resolve: { alias: { '@': src } },
  define: { __APP_VERSION__: '"bench"', __APP_BUILD__: '"0"', 'process.env.NODE_ENV': '"production"' },
  build: {
    write: false,
    minify: true,
    target: 'es2023',
    lib: {
      entry: fileURLToPath(new URL('./me_pages_page.tsx', import.meta.url)),
      formats: ['iife'],
      name: 'meBench',
    },
  },
});
const bundle = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
const code = bundle.output.find((o) => o.type === 'chunk')?.code ?? '';

const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run'],
});
const page = await browser.newPage();
await page.goto('about:blank');
await page.addScriptTag({ content: code });
type Bench = { setup(): void; rankings(n: number): number[]; plates(n: number): number[] };
const call = <K extends keyof Bench>(name: K, n?: number) =>
  page.evaluate(
    ([k, count]) => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      return (b[k as keyof Bench] as (n?: number) => unknown)(count);
    },
    [name, n] as const,
  ) as Promise<ReturnType<Bench[K]>>;

await call('setup');
// warm the JIT before anything is counted
await call('rankings', 20);
await call('plates', 20);

const canvas = createCanvas(96, 96);
const ctx = canvas.getContext('2d') as unknown as HexCanvas;
const gold = medalColor(3, true, false);
const paint = () => paintHexMedal(ctx, 96, 96, gold, true, false);
for (let i = 0; i < 200; i++) paint();

afterAll(async () => {
  const medal: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const t0 = performance.now();
    paint();
    medal.push(performance.now() - t0);
  }
  const figures = [
    `rankings board of 100 rows read and built, median: ${median(await call('rankings', 60)).toFixed(2)} ms (target ≤ 4)`,
    `200 charm plates built, median: ${median(await call('plates', 60)).toFixed(2)} ms (target ≤ 2)`,
    `hex medal painted on @napi-rs/canvas, median: ${median(medal).toFixed(4)} ms (target ≤ 0.1)`,
  ];
  console.log(`\n${figures.join('\n')}\n`);
  await browser.close();
});

describe('me area', () => {
  bench('a rankings board of 100 rows, read and built in Chromium', async () => {
    await call('rankings', 1);
  });
  bench('200 charm plates built in Chromium', async () => {
    await call('plates', 1);
  });
  bench('a hex medal painted on @napi-rs/canvas', () => {
    paint();
  });
});
