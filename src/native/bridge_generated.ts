// The bridge to the native core library: the byte codec, the loader and the API
// object. Made from the library's interface description (hash below); change
// both sides together.

/** What the loaded library exports: its interface hash and the byte-level dispatcher. */
export interface NativeCoreLibrary {
  interfaceHash(): number;
  /** Runs function funcId on argument bytes; the reply is a tag byte followed by data. */
  dispatch(funcId: number, args: Uint8Array): Uint8Array;
  /** Builds the library's tables ahead of its first call; a call before it builds what it needs. */
  prepare?(): void;
}

/** Opens a shared library by name. */
export type NativeCoreOpener = (name: string) => Promise<NativeCoreLibrary>;

export const nativeCoreLibraryName = 'libmivako_core.so';

/** The hash of the interface description this bridge was made from. */
export const nativeCoreInterfaceHash = 0x8d5f71f9;

/** Every failure raised by the bridge itself. */
export class NativeCoreBridgeError extends Error {
  override name = 'NativeCoreBridgeError';
}

/** The bridge is used out of order: not initialised, initialised twice, or built for another library. */
export class NativeCoreStateError extends NativeCoreBridgeError {
  override name = 'NativeCoreStateError';
}

/** An error that the native function reports (reply tag 1). */
export class NativeCoreError extends NativeCoreBridgeError {
  override name = 'NativeCoreError';
  constructor(readonly text: string) {
    super(text);
  }
}

/** The native side panicked (reply tag 3), or the arguments could not be encoded. */
export class NativeCorePanic extends NativeCoreBridgeError {
  override name = 'NativeCorePanic';
  constructor(readonly text: string) {
    super(text);
  }
}

/** A reply that this bridge cannot take: an unexpected or unsupported tag, or malformed data. */
export class NativeCoreReplyError extends NativeCoreBridgeError {
  override name = 'NativeCoreReplyError';
}

export class DeckKey {
  constructor(
    readonly secretKey: Uint8Array,
    readonly publicKey: Uint8Array,
  ) {}

  /** Equal when both hold the very same two byte lists. */
  equals(other: unknown): boolean {
    return (
      other instanceof DeckKey && other.secretKey === this.secretKey && other.publicKey === this.publicKey
    );
  }
}

export class Shuffled {
  constructor(
    readonly deck: Uint8Array,
    readonly secret: Uint8Array,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Shuffled && other.deck === this.deck && other.secret === this.secret;
  }
}

export class CardShare {
  constructor(
    readonly share: Uint8Array,
    readonly proof: Uint8Array,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CardShare && other.share === this.share && other.proof === this.proof;
  }
}

// ---- codec ----

const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Writes arguments in the library's byte format. */
export class WireEncoder {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private length = 0;

  private reserve(n: number): void {
    if (this.length + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.length));
    this.buf = grown;
    this.view = new DataView(grown.buffer);
  }

  u32(v: number): this {
    if (!Number.isInteger(v) || v < 0 || v > 0xffffffff)
      throw new RangeError(`not a 32-bit unsigned integer: ${v}`);
    this.reserve(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
    return this;
  }

  bytes(v: Uint8Array): this {
    // anything else (a text above all) would be written as zeros of its length
    if (!(v instanceof Uint8Array)) throw new TypeError(`not bytes: ${typeof v}`);
    this.u32(v.length);
    this.reserve(v.length);
    this.buf.set(v, this.length);
    this.length += v.length;
    return this;
  }

  bytesList(v: readonly Uint8Array[]): this {
    if (!Array.isArray(v)) throw new TypeError(`not a list of bytes: ${typeof v}`);
    this.u32(v.length);
    for (const item of v) this.bytes(item);
    return this;
  }

  /** The count, then the values' raw little-endian bytes in one piece. */
  u32List(v: readonly number[]): this {
    const words = new Uint32Array(v.length);
    v.forEach((x, i) => {
      if (!Number.isInteger(x) || x < 0 || x > 0xffffffff) {
        throw new RangeError(`not a 32-bit unsigned integer: ${x}`);
      }
      words[i] = x;
    });
    this.u32(v.length);
    this.reserve(4 * v.length);
    if (littleEndian) {
      this.buf.set(new Uint8Array(words.buffer), this.length);
    } else {
      words.forEach((x, i) => {
        this.view.setUint32(this.length + 4 * i, x, true);
      });
    }
    this.length += 4 * v.length;
    return this;
  }

  finish(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

/** Reads a reply's data; anything short, long or malformed is a reply error. */
export class WireDecoder {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number): void {
    if (this.bytes.length - this.offset < n) throw new NativeCoreReplyError('the reply ends early');
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  bool(): boolean {
    return this.u8() !== 0;
  }

  i32(): number {
    this.need(4);
    const v = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return v;
  }

  private u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }

  bytesValue(): Uint8Array {
    const n = this.u32();
    this.need(n);
    const v = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return v;
  }

  text(): string {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(this.bytesValue());
    } catch (e) {
      if (e instanceof NativeCoreBridgeError) throw e;
      throw new NativeCoreReplyError('the reply holds malformed UTF-8');
    }
  }

  end(): void {
    if (this.offset !== this.bytes.length) throw new NativeCoreReplyError('the reply runs on past its value');
  }
}

