import { ristretto255, ristretto255_hasher } from '@noble/curves/ed25519.js';
import { bytesToHex, bytesToNumberLE, hexToBytes, numberToBytesLE } from '@noble/curves/utils.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import {
  add,
  addQuartic,
  decode,
  decodeQuartic,
  double,
  doubleMul,
  encode,
  encodeQuarticBatch,
  FixedBase,
  fromUniformBytes,
  generatorTable,
  mulSecret,
  Point,
  QuarticPoint,
  quarticOfDouble,
} from '@/platform/native_core/ristretto_fast';
import { halveScalar } from '@/platform/native_core/scalar';

const Ref = ristretto255.Point;
const ORDER = Ref.Fn.ORDER;

function enc(p: Point): string {
  const out = new Uint8Array(32);
  encode(out, 0, p);
  return bytesToHex(out);
}

/**
 * Asserts that decoding succeeded before handing the point on, so a refused encoding fails here
 * and not later as a wrong sum. Each call returns a new Point, which callers may overwrite.
 */
function dec(hex: string): Point {
  const p = new Point();
  expect(decode(p, hexToBytes(hex), 0)).toBe(true);
  return p;
}

/** Reproducible scalars across the whole range, edges first. */
const scalars: bigint[] = [1n, 2n, 15n, 16n, 2n ** 252n, ORDER - 1n, ORDER - 2n, 2n ** 128n - 1n];
// Adds 32 hashed scalars to the 8 edge values. Tests below rely on the total of 40 and on no entry
// being zero.
for (let i = 0; scalars.length < 40; i++) scalars.push(bytesToNumberLE(sha512(Uint8Array.of(i))) % ORDER);

// Published ristretto255 encodings that must not decode, by kind.
const badEncodings: Record<string, string[]> = {
  'non-canonical field encodings': [
    '00ffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff',
    'ffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
    'f3ffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
    'edffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
    '0100000000000000000000000000000000000000000000000000000000000080',
  ],
  'negative field elements': [
    '0100000000000000000000000000000000000000000000000000000000000000',
    '01ffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
    'ed57ffd8c914fb201471d1c3d245ce3c746fcbe63a3679d51b6a516ebebe0e20',
    'c34c4e1826e5d403b78e246e88aa051c36ccf0aafebffe137d148a2bf9104562',
    'c940e5a4404157cfb1628b108db051a8d439e1a421394ec4ebccb9ec92a8ac78',
    '47cfc5497c53dc8e61c91d17fd626ffb1c49e2bca94eed052281b510b1117a24',
    'f1c6165d33367351b0da8f6e4511010c68174a03b6581212c71c0e1d026c3c72',
    '87260f7a2f12495118360f02c26a470f450dadf34a413d21042b43b9d93e1309',
  ],
  'non-square x^2': [
    '26948d35ca62e643e26a83177332e6b6afeb9d08e4268b650f1f5bbd8d81d371',
    '4eac077a713c57b4f4397629a4145982c661f48044dd3f96427d40b147d9742f',
    'de6a7b00deadc788eb6b6c8d20c0ae96c2f2019078fa604fee5b87d6e989ad7b',
    'bcab477be20861e01e4a0e295284146a510150d9817763caf1a6f4b422d67042',
    '2a292df7e32cababbd9de088d1d1abec9fc0440f637ed2fba145094dc14bea08',
    'f4a9e534fc0d216c44b218fa0c42d99635a0127ee2e53c712f70609649fdff22',
    '8268436f8c4126196cf64b3c7ddbda90746a378625f9813dd9b8457077256731',
    '2810e5cbc2cc4d4eece54f61c6f69758e289aa7ab440b3cbeaa21995c2f4232b',
  ],
  'negative xy': [
    '3eb858e78f5a7254d8c9731174a94f76755fd3941c0ac93735c07ba14579630e',
    'a45fdc55c76448c049a1ab33f17023edfb2be3581e9c7aade8a6125215e04220',
    'd483fe813c6ba647ebbfd3ec41adca1c6130c2beeee9d9bf065c8d151c5f396e',
    '8a2e1d30050198c65a54483123960ccc38aef6848e1ec8f5f780e8523769ba32',
    '32888462f8b486c68ad7dd9610be5192bbeaf3b443951ac1a8118419d9fa097b',
    '227142501b9d4355ccba290404bde41575b037693cef1f438c47f8fbf35d1165',
    '5c37cc491da847cfeb9281d407efc41e15144c876e0170b499a96a22ed31e01e',
    '445425117cb8c90edcbc7c1cc0e74f747f2c1efa5630a967c64f287792a48a4b',
  ],
  's = -1, which makes y = 0': ['ecffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f'],
};

