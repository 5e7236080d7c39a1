import { unzlibSync } from 'fflate';
import { SvgaPath, svgPath } from '@/features/content/svga/svga_path';

/*
 * SVGA 2 movies: a zlib stream whose content is one protocol-buffer message. Only the fields
 * the player draws are read; nested messages are read in place from the one inflated buffer.
 */

/** A file that is no movie of this format; the texts are fixed. */
export class SvgaFormatError extends Error {
  override readonly name = 'FormatException';
}

const short = () => new SvgaFormatError('protobuf: short');

// ---- the protocol-buffer reader

const f32 = new Float32Array(1);
const u32 = new Uint32Array(f32.buffer);

/**
 * Walks the fields of one message: `next()` reads a field into `no`, `wire`, `lo`, `value`
 * and, for a length-delimited field, `start` and `end`. Nothing is copied.
 */
export class ProtoReader {
  private pos: number;
  /** The field number and wire type of the last field read. */
  no = 0;
  wire = 0;
  /** The low 32 bits of a varint or a 32-bit field; 0 otherwise. */
  lo = 0;
  /** A varint's value with the bits from 63 up dropped; 0 for other wire types. */
  value = 0;
  start = 0;
  end = 0;

  private limit: number;
  private child: ProtoReader | undefined;

  constructor(
    readonly buf: Uint8Array,
    from = 0,
    limit = buf.length,
  ) {
    this.pos = from;
    this.limit = limit;
  }

  private varint(): void {
    // most varints here (tags, lengths, small numbers) are one byte
    if (this.pos < this.limit && this.buf[this.pos]! < 0x80) {
      this.lo = this.buf[this.pos++]!;
      this.value = this.lo;
      return;
    }
    let lo = 0;
    let hi = 0;
    for (let shift = 0; ; shift += 7) {
      if (this.pos >= this.limit) throw new SvgaFormatError('protobuf: short varint');
      const b = this.buf[this.pos++]!;
      const bits = b & 0x7f;
      if (shift < 32) {
        lo |= bits << shift;
        if (shift > 25) hi |= bits >>> (32 - shift);
      } else if (shift < 63) {
        // bits that would land at 63 or above are dropped
        hi |= bits << (shift - 32);
      }
      if ((b & 0x80) === 0) break;
    }
    this.lo = lo >>> 0;
    this.value = (hi & 0x7fffffff) * 0x1_0000_0000 + this.lo;
  }

  /** Reads the next field; false at the end of the message. */
  next(): boolean {
    if (this.pos >= this.limit) return false;
    this.varint();
    const tag = this.value;
    this.no = Math.floor(tag / 8);
    this.wire = tag % 8;
    this.start = 0;
    this.end = 0;
    switch (this.wire) {
      case 0:
        this.varint();
        break;
      case 1:
        if (this.limit - this.pos < 8) throw short();
        this.pos += 8;
        this.lo = 0;
        this.value = 0;
        break;
      case 2: {
        this.varint();
        const length = this.value;
        if (length > this.limit - this.pos) throw new SvgaFormatError('protobuf: bad length');
        this.start = this.pos;
        this.end = this.pos + length;
        this.pos = this.end;
        this.lo = 0;
        this.value = 0;
        break;
      }
      case 5: {
        if (this.limit - this.pos < 4) throw short();
        const b = this.buf;
        const p = this.pos;
        this.lo = (b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16) | (b[p + 3]! << 24)) >>> 0;
        this.value = this.lo;
        this.pos += 4;
        break;
      }
      default:
        throw new SvgaFormatError('protobuf: bad wire type');
    }
    return true;
  }

  /** The field as a single-precision float: the bit pattern of its low 32 bits. */
  get float(): number {
    u32[0] = this.lo;
    return f32[0]!;
  }

  /** The field's bytes as UTF-8, malformed sequences replaced. */
  get text(): string {
    return this.wire === 2 ? textDecoder.decode(this.buf.subarray(this.start, this.end)) : '';
  }

  /** A view of the field's bytes. */
  get bytes(): Uint8Array {
    return this.buf.subarray(this.start, this.end);
  }

  /** Reads the message between `from` and `limit` from its start. */
  seek(from: number, limit: number): this {
    this.pos = from;
    this.limit = limit;
    return this;
  }

  /**
   * A reader of the nested message the field holds. It is one reader, set anew each time: a
   * nested message is read to its end before its parent reads on.
   */
  get message(): ProtoReader {
    if (this.wire !== 2) throw new SvgaFormatError('protobuf: a message field is not length-delimited');
    const c = this.child ?? new ProtoReader(this.buf, this.start, this.end);
    this.child = c;
    c.pos = this.start;
    c.limit = this.end;
    return c;
  }
}

