// npm run bench: the live room screen in Chromium (Debian's, from PATH), each figure the median of
// the in-page timings of one synchronous update of the screen's own views, as React's profiler
// times the commit (beside the whole update with its layout): with 17 seats speaking and a full
// 300-line feed, one 400 ms speaking update (target under 2 ms), and one new line in the feed
// (target under 1 ms).
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';

interface Timing {
  readonly react: number;
  readonly wall: number;
}
type Bench = Record<'speaking' | 'newLine', (n: number) => Timing[]> & { setup(): Promise<number> };
const { browser, call } = await openBenchPage<Bench>(
  new URL('./room_screen_page.tsx', import.meta.url),
  'roomScreenBench',
  { __APP_VERSION__: JSON.stringify('bench'), __APP_BUILD__: JSON.stringify('0') },
  { profiling: true, phone: true, fineClock: true },
);

const drawn = await call('setup');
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
