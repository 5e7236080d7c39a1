// Times every native core call of 4-player deals of 52 cards, the first deal after
// start separately: npx tsx scripts/bench_native_core.ts [deals]

import { deal, type Timer } from '@/native/api/games_deal_fixture';
import { NativeCore } from '@/native/bridge_generated';

const FRAME_MS = 16;
/**
 * Ascending order matters here: dealChecked joins this list and compares it with the sorted cards.
 */
const cards = Array.from({ length: 52 }, (_, i) => i);
/**
 * This count includes the first deal, so the default of 6 gives one first deal and five later
 * ones.
 */
const rounds = Number(process.argv[2] ?? 6);

type Stats = Map<string, number[]>;

/**
 * Files each duration under the call's name and hands the value on unchanged. A call that throws
 * leaves no entry.
 */
function timer(stats: Stats): Timer {
  return (name, run) => {
    const start = performance.now();
    const value = run();
    const ms = performance.now() - start;
    const list = stats.get(name) ?? [];
    list.push(ms);
    stats.set(name, list);
    return value;
  };
}

function dealChecked(time: Timer): void {
  const opened = deal(4, cards, time);
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 2. A missing card and a doubled one both change the joined text.
  if ([...opened].sort((a, b) => a - b).join() !== cards.join())
    throw new Error('the deal did not open every card once');
}

const start = performance.now();
await NativeCore.init();
const initMs = performance.now() - start;

/**
 * Kept apart from the later deals so that one-time costs of first calls do not raise their mean.
 */
const first: Stats = new Map();
dealChecked(timer(first));
const later: Stats = new Map();
for (let i = 1; i < rounds; i++) dealChecked(timer(later));

const cell = (v: number) => v.toFixed(2).padStart(8);
console.log(`NativeCore.init (loads and prepares the library): ${initMs.toFixed(0)} ms`);
console.log(`4 players, 52 cards; first deal, then ${rounds - 1} more. Times in ms.`);
console.log('function        calls/deal  first max   mean   median      max   verdict');
let worst = 0;
for (const [name, times] of later) {
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  // A function the first deal never called counts as 0 here.
  const firstMax = Math.max(...(first.get(name) ?? [0]));
  const max = sorted[sorted.length - 1]!;
  worst = Math.max(worst, max, firstMax);
  const verdict = Math.max(max, firstMax) < FRAME_MS ? 'under one frame' : 'OVER one frame';
  console.log(
    `${name.padEnd(15)} ${String(times.length / (rounds - 1)).padStart(10)}  ${cell(firstMax)} ${cell(mean)} ${cell(sorted[sorted.length >> 1]!)} ${cell(max)}   ${verdict}`,
  );
}
console.log(`slowest single call: ${worst.toFixed(2)} ms (target ${FRAME_MS} ms)`);
