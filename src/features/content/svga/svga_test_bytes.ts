import { zlibSync } from 'fflate';

// Hand-made protocol-buffer bytes for the movie decoder's tests.

export type Part = Uint8Array;

export function varint(n: number | bigint): number[] {
  let v = BigInt(n);
  const out: number[] = [];
  do {
    let b = Number(v & 0x7fn);
    v >>= 7n;
    if (v > 0n) b |= 0x80;
    out.push(b);
  } while (v > 0n);
  return out;
}

const join = (parts: ArrayLike<number>[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

export const tag = (no: number, wire: number) => varint(no * 8 + wire);

/** A varint field. */
export const int = (no: number, n: number | bigint): Part => join([tag(no, 0), varint(n)]);

/** A 32-bit float field. */
export function float(no: number, v: number): Part {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setFloat32(0, v, true);
  return join([tag(no, 5), b]);
}

/** A length-delimited field. */
export const bytes = (no: number, data: ArrayLike<number>): Part =>
  join([tag(no, 2), varint(data.length), data]);
export const text = (no: number, s: string): Part => bytes(no, new TextEncoder().encode(s));
export const message = (no: number, ...fields: Part[]): Part => bytes(no, join(fields));
export const raw = (...b: number[]): Part => new Uint8Array(b);

export const concat = (...parts: Part[]): Uint8Array => join(parts);

/** Valid parameters: 100 × 50, `fps` frames a second, `frames` frames. */
export const params = (fps = 15, frames = 30, w = 100, h = 50): Part =>
  message(2, float(1, w), float(2, h), int(3, fps), int(4, frames));

/** A file of the movie made of these fields. */
export const movie = (...fields: Part[]): Uint8Array => zlibSync(join(fields));
