// npm run bench: one frame of the room level-up show (12 rays, 36 confetti pieces) on a phone
// screen in Chromium (Debian's, from PATH): the show's paint calls (target under 0.5 ms), and for
// scale the same frame drawn out in software and read back, which this GPU-less browser adds.
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { median } from './timing';

type Bench = Record<'frames' | 'drawn', (n: number) => number[]>;
const { browser, call } = await openBenchPage<Bench>(
  new URL('./level_up_page.ts', import.meta.url),
  'levelUpBench',
);

await call('frames', 10);
await call('drawn', 4);

afterAll(async () => {
  const paint = median(await call('frames', 60));
  const drawn = median(await call('drawn', 20));
  console.log(
    `\nlevel-up show, median frame of 12 rays and 36 confetti pieces: ${paint.toFixed(3)} ms of paint calls (target < 0.5)` +
      `\n  drawn out in software and read back: ${drawn.toFixed(3)} ms\n`,
  );
  await browser.close();
});

describe('the room level-up show in Chromium', () => {
  bench('one frame of rays and confetti', async () => {
    await call('frames', 1);
  });
});
