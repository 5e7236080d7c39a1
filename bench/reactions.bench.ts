// npm run bench: one frame of twenty reaction bursts (faces and particles) on a phone screen in
// Chromium (Debian's, from PATH): the painters' calls (target under 4 ms), and for scale the same
// frame drawn out in software and read back, which this GPU-less browser adds.
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { median } from './timing';

type Bench = Record<'frames' | 'drawn', (n: number) => number[]>;
const { browser, call } = await openBenchPage<Bench>(
  new URL('./reactions_page.ts', import.meta.url),
  'reactionsBench',
);

await call('frames', 10);
await call('drawn', 4);

afterAll(async () => {
  const paint = median(await call('frames', 60));
  const drawn = median(await call('drawn', 20));
  console.log(
    `\nreaction bursts, median frame of 20 faces with their particles: ${paint.toFixed(3)} ms of paint calls (target < 4)` +
      `\n  drawn out in software and read back: ${drawn.toFixed(3)} ms\n`,
  );
  await browser.close();
});

describe('twenty reaction bursts in Chromium', () => {
  bench('one frame of faces and particles', async () => {
    await call('frames', 1);
  });
});
