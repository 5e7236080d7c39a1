import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

const media = (): MediaQueryList | undefined =>
  typeof matchMedia === 'function' ? matchMedia(query) : undefined;

/** The platform's ask to switch animations off; a platform without the flag counts as no. */
export function animationsOff(): boolean {
  return media()?.matches ?? false;
}

function subscribe(listener: () => void): () => void {
  const m = media();
  m?.addEventListener?.('change', listener);
  return () => m?.removeEventListener?.('change', listener);
}

/** The flag, re-rendering the caller when it changes. */
export function useAnimationsOff(): boolean {
  return useSyncExternalStore(subscribe, animationsOff, animationsOff);
}
