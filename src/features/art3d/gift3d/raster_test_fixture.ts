import { deflateSync, inflateSync } from 'node:zlib';
import {
  atlasHeight,
  atlasWidth,
  cellOf,
  earthMap,
  GiftAtlas,
  studioMap,
} from '@/features/art3d/gift3d/atlas';
import { Skin } from '@/features/art3d/gift3d/materials';
import type { PixelCanvas } from '@/features/art3d/gift3d/raster';

/*
 * Test helpers for pictures: a small PNG writer and reader for golden images, and an atlas
 * whose cells are plain white around the real studio and earth maps (the cells need a 2D
 * canvas, which tests do not have).
 */

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/** Straight RGBA pixels as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8ClampedArray): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A PNG written by `encodePng` back to its pixels. */
export function decodePng(file: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < file.length) {
    const len = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    } else if (type === 'IDAT') data.push(body);
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    rgba.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  }
  return { width, height, rgba };
}

let atlas: GiftAtlas | undefined;

/** White cells with the real studio and earth maps. */
export function testAtlas(): GiftAtlas {
  if (atlas !== undefined) return atlas;
  const texels = new Uint8ClampedArray(atlasWidth * atlasHeight * 4).fill(255);
  for (const [skin, px] of [
    [Skin.studio, studioMap()],
    [Skin.earth, earthMap()],
  ] as const) {
    const c = cellOf(skin);
    for (let y = 0; y < 256; y++) {
      texels.set(px.subarray(y * 1024, (y + 1) * 1024), ((c.top + y) * atlasWidth + c.left) * 4);
    }
  }
  atlas = new GiftAtlas({ width: atlasWidth, height: atlasHeight, data: texels, whiteCorner: 256 });
  return atlas;
}

/** The number of channels further apart than `tolerance` between a picture and a golden. */
export function differences(a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance = 2): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > tolerance) n++;
  return n;
}

export const straight = (c: PixelCanvas) => c.toStraight();
