// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';

/**
 * These pages draw nothing and have no exit time; the test of a leaving page gives its own
 * duration of 300.
 */
const page = (name: string): RouteSpec => ({ name, build: () => null, duration: 0 });
const names = (n: Navigator) => n.routes.map((r) => r.name);

describe('Navigator', () => {
  it('resolves a pushed page with what it pops with, and never pops the first route', async () => {
    const nav = new Navigator();
    nav.setHome(page('home'));
    // The promise settles only when the page is popped, so it is kept here and awaited after the
    // pop. Awaiting it at once would block the test.
    const result = nav.push<string>(page('picker'));
    expect(names(nav)).toEqual(['home', 'picker']);
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    // Only the first route is left, so pop reports false and leaves the list as it was.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('pops a route from the middle together with what lies above it', async () => {
    const nav = new Navigator();
    nav.setHome(page('home'));
    const a = nav.push(page('a'));
    const b = nav.push(page('b'));
    // Index 1 is "a", with "b" above it. Both pushes settle, but only the route that was popped
    // gets the value; "b" ends with undefined.
    nav.routes[1]!.pop('from a');
    await expect(a).resolves.toBe('from a');
    await expect(b).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home']);
  });

  it('replaces the top route and completes the old one', async () => {
    const nav = new Navigator();
    nav.setHome(page('home'));
    const a = nav.push(page('a'));
    // Two promises are in play: the value "replaced" settles the push of the old page, while the
    // promise returned here belongs to the new page and waits for its own pop.
    const b = nav.replace<string>(page('b'), 'replaced');
    await expect(a).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['home', 'b']);
    nav.pop('done');
    await expect(b).resolves.toBe('done');
  });

  it('asks back guards first, newest first, then pops, then the root handler', () => {
    const nav = new Navigator();
    const home = nav.setHome(page('home'));
    const root = vi.fn(() => true);
    nav.rootBack = root;
    void nav.push(page('sheet'));
    const sheet = nav.routes[1]!;
    const calls: string[] = [];
    const off = nav.addBackGuard(sheet, () => {
      calls.push('outer');
      return false;
    });
    nav.addBackGuard(sheet, () => {
      calls.push('inner');
      return true;
    });
    nav.back();
    // The newer guard answered true, which used up the back press: the older guard was not asked
    // and the sheet stayed.
    expect(calls).toEqual(['inner']);
    expect(names(nav)).toEqual(['home', 'sheet']);
    off();
    // Popping the route directly does not ask the guard still set on it. With the sheet gone, the
    // next back press has only the first route left and falls through to the root handler.
    nav.routes[1]!.pop();
    nav.back();
    expect(root).toHaveBeenCalledTimes(1);
    expect(home.isActive).toBe(true);
  });

  it('settles a push on a disposed navigator at once, with nothing', async () => {
    const nav = new Navigator();
    nav.setHome(page('home'));
    nav.dispose();
    // Disposing empties the routes, and a push after it adds none. It must still settle, or a
    // caller awaiting the page's result would hang.
    await expect(nav.push(page('late'))).resolves.toBeUndefined();
    expect(names(nav)).toEqual([]);
  });

  it('keeps a popped page for its exit and then forgets it', () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    nav.setHome(page('home'));
    void nav.push({ name: 'slow', build: () => null, duration: 300 });
    nav.pop();
    // The popped page stays in `rendered`, marked as leaving, until its 300 ms have passed; the
    // page under it already counts as shown.
    expect(nav.rendered.map((r) => [r.name, r.phase])).toEqual([
      ['home', 'shown'],
      ['slow', 'leaving'],
    ]);
    vi.advanceTimersByTime(300);
    expect(nav.rendered.map((r) => r.name)).toEqual(['home']);
    vi.useRealTimers();
  });

  describe('with the browser history', () => {
    let nav: Navigator;
    beforeEach(() => {
      nav = new Navigator();
      nav.setHome(page('home'));
      nav.bindHistory(window.history, window);
    });
    // The tests share one window and its history, so each navigator is disposed before the next is
    // bound to them.
    afterEach(() => nav.dispose());

    // History steps land asynchronously. Call this before taking the step and await it afterwards,
    // so the event cannot be missed.
    const popstate = () =>
      new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    /** Resolves after the next `n` popstate events, however they are spaced. */
    const popstates = (n: number) =>
      new Promise<void>((resolve) => {
        let left = n;
        const seen = () => {
          // For n = 2 the first event leaves 1 and returns; the second leaves 0, removes the
          // listener and resolves.
          if (--left > 0) return;
          window.removeEventListener('popstate', seen);
          resolve();
        };
        window.addEventListener('popstate', seen);
      });
    // Depth as stored in the current history entry: 1 on the first route alone, 3 with two pages
    // above it.
    const depth = () => (window.history.state as { depth?: number } | null)?.depth;

    it('pops the top route on the browser back button', async () => {
      const result = nav.push(page('details'));
      const before = window.history.length;
      const done = popstate();
      window.history.back();
      await done;
      await expect(result).resolves.toBeUndefined();
      expect(names(nav)).toEqual(['home']);
      // Going back leaves the closed page's entry ahead in the history, so the length does not
      // change.
      expect(window.history.length).toBe(before);
    });

    it('hands a back press on the first route to the root handler and stays', async () => {
      const root = vi.fn(() => true);
      nav.rootBack = root;
      const done = popstate();
      window.history.back();
      await done;
      expect(root).toHaveBeenCalledTimes(1);
      expect(names(nav)).toEqual(['home']);
      // the guard entry is back, so a second press reaches us again
      const again = popstate();
      window.history.back();
      await again;
      expect(root).toHaveBeenCalledTimes(2);
    });

    it.each([
      // one step all the way
      ['all at once', () => nav.popToFirst(), 1],
      // the second step waits for the first to land
      [
        'one after the other',
        () => {
          nav.pop();
          nav.pop();
        },
        2,
      ],
    ])(
      'does not treat its own history steps after pops in code %s as user presses',
      async (_, popAll, steps) => {
        const root = vi.fn(() => true);
        nav.rootBack = root;
        void nav.push(page('a'));
        void nav.push(page('b'));
        expect(depth()).toBe(3);
        // Listening starts before the pops, for as many events as steps are expected: popToFirst
        // goes from depth 3 to 1 in one step, two single pops in two.
        const settled = popstates(steps);
        popAll();
        await settled;
        expect(root).not.toHaveBeenCalled();
        expect(names(nav)).toEqual(['home']);
        expect(depth()).toBe(1);
        // the next press is the user's again
        const back = popstate();
        window.history.back();
        await back;
        expect(root).toHaveBeenCalledTimes(1);
      },
    );

    it('steps back again on the forward button, without acting as back', async () => {
      const root = vi.fn(() => true);
      nav.rootBack = root;
      const details = nav.push(page('details'));
      const stepped = popstate();
      nav.pop('closed');
      // The pop in code takes a history step of its own. It has to land first, or its event would
      // be counted among the two awaited below.
      await stepped;
      await expect(details).resolves.toBe('closed');
      // the entry of the closed page is still ahead: forward onto it, and we step back off it
      const forwardAndBack = popstates(2);
      window.history.forward();
      await forwardAndBack;
      expect(root).not.toHaveBeenCalled();
      expect(names(nav)).toEqual(['home']);
      // The forward step and the step back cancel out, so the history is on the first route's
      // entry again.
      expect(depth()).toBe(1);
      // a back press still reaches the first route's handler
      const back = popstate();
      window.history.back();
      await back;
      expect(root).toHaveBeenCalledTimes(1);
    });
  });
});