const textDecoder = new TextDecoder('utf-8');

// ---- the movie

/** A 2D affine transform (a, b, c, d, tx, ty): x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export type Affine = readonly [a: number, b: number, c: number, d: number, tx: number, ty: number];

export const identity: Affine = Object.freeze([1, 0, 0, 1, 0, 0]) as Affine;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const zeroRect: Rect = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

/** A fill or a stroke, built at decode time; drawing a frame makes no paint. */
export interface SvgaPaint {
  /** CSS colour text. */
  readonly colour: string;
  readonly stroke: boolean;
  readonly width: number;
  readonly cap: CanvasLineCap;
  readonly join: CanvasLineJoin;
  readonly miter: number;
}

export interface SvgaShape {
  /** A keep shape repeats the shapes of an earlier frame. */
  readonly keep: boolean;
  readonly path: SvgaPath;
  readonly transform: Affine | undefined;
  readonly fill: SvgaPaint | undefined;
  readonly stroke: SvgaPaint | undefined;
}

export interface SvgaFrame {
  /** 0 when absent: the layer is invisible in this frame. */
  readonly alpha: number;
  readonly layout: Rect;
  readonly transform: Affine;
  readonly clip: SvgaPath | undefined;
  readonly shapes: readonly SvgaShape[];
  /** The shapes this frame draws: its own, or for a leading keep shape an earlier frame's. */
  readonly drawn: readonly SvgaShape[];
}

export interface SvgaSprite {
  readonly imageKey: string;
  readonly matteKey: string;
  readonly frameCount: number;
  /** Frame `i`; undefined outside the frames. */
  frame(i: number): SvgaFrame | undefined;
  /** Every frame. */
  readonly frames: readonly SvgaFrame[];
}

/** A sprite of frames already made. */
export function spriteOf(imageKey: string, matteKey: string, frames: readonly SvgaFrame[]): SvgaSprite {
  return {
    imageKey,
    matteKey,
    frames,
    frameCount: frames.length,
    frame: (i) => (Number.isInteger(i) ? frames[i] : undefined),
  };
}

export interface SvgaAudio {
  readonly key: string;
  readonly startFrame: number;
  readonly bytes: Uint8Array | undefined;
}

/** A decoded picture, drawable on a canvas. */
export type SvgaBitmap = CanvasImageSource & { readonly width: number; readonly height: number };

export type ImageDecoder = (bytes: Uint8Array) => Promise<SvgaBitmap>;

/** The picture types by the bytes their files open with; RIFF holds WebP, or a sound. */
const signatures: ReadonlyArray<readonly [type: string, ...opening: number[]]> = [
  ['image/png', 0x89, 0x50, 0x4e, 0x47],
  ['image/jpeg', 0xff, 0xd8, 0xff],
  ['image/gif', 0x47, 0x49, 0x46, 0x38],
  ['image/webp', 0x52, 0x49, 0x46, 0x46],
];

/** The type of picture bytes open as, if any. */
const pictureType = (b: Uint8Array) =>
  signatures.find(([, ...opening]) => opening.every((v, i) => b[i] === v))?.[0];

/**
 * The platform's picture decoder: where it can, one that takes the bytes as they are, since a
 * blob for each of a movie's many pictures costs more than decoding them all.
 */
const platformDecoder: ImageDecoder = async (bytes) => {
  const type = pictureType(bytes);
  const Decoder = globalThis.ImageDecoder;
  if (type && typeof Decoder === 'function') {
    try {
      const decoder = new Decoder({ data: bytes as Uint8Array<ArrayBuffer>, type });
      const { image } = await decoder.decode().finally(() => decoder.close());
      try {
        return await createImageBitmap(image);
      } finally {
        image.close();
      }
    } catch {
      // the other way may yet read it
    }
  }
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
};

function readAffine(r: ProtoReader): Affine {
  let [a, b, c, d, tx, ty] = [0, 0, 0, 0, 0, 0];
  while (r.next()) {
    if (r.no === 1) a = r.float;
    else if (r.no === 2) b = r.float;
    else if (r.no === 3) c = r.float;
    else if (r.no === 4) d = r.float;
    else if (r.no === 5) tx = r.float;
    else if (r.no === 6) ty = r.float;
  }
  return [a, b, c, d, tx, ty];
}

