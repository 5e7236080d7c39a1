/*
 * Checks that an area's module loads once for all callers, and that the queue of loads ahead keeps
 * its order, pace and limits. The queue is module-level state, so each test of it imports a fresh
 * copy through busyPage, under fake timers and with idle callbacks that run only at their
 * time-out. Advancing by 300 ms therefore lets one queued load run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyArea } from '@/core/lazy_area';

describe('lazyArea', () => {
  it('loads its module once for every caller, and again after a failed load', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('chunk missing');
      return { page: 'P' };
    });
    const area = lazyArea(load, { prefetch: false });
    expect(load).not.toHaveBeenCalled();
    // Both calls share one pending promise, so a single load fails for the two of them. The
    // failure clears that promise, and the next call loads anew.
    await expect(Promise.all([area.load(), area.load()])).rejects.toThrow('chunk missing');
    expect(load).toHaveBeenCalledTimes(1);
    expect(area.loaded).toBeUndefined();
    fail = false;
    const [a, b] = await Promise.all([area.load(), area.load()]);
    expect(a).toBe(b);
    expect([load.mock.calls.length, area.loaded]).toEqual([2, { page: 'P' }]);
  });
});

describe('fetching ahead', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A fresh copy of the module, on a page whose idle callbacks run only at their time-out. */
  async function busyPage() {
    vi.useFakeTimers();
    // A callback that names no time-out waits 1e9 ms, far beyond what these tests advance.
    vi.stubGlobal('requestIdleCallback', (fn: () => void, o?: { timeout?: number }) =>
      setTimeout(fn, o?.timeout ?? 1e9),
    );
    vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    vi.resetModules();
    return await import('@/core/lazy_area');
  }

  it('fetches the areas one by one though the page is never idle, each waiting 300 ms at most', async () => {
    const m = await busyPage();
    const order: string[] = [];
    for (const name of ['rooms', 'chats']) m.lazyArea(async () => void order.push(name));
    m.fetchAreasAhead();
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(order).toEqual(['rooms']);
    await vi.advanceTimersByTimeAsync(300);
    expect(order).toEqual(['rooms', 'chats']);
  });

  it('fetches what an area queues as it loads right after it, and drops what is cancelled', async () => {
    const m = await busyPage();
    const order: string[] = [];
    const part = (name: string) => async () => void order.push(name);
    // the tab's module, when it runs, makes its view an area of its own
    m.lazyArea(async () => {
      order.push('rooms tab');
      // This runs while the tab's own load is under way, so the two parts take places 0 and 1 of
      // the queue, ahead of the chats tab that was queued earlier.
      m.lazyArea(part('rooms list'));
      m.fetchAhead(part('room screen'));
    });
    m.lazyArea(part('chats tab'));
    const cancel = m.fetchAhead(part('cancelled'));
    m.fetchAhead(part('me tab'));
    // The entry is still waiting here; once a load has been taken off the queue, its cancel finds
    // nothing to drop.
    cancel();
    m.fetchAreasAhead();
    await vi.advanceTimersByTimeAsync(10 * 300);
    expect(order).toEqual(['rooms tab', 'rooms list', 'room screen', 'chats tab', 'me tab']);
  });

  it.each([
    ['a user who saves data', { saveData: true, effectiveType: '4g' }, []],
    ['a 2G line', { effectiveType: '2g' }, []],
    ['a slow 2G line', { effectiveType: 'slow-2g' }, []],
    ['a 3G line', { effectiveType: '3g', saveData: false }, ['rooms', 'chats']],
  ])(
    'on %s (%j), fetches ahead only what it may, and loads an area when first used all the same',
    async (_, connection, ahead) => {
      const m = await busyPage();
      // In place before the queue starts, since that is when pump first asks whether the line
      // spares data.
      vi.stubGlobal('navigator', { connection });
      const order: string[] = [];
      const [rooms] = ['rooms', 'chats'].map((name) => m.lazyArea(async () => void order.push(name)));
      m.fetchAreasAhead();
      await vi.advanceTimersByTimeAsync(10 * 300);
      expect(order).toEqual(ahead);
      // Where nothing was fetched ahead this is the first load; on the 3G row it gets the promise
      // kept from the fetch ahead.
      await rooms!.load();
      expect(order).toContain('rooms');
    },
  );
});
