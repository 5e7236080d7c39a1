// A small WebAssembly assembler: enough of the binary format for one module of plain functions
// over one exported memory, written as nested arrays of bytes.

export type Code = number | readonly Code[];
export type ValType = 'i32' | 'i64' | 'f32' | 'f64' | 'v128';

/**
 * The format's own codes for the value types, written into function signatures and local
 * declarations.
 */
const typeByte: Record<ValType, number> = { i32: 0x7f, i64: 0x7e, f32: 0x7d, f64: 0x7c, v128: 0x7b };

/**
 * Unsigned LEB128: seven bits a byte, lowest first, the high bit set while more follow. 300 gives
 * 0xac 0x02, and 0 still gives one byte because the test comes after the push. `n` is taken modulo
 * 2^32.
 */
export function uleb(n: number): number[] {
  const out: number[] = [];
  let v = n >>> 0;
  do {
    const b = v & 0x7f;
    v >>>= 7;
    out.push(v === 0 ? b : b | 0x80);
  } while (v !== 0);
  return out;
}

/**
 * Signed LEB128. It may stop only when the rest is pure sign and bit 0x40 of the last byte agrees
 * with it, since a decoder extends the sign from that bit: 64 needs 0xc0 0x00, as a lone 0x40
 * would read back as -64.
 */
export function sleb(n: number): number[] {
  const out: number[] = [];
  let v = n | 0;
  for (;;) {
    const b = v & 0x7f;
    v >>= 7;
    if ((v === 0 && (b & 0x40) === 0) || (v === -1 && (b & 0x40) !== 0)) {
      out.push(b);
      return out;
    }
    out.push(b | 0x80);
  }
}

/**
 * Depth-first, so nested code comes out in written order; the recursion shares one `out`.
 */
export function flat(code: Code, out: number[] = []): number[] {
  if (typeof code === 'number') out.push(code);
  else for (const c of code) flat(c, out);
  return out;
}

/**
 * `align` is the exponent of two, not a byte count: 2 means 4 bytes, 3 means 8.
 */
const memarg = (align: number, offset = 0) => [...uleb(align), ...uleb(offset)];
/**
 * Opcodes after the 0xfd prefix are LEB128 too, so those from 0x80 up take two bytes: 0x86 becomes
 * 0x86 0x01.
 */
const simd = (op: number) => [0xfd, ...uleb(op)];

/**
 * Operands must already be on the stack when an instruction's bytes come. The 0x40 after block,
 * loop and if is the empty block type: they leave no value behind.
 */
export const op = {
  block: [0x02, 0x40],
  loop: [0x03, 0x40],
  if: [0x04, 0x40],
  else: [0x05],
  end: [0x0b],
  // Depth 0 is the innermost enclosing block; a branch to a loop goes back to its start, to a
  // block or if past its end.
  br: (depth: number) => [0x0c, ...uleb(depth)],
  brIf: (depth: number) => [0x0d, ...uleb(depth)],
  select: [0x1b],
  i32Load: (offset = 0) => [0x28, ...memarg(2, offset)],
  f32Load: (offset = 0) => [0x2a, ...memarg(2, offset)],
  i32Load16u: (offset = 0) => [0x2f, ...memarg(1, offset)],
  i32Store: (offset = 0) => [0x36, ...memarg(2, offset)],
  i32: (n: number) => [0x41, ...sleb(n)],
  f64: (x: number) => {
    const b = new Uint8Array(8);
    // Wasm stores float constants little-endian, hence the `true`.
    new DataView(b.buffer).setFloat64(0, x, true);
    return [0x44, ...b];
  },
  i32Eqz: [0x45],
  i32Eq: [0x46],
  i32LtS: [0x48],
  i32GtS: [0x4a],
  i32LeS: [0x4c],
  f64Eq: [0x61],
  f64Lt: [0x63],
  f64Gt: [0x64],
  f64Le: [0x65],
  f64Ge: [0x66],
  i32Add: [0x6a],
  i32Sub: [0x6b],
  i32Mul: [0x6c],
  i32And: [0x71],
  i32Or: [0x72],
  i32Shl: [0x74],
  i32ShrS: [0x75],
  f64Neg: [0x9a],
  f64Ceil: [0x9b],
  f64Floor: [0x9c],
  f64Add: [0xa0],
  f64Sub: [0xa1],
  f64Mul: [0xa2],
  f64Div: [0xa3],
  f64Min: [0xa4],
  f64Max: [0xa5],
  f64FromI32: [0xb7],
  f64FromF32: [0xbb],
  i32TruncSatF64: [0xfc, 0x02],
  v128Load32Zero: (offset = 0) => [...simd(0x5c), ...memarg(2, offset)],
  v128Load64Zero: (offset = 0) => [...simd(0x5d), ...memarg(3, offset)],
  // Takes exactly 16 bytes; the length isn't checked here.
  v128Const: (bytes: readonly number[]) => [...simd(0x0c), ...bytes],
  // Sixteen byte indexes: 0–15 pick from the first operand, 16–31 from the second.
  shuffle: (lanes: readonly number[]) => [...simd(0x0d), ...lanes],
  i16x8Splat: simd(0x10),
  f64x2Splat: simd(0x14),
  i32x4Extract: (lane: number) => [...simd(0x1b), lane],
  f64x2Extract: (lane: number) => [...simd(0x21), lane],
  f64x2Replace: (lane: number) => [...simd(0x22), lane],
  i8x16NarrowI16x8U: simd(0x66),
  i16x8NarrowI32x4U: simd(0x86),
  i16x8ExtendLowU: simd(0x89),
  i16x8ExtendHighU: simd(0x8a),
  i16x8ShrU: simd(0x8d),
  i16x8Add: simd(0x8e),
  i16x8Mul: simd(0x95),
  i32x4ExtendLowU: simd(0xa9),
  f64x2Nearest: simd(0x94),
  f64x2Floor: simd(0x75),
  f64x2Add: simd(0xf0),
  f64x2Sub: simd(0xf1),
  f64x2Mul: simd(0xf2),
  f64x2Pmin: simd(0xf6),
  f64x2Pmax: simd(0xf7),
  i16x8Sub: simd(0x91),
  i32x4TruncSatF64x2Zero: simd(0xfc),
  f64x2FromLowI32x4: simd(0xfe),
} as const;

