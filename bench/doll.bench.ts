// npm run bench: the show doll in Chromium (Debian's, from PATH), each figure the median of the
// in-page timings of one animated frame at pixel ratio 3: the show board's three podium dolls
// (target 6 ms) and the style studio's big doll (target 6 ms).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';

const src = fileURLToPath(new URL('../src', import.meta.url));
const out = await build({
  configFile: false,
  logLevel: 'silent',
  resolve: { alias: { '@': src } },
  define: {
    'process.env.NODE_ENV': JSON.stringify('production'),
    // the doll's views read the build's own constants
    __APP_VERSION__: JSON.stringify('bench'),
    __APP_BUILD__: JSON.stringify('0'),
  },
  build: {
    write: false,
    minify: true,
    target: 'es2023',
    lib: {
      entry: fileURLToPath(new URL('./doll_page.ts', import.meta.url)),
      formats: ['iife'],
      name: 'dollBench',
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
const pageErrors: string[] = [];
page.on('pageerror', (e) => pageErrors.push(e.message));
await page.goto('about:blank');
await page.addScriptTag({ content: code });
if (pageErrors.length > 0) throw new Error(`the bench page failed: ${pageErrors.join('; ')}`);

type Bench = Record<'podium' | 'studio', (n: number) => number[]> & { setup(): Promise<void> };
const call = <K extends keyof Bench>(name: K, n?: number) =>
  page.evaluate(
    ([k, count]) => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      return (b[k as keyof Bench] as (n?: number) => unknown)(count);
    },
    [name, n] as const,
  ) as Promise<Awaited<ReturnType<Bench[K]>>>;

await call('setup');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
// warm the JIT and the mesh caches before anything is counted
await call('podium', 20);
await call('studio', 20);

afterAll(async () => {
  const podium = median(await call('podium', 60));
  const studio = median(await call('studio', 60));
  console.log(
    `\nthree podium dolls at ratio 3, median frame: ${podium.toFixed(2)} ms (target ≤ 6)` +
      `\nthe studio's big doll at ratio 3, median frame: ${studio.toFixed(2)} ms (target ≤ 6)\n`,
  );
  await browser.close();
});

describe('the show doll in Chromium', () => {
  bench("the board's three animated podium dolls (one frame)", async () => {
    await call('podium', 1);
  });
  bench("the studio's big animated doll (one frame)", async () => {
    await call('studio', 1);
  });
});
