// Writes src/features/art3d/gift3d/raster.wasm: the triangle filler of raster.ts in WebAssembly
// with SIMD, step for step the same arithmetic (edge sums and attribute planes in doubles, the
// bilinear sample in 8-bit fixed point), so that both paint the same bytes.
// Run: npx tsx scripts/gen_raster_wasm.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Code, Func, module, op } from './wasm_asm';

/**
 * The whole filler is one function, so the code fragments below pass values to each other through
 * these locals. a, b and c are vertex numbers, and ax to cy are positions in 1/256 pixel, so 384
 * means 1.5 pixels. The min and max values are whole pixels. o and oe are byte addresses of the
 * current and last pixel of a span, both included. addr is the upper left texel of a sample and
 * dyw the byte step to the row below.
 */
const i32Names = [
  'k',
  'a',
  'b',
  'c',
  't',
  'ax',
  'ay',
  'bx',
  'by',
  'cx',
  'cy',
  'minX',
  'maxX',
  'minY',
  'maxY',
  'y',
  'o',
  'oe',
  'xsI',
  'tp',
  'y0',
  'addr',
  'dyw',
] as const;
/**
 * Edge 0 runs between b and c, edge 1 between c and a, edge 2 between a and b, so each sum w0, w1,
 * w2 divided by area is the weight of a, b or c. The e values are inward normals, sx and sy the
 * change of a sum per pixel across and down. l1 and l2 are the weights of b and c; an attribute is
 * its value at a plus l1 and l2 times the differences dr1, dr2 and so on.
 */
const f64Names = [
  'area',
  'e0x',
  'e0y',
  'e1x',
  'e1y',
  'e2x',
  'e2y',
  'bias0',
  'bias1',
  'bias2',
  'w0row',
  'w1row',
  'w2row',
  'sx0',
  'sx1',
  'sx2',
  'sy0',
  'sy1',
  'sy2',
  'inv',
  'dl1',
  'dl2',
  'ra',
  'ga',
  'ba',
  'aa',
  'dr1',
  'dr2',
  'dg1',
  'dg2',
  'db1',
  'db2',
  'da1',
  'da2',
  'ua',
  'va',
  'du1',
  'du2',
  'dv1',
  'dv2',
  'xs',
  'xe',
  'w0',
  'w1',
  'w2',
  'l1',
  'l2',
  'sa',
  'al',
] as const;
/**
 * rg, bla and uv hold two doubles each, and the names ending in x hold their change per pixel. q
 * is scratch: first texels, then the filtered sample, then the canvas pixel inside blendTail, so
 * v1 and v2 must be computed before blendTail runs.
 */
const v128Names = ['rg', 'rgx', 'bla', 'blax', 'uv', 'uvx', 'v1', 'v2', 'q', 'lim', 'tv', 'iv', 'wv', 'ev'] as const;

/**
 * The parameter order is the signature callers of draw must follow. Names ending in p are byte
 * addresses in the module's memory: 32-bit integer positions, four floats of colour and two of
 * texture coordinates per vertex, 16-bit indices, and four bytes per pixel or texel. icount counts
 * indices, not triangles. hasTex should be 0 or 1, because it is combined bitwise with a
 * comparison result.
 */
const f = new Func(
  [
    ['fxp', 'i32'],
    ['fyp', 'i32'],
    ['chp', 'i32'],
    ['uvp', 'i32'],
    ['idxp', 'i32'],
    ['icount', 'i32'],
    ['cvp', 'i32'],
    ['W', 'i32'],
    ['H', 'i32'],
    ['texp', 'i32'],
    ['TW', 'i32'],
    ['TH', 'i32'],
    ['corner', 'f64'],
    ['hasTex', 'i32'],
  ],
  [
    ...i32Names.map((n) => [n, 'i32'] as const),
    ...f64Names.map((n) => [n, 'f64'] as const),
    ...v128Names.map((n) => [n, 'v128'] as const),
  ],
);
const { get, set } = f;
const num = (n: string): Code => [get(n), op.f64FromI32];
/**
 * These helpers compute nothing themselves; they lay out instructions in stack order, operands
 * first, so that sub(x, y) means x - y when the module runs.
 */
