// Runs inside Chromium for the chat screen's benchmark (bench/chats.bench.ts builds it): the
// screen with its first page of 300 messages, and a poll the page answers one message at a time.
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import type { JsonObject } from '@/core/json';
import { Navigator, rootNavigatorKey } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { apiClientProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import type { ApiClient } from '@/data/api/api_client';
import { msgJson } from '@/data/chats/world_test_fixture';
import { WorldChatScreen } from '@/features/chats/world_chat_screen';
import { ToastHost } from '@/features/kit/sheets';

const at = (i: number) => new Date(Date.UTC(2026, 2, 1, 10, 0, i * 20)).toISOString();
const message = (id: number, sender = id % 3) =>
  msgJson(id, { at: at(id), sender: { play_id: 100 + sender, nickname: `P${sender}` }, mine: sender === 0 });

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

// the time React spent rendering the screen in each commit, by the profiling build
let commits: number[] = [];
const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => commits.push(actual);

const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(api)] });
const nav = new Navigator();
nav.setHome({
  name: 'chat',
  build: () => (
    <Profiler id="chat" onRender={onRender}>
      <WorldChatScreen chatId={1} />
    </Profiler>
  ),
});
rootNavigatorKey.current = nav;

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
let next = 10_000;

const bench = {
  async setup(): Promise<number> {
    const host = document.createElement('div');
    document.body.append(host);
    createRoot(host).render(
      <ProviderScope container={container}>
        <NavigatorView navigator={nav} />
        <ToastHost />
      </ProviderScope>,
    );
    for (let i = 0; i < 10; i++) await frame();
    return document.querySelectorAll('[data-message]').length;
  },
  /** Each round, one new message through the poll: React's render time of the commits it made. */
  async newMessage(rounds: number): Promise<number[]> {
    const out: number[] = [];
    for (let i = 0; i < rounds; i++) {
      commits = [];
      answer?.({ messages: [message(next++)] });
      await frame();
      out.push(...commits);
    }
    return out;
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
