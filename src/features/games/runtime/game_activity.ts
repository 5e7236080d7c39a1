/**
 * Where a running game tells whether it is being played: mounted, ready and showing. The
 * daily tasks' ticker counts playing time while the guard holds; until that area fills
 * `start`, nothing is counted.
 */
export const gameActivity = {
  /** Starts counting with the guard; the result stops it. */
  start:
    (_guard: () => boolean): (() => void) =>
    () => {},
};
