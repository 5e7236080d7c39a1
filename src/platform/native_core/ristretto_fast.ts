// ristretto255 over the limb field, for the bulk work of the deck (a whole deck
// decoded, re-randomised and encoded in one call). The formulas are those of the
// ristretto255 group definition; the slower general-purpose implementation in
// @noble/curves is the reference the tests hold this one to.
//
// FixedBase and doubleMul are variable-time (rows indexed by digits, zero digits
// skipped): they serve one-use re-randomisers and public values. mulSecret keeps
// the same sequence of operations for every scalar, for deck keys and nonces, as
// far as JavaScript allows.

import type { Fe } from '@/platform/native_core/field25519';
import * as field from '@/platform/native_core/field25519';

// Bound once: module runners that rewrite imports into property reads (the test
// runner's does) would otherwise look each one up on every call in the hot loops.
const {
  fe,
  feAdd,
  feCarry,
  feCopy,
  feEquals,
  feFromBig,
  feFromBytes,
  feInvert,
  feIsNegative,
  feIsZero,
  feMul,
  feNeg,
  fePow22523,
  feSqr,
  feSub,
  feToBytes,
  LIMBS,
} = field;

const D = feFromBig(0x52036cee2b6ffe738cc740797779e89800700a4d4141d8ab75eb4dca135978a3n);
const D2 = feFromBig(2n * 0x52036cee2b6ffe738cc740797779e89800700a4d4141d8ab75eb4dca135978a3n);
const SQRT_M1 = feFromBig(19681161376707505956807079304988542015446066515923890162744021073123829784752n);
const SQRT_AD_MINUS_ONE =
  feFromBig(25063068953384623474111414158702152701244531502492656460079210482610430750235n);
const INVSQRT_A_MINUS_D =
  feFromBig(54469307008909316920995813868745141605393597292927456921205312896311721017578n);
const ONE_MINUS_D_SQ =
  feFromBig(1159843021668779879193775521855586647937357759715417654439879720876111806838n);
const D_MINUS_ONE_SQ =
  feFromBig(40440834346308536858101042469323190826248399146238708352240133220865137265952n);
const ONE = feFromBig(1n);
const MINUS_ONE = feFromBig(-1n);

/** A point in extended coordinates: x = X/Z, y = Y/Z, x * y = T/Z. */
export class Point {
  readonly X = fe();
  readonly Y = fe();
  readonly Z = fe();
  readonly T = fe();

  static identity(): Point {
    const p = new Point();
    p.Y[0] = 1;
    p.Z[0] = 1;
    return p;
  }
}

export function setIdentity(o: Point): void {
  o.X.fill(0);
  o.Y.fill(0);
  o.Z.fill(0);
  o.T.fill(0);
  o.Y[0] = 1;
  o.Z[0] = 1;
}

function copyPoint(o: Point, p: Point): void {
  feCopy(o.X, p.X);
  feCopy(o.Y, p.Y);
  feCopy(o.Z, p.Z);
  feCopy(o.T, p.T);
}

const a = fe();
const b = fe();
const c = fe();
const d = fe();
const e = fe();
const f = fe();
const g = fe();
const h = fe();

function finish(o: Point): void {
  feMul(o.X, e, f);
  feMul(o.Y, g, h);
  feMul(o.T, e, h);
  feMul(o.Z, f, g);
}

export function negate(o: Point, p: Point): void {
  feNeg(o.X, p.X);
  feCopy(o.Y, p.Y);
  feCopy(o.Z, p.Z);
  feNeg(o.T, p.T);
}

export function add(o: Point, p: Point, q: Point): void {
  feSub(a, p.Y, p.X);
  feSub(b, q.Y, q.X);
  feMul(a, a, b);
  feAdd(b, p.Y, p.X);
  feAdd(c, q.Y, q.X);
  feMul(b, b, c);
  feMul(c, p.T, q.T);
  feMul(c, c, D2);
  feMul(d, p.Z, q.Z);
  feAdd(d, d, d);
  feSub(e, b, a);
  feSub(f, d, c);
  feAdd(g, d, c);
  feAdd(h, b, a);
  finish(o);
}

const nYPlusX = fe();
const nYMinusX = fe();
const nXY2d = fe();

function load(o: Fe, table: Float64Array, off: number): void {
  for (let i = 0; i < LIMBS; i++) o[i] = table[off + i]!;
}

