/*
 * Paints the SVG path of a drawing into pixels and has the reader decode them, so drawing and
 * reading are tested against each other without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { qrDrawing, readQr } from '@/platform/media/qr_code';

/** Paints a drawing into RGBA pixels, `scale` pixels a module, inside a quiet zone of 4 modules. */
function paint(text: string, scale = 4): { pixels: Uint8ClampedArray; side: number } {
  const { size, path } = qrDrawing(text);
  const side = (size + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // Each subpath is a run one module high, so its start and first `h` width describe it fully.
  for (const m of path.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    const [x0, y, w] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let x = x0; x < x0 + w; x++)
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Adding 4 modules skips the quiet zone; the last factor 4 is the RGBA bytes. Alpha
          // keeps its 255.
          const i = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
        }
  }
  return { pixels, side };
}

describe('QR codes', () => {
  it('draws a code that reads back as its text', () => {
    const text = 'https://parlora.example/?u=123456789';
    const { pixels, side } = paint(text);
    expect(readQr(pixels, side, side)).toBe(text);
  });

  it('finds nothing in a blank frame', () => {
    expect(readQr(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeUndefined();
  });
});
