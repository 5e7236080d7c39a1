/*
 * Runs the real NativeCore, encoder and decoder over a fake library, so that the exact argument
 * bytes and the handling of each reply can be checked without native code. A table of functions
 * gives each call with its expected bytes, and both the codec tests and the reply tag tests loop
 * over it. A test sets the fake's next reply, calls through the API object, then looks at the
 * recorded call, the decoded value or the error. The later groups cover the order of init, prepare
 * and prepared, and equality of the result types. Only the built-in library test loads the real
 * dispatcher module.
 */
import { describe, expect, it } from 'vitest';
import {
  CardShare,
  DeckKey,
  NativeCore,
  type NativeCoreApi,
  NativeCoreError,
  type NativeCoreLibrary,
  NativeCorePanic,
  NativeCoreReplyError,
  NativeCoreStateError,
  nativeCoreInterfaceHash,
  openBuiltInLibrary,
  Shuffled,
} from '@/native/bridge_generated';

/** A library that records its calls and answers with whatever the test sets. */
class FakeLibrary implements NativeCoreLibrary {
  /**
   * The argument arrays can be kept without copying, because the encoder's finish() hands out a
   * fresh slice for each call.
   */
  readonly calls: { funcId: number; args: Uint8Array }[] = [];
  /**
   * Tag 0 with no data after it. A decoder that needs even one more byte raises a reply error on
   * this, so tests that look at results set their own reply first.
   */
  reply: Uint8Array = Uint8Array.of(0);

  /**
   * The default hash lets init succeed; passing another one makes init refuse the library.
   */
  constructor(private readonly hash = nativeCoreInterfaceHash) {}

  interfaceHash(): number {
    return this.hash;
  }

  dispatch(funcId: number, args: Uint8Array): Uint8Array {
    this.calls.push({ funcId, args });
    return this.reply;
  }
}

/**
 * init has to finish before api is read, since the getter throws while nothing is loaded.
 */
async function bridgeOver(library: NativeCoreLibrary): Promise<NativeCoreApi> {
  const core = new NativeCore(async () => library);
  await core.init();
  return core.api;
}

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
/**
 * Lowest byte first: 258 gives 02 01 00 00. The last byte needs no mask, as >>> 24 leaves at most
 * eight bits.
 */
const le = (v: number) => hex(Uint8Array.of(v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24));
const filled = (n: number, v: number) => new Uint8Array(n).fill(v);
/**
 * A byte list on the wire is its length as four bytes, then its content: key becomes 02 00 00 00
 * aa aa. The trim drops the space left over when the list is empty.
 */
const list = (b: Uint8Array) => `${le(b.length)} ${hex(b)}`.trim();

/**
 * Each argument has its own fill byte, so two arguments written in the wrong order change the
 * expected text.
 */
const deck = filled(3, 0xdd);
const key = filled(2, 0xaa);
const share = filled(2, 0x55);
const proof = filled(2, 0x99);

/** Every function, called with small distinct arguments, and its argument bytes in native order. */
const functions: {
  name: string;
  id: number;
  /**
   * Must match the flag in the bridge's call, as it decides which error the tag 1 test expects.
   */
  fallible: boolean;
  run: (api: NativeCoreApi) => unknown;
  /**
   * The order here is the one the encoder writes, which often differs from the order of the fields
   * in the argument object.
   */
  bytes: string;
}[] = [
  {
    name: 'gamesDeckInitial',
    id: 1,
    fallible: false,
    run: (api) => api.gamesDeckInitial({ cards: [1, 2, 3] }),
    bytes: '03 00 00 00 01 00 00 00 02 00 00 00 03 00 00 00',
  },
  {
    name: 'gamesDeckJoint',
    id: 2,
    fallible: true,
    run: (api) => api.gamesDeckJoint({ keys: [key, share] }),
    bytes: `02 00 00 00 ${list(key)} ${list(share)}`,
  },
  { name: 'gamesDeckKeygen', id: 3, fallible: false, run: (api) => api.gamesDeckKeygen(), bytes: '' },
  {
    name: 'gamesDeckOpen',
    id: 4,
    fallible: false,
    // The cards are written last although they come second in the call. 258 needs two bytes, so it
    // also shows the byte order inside a list.
    run: (api) => api.gamesDeckOpen({ deck, cards: [7, 258], position: 5, shares: [share] }),
    bytes: `${list(deck)} 05 00 00 00 01 00 00 00 ${list(share)} 02 00 00 00 07 00 00 00 02 01 00 00`,
  },
  {
    name: 'gamesDeckShare',
    id: 5,
    fallible: true,
    // Four different bytes make a reversed or shifted position visible: 0x01020304 goes out as 04
    // 03 02 01.
    run: (api) => api.gamesDeckShare({ deck, position: 0x01020304, secretKey: key }),
    bytes: `${list(key)} ${list(deck)} 04 03 02 01`,
  },
  {
    name: 'gamesDeckShuffle',
    id: 6,
    fallible: true,
    run: (api) => api.gamesDeckShuffle({ deck, joint: key }),
    bytes: `${list(deck)} ${list(key)}`,
  },
  {
    name: 'gamesDeckVerifyShare',
    id: 7,
    fallible: false,
    run: (api) => api.gamesDeckVerifyShare({ deck, position: 1, proof, publicKey: key, share }),
    bytes: `${list(key)} ${list(deck)} 01 00 00 00 ${list(share)} ${list(proof)}`,
  },
  {
    name: 'gamesVerifySignature',
    id: 9,
    fallible: false,
    run: (api) => api.gamesVerifySignature({ message: new Uint8Array(0), publicKey: key, signature: proof }),
    // The key, then 00 00 00 00 for the empty message, then the signature.
    bytes: `${list(key)} 00 00 00 00 ${list(proof)}`,
  },
];