const add = (x: Code, y: Code): Code => [x, y, op.f64Add];
const sub = (x: Code, y: Code): Code => [x, y, op.f64Sub];
const mul = (x: Code, y: Code): Code => [x, y, op.f64Mul];
const iadd = (x: Code, y: Code): Code => [x, y, op.i32Add];
const imul = (x: Code, y: Code): Code => [x, y, op.i32Mul];
/**
 * Both operands are emitted twice, once to choose from and once to compare, so they must have no
 * side effects. Nesting repeats the inner code as well.
 */
const imin = (x: Code, y: Code): Code => [x, y, x, y, op.i32LtS, op.select];
const imax = (x: Code, y: Code): Code => [x, y, x, y, op.i32GtS, op.select];
const c32 = op.i32;
const c64 = op.f64;
/**
 * Puts x in lane 0 and y in lane 1, the order in which the Extract(1) calls expect alpha and v.
 */
const pair = (x: Code, y: Code): Code => [x, op.f64x2Splat, y, op.f64x2Replace(1)];
const splat16 = (x: Code): Code => [x, op.i16x8Splat];
/**
 * Lanes are written low byte first, as WebAssembly stores them: 256 becomes the bytes 0, 1.
 */
const i16s = (xs: readonly number[]): Code => op.v128Const(xs.flatMap((x) => [x & 0xff, (x >> 8) & 0xff]));
const f64s = (x: number, y: number): Code => {
  const b = new Uint8Array(16);
  const v = new DataView(b.buffer);
  v.setFloat64(0, x, true);
  v.setFloat64(8, y, true);
  return op.v128Const([...b]);
};
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
// lanes 2 and 3 of an i32x4 brought down to 0 and 1
const highPair = range(8, 8).concat(range(8, 8));
/**
 * Adding a vector to its swapped self leaves the sum of its two halves in both halves, which is
 * how the two texel rows are joined.
 */
const halvesSwapped = range(8, 8).concat(range(0, 8));
/** i16 lane `lo` in lanes 0–3 and lane `hi` in 4–7, the second vector's lanes numbered from 8. */
const lane16 = (lo: number, hi: number) =>
  [...Array(4).fill([2 * lo, 2 * lo + 1]), ...Array(4).fill([2 * hi, 2 * hi + 1])].flat() as number[];
/** Channel `ch` of the colour of vertex `v`, 0..1. */
const chan = (v: string, ch: number): Code => [
  iadd(get('chp'), imul(get(v), c32(16))),
  op.f32Load(4 * ch),
  op.f64FromF32,
];
/** Texture coordinate `ch` (0 x, 1 y) of vertex `v`. */
const uvOf = (v: string, ch: number): Code => [
  iadd(get('uvp'), imul(get(v), c32(8))),
  op.f32Load(4 * ch),
  op.f64FromF32,
];

/** The top-left rule's bias of an edge with inward normal (ex, ey): 0 if it owns its pixels. */
const bias = (ex: string, ey: string): Code => [
  c64(0),
  c64(-1),
  get(ex),
  c64(0),
  op.f64Gt,
  get(ex),
  c64(0),
  op.f64Eq,
  get(ey),
  c64(0),
  op.f64Gt,
  op.i32And,
  op.i32Or,
  op.select,
];

/**
 * Packs whole doubles 0..255 of v1 (R, G) and v2 (B, A) into one RGBA word: added to 2^52, a
 * double's low mantissa byte is its value.
 */
const packWord = (x1: Code, x2: Code): Code => [
  x1,
  f64s(2 ** 52, 2 ** 52),
  op.f64x2Add,
  x2,
  f64s(2 ** 52, 2 ** 52),
  op.f64x2Add,
  op.shuffle([0, 8, 16, 24, ...Array(12).fill(0)]),
  op.i32x4Extract(0),
];

