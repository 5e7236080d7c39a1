import type { KeyboardEvent } from 'react';
import { inkDown } from '@/features/kit/ink';

/** Enter and space act on an element that plays a button's part without being one. */
export function pressKeys(action: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}

/**
 * What makes a card or row tappable when it has an action: a button's part for screen readers,
 * a place in the tab order, the ripple, and Enter and space; nothing without one.
 */
export function tapTarget(onPress: (() => void) | undefined, label?: string) {
  if (!onPress) return {};
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    'data-tappable': '',
    onPointerDown: inkDown,
    onClick: onPress,
    onKeyDown: pressKeys(onPress),
  };
}
