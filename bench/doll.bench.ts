// npm run bench: the show doll in Chromium (Debian's, from PATH), each figure the median of the
// in-page timings of one animated frame at pixel ratio 3: the show board's three podium dolls
// (target 6 ms) and the style studio's big doll (target 6 ms).
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { median } from './timing';

type Bench = Record<'podium' | 'studio', (n: number) => number[]> & { setup(): Promise<void> };
const { browser, call } = await openBenchPage<Bench>(
  new URL('./doll_page.ts', import.meta.url),
  'dollBench',
  {
    // the doll's views read the build's own constants
    __APP_VERSION__: JSON.stringify('bench'),
    __APP_BUILD__: JSON.stringify('0'),
  },
);

await call('setup');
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