/**
 * p + n, or p − n when negate holds, for n an affine point stored in a table as
 * y + x, y − x and 2d·x·y from off.
 */
function addNiels(o: Point, p: Point, table: Float64Array, off: number, negate: boolean): void {
  load(nYPlusX, table, off);
  load(nYMinusX, table, off + LIMBS);
  load(nXY2d, table, off + 2 * LIMBS);
  feSub(a, p.Y, p.X);
  feMul(a, a, negate ? nYPlusX : nYMinusX);
  feAdd(b, p.Y, p.X);
  feMul(b, b, negate ? nYMinusX : nYPlusX);
  feMul(c, p.T, nXY2d);
  feAdd(d, p.Z, p.Z);
  feSub(e, b, a);
  if (negate) {
    feAdd(f, d, c);
    feSub(g, d, c);
  } else {
    feSub(f, d, c);
    feAdd(g, d, c);
  }
  feAdd(h, b, a);
  finish(o);
}

export function double(o: Point, p: Point): void {
  feSqr(a, p.X);
  feSqr(b, p.Y);
  feSqr(c, p.Z);
  feAdd(c, c, c);
  feAdd(e, p.X, p.Y);
  feSqr(e, e);
  feSub(e, e, a);
  feSub(e, e, b);
  feSub(g, b, a);
  feSub(f, g, c);
  // f would be a sum of four carried values, too wide for e * f.
  feCarry(f, f);
  feNeg(h, a);
  feSub(h, h, b);
  finish(o);
}

const sr = fe();
const sv3 = fe();
const sv7 = fe();
const sCheck = fe();
const sNeg = fe();

/** r = sqrt(u / v), made non-negative; true when u / v is a square. */
function sqrtRatioM1(r: Fe, u: Fe, v: Fe): boolean {
  feSqr(sv3, v);
  feMul(sv3, sv3, v);
  feSqr(sv7, sv3);
  feMul(sv7, sv7, v);
  feMul(sv7, sv7, u);
  fePow22523(sr, sv7);
  feMul(sv3, sv3, u);
  feMul(sr, sr, sv3);
  feSqr(sCheck, sr);
  feMul(sCheck, sCheck, v);
  feNeg(sNeg, u);
  const correct = feEquals(sCheck, u);
  const flipped = feEquals(sCheck, sNeg);
  feMul(sNeg, sNeg, SQRT_M1);
  const flippedI = feEquals(sCheck, sNeg);
  if (flipped || flippedI) feMul(sr, sr, SQRT_M1);
  if (feIsNegative(sr)) feNeg(sr, sr);
  feCopy(r, sr);
  return correct || flipped;
}

const ds = fe();
const dss = fe();
const du1 = fe();
const du2 = fe();
const du2s = fe();
const dv = fe();
const dInv = fe();
const dx = fe();
const dy = fe();
const canon = new Uint8Array(32);

/** Decodes a 32-byte encoding at off; false for anything but a canonical encoding. */
export function decode(o: Point, bytes: Uint8Array, off: number): boolean {
  // The identity (all zero) is every first part of a new deck: skip the square root.
  let zero = true;
  for (let i = 0; i < 32 && zero; i++) zero = bytes[off + i] === 0;
  if (zero) {
    setIdentity(o);
    return true;
  }
  feFromBytes(ds, bytes, off);
  feToBytes(canon, 0, ds);
  for (let i = 0; i < 32; i++) if (canon[i] !== bytes[off + i]) return false;
  if ((canon[0]! & 1) === 1) return false;
  feSqr(dss, ds);
  feSub(du1, ONE, dss);
  feAdd(du2, ONE, dss);
  feSqr(du2s, du2);
  feSqr(dv, du1);
  feMul(dv, dv, D);
  feNeg(dv, dv);
  feSub(dv, dv, du2s);
  feMul(dx, dv, du2s);
  const square = sqrtRatioM1(dInv, ONE, dx);
  feMul(dx, dInv, du2);
  feMul(dy, dInv, dx);
  feMul(dy, dy, dv);
  feAdd(o.X, ds, ds);
  feMul(o.X, o.X, dx);
  // dx follows the sign of x: decodeQuartic reads t = 2s / x as 1 / dx
  if (feIsNegative(o.X)) {
    feNeg(o.X, o.X);
    feNeg(dx, dx);
  }
  feMul(o.Y, du1, dy);
  feCopy(o.Z, ONE);
  feMul(o.T, o.X, o.Y);
  return square && !feIsNegative(o.T) && !feIsZero(o.Y);
}

