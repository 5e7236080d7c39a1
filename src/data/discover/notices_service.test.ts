/*
 * Drives the notices feed through a scripted client and checks which paths it asks, what it
 * queues, and when it waits or stops. The `feed` helper holds each request open until the test
 * answers it, so a test steps the loop one poll at a time and then looks at the queues, the sent
 * paths and the recorded waits. Answers go to the oldest open request first, which lets a test
 * answer a poll that was already given up. The last two groups build the service directly, as they
 * need its own wait under fake timers, or no loop at all.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { type ScriptedRequest, scriptedClient } from '@/data/api/api_test_fixture';
import { type NoticeContent, NoticesService } from '@/data/discover/notices_service';

const from = { play_id: 9, nickname: 'Ayla' };
const text = (id: number): JsonObject => ({ id, kind: 'text', from, text: `n${id}` });
/**
 * With a room the gift joins the strips, without one the banner's queue. Unlike `text` it cannot
 * be handed straight to `map`, whose index would be taken as the room id.
 */
const gift = (id: number, room?: number): JsonObject => ({
  id,
  kind: 'gift',
  from,
  gift: 'rose',
  count: 1,
  ...(room === undefined ? {} : { room: { id: room, title: 'Gala' } }),
});

/**
 * A feed whose replies come one by one from the test: each request waits until `reply` or
 * `fail` answers it.
 */
function feed(content?: NoticeContent) {
  const waiting: Array<(answer: unknown) => void> = [];
  const client = scriptedClient((_req: ScriptedRequest) => new Promise((resolve) => waiting.push(resolve)));
  const service = new NoticesService(client.api, () => content);
  const sleeps: number[] = [];
  // Records the wait and returns at once, so the back-off is checked without real seconds passing.
  service.sleep = async (ms) => {
    sleeps.push(ms);
  };
  const settle = () => vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
  return {
    service,
    sent: client.sent,
    sleeps,
    async reply(answer: unknown) {
      await settle();
      waiting.shift()!(answer);
      // A timer turn lets the promise chain behind the reply run, so the queues and the cursor are
      // up to date when the test looks.
      await new Promise((done) => setTimeout(done, 0));
    },
    settle,
  };
}

const status = (code: number) =>
  new Response(JSON.stringify({ code: 'x', message: 'x' }), {
    status: code,
    headers: { 'Content-Type': 'application/json' },
  });

