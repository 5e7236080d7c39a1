// Arithmetic in GF(2^255 - 19) for the deck's hot paths.
//
// An element is 11 signed limbs of radix 2^24 held in doubles: a limb product is
// below 2^48 and a column of 11 of them stays below 2^53, so every product is exact.
// Carries round to the nearest multiple of 2^24 with the 1.5 * 2^76 constant (the
// float addition itself does the rounding), which keeps carried limbs within
// ±2^23 and is far cheaper than Math.round or Math.floor. Since 11 limbs span
// 264 bits, the wrap-around factor is 2^264 mod p = 19 * 2^9.
//
// Operand rule for feMul/feSqr: |limbs of a| * |limbs of b| below 11 * 2^46, that is
// a sum of up to k carried values times one of up to m with k * m <= 11.

/** A field element: 11 limbs, value = sum of limb[i] * 2^(24 i), taken mod p. */
export type Fe = Float64Array;

export const LIMBS = 11;
const K = 3 * 2 ** 75;
const S = 2 ** -24;
const W = 19 * 2 ** 9;
const P = 2n ** 255n - 19n;

export function fe(): Fe {
  return new Float64Array(LIMBS);
}

export function feFromBig(x: bigint): Fe {
  let v = ((x % P) + P) % P;
  const o = fe();
  for (let i = 0; i < LIMBS; i++) {
    o[i] = Number(v & 0xffffffn);
    v >>= 24n;
  }
  feCarry(o, o);
  return o;
}

export function feToBig(a: Fe): bigint {
  let v = 0n;
  for (let i = LIMBS - 1; i >= 0; i--) v = (v << 24n) + BigInt(a[i]!);
  return ((v % P) + P) % P;
}

export function feCopy(o: Fe, a: Fe): void {
  o.set(a);
}

export function feAdd(o: Fe, a: Fe, b: Fe): void {
  for (let i = 0; i < LIMBS; i++) o[i] = a[i]! + b[i]!;
}

export function feSub(o: Fe, a: Fe, b: Fe): void {
  for (let i = 0; i < LIMBS; i++) o[i] = a[i]! - b[i]!;
}

export function feNeg(o: Fe, a: Fe): void {
  for (let i = 0; i < LIMBS; i++) o[i] = -a[i]!;
}

/** Brings every limb back within about ±2^23. */
export function feCarry(o: Fe, a: Fe): void {
  let c = 0;
  for (let i = 0; i < LIMBS; i++) {
    const v = a[i]! + c;
    const q = v + K - K;
    o[i] = v - q;
    c = q * S;
  }
  const v = o[0]! + W * c;
  const q = v + K - K;
  o[0] = v - q;
  o[1] = o[1]! + q * S;
}

