/*
 * Exercises the sealing and opening of audio frames through Web Crypto. Two tests pin the exact
 * bytes in both directions against fixed vectors; the others make round trips and check size,
 * tampering, cutting and the IVs. Bytes are compared as hex, so a mismatch reads as text.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameSealer, frameKey, openFrame } from '@/shared/frame_crypto';

const opusFrame = () => crypto.getRandomValues(new Uint8Array(120)).buffer;
const shared = (byte: number) => new Uint8Array(32).fill(byte);
const hex = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as Uint8Array).toString('hex');
/**
 * The copy into a new Uint8Array gives a buffer of exactly these bytes; a small Buffer may sit in
 * a larger shared pool, and its own buffer would be that whole pool.
 */
const unhex = (text: string) => new Uint8Array(Buffer.from(text, 'hex')).buffer;

// Worked out apart from this code (Node's hkdfSync and aes-256-gcm): the shared key is the bytes
// 00..1f, the sender's IV prefix a1..a8, the frame the text "parlora opus frame 0001". Two builds
// that disagree on the salt, the derivation's info or the frame layout fail here.
const known = {
  shared: Uint8Array.from({ length: 32 }, (_, i) => i),
  prefix: 'a1a2a3a4a5a6a7a8',
  frame: '7061726c6f7261206f707573206672616d652030303031',
  sealed: [
    'de8ba00bf18b3df70440a5dc589aaa69029aa5d5bbedc65a692cc481389b96c32ca2c76640d590a1a2a3a4a5a6a7a800000000',
    'fba150d2c3f76399f0b19f4eee3b73f9cc79cdd30b3e786b6df06f91c1d3f6e69050f4b0524b33a1a2a3a4a5a6a7a800000001',
  ],
};

describe('frame encryption', () => {
  it("seals to the known bytes, frame after frame, with the sender's IV prefix", async () => {
    const prefix = new Uint8Array(Buffer.from(known.prefix, 'hex'));
    // Must be in place before the sealer is built, since its constructor draws the prefix. The
    // offset and length matter because the sealer passes an 8-byte view of its 12-byte IV.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(prefix);
      return array;
    });
    const sealer = new FrameSealer(await frameKey(known.shared));
    const sealed = [];
    // One seal at a time: the counter goes 0, then 1, as the last four bytes of the known outputs
    // show, so equal frames seal differently.
    for (const _ of known.sealed) sealed.push(hex(await sealer.seal(unhex(known.frame))));
    expect(sealed).toEqual(known.sealed);
  });

  it('opens the known sealed bytes to the frame', async () => {
    const key = await frameKey(known.shared);
    for (const sealed of known.sealed) {
      expect(hex((await openFrame(key, unhex(sealed)))!)).toBe(known.frame);
    }
  });

  it('opens what another sender sealed under the same shared key, and nothing under another key', async () => {
    const frame = opusFrame();
    const sealed = await new FrameSealer(await frameKey(shared(1))).seal(frame);
    expect(new Uint8Array((await openFrame(await frameKey(shared(1)), sealed))!)).toEqual(
      new Uint8Array(frame),
    );
    // A wrong key fails the tag check; openFrame catches the rejection and gives undefined.
    expect(await openFrame(await frameKey(shared(2)), sealed)).toBeUndefined();
  });

  it('never sends the clear frame and drops a frame that was changed or cut', async () => {
    const key = await frameKey(shared(3));
    const frame = opusFrame();
    const sealed = new Uint8Array(await new FrameSealer(key).seal(frame));
    expect(sealed.length).toBe(120 + 16 + 12);
    expect(Buffer.from(sealed).includes(Buffer.from(new Uint8Array(frame).subarray(0, 16)))).toBe(false);
    const flipped = sealed.slice();
    flipped[5]! ^= 1;
    expect(await openFrame(key, flipped.buffer)).toBeUndefined();
    // 20 bytes are under the 28 of tag and IV, so this returns before any decryption.
    expect(await openFrame(key, sealed.slice(0, 20).buffer)).toBeUndefined();
  });

  it('gives every frame of every sender its own IV under one shared key', async () => {
    const key = await frameKey(shared(4));
    const ivs = new Set<string>();
    // Both sealers count from 0, so it is their prefixes that must keep the 2 × 200 IVs apart.
    for (const sealer of [new FrameSealer(key), new FrameSealer(key)]) {
      for (let i = 0; i < 200; i++) {
        const sealed = new Uint8Array(await sealer.seal(opusFrame()));
        ivs.add(Buffer.from(sealed.subarray(sealed.length - 12)).toString('hex'));
      }
    }
    expect(ivs.size).toBe(400);
  });
});
