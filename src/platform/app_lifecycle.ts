/** The app's life-cycle as a phone reports it: resumed in the foreground, paused behind. */
export type LifecycleState = 'resumed' | 'paused';

export type LifecycleObserver = (state: LifecycleState) => void;

/** Calls `observer` when the page goes behind another or comes back; the result stops it. */
export function observeLifecycle(observer: LifecycleObserver): () => void {
  if (typeof document === 'undefined') return () => {};
  const changed = () => observer(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
