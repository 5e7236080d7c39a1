/*
 * Drives BannersService with a hand-set clock and a stubbed client whose requests stay open until
 * the test settles them. That makes the middle of a load observable, so throttling, overlapping
 * calls and failures can each be checked at an exact moment. Loads that send a request are started
 * with `void`, since awaiting one before `answer` has settled it would hang the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { BannersService } from '@/data/banners/banners_service';

/**
 * Three of the four belong to "discover", but B ended in 2000 and the test clock starts in 2030,
 * so only A and C are live there.
 */
const reply = {
  banners: [
    { placement: 'discover', kind: 'text', title: { en: 'A' } },
    { placement: 'rooms', kind: 'text', title: { en: 'R' } },
    { placement: 'discover', kind: 'text', title: { en: 'B' }, ends_at: '2000-01-01T00:00:00Z' },
    { placement: 'discover', kind: 'text', title: { en: 'C' } },
  ],
};

function setUp() {
  let now = Date.parse('2030-01-01T00:00:00Z');
  // Open requests, oldest first; `answer` takes from the front, so replies go out in the order the
  // requests were sent.
  const pending: { resolve: (j: JsonObject) => void; reject: (e: unknown) => void }[] = [];
  const world = vi.fn(
    () =>
      new Promise<JsonObject>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const service = new BannersService({ world } as unknown as ApiClient, () => now);
  const answer = async (j: JsonObject | Error) => {
    const p = pending.shift()!;
    if (j instanceof Error) p.reject(j);
    else p.resolve(j);
    // A zero timer fires after the queued promise callbacks, so the load has stored its result and
    // cleared `loading` by the time `answer` returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { service, world, answer, later: (ms: number) => (now += ms) };
}

afterEach(() => vi.restoreAllMocks());

describe('BannersService', () => {
  it('sends one request per 60 s unless forced, and none while one runs', async () => {
    const { service, world, answer, later } = setUp();
    void service.load();
    void service.load({ force: true });
    expect(world).toHaveBeenCalledTimes(1);
    expect(world).toHaveBeenCalledWith('GET', '/banners');
    await answer(reply);
    expect(service.loading).toBe(false);

    // One millisecond short of the 60,000 limit, so the list still counts as fresh. This load can
    // be awaited because it returns without a request.
    later(59_999);
    await service.load();
    expect(world).toHaveBeenCalledTimes(1);
    void service.load({ force: true });
    expect(world).toHaveBeenCalledTimes(2);
    await answer(reply);
    // The forced load renewed the load time, so the wait is counted from there. At exactly 60,000
    // ms the strict "less than" test no longer holds and a request goes out.
    later(60_000);
    void service.load();
    expect(world).toHaveBeenCalledTimes(3);
  });

  it('returns at once to a caller during a running load, forced or not, without waiting for it', async () => {
    const { service, world, answer } = setUp();
    const done: string[] = [];
    void service.load();
    void service.load({ force: true }).then(() => done.push('forced'));
    void service.load().then(() => done.push('unforced'));
    // Lets both callbacks run while the first request is still open; the empty list shows that
    // neither caller waited for data.
    await new Promise((r) => setTimeout(r, 0));
    expect([done, service.loading, service.of('discover')]).toEqual([['forced', 'unforced'], true, []]);
    await answer(reply);
    expect(world).toHaveBeenCalledTimes(1);
    expect(service.of('discover')).toHaveLength(2);
  });

  it('tries again at once after a failed first load, and keeps the list through later failures', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { service, world, answer } = setUp();
    void service.load();
    await answer(new ApiException(500, 'internal', 'down'));
    expect(debug.mock.calls[0]?.[0]).toMatch(/^banners: /);
    // The failure set no load time, so this unforced call is not throttled although the clock has
    // not moved.
    void service.load();
    expect(world).toHaveBeenCalledTimes(2);
    await answer(reply);

    void service.load({ force: true });
    await answer(new ApiException(500, 'internal', 'down'));
    void service.load({ force: true });
    // The entry 5 is no object, so reading the list throws before anything is assigned and the
    // earlier banners stay.
    await answer({ banners: [{ placement: 'discover', kind: 'text' }, 5] });
    expect(service.of('discover').map((b) => b.titleIn('en'))).toEqual(['A', 'C']);
  });

  it('has nothing to show before its first load, then the live ones of a placement in order', async () => {
    const { service, answer } = setUp();
    expect(service.of('discover')).toEqual([]);
    void service.load();
    await answer(reply);
    expect(service.of('discover').map((b) => b.titleIn('en'))).toEqual(['A', 'C']);
    expect(service.of('rooms')).toHaveLength(1);
    expect(service.of('shop')).toEqual([]);
  });
});
