import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { useFontLoads } from '@/platform/web_fonts';
import { fitFloorPx, lineClamp, withWholeText } from './line_clamp';
import './fit_text.css';

export { fitFloorPx };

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

/** How wide the line's first two letters and an ellipsis are, in the font they are drawn in. */
export function twoLettersWide(t: HTMLElement): number {
  return lettersWide(t, t.textContent ?? '', 2);
}

/**
 * How wide the first `n` letters of `text` and an ellipsis are in the font `el` draws its letters
 * in: that of its first box holding text (a name drawn in layers of its own), else its own.
 */
export function lettersWide(el: HTMLElement, text: string, n: number): number {
  pen ??= document.createElement('canvas').getContext('2d');
  if (!pen) return 0;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let first = walker.nextNode();
  while (first && !(first.textContent ?? '').trim()) first = walker.nextNode();
  const s = getComputedStyle(first?.parentElement ?? el);
  pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  // the marks that isolate a name in its sentence are no letters
  const letters = [...new Intl.Segmenter().segment(text.replace(/[\u2066-\u2069]/g, '').trim())]
    .slice(0, n)
    .map((g) => g.segment)
    .join('');
  return pen.measureText(`${letters}\u2026`).width;
}

/**
 * The least width of a box of lines laid one under another, each a row of boxes of which one ends
 * its text with an ellipsis (or a line that does so itself): every line's first letters before
 * its ellipsis, two or its box's `data-clamp-keep`, with its padding and what stands beside it.
 */
export function lettersFloor(box: HTMLElement): number {
  const cuts = (el: Element) => getComputedStyle(el).textOverflow === 'ellipsis';
  let least = 0;
  for (const line of box.children) {
    const cut = cuts(line) ? line : [...line.children].find(cuts);
    if (!(cut instanceof HTMLElement)) continue;
    const n = Number.parseInt(cut.dataset.clampKeep ?? '', 10) || 2;
    const own = getComputedStyle(cut);
    const sides = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
    let wide =
      lettersWide(cut, cut.textContent ?? '', n) + sides.reduce((w, k) => w + Number.parseFloat(own[k]), 0);
    if (cut !== line) {
      const gap = Number.parseFloat(getComputedStyle(line).columnGap) || 0;
      for (const other of line.children) {
        // an icon drawn as an svg of its own has no offset width
        const w = other instanceof HTMLElement ? other.offsetWidth : other.getBoundingClientRect().width;
        if (other !== cut && w > 0) wide += w + gap;
      }
    }
    least = Math.max(least, wide);
  }
  return Math.ceil(least);
}

/**
 * The ref of a box of lines that keep their first letters (`lettersFloor`): it sets
 * `--kit-letters-floor` on the box for its stylesheet to floor a width at, so that what stands
 * beside the box goes elsewhere before it takes them; measured again as it renders and once the
 * fonts are in.
 */
export function useLettersFloor<T extends HTMLElement>(): RefObject<T | null> {
  return useMeasuredWidth<T>('--kit-letters-floor', lettersFloor);
}

/**
 * The ref of a box that ends its line with an ellipsis no sooner than after two letters: it sets
 * `--kit-two-letters` on the box, how wide they and the ellipsis are in its font, for its
 * stylesheet to floor a width at; measured again as it renders and once the fonts are in.
 */
export function useTwoLettersFloor<T extends HTMLElement>(): RefObject<T | null> {
  return useMeasuredWidth<T>('--kit-two-letters', (el) => Math.ceil(twoLettersWide(el)));
}

/** The boxes whose widths are to be measured, each by the custom properties it is given. */
const widthsDue = new Map<HTMLElement, Map<string, (el: HTMLElement) => number>>();

/**
 * Measures every box queued since the last pass and then sets each, all the reads before any
 * write: a page of rows, each of which would otherwise read a layout its neighbour's write has
 * just spoiled, lays out once for them all.
 */
function measureWidths(): void {
  const due = [...widthsDue];
  widthsDue.clear();
  const read = due.flatMap(([el, byName]) =>
    el.isConnected ? [...byName].map(([name, measure]) => [el, name, `${measure(el)}px`] as const) : [],
  );
  for (const [el, name, px] of read)
    if (el.style.getPropertyValue(name) !== px) el.style.setProperty(name, px);
}

/**
 * Has `measure` set `name` on `el` once the commit under way is done, with every box it queues:
 * before the page is drawn.
 */
function measureWidthSoon<T extends HTMLElement>(el: T, name: string, measure: (el: T) => number): void {
  if (widthsDue.size === 0) queueMicrotask(measureWidths);
  const byName = widthsDue.get(el) ?? new Map<string, (el: HTMLElement) => number>();
  widthsDue.set(el, byName);
  byName.set(name, measure as (el: HTMLElement) => number);
}

