import { type ComponentType, createElement, lazy, useState } from 'react';
import { afterFirstFrame } from '@/core/first_frame';

/*
 * Every area beyond start-up, sign-in, the gates and the shell's first tab is a chunk of
 * its own: `lazyArea(() => import('@/features/x/x_page'))` loads it on first use, and once
 * the first frame is painted the browser fetches it ahead while it is idle, so a first tap
 * seldom waits. Import an area only through its `lazyArea`, never statically from the
 * shell: a static import puts the area back into the first page, which `npm run build`
 * checks against its budget.
 */

export interface LazyArea<T> {
  /** The area's module, loaded once; a failed load is tried again by the next call. */
  load(): Promise<T>;
  /** The module once it has loaded, else undefined. */
  readonly loaded: T | undefined;
}

const idle =
  typeof requestIdleCallback === 'function'
    ? (fn: () => void) => {
        const id = requestIdleCallback(fn, { timeout: 5000 });
        return () => cancelIdleCallback(id);
      }
    : (fn: () => void) => {
        const id = setTimeout(fn, 200);
        return () => clearTimeout(id);
      };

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

function pump(): void {
  if (!started || fetching) return;
  const load = ahead.shift();
  if (!load) return;
  fetching = true;
  // one area per idle moment, so the page stays responsive
  idle(() => {
    void load()
      .catch(() => {})
      .finally(() => {
        fetching = false;
        pump();
      });
  });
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
  if (prefetch) {
    ahead.push(() => area.load());
    pump();
  }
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
