// npm run bench: the software renderer in Chromium (Debian's, from PATH), each figure the median
// of the in-page timings: the bouquet, the largest gift model, textured at 512 × 512 device
// pixels (target 8 ms); the same vertex set through WebGL (reported, no target); a frame of
// twelve animated 42 px icons at ratio 3 (target 5 ms); the atlas painted once (target 100 ms).
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { median } from './timing';

type Bench = Record<'bouquet' | 'webgl' | 'icons', (n: number) => number[]> & {
  setup(): Promise<number>;
  atlas(): Promise<number>;
};
const { browser, call } = await openBenchPage<Bench>(
  new URL('./renderer_page.ts', import.meta.url),
  'renderBench',
);

const vertices = await call('setup');
// the fastest run says what the code costs when nothing else wants the machine
const figure = (xs: number[]) =>
  `median ${median(xs).toFixed(2)} ms, fastest ${Math.min(...xs).toFixed(2)} ms`;
// warm the JIT before anything is counted
await call('bouquet', 20);
await call('icons', 20);

const figures: string[] = [];
afterAll(async () => {
  figures.push(`bouquet: ${vertices} vertices`);
  figures.push(`bouquet paint: ${figure(await call('bouquet', 60))} (target: median ≤ 8)`);
  figures.push(`same set through WebGL: ${figure(await call('webgl', 30))} (no target)`);
  figures.push(
    `twelve 42 px icons at ratio 3, a frame: ${figure(await call('icons', 60))} (target: median ≤ 5)`,
  );
  figures.push(`atlas painted once: ${(await call('atlas')).toFixed(1)} ms (target ≤ 100)`);
  console.log(`\n${figures.join('\n')}\n`);
  await browser.close();
});

describe('software renderer in Chromium', () => {
  bench('bouquet, textured, 512 × 512 device pixels (one paint)', async () => {
    await call('bouquet', 1);
  });
  bench('the same vertex set through WebGL (one draw and copy)', async () => {
    await call('webgl', 1);
  });
  bench('twelve animated 42 px icons at ratio 3 (one frame)', async () => {
    await call('icons', 1);
  });
});
