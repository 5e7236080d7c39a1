// npm run bench: merging a page of 50 messages into a chat of 5,000 (target under 1 ms), and
// the chat screen's React commit when one new message arrives in a view of 300 (target under
// 2 ms, the Profiler's actual duration in Chromium, printed as a median after the run).

import { afterAll, describe } from 'vitest';
import { mergeById } from '@/data/chats/world_chat_room';
import { WorldMessage } from '@/data/chats/world_message';
import { msgJson } from '@/data/chats/world_test_fixture';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';

const at = (i: number) => new Date(Date.UTC(2026, 2, 1, 10, 0, i * 20)).toISOString();
const message = (id: number, sender = id % 3) =>
  msgJson(id, { at: at(id), sender: { play_id: 100 + sender, nickname: `P${sender}` }, mine: sender === 0 });

const held = Array.from({ length: 5000 }, (_, i) => WorldMessage.fromJson(message(2 * (i + 1))));
const newPage = Array.from({ length: 50 }, (_, i) => WorldMessage.fromJson(message(20_000 + i)));
const mixedPage = Array.from({ length: 50 }, (_, i) =>
  WorldMessage.fromJson(message(2 * (i * 97 + 1) + (i % 2))),
);

describe('merging a page of 50 into a chat of 5,000', () => {
  bench('newer messages', () => {
    mergeById(held, newPage);
  });
  bench('replacements and older messages mixed in', () => {
    mergeById(held, mixedPage);
  });
});

// ---- the screen's commit, in Chromium with React's profiling build, as the app runs it

type Bench = { setup(): Promise<number>; newMessage(n: number): number[] };
const { browser, call } = await openBenchPage<Bench>(
  new URL('./chats_page.tsx', import.meta.url),
  'chatsBench',
  { __APP_VERSION__: JSON.stringify('bench'), __APP_BUILD__: JSON.stringify('0') },
  { profiling: true, phone: true, fineClock: true },
);
const shown = await call('setup');
if (shown < 10) throw new Error(`the bench page shows ${shown} messages`);
// warm the JIT before anything is counted
await call('newMessage', 30);

afterAll(async () => {
  const sorted = (await call('newMessage', 100)).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  console.log(
    `chat screen commit on a new message: median ${median.toFixed(3)} ms over ${sorted.length} commits (target ≤ 2)`,
  );
  await browser.close();
});

describe('the chat screen with 300 messages', () => {
  bench('one new message arrives through the poll', async () => {
    await call('newMessage', 1);
  });
});
