import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the last committed render, for callbacks and timers that outlive it. It is
 * written after the render commits, never during one (a render may be thrown away).
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
