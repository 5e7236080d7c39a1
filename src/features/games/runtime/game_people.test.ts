import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paintedAvatar } from '@/features/games/runtime/game_people';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A page whose canvases are real ones, so what the avatar paints can be read back. */
function pageWithCanvas() {
  vi.stubGlobal('document', {
    createElement: (tag: string) => {
      if (tag !== 'canvas') throw new Error(`no ${tag} here`);
      return createCanvas(300, 150);
    },
    fonts: { load: async () => [] },
  });
}

/** The pixels of a PNG data: URL, four bytes each. */
async function pixels(url: string): Promise<Uint8ClampedArray> {
  const img = await loadImage(url);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  return g.getImageData(0, 0, img.width, img.height).data;
}

describe('the painted avatar', () => {
  it.each([
    ['a letter', 'A'],
    ['a symbol', '★'],
  ])('shows %s over its palette square in the dark ink of the drawn SVG', async (_, avatar) => {
    pageWithCanvas();
    const url = await paintedAvatar({ avatar, avatarColor: 0 });
    expect(url).toMatch(/^data:image\/png;base64,/);
    const px = await pixels(url);
    expect(px.length).toBe(64 * 64 * 4);
    // the corner is the palette's first colour, ff6b6b
    expect([...px.subarray(0, 3)]).toEqual([0xff, 0x6b, 0x6b]);
    // and the glyph is drawn in black over it, not in the square's own colour
    let ink = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i]! < 0x40 && px[i + 1]! < 0x40 && px[i + 2]! < 0x40) ink++;
    expect(ink).toBeGreaterThan(20);
  });
});
