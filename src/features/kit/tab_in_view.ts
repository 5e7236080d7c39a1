import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { useAnimationsOff } from '@/core/reduced_motion';
import { Curves } from '@/features/kit/motion';

export interface TabInViewOptions {
  /** A newly chosen tab stands in the middle of the row, as far as the row scrolls; else it only comes whole. */
  readonly centre?: boolean;
  /** The current tab among the row's descendants. */
  readonly current?: string;
}

const revealMs = 250;
const chosenTab = '[aria-selected="true"]';
// what the row's own width is watched with: a tab whose label grows moves the ones after it
const items = '[role="tab"], :scope > button';

/**
 * How far the row scrolls, in CSS pixels rightwards, to show `tab` whole, or centred, inside
 * the row's scroll padding (a margin the row keeps its tabs from its edges).
 */
function shift(row: HTMLElement, tab: Element, centre: boolean): number {
  const s = getComputedStyle(row);
  const pad = (v: string) => Number.parseFloat(v) || 0;
  const box = row.getBoundingClientRect();
  const start = box.left + row.clientLeft + pad(s.scrollPaddingLeft);
  const end = box.left + row.clientLeft + row.clientWidth - pad(s.scrollPaddingRight);
  const t = tab.getBoundingClientRect();
  if (centre) return (t.left + t.right - start - end) / 2;
  // wider than the row: its reading start shows
  const rtl = s.direction === 'rtl';
  if (t.width > end - start) return rtl ? t.right - end : t.left - start;
  if (t.left < start) return t.left - start;
  if (t.right > end) return t.right - end;
  return 0;
}

/** `scrollLeft` within the row's range, which runs from 0 down to minus the overflow right to left. */
function within(row: HTMLElement, left: number): number {
  const overflow = Math.max(0, row.scrollWidth - row.clientWidth);
  return getComputedStyle(row).direction === 'rtl'
    ? Math.min(0, Math.max(-overflow, left))
    : Math.min(overflow, Math.max(0, left));
}

/** Where the row's scroll brings its current tab into view now, or none when it is in view already. */
function goal(row: HTMLElement, current: string, centre: boolean): number | undefined {
  const tab = row.querySelector(current);
  if (!tab) return undefined;
  const by = shift(row, tab, centre);
  if (Math.abs(by) < 0.5) return undefined;
  const to = within(row, row.scrollLeft + by);
  return Math.abs(to - row.scrollLeft) < 0.5 ? undefined : to;
}

/** Calls `changed` when the row, or one of its tabs, changes its width, or a tab comes or goes. */
function watchWidths(row: HTMLElement, changed: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const widths = new WeakMap<Element, number>();
  const sizes = new ResizeObserver((entries) => {
    let moved = false;
    for (const e of entries) {
      const w = e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width;
      const was = widths.get(e.target);
      widths.set(e.target, w);
      // an element's first report is its width as it is, not a change
      if (was !== undefined && Math.abs(was - w) >= 0.5) moved = true;
    }
    if (moved) changed();
  });
  const observe = () => {
    sizes.observe(row);
    for (const tab of row.querySelectorAll(items)) sizes.observe(tab);
  };
  observe();
  const tabs =
    typeof MutationObserver === 'function'
      ? new MutationObserver(() => {
          observe();
          changed();
        })
      : undefined;
  tabs?.observe(row, { childList: true });
  return () => {
    sizes.disconnect();
    tabs?.disconnect();
  };
}

/** A finger or a wheel on the row takes it from a slide. */
const takeovers = ['pointerdown', 'wheel', 'touchstart'] as const;

/**
 * Slides the row's scroll over 250 ms to where `aim` says, asked anew each frame (the row may
 * change its width on the way), until it has come or a finger takes the row; `done` is called
 * when it stops. The answer stops it.
 */
function slide(row: HTMLElement, aim: () => number | undefined, done: () => void): () => void {
  const from = row.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const t of takeovers) row.removeEventListener(t, stop);
    done();
  };
  const step = (now: number) => {
    const v = Math.min(1, (now - start) / revealMs);
    const to = aim();
    if (to !== undefined) row.scrollLeft = from + (to - from) * Curves.easeOutCubic(v);
    if (to !== undefined && v < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  for (const t of takeovers) row.addEventListener(t, stop, { passive: true });
  frame = requestAnimationFrame(step);
  return stop;
}

/**
 * Keeps a scrolling tab row's current tab whole in view: when another tab becomes current
 * (`shown` changes), and whenever the row's width or its tabs' change (a link beside it coming
 * or going, another language, a new screen size). Only the row scrolls, never the page. A
 * chosen tab slides in over 250 ms unless animations are off (a finger on the row stops it);
 * a change of width puts it back at once, and a row the user scrolled stays where he left it
 * until one of these.
 */
export function useTabInView(
  row: RefObject<HTMLElement | null>,
  shown: unknown,
  { centre = false, current = chosenTab }: TabInViewOptions = {},
): void {
  const still = useAnimationsOff();
  const last = useRef<{ row: HTMLElement; shown: unknown } | undefined>(undefined);
  const sliding = useRef<(() => void) | undefined>(undefined);
  const watched = useRef<{ row: HTMLElement; stop: () => void } | undefined>(undefined);
  const settings = useRef({ centre, current });
  settings.current = { centre, current };

  // every commit: a new current tab, or a new row, is brought into view
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const before = last.current;
    if (before?.row === el && Object.is(before.shown, shown)) return;
    last.current = { row: el, shown };
    sliding.current?.();
    const to = goal(el, current, centre);
    if (to === undefined) return;
    // the first look at a row is at once, as is any with animations off
    if (before === undefined || still || typeof requestAnimationFrame !== 'function') {
      el.scrollLeft = to;
      return;
    }
    sliding.current = slide(
      el,
      () => goal(el, current, centre),
      () => {
        sliding.current = undefined;
      },
    );
  });

  // the row's widths are watched for as long as it is the same element
  useLayoutEffect(() => {
    const el = row.current;
    if (watched.current?.row === el) return;
    watched.current?.stop();
    watched.current = el
      ? {
          row: el,
          stop: watchWidths(el, () => {
            if (sliding.current) return;
            const to = goal(el, settings.current.current, false);
            if (to !== undefined) el.scrollLeft = to;
          }),
        }
      : undefined;
  });

  useEffect(
    () => () => {
      watched.current?.stop();
      watched.current = undefined;
      sliding.current?.();
      last.current = undefined;
    },
    [],
  );
}
