// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchSight } from '@/core/sight';

/** The boxes the fake observer watches, and a way to report one on or off the screen. */
const observed = new Set<Element>();
/**
 * Does nothing until a fake observer is constructed, which happens when the first box is watched;
 * each new observer then takes it over.
 */
let report: (el: Element, on: boolean) => void = () => undefined;

class FakeIntersectionObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {
    report = (el, on) =>
      this.cb([{ target: el, isIntersecting: on } as IntersectionObserverEntry], this as never);
  }
  observe(el: Element) {
    observed.add(el);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {
    observed.clear();
  }
}

let hidden = false;
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  hidden = false;
  // The getter reads the variable on each access, so a test hides the document by assigning
  // `hidden`; `configurable` lets the next test define it again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  // Canvas `a` is on the current tab, inside a page that can be covered; `b` is on a tab without
  // `data-current`, so it counts as covered from the start.
  document.body.innerHTML = `
    <div class="world-layer" data-current><div id="page" class="nav-page"><canvas id="a"></canvas></div></div>
    <div class="world-layer"><canvas id="b"></canvas></div>`;
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const el = (id: string) => document.getElementById(id)!;
/**
 * An attribute change needs two microtasks: the mutation callback, then the recheck it queues.
 * Awaiting this promise resumes after both, as its own continuation is queued behind the recheck.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('watchSight', () => {
  it('waits for the first report of the box, then follows screen, tab, page and document', async () => {
    const seen: boolean[] = [];
    const stop = watchSight(el('a'), (s) => seen.push(s));
    // Until the observer reports, being on screen is unknown, so not even false is told.
    expect(seen).toEqual([]);
    report(el('a'), true);
    expect(seen).toEqual([true]);
    // scrolled away and back
    report(el('a'), false);
    report(el('a'), true);
    // its page covered by another, then shown again
    el('page').setAttribute('data-covered', '');
    await flush();
    el('page').removeAttribute('data-covered');
    await flush();
    // its tab left for another
    document.querySelector('.world-layer')!.removeAttribute('data-current');
    await flush();
    document.querySelector('.world-layer')!.setAttribute('data-current', '');
    await flush();
    // the document hidden
    hidden = true;
    // The document listener rechecks synchronously, so no flush is needed here.
    document.dispatchEvent(new Event('visibilitychange'));
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([true, false, true, false, true, false, true, false, true]);
    // The watch list is shared by the whole module. A box left in it would keep this test's
    // observer in use, and later tests would not get a new one.
    stop();
  });

  it('tells nothing when nothing changed, and on a tab not shown is unseen though on screen', async () => {
    const onA = vi.fn();
    const onB = vi.fn();
    const stops = [watchSight(el('a'), onA), watchSight(el('b'), onB)];
    report(el('a'), true);
    report(el('b'), true);
    report(el('a'), true);
    el('page').setAttribute('data-other', '');
    await flush();
    expect(onA.mock.calls).toEqual([[true]]);
    // The first verdict is told even when it is false, because it differs from the initial
    // undefined. `data-other` is not among the observed attributes, so it causes no recheck.
    expect(onB.mock.calls).toEqual([[false]]);
    for (const s of stops) s();
  });

  it('stops watching: no call after stop, and the last one lets every observer go', async () => {
    const on = vi.fn();
    const stop = watchSight(el('a'), on);
    report(el('a'), true);
    stop();
    expect(observed.size).toBe(0);
    el('page').setAttribute('data-covered', '');
    await flush();
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(on.mock.calls).toEqual([[true]]);
  });

  it('counts every box as on the screen where the browser has no observer for it', () => {
    // Must come before `watchSight`, which looks for the observer when the first box is added;
    // without one the verdict arrives during the call itself.
    vi.stubGlobal('IntersectionObserver', undefined);
    const on = vi.fn();
    const stop = watchSight(el('a'), on);
    expect(on.mock.calls).toEqual([[true]]);
    stop();
  });
});