describe('fast ristretto255', () => {
  it('encodes the identity, the generator and its small multiples as the reference does', () => {
    const p = new Point();
    generatorTable().mul(p, numberToBytesLE(0n, 32));
    expect(enc(p)).toBe('0000000000000000000000000000000000000000000000000000000000000000');
    generatorTable().mul(p, numberToBytesLE(1n, 32));
    expect(enc(p)).toBe('e2f2ae0a6abc4e71a884a961c500515f58e30b6aa582dd8db6a65945e08d2d76');
    // 0 and 1 are checked against literal encodings above, so the comparison with the reference
    // starts at 2.
    for (let k = 2n; k < 16n; k++) {
      generatorTable().mul(p, numberToBytesLE(k, 32));
      expect(enc(p)).toBe(Ref.BASE.multiply(k).toHex());
    }
  });

  it.each(Object.entries(badEncodings))('rejects %s', (_kind, list) => {
    const p = new Point();
    const q = new QuarticPoint();
    for (const hex of list) {
      // Both decoders must refuse the same strings as the reference; one that accepted more would
      // let a second byte string stand for an element.
      expect(decode(p, hexToBytes(hex), 0)).toBe(false);
      expect(decodeQuartic(q, hexToBytes(hex), 0)).toBe(false);
      expect(() => Ref.fromHex(hex)).toThrow();
    }
  });

  it('decodes, adds, doubles and re-encodes like the reference', () => {
    const sum = new Point();
    for (const k of scalars) {
      const a = Ref.BASE.multiply(k);
      // Picks a repeatable partner from index 3 to 39: k = 1 is paired with scalars[4], which is
      // 2^252.
      const b = Ref.BASE.multiply(scalars[(Number(k % 37n) + 3) % scalars.length]!);
      const p = dec(a.toHex());
      expect(enc(p)).toBe(a.toHex());
      add(sum, p, dec(b.toHex()));
      expect(enc(sum)).toBe(a.add(b).toHex());
      double(sum, p);
      expect(enc(sum)).toBe(a.double().toHex());
      // A point plus its negative must encode as the identity, a case where addition formulas that
      // are not complete would break down.
      add(sum, p, dec(a.negate().toHex()));
      expect(enc(sum)).toBe(Ref.ZERO.toHex());
    }
  });

  it.each([4, 5, 6, 8] as const)(
    'multiplies fixed bases with %i-bit windows like the reference',
    (window) => {
      const base = Ref.BASE.multiply(scalars[20]!);
      // The table is built once per window width and used for every scalar, so a mul that altered
      // its table would spoil later rounds.
      const table = new FixedBase(dec(base.toHex()), window);
      const p = new Point();
      for (const k of scalars) {
        table.mul(p, numberToBytesLE(k, 32));
        expect(enc(p)).toBe(base.multiply(k).toHex());
      }
      // mulAdd starts from the point it is given.
      const start = Ref.BASE.multiply(scalars[3]!);
      // Here q is 16 times the generator, as scalars[3] is 16. A mulAdd that reset its target
      // would lose that part of the sum.
      const q = dec(start.toHex());
      table.mulAdd(q, numberToBytesLE(scalars[11]!, 32));
      expect(enc(q)).toBe(start.add(base.multiply(scalars[11]!)).toHex());
    },
  );

  it('computes a·p + b·q of arbitrary points like the reference', () => {
    const o = new Point();
    // Takes two points and the multiplier a from three neighbouring scalars, and b from five
    // places after the first, wrapping round. With 40 scalars the last i is 36, so a reads
    // scalars[38] and b reads scalars[1]. The condition covers only i + 1, so another list length
    // must be checked against the read at i + 2.
    for (let i = 0; i + 1 < scalars.length; i += 3) {
      const p = Ref.BASE.multiply(scalars[i]!);
      const q = Ref.BASE.multiply(scalars[i + 1]!);
      const a = scalars[i + 2]!;
      const b = scalars[(i + 5) % scalars.length]!;
      doubleMul(o, dec(p.toHex()), numberToBytesLE(a, 32), dec(q.toHex()), numberToBytesLE(b, 32));
      expect(enc(o)).toBe(p.multiply(a).add(q.multiply(b)).toHex());
    }
    // The order itself, as verify passes for a challenge of 0, gives the identity.
    const p = dec(Ref.BASE.toHex());
    // ORDER is one past the largest reduced scalar, so the multiplication has to accept it as it
    // stands. The second scalar is 0, which leaves ORDER times p, the identity.
    doubleMul(o, p, numberToBytesLE(ORDER, 32), p, numberToBytesLE(0n, 32));
    expect(enc(o)).toBe(Ref.ZERO.toHex());
  });

  it('multiplies by secret scalars like the reference', () => {
    const o = new Point();
    const p = Ref.BASE.multiply(scalars[7]!);
    for (const k of [0n, ...scalars]) {
      mulSecret(o, dec(p.toHex()), numberToBytesLE(k, 32));
      // Zero is in this list, and the reference's multiply refuses a zero scalar, so
      // multiplyUnsafe gives the expected value.
      expect(enc(o)).toBe(p.multiplyUnsafe(k).toHex());
    }
  });

  it('derives elements from uniform bytes like the reference', () => {
    const p = new Point();
    for (let i = 0; i < 40; i++) {
      const bytes = sha512(Uint8Array.of(i, 1));
      // Both halves with bit 255 set and clear: the map must ignore it.
      if (i % 2 === 0) bytes[31] = bytes[31]! | 0x80;
      // The two conditions overlap unevenly: i = 2 forces the bit in the first half only, i = 3 in
      // the second only, i = 6 in both, and i = 1 leaves both as hashed.
      if (i % 3 === 0) bytes[63] = bytes[63]! | 0x80;
      fromUniformBytes(p, bytes);
      expect(enc(p)).toBe(ristretto255_hasher.deriveToCurve!(bytes).toHex());
    }
  });
});

