/*
 * Measures an element once on mount and again on each resize, and gives the size to the component
 * as state.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The laid-out size of an element, following its changes; 0 × 0 before the first layout. */
export function useBoxSize<T extends HTMLElement>(): [RefObject<T | null>, BoxSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Handing back the old object when nothing changed lets React skip the render.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    // Read in the layout effect, so the first real size is applied before the browser paints.
    read();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}