/**
 * The length counts UTF-8 bytes, not characters: 'le jeu est fermé' has 16 characters but 17
 * bytes. Only the lowest length byte is filled in, so the text must stay under 256 bytes.
 */
const textReply = (tag: number, text: string) => {
  const t = new TextEncoder().encode(text);
  return Uint8Array.of(tag, t.length, 0, 0, 0, ...t);
};

describe('codec', () => {
  it.each(functions)('writes the arguments of $name in native order', async ({ id, run, bytes }) => {
    const lib = new FakeLibrary();
    const api = await bridgeOver(lib);
    try {
      // The fake records the call before the bridge decodes the reply, so the arguments are there
      // even when decoding throws.
      run(api);
    } catch {
      // The fake's default reply does not decode for every function; only the arguments matter.
    }
    // Comparing the whole list also proves that one API call makes exactly one dispatch.
    expect(lib.calls.map((c) => [c.funcId, hex(c.args)])).toEqual([[id, bytes]]);
  });

  it('sends the 4 bytes 00 00 00 00 for a joint key of no keys', async () => {
    const lib = new FakeLibrary();
    // Tag 0 and a zero length: a successful reply holding an empty byte list, so the call returns
    // instead of throwing.
    lib.reply = Uint8Array.of(0, 0, 0, 0, 0);
    (await bridgeOver(lib)).gamesDeckJoint({ keys: [] });
    expect(hex(lib.calls[0]!.args)).toBe('00 00 00 00');
  });

  it('decodes every kind of result', async () => {
    const lib = new FakeLibrary();
    const api = await bridgeOver(lib);
    // Tag 0, then length 2 with bytes 1 2, then length 3 with bytes 4 5 6. The same reply serves
    // the three functions that return a pair, and the unequal lengths would expose swapped fields.
    lib.reply = Uint8Array.of(0, 2, 0, 0, 0, 1, 2, 3, 0, 0, 0, 4, 5, 6);
    const k = api.gamesDeckKeygen();
    expect(k).toBeInstanceOf(DeckKey);
    expect([[...k.secretKey], [...k.publicKey]]).toEqual([
      [1, 2],
      [4, 5, 6],
    ]);
    const s = api.gamesDeckShuffle({ deck, joint: key });
    expect(s).toBeInstanceOf(Shuffled);
    expect([[...s.deck], [...s.secret]]).toEqual([
      [1, 2],
      [4, 5, 6],
    ]);
    const c = api.gamesDeckShare({ deck, position: 0, secretKey: key });
    expect(c).toBeInstanceOf(CardShare);
    expect([[...c.share], [...c.proof]]).toEqual([
      [1, 2],
      [4, 5, 6],
    ]);
    // The value is read as signed, so four ff bytes are -1 and not 4294967295.
    lib.reply = Uint8Array.of(0, 0xff, 0xff, 0xff, 0xff);
    expect(api.gamesDeckOpen({ deck, cards: [], position: 0, shares: [] })).toBe(-1);
    lib.reply = Uint8Array.of(0, 0x33, 0, 0, 0);
    expect(api.gamesDeckOpen({ deck, cards: [], position: 0, shares: [] })).toBe(0x33);
    // Any byte other than 0 counts as true, not just 1.
    for (const [byte, want] of [
      [0, false],
      [1, true],
      [2, true],
      [0xff, true],
    ] as const) {
      lib.reply = Uint8Array.of(0, byte);
      expect(api.gamesDeckVerifyShare({ deck, position: 0, proof, publicKey: key, share })).toBe(want);
      expect(api.gamesVerifySignature({ message: deck, publicKey: key, signature: proof })).toBe(want);
    }
  });

  it('turns an argument that cannot be encoded into a panic carrying the error and its stack', async () => {
    const lib = new FakeLibrary();
    const api = await bridgeOver(lib);
    // The first three go through the check in u32, the last two through the separate one in
    // u32List. 2 ** 32 is the first value past the largest allowed, 0xffffffff.
    const bad: (() => unknown)[] = [
      () => api.gamesDeckShare({ deck, position: -1, secretKey: key }),
      () => api.gamesDeckShare({ deck, position: 2 ** 32, secretKey: key }),
      () => api.gamesDeckVerifyShare({ deck, position: 1.5, proof, publicKey: key, share }),
      () => api.gamesDeckInitial({ cards: [1, 2 ** 32] }),
      () => api.gamesDeckOpen({ deck, cards: [Number.NaN], position: 0, shares: [] }),
    ];
    for (const run of bad) {
      const e = catching(run);
      expect(e).toBeInstanceOf(NativeCorePanic);
      // The panic text is the error's own text, a line break, then its stack. The s flag lets the
      // dot run across the lines of the stack.
      expect((e as NativeCorePanic).text).toMatch(/^RangeError: not a 32-bit unsigned integer: .*\n.*at /s);
    }
    // Encoding completes before dispatch, so a failed argument means the library is never called.
    expect(lib.calls).toEqual([]);
  });

  // The casts get values past the type checker that only the encoder's run-time checks can stop.
  it.each<[string, (api: NativeCoreApi) => unknown]>([
    [
      'a text as the deck',
      (api) => api.gamesDeckShuffle({ deck: 'deck' as unknown as Uint8Array, joint: key }),
    ],
    ['a text among the keys', (api) => api.gamesDeckJoint({ keys: [key, 'key' as unknown as Uint8Array] })],
    [
      'a list of numbers as the message',
      (api) =>
        api.gamesVerifySignature({
          message: [1, 2] as unknown as Uint8Array,
          publicKey: key,
          signature: proof,
        }),
    ],
    ['a text as the key list', (api) => api.gamesDeckJoint({ keys: 'keys' as unknown as Uint8Array[] })],
  ])('fails with a panic for %s instead of sending zeros', async (_, run) => {
    const lib = new FakeLibrary();
    const api = await bridgeOver(lib);
    const e = catching(() => run(api));
    expect(e).toBeInstanceOf(NativeCorePanic);
    // The optional group covers both checks: "not bytes" from a single value and "not a list of
    // bytes" from the key list.
    expect((e as NativeCorePanic).text).toMatch(/^TypeError: not (a list of )?bytes/);
    expect(lib.calls).toEqual([]);
  });
});

