/*
 * Checks how an SVGA movie is read from its bytes: a zlib stream of protobuf messages, put
 * together here field by field with small byte builders. A test packs such messages into a file,
 * decodes it, and compares the resulting frames, shapes, pictures and sounds, or the error. Many
 * checks use toBe and not toEqual, since frames that repeat earlier bytes must share the same
 * objects and not merely equal ones. Frames can also be read singly and in any order, which must
 * give what reading them in order gives, while a fault in a frame must already fail the decoding.
 */
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  identity,
  inflateAsync,
  type SvgaFrame,
  SvgaMovie,
  type SvgaShape,
} from '@/features/content/svga/svga_movie';
import {
  bytes,
  concat,
  float,
  int,
  message,
  movie,
  params,
  raw,
  tag,
  text,
  varint,
} from '@/features/content/svga/svga_test_bytes';

/** Pictures "decode" to their first byte as width, or fail when the first byte is 0. */
const decodeImage = async (b: Uint8Array) => {
  // Thrown in an async function, so the caller gets a rejected promise, as from a decoder that
  // cannot read the picture.
  if (b[0] === 0) throw new Error('not a picture');
  return { width: b[0]!, height: 1 } as unknown as ImageBitmap;
};

/**
 * Pictures go to the decoder above, so their bytes need not be those of a real image.
 */
const decode = (file: Uint8Array) => SvgaMovie.decode(file, { decodeImage });

/**
 * The first argument is the field number within the message around it: sprites are field 4 of the
 * movie, frames field 2 of a sprite, and shapes field 5 of a frame.
 */
const sprite = (...fields: Uint8Array[]) => message(4, ...fields);
const frame = (...fields: Uint8Array[]) => message(2, ...fields);
const shape = (...fields: Uint8Array[]) => message(5, ...fields);

// The bounds of the parameters: 120 frames a second is the highest rate taken and 121 is refused,
// as are a rate of 0, no frames, and a size that is not positive.
describe('SvgaMovie.decode parameters', () => {
  it.each([
    ['120 frames a second', params(120, 1), undefined],
    ['121 frames a second', params(121, 1), 'not an SVGA 2 movie'],
    ['0 frames a second', params(0, 1), 'not an SVGA 2 movie'],
    ['no frames', params(15, 0), 'not an SVGA 2 movie'],
    ['a zero width', params(15, 1, 0, 50), 'not an SVGA 2 movie'],
    ['a negative height', params(15, 1, 10, -1), 'not an SVGA 2 movie'],
    ['no parameters', raw(), 'not an SVGA 2 movie'],
    // a ten-byte varint of -1 keeps its low 63 bits: far too many frames a second
    [
      'a negative rate',
      message(2, float(1, 1), float(2, 1), int(3, (1n << 64n) - 1n), int(4, 1)),
      'not an SVGA 2 movie',
    ],
  ])('with %s: %s', async (_case, p, error) => {
    const result = decode(movie(p));
    if (error) await expect(result).rejects.toThrow(error);
    else await expect(result).resolves.toMatchObject({ width: 100, height: 50, fps: 120, frames: 1 });
  });

  // The first message brings width 10 and rate 24, the second height 20 and 48 frames. If the
  // second replaced the first as a whole, the width and the rate would be lost.
  it('merges several parameter messages field by field', async () => {
    const m = await decode(movie(message(2, float(1, 10), int(3, 24)), message(2, float(2, 20), int(4, 48))));
    expect([m.width, m.height, m.fps, m.frames]).toEqual([10, 20, 24, 48]);
  });
});

