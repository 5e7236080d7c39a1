// The timing of the Node benches: a warm-up, then the median of n samples of `batch` runs each.

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export function timed(run: () => unknown, n: number, batch = 1, warmUp = 200): number {
  for (let i = 0; i < warmUp; i++) run();
  const xs: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) run();
    xs.push((performance.now() - t0) / batch);
  }
  return median(xs);
}