// ---- loader ----

/** The loaded library, called by function id. */
export class NativeCoreWire {
  constructor(private readonly library: NativeCoreLibrary) {}

  interfaceHash(): number {
    return this.library.interfaceHash();
  }

  dispatch(funcId: number, args: Uint8Array): Uint8Array {
    return this.library.dispatch(funcId, args);
  }

  prepare(): void {
    this.library.prepare?.();
  }
}

/** The library is built into the app; the name is checked as a shared-library search would. */
export const openBuiltInLibrary: NativeCoreOpener = async (name) => {
  if (name !== nativeCoreLibraryName) throw new Error(`cannot open shared library ${name}`);
  const { nativeCoreLibrary } = await import('@/platform/native_core/dispatcher');
  return nativeCoreLibrary;
};

// ---- API ----

export interface NativeCoreApi {
  gamesDeckInitial(args: { cards: readonly number[] }): Uint8Array;
  gamesDeckJoint(args: { keys: readonly Uint8Array[] }): Uint8Array;
  gamesDeckKeygen(): DeckKey;
  gamesDeckOpen(args: {
    deck: Uint8Array;
    cards: readonly number[];
    position: number;
    shares: readonly Uint8Array[];
  }): number;
  gamesDeckShare(args: { deck: Uint8Array; position: number; secretKey: Uint8Array }): CardShare;
  gamesDeckShuffle(args: { deck: Uint8Array; joint: Uint8Array }): Shuffled;
  gamesDeckVerifyShare(args: {
    deck: Uint8Array;
    position: number;
    proof: Uint8Array;
    publicKey: Uint8Array;
    share: Uint8Array;
  }): boolean;
  gamesVerifySignature(args: { message: Uint8Array; publicKey: Uint8Array; signature: Uint8Array }): boolean;
}

interface Call<T> {
  readonly funcId: number;
  /** Writes the arguments in the native function's parameter order. */
  readonly encode: (w: WireEncoder) => void;
  readonly decode: (r: WireDecoder) => T;
  /** Whether tag 1 carries this function's native error. */
  readonly fallible: boolean;
}

function stackOf(e: unknown): string {
  if (e instanceof Error) return `${e}\n${e.stack ?? ''}`;
  return String(e);
}

export class NativeCoreApiImpl implements NativeCoreApi {
  constructor(private readonly wire: NativeCoreWire) {}

  private call<T>(c: Call<T>): T {
    let args: Uint8Array;
    try {
      const w = new WireEncoder();
      c.encode(w);
      args = w.finish();
    } catch (e) {
      if (e instanceof NativeCoreBridgeError) throw e;
      throw new NativeCorePanic(stackOf(e));
    }
    const r = new WireDecoder(this.wire.dispatch(c.funcId, args));
    const tag = r.u8();
    switch (tag) {
      case 0: {
        const value = c.decode(r);
        r.end();
        return value;
      }
      case 1:
        if (!c.fallible)
          throw new NativeCoreReplyError(`function ${c.funcId} gave an error reply it does not have`);
        throw new NativeCoreError(r.text());
      case 3:
        throw new NativeCorePanic(r.text());
      default:
        throw new NativeCoreReplyError(`unsupported reply tag ${tag} from function ${c.funcId}`);
    }
  }

  gamesDeckInitial({ cards }: { cards: readonly number[] }): Uint8Array {
    return this.call({
      funcId: 1,
      encode: (w) => w.u32List(cards),
      decode: (r) => r.bytesValue(),
      fallible: false,
    });
  }

  gamesDeckJoint({ keys }: { keys: readonly Uint8Array[] }): Uint8Array {
    return this.call({
      funcId: 2,
      encode: (w) => w.bytesList(keys),
      decode: (r) => r.bytesValue(),
      fallible: true,
    });
  }

  gamesDeckKeygen(): DeckKey {
    return this.call({
      funcId: 3,
      encode: () => {},
      decode: (r) => new DeckKey(r.bytesValue(), r.bytesValue()),
      fallible: false,
    });
  }