// The second argument of tag() is the wire type: 0 is a varint, 1 is 64 bits, 2 has a length
// before it, and 5 is 32 bits. A byte of 0x80 promises that another follows, so a message ending
// in one is cut short. Field 9 has no meaning in a movie, yet it must be well formed to be passed
// over.
describe('SvgaMovie.decode failures', () => {
  it.each([
    [
      'a 64-bit field with 7 bytes left',
      params(),
      concat(raw(...tag(9, 1)), raw(1, 2, 3, 4, 5, 6, 7)),
      'protobuf: short',
    ],
    [
      'a 32-bit field with 3 bytes left',
      params(),
      concat(raw(...tag(9, 5)), raw(1, 2, 3)),
      'protobuf: short',
    ],
    ['a varint cut short', params(), raw(...tag(9, 0), 0x80, 0x80), 'protobuf: short varint'],
    ['a tag cut short', params(), raw(0x80), 'protobuf: short varint'],
    ['a length past the end', params(), raw(...tag(9, 2), 5, 1, 2), 'protobuf: bad length'],
    ['wire type 3', params(), raw(...tag(9, 3)), 'protobuf: bad wire type'],
    ['wire type 4', params(), raw(...tag(9, 4)), 'protobuf: bad wire type'],
    ['wire type 7 inside a sprite', params(), sprite(raw(...tag(9, 7))), 'protobuf: bad wire type'],
  ])('fails for %s', async (_case, p, bad, error) => {
    await expect(decode(movie(p, bad))).rejects.toThrow(error);
  });

  // Field 4 holds a sprite, which needs a length and bytes; a bare number there is a fault and not
  // an empty sprite.
  it('fails for a nested message sent as a varint', async () => {
    await expect(decode(movie(params(), int(4, 3)))).rejects.toThrow();
  });

  // The eight bytes are passed over by their wire type, although the field is unknown, and the
  // movie is read as if they were not there.
  it('skips a 64-bit field anywhere, with the value 0', async () => {
    const m = await decode(movie(params(), raw(...tag(9, 1), 1, 2, 3, 4, 5, 6, 7, 8)));
    expect(m.sprites).toEqual([]);
  });

  it('inflates a stream that comes out in many pieces whole, and names a bad one', async () => {
    // the platform's inflater hands out large content in pieces, joined here in order
    const content = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 251);
    const packed = zlibSync(content);
    // Makes sure that the platform has an inflater here, as its output in pieces is what this test
    // is about.
    expect(typeof DecompressionStream).toBe('function');
    expect(await inflateAsync(packed)).toEqual(content);
    const bad = packed.slice();
    // A zlib stream ends with the checksum of its content, so turning over one bit of the last
    // byte leaves the content whole and makes only the check fail. The change is made in a copy,
    // which keeps `packed` good.
    bad[bad.length - 1]! ^= 1;
    await expect(inflateAsync(bad)).rejects.toThrow('zlib: bad checksum');
  });

  it('fails for data that is not a zlib stream, or whose checksum is wrong', async () => {
    // These are bare protobuf bytes that were never compressed.
    await expect(decode(concat(params()))).rejects.toThrow();
    const good = movie(params());
    const bad = good.slice();
    bad[bad.length - 1]! ^= 1;
    await expect(decode(bad)).rejects.toThrow('zlib: bad checksum');
    // Shows that the good file is still readable, so the failure above came from the one changed
    // bit.
    await expect(decode(good)).resolves.toBeInstanceOf(SvgaMovie);
  });
});