/** Four floats under the numbers 1 to 4 (a rectangle, an ellipse or a colour). */
function readFour(r: ProtoReader, five = false): [number, number, number, number, number] {
  const v: [number, number, number, number, number] = [0, 0, 0, 0, 0];
  while (r.next()) {
    if (r.no >= 1 && r.no <= (five ? 5 : 4)) v[r.no - 1] = r.float;
  }
  return v;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : Number.isNaN(v) ? 0 : v);

function colourOf(r: ProtoReader): string {
  const [red, green, blue, alpha] = readFour(r);
  const c = (v: number) => Math.round(clamp01(v) * 255);
  return `rgba(${c(red)},${c(green)},${c(blue)},${clamp01(alpha)})`;
}

const caps: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const joins: readonly CanvasLineJoin[] = ['miter', 'round', 'bevel'];
const styleIndex = (v: number) => Math.min(2, Math.max(0, v));

function readStyle(r: ProtoReader): [SvgaPaint | undefined, SvgaPaint | undefined] {
  let fill: string | undefined;
  let stroke: string | undefined;
  let width = 0;
  let cap = 0;
  let join = 0;
  let miter = 0;
  while (r.next()) {
    if (r.no === 1) fill = colourOf(r.message);
    else if (r.no === 2) stroke = colourOf(r.message);
    else if (r.no === 3) width = r.float;
    else if (r.no === 4) cap = styleIndex(r.value);
    else if (r.no === 5) join = styleIndex(r.value);
    else if (r.no === 6) miter = r.float;
  }
  const base = { cap: caps[cap]!, join: joins[join]!, miter: miter > 0 ? miter : 4 };
  return [
    fill === undefined ? undefined : { colour: fill, stroke: false, width: 0, ...base },
    stroke === undefined || !(width > 0) ? undefined : { colour: stroke, stroke: true, width, ...base },
  ];
}

function readShape(r: ProtoReader): SvgaShape {
  let keep = false;
  let path = SvgaPath.empty;
  let transform: Affine | undefined;
  let fill: SvgaPaint | undefined;
  let stroke: SvgaPaint | undefined;
  while (r.next()) {
    switch (r.no) {
      case 1:
        keep = r.value === 3;
        break;
      case 2: {
        const args = r.message;
        let d = '';
        while (args.next()) if (args.no === 1) d = args.text;
        if (d !== '') path = svgPath(d);
        break;
      }
      case 3: {
        const [x, y, w, h, radius] = readFour(r.message, true);
        path = SvgaPath.roundedRect(x, y, w, h, radius);
        break;
      }
      case 4: {
        const [x, y, rx, ry] = readFour(r.message);
        path = SvgaPath.oval(x, y, rx, ry);
        break;
      }
      case 10:
        [fill, stroke] = readStyle(r.message);
        break;
      case 11:
        transform = readAffine(r.message);
        break;
    }
  }
  return { keep, path, transform, fill, stroke };
}

const noShapes: readonly SvgaShape[] = Object.freeze([]);

/** The same rectangle as `last` when it has the same edges, so frames that keep one share it. */
function readLayout(r: ProtoReader, last: Rect): Rect {
  let [x, y, width, height] = [0, 0, 0, 0];
  while (r.next()) {
    if (r.no === 1) x = r.float;
    else if (r.no === 2) y = r.float;
    else if (r.no === 3) width = r.float;
    else if (r.no === 4) height = r.float;
  }
  const same = last.x === x && last.y === y && last.width === width && last.height === height;
  return same ? last : { x, y, width, height };
}

/**
 * One frame; `lastReal` holds the shapes of the nearest earlier frame with real ones, which a
 * leading keep shape repeats. `before` is the frame before, whose layout and transform this
 * one shares when they are the same.
 */
/** Where the layout and transform of the frame before stand in the buffer; -1 for none. */
interface FieldMarks {
  layout: number;
  layoutEnd: number;
  transform: number;
  transformEnd: number;
}

