import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { TaskTicker } from '@/data/tasks/task_ticker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tick = { method: 'POST', path: '/v1/play/tasks/tick', body: { context: 'room', seconds: 20 } };

describe('the task ticker', () => {
  it('posts 20 s for its context every 20 s while its guard holds, the first 20 s after start', async () => {
    let counts = true;
    const { api, sent } = scriptedClient(() => ({ minutes: 1 }));
    const ticker = new TaskTicker(api, 'room', () => counts);
    ticker.start();
    ticker.start();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([tick]);
    counts = false;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(sent).toHaveLength(1);
    counts = true;
    await vi.advanceTimersByTimeAsync(20_000);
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
    expect(sent.map((s) => (s.body as { context: string }).context)).toEqual(['game', 'game']);
    ticker.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(2);
    expect(ticker.running).toBe(false);
    ticker.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toHaveLength(3);
  });
});