describe('SvgaMovie.decode frames and shapes', () => {
  // The first frame has no fields and the second has only an alpha. An absent alpha reads as 0 and
  // not 1, and toBe shows that both frames hold the one shared identity.
  it('gives absent alpha, layout and transform their defaults, one identity for all', async () => {
    const m = await decode(movie(params(), sprite(text(1, 'a'), frame(), frame(float(1, 0.5)))));
    const [f0, f1] = m.sprites[0]!.frames;
    expect(f0).toMatchObject({ alpha: 0, layout: { x: 0, y: 0, width: 0, height: 0 }, clip: undefined });
    expect(f0!.transform).toBe(identity);
    expect(f1!.transform).toBe(identity);
    expect(f1!.alpha).toBe(0.5);
  });

  // Only a transform that is absent as a whole becomes the identity. In one that is present, each
  // missing field is 0, so the scales here are 0 and not 1.
  it('keeps a transform of tx and ty alone as it is, not the identity', async () => {
    const m = await decode(movie(params(), sprite(frame(message(3, float(5, 7), float(6, 9))))));
    expect(m.sprites[0]!.frames[0]!.transform).toEqual([0, 0, 0, 0, 7, 9]);
  });

  // A rectangle makes five steps, and the path 'M0 0 L1 1' makes two. The first shape ends with a
  // rectangle and has 5, the second ends with a path and has 2, whatever types they state. In the
  // third, a path message with empty text leaves the rectangle before it standing, hence 5 again.
  it('takes the last argument message of a shape, whatever its type says', async () => {
    const pathThenRect = shape(
      int(1, 2),
      message(2, text(1, 'M0 0 L1 1')),
      message(3, float(3, 4), float(4, 2)),
    );
    const rectThenPath = shape(int(1, 0), message(3, float(3, 4)), message(2, text(1, 'M0 0 L1 1')));
    const emptyData = shape(message(3, float(3, 4)), message(2, text(1, '')));
    const m = await decode(movie(params(), sprite(frame(pathThenRect, rectThenPath, emptyData))));
    const paths = m.sprites[0]!.frames[0]!.shapes.map((s) => s.path.ops.length);
    expect(paths).toEqual([5, 2, 5]);
  });

  // In a style, field 1 is the fill colour, field 2 the stroke colour and field 3 the stroke
  // width; a colour has red, green, blue and alpha from 0 to 1. A stroke needs a width above 0.
  // Values outside a colour's range are clamped: red 2 becomes 255 and green -1 becomes 0. A cap
  // or join of 7 gives 'square' and 'bevel', absent ones give 'butt' and 'miter', and an absent
  // miter limit gives 4.
  it.each([
    ['a stroke colour without a width', message(10, message(2, float(4, 1))), undefined, undefined],
    ['a stroke of width 0', message(10, message(2, float(4, 1)), float(3, 0)), undefined, undefined],
    [
      'cap and join 7, miter 0',
      message(10, message(2, float(1, 1), float(4, 1)), float(3, 2), int(4, 7), int(5, 7)),
      undefined,
      { colour: 'rgba(255,0,0,1)', width: 2, cap: 'square', join: 'bevel', miter: 4 },
    ],
    [
      'an empty fill colour and a clamped stroke',
      message(10, message(1), message(2, float(1, 2), float(2, -1), float(4, 0.5)), float(3, 1), float(6, 9)),
      { colour: 'rgba(0,0,0,0)' },
      { colour: 'rgba(255,0,0,0.5)', cap: 'butt', join: 'miter', miter: 9 },
    ],
  ])('builds the paints of %s', async (_case, style, fill, stroke) => {
    const m = await decode(movie(params(), sprite(frame(shape(style)))));
    const s = m.sprites[0]!.frames[0]!.shapes[0]!;
    if (fill) expect(s.fill).toMatchObject(fill);
    else expect(s.fill).toBeUndefined();
    if (stroke) expect(s.stroke).toMatchObject(stroke);
    else expect(s.stroke).toBeUndefined();
  });

  // A shape of type 3 asks to keep what was drawn before. The first frame has nothing to keep and
  // draws nothing, and so does the frame without shapes. The last frame looks past that empty one
  // to the shapes of the second, and the real shape after its keep is not added: toBe shows the
  // very same array.
  it('repeats the shapes of the last frame with real ones for a leading keep shape', async () => {
    const real = shape(message(3, float(3, 1)));
    const keep = shape(int(1, 3), message(3, float(3, 9)));
    const m = await decode(movie(params(), sprite(frame(keep), frame(real), frame(), frame(keep, real))));
    const [f0, f1, f2, f3] = m.sprites[0]!.frames;
    expect(f0!.drawn).toEqual([]);
    expect(f2!.drawn).toEqual([]);
    expect(f3!.drawn).toBe(f1!.shapes);
  });

  // Only the frame directly before is compared. The second equals the first and is the same
  // object; the two keep frames are one object as well, drawing the shapes of the third. The last
  // has the bytes of the first, but a keep frame comes before it, so it is read anew with equal
  // content.
  it('reads a frame that repeats the one before byte for byte once, and a changed one anew', async () => {
    const real = shape(message(3, float(3, 1)));
    const keep = shape(int(1, 3));
    const still = frame(float(1, 1), real);
    const m = await decode(
      movie(params(), sprite(still, still, frame(float(1, 0.5), real), frame(keep), frame(keep), still)),
    );
    const [f0, f1, f2, f3, f4, f5] = m.sprites[0]!.frames;
    expect(f1).toBe(f0);
    expect(f2).not.toBe(f1);
    expect(f2).toMatchObject({ alpha: 0.5 });
    expect(f4).toBe(f3);
    expect(f4!.drawn).toBe(f2!.shapes);
    expect(f5).not.toBe(f0);
    expect([f5!.alpha, f5!.drawn[0]!.path.ops]).toEqual([1, f0!.drawn[0]!.path.ops]);
  });

  // The alphas all differ, so no frame repeats as a whole, and what is shared must be the layout
  // and the transform by themselves. at(5) gives a scale of 2 and a shift of 5, [2, 0, 0, 2, 5,
  // 0]; box(10) gives a layout of 10 × 10.
  it('shares the layout and transform of the frame before when their bytes repeat, and only then', async () => {
    const at = (x: number) => message(3, float(1, 2), float(4, 2), float(5, x));
    const box = (w: number) => message(2, float(3, w), float(4, 10));
    const m = await decode(
      movie(
        params(),
        sprite(
          frame(float(1, 0.1), box(10), at(5)),
          frame(float(1, 0.2), box(10), at(5)),
          // neither: the defaults, then the same bytes as two frames before are read anew
          frame(float(1, 0.3)),
          frame(float(1, 0.4), box(10), at(5)),
          frame(float(1, 0.5), box(20), at(6)),
        ),
      ),
    );
    const [f0, f1, f2, f3, f4] = m.sprites[0]!.frames;
    expect([f1!.layout, f1!.transform]).toEqual([f0!.layout, f0!.transform]);
    // toBe is the real check here, as equal values could also come from reading the bytes twice.
    expect(f1!.layout).toBe(f0!.layout);
    expect(f1!.transform).toBe(f0!.transform);
    expect([f2!.layout, f2!.transform]).toEqual([{ x: 0, y: 0, width: 0, height: 0 }, identity]);
    expect([f3!.layout, f3!.transform]).toEqual([{ x: 0, y: 0, width: 10, height: 10 }, [2, 0, 0, 2, 5, 0]]);
    expect([f4!.layout.width, f4!.transform[4]]).toEqual([20, 6]);
  });

  // 'L 1 1' draws a line without first moving to a start, so it is no valid path. It still counts
  // as a clip, one with nothing in it, which is different from having no clip.
  it('reads an empty clip as none and a bad one as the empty path', async () => {
    const m = await decode(movie(params(), sprite(frame(text(4, '')), frame(text(4, 'L 1 1')))));
    const [f0, f1] = m.sprites[0]!.frames;
    expect(f0!.clip).toBeUndefined();
    expect(f1!.clip?.isEmpty).toBe(true);
  });
});

