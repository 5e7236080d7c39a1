// The library's side of the byte format: arguments in, replies out. All integers
// little-endian; a byte list is its 32-bit length then the bytes.

export const TAG_OK = 0;
export const TAG_ERROR = 1;
export const TAG_PANIC = 3;

/** Argument bytes that do not follow the function's layout. */
export class WireFormatError extends Error {
  override name = 'WireFormatError';
}

/**
 * Reads arguments through a cursor that only moves forward, so callers must ask for values in
 * layout order and finish with end(). Each read checks the remaining length before it touches the
 * bytes.
 */
export class ArgReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The array may be a window into a larger buffer, so its own offset and length must be passed
    // on.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number): void {
    if (this.bytes.length - this.offset < n) throw new WireFormatError('arguments end early');
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }

  bytesValue(): Uint8Array {
    const n = this.u32();
    this.need(n);
    // A copy, so the value does not change if the argument buffer is reused.
    const v = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return v;
  }

  bytesList(): Uint8Array[] {
    const n = this.u32();
    // Each element takes at least its 4-byte length.
    this.need(4 * n);
    const list: Uint8Array[] = [];
    for (let i = 0; i < n; i++) list.push(this.bytesValue());
    return list;
  }

  u32List(): Uint32Array {
    const n = this.u32();
    // Checked before the allocation, so a huge count in a short input fails without reserving
    // memory for it.
    this.need(4 * n);
    const list = new Uint32Array(n);
    for (let i = 0; i < n; i++) list[i] = this.view.getUint32(this.offset + 4 * i, true);
    this.offset += 4 * n;
    return list;
  }

  /**
   * Call after the last argument; leftover bytes are an error too.
   */
  end(): void {
    if (this.offset !== this.bytes.length) throw new WireFormatError('arguments run on past their layout');
  }
}

export class ReplyWriter {
  private readonly parts: Uint8Array[];

  constructor(tag: number) {
    this.parts = [Uint8Array.of(tag)];
  }

  private u32(v: number): this {
    const b = new Uint8Array(4);
    new DataView(b.buffer).setUint32(0, v, true);
    this.parts.push(b);
    return this;
  }

  i32(v: number): this {
    const b = new Uint8Array(4);
    new DataView(b.buffer).setInt32(0, v, true);
    this.parts.push(b);
    return this;
  }

  bool(v: boolean): this {
    this.parts.push(Uint8Array.of(v ? 1 : 0));
    return this;
  }

  /**
   * Keeps a reference until finish() copies it, so the caller must not change the array before
   * then.
   */
  bytes(v: Uint8Array): this {
    this.u32(v.length);
    this.parts.push(v);
    return this;
  }

  text(v: string): this {
    return this.bytes(new TextEncoder().encode(v));
  }

  /**
   * Joins the parts in call order: tag 0 followed by text('hi') gives 0, 2, 0, 0, 0, 104, 105.
   */
  finish(): Uint8Array {
    const out = new Uint8Array(this.parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of this.parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}