/** Stores source (v1 = R, G; v2 = B, A, premultiplied, 0..1) over the pixel at o, with alpha sa. */
const blendTail: Code = [
  get('sa'),
  c64(1),
  op.f64Ge,
  op.if,
  // opaque: one word, rounded half up
  get('o'),
  packWord(
    [get('v1'), f64s(255, 255), op.f64x2Mul, f64s(0.5, 0.5), op.f64x2Add, op.f64x2Floor],
    [get('v2'), f64s(255, 255), op.f64x2Mul, f64s(0.5, 0.5), op.f64x2Add, op.f64x2Floor],
  ),
  c32(0xff000000 | 0),
  op.i32Or,
  op.i32Store(),
  op.else,
  // the pixel's bytes as doubles, kept by 1 − sa, rounded half to even as a clamped array stores
  set('q', [get('o'), op.v128Load32Zero(), op.i16x8ExtendLowU, op.i32x4ExtendLowU]),
  get('o'),
  packWord(
    [
      get('v1'),
      f64s(255, 255),
      op.f64x2Mul,
      get('q'),
      op.f64x2FromLowI32x4,
      c64(1),
      get('sa'),
      op.f64Sub,
      op.f64x2Splat,
      op.f64x2Mul,
      op.f64x2Add,
      op.f64x2Nearest,
      f64s(255, 255),
      op.f64x2Pmin,
      f64s(0, 0),
      op.f64x2Pmax,
    ],
    [
      get('v2'),
      f64s(255, 255),
      op.f64x2Mul,
      get('q'),
      get('q'),
      op.shuffle(highPair),
      op.f64x2FromLowI32x4,
      c64(1),
      get('sa'),
      op.f64Sub,
      op.f64x2Splat,
      op.f64x2Mul,
      op.f64x2Add,
      op.f64x2Nearest,
      f64s(255, 255),
      op.f64x2Pmin,
      f64s(0, 0),
      op.f64x2Pmax,
    ],
  ),
  op.i32Store(),
  op.end,
];

/**
 * Leaves 1 on the stack if any edge sum is negative. The span ends come from rounded divisions,
 * while the sums are whole numbers, so each pixel is tested again before it is painted.
 */
const outside: Code = [
  get('w0'),
  c64(0),
  op.f64Lt,
  get('w1'),
  c64(0),
  op.f64Lt,
  op.i32Or,
  get('w2'),
  c64(0),
  op.f64Lt,
  op.i32Or,
];

/** The step to the next pixel of the span, then back to the loop's head while o ≤ oe. */
const stepPixel: Code = [
  set('o', iadd(get('o'), c32(4))),
  set('w0', add(get('w0'), get('sx0'))),
  set('w1', add(get('w1'), get('sx1'))),
  set('w2', add(get('w2'), get('sx2'))),
  set('rg', [get('rg'), get('rgx'), op.f64x2Add]),
  set('bla', [get('bla'), get('blax'), op.f64x2Add]),
  set('uv', [get('uv'), get('uvx'), op.f64x2Add]),
  get('o'),
  get('oe'),
  op.i32LeS,
  op.brIf(0),
];

/**
 * The inner block is what a skipped pixel jumps out of. stepPixel stands after the end of that
 * block, so it still runs, and there its brIf(0) means the loop instead. The span must hold at
 * least one pixel, as the end is tested only after a step. Colour is multiplied by alpha but alpha
 * itself by 1: blue 0.8 at alpha 0.5 gives 0.4 and 0.5.
 */
const plainSpan: Code = [
  op.loop,
  op.block,
  outside,
  op.brIf(0),
  set('al', [get('bla'), op.f64x2Extract(1)]),
  get('al'),
  c64(0),
  op.f64Le,
  op.brIf(0),
  set('sa', get('al')),
  set('v1', [get('rg'), get('al'), op.f64x2Splat, op.f64x2Mul]),
  set('v2', [get('bla'), pair(get('al'), c64(1)), op.f64x2Mul]),
  blendTail,
  op.end,
  stepPixel,
  op.end,
];

/**
 * Samples four texels with weights out of 256. A fraction of 0.25 gives 64 and 192, so texels 200
 * and 100 blend to (200 * 192 + 100 * 64 + 128) >> 8 = 175. The largest sum, 255 * 256 + 128 =
 * 65408, still fits an unsigned 16-bit lane, hence the unsigned shift. The operand order of the
 * clamp turns a NaN coordinate into 0. set with an empty list stores the value already on the
 * stack, so those lines depend on the instruction just before them.
 */