// Frames 0 and 1 have the same bytes, as have 2 and 3, which keep the shapes of 0. Frame 4 has
// shapes and a clip of its own, and frame 5 keeps its shapes and repeats its transform. So
// whichever frame is read first, some need what earlier ones hold.
describe('SvgaMovie.decode frames read when asked for', () => {
  const real = (w: number) => shape(message(3, float(3, w)));
  const keep = shape(int(1, 3));
  const box = message(2, float(3, 10), float(4, 10));
  const at = (x: number) => message(3, float(1, 1), float(4, 1), float(5, x));
  const frames = [
    frame(float(1, 1), box, at(1), real(1)),
    frame(float(1, 1), box, at(1), real(1)),
    frame(float(1, 0.5), box, at(2), keep),
    frame(float(1, 0.5), box, at(2), keep),
    frame(box, at(3), real(2), text(4, 'M0 0 L5 0 L5 5 Z')),
    frame(float(1, 1), at(3), keep),
  ];
  const file = movie(params(), sprite(text(1, 'a'), ...frames));
  // a path is compared by its steps: it makes them when first asked
  const shapesOf = (shapes: readonly SvgaShape[]) => shapes.map((x) => ({ ...x, path: x.path.ops }));
  // Puts the steps in place of each path, so that two frames are compared by what they draw and
  // not by whether their paths were already worked out.
  const plain = (f: SvgaFrame | undefined) =>
    f && { ...f, clip: f.clip?.ops, shapes: shapesOf(f.shapes), drawn: shapesOf(f.drawn) };

  it.each([
    ['from the last back', [5, 4, 3, 2, 1, 0]],
    ['a middle one first', [3, 0, 5, 1, 4, 2]],
  ])('reads them %s as reading all in order does', async (_case, order) => {
    // The file is decoded twice, so that reading all frames of one movie does not prepare those of
    // the other.
    const inOrder = (await decode(file)).sprites[0]!.frames;
    const s = (await decode(file)).sprites[0]!;
    for (const i of order) expect(plain(s.frame(i))).toEqual(plain(inOrder[i]));
    // what one frame shares with another is shared as well
    expect(s.frame(1)).toBe(s.frame(0));
    // Read first in the second order, frame 3 must look back over frame 2, which is itself a keep,
    // to the shapes of frame 0.
    expect(s.frame(3)!.drawn).toBe(s.frame(0)!.shapes);
    expect(s.frame(5)!.drawn).toBe(s.frame(4)!.shapes);
    expect(s.frame(5)!.transform).toBe(s.frame(4)!.transform);
    expect(s.frames.map(plain)).toEqual(inOrder.map(plain));
    // One move, two lines and a close. Without this check, the comparisons would also pass if the
    // clip were missing on both sides.
    expect(plain(inOrder[4])!.clip).toHaveLength(4);
  });

  // Indexes run from 0 to 5. A fraction or NaN names no frame either and gives undefined rather
  // than a rounded neighbour.
  it('has no frame outside its frames', async () => {
    const s = (await decode(file)).sprites[0]!;
    expect(s.frameCount).toBe(6);
    for (const i of [-1, 6, 1.5, Number.NaN]) expect(s.frame(i)).toBeUndefined();
  });

  // a frame not yet read is checked all the same: a bad one fails the movie, not its playing
  const bad = (...fields: Uint8Array[]) => movie(params(), sprite(...frames, frame(...fields)));
  // Each fault sits in the seventh frame, behind six good ones, and no frame is asked for, so the
  // error has to come from decode itself. The bytes 0x92 0x00 are a longer spelling of the tag
  // 0x12, field 2 with a length, so the check must take a tag as a varint and not as a single
  // byte.
  it.each([
    ['wire type 7 in a layout', bad(message(2, raw(...tag(3, 7)))), 'protobuf: bad wire type'],
    ['a varint cut short in a transform', bad(message(3, raw(...tag(1, 0), 0x80))), 'protobuf: short varint'],
    ['a length past a shape', bad(shape(raw(...tag(11, 2), 9, 1))), 'protobuf: bad length'],
    ['a colour sent as a varint', bad(shape(message(10, int(1, 5)))), 'not length-delimited'],
    ['wire type 3 in the arguments of a shape', bad(shape(message(2, raw(...tag(1, 3))))), 'bad wire type'],
    ['a layout under a two-byte tag, bad inside', bad(raw(0x92, 0x00, 1, ...tag(1, 7))), 'bad wire type'],
    ['a 64-bit field with 7 bytes left', bad(raw(...tag(9, 1), 1, 2, 3, 4, 5, 6, 7)), 'protobuf: short'],
  ])('fails for %s in the last frame', async (_case, file, error) => {
    await expect(decode(file)).rejects.toThrow(error);
  });

  // Fields 99 and 20 need tags of two bytes, since the number is shifted left by 3: 99 becomes
  // 792, past the 127 that one byte can hold. The layout under the long tag has length 0, and
  // field 7 is passed over with its eight bytes. `bad` only appends a frame to the six, so this
  // one has index 6.
  it('reads a frame with fields it does not know, under tags of more than a byte', async () => {
    const odd = bad(
      float(1, 0.25),
      int(99, 1),
      raw(0x92, 0x00, 0),
      text(20, 'x'),
      raw(...tag(7, 1), 1, 2, 3, 4, 5, 6, 7, 8),
    );
    expect((await decode(odd)).sprites[0]!.frame(6)).toMatchObject({ alpha: 0.25, shapes: [] });
  });
});

