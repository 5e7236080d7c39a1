import type { KeyboardEvent } from 'react';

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
