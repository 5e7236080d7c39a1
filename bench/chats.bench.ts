// @vitest-environment jsdom
// npm run bench: merging a page of 50 messages into a chat of 5,000 (target under 1 ms), and
// the chat screen's React commit when one new message arrives in a view of 300 (target under
// 2 ms, the Profiler's actual duration, printed as a median after the run).

import { act } from '@testing-library/react';
import { createElement, Profiler } from 'react';
import { afterAll, bench, describe } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { mergeById } from '@/data/chats/world_chat_room';
import { WorldMessage } from '@/data/chats/world_message';
import { msgJson } from '@/data/chats/world_test_fixture';
import { WorldChatScreen } from '@/features/chats/world_chat_screen';
import { renderWorld } from '@/features/shell/world_test_fixture';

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

// ---- the screen's commit

/** The chat's first page of 300 and a poll the bench answers one message at a time. */
function screenApi() {
  let answer: ((reply: JsonObject) => void) | undefined;
  const first = { messages: Array.from({ length: 300 }, (_, i) => message(i + 1)) };
  const api = {
    world: (_method: string, path: string) => {
      if (path.endsWith('/messages')) return Promise.resolve(first);
      if (path.includes('after=')) return new Promise<JsonObject>((resolve) => (answer = resolve));
      if (path === '/world/chats') return Promise.resolve({ chats: [] });
      return Promise.resolve({});
    },
    play: () => Promise.resolve({ friends: [] }),
    playMe: () => Promise.reject(new Error('offline')),
  } as unknown as ApiClient;
  return { api, deliver: (reply: JsonObject) => answer?.(reply) };
}

const commits: number[] = [];
let measuring = false;
const { api, deliver } = screenApi();
const world = renderWorld(
  createElement(
    Profiler,
    { id: 'chat', onRender: (_id, _phase, actual) => measuring && commits.push(actual) },
    createElement(WorldChatScreen, { chatId: 1 }),
  ),
  api,
);
await act(async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
});
let next = 10_000;

describe('the chat screen with 300 messages', () => {
  bench('one new message arrives through the poll', async () => {
    measuring = true;
    await act(async () => {
      deliver({ messages: [message(next++)] });
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    measuring = false;
  });
});

afterAll(() => {
  const sorted = [...commits].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  console.log(
    `chat screen commit on a new message: median ${median.toFixed(3)} ms over ${sorted.length} commits`,
  );
  world.cleanup();
});
