// npm run bench: a page of 50 person rows of the friends hub, each an online friend in a room,
// built at once in Chromium (Debian's, from PATH). Each row's texts keep their first letters
// (the kit's letters floor), which reads the row's layout and sets its style: the rows' floors
// read first and write after, so the page lays out once for all of them (target: 1 layout forced
// by a script). Also the box geometry reads the page's scripts make and the main thread's time.
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { layoutsIn, metrics } from './layouts';
import { median } from './timing';

const rows = 50;

type Bench = { setup(count: number): void; build(): { reads: number; floors: number } };
const { browser, call } = await openBenchPage<Bench>(
  new URL('./person_rows_page.tsx', import.meta.url),
  'personRowsBench',
  { __APP_VERSION__: '"bench"', __APP_BUILD__: '"0"' },
  { phone: true },
);
const page = browser.contexts()[0]!.pages()[0]!;
const cdp = await page.context().newCDPSession(page);
await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

await call('setup', rows);
// warm the JIT and the fonts before anything is counted
for (let i = 0; i < 3; i++) await call('build');

const runs: { forced: number; all: number; reads: number; ms: number }[] = [];
let figures = '';

afterAll(async () => {
  await browser.close();
  console.log(`\n${figures}\n`);
});

describe('person rows', () => {
  bench(
    `${rows} rows of the friends hub built at once, in Chromium`,
    async () => {
      // the bench's runner may call this more than once: the figures come from the first
      if (runs.length > 0) return;
      for (let i = 0; i < 7; i++) {
        const m0 = await metrics(cdp);
        let got = { reads: 0, floors: 0 };
        const counted = await layoutsIn(cdp, async () => {
          got = await call('build');
        });
        const m1 = await metrics(cdp);
        if (got.floors !== rows) throw new Error(`${got.floors} of ${rows} rows have their floor`);
        runs.push({
          ...counted,
          reads: got.reads,
          ms: 1000 * ((m1.get('TaskDuration') ?? 0) - (m0.get('TaskDuration') ?? 0)),
        });
      }
      const mid = (k: keyof (typeof runs)[number]) => median(runs.map((r) => r[k]));
      figures = `${rows} person rows built: ${mid('forced')} layouts forced by a script (target 1), ${mid('all')} layouts in all, ${mid('reads')} box geometry reads, main thread ${mid('ms').toFixed(1)} ms (medians of ${runs.length})`;
      if (mid('forced') > 1) throw new Error(`the rows forced ${mid('forced')} layouts: ${figures}`);
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
