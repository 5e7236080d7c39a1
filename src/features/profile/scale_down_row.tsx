import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './scale_down_row.css';

/**
 * Views in one row, 6 apart, scaled down (never up) to the width the row is given: held to the
 * start, or to the end and at most `max` wide. The row keeps its natural height.
 */
export function ScaleDownRow({
  align,
  max,
  children,
}: {
  align: 'start' | 'end';
  max?: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const row = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const measure = () => {
      const room = box.current?.clientWidth ?? 0;
      const natural = row.current?.offsetWidth ?? 0;
      const next = room > 0 && natural > room ? room / natural : 1;
      setScale((s) => (Math.abs(s - next) < 0.001 ? s : next));
    };
    measure();
    if (typeof ResizeObserver !== 'function' || !box.current || !row.current) return;
    const ro = new ResizeObserver(measure);
    ro.observe(box.current);
    ro.observe(row.current);
    return () => ro.disconnect();
  }, []);
  return (
    <span ref={box} className="scale-down-row" data-align={align} style={{ maxWidth: max }}>
      <span
        ref={row}
        className="scale-down-row-views"
        style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        {children}
      </span>
    </span>
  );
}
