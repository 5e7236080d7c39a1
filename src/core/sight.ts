/*
 * Whether a live model can be seen: its document shown, its box on the screen, and neither on a
 * tab that is not the current one nor on a page under another. A model out of sight neither
 * ticks nor paints; its clock runs on wall time, so it resumes where it would have been.
 */

interface Watched {
  readonly el: Element;
  readonly onChange: (seen: boolean) => void;
  inView: boolean;
  seen: boolean | undefined;
}

const watched = new Map<Element, Watched>();
let views: IntersectionObserver | undefined;
let covers: MutationObserver | undefined;
let recheckQueued = false;

/** A page below the top one, a tab not shown, or a pager's page that is not the current one. */
const covered = (el: Element) =>
  el.closest('.nav-page[data-covered], .world-layer:not([data-current]), [data-unseen]') !== null;

function judge(w: Watched): void {
  const seen = w.inView && !document.hidden && !covered(w.el);
  if (seen === w.seen) return;
  w.seen = seen;
  w.onChange(seen);
}

function recheckAll(): void {
  recheckQueued = false;
  for (const w of watched.values()) judge(w);
}

/** Attribute changes come in bursts (a page push marks several layers): judge once after them. */
function queueRecheck(): void {
  if (recheckQueued) return;
  recheckQueued = true;
  queueMicrotask(recheckAll);
}

function start(): void {
  document.addEventListener('visibilitychange', recheckAll);
  if (typeof MutationObserver === 'function') {
    covers = new MutationObserver(queueRecheck);
    covers.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-covered', 'data-current', 'data-unseen'],
    });
  }
  if (typeof IntersectionObserver === 'function') {
    views = new IntersectionObserver((entries) => {
      for (const e of entries) {
        const w = watched.get(e.target);
        if (w === undefined) continue;
        w.inView = e.isIntersecting;
        judge(w);
      }
    });
  }
}

function stop(): void {
  document.removeEventListener('visibilitychange', recheckAll);
  covers?.disconnect();
  views?.disconnect();
  covers = undefined;
  views = undefined;
}

/**
 * Calls `onChange` with whether `el` can be seen, now where that is known and on every change
 * after; the returned function stops watching.
 */
export function watchSight(el: Element, onChange: (seen: boolean) => void): () => void {
  if (typeof document === 'undefined') {
    onChange(true);
    return () => undefined;
  }
  if (watched.size === 0) start();
  // where the browser says nothing of boxes on screen every box counts as on it; elsewhere
  // the observer's first report, a frame away, decides
  const w: Watched = { el, onChange, inView: views === undefined, seen: undefined };
  watched.set(el, w);
  if (views === undefined) judge(w);
  else views.observe(el);
  return () => {
    if (watched.get(el) !== w) return;
    watched.delete(el);
    views?.unobserve(el);
    if (watched.size === 0) stop();
  };
}
