import { randomBytes as secureBytes } from '@noble/hashes/utils.js';

/** A source of uniformly random 32-bit words. */
export type WordSource = () => number;

const word = new Uint32Array(1);

/** A word from the platform's secure random source (crypto.getRandomValues, synchronous). */
export const secureWord: WordSource = () => {
  crypto.getRandomValues(word);
  return word[0]!;
};

export function randomBytes(length: number): Uint8Array {
  return secureBytes(length);
}

/** A uniform integer in [0, bound) for 1 <= bound <= 2^32; rejection sampling, so no modulo bias. */
export function randomBelow(bound: number, next: WordSource = secureWord): number {
  // Words at or above the last whole multiple of bound would favour small results.
  const limit = 2 ** 32 - (2 ** 32 % bound);
  for (;;) {
    const w = next();
    if (w < limit) return w % bound;
  }
}

/** A uniformly random permutation of 0..n-1 (Fisher–Yates). */
export function randomPermutation(n: number, next: WordSource = secureWord): Uint32Array {
  const p = new Uint32Array(n);
  for (let i = 0; i < n; i++) p[i] = i;
  for (let i = n - 1; i > 0; i--) {
    const j = randomBelow(i + 1, next);
    const t = p[i]!;
    p[i] = p[j]!;
    p[j] = t;
  }
  return p;
}
