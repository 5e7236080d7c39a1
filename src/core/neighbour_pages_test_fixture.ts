import { type NeighbourPages, neighbourPages } from '@/core/neighbour_pages';

const saved: Partial<Record<keyof NeighbourPages, unknown>> = {};

/** Assigns openers for one test, as their areas would; `unplugNeighbours` takes them back. */
export function plugNeighbours(patch: NeighbourPages): void {
  for (const key of Object.keys(patch) as (keyof NeighbourPages)[]) {
    if (!Object.hasOwn(saved, key)) saved[key] = neighbourPages[key];
    Object.assign(neighbourPages, { [key]: patch[key] });
  }
}

/** Puts back what was there before the test's `plugNeighbours`. */
export function unplugNeighbours(): void {
  for (const key of Object.keys(saved) as (keyof NeighbourPages)[]) {
    if (saved[key] === undefined) delete neighbourPages[key];
    else Object.assign(neighbourPages, { [key]: saved[key] });
    delete saved[key];
  }
}