const eu1 = fe();
const eu2 = fe();
const eInv = fe();
const eDen1 = fe();
const eDen2 = fe();
const eZInv = fe();
const eX = fe();
const eY = fe();
const eT = fe();

/** Writes the canonical 32-byte encoding of p at off. */
export function encode(out: Uint8Array, off: number, p: Point): void {
  feAdd(eu1, p.Z, p.Y);
  feSub(eT, p.Z, p.Y);
  feMul(eu1, eu1, eT);
  feMul(eu2, p.X, p.Y);
  feSqr(eT, eu2);
  feMul(eT, eT, eu1);
  sqrtRatioM1(eInv, ONE, eT);
  encodeTail(out, off, p);
}

/** The rest of encode, from eu1, eu2 and eInv = the non-negative 1 / sqrt(eu1 · eu2²). */
function encodeTail(out: Uint8Array, off: number, p: Point): void {
  feMul(eDen1, eInv, eu1);
  feMul(eDen2, eInv, eu2);
  feMul(eZInv, eDen1, eDen2);
  feMul(eZInv, eZInv, p.T);
  feMul(eT, p.T, eZInv);
  if (feIsNegative(eT)) {
    feMul(eX, p.Y, SQRT_M1);
    feMul(eY, p.X, SQRT_M1);
    feMul(eDen2, eDen1, INVSQRT_A_MINUS_D);
  } else {
    feCopy(eX, p.X);
    feCopy(eY, p.Y);
  }
  feMul(eT, eX, eZInv);
  if (feIsNegative(eT)) feNeg(eY, eY);
  feSub(eT, p.Z, eY);
  feMul(eT, eT, eDen2);
  if (feIsNegative(eT)) feNeg(eT, eT);
  feToBytes(out, off, eT);
}

// The encoding is the s coordinate of a point on the Jacobi quartic t² = e·s⁴ + 2(a + d)·s²
// + e (a = −1, e = a − d) that the 2-isogeny (s, t) ↦ (2s / t, (1 − s²) / (1 + s²)) sends to
// the curve point. Its square root is what makes encode and decode cost an exponentiation
// each. Held on the quartic, a point encodes with no root at all: the root encode needs is
// a product of the quartic coordinates, and the inversions of a whole batch share one
// exponentiation (Montgomery's trick). The quartic is taken with y = t / sqrt(e), so
// y² = s⁴ + 2a'·s² + 1, whose group law has (0, 1) as its identity and which the isogeny
// carries onto the curve's.
const EPS = feFromBig(32832975665273474237674078345641801225390460830327625559649581521346134069714n);
const TWO_A_QUARTIC = feFromBig(486662n);
const FOUR_E = feFromBig(25305310117296535762804143478013601021736521479087969993631233879525933325623n);

/** A point of the quartic in weighted coordinates: s = S / Z, y = Y / Z². */
export class QuarticPoint {
  readonly S = fe();
  readonly Y = fe();
  readonly Z = fe();
}

const qPoint = new Point();

/** Decodes like decode, into a quartic point over the decoded one; false where decode fails. */
export function decodeQuartic(o: QuarticPoint, bytes: Uint8Array, off: number): boolean {
  if (!decode(qPoint, bytes, off)) return false;
  if (qPoint.X.every((v) => v === 0)) {
    // only the all-zero encoding leaves decode's x exactly zero
    o.S.fill(0);
    o.Y.fill(0);
    o.Z.fill(0);
    o.Y[0] = 1;
    o.Z[0] = 1;
    return true;
  }
  // y = t / sqrt(e) = 1 / w with w = sqrt(e) · dx: (s · w, w, w)
  feMul(o.Z, EPS, dx);
  feCopy(o.Y, o.Z);
  feMul(o.S, ds, o.Z);
  return true;
}

const hX2 = fe();
const hZ2 = fe();
const hQ = fe();
const hT = fe();

/**
 * A quartic point that the isogeny sends to 2p: s = sqrt(e)·x / (y (1 − d x²)),
 * y' = (y² − x²) / (y² (1 − d x²)).
 */
