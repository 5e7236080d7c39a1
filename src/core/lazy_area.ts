import { type ComponentType, createElement, lazy, useState } from 'react';
import { afterFirstFrame } from '@/core/first_frame';
import { sparesData } from '@/platform/network_connection';

/*
 * Every area beyond start-up, sign-in, the gates and the shell's first tab is a chunk of
 * its own: `lazyArea(() => import('@/features/x/x_page'))` loads it on first use, and once
 * the first frame is painted the browser fetches it ahead in its idle moments (waiting for
 * one only so long), so a first tap seldom waits. Import an area only through its
 * `lazyArea`, never statically from the shell: a static import puts the area back into the
 * first page, which `npm run build` checks against its budget.
 */

export interface LazyArea<T> {
  /** The area's module, loaded once; a failed load is tried again by the next call. */
  load(): Promise<T>;
  /** The module once it has loaded, else undefined. */
  readonly loaded: T | undefined;
}

/** Runs `fn` in the browser's next idle moment, or after `waitMs` when none comes by then. */
function idle(fn: () => void, waitMs = 5000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: waitMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, Math.min(200, waitMs));
  return () => clearTimeout(id);
}

/**
 * How long a fetch ahead waits for an idle moment at most: the opening animation leaves the
 * page few, and what a first touch after it needs must be in by then.
 */
const aheadWaitMs = 300;

/** Runs `fn` in the first idle moment after the first frame is painted; gives the cancel. */
export function whenIdleAfterFirstFrame(fn: () => void): () => void {
  let cancelIdle = () => {};
  const cancelFrame = afterFirstFrame(() => {
    cancelIdle = idle(fn);
  });
  return () => {
    cancelFrame();
    cancelIdle();
  };
}

const ahead: (() => Promise<unknown>)[] = [];
let started = false;
let fetching = false;
/** Where the next part of the load under way goes in the queue. */
let partsAt = 0;

function pump(): void {
  // on a line that spares data, each area is fetched when first used
  if (!started || fetching || sparesData()) return;
  const load = ahead.shift();
  if (!load) return;
  fetching = true;
  partsAt = 0;
  // one load per idle moment, so the page stays responsive
  idle(() => {
    void load()
      .catch(() => {})
      .finally(() => {
        fetching = false;
        pump();
      });
  }, aheadWaitMs);
}

/**
 * Queues `load` to run ahead of use with the areas, once the first frame is painted, one load
 * per idle moment. What is queued while a load is under way (an area's own lazy parts, found
 * as its module runs) comes right after it. Gives the cancel, which drops it while it waits.
 */
export function fetchAhead(load: () => Promise<unknown>): () => void {
  const entry = () => load();
  if (fetching) ahead.splice(partsAt++, 0, entry);
  else ahead.push(entry);
  pump();
  return () => {
    const at = ahead.indexOf(entry);
    if (at < 0) return;
    ahead.splice(at, 1);
    if (fetching && at < partsAt) partsAt--;
  };
}

/**
 * Starts fetching the areas ahead, once the first frame is painted. The root view calls it;
 * until then (and in tests of single screens) areas load only when first used.
 */
export function fetchAreasAhead(): void {
  afterFirstFrame(() => {
    started = true;
    pump();
  });
}

/** An area loaded on first use and fetched ahead when the browser is idle after the first frame. */
export function lazyArea<T>(
  load: () => Promise<T>,
  { prefetch = true }: { prefetch?: boolean } = {},
): LazyArea<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  const area: LazyArea<T> = {
    load() {
      pending ??= load().then(
        (m) => {
          value = m;
          return m;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
    get loaded() {
      return value;
    },
  };
  if (prefetch) fetchAhead(() => area.load());
  return area;
}

/**
 * A view of an area, for `<Suspense>`: it renders once the area's module is in, and at once
 * when start-up loaded it already (so a first frame that needs it waits for nothing).
 */
export function lazyView<T, P extends object>(
  area: LazyArea<T>,
  pick: (m: T) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await area.load()) }));
  // made once per area when its module loads, never during a render
  // biome-ignore lint/correctness/noComponentHookFactories: one view per area, made at module level
  function AreaView(props: P) {
    // chosen once per mounted view: switching from the lazy one later would mount it anew
    const [View] = useState(() => (area.loaded === undefined ? Lazy : pick(area.loaded)));
    return createElement(View, props);
  }
  return AreaView;
}
