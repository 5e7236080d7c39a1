import { bytesToNumberLE } from '@noble/curves/utils.js';
import { describe, expect, it } from 'vitest';
import { randomBelow, randomPermutation } from '@/platform/native_core/random';
import { GROUP_ORDER, randomScalarBytes } from '@/platform/native_core/scalar';

function words(...list: number[]): () => number {
  return () => {
    const w = list.shift();
    if (w === undefined) throw new Error('out of words');
    return w;
  };
}

describe('random source', () => {
  it.each([
    // 2^32 mod 3 = 1: the single top word would favour 0, so it is drawn again.
    [3, [2 ** 32 - 1, 5], 2],
    [3, [2 ** 32 - 2], (2 ** 32 - 2) % 3],
    // 2^32 mod 10 = 6: the last six words are rejected.
    [10, [2 ** 32 - 6, 2 ** 32 - 1, 2 ** 32 - 7], (2 ** 32 - 7) % 10],
    [1, [123], 0],
  ])('draws below %i without modulo bias', (bound, list, want) => {
    expect(randomBelow(bound, words(...list))).toBe(want);
  });

  it('shuffles by Fisher–Yates, one draw per position from the top', () => {
    // From 0 1 2 3: i = 3 swaps with 1 (0 3 2 1), i = 2 stays, i = 1 swaps with 0.
    expect(Array.from(randomPermutation(4, words(1, 2, 0)))).toEqual([3, 0, 2, 1]);
    const p = randomPermutation(52);
    expect([...p].sort((a, b) => a - b)).toEqual(Array.from({ length: 52 }, (_, i) => i));
  });

  it('gives non-zero scalars below the group order', () => {
    for (let i = 0; i < 300; i++) {
      const x = bytesToNumberLE(randomScalarBytes());
      expect(x > 0n && x < GROUP_ORDER).toBe(true);
    }
  });
});