const texturedSpan: Code = [
  op.loop,
  op.block,
  outside,
  op.brIf(0),
  // both coordinates at once: clamped to the texture, whole texels, 8-bit fractions
  set('tv', [get('lim'), f64s(0, 0), get('uv'), op.f64x2Pmax, op.f64x2Pmin]),
  set('iv', [get('tv'), op.i32x4TruncSatF64x2Zero]),
  set('wv', [
    get('tv'),
    get('iv'),
    op.f64x2FromLowI32x4,
    op.f64x2Sub,
    f64s(256, 256),
    op.f64x2Mul,
    op.i32x4TruncSatF64x2Zero,
  ]),
  set('ev', [i16s(Array(8).fill(256)), get('wv'), op.i16x8Sub]),
  set('y0', [get('iv'), op.i32x4Extract(1)]),
  set('addr', [
    get('texp'),
    [iadd(imul(get('y0'), get('TW')), [get('iv'), op.i32x4Extract(0)]), c32(2), op.i32Shl],
    op.i32Add,
  ]),
  // at the last column or row the neighbour's weight is zero, so reading past it is harmless
  set('dyw', [
    get('TW'),
    c32(2),
    op.i32Shl,
    c32(0),
    iadd(get('y0'), c32(1)),
    get('TH'),
    op.i32LtS,
    op.select,
  ]),
  // [p00 p01 p10 p11] as bytes, then each row's pair across x
  get('addr'),
  op.v128Load64Zero(),
  iadd(get('addr'), get('dyw')),
  op.v128Load64Zero(),
  op.shuffle([...range(0, 4), ...range(16, 4), ...range(4, 4), ...range(20, 4)]),
  set('q', []),
  get('q'),
  op.i16x8ExtendLowU,
  get('ev'),
  get('ev'),
  op.shuffle(lane16(0, 0)),
  op.i16x8Mul,
  get('q'),
  op.i16x8ExtendHighU,
  get('wv'),
  get('wv'),
  op.shuffle(lane16(0, 0)),
  op.i16x8Mul,
  op.i16x8Add,
  i16s(Array(8).fill(128)),
  op.i16x8Add,
  c32(8),
  op.i16x8ShrU,
  // then down y: row 0 by 256 − fy, row 1 by fy, summed across the halves
  get('ev'),
  get('wv'),
  op.shuffle(lane16(2, 10)),
  op.i16x8Mul,
  set('q', []),
  get('q'),
  get('q'),
  get('q'),
  op.shuffle(halvesSwapped),
  op.i16x8Add,
  i16s(Array(8).fill(128)),
  op.i16x8Add,
  c32(8),
  op.i16x8ShrU,
  op.i32x4ExtendLowU,
  set('q', []),
  set('al', [get('bla'), op.f64x2Extract(1)]),
  // premultiplied texels, so a clear neighbour does not darken the colour
  set('v1', [
    get('q'),
    op.f64x2FromLowI32x4,
    get('al'),
    c64(1 / 255),
    op.f64Mul,
    op.f64x2Splat,
    op.f64x2Mul,
    get('rg'),
    op.f64x2Mul,
  ]),
  set('v2', [
    get('q'),
    get('q'),
    op.shuffle(highPair),
    op.f64x2FromLowI32x4,
    pair([get('al'), c64(1 / 255), op.f64Mul], c64(1 / 255)),
    op.f64x2Mul,
    get('bla'),
    op.f64x2Mul,
  ]),
  set('sa', [get('v2'), op.f64x2Extract(1)]),
  get('sa'),
  c64(0),
  op.f64Le,
  op.brIf(0),
  blendTail,
  op.end,
  stepPixel,
  op.end,
];

/** One edge's limit on the row's span: x from where its sum is ≥ 0; or the row is out. */
const clip = (w: string, s: string): Code => [
  get(s),
  c64(0),
  op.f64Gt,
  op.if,
  get(w),
  c64(0),
  op.f64Lt,
  op.if,
  set('xs', [get('xs'), get(w), op.f64Neg, get(s), op.f64Div, op.f64Ceil, op.f64Max]),
  op.end,
  op.else,
  get(s),
  c64(0),
  op.f64Lt,
  op.if,
  set('xe', [get('xe'), get(w), get(s), op.f64Neg, op.f64Div, op.f64Floor, op.f64Min]),
  op.else,
  get(w),
  c64(0),
  op.f64Lt,
  op.brIf(2),
  op.end,
  op.end,
];

