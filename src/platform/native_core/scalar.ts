import { ristretto255 } from '@noble/curves/ed25519.js';
import { bytesToNumberLE, numberToBytesLE } from '@noble/curves/utils.js';
import { randomBytes } from '@/platform/native_core/random';

/** The order of the ristretto255 group. */
export const GROUP_ORDER = ristretto255.Point.Fn.ORDER;

/** The scalar of 32 little-endian bytes, or null unless they are canonical (below the order). */
export function scalarFromBytes(bytes: Uint8Array): bigint | null {
  if (bytes.length !== 32) return null;
  const x = bytesToNumberLE(bytes);
  return x < GROUP_ORDER ? x : null;
}

export function scalarToBytes(x: bigint): Uint8Array {
  return numberToBytesLE(x, 32);
}

/** A digest taken as a little-endian integer, reduced by the order. */
export function scalarFromDigest(digest: Uint8Array): bigint {
  return bytesToNumberLE(digest) % GROUP_ORDER;
}

/** A uniform non-zero scalar: 512 random bits reduced by the order leave no usable bias. */
export function randomScalar(): bigint {
  for (;;) {
    const x = bytesToNumberLE(randomBytes(64)) % GROUP_ORDER;
    if (x !== 0n) return x;
  }
}

const ORDER_BYTES = numberToBytesLE(GROUP_ORDER, 32);
const pool = new Uint8Array(4096);
let poolAt = pool.length;

function belowOrder(b: Uint8Array): boolean {
  for (let i = 31; i >= 0; i--) {
    if (b[i] !== ORDER_BYTES[i]) return b[i]! < ORDER_BYTES[i]!;
  }
  return false;
}

/**
 * A uniform non-zero scalar as 32 little-endian bytes, without big-integer work:
 * 253 random bits, drawn again until below the order (about every other draw).
 */
export function randomScalarBytes(): Uint8Array {
  const out = new Uint8Array(32);
  for (;;) {
    if (poolAt === pool.length) {
      pool.set(randomBytes(pool.length));
      poolAt = 0;
    }
    out.set(pool.subarray(poolAt, poolAt + 32));
    pool.fill(0, poolAt, poolAt + 32);
    poolAt += 32;
    out[31] = out[31]! & 0x1f;
    if (belowOrder(out) && out.some((b) => b !== 0)) return out;
  }
}

/** r / 2 mod the order into out, for 32 little-endian bytes r below the order. */
export function halveScalar(out: Uint8Array, r: Uint8Array): void {
  // an odd r takes the (odd) order first; r + order < 2^254 fits, and the sum is even
  const odd = r[0]! & 1;
  let carry = 0;
  for (let i = 0; i < 32; i++) {
    const v = r[i]! + odd * ORDER_BYTES[i]! + carry;
    out[i] = v & 0xff;
    carry = v >>> 8;
  }
  for (let i = 0; i < 32; i++) out[i] = (out[i]! >>> 1) | (((out[i + 1] ?? 0) << 7) & 0xff);
}
