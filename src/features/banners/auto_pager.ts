import { type UIEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLatest } from '@/core/use_latest';
import { useMounted } from '@/core/use_mounted';

/** One automatic step from a page to the next takes this long, easing out (a cubic). */
const pageMs = 450;
const pageEasing = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * True while `node` is on the layer in front and the page is shown. The shell marks offstage
 * tabs and the navigator covered pages `inert`, so an inert ancestor means out of sight.
 */
const inFrontNow = (node: Element): boolean => !document.hidden && node.closest('[inert]') === null;

/** `inFrontNow`, followed as layers and the page's visibility change. */
function useInFront(node: HTMLElement | null): boolean {
  const [inFront, setInFront] = useState(false);
  useLayoutEffect(() => {
    if (!node) {
      setInFront(false);
      return;
    }
    const check = () => setInFront(inFrontNow(node));
    check();
    const mo = typeof MutationObserver === 'function' ? new MutationObserver(check) : undefined;
    mo?.observe(document.documentElement, { attributes: true, attributeFilter: ['inert'], subtree: true });
    document.addEventListener('visibilitychange', check);
    return () => {
      mo?.disconnect();
      document.removeEventListener('visibilitychange', check);
    };
  }, [node]);
  return inFront;
}

export interface AutoPager {
  /** The page shown, kept below `count`. */
  readonly index: number;
  /** The element that decides whether the pager is in sight. */
  readonly root: (el: HTMLDivElement | null) => void;
  /** The horizontally scrolling, snapping page view. */
  readonly pager: (el: HTMLDivElement | null) => void;
  /** A drag began: the next automatic step comes a whole period later. */
  readonly restart: () => void;
  readonly onScroll: (e: UIEvent<HTMLDivElement>) => void;
}

/**
 * Pages that step on by themselves every `everyMs` (back to the first after the last), over
 * 450 ms with an ease-out curve. The steps pause while the pager is out of sight, and a drag
 * starts the period again.
 */
export function useAutoPager({
  count,
  countNow,
  everyMs,
  rtl,
}: {
  count: number;
  /** The pages there are at a step, read when it comes. */
  countNow: () => number;
  everyMs: number;
  rtl: boolean;
}): AutoPager {
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const mounted = useMounted();
  const stepping = useRef(false);
  const endStep = useRef<() => void>(() => {});
  const restart = useRef<() => void>(() => {});
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const inFront = useInFront(root);
  const countLatest = useLatest(countNow);

  // the list shrank below the page shown
  if (count > 0 && index >= count) setIndex(0);
  const shownIndex = index < count ? index : 0;
  const indexNow = useLatest(shownIndex);

  useEffect(() => {
    if (!inFront) return;
    const next = () => {
      const live = countLatest.current();
      const el = pager.current;
      if (live <= 1 || stepping.current || !mounted.current || !el?.isConnected || !inFrontNow(el)) return;
      const to = (indexNow.current + 1) % live;
      const from = el.scrollLeft;
      const goal = (rtl ? -1 : 1) * to * el.clientWidth;
      stepping.current = true;
      el.style.scrollSnapType = 'none';
      // the pages slide by transform on the compositor and the view scrolls once, at the end:
      // a scroll set in every frame costs the main thread each frame of the step
      const runs =
        typeof el.animate === 'function'
          ? [...el.children].map((page) =>
              page.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${from - goal}px)` }], {
                duration: pageMs,
                easing: pageEasing,
                fill: 'forwards',
              }),
            )
          : [];
      // the page view reports the page it is crossing into halfway, as a drag does
      const half = setTimeout(() => setIndex(to), pageMs / 2);
      let landed = false;
      const land = () => {
        if (landed) return;
        landed = true;
        el.scrollLeft = goal;
        for (const run of runs) run.cancel();
        el.style.scrollSnapType = '';
        stepping.current = false;
        endStep.current = () => {};
      };
      const landing = runs[0] ? undefined : setTimeout(land, pageMs);
      runs[0]?.finished.then(land, () => {});
      endStep.current = () => {
        clearTimeout(half);
        clearTimeout(landing);
        land();
      };
    };
    let timer = setInterval(next, everyMs);
    restart.current = () => {
      clearInterval(timer);
      timer = setInterval(next, everyMs);
    };
    return () => {
      clearInterval(timer);
      restart.current = () => {};
    };
  }, [everyMs, rtl, inFront]);
  // a step under way lands where it was going when the pager goes
  useEffect(() => () => endStep.current(), []);

  return {
    index: shownIndex,
    root: setRoot,
    pager: (el) => {
      pager.current = el;
    },
    restart: () => restart.current(),
    onScroll: (e) => {
      if (stepping.current) return;
      const el = e.currentTarget;
      if (el.clientWidth <= 0) return;
      const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
      if (page !== indexNow.current && page < count) setIndex(page);
    },
  };
}