/** The ref of a box that `measure` sets the custom property `name` on, in px, as it renders and once the fonts are in. */
function useMeasuredWidth<T extends HTMLElement>(
  name: string,
  measure: (el: T) => number,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  useFontLoads();
  useLayoutEffect(() => {
    const el = ref.current;
    // a page without layout measures nothing
    if (!el || typeof ResizeObserver !== 'function') return;
    measureWidthSoon(el, name, measure);
  });
  return ref;
}

/**
 * The least width in which `FitText` draws `text` whole in `font` (a canvas font whose size is
 * `size` px): at the floor size, on one line or on two broken at a space, the wider of the two
 * at the break that makes it least. Where a line breaks elsewhere too this is no less than
 * what it needs.
 */
export function leastWholeWide(text: string, font: string, size: number): number {
  pen ??= document.createElement('canvas').getContext('2d');
  const p = pen;
  if (!p) return 0;
  p.font = font;
  // a line breaks at a plain space, not at a no-break one
  const words = text.trim().split(/[ \t\n]+/);
  const wide = (from: number, to: number) => p.measureText(words.slice(from, to).join(' ')).width;
  let least = wide(0, words.length);
  for (let i = 1; i < words.length; i++) least = Math.min(least, Math.max(wide(0, i), wide(i, words.length)));
  return least * Math.min(1, fitFloorPx / size);
}

/**
 * Whether `el`, or a box around it up to `top`, is a disc: as wide as it is high, fully rounded,
 * clipping what it holds, as a face or a count over a stack of faces. A face it holds (an emoji)
 * is sized as a share of the disc and scales with it, no line of text the floor holds.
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
 * The smallest size any text of `t` is drawn at, beside a face a disc holds and what is hidden
 * from reading: a line scaled down draws every text in it smaller, a count on a disc too.
 */
export function smallestSize(t: HTMLElement): number {
  let least = Number.parseFloat(getComputedStyle(t).fontSize) || 16;
  for (const el of [t, ...t.querySelectorAll('*')]) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
    const face = inDisc(el, t) && !/[\p{L}\p{N}]/u.test(el.textContent ?? '');
    if (!own || el.closest('[aria-hidden="true"]') || face) continue;
    const size = Number.parseFloat(getComputedStyle(el).fontSize);
    if (size > 0) least = Math.min(least, size);
  }
  return least;
}

/** What a line's fitting reads its props by. */
interface FitProps {
  readonly width: number | undefined;
  readonly start: boolean;
  readonly cut: boolean;
}

/** How a line is drawn, given the room it has and its width at its own size on one line. */
function fitOf(t: HTMLElement, available: number, natural: number, cut: boolean): Fit {
  if (!(available > 0 && natural > available)) return whole;
  if (cut && twoLettersWide(t) <= available) return { scale: 1, wrapped: false, cut: true };
  const floor = Math.min(1, fitFloorPx / smallestSize(t));
  const scale = available / natural;
  return scale >= floor - 0.001
    ? { scale, wrapped: false, cut: false }
    : { scale: floor, wrapped: true, cut: false };
}

/** One fitted line on the page, as the shared measure reads and sets it. */
interface Fitter {
  readonly box: HTMLElement;
  readonly text: HTMLElement;
  props: FitProps;
  /** The fit its last render drew. */
  drawn: Fit;
  room: number;
  rtl: boolean;
  /** Whether its next render is the one its own fit asked for, which needs no measure. */
  settling: boolean;
  set(fit: Fit, room: number, rtl: boolean): void;
}

/** How a fitter reads and what it comes to. */
interface Reading {
  readonly fitter: Fitter;
  readonly fit: Fit;
  readonly room: number;
  readonly rtl: boolean;
}

function read(f: Fitter, natural: number): Reading {
  const room = f.props.width ?? f.box.clientWidth;
  return {
    fitter: f,
    fit: fitOf(f.text, room, natural, f.props.cut),
    room,
    rtl: f.props.start ? getComputedStyle(f.box).direction === 'rtl' : f.rtl,
  };
}

/** Draws `t` as one line at its own size, unshrunk: a flex item that clips may shrink below its line. */
function drawAsOneLine(t: HTMLElement): void {
  t.style.whiteSpace = 'nowrap';
  t.style.width = '';
  t.style.zoom = '';
  t.style.display = 'inline-block';
  t.style.flex = 'none';
}

/**
 * Measures the lines given, all in one pass, and then sets each. A line drawn on one line at its
 * own size (scaled or not) reads its width as it stands, which the page has laid out already;
 * the others (over lines, or cut) are all drawn on one line together, read, and drawn back, so
 * that however many there are the page lays out once for them.
 */
