/*
 * Builds small WebM recordings byte by byte, remuxes them to Ogg Opus and reads the pages back
 * with a parser written here. That parser recovers packet sizes from the lacing values, so the
 * tests can compare them with what went in. Its checksum comes from the same `oggCrc` the writer
 * uses, so the check covers where the sum is put and what it spans, not the polynomial.
 */
import { describe, expect, it } from 'vitest';
import { oggCrc, opusFromWebm, opusSamples, webmToOggOpus } from '@/platform/media/ogg_opus';

const bytes = (...parts: Array<number | number[] | Uint8Array>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'number' ? [p] : [...p])));
/** An element with a one-byte size. */
const el = (id: number[], content: Uint8Array) => bytes(id, 0x80 | content.length, content);
/**
 * The leading 0x01 announces an eight-byte size, and value bits that are all ones mean the size is
 * unknown.
 */
const unknownSize = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];

/**
 * Exactly 19 bytes, the least `oggOpus` accepts before it puts its own header in. The numbers are
 * little-endian: 0x0138 is 312 and 0xBB80 is 48000.
 */
const head = bytes([...new TextEncoder().encode('OpusHead')], 1, 1, 0x38, 0x01, 0x80, 0xbb, 0, 0, 0, 0, 0);
/** A 20 ms CELT packet of `n` bytes (its first byte the table of contents). */
const packet = (n: number) =>
  bytes(
    0xf8,
    Array.from({ length: n - 1 }, (_, i) => i & 0xff),
  );
/**
 * The 0x40 marker makes a two-byte size, counting four bytes before the packet: track, two of
 * time, flags. For 300 bytes the size is 304, written 0x41 0x30.
 */
const block = (p: Uint8Array) =>
  bytes(0xa3, 0x40 | ((p.length + 4) >> 8), (p.length + 4) & 0xff, 0x81, 0, 0, 0x80, p);

/** What MediaRecorder writes: segment and cluster of unknown size. */
function webm(packets: Uint8Array[]): Uint8Array {
  return bytes(
    el([0x1a, 0x45, 0xdf, 0xa3], el([0x42, 0x82], new TextEncoder().encode('webm'))),
    [0x18, 0x53, 0x80, 0x67],
    unknownSize,
    el([0x16, 0x54, 0xae, 0x6b], el([0xae], el([0x63, 0xa2], head))),
    [0x1f, 0x43, 0xb6, 0x75],
    unknownSize,
    el([0xe7], bytes(0)),
    ...packets.map(block),
  );
}

/** The pages of an Ogg stream, each checked against its CRC. */
function pages(ogg: Uint8Array) {
  const out: { flags: number; granule: number; packets: number[]; crcOk: boolean }[] = [];
  let at = 0;
  while (at < ogg.length) {
    const v = new DataView(ogg.buffer, ogg.byteOffset + at);
    expect(new TextDecoder().decode(ogg.subarray(at, at + 4))).toBe('OggS');
    const n = v.getUint8(26);
    const lacing = [...ogg.subarray(at + 27, at + 27 + n)];
    const body = lacing.reduce((s, x) => s + x, 0);
    const length = 27 + n + body;
    const copy = ogg.slice(at, at + length);
    // The sum is taken with its own four bytes at zero; `slice` copied the page, so the original
    // stays whole.
    copy.fill(0, 22, 26);
    const sizes: number[] = [];
    let run = 0;
    for (const x of lacing) {
      run += x;
      // A value under 255 closes a packet: 300 is laced as 255, 45, and 255 as 255, 0.
      if (x < 255) {
        sizes.push(run);
        run = 0;
      }
    }
    out.push({
      flags: v.getUint8(5),
      granule: v.getUint32(6, true),
      packets: sizes,
      crcOk: oggCrc(copy) === v.getUint32(22, true),
    });
    at += length;
  }
  return out;
}

describe('WebM to Ogg Opus', () => {
  it('takes the packets and the head out of a recording of unknown sizes', () => {
    const { head: found, packets } = opusFromWebm(webm([packet(20), packet(300)]));
    expect(found).toEqual(head);
    expect(packets.map((p) => p.length)).toEqual([20, 300]);
  });

  it('writes valid pages: head, tags, then the audio with its granule and the end mark', () => {
    const ogg = webmToOggOpus(webm([packet(20), packet(300), packet(255)]));
    const p = pages(ogg);
    expect(p.every((x) => x.crcOk)).toBe(true);
    expect(p.map((x) => x.flags)).toEqual([0x02, 0, 0x04]);
    expect(p[2]).toMatchObject({ granule: 3 * 960, packets: [20, 300, 255] });
  });

  it('spreads a long recording over pages', () => {
    const p = pages(webmToOggOpus(webm(Array.from({ length: 120 }, () => packet(40)))));
    // 120 packets at 50 a page fill pages of 50, 50 and 20, after the two header pages.
    expect(p.length).toBe(2 + 3);
    expect(p.at(-1)).toMatchObject({ flags: 0x04, granule: 120 * 960 });
  });

  it.each([
    [[0xf8], 960],
    [[0x00], 480],
    [[0x09], 2 * 960],
    [[0x7b, 0x03], 3 * 960],
    [[0xe0], 120],
  ])('counts the samples of a packet starting %j as %i', (start, n) => {
    expect(opusSamples(new Uint8Array(start))).toBe(n);
  });

  it('refuses what is not WebM', () => {
    expect(() => webmToOggOpus(new TextEncoder().encode('OggS not webm'))).toThrow();
  });
});
