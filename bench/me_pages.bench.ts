// npm run bench: the me area. In Chromium (Debian's, from PATH), the median of in-page timings of
// a rankings board of 100 rows read and built, the rows its list builds first (target 4 ms), and of
// 200 charm plates built
// (target 2 ms); in Node, a hex medal painted on @napi-rs/canvas (target 0.1 ms).
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, describe } from 'vitest';
import { type HexCanvas, medalColor, paintHexMedal } from '@/features/player/medal';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { median } from './timing';

type Bench = { setup(): void; rankings(n: number): number[]; plates(n: number): number[] };
const { browser, call } = await openBenchPage<Bench>(
  new URL('./me_pages_page.tsx', import.meta.url),
  'meBench',
  {
    __APP_VERSION__: '"bench"',
    __APP_BUILD__: '"0"',
  },
);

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