function readFrame(
  r: ProtoReader,
  lastReal: readonly SvgaShape[],
  before: SvgaFrame | undefined,
  marks: FieldMarks,
): SvgaFrame {
  let alpha = 0;
  let layout = zeroRect;
  let transform = identity;
  let clip: SvgaPath | undefined;
  let shapes: SvgaShape[] | undefined;
  const [l0, l1, t0, t1] = [marks.layout, marks.layoutEnd, marks.transform, marks.transformEnd];
  marks.layout = marks.transform = -1;
  while (r.next()) {
    switch (r.no) {
      case 1:
        alpha = r.float;
        break;
      case 2: {
        // the same bytes as the frame before are the same layout, without reading them
        const m = r.message;
        layout =
          before && l0 >= 0 && sameBytes(r.buf, l0, l1, r.start, r.end)
            ? before.layout
            : readLayout(m, before?.layout ?? zeroRect);
        marks.layout = r.start;
        marks.layoutEnd = r.end;
        break;
      }
      case 3: {
        const m = r.message;
        if (before && t0 >= 0 && sameBytes(r.buf, t0, t1, r.start, r.end)) {
          transform = before.transform;
        } else {
          transform = readAffine(m);
          const t = before?.transform;
          if (t && transform.every((v, i) => v === t[i])) transform = t;
        }
        marks.transform = r.start;
        marks.transformEnd = r.end;
        break;
      }
      case 4: {
        const d = r.text;
        clip = d === '' ? undefined : svgPath(d);
        break;
      }
      case 5:
        shapes ??= [];
        shapes.push(readShape(r.message));
        break;
    }
  }
  const own = shapes ?? noShapes;
  const drawn = own[0]?.keep ? lastReal : own;
  return { alpha, layout, transform, clip, shapes: own, drawn };
}

/** Whether two stretches of a buffer hold the same bytes. */
function sameBytes(buf: Uint8Array, a: number, aEnd: number, b: number, bEnd: number): boolean {
  if (aEnd - a !== bEnd - b) return false;
  for (let i = 0; i < aEnd - a; i++) if (buf[a + i] !== buf[b + i]) return false;
  return true;
}

/** Reads every field of a message and its messages' fields, for their errors alone. */
function skim(r: ProtoReader): void {
  while (r.next());
}

/**
 * Throws what reading the frame would throw, making nothing: the reads below go through the
 * same fields, as messages, as `readFrame` does.
 */
function checkFrame(r: ProtoReader): void {
  while (r.next()) {
    if (r.no === 2 || r.no === 3) skim(r.message);
    else if (r.no === 5) {
      const shape = r.message;
      while (shape.next()) {
        const no = shape.no;
        if (no === 2 || no === 3 || no === 4 || no === 11) skim(shape.message);
        else if (no === 10) {
          const style = shape.message;
          while (style.next()) if (style.no === 1 || style.no === 2) skim(style.message);
        }
      }
    }
  }
}

// the kinds of message a frame holds, for the check below
const [flat, inFrame, inShape, inStyle] = [0, 1, 2, 3];

/** For each kind of message, the kind of the message under each field number below 16; -1 for none. */
const nested: readonly Int8Array[] = (
  [
    {},
    { 2: flat, 3: flat, 5: inShape },
    { 2: flat, 3: flat, 4: flat, 10: inStyle, 11: flat },
    { 1: flat, 2: flat },
  ] as Record<number, number>[]
).map((kinds) => Int8Array.from({ length: 16 }, (_, no) => kinds[no] ?? -1));

/**
 * Whether reading a message of this kind between `p` and `end` surely throws nothing: the
 * fields `readFrame` reads as messages are messages, all well formed. False leaves it to
 * `checkFrame`, for a bad message and for any this does not know (a tag of more than a byte, a
 * huge length). Without objects, so much faster than a reader.
 */
function wellFormed(b: Uint8Array, p: number, end: number, kind: number): boolean {
  const inner = nested[kind]!;
  while (p < end) {
    const tag = b[p++]!;
    if (tag >= 0x80) return false;
    const wire = tag & 7;
    const sub = inner[tag >> 3]!;
    if (wire === 2) {
      let length = 0;
      for (let shift = 0; ; shift += 7) {
        if (p >= end || shift > 28) return false;
        const c = b[p++]!;
        length += (c & 0x7f) * 2 ** shift;
        if (c < 0x80) break;
      }
      const start = p;
      p += length;
      if (p > end || (sub >= 0 && !wellFormed(b, start, p, sub))) return false;
    } else if (sub >= 0) {
      return false;
    } else if (wire === 0) {
      do if (p >= end) return false;
      while (b[p++]! >= 0x80);
    } else if (wire === 5 || wire === 1) {
      p += wire === 5 ? 4 : 8;
      if (p > end) return false;
    } else return false;
  }
  return true;
}

