import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useFontLoads } from '@/platform/web_fonts';
import './fit_text.css';

/** The least size fitted text is drawn at: smaller than this nobody reads it. */
export const fitFloorPx = 9;

/**
 * How the line is drawn: scaled to fit on one line, or at the floor size over more lines, or
 * (`cut`) at its own size and ended with an ellipsis.
 */
interface Fit {
  readonly scale: number;
  readonly wrapped: boolean;
  readonly cut: boolean;
}

const whole: Fit = { scale: 1, wrapped: false, cut: false };

let pen: CanvasRenderingContext2D | null | undefined;

/** How wide the line's first two letters and an ellipsis are, in `t`'s font. */
export function twoLettersWide(t: HTMLElement): number {
  pen ??= document.createElement('canvas').getContext('2d');
  if (!pen) return 0;
  const s = getComputedStyle(t);
  pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  const letters = [...new Intl.Segmenter().segment((t.textContent ?? '').trim())]
    .slice(0, 2)
    .map((g) => g.segment)
    .join('');
  return pen.measureText(`${letters}\u2026`).width;
}

/**
 * Whether `el`, or a box around it up to `top`, is a disc: as wide as it is high, fully rounded,
 * clipping what it holds, as a face or a count over a stack of faces. What it holds is sized as
 * a share of the disc and scales with it, no line of text the floor holds.
 */
function inDisc(el: Element, top: Element): boolean {
  for (let up: Element | null = el; up && up !== top.parentElement; up = up.parentElement) {
    if (!(up instanceof HTMLElement) || up.offsetWidth === 0) continue;
    const s = getComputedStyle(up);
    const radius = s.borderTopLeftRadius;
    const round = radius.endsWith('%')
      ? Number.parseFloat(radius) >= 50
      : Number.parseFloat(radius) >= up.offsetWidth / 2 - 0.5;
    if (Math.abs(up.offsetWidth - up.offsetHeight) < 0.5 && round && s.overflowX !== 'visible') return true;
  }
  return false;
}

/**
 * The smallest size any text of `t` is drawn at, beside what a disc holds and what is hidden
 * from reading: a line scaled down draws every text in it smaller.
 */
function smallestSize(t: HTMLElement): number {
  let least = Number.parseFloat(getComputedStyle(t).fontSize) || 16;
  for (const el of [t, ...t.querySelectorAll('*')]) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
    if (!own || el.closest('[aria-hidden="true"]') || inDisc(el, t)) continue;
    const size = Number.parseFloat(getComputedStyle(el).fontSize);
    if (size > 0) least = Math.min(least, size);
  }
  return least;
}

/**
 * One line of text scaled down, never up, to fit a width: the one given, else its box's.
 * Centred unless `start`, which holds it to the line's start. It keeps its natural height,
 * so the line box does not shrink with it. It never shrinks below `fitFloorPx`: there a label
 * takes a second line and then ends with an ellipsis, and a `figure` (a balance, a price, an
 * amount), which must never lose a digit nor break across lines, takes as many lines as it
 * needs between its words, and its box grows. A line
 * that may be `cut` ends with an ellipsis instead wherever its first two letters still show.
 */
export function FitText({
  width,
  children,
  style,
  start = false,
  figure = false,
  cut = false,
}: {
  width?: number;
  children: ReactNode;
  style?: CSSProperties;
  start?: boolean;
  figure?: boolean;
  cut?: boolean;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>(whole);
  const [room, setRoom] = useState(0);
  const [rtl, setRtl] = useState(false);
  // measured on every render, and so again once the fonts are in
  useFontLoads();
  useLayoutEffect(() => {
    const measure = () => {
      const t = text.current;
      const available = width ?? box.current?.clientWidth ?? 0;
      if (!t) return;
      // the line's own width at its own size, whichever way it is drawn now
      const drawn = t.getAttribute('style') ?? '';
      t.style.whiteSpace = 'nowrap';
      t.style.width = '';
      t.style.zoom = '';
      t.style.display = 'inline-block';
      // a flex item that clips may shrink below its line: measured unshrunk
      t.style.flex = 'none';
      const natural = t.offsetWidth;
      const size = smallestSize(t);
      const ends = cut && available > 0 && natural > available && twoLettersWide(t) <= available;
      t.setAttribute('style', drawn);
      const floor = Math.min(1, fitFloorPx / size);
      const scale = available > 0 && natural > available ? available / natural : 1;
      const next: Fit = ends
        ? { scale: 1, wrapped: false, cut: true }
        : scale >= floor - 0.001
          ? { scale, wrapped: false, cut: false }
          : { scale: floor, wrapped: true, cut: false };
      setFit((f) =>
        f.wrapped === next.wrapped && f.cut === next.cut && Math.abs(f.scale - next.scale) < 0.001 ? f : next,
      );
      setRoom((r) => (Math.abs(r - available) < 0.5 ? r : available));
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
  const wrapped: CSSProperties = {
    display: 'block',
    // at the floor, laid out at that size: its lines and its box are as tall as they are drawn
    zoom: fit.scale,
    width: room / fit.scale,
    whiteSpace: 'normal',
    overflowWrap: 'anywhere',
    textAlign: start ? 'start' : 'center',
    ...(figure
      ? // its digits stay together: it breaks only between words
        { overflowWrap: 'normal' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          // the tails of the letters (the dots under Arabic ones) reach past the clamp's box
          overflow: 'clip',
          overflowClipMargin: 'var(--clamp-room)',
        }),
  };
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
        data-fit-lines={fit.wrapped ? '' : undefined}
        style={{
          ...style,
          ...(fit.wrapped
            ? wrapped
            : fit.cut
              ? {
                  display: 'block',
                  width: room,
                  whiteSpace: 'nowrap',
                  // cut at its sides only: letters reaching above or below the line keep them
                  overflowX: 'clip',
                  overflowY: 'visible',
                  textOverflow: 'ellipsis',
                  textAlign: start ? 'start' : 'center',
                }
              : {
                  display: 'inline-block',
                  whiteSpace: 'nowrap',
                  transform: fit.scale === 1 ? undefined : `scale(${fit.scale})`,
                  transformOrigin: start ? (rtl ? '100% 0' : '0 0') : '50% 0',
                }),
        }}
      >
        {children}
      </span>
    </span>
  );
}
