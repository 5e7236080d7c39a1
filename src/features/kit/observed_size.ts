import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * A virtual row's size for `measureElement`: from its resize observer's entry, which comes after
 * the browser's own layout; before that, its last size or the estimate. Reading the box itself
 * would force a layout inside the commit that builds the row.
 */
export function observedSize<S extends Element>(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<S, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return box.blockSize;
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}