export function quarticOfDouble(o: QuarticPoint, p: Point): void {
  feSqr(hX2, p.X);
  feSqr(hZ2, p.Z);
  feMul(hQ, hX2, D);
  feSub(hQ, hZ2, hQ);
  feMul(o.Z, p.Y, hQ);
  feMul(o.S, p.X, hZ2);
  feMul(o.S, o.S, EPS);
  feSqr(hT, p.Y);
  feSub(hT, hT, hX2);
  feMul(hT, hT, hZ2);
  feMul(o.Y, hT, hQ);
}

const jm = fe();
const jn = fe();
const ja = fe();
const jb = fe();
const jc = fe();
const jS = fe();

/** o = p + q on the quartic; o may be p or q. */
export function addQuartic(o: QuarticPoint, p: QuarticPoint, q: QuarticPoint): void {
  feMul(jm, p.S, q.S);
  feMul(jn, p.Z, q.Z);
  // Y3 = (Y1 Y2 + 2a' m n)(n² + m²) + 2 m n (S1² Z2² + S2² Z1²)
  feMul(ja, p.S, q.Z);
  feSqr(ja, ja);
  feMul(jb, q.S, p.Z);
  feSqr(jb, jb);
  feAdd(ja, ja, jb);
  feMul(jc, jm, jn);
  feMul(jb, jc, TWO_A_QUARTIC);
  feAdd(jc, jc, jc);
  feMul(ja, ja, jc);
  feMul(jS, p.Y, q.Y);
  feAdd(jb, jb, jS);
  // S3 = S1 Y2 Z1 + Y1 S2 Z2
  feMul(jS, p.S, q.Y);
  feMul(jS, jS, p.Z);
  feMul(jc, p.Y, q.S);
  feMul(jc, jc, q.Z);
  feAdd(jS, jS, jc);
  feSqr(jc, jn);
  feSqr(o.Y, jm);
  feAdd(jc, jc, o.Y);
  feMul(jb, jb, jc);
  feAdd(o.Y, jb, ja);
  feCarry(o.Y, o.Y);
  // Z3 = n² − m²
  feSub(ja, jn, jm);
  feAdd(jb, jn, jm);
  feMul(o.Z, ja, jb);
  feCarry(o.S, jS);
}

let batchRoots = new Float64Array(0);
let batchPrefix = new Float64Array(0);
let batchZero = new Uint8Array(0);
const bS2 = fe();
const bZ2 = fe();
const bR = fe();
const bAcc = fe();
const bSZ = fe();
const bPlus = fe();
const bMinus = fe();
const bEY = fe();
const bPoint = new Point();

/** The root encode needs for the image of q, up to sign: 4e · Y² Z² S² (Z⁴ − S⁴). */
function quarticRoot(o: Fe, q: QuarticPoint): void {
  feSqr(bS2, q.S);
  feSqr(bZ2, q.Z);
  feSub(bMinus, bZ2, bS2);
  feAdd(bPlus, bZ2, bS2);
  feMul(o, bMinus, bPlus);
  feMul(o, o, bS2);
  feMul(o, o, bZ2);
  feSqr(bEY, q.Y);
  feMul(o, o, bEY);
  feMul(o, o, FOUR_E);
}

/**
 * Writes the encodings of points[0..count) at out, 32 bytes each, with one inversion for
 * all of them. The same bytes as encode of each image point.
 */