/**
 * xs and xe are pixel offsets from minX, narrowed by each edge in turn: a sum of -1000 rising by
 * 512 per pixel first reaches zero or more at offset 2. The brIf(2) inside clip counts on sitting
 * directly in this block, and leaves it when the whole row is outside. The steps to the next row
 * come after the block, so skipped rows advance the sums too. Biases are taken off before the
 * weights are computed, or they would shift the colours slightly. The caller must ensure minY <=
 * maxY, since the first row is not tested.
 */
const row: Code = [
  op.loop,
  op.block,
  set('xs', c64(0)),
  set('xe', [get('maxX'), get('minX'), op.i32Sub, op.f64FromI32]),
  clip('w0row', 'sx0'),
  clip('w1row', 'sx1'),
  clip('w2row', 'sx2'),
  get('xs'),
  get('xe'),
  op.f64Gt,
  op.brIf(0),
  set('w0', add(get('w0row'), mul(get('xs'), get('sx0')))),
  set('w1', add(get('w1row'), mul(get('xs'), get('sx1')))),
  set('w2', add(get('w2row'), mul(get('xs'), get('sx2')))),
  set('l1', mul(sub(get('w1'), get('bias1')), get('inv'))),
  set('l2', mul(sub(get('w2'), get('bias2')), get('inv'))),
  set(
    'rg',
    pair(
      add(add(get('ra'), mul(get('dr1'), get('l1'))), mul(get('dr2'), get('l2'))),
      add(add(get('ga'), mul(get('dg1'), get('l1'))), mul(get('dg2'), get('l2'))),
    ),
  ),
  set(
    'bla',
    pair(
      add(add(get('ba'), mul(get('db1'), get('l1'))), mul(get('db2'), get('l2'))),
      add(add(get('aa'), mul(get('da1'), get('l1'))), mul(get('da2'), get('l2'))),
    ),
  ),
  set(
    'uv',
    pair(
      add(add(get('ua'), mul(get('du1'), get('l1'))), mul(get('du2'), get('l2'))),
      add(add(get('va'), mul(get('dv1'), get('l1'))), mul(get('dv2'), get('l2'))),
    ),
  ),
  set('xsI', [get('xs'), op.i32TruncSatF64]),
  set('o', [
    get('cvp'),
    [iadd(iadd(imul(get('y'), get('W')), get('minX')), get('xsI')), c32(2), op.i32Shl],
    op.i32Add,
  ]),
  set('oe', iadd(get('o'), [[get('xe'), op.i32TruncSatF64, get('xsI'), op.i32Sub], c32(2), op.i32Shl])),
  get('tp'),
  op.if,
  texturedSpan,
  op.else,
  plainSpan,
  op.end,
  op.end,
  set('y', iadd(get('y'), c32(1))),
  set('w0row', add(get('w0row'), get('sy0'))),
  set('w1row', add(get('w1row'), get('sy1'))),
  set('w2row', add(get('w2row'), get('sy2'))),
  get('y'),
  get('maxY'),
  op.i32LeS,
  op.brIf(0),
  op.end,
];

const at = (base: string, v: string): Code => [iadd(get(base), [get(v), c32(2), op.i32Shl]), op.i32Load()];
/**
 * Reads a 16-bit index at k. The offset is in bytes, so 0, 2 and 4 give the three corners of one
 * triangle.
 */
const vertex = (v: string, offset: number): Code => [
  iadd(get('idxp'), [get('k'), c32(1), op.i32Shl]),
  op.i32Load16u(offset),
];
/**
 * Subtracts as integers and converts afterwards, so the edge normals are whole numbers.
 */
const diff = (x: string, y: string): Code => [get(x), get(y), op.i32Sub, op.f64FromI32];
/**
 * Leaves six results on the stack, one per coordinate of each vertex. The five ANDs where tp is
 * set must match that number. If all six are below corner, every point between the vertices is
 * too, so one test serves the whole triangle.
 */
