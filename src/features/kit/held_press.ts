import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';
import './held_press.css';

/** How long a press must last, and how far it may wander, to count as held. */
export const heldPressMs = 500;
const slopPx = 10;
// the click a browser makes for a lift comes straight after it; a later one is someone's tap
const liftClickMs = 1000;

/**
 * Keeps the click that ends a held press from being a tap wherever it lands: a browser may click
 * where the finger lifts, on the sheet the press opened. Only a click that follows the lift soon is
 * swallowed; the next press or key lets clicks be again, so the next genuine tap is a tap.
 */
function swallowTheLiftsClick(): void {
  let lifted: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    clearTimeout(lifted);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', lift, true);
    window.removeEventListener('pointercancel', lift, true);
    window.removeEventListener('pointerdown', done, true);
    window.removeEventListener('keydown', done, true);
  };
  const lift = () => {
    clearTimeout(lifted);
    lifted = setTimeout(done, liftClickMs);
  };
  const swallow = (e: globalThis.MouseEvent) => {
    if (lifted === undefined) return;
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', lift, true);
  window.addEventListener('pointercancel', lift, true);
  window.addEventListener('pointerdown', done, true);
  window.addEventListener('keydown', done, true);
}

/** The handlers a held press puts on its element. */
export interface HeldPressHandlers {
  readonly 'data-held-press'?: '';
  readonly onPointerDown?: (e: PointerEvent<Element>) => void;
  readonly onPointerMove?: (e: PointerEvent<Element>) => void;
  readonly onPointerUp?: () => void;
  readonly onPointerCancel?: () => void;
  readonly onPointerLeave?: () => void;
  readonly onContextMenu?: (e: MouseEvent<Element>) => void;
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The app's one long press: a press held still for half a second, or a right click. It fires once
 * for one touch, though the timer and the browser's own context menu of a held touch both come; a
 * move past a few pixels or a scroll lets it go; after it fired, the click of the lift is no tap.
 * The box handed on is the element's on screen, or 2 × 2 around the touch when it has none.
 */
export function useHeldPress(onHeld: ((box: DOMRect) => void) | undefined): HeldPressHandlers {
  const act = useRef(onHeld);
  act.current = onHeld;
  const press = useRef<Press | undefined>(undefined);
  const fired = useRef(false);
  const end = useRef(() => {
    const p = press.current;
    if (!p) return;
    clearTimeout(p.timer);
    window.removeEventListener('scroll', end.current, true);
    press.current = undefined;
  });
  useEffect(() => end.current, []);
  if (!onHeld) return {};
  const fire = (el: Element, x: number, y: number) => {
    // a right click makes no click of its own; only a held finger or button lifts into one
    const holding = press.current !== undefined;
    end.current();
    const run = act.current;
    if (fired.current || !run) return;
    fired.current = true;
    if (holding) swallowTheLiftsClick();
    const box = el.getBoundingClientRect();
    run(box.width > 0 ? box : new DOMRect(x - 1, y - 1, 2, 2));
  };
  return {
    'data-held-press': '',
    onPointerDown: (e) => {
      end.current();
      fired.current = false;
      if (e.button !== 0) return;
      const el = e.currentTarget;
      const { clientX: x, clientY: y } = e;
      press.current = { x, y, timer: setTimeout(() => fire(el, x, y), heldPressMs) };
      window.addEventListener('scroll', end.current, true);
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > slopPx) end.current();
    },
    onPointerUp: end.current,
    onPointerCancel: end.current,
    onPointerLeave: end.current,
    onContextMenu: (e) => {
      e.preventDefault();
      fire(e.currentTarget, e.clientX, e.clientY);
    },
  };
}