/** A function's parameters and locals by name. */
export class Func {
  /**
   * Parameters and locals share one numbering, parameters first, as wasm counts them.
   */
  private readonly index = new Map<string, number>();
  /**
   * Locals only, in index order; parameter types go into the module's type section instead.
   */
  private readonly localTypes: ValType[] = [];

  constructor(
    readonly params: readonly (readonly [string, ValType])[],
    locals: readonly (readonly [string, ValType])[],
  ) {
    for (const [name] of params) this.index.set(name, this.index.size);
    for (const [name, t] of locals) {
      if (this.index.has(name)) throw new Error(`local ${name} twice`);
      this.index.set(name, this.index.size);
      this.localTypes.push(t);
    }
  }

  /**
   * An unknown name throws while the code is being built, before any bytes are made.
   */
  private at(name: string): number {
    const i = this.index.get(name);
    if (i === undefined) throw new Error(`no local ${name}`);
    return i;
  }

  get = (name: string): Code => [0x20, ...uleb(this.at(name))];
  /**
   * The value's code comes first, because local.set pops its operand from the stack.
   */
  set = (name: string, value: Code): Code => [value, 0x21, ...uleb(this.at(name))];

  /** The function body's bytes: its locals, then the code and its end. */
  body(code: Code): number[] {
    const groups: number[] = [];
    let count = 0;
    for (let i = 0; i < this.localTypes.length; i++) {
      count++;
      // Locals are declared as runs of one type: i32, i32, f64 become (2, i32), (1, f64). Past the
      // last local the lookup is undefined, which closes the final run.
      if (this.localTypes[i + 1] !== this.localTypes[i]) {
        groups.push(...uleb(count), typeByte[this.localTypes[i]!]);
        count = 0;
      }
    }
    const runs = this.localTypes.length === 0 ? 0 : groups.length / 2;
    // The closing 0x0b ends the function, so `code` carries ends only for its own blocks.
    const bytes = [...uleb(runs), ...groups, ...flat(code), 0x0b];
    return [...uleb(bytes.length), ...bytes];
  }
}

const section = (id: number, content: number[]) => [id, ...uleb(content.length), ...content];
const name = (s: string) => [...uleb(s.length), ...Buffer.from(s, 'utf8')];

/** A module exporting `memory` and the given functions, none returning a value. */
export function module(funcs: readonly (readonly [string, Func, Code])[]): Uint8Array {
  // One signature per function, without merging equal ones, so function i has type i; the trailing
  // 0 is the result count.
  const types = funcs.flatMap(([, f]) => [
    0x60,
    ...uleb(f.params.length),
    ...f.params.map(([, t]) => typeByte[t]),
    0,
  ]);
  // Sections must stay in ascending id order, and the function, export and code sections must list
  // `funcs` in the same order, as index i ties them together. The memory starts at one 64 KiB page
  // with no maximum.
  const bytes = [
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [...uleb(funcs.length), ...types]),
    ...section(3, [...uleb(funcs.length), ...funcs.flatMap((_, i) => uleb(i))]),
    ...section(5, [1, 0x00, 1]),
    ...section(7, [
      ...uleb(funcs.length + 1),
      ...name('memory'),
      0x02,
      0,
      ...funcs.flatMap(([n], i) => [...name(n), 0x00, ...uleb(i)]),
    ]),
    ...section(10, [...uleb(funcs.length), ...funcs.flatMap(([, f, code]) => f.body(code))]),
  ];
  return Uint8Array.from(bytes);
}
