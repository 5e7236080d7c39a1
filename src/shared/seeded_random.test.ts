/*
 * Holds SeededRandom to a fixed stream, since a changed output would alter every pattern drawn
 * from it. Raw outputs are compared through a helper that starts a fresh generator per call, while
 * the range and draw-count cases keep one generator and watch its state move on.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '@/shared/seeded_random';

const draws = (seed: number, n: number) => {
  const r = new SeededRandom(seed);
  return Array.from({ length: n }, () => r.nextUint32());
};

describe('SeededRandom', () => {
  it('gives the published mulberry32 stream, so patterns drawn from it never shift', () => {
    // reference outputs of mulberry32 for seed 0 and seed 1
    expect(draws(0, 3)).toEqual([1144304738, 1416247, 958946056]);
    expect(draws(1, 2)).toEqual([2693262067, 11749833]);
  });

  it('repeats its stream for one seed and differs between seeds', () => {
    expect(draws(13, 50)).toEqual(draws(13, 50));
    expect(draws(13, 50)).not.toEqual(draws(110, 50));
  });

  it('reads seeds as 32-bit unsigned integers', () => {
    // The constructor's >>> 0 wraps the seed modulo 2^32, so -1 becomes 4294967295 and 2 ** 32 + 7
    // becomes 7.
    expect(draws(-1, 5)).toEqual(draws(4294967295, 5));
    expect(draws(2 ** 32 + 7, 5)).toEqual(draws(7, 5));
  });

  it('keeps doubles in [0, 1) and integers in [0, max), spread over the range', () => {
    const r = new SeededRandom(97);
    const buckets = new Array<number>(10).fill(0);
    for (let i = 0; i < 10_000; i++) {
      const d = r.nextDouble();
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
      const k = r.nextInt(10);
      expect(Number.isInteger(k)).toBe(true);
      buckets[k] = (buckets[k] ?? 0) + 1;
    }
    // Ten buckets share 10,000 integers, about 1,000 each; the fixed seed makes the counts the
    // same on every run.
    for (const b of buckets) expect(b).toBeGreaterThan(850);
  });

  it.each([0, -3, 1.5, Number.NaN, 2 ** 33])('refuses the integer bound %s', (max) => {
    expect(() => new SeededRandom(1).nextInt(max)).toThrow(RangeError);
  });

  it('takes one draw per integer, so the order of draws is the stream order', () => {
    const a = new SeededRandom(5);
    const b = new SeededRandom(5);
    // The result is dropped because what counts is the state: a nextInt that redrew for some
    // bounds would leave a and b out of step.
    a.nextInt(56);
    b.nextDouble();
    expect(a.nextDouble()).toBe(b.nextDouble());
  });
});
