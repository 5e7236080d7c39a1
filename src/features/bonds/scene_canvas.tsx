import { useLayoutEffect, useRef } from 'react';

/**
 * A canvas filling its parent, painted by `paint` in CSS pixels at the screen's density; it
 * paints again when its size or `paintKey` changes.
 */
export function SceneCanvas({
  paintKey,
  paint,
  className,
}: {
  paintKey: string;
  paint: (g: CanvasRenderingContext2D, w: number, h: number) => void;
  className?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef(paint);
  painter.current = paint;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names what is painted
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const draw = () => {
      const g = el.getContext('2d');
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (!g || w === 0 || h === 0) return;
      const ratio = window.devicePixelRatio || 1;
      el.width = Math.round(w * ratio);
      el.height = Math.round(h * ratio);
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.current(g, w, h);
    };
    draw();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(draw);
    ro.observe(el);
    return () => ro.disconnect();
  }, [paintKey]);
  return <canvas ref={canvas} className={className} data-scene={paintKey} />;
}
