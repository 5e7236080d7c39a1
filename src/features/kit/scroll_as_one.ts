import { type RefObject, useLayoutEffect, useState } from 'react';
import './scroll_as_one.css';

/** The fixed parts may take at most this share of the frame before its body is left too little. */
const fixedShare = 0.5;

/**
 * Whether a page frame's fixed parts (its header, tab row and bottom bar) would leave the body
 * that scrolls between them less than half the frame's height, so that the page is better
 * scrolled as one. Measured whenever the frame or a part changes size (a zoom, a language, a
 * loaded header), not guessed from the zoom; a page without layout never scrolls as one.
 */
export function useScrollAsOne(
  frame: RefObject<HTMLElement | null>,
  parts: readonly RefObject<HTMLElement | null>[],
): boolean {
  const [asOne, setAsOne] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame and its parts are the page's own, made once
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      const s = getComputedStyle(el);
      const height =
        el.clientHeight - (Number.parseFloat(s.paddingTop) || 0) - (Number.parseFloat(s.paddingBottom) || 0);
      const fixed = parts.reduce((sum, p) => sum + (p.current?.getBoundingClientRect().height ?? 0), 0);
      const next = height > 0 && height - fixed < height * (1 - fixedShare);
      setAsOne((was) => (was === next ? was : next));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    for (const p of parts) if (p.current) ro.observe(p.current);
    return () => ro.disconnect();
  }, []);
  return asOne;
}

/**
 * The `data-scroll` of a `kit-as-one` frame (scroll_as_one.css): "page" while it scrolls as one,
 * its body scrolling over its pinned foot; none while its parts stay where its frame puts them.
 */
export const scrollAsOneData = (asOne: boolean): 'page' | undefined => (asOne ? 'page' : undefined);
