import { type PointerEvent, useRef } from 'react';

/** How long a press must last, and how far it may wander, to count as a long press. */
const holdMs = 500;
const slopPx = 10;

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
    const box = el?.getBoundingClientRect();
    onLongPress(box && box.width > 0 ? box : new DOMRect(x - 1, y - 1, 2, 2));
  };
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0) return;
      fired.current = false;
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
      fire(e.currentTarget, e.clientX, e.clientY);
    },
    /** A click that ends a long press is not a tap. */
    onClickCapture: (e: React.MouseEvent<HTMLElement>) => {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