describe('points held on the quartic', () => {
  /** The encodings of the points, one batch. */
  function batch(points: QuarticPoint[]): string[] {
    const out = new Uint8Array(32 * points.length);
    // Writes all encodings into one buffer, 32 bytes per point in input order, which the next line
    // cuts apart again.
    encodeQuarticBatch(out, points, points.length);
    return points.map((_, i) => bytesToHex(out.subarray(32 * i, 32 * i + 32)));
  }

  function quartic(hex: string): QuarticPoint {
    const q = new QuarticPoint();
    expect(decodeQuartic(q, hexToBytes(hex), 0)).toBe(true);
    return q;
  }

  it('decode and encode in one batch to the same bytes, the identity among them', () => {
    // The identity stands first and last, so its neighbours show whether it disturbs other entries
    // of the batch.
    const hexes = [Ref.ZERO.toHex(), ...scalars.map((k) => Ref.BASE.multiply(k).toHex()), Ref.ZERO.toHex()];
    expect(batch(hexes.map(quartic))).toEqual(hexes);
  });

  it('add a point and the quartic point over twice another like the reference', () => {
    const w = new Point();
    const sums: QuarticPoint[] = [];
    const want: string[] = [];
    for (let i = 0; i < scalars.length; i++) {
      // The first round starts from the identity instead of scalars[0], so adding to the neutral
      // element is covered too.
      const c = i === 0 ? Ref.ZERO : Ref.BASE.multiply(scalars[i]!);
      // every fifth pair sums to the identity: a zero root inside the batch
      const h = i % 5 === 4 ? ((ORDER - scalars[i]!) * ((ORDER + 1n) / 2n)) % ORDER : scalars[(i + 7) % 40]!;
      // (ORDER + 1) / 2 is the inverse of 2 modulo the odd order, so in every fifth round 2h
      // equals -scalars[i] and the sum vanishes. With an order of 7 and a scalar of 3, h = 4 * 4
      // mod 7 = 2, and 2 * 2 = 4 = 7 - 3.
      generatorTable().mul(w, numberToBytesLE(h, 32));
      const sum = quartic(c.toHex());
      const twice = new QuarticPoint();
      quarticOfDouble(twice, w);
      // The sum is also the first operand, so this checks in-place use as well. Each round needs
      // its own sum object, because all of them are kept and encoded together after the loop.
      addQuartic(sum, sum, twice);
      sums.push(sum);
      want.push(c.add(Ref.BASE.multiply((2n * h) % ORDER)).toHex());
    }
    // Counts the identities the reference produced, one for each of i = 4, 9, ... 39. If the list
    // or the pairing changes, this fails instead of silently dropping the zero case from the
    // batch.
    expect(want.filter((hex) => hex === Ref.ZERO.toHex()).length).toBe(8);
    expect(batch(sums)).toEqual(want);
  });

  it('halves scalars modulo the order', () => {
    for (const k of [...scalars, 0n, 3n]) {
      const half = new Uint8Array(32);
      halveScalar(half, numberToBytesLE(k, 32));
      const h = bytesToNumberLE(half);
      // Since the order is odd, exactly one h below it satisfies 2h = k modulo the order: k / 2
      // for even k, (k + ORDER) / 2 for odd k. For k = 3 that is (ORDER + 3) / 2. The bound also
      // rejects a half that is right but not reduced.
      expect(h < ORDER && (2n * h) % ORDER === k).toBe(true);
    }
  });
});