/**
 * A sprite whose frames are read when first asked for, in order: a movie of many layers needs
 * only the first of each to show its first frame. Their bytes are checked when it is made, so
 * a bad frame fails the movie's decoding, not its playing.
 */
class ReadSprite implements SvgaSprite {
  readonly frameCount: number;
  private readonly read: SvgaFrame[] = [];
  private readonly reader: ProtoReader;
  private lastReal: readonly SvgaShape[] = noShapes;
  private readonly marks: FieldMarks = { layout: -1, layoutEnd: -1, transform: -1, transformEnd: -1 };

  constructor(
    readonly imageKey: string,
    readonly matteKey: string,
    buf: Uint8Array,
    /** The start and end of each frame's bytes. */
    private readonly at: Int32Array,
  ) {
    this.frameCount = at.length / 2;
    this.reader = new ProtoReader(buf);
  }

  frame(i: number): SvgaFrame | undefined {
    if (!(Number.isInteger(i) && i >= 0 && i < this.frameCount)) return undefined;
    while (this.read.length <= i) this.readNext();
    return this.read[i];
  }

  get frames(): readonly SvgaFrame[] {
    this.frame(this.frameCount - 1);
    return this.read;
  }

  private readNext(): void {
    const n = this.read.length;
    const [start, end] = [this.at[2 * n]!, this.at[2 * n + 1]!];
    const last = this.read.at(-1);
    const r = this.reader;
    // movies often hold a layer still for many frames: a frame whose bytes repeat the frame
    // before it is that frame again, read once (what it draws is the same too: a repeated keep
    // frame follows one that did not change the last real shapes)
    const f =
      last && sameBytes(r.buf, this.at[2 * n - 2]!, this.at[2 * n - 1]!, start, end)
        ? last
        : readFrame(r.seek(start, end), this.lastReal, last, this.marks);
    if (f.shapes[0] && !f.shapes[0].keep) this.lastReal = f.shapes;
    this.read.push(f);
  }
}

function readSprite(r: ProtoReader): SvgaSprite {
  let imageKey = '';
  let matteKey = '';
  const at: number[] = [];
  let start = 0;
  let end = 0;
  while (r.next()) {
    if (r.no === 1) imageKey = r.text;
    else if (r.no === 2) {
      const m = r.message;
      const repeat = at.length > 0 && sameBytes(r.buf, start, end, r.start, r.end);
      if (!repeat && !wellFormed(r.buf, r.start, r.end, inFrame)) checkFrame(m);
      start = r.start;
      end = r.end;
      at.push(start, end);
    } else if (r.no === 3) matteKey = r.text;
  }
  return new ReadSprite(imageKey, matteKey, r.buf, Int32Array.from(at));
}

function readAudio(r: ProtoReader): { key: string; startFrame: number } {
  let key = '';
  let startFrame = 0;
  while (r.next()) {
    if (r.no === 1) key = r.text;
    else if (r.no === 2) startFrame = r.value;
  }
  return { key, startFrame };
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  const n = bytes.length;
  for (let i = 0; i < n; ) {
    // 5552 bytes keep the sums below 2^32 before the modulo
    const end = Math.min(n, i + 5552);
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** The content of a zlib stream; the inflater skips the trailer, so its checksum is checked here. */
export function inflate(bytes: Uint8Array): Uint8Array {
  const out = unzlibSync(bytes);
  const n = bytes.length;
  if (n < 6) throw new SvgaFormatError('zlib: short stream');
  const stored = ((bytes[n - 4]! << 24) | (bytes[n - 3]! << 16) | (bytes[n - 2]! << 8) | bytes[n - 1]!) >>> 0;
  if (stored !== adler32(out)) throw new SvgaFormatError('zlib: bad checksum');
  return out;
}

/**
 * The same, inflated by the platform where it can (native, and off this thread, which a large
 * movie's megabytes need): the stream checks the trailer itself.
 */
export async function inflateAsync(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof DecompressionStream !== 'function') return inflate(bytes);
  if (bytes.length < 6) throw new SvgaFormatError('zlib: short stream');
  try {
    // written straight in: through a blob it takes twice as long
    const stream = new DecompressionStream('deflate');
    const writer = stream.writable.getWriter();
    // their failures are the reader's too
    writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
    writer.close().catch(() => {});
    const reader = stream.readable.getReader();
    const parts: Uint8Array[] = [];
    let size = 0;
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      parts.push(r.value);
      size += r.value.length;
    }
    if (parts.length === 1) return parts[0]!;
    const out = new Uint8Array(size);
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  } catch {
    // the platform names no cause; the inflater here does
    return inflate(bytes);
  }
}

