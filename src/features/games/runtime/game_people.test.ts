/*
 * Checks the avatar images players get in a game: the painted PNG, the drawn SVG, and the choice
 * between photo and drawing. The PNG cases stub a page with real canvases and count pixels, while
 * the others decode or match the URL text.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayCard } from '@/data/player/play_card';
import { drawnAvatar, paintedAvatar, seatAvatar } from '@/features/games/runtime/game_people';

// Removes the stubbed document, so the seat cases below run without its canvas and expect the SVG.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A page whose canvases are real ones, so what the avatar paints can be read back. */
function pageWithCanvas() {
  vi.stubGlobal('document', {
    createElement: (tag: string) => {
      if (tag !== 'canvas') throw new Error(`no ${tag} here`);
      // Starts at a size other than the avatar's, so the length check also proves that the painter
      // resizes it.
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
    // Steps by four, one pixel at a time, and counts those whose red, green and blue are all dark.
    for (let i = 0; i < px.length; i += 4) if (px[i]! < 0x40 && px[i + 1]! < 0x40 && px[i + 2]! < 0x40) ink++;
    expect(ink).toBeGreaterThan(20);
  });
});

describe('a seat face', () => {
  const card = (photo: string, avatarColor = 2) =>
    PlayCard.fromJson({ nickname: 'Bo', avatar: '<b>', avatar_color: avatarColor, photo });
  const photo = (n: number) => async () => new Uint8Array(n);

  // The two sizes sit on either side of the limit, which itself is already too large.
  it.each([
    ['a photo under 98,304 bytes', card('k1'), photo(98_303), 'data:image/jpeg;base64,'],
    ['a photo of 98,304 bytes', card('k1'), photo(98_304), 'data:image/svg+xml;utf8,'],
    [
      'a photo that cannot be had',
      card('k1'),
      () => Promise.reject(new Error('offline')),
      'data:image/svg+xml;utf8,',
    ],
    ['no photo', card(''), photo(3), 'data:image/svg+xml;utf8,'],
  ])('with %s goes to the page as its photo only when small enough', async (_, c, bytes, prefix) => {
    expect((await seatAvatar(c, bytes)).startsWith(prefix)).toBe(true);
  });

  // Index 2 is the third colour; 15 is clamped to the last and -3 to the first.
  it.each([
    [2, 'fcc419'],
    [15, '868e96'],
    [-3, 'ff6b6b'],
  ])('draws avatar colour %i as #%s, its text as text', (avatarColor, colour) => {
    // Splitting at the comma is enough because `encodeURIComponent` turns commas inside the SVG
    // into `%2C`.
    const svg = decodeURIComponent(drawnAvatar(card('', avatarColor)).split(',')[1]!);
    expect(svg).toContain(`fill="#${colour}"`);
    expect(svg).toContain('>&#60;b&#62;</text>');
  });
});