function fitAll(fitters: Iterable<Fitter>, commit: (set: () => void) => void): void {
  const readings: Reading[] = [];
  const redrawn: Fitter[] = [];
  for (const f of fitters) {
    if (!f.text.isConnected) continue;
    if (f.drawn.wrapped || f.drawn.cut) redrawn.push(f);
    else readings.push(read(f, f.text.offsetWidth));
  }
  if (redrawn.length > 0)
    // a line clamped over two lines is read at its whole text's width
    withWholeText(
      redrawn.map((f) => f.text),
      () => {
        const styles = redrawn.map((f) => f.text.getAttribute('style') ?? '');
        for (const f of redrawn) drawAsOneLine(f.text);
        for (const f of redrawn) readings.push(read(f, f.text.offsetWidth));
        redrawn.forEach((f, i) => {
          f.text.setAttribute('style', styles[i]!);
        });
      },
    );
  const changed = readings.filter(
    ({ fitter: f, fit, room, rtl }) =>
      f.drawn.wrapped !== fit.wrapped ||
      f.drawn.cut !== fit.cut ||
      Math.abs(f.drawn.scale - fit.scale) >= 0.001 ||
      Math.abs(f.room - room) >= 0.5 ||
      f.rtl !== rtl,
  );
  if (changed.length === 0) return;
  commit(() => {
    for (const { fitter, fit, room, rtl } of changed) {
      fitter.settling = true;
      fitter.set(fit, room, rtl);
    }
  });
}

// One observer for every fitted line: it reports after the page's own layout and before its
// paint, all the boxes that changed at once, so that a list of rows is measured in one pass
// rather than by a layout forced for each.
const fitters = new Map<Element, Fitter>();
const due = new Set<Fitter>();
let observer: ResizeObserver | undefined;

function observed(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const e of entries) {
      const f = fitters.get(e.target);
      if (f) due.add(f);
    }
    const now = [...due];
    due.clear();
    fitAll(now, flushSync);
  });
  return observer;
}

/** Has `f` measured at the observer's next report, which a box observed anew always gets. */
function measureSoon(f: Fitter): void {
  if (typeof ResizeObserver !== 'function') {
    // no observer (a page without layout): measured at once, and set within this commit
    fitAll([f], (set) => set());
    return;
  }
  due.add(f);
  const ro = observed();
  for (const el of [f.box, f.text]) {
    ro.unobserve(el);
    ro.observe(el);
  }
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
  const clamped = useCallback((el: HTMLSpanElement | null) => {
    text.current = el;
    return lineClamp(el);
  }, []);
  const fitter = useRef<Fitter | null>(null);
  const [fit, setFit] = useState<Fit>(whole);
  const [room, setRoom] = useState(0);
  const [rtl, setRtl] = useState(false);
  // measured on every render, and so again once the fonts are in
  useFontLoads();
  useLayoutEffect(() => {
    if (!box.current || !text.current) return;
    const f: Fitter = {
      box: box.current,
      text: text.current,
      props: { width: undefined, start: false, cut: false },
      drawn: whole,
      room: 0,
      rtl: false,
      settling: false,
      set: (next, r, right) => {
        setFit(next);
        setRoom(r);
        setRtl(right);
      },
    };
    fitter.current = f;
    fitters.set(f.box, f);
    fitters.set(f.text, f);
    return () => {
      fitter.current = null;
      due.delete(f);
      fitters.delete(f.box);
      fitters.delete(f.text);
      observer?.unobserve(f.box);
      observer?.unobserve(f.text);
    };
  }, []);
  useLayoutEffect(() => {
    const f = fitter.current;
    if (!f) return;
    f.props = { width, start, cut };
    f.drawn = fit;
    f.room = room;
    f.rtl = rtl;
    if (f.settling) f.settling = false;
    else measureSoon(f);
  });
  const wrapped: CSSProperties = {
    display: 'block',
    // at the floor, laid out at that size: its lines and its box are as tall as they are drawn
    zoom: fit.scale,
    width: room / fit.scale,
    whiteSpace: 'normal',
    textAlign: start ? 'start' : 'center',
    ...(figure
      ? // its digits stay together, whole: it breaks only between words
        { overflowWrap: 'normal' }
      : // two lines, cut after them by the kit's clamp; no word breaks inside, and one wider
        // than its line even at the floor ends with an ellipsis, which needs its sides clipped,
        // and only its sides, so tall letters keep their tops
        ({
          '--clamp-lines': 2,
          textOverflow: 'ellipsis',
          overflowX: 'clip',
          overflowY: 'visible',
        } as CSSProperties)),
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
        ref={clamped}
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
                  // laid out at its own width even where that overflows: it is read as it stands
                  flex: 'none',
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
