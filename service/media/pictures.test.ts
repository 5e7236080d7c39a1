/*
 * Runs readPicture over buffers built in memory, where each case sets just the header fields it is
 * about. Accepted pictures are compared with the whole type and size; refused ones go through a
 * helper that reduces the result to its reason. The two groups about limits pin the exact message,
 * while the group of broken files asks only that some reason is given.
 */
import { readPicture } from '@service/media/pictures';
import { sampleGif, sampleJpeg, samplePng, sampleWebp } from '@service/media/sample_pictures';
import { describe, expect, it } from 'vitest';

/**
 * Gives undefined for a picture that was accepted, so one that slips through fails the message
 * checks and toBeDefined alike.
 */
const refused = (b: Buffer) => {
  const r = readPicture(b);
  return 'refused' in r ? r.refused : undefined;
};

describe('readPicture', () => {
  // Both limits are inclusive: a side of exactly 16384 passes, and 16384 × 12207 is 199,999,488
  // pixels, the tallest picture that still fits at that width.
  it.each([
    ['a PNG', samplePng(640, 480), 'image/png', 640, 480],
    ['a PNG at the side limit', samplePng(16384, 9), 'image/png', 16384, 9],
    ['a PNG just under 200 megapixels', samplePng(16384, 12207), 'image/png', 16384, 12207],
    ['a baseline JPEG', sampleJpeg(4000, 3000), 'image/jpeg', 4000, 3000],
    ['a progressive JPEG', sampleJpeg(3000, 4000, 0xc2), 'image/jpeg', 3000, 4000],
    ['a GIF', sampleGif(30, 20, { x: 0, y: 0, w: 30, h: 20 }), 'image/gif', 30, 20],
    ['a lossy WebP', sampleWebp('VP8 ', 1024, 768), 'image/webp', 1024, 768],
    ['a lossless WebP', sampleWebp('VP8L', 16384, 9), 'image/webp', 16384, 9],
    ['an extended WebP', sampleWebp('VP8X', 800, 600), 'image/webp', 800, 600],
  ])('reads %s', (_, bytes, type, w, h) => {
    expect(readPicture(bytes)).toEqual({ type, w, h });
  });

  it('keeps what a camera appends after a JPEG, such as a motion photo’s video', () => {
    // The added bytes open like an MP4 file. The JPEG reader returns at the frame header, so it
    // never looks at them, whereas a PNG with a tail is refused.
    const motion = Buffer.concat([sampleJpeg(4032, 3024), Buffer.from('\0\0\0\x18ftypmp42', 'latin1')]);
    expect(readPicture(motion)).toEqual({ type: 'image/jpeg', w: 4032, h: 3024 });
  });

  // Sides are checked before pixels, so 20000 × 20000 reports the side limit although it breaks
  // both. The GIF frame case has a screen of only 10 × 10, but its frame ends at 16380 + 10 =
  // 16390.
  it.each([
    ['a PNG wider than the limit', samplePng(20000, 20)],
    ['a PNG taller than the limit', samplePng(20, 16385)],
    ['a JPEG over the limit', sampleJpeg(20000, 20000)],
    ['a GIF over the limit', sampleGif(20000, 10)],
    ['a GIF frame reaching past the limit', sampleGif(10, 10, { x: 16380, y: 0, w: 10, h: 10 })],
    ['an extended WebP over the limit', sampleWebp('VP8X', 16385, 100)],
  ])('refuses %s', (_, bytes) => {
    expect(refused(bytes)).toBe('the picture is over 16384 px a side');
  });

  // One more row than the accepted PNG is enough: 16384 × 12208 is 200,015,872 pixels.
  it.each([
    ['a PNG of 16384 × 16384', samplePng(16384, 16384)],
    ['a JPEG of 16384 × 12208', sampleJpeg(16384, 12208)],
    ['an extended WebP of 15000 × 15000', sampleWebp('VP8X', 15000, 15000)],
  ])('refuses %s, within the sides but over 200 megapixels', (_, bytes) => {
    expect(refused(bytes)).toBe('the picture is over 200 megapixels');
  });

  // These stop at different depths: the PNG cut at 40 bytes has a whole header chunk, which ends
  // at byte 33, but too little left for another chunk, while the JPEG cut at 20 makes a read run
  // past the buffer, which readPicture turns into a reason.
  it.each([
    ['text', Buffer.from('plain words, no picture')],
    ['a PNG signature alone', samplePng().subarray(0, 8)],
    [
      'a PNG with a script after its end',
      Buffer.concat([samplePng(), Buffer.from('<script>alert(1)</script>')]),
    ],
    ['a PNG cut short', samplePng().subarray(0, 40)],
    ['a PNG of no width', samplePng(0, 4)],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9])],
    ['a JPEG cut in its frame header', sampleJpeg().subarray(0, 20)],
    ['a GIF cut short', sampleGif().subarray(0, 20)],
    [
      'a WebP with an unknown chunk',
      Buffer.concat([sampleWebp('VP8X').subarray(0, 12), Buffer.from('ABCD')]),
    ],
  ])('refuses %s', (_, bytes) => {
    expect(refused(bytes)).toBeDefined();
  });
});