describe('SvgaMovie.decode pictures and sounds', () => {
  // An entry of the movie's file table: field 3 of the movie, with its key in field 1 and its data
  // in field 2.
  const entry = (key: string, ...data: number[]) => message(3, text(1, key), bytes(2, data));

  // Field 5 of the movie is a sound, with a key and a start frame. 'a' comes twice and the later
  // data wins, giving width 8. 'broken' fails to decode, the entry with an empty key and the one
  // without data are left out, and 'clip' is named by a sound, so it is not among the pictures
  // even though it would decode. A sound without data stays in the list with undefined bytes.
  it('decodes pictures, leaves out one that fails, and gives sounds their raw bytes', async () => {
    const m = await decode(
      movie(
        params(),
        entry('a', 7),
        entry('a', 8),
        entry('broken', 0),
        entry('clip', 1, 2, 3),
        entry('', 5),
        message(3, text(1, 'nodata')),
        message(3, text(1, 'varint'), int(2, 5)),
        message(5, text(1, 'clip'), int(2, 4)),
        message(5, text(1, 'missing')),
        message(5, text(1, 'varint')),
      ),
    );
    expect([...m.images.keys()]).toEqual(['a']);
    expect(m.images.get('a')!.width).toBe(8);
    expect(m.audios).toEqual([
      { key: 'clip', startFrame: 4, bytes: new Uint8Array([1, 2, 3]) },
      { key: 'missing', startFrame: 0, bytes: undefined },
      // file data that did not come length-delimited carried no bytes
      { key: 'varint', startFrame: 0, bytes: undefined },
    ]);
  });

  it('frees the pictures it decoded for nothing: a replaced one, a sound, those of a bad movie', async () => {
    // The first four bytes of a PNG signature, then a number that tells the pictures apart; the
    // decoder below reads it at index 4.
    const png = (n: number) => [0x89, 0x50, 0x4e, 0x47, n];
    const made: Array<{ n: number; closed: boolean }> = [];
    const decodeImage = async (b: Uint8Array) => {
      const bitmap = {
        n: b[4]!,
        closed: false,
        width: b[4]!,
        height: 1,
        // Records that the bitmap was released, so the test can tell the freed ones from the one
        // the movie keeps.
        close: () => (bitmap.closed = true),
      };
      made.push(bitmap);
      return bitmap as unknown as ImageBitmap;
    };
    const m = await SvgaMovie.decode(
      movie(
        params(),
        entry('a', ...png(1)),
        entry('a', ...png(2)),
        entry('snd', ...png(3)),
        message(5, text(1, 'snd')),
      ),
      { decodeImage },
    );
    // Gives releases that follow in a microtask the chance to run before they are checked.
    await Promise.resolve();
    expect(m.images.get('a')!.width).toBe(2);
    expect(m.audios[0]!.bytes).toEqual(new Uint8Array(png(3)));
    // Picture 1 was replaced by 2 under the same key, and 3 turned out to be a sound; only 2 is
    // still in use and must stay open.
    expect(made.map((b) => [b.n, b.closed])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    made.length = 0;
    // Without parameters there is no movie to own the picture, so its bitmap has to be closed
    // although decode rejects.
    await expect(SvgaMovie.decode(movie(entry('b', ...png(4))), { decodeImage })).rejects.toThrow(
      'not an SVGA 2 movie',
    );
    await Promise.resolve();
    expect(made.map((b) => [b.n, b.closed])).toEqual([[4, true]]);
  });

  // The byte 0xff cannot occur in UTF-8. It becomes U+FFFD while the 'a' before it is kept, so a
  // bad key does not fail the movie.
  it('decodes text with malformed sequences replaced', async () => {
    const m = await decode(movie(params(), sprite(bytes(1, [0x61, 0xff]), text(3, 'm.matte'))));
    expect(m.sprites[0]).toMatchObject({ imageKey: 'a\ufffd', matteKey: 'm.matte' });
  });

  // The number has 71 bits and takes eleven bytes of seven bits each. All eleven must be consumed
  // even though the high bits are dropped: if reading stopped after ten, the last byte, 0x01,
  // would be taken for a tag of its own.
  it('drops the bits of a varint past its 63rd and reads on', async () => {
    const huge = concat(raw(...tag(99, 0)), raw(...varint((1n << 70n) + 5n)));
    const m = await decode(zlibSync(concat(params(), huge)));
    // The rate given by params() when called without arguments, so the parameters were not
    // disturbed by the long number.
    expect(m.fps).toBe(15);
  });
});