const whiteCorner: Code = ['a', 'b', 'c'].flatMap((v) => [
  [uvOf(v, 0), get('corner'), op.f64Lt],
  [uvOf(v, 1), get('corner'), op.f64Lt],
]);

/**
 * Prepares one triangle and runs its rows; a jump out of the block moves on to the next one. A
 * zero area is dropped before it would be divided by. A negative area means the opposite winding,
 * so b and c are swapped, before their positions are loaded, to make inside sums positive. The
 * bounding box rounds outwards and is cut to the canvas: x from 300 to 700 gives pixels 1 to 3.
 * Subtracting 0.5 from texture coordinates puts whole numbers at texel centres.
 */
const triangle: Code = [
  op.block,
  set('a', vertex('k', 0)),
  set('b', vertex('k', 2)),
  set('c', vertex('k', 4)),
  set('ax', at('fxp', 'a')),
  set('ay', at('fyp', 'a')),
  set('area', [
    mul([at('fxp', 'b'), get('ax'), op.i32Sub, op.f64FromI32], [at('fyp', 'c'), get('ay'), op.i32Sub, op.f64FromI32]),
    mul([at('fyp', 'b'), get('ay'), op.i32Sub, op.f64FromI32], [at('fxp', 'c'), get('ax'), op.i32Sub, op.f64FromI32]),
    op.f64Sub,
  ]),
  get('area'),
  c64(0),
  op.f64Eq,
  op.brIf(0),
  get('area'),
  c64(0),
  op.f64Lt,
  op.if,
  set('t', get('b')),
  set('b', get('c')),
  set('c', get('t')),
  set('area', [get('area'), op.f64Neg]),
  op.end,
  set('bx', at('fxp', 'b')),
  set('by', at('fyp', 'b')),
  set('cx', at('fxp', 'c')),
  set('cy', at('fyp', 'c')),
  set('minX', imax(c32(0), [imin(imin(get('ax'), get('bx')), get('cx')), c32(8), op.i32ShrS])),
  set('maxX', imin([get('W'), c32(1), op.i32Sub], [imax(imax(get('ax'), get('bx')), get('cx')), c32(255), op.i32Add, c32(8), op.i32ShrS])),
  set('minY', imax(c32(0), [imin(imin(get('ay'), get('by')), get('cy')), c32(8), op.i32ShrS])),
  set('maxY', imin([get('H'), c32(1), op.i32Sub], [imax(imax(get('ay'), get('by')), get('cy')), c32(255), op.i32Add, c32(8), op.i32ShrS])),
  get('minX'),
  get('maxX'),
  op.i32GtS,
  get('minY'),
  get('maxY'),
  op.i32GtS,
  op.i32Or,
  op.brIf(0),
  set('e0x', diff('by', 'cy')),
  set('e0y', diff('cx', 'bx')),
  set('e1x', diff('cy', 'ay')),
  set('e1y', diff('ax', 'cx')),
  set('e2x', diff('ay', 'by')),
  set('e2y', diff('bx', 'ax')),
  set('bias0', bias('e0x', 'e0y')),
  set('bias1', bias('e1x', 'e1y')),
  set('bias2', bias('e2x', 'e2y')),
  ...(['0', '1', '2'] as const).map((e) => {
    // The reference point must lie on the edge itself, where the unbiased sum is zero: b for edge
    // 0, c for edge 1, a for edge 2.
    const [px, py] = e === '0' ? ['bx', 'by'] : e === '1' ? ['cx', 'cy'] : ['ax', 'ay'];
    // The sum at the centre of the box's top left pixel; pixel 0 has its centre at 128. For a (0,
    // 0), b (512, 0), c (0, 512) the sums there are 131072, 65536 and 65536, which add up to the
    // area 262144, so b and c weigh 0.25 each. Edge 0 does not own its pixels and gets 131071.
    // Sums are whole, so this -1 rejects exactly the pixels whose centre lies on the edge.
    return set(`w${e}row`, [
      add(
        add(
          mul(get(`e${e}x`), [get('minX'), c32(256), op.i32Mul, c32(128), op.i32Add, get(px!), op.i32Sub, op.f64FromI32]),
          mul(get(`e${e}y`), [get('minY'), c32(256), op.i32Mul, c32(128), op.i32Add, get(py!), op.i32Sub, op.f64FromI32]),
        ),
        get(`bias${e}`),
      ),
    ]);
  }),
  set('sx0', mul(get('e0x'), c64(256))),
  set('sx1', mul(get('e1x'), c64(256))),
  set('sx2', mul(get('e2x'), c64(256))),
  set('sy0', mul(get('e0y'), c64(256))),
  set('sy1', mul(get('e1y'), c64(256))),
  set('sy2', mul(get('e2y'), c64(256))),
  set('inv', [c64(1), get('area'), op.f64Div]),
  set('dl1', mul(get('sx1'), get('inv'))),
  set('dl2', mul(get('sx2'), get('inv'))),
  set('ra', chan('a', 0)),
  set('ga', chan('a', 1)),
  set('ba', chan('a', 2)),
  set('aa', chan('a', 3)),
  set('dr1', sub(chan('b', 0), get('ra'))),
  set('dr2', sub(chan('c', 0), get('ra'))),
  set('dg1', sub(chan('b', 1), get('ga'))),
  set('dg2', sub(chan('c', 1), get('ga'))),
  set('db1', sub(chan('b', 2), get('ba'))),
  set('db2', sub(chan('c', 2), get('ba'))),
  set('da1', sub(chan('b', 3), get('aa'))),
  set('da2', sub(chan('c', 3), get('aa'))),
  set('ua', sub(uvOf('a', 0), c64(0.5))),
  set('va', sub(uvOf('a', 1), c64(0.5))),
  set('du1', sub(sub(uvOf('b', 0), c64(0.5)), get('ua'))),
  set('du2', sub(sub(uvOf('c', 0), c64(0.5)), get('ua'))),
  set('dv1', sub(sub(uvOf('b', 1), c64(0.5)), get('va'))),
  set('dv2', sub(sub(uvOf('c', 1), c64(0.5)), get('va'))),
  set('rgx', pair(add(mul(get('dr1'), get('dl1')), mul(get('dr2'), get('dl2'))), add(mul(get('dg1'), get('dl1')), mul(get('dg2'), get('dl2'))))),
  set('blax', pair(add(mul(get('db1'), get('dl1')), mul(get('db2'), get('dl2'))), add(mul(get('da1'), get('dl1')), mul(get('da2'), get('dl2'))))),
  set('uvx', pair(add(mul(get('du1'), get('dl1')), mul(get('du2'), get('dl2'))), add(mul(get('dv1'), get('dl1')), mul(get('dv2'), get('dl2'))))),
  // inside the texture's white corner sampling would multiply by one
  set('tp', [get('hasTex'), whiteCorner, op.i32And, op.i32And, op.i32And, op.i32And, op.i32And, op.i32Eqz, op.i32And]),
  set('y', get('minY')),
  row,
  op.end,
];

/**
 * Takes indices three at a time and stops when fewer than three remain: with icount 7, k is 0,
 * then 3, and the seventh index is ignored. The test comes first, so an empty list paints nothing.
 * lim depends only on the texture size and is set once, before the loop.
 */
const body: Code = [
  set('k', c32(0)),
  set('lim', pair([num('TW'), c64(1), op.f64Sub], [num('TH'), c64(1), op.f64Sub])),
  op.block,
  op.loop,
  [get('k'), c32(2), op.i32Add, get('icount'), op.i32LtS, op.i32Eqz],
  op.brIf(1),
  triangle,
  set('k', iadd(get('k'), c32(3))),
  op.br(0),
  op.end,
  op.end,
];

/** The module's bytes. */
export function rasterWasm(): Uint8Array {
  // Every local that body names has to be declared in f, and the export name must stay draw for
  // callers to find it.
  return module([['draw', f, body]]);
}

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
export const rasterWasmPath = fileURLToPath(
  new URL('../src/features/art3d/gift3d/raster.wasm', import.meta.url),
);

// Writes only when run directly. The test imports this module, and a write at that moment would
// replace the very file it is about to compare.
if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(rasterWasmPath, rasterWasm());
}