export function feMul(o: Fe, a: Fe, b: Fe): void {
  const a0 = a[0]!;
  const b0 = b[0]!;
  const a1 = a[1]!;
  const b1 = b[1]!;
  const a2 = a[2]!;
  const b2 = b[2]!;
  const a3 = a[3]!;
  const b3 = b[3]!;
  const a4 = a[4]!;
  const b4 = b[4]!;
  const a5 = a[5]!;
  const b5 = b[5]!;
  const a6 = a[6]!;
  const b6 = b[6]!;
  const a7 = a[7]!;
  const b7 = b[7]!;
  const a8 = a[8]!;
  const b8 = b[8]!;
  const a9 = a[9]!;
  const b9 = b[9]!;
  const a10 = a[10]!;
  const b10 = b[10]!;
  let c0 = a0 * b0;
  let c1 = a0 * b1 + a1 * b0;
  let c2 = a0 * b2 + a1 * b1 + a2 * b0;
  let c3 = a0 * b3 + a1 * b2 + a2 * b1 + a3 * b0;
  let c4 = a0 * b4 + a1 * b3 + a2 * b2 + a3 * b1 + a4 * b0;
  let c5 = a0 * b5 + a1 * b4 + a2 * b3 + a3 * b2 + a4 * b1 + a5 * b0;
  let c6 = a0 * b6 + a1 * b5 + a2 * b4 + a3 * b3 + a4 * b2 + a5 * b1 + a6 * b0;
  let c7 = a0 * b7 + a1 * b6 + a2 * b5 + a3 * b4 + a4 * b3 + a5 * b2 + a6 * b1 + a7 * b0;
  let c8 = a0 * b8 + a1 * b7 + a2 * b6 + a3 * b5 + a4 * b4 + a5 * b3 + a6 * b2 + a7 * b1 + a8 * b0;
  let c9 = a0 * b9 + a1 * b8 + a2 * b7 + a3 * b6 + a4 * b5 + a5 * b4 + a6 * b3 + a7 * b2 + a8 * b1 + a9 * b0;
  let c10 =
    a0 * b10 +
    a1 * b9 +
    a2 * b8 +
    a3 * b7 +
    a4 * b6 +
    a5 * b5 +
    a6 * b4 +
    a7 * b3 +
    a8 * b2 +
    a9 * b1 +
    a10 * b0;
  let c11 =
    a1 * b10 + a2 * b9 + a3 * b8 + a4 * b7 + a5 * b6 + a6 * b5 + a7 * b4 + a8 * b3 + a9 * b2 + a10 * b1;
  let c12 = a2 * b10 + a3 * b9 + a4 * b8 + a5 * b7 + a6 * b6 + a7 * b5 + a8 * b4 + a9 * b3 + a10 * b2;
  let c13 = a3 * b10 + a4 * b9 + a5 * b8 + a6 * b7 + a7 * b6 + a8 * b5 + a9 * b4 + a10 * b3;
  let c14 = a4 * b10 + a5 * b9 + a6 * b8 + a7 * b7 + a8 * b6 + a9 * b5 + a10 * b4;
  let c15 = a5 * b10 + a6 * b9 + a7 * b8 + a8 * b7 + a9 * b6 + a10 * b5;
  let c16 = a6 * b10 + a7 * b9 + a8 * b8 + a9 * b7 + a10 * b6;
  let c17 = a7 * b10 + a8 * b9 + a9 * b8 + a10 * b7;
  let c18 = a8 * b10 + a9 * b9 + a10 * b8;
  let c19 = a9 * b10 + a10 * b9;
  let c20 = a10 * b10;
  let q: number;
  q = c11 + K - K;
  c11 -= q;
  c12 += q * S;
  q = c12 + K - K;
  c12 -= q;
  c13 += q * S;
  q = c13 + K - K;
  c13 -= q;
  c14 += q * S;
  q = c14 + K - K;
  c14 -= q;
  c15 += q * S;
  q = c15 + K - K;
  c15 -= q;
  c16 += q * S;
  q = c16 + K - K;
  c16 -= q;
  c17 += q * S;
  q = c17 + K - K;
  c17 -= q;
  c18 += q * S;
  q = c18 + K - K;
  c18 -= q;
  c19 += q * S;
  q = c19 + K - K;
  c19 -= q;
  c20 += q * S;
  q = c20 + K - K;
  c20 -= q;
  const c21 = q * S;
  c0 += W * c11;
  c1 += W * c12;
  c2 += W * c13;
  c3 += W * c14;
  c4 += W * c15;
  c5 += W * c16;
  c6 += W * c17;
  c7 += W * c18;
  c8 += W * c19;
  c9 += W * c20;
  c10 += W * c21;
  q = c0 + K - K;
  c0 -= q;
  c1 += q * S;
  q = c1 + K - K;
  c1 -= q;
  c2 += q * S;
  q = c2 + K - K;
  c2 -= q;
  c3 += q * S;
  q = c3 + K - K;
  c3 -= q;
  c4 += q * S;
  q = c4 + K - K;
  c4 -= q;
  c5 += q * S;
  q = c5 + K - K;
  c5 -= q;
  c6 += q * S;
  q = c6 + K - K;
  c6 -= q;
  c7 += q * S;
  q = c7 + K - K;
  c7 -= q;
  c8 += q * S;
  q = c8 + K - K;
  c8 -= q;
  c9 += q * S;
  q = c9 + K - K;
  c9 -= q;
  c10 += q * S;
  q = c10 + K - K;
  c10 -= q;
  c0 += W * (q * S);
  q = c0 + K - K;
  c0 -= q;
  c1 += q * S;
  o[0] = c0;
  o[1] = c1;
  o[2] = c2;
  o[3] = c3;
  o[4] = c4;
  o[5] = c5;
  o[6] = c6;
  o[7] = c7;
  o[8] = c8;
  o[9] = c9;
  o[10] = c10;
}

