import { useLayoutEffect, useRef } from 'react';

// the scroller runs from the right in a right-to-left page, so its offsets are negative there
const side = () => (document.dir === 'rtl' ? -1 : 1);

/**
 * Tab pages side by side in a horizontal scroller that snaps to each: a swipe reports the tab
 * it settles on, and `show` scrolls to a tab chosen elsewhere (a switch, a chip). The scroller
 * opens on the first tab given; later moves come from the swipe or `show`.
 */
export function useSwipeTabs(tab: number, onSwipe: (index: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  const first = useRef(tab);
  // the tab a smooth scroll of `show` is on its way to: the tabs it passes are not swipes
  const heading = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.scrollTo !== 'function') return;
    el.scrollTo({ left: side() * first.current * el.clientWidth, behavior: 'instant' as ScrollBehavior });
    // a finger or wheel takes over from the scroll
    const takenOver = () => {
      heading.current = undefined;
    };
    // the end of an earlier scroll can come late, after the next `show` has set off: only the
    // end at the heading's own place is its arrival
    const ended = () => {
      const to = heading.current;
      if (to !== undefined && Math.abs(el.scrollLeft - side() * to * el.clientWidth) < 1)
        heading.current = undefined;
    };
    const events = ['touchstart', 'wheel', 'pointerdown'] as const;
    for (const e of events) el.addEventListener(e, takenOver, { passive: true });
    el.addEventListener('scrollend', ended, { passive: true });
    return () => {
      for (const e of events) el.removeEventListener(e, takenOver);
      el.removeEventListener('scrollend', ended);
    };
  }, []);
  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (heading.current !== undefined) {
      if (i !== heading.current) return;
      heading.current = undefined;
    }
    if (i !== tab) onSwipe(i);
  };
  const show = (index: number) => {
    const el = ref.current;
    if (!el || typeof el.scrollTo !== 'function') return;
    const left = side() * index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) >= 1) heading.current = index;
    el.scrollTo({ left, behavior: 'smooth' });
  };
  return { ref, onScroll, show };
}
