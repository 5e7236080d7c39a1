/*
 * Checks the limb arithmetic and the byte encoding against plain bigint arithmetic modulo 2^255 -
 * 19. Operands enter through feFromBig, or as limbs set by hand where a test needs a size or
 * spread that feFromBig would not give. Results leave through feToBig, which reduces them, and are
 * compared with mod of the same expression. Limb sizes are checked as well, because a product is
 * exact only while its operands stay small enough.
 */
import { bytesToNumberLE, numberToBytesLE } from '@noble/curves/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import {
  type Fe,
  fe,
  feAdd,
  feCarry,
  feEquals,
  feFromBig,
  feFromBytes,
  feInvert,
  feIsNegative,
  feMul,
  fePow22523,
  feSqr,
  feSub,
  feToBig,
  feToBytes,
  LIMBS,
} from '@/platform/native_core/field25519';

const P = 2n ** 255n - 19n;
/**
 * The remainder of a negative bigint is negative, so P is added before the second reduction:
 * mod(-1n) is P - 1.
 */
const mod = (x: bigint) => ((x % P) + P) % P;
/**
 * Square and multiply from the lowest bit: for e = 5, binary 101, r takes x, skips x^2 and takes
 * x^4. An exponent of 0 gives 1.
 */
const pow = (b: bigint, e: bigint): bigint => {
  let r = 1n;
  let x = mod(b);
  for (let k = e; k > 0n; k >>= 1n) {
    if (k & 1n) r = (r * x) % P;
    x = (x * x) % P;
  }
  return r;
};

/** Reproducible field values, with the edges of the range first. */
const values: bigint[] = [0n, 1n, 2n, P - 1n, P - 2n, 2n ** 254n, 2n ** 255n - 20n, 19n];
for (let i = 0; values.length < 60; i++) values.push(mod(bytesToNumberLE(sha256(Uint8Array.of(i)))));

/** An element with every limb at the given value: the widest a carried element gets. */
function flat(limb: number): Fe {
  const o = fe();
  o.fill(limb);
  return o;
}

/**
 * Unlike feToBig this does not reduce, so the tests see the exact integer the limbs stand for,
 * negative ones included.
 */
function limbsValue(a: Fe): bigint {
  let v = 0n;
  for (let i = LIMBS - 1; i >= 0; i--) v = (v << 24n) + BigInt(a[i]!);
  return v;
}

describe('field arithmetic against big integers', () => {
  it('multiplies, squares, adds and subtracts exactly', () => {
    const o = fe();
    for (const x of values) {
      for (const y of values.slice(0, 20)) {
        const a = feFromBig(x);
        const b = feFromBig(y);
        feMul(o, a, b);
        expect(feToBig(o)).toBe(mod(x * y));
        feAdd(o, a, b);
        // Overwrites b with x - y while a still holds x. Neither the sum nor the difference is
        // carried, so the next product multiplies sums of two by sums of two, 4 of the 11 allowed.
        feSub(b, a, b);
        feMul(o, o, b);
        expect(feToBig(o)).toBe(mod((x + y) * (x - y)));
      }
      feSqr(o, feFromBig(x));
      expect(feToBig(o)).toBe(mod(x * x));
    }
  });

  it('stays exact for operands at the limits the point formulas use', () => {
    // Limbs of carried values reach about 2^23; the formulas multiply sums of up to
    // three by sums of up to three.
    const o = fe();
    for (const limb of [2 ** 23, -(2 ** 23), 2 ** 23 + 2 ** 17]) {
      const one = flat(limb);
      const three = flat(3 * limb);
      feMul(o, three, three);
      expect(feToBig(o)).toBe(mod(limbsValue(three) * limbsValue(three)));
      feSqr(o, flat(2 * limb));
      expect(feToBig(o)).toBe(mod(limbsValue(flat(2 * limb)) ** 2n));
      feMul(o, one, flat(-limb));
      expect(feToBig(o)).toBe(mod(-limbsValue(one) * limbsValue(one)));
      for (let i = 0; i < LIMBS; i++) expect(Math.abs(o[i]!)).toBeLessThanOrEqual(2 ** 23 + 2 ** 18);
    }
  });

  it('keeps limbs bounded along long chains', () => {
    const a = feFromBig(values[9]!);
    const b = feFromBig(values[10]!);
    let want = values[9]!;
    // Each round computes a = a^2 * b in place, which works because feSqr and feMul read all limbs
    // before writing any.
    for (let i = 0; i < 5000; i++) {
      feSqr(a, a);
      feMul(a, a, b);
      want = (want * want * values[10]!) % P;
    }
    expect(feToBig(a)).toBe(want);
    for (let i = 0; i < LIMBS; i++) expect(Math.abs(a[i]!)).toBeLessThanOrEqual(2 ** 23 + 2 ** 18);
  });

  it('inverts and raises to (p - 5) / 8', () => {
    const o = fe();
    for (const x of values) {
      feInvert(o, feFromBig(x));
      expect(feToBig(o)).toBe(x === 0n ? 0n : pow(x, P - 2n));
      fePow22523(o, feFromBig(x));
      expect(feToBig(o)).toBe(pow(x, (P - 5n) / 8n));
    }
  });
});

describe('field encoding', () => {
  it.each([
    ['p', P],
    ['p + 1', P + 1n],
    ['2^255 - 1', 2n ** 255n - 1n],
    ['2^255', 2n ** 255n],
    ['2^264 - 1', 2n ** 264n - 1n],
    ['-1', -1n],
    ['-p - 5', -P - 5n],
  ])('writes the canonical bytes of the unreduced value %s', (_name, v) => {
    // Spread v over the limbs without reducing it first, as sums and differences leave it.
    const a = fe();
    let rest = v;
    for (let i = 0; i < LIMBS - 1; i++) {
      // Takes the low 24 bits as a signed limb, so the subtraction leaves an exact multiple of
      // 2^24. For -1 the limb is -1 and the rest 0.
      const limb = Number(BigInt.asIntN(24, rest));
      a[i] = limb;
      rest = (rest - BigInt(limb)) >> 24n;
    }
    // The top limb takes all that is left and may exceed the carried range: for 2^264 - 1 it is
    // 2^24, with -1 in limb 0.
    a[LIMBS - 1] = Number(rest);
    expect(limbsValue(a)).toBe(v);
    const out = new Uint8Array(32);
    feToBytes(out, 0, a);
    expect(out).toEqual(numberToBytesLE(mod(v), 32));
    expect(feIsNegative(a)).toBe((mod(v) & 1n) === 1n);
  });

  it('reads all 256 bits and round-trips canonical values', () => {
    const a = fe();
    for (const x of values) {
      feFromBytes(a, numberToBytesLE(x, 32), 0);
      expect(feToBig(a)).toBe(x);
    }
    // 2^256 - 1 is 2p + 37, so the expected value is 37; masking off the top bit would give 18.
    feFromBytes(a, new Uint8Array(32).fill(0xff), 0);
    expect(feToBig(a)).toBe(mod(2n ** 256n - 1n));
  });

  it('compares by value, not by representation', () => {
    const a = feFromBig(5n);
    const b = feFromBig(5n + P);
    // Limb 1 weighs 2^24, so 2^24 more in limb 0 and 1 less in limb 1 leave the value unchanged.
    b[0] = b[0]! + 2 ** 24;
    b[1] = b[1]! - 1;
    feCarry(b, b);
    expect(feEquals(a, b)).toBe(true);
    expect(feEquals(a, feFromBig(6n))).toBe(false);
  });
});