export function encodeQuarticBatch(out: Uint8Array, points: readonly QuarticPoint[], count: number): void {
  if (batchRoots.length < count * LIMBS) {
    batchRoots = new Float64Array(count * LIMBS);
    batchPrefix = new Float64Array(count * LIMBS);
    batchZero = new Uint8Array(count);
  }
  feCopy(bAcc, ONE);
  for (let i = 0; i < count; i++) {
    quarticRoot(bR, points[i]!);
    // a zero root is the identity's (and encode's eInv is then 0): keep it out of the product
    const zero = feIsZero(bR);
    batchZero[i] = +zero;
    if (zero) feCopy(bR, ONE);
    batchRoots.set(bR, i * LIMBS);
    feMul(bAcc, bAcc, bR);
    batchPrefix.set(bAcc, i * LIMBS);
  }
  feInvert(bAcc, bAcc);
  for (let i = count - 1; i >= 0; i--) {
    const q = points[i]!;
    // eInv = 1 / root_i = acc · prefix_(i−1), then acc = acc · root_i
    if (i > 0) {
      load(bR, batchPrefix, (i - 1) * LIMBS);
      feMul(eInv, bAcc, bR);
    } else {
      feCopy(eInv, bAcc);
    }
    load(bR, batchRoots, i * LIMBS);
    feMul(bAcc, bAcc, bR);
    // the image of q: (2SZ(Z² + S²) : sqrt(e) Y (Z² − S²) : sqrt(e) Y (Z² + S²) : 2SZ(Z² − S²))
    feSqr(bS2, q.S);
    feSqr(bZ2, q.Z);
    feSub(bMinus, bZ2, bS2);
    feAdd(bPlus, bZ2, bS2);
    feMul(bSZ, q.S, q.Z);
    feAdd(bSZ, bSZ, bSZ);
    feMul(bPoint.X, bSZ, bPlus);
    feMul(bPoint.T, bSZ, bMinus);
    feMul(bEY, q.Y, EPS);
    feMul(bPoint.Y, bEY, bMinus);
    feMul(bPoint.Z, bEY, bPlus);
    if (batchZero[i] === 1) eInv.fill(0);
    if (feIsNegative(eInv)) feNeg(eInv, eInv);
    feAdd(eu1, bPoint.Z, bPoint.Y);
    feSub(eT, bPoint.Z, bPoint.Y);
    feMul(eu1, eu1, eT);
    feMul(eu2, bPoint.X, bPoint.Y);
    encodeTail(out, i * 32, bPoint);
  }
}

const mt = fe();
const mr = fe();
const mu = fe();
const mv = fe();
const ms = fe();
const mc = fe();
const mn = fe();
const mw0 = fe();
const mw1 = fe();
const mw2 = fe();
const mw3 = fe();

/** The one-way map of one 32-byte half (top bit ignored) onto the curve. */
function mapHalf(o: Point, bytes: Uint8Array, off: number): void {
  feFromBytes(mt, bytes, off);
  // The map reads 255 bits; feFromBytes took all 256, so drop bit 255 again.
  if (bytes[off + 31]! >= 0x80) {
    mt[10] = mt[10]! - 2 ** 15;
    feCarry(mt, mt);
  }
  feSqr(mr, mt);
  feMul(mr, mr, SQRT_M1);
  feAdd(mu, mr, ONE);
  feMul(mu, mu, ONE_MINUS_D_SQ);
  feMul(mc, mr, D);
  feSub(mc, MINUS_ONE, mc);
  feAdd(mv, mr, D);
  feMul(mv, mc, mv);
  const square = sqrtRatioM1(ms, mu, mv);
  if (square) {
    feCopy(mc, MINUS_ONE);
  } else {
    feMul(ms, ms, mt);
    if (!feIsNegative(ms)) feNeg(ms, ms);
    feCopy(mc, mr);
  }
  feSub(mn, mr, ONE);
  feMul(mn, mc, mn);
  feMul(mn, mn, D_MINUS_ONE_SQ);
  feSub(mn, mn, mv);
  feAdd(mw0, ms, ms);
  feMul(mw0, mw0, mv);
  feMul(mw1, mn, SQRT_AD_MINUS_ONE);
  feSqr(mw3, ms);
  feSub(mw2, ONE, mw3);
  feAdd(mw3, ONE, mw3);
  feMul(o.X, mw0, mw3);
  feMul(o.Y, mw2, mw1);
  feMul(o.Z, mw1, mw3);
  feMul(o.T, mw0, mw2);
}

const half = new Point();

/** Element derivation from 64 uniform bytes: the sum of the maps of both halves. */
export function fromUniformBytes(o: Point, bytes: Uint8Array): void {
  mapHalf(o, bytes, 0);
  mapHalf(half, bytes, 32);
  add(o, o, half);
}

const ENTRY = 3 * LIMBS;

/**
 * Multiples of one point for fixed-base multiplication with signed digits of
 * `window` bits: row i holds 1..2^(window-1) times 2^(window i) times the point,
 * so a product takes one addition per non-zero digit and no doublings. The rows
 * are one flat array: a table is built for every new joint key, and thousands of
 * small typed arrays would cost more than the arithmetic.
 */
export class FixedBase {
  private readonly rows: number;
  private readonly columns: number;
  private readonly table: Float64Array;
  private readonly digits: Int16Array;

