import { useSyncExternalStore } from 'react';
import { zoomedPage, zoomedQuery } from './line_clamp';

const zoomQuery = () => (typeof matchMedia === 'function' ? matchMedia(zoomedQuery) : undefined);

function subscribe(changed: () => void): () => void {
  const query = zoomQuery();
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

const snapshot = (): boolean => zoomQuery() !== undefined && zoomedPage();

/** Whether the page is zoomed so far that its layout is under 240 px wide; a view follows it. */
export function useZoomedPage(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
