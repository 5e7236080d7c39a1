import { describe, expect, it } from 'vitest';
import { FrameSealer, frameKey, openFrame } from '@/shared/frame_crypto';

const opusFrame = () => crypto.getRandomValues(new Uint8Array(120)).buffer;
const shared = (byte: number) => new Uint8Array(32).fill(byte);

describe('frame encryption', () => {
  it('opens what another sender sealed under the same shared key, and nothing under another key', async () => {
    const frame = opusFrame();
    const sealed = await new FrameSealer(await frameKey(shared(1))).seal(frame);
    expect(new Uint8Array((await openFrame(await frameKey(shared(1)), sealed))!)).toEqual(
      new Uint8Array(frame),
    );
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
    expect(await openFrame(key, sealed.slice(0, 20).buffer)).toBeUndefined();
  });

  it('gives every frame of every sender its own IV under one shared key', async () => {
    const key = await frameKey(shared(4));
    const ivs = new Set<string>();
    for (const sealer of [new FrameSealer(key), new FrameSealer(key)]) {
      for (let i = 0; i < 200; i++) {
        const sealed = new Uint8Array(await sealer.seal(opusFrame()));
        ivs.add(Buffer.from(sealed.subarray(sealed.length - 12)).toString('hex'));
      }
    }
    expect(ivs.size).toBe(400);
  });
});
