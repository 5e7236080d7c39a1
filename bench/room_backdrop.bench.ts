// npm run bench: each room backdrop painter (the five presets and the four drawn shop looks) on a
// phone screen's canvas of 1170 × 2532 pixels in Chromium (Debian's, from PATH): the painter's
// draw calls as the canvas records them (target under 0.2 ms a paint), and for scale the same
// paint drawn out in software and read back, which this GPU-less browser adds.
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { median } from './timing';

interface Bench extends Record<string, (...args: never[]) => unknown> {
  names: () => string[];
  calls: (name: string, n: number) => number[];
  drawn: (name: string, n: number) => number[];
}
const { browser, call } = await openBenchPage<Bench>(
  new URL('./room_backdrop_page.ts', import.meta.url),
  'roomBackdropBench',
  {},
  { fineClock: true },
);

const names = await call('names');
for (const name of names) await call('calls', name, 5);

afterAll(async () => {
  const rows: string[] = [];
  for (const name of names) {
    const calls = median(await call('calls', name, 40));
    const drawn = median(await call('drawn', name, 10));
    rows.push(
      `  ${name.padEnd(20)} ${calls.toFixed(4)} ms of draw calls (target < 0.2); drawn out ${drawn.toFixed(2)} ms`,
    );
  }
  console.log(`\nroom backdrop painters at 1170 × 2532, median a paint:\n${rows.join('\n')}\n`);
  await browser.close();
}, 120_000);

describe('the room backdrop painters in Chromium', () => {
  bench('every painter once', async () => {
    for (const name of names) await call('calls', name, 1);
  });
});
