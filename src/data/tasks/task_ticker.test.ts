/*
 * Checks the task ticker's timing on a fake clock and the requests it sends. The first two tests
 * use a scripted client that records what was sent; the last builds a real `ApiClient` with its
 * own fetch and key storage, to see the idempotency key on each request. Together they fix the
 * rule that a tick is sent at most once: a lost, failed or skipped one is never made up later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/data/api/api_client';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { Credentials } from '@/data/session/credentials';
import { TaskTicker } from '@/data/tasks/task_ticker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The 20 seconds reported match the interval between posts, so the two must change together.
 */
const tick = { method: 'POST', path: '/v1/play/tasks/tick', body: { context: 'room', seconds: 20 } };

describe('the task ticker', () => {
  it('posts 20 s for its context every 20 s while its guard holds, the first 20 s after start', async () => {
    // The guard reads this variable at each tick, so the test can flip it while the ticker runs.
    let counts = true;
    const { api, sent } = scriptedClient(() => ({ minutes: 1 }));
    const ticker = new TaskTicker(api, 'room', () => counts);
    ticker.start();
    // A second start must not add a second timer, or two posts would go out at 20 s.
    ticker.start();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([tick]);
    counts = false;
    // Two ticks fall due in these 40 s and both are skipped.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(sent).toHaveLength(1);
    counts = true;
    await vi.advanceTimersByTimeAsync(20_000);
    // Two, not four: the skipped ticks are not posted afterwards.
    expect(sent).toHaveLength(2);
  });

  it('drops a failed post and goes on; once stopped it posts no more, and may start again', async () => {
    let fail = true;
    const { api, sent } = scriptedClient(() =>
      fail ? new Response('{"code":"oops"}', { status: 500 }) : { minutes: 0 },
    );
    const ticker = new TaskTicker(api, 'game', () => true);
    ticker.start();
    await vi.advanceTimersByTimeAsync(20_000);
    fail = false;
    await vi.advanceTimersByTimeAsync(20_000);
    // The first was refused with a 500, yet the next went out on time and only once.
    expect(sent.map((s) => (s.body as { context: string }).context)).toEqual(['game', 'game']);
    ticker.stop();
    // Long enough for three more ticks had the timer survived.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(2);
    expect(ticker.running).toBe(false);
    ticker.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['was lost', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['left the action open', async () => new Response('{"code":"busy"}', { status: 503 })],
  ])('sends each tick with a key of its own, also after one whose answer %s', async (_, first) => {
    const sent: { key: string | null; body: unknown }[] = [];
    const shelf = new Map<string, string>();
    const api = new ApiClient({
      base: 'http://service.test',
      credentials: new Credentials('acc', 1, 'pw'),
      fetch: async (_url, init) => {
        const key = new Headers(init?.headers).get('idempotency-key');
        sent.push({ key, body: JSON.parse(new TextDecoder().decode(init?.body as Uint8Array)) });
        // The request is recorded first, so a length of 1 means the first send; later ones
        // succeed.
        return sent.length === 1 ? first() : new Response('{}', { status: 200 });
      },
      keyShelf: {
        getItem: (k) => shelf.get(k) ?? null,
        setItem: (k, v) => void shelf.set(k, v),
        removeItem: (k) => void shelf.delete(k),
      },
    });
    const ticker = new TaskTicker(api, 'room', () => true);
    ticker.start();
    await vi.advanceTimersByTimeAsync(60_000);
    ticker.stop();
    expect(sent.map((s) => s.body)).toEqual([tick.body, tick.body, tick.body]);
    // Three different keys for three equal bodies: a key used again could make the service take a
    // new tick for a repeat of the old one.
    expect(new Set(sent.map((s) => s.key)).size).toBe(3);
    for (const { key } of sent) expect(key).toMatch(/^[0-9a-f]{32}$/);
    // no tick's key waits for a later send, nor for a reload
    expect(shelf.size).toBe(0);
  });
});
