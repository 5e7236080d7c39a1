/**
 * The app's one seeded pseudo-random generator, for decoration that must look the same on every
 * paint and every run (star fields, texture patterns, scattered model details). It is
 * mulberry32: a 32-bit state advanced by a fixed odd step and mixed into each output. It is
 * not for anything that needs to be unpredictable.
 */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** The next raw 32-bit output, 0 … 2³² − 1. */
  nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let z = this.state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return (z ^ (z >>> 14)) >>> 0;
  }

  /** A uniform double in [0, 1). */
  nextDouble(): number {
    return this.nextUint32() / 4294967296;
  }

  /** A uniform integer in [0, max), for a max from 1 to 2³²; one draw. */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > 4294967296) {
      throw new RangeError(`nextInt needs a whole bound from 1 to 2^32, not ${max}`);
    }
    return Math.floor(this.nextDouble() * max);
  }
}