function catching(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Thrown outside the try; inside it, this error would be caught and returned as if it were the
  // failure under test.
  throw new Error('expected a failure');
}

describe('reply tags', () => {
  it.each(functions)('$name: tag 1 is its native error, or a generic error without one', async (f) => {
    const lib = new FakeLibrary();
    const api = await bridgeOver(lib);
    lib.reply = textReply(1, 'le jeu est fermé');
    const e = catching(() => f.run(api));
    if (f.fallible) {
      expect(e).toBeInstanceOf(NativeCoreError);
      expect((e as NativeCoreError).text).toBe('le jeu est fermé');
    } else {
      // For these functions the bridge refuses the tag itself and never reads the text.
      expect(e).toBeInstanceOf(NativeCoreReplyError);
      expect(e).not.toBeInstanceOf(NativeCoreError);
    }
  });

  it.each(functions)('$name: tag 3 raises a panic with its text', async (f) => {
    const lib = new FakeLibrary();
    const api = await bridgeOver(lib);
    lib.reply = textReply(3, 'index out of bounds');
    const e = catching(() => f.run(api));
    expect(e).toBeInstanceOf(NativeCorePanic);
    expect((e as NativeCorePanic).text).toBe('index out of bounds');
  });

  it.each(functions)('$name: tags 2 and 7 are unsupported', async (f) => {
    const lib = new FakeLibrary();
    const api = await bridgeOver(lib);
    for (const tag of [2, 7]) {
      lib.reply = Uint8Array.of(tag, 0, 0, 0, 0);
      // Tags 2 and 7 fall to the default branch, which throws before reading the data, so the zero
      // bytes don't matter.
      expect(() => f.run(api)).toThrow(
        new NativeCoreReplyError(`unsupported reply tag ${tag} from function ${f.id}`),
      );
    }
  });

  // Each row fails at a different step: reading the tag, reading 9 announced bytes when 2 are
  // left, the end check with one stray byte, and the strict text decoder, as 0x28 cannot follow
  // 0xc3. The joint key call suits all four, since it reads a byte list and accepts tag 1.
  it.each([
    ['an empty reply', Uint8Array.of()],
    ['a value cut short', Uint8Array.of(0, 9, 0, 0, 0, 1, 2)],
    ['bytes after the value', Uint8Array.of(0, 1, 0, 0, 0, 1, 0)],
    ['an error text that is not UTF-8', Uint8Array.of(1, 2, 0, 0, 0, 0xc3, 0x28)],
  ])('refuses %s', async (_name, reply) => {
    const lib = new FakeLibrary();
    const api = await bridgeOver(lib);
    lib.reply = reply;
    expect(() => api.gamesDeckJoint({ keys: [] })).toThrow(NativeCoreReplyError);
  });
});