/** Resolves after the tasks already waiting have run: a message, not a clamped timer. */
const aTurn = () =>
  new Promise<void>((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });

/** Frees a picture decoded for nothing, once it is there. */
const release = (p: Promise<SvgaBitmap | undefined> | undefined) =>
  void p?.then((b) => (b as { close?: () => void } | undefined)?.close?.());

/** Whether bytes open as a picture file does; a sound never does. */
const looksLikePicture = (b: Uint8Array) => pictureType(b) !== undefined;

export interface DecodeOptions {
  /** Turns the bytes of a picture into something drawable; the platform's decoder by default. */
  readonly decodeImage?: ImageDecoder;
}

/** One decoded movie, never changed once made. */
export class SvgaMovie {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly fps: number,
    readonly frames: number,
    readonly images: ReadonlyMap<string, SvgaBitmap>,
    readonly sprites: readonly SvgaSprite[],
    readonly audios: readonly SvgaAudio[],
  ) {
    Object.freeze(this);
  }

  /** The whole movie or a failure, never a part of one. */
  static async decode(
    bytes: Uint8Array,
    { decodeImage = platformDecoder }: DecodeOptions = {},
  ): Promise<SvgaMovie> {
    let [width, height, fps, frames] = [0, 0, 0, 0];
    const entries = new Map<string, Uint8Array>();
    const early = new Map<string, Promise<SvgaBitmap | undefined>>();
    let lastTurn = -Infinity;
    const sprites: SvgaSprite[] = [];
    const audios: Array<{ key: string; startFrame: number }> = [];
    try {
      const r = new ProtoReader(await inflateAsync(bytes));
      while (r.next()) {
        switch (r.no) {
          case 2: {
            const p = r.message;
            while (p.next()) {
              if (p.no === 1) width = p.float;
              else if (p.no === 2) height = p.float;
              else if (p.no === 3) fps = p.value;
              else if (p.no === 4) frames = p.value;
            }
            break;
          }
          case 3: {
            const e = r.message;
            let key = '';
            let data: Uint8Array | undefined;
            while (e.next()) {
              if (e.no === 1) key = e.text;
              else if (e.no === 2) data = e.wire === 2 ? e.bytes : undefined;
            }
            if (key !== '' && data !== undefined) {
              entries.delete(key);
              entries.set(key, data);
              // a picture starts decoding while the frames are read; anything else waits until
              // the sounds are known
              release(early.get(key));
              early.delete(key);
              if (looksLikePicture(data))
                early.set(
                  key,
                  decodeImage(data).catch(() => undefined),
                );
            }
            break;
          }
          case 4:
            // the pictures begun need a turn of the event loop to be read before they decode
            // beside the frames
            if (early.size > 0 && performance.now() - lastTurn > 2) {
              await aTurn();
              lastTurn = performance.now();
            }
            sprites.push(readSprite(r.message));
            break;
          case 5:
            audios.push(readAudio(r.message));
            break;
        }
      }
      if (!(width > 0) || !(height > 0) || fps < 1 || fps > 120 || frames < 1) {
        throw new SvgaFormatError('not an SVGA 2 movie');
      }
    } catch (e) {
      for (const p of early.values()) release(p);
      throw e;
    }
    const sounds = new Set(audios.map((a) => a.key));
    for (const key of sounds) release(early.get(key));
    const images = new Map<string, SvgaBitmap>();
    const pictures = [...entries].filter(([key]) => !sounds.has(key));
    const decoded = await Promise.all(
      pictures.map(([key, data]) => early.get(key) ?? decodeImage(data).catch(() => undefined)),
    );
    pictures.forEach(([key], i) => {
      const bitmap = decoded[i];
      if (bitmap) images.set(key, bitmap);
    });
    return new SvgaMovie(
      width,
      height,
      fps,
      frames,
      images,
      sprites,
      audios.map((a) => ({ ...a, bytes: entries.get(a.key) })),
    );
  }
}
