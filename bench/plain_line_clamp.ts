// Stands in for the kit's clamp in the plain-clamp build (plain_clamp.vite.config.ts): the same
// boxes clamped by the browser's own clamp at the lines their stylesheets give, nothing measured.
import './plain_line_clamp.css';

// the clamp's figures and pure helpers, which draw nothing: the kit's own
export {
  firstPast,
  fitFloorPx,
  keepThrough,
  linesOfBoxes,
  zoomedPage,
  zoomedQuery,
} from '../src/features/kit/line_clamp';

export const clampCutEvent = 'kitclampcut';

export function isClampCut(_el: Element): boolean {
  return false;
}

export function withWholeText<T>(_els: readonly Element[], read: () => T): T {
  return read();
}

export function lineClamp(el: HTMLElement | null): undefined {
  if (el) el.dataset.plainClamp = '';
  return undefined;
}