describe('NativeCore', () => {
  it('refuses calls before init', () => {
    const core = new NativeCore(async () => new FakeLibrary());
    expect(core.isInitialized).toBe(false);
    expect(() => core.api).toThrow(NativeCoreStateError);
  });

  it('opens the library by its name once; a second init fails, also while the first is running', async () => {
    const names: string[] = [];
    const core = new NativeCore(async (name) => {
      names.push(name);
      return new FakeLibrary();
    });
    const first = core.init();
    // The first init has already set its starting flag before it waits for the opener, so this
    // call is refused while nothing is loaded yet.
    await expect(core.init()).rejects.toThrow(NativeCoreStateError);
    await first;
    // Now the loaded library causes the refusal, as the starting flag has been cleared.
    await expect(core.init()).rejects.toThrow(NativeCoreStateError);
    expect(names).toEqual(['libmivako_core.so']);
    expect(core.isInitialized).toBe(true);
  });

  it('fails init on another interface hash, showing both, and stays uninitialised', async () => {
    const core = new NativeCore(async () => new FakeLibrary(0x12345678));
    await expect(core.init()).rejects.toThrow(
      new NativeCoreStateError(
        `the native core library has interface hash 0x12345678, this bridge was made for 0x${nativeCoreInterfaceHash.toString(16)}`,
      ),
    );
    // The loaded state is set only after the hash check passes.
    expect(core.isInitialized).toBe(false);
  });

  it('fails init when the library cannot be opened, and may be tried again', async () => {
    let attempts = 0;
    const core = new NativeCore(async () => {
      attempts++;
      if (attempts === 1) throw new Error('cannot open shared library');
      return new FakeLibrary();
    });
    await expect(core.init()).rejects.toThrow('cannot open shared library');
    expect(core.isInitialized).toBe(false);
    // A failed init clears its starting flag on the way out; without that, this second attempt
    // would be refused.
    await core.init();
    expect(core.isInitialized).toBe(true);
  });

  it('builds the tables once: a wait for them before the idle moment builds them, the idle call then does nothing', async () => {
    let prepares = 0;
    // prepare is optional in the library interface and the fake lacks it, so this test adds one
    // that counts.
    const library = Object.assign(new FakeLibrary(), { prepare: () => prepares++ });
    const core = new NativeCore(async () => library);
    // Before init this does nothing and leaves no mark, so the tables can still be built later.
    core.prepare();
    const waiting = core.prepared();
    expect(prepares).toBe(0);
    await core.init();
    await waiting;
    // The waiting prepared() did the build itself once init had opened the library.
    expect(prepares).toBe(1);
    core.prepare();
    await core.prepared();
    expect(prepares).toBe(1);
  });

  it('finds the built-in library under its name only, made from the same interface', async () => {
    // The name is checked before the dispatcher module is imported.
    await expect(openBuiltInLibrary('libother.so')).rejects.toThrow('cannot open shared library libother.so');
    const library = await openBuiltInLibrary('libmivako_core.so');
    expect(library.interfaceHash()).toBe(nativeCoreInterfaceHash);
  });
});

describe('result types', () => {
  it('are equal only when of the same type over the very same lists', () => {
    const a = Uint8Array.of(1);
    const b = Uint8Array.of(2);
    expect(new DeckKey(a, b).equals(new DeckKey(a, b))).toBe(true);
    // The content is the same but the array is another one, and equality compares references, not
    // bytes.
    expect(new DeckKey(a, b).equals(new DeckKey(a, Uint8Array.of(2)))).toBe(false);
    expect(new DeckKey(a, b).equals(new DeckKey(b, a))).toBe(false);
    expect(new DeckKey(a, b).equals(new Shuffled(a, b))).toBe(false);
    expect(new Shuffled(a, b).equals(new Shuffled(a, b))).toBe(true);
    expect(new CardShare(a, b).equals(new CardShare(a, b))).toBe(true);
    expect(new CardShare(a, b).equals(new DeckKey(a, b))).toBe(false);
    expect(new CardShare(a, b).equals(null)).toBe(false);
  });
});