export function feSqr(o: Fe, a: Fe): void {
  const a0 = a[0]!;
  const a1 = a[1]!;
  const d1 = 2 * a1;
  const a2 = a[2]!;
  const d2 = 2 * a2;
  const a3 = a[3]!;
  const d3 = 2 * a3;
  const a4 = a[4]!;
  const d4 = 2 * a4;
  const a5 = a[5]!;
  const d5 = 2 * a5;
  const a6 = a[6]!;
  const d6 = 2 * a6;
  const a7 = a[7]!;
  const d7 = 2 * a7;
  const a8 = a[8]!;
  const d8 = 2 * a8;
  const a9 = a[9]!;
  const d9 = 2 * a9;
  const a10 = a[10]!;
  const d10 = 2 * a10;
  let c0 = a0 * a0;
  let c1 = a0 * d1;
  let c2 = a0 * d2 + a1 * a1;
  let c3 = a0 * d3 + a1 * d2;
  let c4 = a0 * d4 + a1 * d3 + a2 * a2;
  let c5 = a0 * d5 + a1 * d4 + a2 * d3;
  let c6 = a0 * d6 + a1 * d5 + a2 * d4 + a3 * a3;
  let c7 = a0 * d7 + a1 * d6 + a2 * d5 + a3 * d4;
  let c8 = a0 * d8 + a1 * d7 + a2 * d6 + a3 * d5 + a4 * a4;
  let c9 = a0 * d9 + a1 * d8 + a2 * d7 + a3 * d6 + a4 * d5;
  let c10 = a0 * d10 + a1 * d9 + a2 * d8 + a3 * d7 + a4 * d6 + a5 * a5;
  let c11 = a1 * d10 + a2 * d9 + a3 * d8 + a4 * d7 + a5 * d6;
  let c12 = a2 * d10 + a3 * d9 + a4 * d8 + a5 * d7 + a6 * a6;
  let c13 = a3 * d10 + a4 * d9 + a5 * d8 + a6 * d7;
  let c14 = a4 * d10 + a5 * d9 + a6 * d8 + a7 * a7;
  let c15 = a5 * d10 + a6 * d9 + a7 * d8;
  let c16 = a6 * d10 + a7 * d9 + a8 * a8;
  let c17 = a7 * d10 + a8 * d9;
  let c18 = a8 * d10 + a9 * a9;
  let c19 = a9 * d10;
  let c20 = a10 * a10;
  let q: number;
  q = c11 + K - K;
  c11 -= q;
  c12 += q * S;
  q = c12 + K - K;
  c12 -= q;
  c13 += q * S;
  q = c13 + K - K;
  c13 -= q;
  c14 += q * S;
  q = c14 + K - K;
  c14 -= q;
  c15 += q * S;
  q = c15 + K - K;
  c15 -= q;
  c16 += q * S;
  q = c16 + K - K;
  c16 -= q;
  c17 += q * S;
  q = c17 + K - K;
  c17 -= q;
  c18 += q * S;
  q = c18 + K - K;
  c18 -= q;
  c19 += q * S;
  q = c19 + K - K;
  c19 -= q;
  c20 += q * S;
  q = c20 + K - K;
  c20 -= q;
  const c21 = q * S;
  c0 += W * c11;
  c1 += W * c12;
  c2 += W * c13;
  c3 += W * c14;
  c4 += W * c15;
  c5 += W * c16;
  c6 += W * c17;
  c7 += W * c18;
  c8 += W * c19;
  c9 += W * c20;
  c10 += W * c21;
  q = c0 + K - K;
  c0 -= q;
  c1 += q * S;
  q = c1 + K - K;
  c1 -= q;
  c2 += q * S;
  q = c2 + K - K;
  c2 -= q;
  c3 += q * S;
  q = c3 + K - K;
  c3 -= q;
  c4 += q * S;
  q = c4 + K - K;
  c4 -= q;
  c5 += q * S;
  q = c5 + K - K;
  c5 -= q;
  c6 += q * S;
  q = c6 + K - K;
  c6 -= q;
  c7 += q * S;
  q = c7 + K - K;
  c7 -= q;
  c8 += q * S;
  q = c8 + K - K;
  c8 -= q;
  c9 += q * S;
  q = c9 + K - K;
  c9 -= q;
  c10 += q * S;
  q = c10 + K - K;
  c10 -= q;
  c0 += W * (q * S);
  q = c0 + K - K;
  c0 -= q;
  c1 += q * S;
  o[0] = c0;
  o[1] = c1;
  o[2] = c2;
  o[3] = c3;
  o[4] = c4;
  o[5] = c5;
  o[6] = c6;
  o[7] = c7;
  o[8] = c8;
  o[9] = c9;
  o[10] = c10;
}

export function feSqrN(o: Fe, a: Fe, n: number): void {
  feSqr(o, a);
  for (let i = 1; i < n; i++) feSqr(o, o);
}

const t0 = fe();
const t1 = fe();
const t2 = fe();
const t3 = fe();

