import { type PointerEvent, useRef } from 'react';

/** How long a press must last, and how far it may wander, to count as a long press. */
const holdMs = 500;
const slopPx = 10;

/**
 * Keeps the click that ends a held press from being a tap wherever it lands: a browser may click
 * where the finger lifts, on the sheet the press opened. A new press or key lets clicks be again.
 */
function swallowTheLiftsClick(): void {
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
    window.removeEventListener('keydown', done, true);
  };
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
  window.addEventListener('keydown', done, true);
}

/**
 * The handlers of a long press on an element: a press held still, or the context menu of a
 * mouse. The box handed on is the element's on screen, or 2 × 2 around the touch when it has none.
 */
export function useLongPress(onLongPress: ((box: DOMRect) => void) | undefined) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const fired = useRef(false);
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const fire = (el: Element | null, x: number, y: number) => {
    end();
    if (!onLongPress) return;
    fired.current = true;
    swallowTheLiftsClick();
    const box = el?.getBoundingClientRect();
    onLongPress(box && box.width > 0 ? box : new DOMRect(x - 1, y - 1, 2, 2));
  };
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      fired.current = false;
      if (e.button !== 0) return;
      const el = e.currentTarget;
      const { clientX: x, clientY: y } = e;
      end();
      press.current = { x, y, timer: setTimeout(() => fire(el, x, y), holdMs) };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > slopPx) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    onContextMenu: (e: React.MouseEvent<HTMLElement>) => {
      e.preventDefault();
      // a browser may raise its menu for the same held touch as well, after the hold fired
      if (fired.current) return;
      fire(e.currentTarget, e.clientX, e.clientY);
    },
  };
}