  constructor(
    base: Point,
    private readonly window: 4 | 5 | 6 | 7 | 8 = 4,
  ) {
    this.rows = Math.ceil(256 / window);
    this.columns = 1 << (window - 1);
    const entries = this.rows * this.columns;
    this.table = new Float64Array(entries * ENTRY);
    this.digits = new Int16Array(this.rows);
    // X, Y, Z of every entry, then one inversion for all the Z (Montgomery's trick).
    const ext = new Float64Array(entries * 3 * LIMBS);
    const prefix = new Float64Array(entries * LIMBS);
    const acc = fe();
    feCopy(acc, ONE);
    const q = new Point();
    const cur = new Point();
    copyPoint(q, base);
    for (let i = 0; i < this.rows; i++) {
      copyPoint(cur, q);
      for (let j = 0; j < this.columns; j++) {
        if (j > 0) add(cur, cur, q);
        const k = i * this.columns + j;
        ext.set(cur.X, k * 3 * LIMBS);
        ext.set(cur.Y, k * 3 * LIMBS + LIMBS);
        ext.set(cur.Z, k * 3 * LIMBS + 2 * LIMBS);
        feMul(acc, acc, cur.Z);
        prefix.set(acc, k * LIMBS);
      }
      double(q, cur);
    }
    const inv = fe();
    feInvert(inv, acc);
    const zInv = fe();
    const x = fe();
    const y = fe();
    const t = fe();
    for (let k = entries - 1; k >= 0; k--) {
      if (k > 0) {
        load(t, prefix, (k - 1) * LIMBS);
        feMul(zInv, inv, t);
      } else {
        feCopy(zInv, inv);
      }
      load(t, ext, k * 3 * LIMBS + 2 * LIMBS);
      feMul(inv, inv, t);
      load(t, ext, k * 3 * LIMBS);
      feMul(x, t, zInv);
      load(t, ext, k * 3 * LIMBS + LIMBS);
      feMul(y, t, zInv);
      feAdd(t, y, x);
      feCarry(t, t);
      this.table.set(t, k * ENTRY);
      feSub(t, y, x);
      feCarry(t, t);
      this.table.set(t, k * ENTRY + LIMBS);
      feMul(t, x, y);
      feMul(t, t, D2);
      this.table.set(t, k * ENTRY + 2 * LIMBS);
    }
  }

  /** o = o + k · base, for k given as 32 little-endian bytes below 2^255. */
  mulAdd(o: Point, k: Uint8Array): void {
    const e = this.digits;
    const w = this.window;
    const mask = (1 << w) - 1;
    // a digit may straddle two bytes when the window does not divide 8
    for (let i = 0; i < this.rows; i++) {
      const at = (i * w) >>> 3;
      e[i] = ((k[at]! | ((k[at + 1] ?? 0) << 8)) >>> ((i * w) & 7)) & mask;
    }
    // Digits from [0, 2^w) to [-2^(w-1), 2^(w-1)); the top digit takes the last carry.
    const half = 1 << (w - 1);
    let carry = 0;
    for (let i = 0; i < this.rows - 1; i++) {
      const v = e[i]! + carry;
      carry = (v + half) >> w;
      e[i] = v - (carry << w);
    }
    e[this.rows - 1] = e[this.rows - 1]! + carry;
    for (let i = 0; i < this.rows; i++) {
      const digit = e[i]!;
      const row = i * this.columns;
      if (digit > 0) addNiels(o, o, this.table, (row + digit - 1) * ENTRY, false);
      else if (digit < 0) addNiels(o, o, this.table, (row - digit - 1) * ENTRY, true);
    }
  }

  /** o = k · base. */
  mul(o: Point, k: Uint8Array): void {
    setIdentity(o);
    this.mulAdd(o, k);
  }
}

const multiplesP = Array.from({ length: 8 }, () => new Point());
const multiplesQ = Array.from({ length: 8 }, () => new Point());
const digitsA = new Int8Array(64);
const digitsB = new Int8Array(64);
const negated = new Point();

/** 1..8 times p. */
function fillMultiples(t: Point[], p: Point): void {
  copyPoint(t[0]!, p);
  double(t[1]!, p);
  for (let j = 2; j < 8; j++) add(t[j]!, t[j - 1]!, p);
}