  gamesDeckOpen(args: {
    deck: Uint8Array;
    cards: readonly number[];
    position: number;
    shares: readonly Uint8Array[];
  }): number {
    return this.call({
      funcId: 4,
      encode: (w) => w.bytes(args.deck).u32(args.position).bytesList(args.shares).u32List(args.cards),
      decode: (r) => r.i32(),
      fallible: false,
    });
  }

  gamesDeckShare(args: { deck: Uint8Array; position: number; secretKey: Uint8Array }): CardShare {
    return this.call({
      funcId: 5,
      encode: (w) => w.bytes(args.secretKey).bytes(args.deck).u32(args.position),
      decode: (r) => new CardShare(r.bytesValue(), r.bytesValue()),
      fallible: true,
    });
  }

  gamesDeckShuffle(args: { deck: Uint8Array; joint: Uint8Array }): Shuffled {
    return this.call({
      funcId: 6,
      encode: (w) => w.bytes(args.deck).bytes(args.joint),
      decode: (r) => new Shuffled(r.bytesValue(), r.bytesValue()),
      fallible: true,
    });
  }

  gamesDeckVerifyShare(args: {
    deck: Uint8Array;
    position: number;
    proof: Uint8Array;
    publicKey: Uint8Array;
    share: Uint8Array;
  }): boolean {
    return this.call({
      funcId: 7,
      encode: (w) =>
        w.bytes(args.publicKey).bytes(args.deck).u32(args.position).bytes(args.share).bytes(args.proof),
      decode: (r) => r.bool(),
      fallible: false,
    });
  }

  gamesVerifySignature(args: { message: Uint8Array; publicKey: Uint8Array; signature: Uint8Array }): boolean {
    return this.call({
      funcId: 9,
      encode: (w) => w.bytes(args.publicKey).bytes(args.message).bytes(args.signature),
      decode: (r) => r.bool(),
      fallible: false,
    });
  }
}

// ---- entry ----

interface Loaded {
  readonly wire: NativeCoreWire;
  readonly api: NativeCoreApi;
}

/** The bridge state: nothing before init, then the loaded library and its API object. */
export class NativeCore {
  /** The process-wide entry object. */
  static readonly instance = new NativeCore();

  /** Loads the library into the process-wide instance; start-up calls it once. */
  static init(): Promise<void> {
    return NativeCore.instance.init();
  }

  private loaded: Loaded | null = null;
  private starting = false;
  private markOpened: () => void = () => {};
  private readonly opened = new Promise<void>((resolve) => {
    this.markOpened = resolve;
  });

  constructor(private readonly open: NativeCoreOpener = openBuiltInLibrary) {}

  /**
   * Resolves once init has opened the library (at once when it has). Start-up opens it beside
   * the first frame, so work that may come before that (a game's first move) waits here.
   */
  ready(): Promise<void> {
    return this.opened;
  }

  get isInitialized(): boolean {
    return this.loaded !== null;
  }

  private preparing: Promise<void> | undefined;

  /**
   * Has the library build its tables now, so that the first call of a game does not pay for
   * them; start-up asks for it in an idle moment after the first frame. Nothing before init.
   */
  prepare(): void {
    if (this.loaded === null || this.preparing !== undefined) return;
    this.loaded.wire.prepare();
    this.preparing = Promise.resolve();
  }

  /**
   * Resolves once the library is open and its tables are built. A game waits here before its
   * first deck call; if the idle moment has not come yet, the work is done now, once.
   */
  async prepared(): Promise<void> {
    await this.opened;
    this.prepare();
    await this.preparing;
  }

  get api(): NativeCoreApi {
    if (this.loaded === null) {
      throw new NativeCoreStateError(
        'the native core bridge is not initialised: call NativeCore.init() first',
      );
    }
    return this.loaded.api;
  }

  async init(): Promise<void> {
    if (this.loaded !== null || this.starting) {
      throw new NativeCoreStateError('the native core bridge is already initialised');
    }
    this.starting = true;
    try {
      const wire = new NativeCoreWire(await this.open(nativeCoreLibraryName));
      const hash = wire.interfaceHash();
      if (hash !== nativeCoreInterfaceHash) {
        throw new NativeCoreStateError(
          `the native core library has interface hash ${hex(hash)}, this bridge was made for ${hex(nativeCoreInterfaceHash)}`,
        );
      }
      this.loaded = { wire, api: new NativeCoreApiImpl(wire) };
      this.markOpened();
    } finally {
      this.starting = false;
    }
  }
}

function hex(v: number): string {
  return `0x${(v >>> 0).toString(16).padStart(8, '0')}`;
}
