import { useLayoutEffect, useState } from 'react';

/**
 * The inner width of the element handed to the returned ref, inside its padding, followed as it
 * resizes; until it is measured, `guess` of the window's width. With `keepOnZero` a width of 0
 * (not laid out, or hidden) keeps the last one.
 */
export function useElementWidth(
  guess: (windowWidth: number) => number,
  { keepOnZero = false }: { keepOnZero?: boolean } = {},
): [number, (el: HTMLDivElement | null) => void] {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : guess(window.innerWidth)));
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!node) return;
    // the width inside its padding: what its children are laid in
    const measure = () => {
      const s = getComputedStyle(node);
      const inner = Math.max(
        0,
        node.clientWidth - (Number.parseFloat(s.paddingLeft) || 0) - (Number.parseFloat(s.paddingRight) || 0),
      );
      if (inner > 0 || !keepOnZero) setWidth(inner);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(node);
    return () => ro.disconnect();
  }, [node, keepOnZero]);
  return [width, setNode];
}
