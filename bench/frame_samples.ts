// In a bench page: frames 1/60 s apart, timed in samples. The page's clock steps by a tenth of a
// millisecond, so each sample is the mean of ten frames.
const perSample = 10;

/** `n` samples of `frame` run at times (in seconds) from 0.5 on, 1/60 s apart. */
export function frameSamples(n: number, frame: (t: number) => void): number[] {
  return Array.from({ length: n }, (_, i) => {
    const t0 = performance.now();
    for (let k = 0; k < perSample; k++) frame(0.5 + (i * perSample + k) / 60);
    return (performance.now() - t0) / perSample;
  });
}
