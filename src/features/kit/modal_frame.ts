import { type KeyboardEvent, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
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

/** A bottom sheet's slide, in and out, in step with its route's own durations. */
export const bottomSheetTimes = { duration: 250, reverseDuration: 200 } as const;

/**
 * The slide of a bottom sheet and the fade of its barrier, out once its route is popped; takes
 * the focus into the sheet. Hands back the refs to put on the two and whether it is leaving.
 */
export function useBottomSheetSlide(route: RouteHandle) {
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const gone = leaving(route);
  useModalFocus(sheet);
  useLayoutEffect(() => {
    const [from, to] = gone ? ['translateY(0)', 'translateY(100%)'] : ['translateY(100%)', 'translateY(0)'];
    const timing = gone
      ? { duration: bottomSheetTimes.reverseDuration, easing: 'cubic-bezier(0.8, 0, 1, 1)' }
      : { duration: bottomSheetTimes.duration, easing: 'cubic-bezier(0, 0, 0.2, 1)' };
    play(sheet.current, [{ transform: from }, { transform: to }], timing);
    play(barrier.current, [{ opacity: gone ? 1 : 0 }, { opacity: gone ? 0 : 1 }], timing);
  }, [gone]);
  return { sheet, barrier, gone };
}