/** z^(2^250 - 1) into t0, with z^11 left in t3; the common head of the two chains below. */
function pow2250m1(z: Fe): void {
  feSqr(t3, z); // 2
  feSqrN(t1, t3, 2); // 8
  feMul(t1, z, t1); // 9
  feMul(t3, t3, t1); // 11
  feSqr(t2, t3); // 22
  feMul(t1, t1, t2); // 2^5 - 1
  feSqrN(t2, t1, 5);
  feMul(t1, t2, t1); // 2^10 - 1
  feSqrN(t2, t1, 10);
  feMul(t2, t2, t1); // 2^20 - 1
  feSqrN(t0, t2, 20);
  feMul(t2, t0, t2); // 2^40 - 1
  feSqrN(t2, t2, 10);
  feMul(t1, t2, t1); // 2^50 - 1
  feSqrN(t2, t1, 50);
  feMul(t2, t2, t1); // 2^100 - 1
  feSqrN(t0, t2, 100);
  feMul(t2, t0, t2); // 2^200 - 1
  feSqrN(t2, t2, 50);
  feMul(t0, t2, t1); // 2^250 - 1
}

/** z^((p - 5) / 8) = z^(2^252 - 3), the core of the square-root ratio. */
export function fePow22523(o: Fe, z: Fe): void {
  pow2250m1(z);
  feSqrN(t0, t0, 2);
  feMul(o, t0, z);
}

/** 1 / z (0 for z = 0), as z^(p - 2) = z^(2^255 - 21). */
export function feInvert(o: Fe, z: Fe): void {
  pow2250m1(z);
  feSqrN(t0, t0, 5);
  feMul(o, t0, t3);
}

const red = new Float64Array(LIMBS);
const alt = new Float64Array(LIMBS);

/** Carries with floor so that limbs 0..9 are in [0, 2^24) and limb 10 in [0, 2^15). */
function normalise(t: Float64Array): void {
  let c = 0;
  for (let i = 0; i < 10; i++) {
    const v = t[i]! + c;
    c = Math.floor(v * S);
    t[i] = v - c * 2 ** 24;
  }
  const v = t[10]! + c;
  c = Math.floor(v * 2 ** -15);
  t[10] = v - c * 2 ** 15;
  t[0] = t[0]! + 19 * c;
}

/** The canonical value (0 <= v < p) into red. */
function reduce(a: Fe): void {
  red.set(a);
  // Three passes always settle: the first leaves only a carry of a few bits into
  // limb 0, the second one of at most ±19, the third none.
  normalise(red);
  normalise(red);
  normalise(red);
  // v >= p exactly when v + 19 reaches 2^255.
  alt.set(red);
  alt[0] = alt[0]! + 19;
  let c = 0;
  for (let i = 0; i < 10; i++) {
    const v = alt[i]! + c;
    c = v >= 2 ** 24 ? 1 : 0;
    alt[i] = v - c * 2 ** 24;
  }
  const top = alt[10]! + c;
  if (top >= 2 ** 15) {
    alt[10] = top - 2 ** 15;
    red.set(alt);
  }
}

/** The canonical 32-byte little-endian encoding. */
export function feToBytes(out: Uint8Array, off: number, a: Fe): void {
  reduce(a);
  for (let i = 0; i < 10; i++) {
    const v = red[i]!;
    out[off + 3 * i] = v & 0xff;
    out[off + 3 * i + 1] = (v >>> 8) & 0xff;
    out[off + 3 * i + 2] = v >>> 16;
  }
  const v = red[10]!;
  out[off + 30] = v & 0xff;
  out[off + 31] = v >>> 8;
}

/** Reads 32 little-endian bytes, all 256 bits, unreduced (callers check canonical form). */
export function feFromBytes(o: Fe, bytes: Uint8Array, off: number): void {
  for (let i = 0; i < 10; i++) {
    const j = off + 3 * i;
    o[i] = bytes[j]! | (bytes[j + 1]! << 8) | (bytes[j + 2]! << 16);
  }
  o[10] = bytes[off + 30]! | (bytes[off + 31]! << 8);
  feCarry(o, o);
}

const scratch = new Uint8Array(32);

export function feIsNegative(a: Fe): boolean {
  feToBytes(scratch, 0, a);
  return (scratch[0]! & 1) === 1;
}

export function feIsZero(a: Fe): boolean {
  feToBytes(scratch, 0, a);
  for (let i = 0; i < 32; i++) if (scratch[i] !== 0) return false;
  return true;
}

const diff = fe();

export function feEquals(a: Fe, b: Fe): boolean {
  feSub(diff, a, b);
  return feIsZero(diff);
}
