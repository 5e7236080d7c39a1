// npm run bench: the drawing canvas in Chromium (Debian's, from PATH) repainting a 720 px
// picture of 300 strokes × 200 points after one new stroke: the paint calls (target under
// 4 ms), and for scale the same drawn out in software and read back, which this GPU-less
// browser adds.
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { median } from './timing';

type Bench = Record<'repaint' | 'drawn', (n: number) => number[]>;
const { browser, call } = await openBenchPage<Bench>(
  new URL('./room_draw_page.ts', import.meta.url),
  'drawBench',
);

await call('repaint', 10);
await call('drawn', 3);

afterAll(async () => {
  const paint = median(await call('repaint', 40));
  const drawn = median(await call('drawn', 10));
  console.log(
    `\ndrawing canvas, median repaint of 300 strokes × 200 points and one new one at 720 px: ${paint.toFixed(3)} ms of paint calls (target < 4)` +
      `\n  drawn out in software and read back: ${drawn.toFixed(3)} ms\n`,
  );
  await browser.close();
});

describe('a drawing of 300 strokes in Chromium', () => {
  bench('one new stroke, the whole picture repainted', async () => {
    await call('repaint', 1);
  });
});
