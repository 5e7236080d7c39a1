import { type KeyboardEvent, type RefObject, useEffect } from 'react';
import type { RouteHandle } from '@/core/navigation/navigator';

/*
 * What the modal routes of the play kit, the family kit and the glass menu share: their exit
 * plays while the route is already popped, focus moves into them and back, and Escape closes them.
 */

/** True once the route has been popped and only its exit is left to play. */
export const leaving = (route: RouteHandle): boolean => !route.isActive;

export function play(el: Element | null, frames: Keyframe[], options: KeyframeAnimationOptions): void {
  if (el && typeof (el as HTMLElement).animate === 'function')
    (el as HTMLElement).animate(frames, { fill: 'both', ...options });
}

export function useModalFocus(box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const el = box.current;
    if (!el?.contains(document.activeElement)) el?.focus({ preventScroll: true });
    return () => {
      // focus goes back only when it is still here: a modal opened meanwhile keeps it
      const now = document.activeElement;
      if (now === null || now === document.body || el?.contains(now))
        before?.focus?.({ preventScroll: true });
    };
  }, [box]);
}

export function escapeCloses(route: RouteHandle) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !route.isCurrent) return;
    e.stopPropagation();
    route.pop();
  };
}
