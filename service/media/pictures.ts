// What a picture's headers say: its type and its size. Uploads are judged by these, not by the
// type a client claims; the profile and moment uploads also by the size and the whole layout.

/** The picture's type by its first bytes; undefined for anything that is not a picture. */
export function pictureType(b: Buffer): string | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (b.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return undefined;
}

/**
 * The width and height a picture's header states, undefined when it cannot be read. Unlike
 * `readPicture` it judges nothing else: for reading back a picture already taken.
 */
export function pictureSize(b: Buffer): { w: number; h: number } | undefined {
  try {
    switch (pictureType(b)) {
      case 'image/png':
        return b.length >= 24 ? { w: b.readUInt32BE(16), h: b.readUInt32BE(20) } : undefined;
      case 'image/jpeg': {
        const size = jpegSize(b);
        return typeof size === 'string' ? undefined : size;
      }
      case 'image/gif':
        return { w: b.readUInt16LE(6), h: b.readUInt16LE(8) };
      case 'image/webp': {
        const size = webpSize(b);
        return typeof size === 'string' ? undefined : size;
      }
      default:
        return undefined;
    }
  } catch {
    // a header cut short
    return undefined;
  }
}

/** A side longer than any phone camera takes; a bigger picture is refused before anything decodes it. */
export const pictureMaxSide = 16384;
/** Pixels a picture may have: sides within the bound can still multiply to gigabytes once decoded. */
export const pictureMaxPixels = 200_000_000;

export interface PictureInfo {
  readonly type: string;
  readonly w: number;
  readonly h: number;
}

/**
 * The type and size a picture's own headers give, or why it is refused. Only the headers are read,
 * never the pixels. A PNG must end at its IEND; a JPEG may carry data after its end, since phone
 * cameras append motion-photo videos and their own trailers there.
 */
export function readPicture(b: Buffer): PictureInfo | { refused: string } {
  const type = pictureType(b);
  if (!type) return { refused: 'not a JPEG, PNG, GIF or WebP picture' };
  let size: { w: number; h: number } | string;
  try {
    size =
      type === 'image/png'
        ? pngSize(b)
        : type === 'image/jpeg'
          ? jpegSize(b)
          : type === 'image/gif'
            ? gifSize(b)
            : webpSize(b);
  } catch {
    size = 'the picture is cut short';
  }
  if (typeof size === 'string') return { refused: size };
  if (size.w < 1 || size.h < 1) return { refused: 'the picture has no size' };
  if (size.w > pictureMaxSide || size.h > pictureMaxSide)
    return { refused: `the picture is over ${pictureMaxSide} px a side` };
  if (size.w * size.h > pictureMaxPixels)
    return { refused: `the picture is over ${pictureMaxPixels / 1_000_000} megapixels` };
  return { type, ...size };
}

function pngSize(b: Buffer): { w: number; h: number } | string {
  let i = 8;
  let size: { w: number; h: number } | undefined;
  while (i + 12 <= b.length) {
    const length = b.readUInt32BE(i);
    const kind = b.toString('latin1', i + 4, i + 8);
    const end = i + 12 + length;
    if (end > b.length) return 'the picture is cut short';
    if (!size) {
      if (kind !== 'IHDR' || length < 8) return 'a PNG starts with its header';
      size = { w: b.readUInt32BE(i + 8), h: b.readUInt32BE(i + 12) };
    }
    if (kind === 'IEND') return end === b.length ? size : 'data after the end of the PNG';
    i = end;
  }
  return 'the picture is cut short';
}

function jpegSize(b: Buffer): { w: number; h: number } | string {
  let i = 2;
  for (;;) {
    if (b[i] !== 0xff) return 'not a JPEG, PNG, GIF or WebP picture';
    while (b[i] === 0xff) i++; // fill bytes before a marker
    const marker = b[i++];
    if (marker === undefined) return 'the picture is cut short';
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // no length
    if (marker === 0xd9 || marker === 0xda) return 'a JPEG without its frame header';
    const length = b.readUInt16BE(i);
    // the start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are other tables
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { h: b.readUInt16BE(i + 3), w: b.readUInt16BE(i + 5) };
    i += length;
  }
}

// A frame may reach past the logical screen it claims, so every frame's extent counts.
function gifSize(b: Buffer): { w: number; h: number } {
  let w = b.readUInt16LE(6);
  let h = b.readUInt16LE(8);
  const table = (flags: number) => (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  let i = 13 + table(b[10]!);
  const skipBlocks = () => {
    for (let n = b.readUInt8(i++); n !== 0; n = b.readUInt8(i++)) i += n;
  };
  for (;;) {
    const introducer = b.readUInt8(i++);
    if (introducer === 0x3b) return { w, h };
    if (introducer === 0x21) {
      i++;
      skipBlocks();
    } else if (introducer === 0x2c) {
      w = Math.max(w, b.readUInt16LE(i) + b.readUInt16LE(i + 4));
      h = Math.max(h, b.readUInt16LE(i + 2) + b.readUInt16LE(i + 6));
      i += 9 + table(b.readUInt8(i + 8)) + 1; // the descriptor, its colours, the code size
      skipBlocks();
    } else {
      throw new RangeError('not a GIF block');
    }
  }
}

function webpSize(b: Buffer): { w: number; h: number } | string {
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    if (b.readUIntBE(23, 3) !== 0x9d012a) return 'not a WebP frame';
    return { w: b.readUInt16LE(26) & 0x3fff, h: b.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return 'not a WebP frame';
    const bits = b.readUInt32LE(21);
    return { w: (bits & 0x3fff) + 1, h: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { w: b.readUIntLE(24, 3) + 1, h: b.readUIntLE(27, 3) + 1 };
  return 'not a WebP frame';
}
