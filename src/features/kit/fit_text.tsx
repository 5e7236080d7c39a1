import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useFontLoads } from '@/platform/web_fonts';

/**
 * One line of text scaled down, never up, to fit a width: the one given, else its box's.
 * Centred unless `start`, which holds it to the line's start. It keeps its natural height,
 * so the line box does not shrink with it.
 */
export function FitText({
  width,
  children,
  style,
  start = false,
}: {
  width?: number;
  children: ReactNode;
  style?: CSSProperties;
  start?: boolean;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const [rtl, setRtl] = useState(false);
  // measured on every render, and so again once the fonts are in
  useFontLoads();
  useLayoutEffect(() => {
    const measure = () => {
      const room = width ?? box.current?.clientWidth ?? 0;
      const natural = text.current?.offsetWidth ?? 0;
      const next = room > 0 && natural > room ? room / natural : 1;
      setScale((s) => (Math.abs(s - next) < 0.001 ? s : next));
      if (start && box.current) setRtl(getComputedStyle(box.current).direction === 'rtl');
    };
    if (typeof ResizeObserver !== 'function' || !box.current || !text.current) {
      measure();
      return;
    }
    // measured after the page's own layout and before its paint (an observer reports its boxes
    // once at first), not by forcing a layout inside every commit; a list of rows would pay one each
    const ro = new ResizeObserver(() => flushSync(measure));
    ro.observe(box.current);
    ro.observe(text.current);
    return () => ro.disconnect();
  });
  return (
    <span
      ref={box}
      className="fit-text"
      style={{
        display: 'flex',
        justifyContent: start ? 'flex-start' : 'center',
        width: width ?? '100%',
        minWidth: 0,
        overflow: 'visible',
      }}
    >
      <span
        ref={text}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: start ? (rtl ? '100% 0' : '0 0') : '50% 0',
        }}
      >
        {children}
      </span>
    </span>
  );
}
