import { describe, expect, it, vi } from 'vitest';
import { dispatch, nativeCoreLibrary } from '@/platform/native_core/dispatcher';

// Two functions made to fail in ways the real ones never do, to reach the last
// line of defence: nothing thrown may escape the reply framing.
vi.mock('@/platform/native_core/signature', () => ({
  verifySignature: () => {
    throw new TypeError('boom');
  },
}));
vi.mock('@/platform/native_core/deck', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/native_core/deck')>();
  return {
    ...real,
    deckOpen: () => {
      throw new real.DeckInputError('not reported by open');
    },
  };
});

const u32 = (v: number) => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, v, true);
  return [...b];
};
const list = (b: Uint8Array | number[]) => [...u32(b.length), ...b];
const args = (...parts: number[][]) => Uint8Array.from(parts.flat());
const text = (reply: Uint8Array) => new TextDecoder().decode(reply.subarray(5));

function call(id: number, ...parts: number[][]): Uint8Array {
  return dispatch(id, args(...parts));
}

const key = nativeCoreLibrary.dispatch(3, new Uint8Array(0));
const secretKey = key.subarray(5, 37);
const publicKey = key.subarray(41, 73);
const deck = call(1, u32(2), u32(0), u32(1)).subarray(5);

/** Well-formed arguments of every function. */
const valid: Record<number, number[][]> = {
  1: [u32(1), u32(7)],
  2: [u32(1), list([...publicKey])],
  3: [],
  4: [list([...deck]), u32(0), u32(0), u32(0)],
  5: [list([...secretKey]), list([...deck]), u32(0)],
  6: [list([...deck]), list([...publicKey])],
  7: [list([...publicKey]), list([...deck]), u32(0), list(new Uint8Array(32)), list(new Uint8Array(64))],
  9: [list(new Uint8Array(32)), list([]), list(new Uint8Array(64))],
};

describe('dispatcher', () => {
  it('frames results as tag 0 and the value', () => {
    expect(key.length).toBe(1 + 4 + 32 + 4 + 32);
    expect([...key.subarray(0, 5)]).toEqual([0, 32, 0, 0, 0]);
    expect([...call(7, ...valid[7]!)]).toEqual([0, 0]);
    expect([...call(6, ...valid[6]!).subarray(0, 5)]).toEqual([0, ...u32(2 * 64)]);
  });

  it.each([0, 8, 10, 255])('answers the unknown function %i with a panic', (id) => {
    const reply = call(id);
    expect(reply[0]).toBe(3);
    expect(text(reply)).toBe(`no function ${id}`);
  });

  it.each(Object.keys(valid).map(Number))(
    'panics on arguments that break the layout of function %i',
    (id) => {
      const good = args(...valid[id]!);
      const cut = dispatch(id, good.subarray(0, good.length - 1));
      const long = dispatch(id, Uint8Array.of(...good, 0));
      if (id !== 3) expect([cut[0], text(cut)]).toEqual([3, 'WireFormatError: arguments end early']);
      expect([long[0], text(long)]).toEqual([3, 'WireFormatError: arguments run on past their layout']);
    },
  );

  it('panics on a list count larger than the bytes, before allocating for it', () => {
    const reply = call(2, u32(0x7fffffff));
    expect([reply[0], text(reply)]).toEqual([3, 'WireFormatError: arguments end early']);
  });

  it.each([
    [2, [u32(0)], 'no public keys'],
    [5, [list(new Uint8Array(31)), list([...deck]), u32(0)], 'the secret key is not a valid scalar'],
    [6, [list([...deck]), list(new Uint8Array(32))], 'the joint key is the identity'],
  ])('answers a bad value to function %i with tag 1 and the error text', (id, parts, message) => {
    const reply = call(id, ...parts);
    expect([reply[0], text(reply)]).toEqual([1, message]);
  });

  it('turns any other failure into a panic, even a deck error from a function without errors', () => {
    const open = call(4, ...valid[4]!);
    expect([open[0], text(open)]).toEqual([3, 'DeckInputError: not reported by open']);
    const sig = call(9, ...valid[9]!);
    expect([sig[0], text(sig)]).toEqual([3, 'TypeError: boom']);
  });
});