/** Signed radix-16 digits in [-8, 8] of 32 little-endian bytes below 2^255. */
function signedNibbles(e: Int8Array, k: Uint8Array): void {
  for (let i = 0; i < 32; i++) {
    e[2 * i] = k[i]! & 15;
    e[2 * i + 1] = k[i]! >>> 4;
  }
  let carry = 0;
  for (let i = 0; i < 63; i++) {
    const v = e[i]! + carry;
    carry = (v + 8) >> 4;
    e[i] = v - (carry << 4);
  }
  e[63] = e[63]! + carry;
}

function addDigit(o: Point, t: Point[], digit: number): void {
  if (digit > 0) {
    add(o, o, t[digit - 1]!);
  } else if (digit < 0) {
    negate(negated, t[-digit - 1]!);
    add(o, o, negated);
  }
}

/**
 * o = a · p + b · q for points known only at the call (Straus: one run of
 * doublings for both products). Variable-time: for public values only.
 */
export function doubleMul(o: Point, p: Point, a: Uint8Array, q: Point, b: Uint8Array): void {
  fillMultiples(multiplesP, p);
  fillMultiples(multiplesQ, q);
  signedNibbles(digitsA, a);
  signedNibbles(digitsB, b);
  setIdentity(o);
  for (let i = 63; i >= 0; i--) {
    if (i < 63) {
      double(o, o);
      double(o, o);
      double(o, o);
      double(o, o);
    }
    addDigit(o, multiplesP, digitsA[i]!);
    addDigit(o, multiplesQ, digitsB[i]!);
  }
}

const secretMultiples = Array.from({ length: 9 }, () => new Point());
const secretDigits = new Int8Array(64);
const picked = new Point();

/**
 * picked = digit · p from the multiples 0..8, reading every entry whatever the
 * digit, and negating by multiplying with ±1: the same work for every digit.
 */
function pick(digit: number): void {
  const negative = digit >>> 31;
  const abs = (digit ^ -negative) + negative;
  picked.X.fill(0);
  picked.Y.fill(0);
  picked.Z.fill(0);
  picked.T.fill(0);
  for (let j = 0; j < 9; j++) {
    const m = +(j === abs);
    const t = secretMultiples[j]!;
    for (let i = 0; i < LIMBS; i++) {
      picked.X[i] = picked.X[i]! + m * t.X[i]!;
      picked.Y[i] = picked.Y[i]! + m * t.Y[i]!;
      picked.Z[i] = picked.Z[i]! + m * t.Z[i]!;
      picked.T[i] = picked.T[i]! + m * t.T[i]!;
    }
  }
  const sign = 1 - 2 * negative;
  for (let i = 0; i < LIMBS; i++) {
    picked.X[i] = picked.X[i]! * sign;
    picked.T[i] = picked.T[i]! * sign;
  }
}

/**
 * o = k · p for a secret k: the same doublings, table reads and additions for
 * every scalar (an addition of the identity stands in for a zero digit), as far
 * as JavaScript lets code be regular.
 */
export function mulSecret(o: Point, p: Point, k: Uint8Array): void {
  setIdentity(secretMultiples[0]!);
  copyPoint(secretMultiples[1]!, p);
  for (let j = 2; j < 9; j++) add(secretMultiples[j]!, secretMultiples[j - 1]!, p);
  signedNibbles(secretDigits, k);
  setIdentity(o);
  for (let i = 63; i >= 0; i--) {
    if (i < 63) {
      double(o, o);
      double(o, o);
      double(o, o);
      double(o, o);
    }
    pick(secretDigits[i]!);
    add(o, o, picked);
  }
}

const BASE_ENCODING = Uint8Array.from([
  0xe2, 0xf2, 0xae, 0x0a, 0x6a, 0xbc, 0x4e, 0x71, 0xa8, 0x84, 0xa9, 0x61, 0xc5, 0x00, 0x51, 0x5f, 0x58, 0xe3,
  0x0b, 0x6a, 0xa5, 0x82, 0xdd, 0x8d, 0xb6, 0xa6, 0x59, 0x45, 0xe0, 0x8d, 0x2d, 0x76,
]);

let base: Point | null = null;
let baseTable: FixedBase | null = null;

/** The group's generator. */
export function generator(): Point {
  if (base === null) {
    base = new Point();
    decode(base, BASE_ENCODING, 0);
  }
  return base;
}

/** The table of the generator, built on first use (about 1 MB: it serves every shuffle). */
export function generatorTable(): FixedBase {
  if (baseTable === null) baseTable = new FixedBase(generator(), 8);
  return baseTable;
}
