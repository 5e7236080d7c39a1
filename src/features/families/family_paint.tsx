import { type CSSProperties, useLayoutEffect, useRef } from 'react';

/** A painter of a box w × h in logical pixels. */
export type Painter = (g: CanvasRenderingContext2D, w: number, h: number) => void;

const ratio = (): number => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/**
 * A canvas painted at the device's pixel ratio. It repaints only when its size, the ratio
 * or `inputs` (what the painting depends on, as one text) change.
 */
export function Painted({
  width,
  height,
  paint,
  inputs = '',
  className,
  style,
}: {
  width: number;
  height: number;
  paint: Painter;
  inputs?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef('');
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g || width <= 0 || height <= 0) return;
    const r = ratio();
    const key = `${width}x${height}@${r}:${inputs}`;
    if (key === last.current) return;
    last.current = key;
    el.width = Math.max(1, Math.round(width * r));
    el.height = Math.max(1, Math.round(height * r));
    g.setTransform(r, 0, 0, r, 0, 0);
    g.clearRect(0, 0, width, height);
    paint(g, width, height);
  });
  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a decorative drawing that takes no focus or pointer
    <canvas
      ref={canvas}
      className={className}
      aria-hidden="true"
      style={{ width, height, display: 'block', pointerEvents: 'none', ...style }}
    />
  );
}