describe('the notices feed', () => {
  it('asks plainly first, then long-polls after the latest with the catalogue version', async () => {
    const refresh = vi.fn(async () => {});
    const f = feed({ catalog: { version: 3 }, refresh });
    f.service.start();
    // The second start does nothing while the first runs; another loop would add a second plain
    // request to the paths below.
    f.service.start();
    await f.reply({ latest: 10, content: 3 });
    await f.reply({ notices: [], content: 0 });
    await f.reply({ latest: 12, content: 4 });
    await f.reply({ latest: 12, content: 4 });
    await f.settle();
    expect(f.sent.map((r) => r.path)).toEqual([
      '/v1/world/notices',
      '/v1/world/notices?after=10&wait=1&content=3',
      // no "latest": after 0
      '/v1/world/notices?after=0&wait=1&content=3',
      // the catalogue has not taken version 4 (yet): the poll says it has heard of it, so the
      // service holds it instead of answering at once again
      '/v1/world/notices?after=12&wait=1&content=4',
      '/v1/world/notices?after=12&wait=1&content=4',
    ]);
    // only the new version refreshes the catalogue
    expect(refresh).toHaveBeenCalledTimes(1);
    f.service.dispose();
  });

  it('keeps the last five notices and four strips, the strip on screen kept', async () => {
    const f = feed();
    f.service.start();
    await f.reply({ latest: 1, notices: [1, 2, 3, 4, 5, 6, 7].map(text) });
    // Seven texts exceed the five kept, so 1 and 2 go from the front and 3 becomes current.
    expect(f.service.current?.text).toBe('n3');
    await f.reply({
      latest: 2,
      notices: [gift(11, 1), gift(12, 1), gift(13, 1), gift(14, 1), gift(15, 2), gift(16)],
    });
    expect(f.service.strip?.id).toBe(11);
    const strips: number[] = [];
    while (f.service.strip) {
      strips.push(f.service.strip.id);
      f.service.stripShown();
    }
    // Gift 15 finds four strips queued, so the second one, 12, makes way; 11 is at the front, on
    // screen, and must stay.
    expect(strips).toEqual([11, 13, 14, 15]);
    // a gift without a room joins the other notices
    const current: number[] = [];
    while (f.service.current) {
      current.push(f.service.current.id);
      f.service.shown();
    }
    // Gift 16 makes six with texts 3 to 7, so the oldest, 3, is dropped although it was current.
    expect(current).toEqual([4, 5, 6, 7, 16]);
    f.service.dispose();
  });

  it('skips an unreadable notice and moves on', async () => {
    const f = feed();
    f.service.start();
    await f.reply({ latest: 1 });
    // The second entry has a sender that is no object, the third has no id, and the fourth is no
    // object at all.
    await f.reply({ latest: 4, notices: [text(2), { id: 3, from: 'nobody' }, { from }, 'junk', text(4)] });
    expect(f.service.current?.id).toBe(2);
    f.service.shown();
    expect(f.service.current?.id).toBe(4);
    f.service.dispose();
  });

  it.each([
    ['a list that is no list', { latest: 4, notices: 'none' }],
    ['a latest that is no number', { latest: 'four', notices: [text(2)] }],
  ])(
    'fails the whole reply on %s: nothing is queued, the same cursor is asked after the wait',
    async (_, bad) => {
      const f = feed();
      f.service.start();
      await f.reply({ latest: 1 });
      await f.reply(bad);
      await f.settle();
      // Both replies throw before the queueing step. Were the notices queued before `latest` is
      // read, asking again after 1 could bring text 2 twice.
      expect(f.service.current).toBeUndefined();
      expect(f.sent.at(-1)?.path).toBe('/v1/world/notices?after=1&wait=1&content=0');
      expect(f.sleeps).toEqual([2000]);
      f.service.dispose();
    },
  );

  it('cuts a fractional id, count, room id and latest to integers', async () => {
    const f = feed();
    f.service.start();
    await f.reply({ latest: 4.9, notices: [{ ...gift(2.7, 5.5), count: 3.9 }] });
    await f.settle();
    expect(f.sent.at(-1)?.path).toBe('/v1/world/notices?after=4&wait=1&content=0');
    const n = f.service.strip;
    expect([n?.id, n?.count, n?.room?.id]).toEqual([2, 3, 5]);
    expect(f.sleeps).toEqual([]);
    f.service.dispose();
  });

  it('backs off 2 s doubling to 60 s, and back to 2 s after a reply', async () => {
    const f = feed();
    f.service.start();
    for (let i = 0; i < 7; i++) await f.reply(status(500));
    // The sixth wait would double to 64 s and is held at 60 s.
    expect(f.sleeps).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    await f.reply({ latest: 1 });
    await f.reply(status(503));
    expect(f.sleeps.at(-1)).toBe(2000);
    f.service.dispose();
  });

  it('stops on a 401 until started again, which begins without a cursor', async () => {
    const f = feed();
    f.service.start();
    await f.reply({ latest: 5 });
    await f.reply(status(401));
    // The 401 has to clear the running flag, or the next start would return early.
    expect(f.service.isRunning).toBe(false);
    f.service.start();
    await f.settle();
    expect(f.sent.at(-1)?.path).toBe('/v1/world/notices');
    f.service.dispose();
  });

  it('drops what comes while hushed but moves the cursor on', async () => {
    const f = feed();
    const heard = vi.fn();
    f.service.subscribe(heard);
    f.service.start();
    await f.reply({ latest: 1, notices: [text(1)] });
    f.service.hush(true);
    expect(f.service.current).toBeUndefined();
    // `hush` tells its listeners in a microtask; letting that pass before the mock is cleared
    // leaves only the calls caused by the next reply.
    await Promise.resolve();
    heard.mockClear();
    await f.reply({ latest: 8, notices: [text(8), gift(9, 2)] });
    expect([f.service.current, f.service.strip, heard.mock.calls.length]).toEqual([undefined, undefined, 0]);
    await f.settle();
    expect(f.sent.at(-1)?.path).toContain('after=8');
    f.service.dispose();
  });

  it('ignores a reply that comes after a stop, and starts again afresh', async () => {
    const f = feed();
    f.service.start();
    await f.reply({ latest: 1 });
    // The second poll must be open before the stop, so that it sits ahead of the new loop's
    // request and takes the next answer.
    await f.settle();
    f.service.stop();
    f.service.start();
    // the old poll's reply: dropped
    await f.reply({ latest: 9, notices: [text(9)] });
    expect(f.service.current).toBeUndefined();
    await f.reply({ latest: 3 });
    await f.settle();
    expect(f.sent.map((r) => r.path).slice(2)).toEqual([
      '/v1/world/notices',
      '/v1/world/notices?after=3&wait=1&content=0',
    ]);
    f.service.dispose();
  });
});

describe('the wait after a failure', () => {
  it('ends with the service, leaving no timer, and asks no more', async () => {
    vi.useFakeTimers();
    try {
      const client = scriptedClient(() => status(500));
      const notices = new NoticesService(client.api);
      notices.start();
      await vi.advanceTimersByTimeAsync(500);
      expect(client.sent).toHaveLength(1);
      notices.dispose();
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(0);
      // Twice the longest wait, so a retry still pending would have fired by now.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(client.sent).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the hush count', () => {
  it('stays within 0 to 99, empties the queues, and tells listeners after the call has returned', async () => {
    const notices = new NoticesService(scriptedClient(() => ({})).api);
    const heard = vi.fn();
    notices.subscribe(heard);
    notices.hush(false);
    expect(notices.hushCount).toBe(0);
    for (let i = 0; i < 100; i++) notices.hush(true);
    expect(heard).not.toHaveBeenCalled();
    expect([notices.hushCount, notices.hushed]).toEqual([99, true]);
    await Promise.resolve();
    expect(heard).toHaveBeenCalled();
    // 99 lowerings are enough after 100 raises, because the last raise was held at 99.
    for (let i = 0; i < 99; i++) notices.hush(false);
    expect(notices.hushed).toBe(false);
  });
});
