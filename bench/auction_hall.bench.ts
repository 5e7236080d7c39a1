// npm run bench: the auction hall in Chromium (Debian's, from PATH): with 100 lots, the median of
// React's render time of the hall's one-second build, as the profiling build times it (target 4 ms).
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { median } from './timing';

type Bench = { setup(): Promise<number>; ticks(n: number): number[] };
const { browser, call } = await openBenchPage<Bench>(
  new URL('./auction_hall_page.tsx', import.meta.url),
  'auctionHallBench',
  { __APP_VERSION__: JSON.stringify('bench'), __APP_BUILD__: JSON.stringify('0') },
  { profiling: true, phone: true, fineClock: true },
);

const cards = await call('setup');
if (cards < 50) throw new Error(`the bench page drew ${cards} lots`);
// warm the JIT before anything is counted
await call('ticks', 30);

afterAll(async () => {
  const ticks = await call('ticks', 100);
  console.log(
    `\nauction hall of 100 lots (${cards} cards in view), one second's build: React render ${median(ticks).toFixed(3)} ms median (target < 4)\n`,
  );
  await browser.close();
});

describe('auction hall in Chromium', () => {
  bench("the hall's one-second build with 100 lots", async () => {
    await call('ticks', 1);
  });
});
