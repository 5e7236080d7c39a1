import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opaqueBounds, pictureLevel } from '@/features/content/svga/picture_levels';
import type { SvgaBitmap } from '@/features/content/svga/svga_movie';

/** RGBA pixels of `w` × `h`, clear but for the listed ones. */
function pixels(w: number, h: number, seen: ReadonlyArray<readonly [number, number]>): Uint8ClampedArray {
  const data = new Uint8ClampedArray(w * h * 4);
  for (const [x, y] of seen) data[(y * w + x) * 4 + 3] = 1;
  return data;
}

describe('opaqueBounds: the part of a picture that holds its pixels', () => {
  it.each([
    ['all clear', 8, 6, [], undefined],
    ['one pixel inside, a clear pixel round it', 8, 6, [[3, 2]], [2, 1, 3, 3]],
    [
      'pixels at two corners reach the edges',
      8,
      6,
      [
        [0, 0],
        [7, 5],
      ],
      [0, 0, 8, 6],
    ],
    ['a pixel on the right edge, none past it to keep', 8, 6, [[7, 3]], [6, 2, 2, 3]],
    ['a single row', 5, 1, [[2, 0]], [1, 0, 3, 1]],
  ] as const)('%s', (_, w, h, seen, box) => {
    expect(opaqueBounds(pixels(w, h, seen), w, h)).toEqual(box);
  });
});

/** A stand-in for the browser's offscreen canvas: its copies are clear but for pixel (1, 1). */
class FakeCanvas {
  static made: Array<[number, number]> = [];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    FakeCanvas.made.push([width, height]);
  }
  getContext() {
    return {
      drawImage() {},
      getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: pixels(w, h, [[1, 1]]) }),
    };
  }
  transferToImageBitmap() {
    return { width: this.width, height: this.height };
  }
}

const picture = (width: number, height: number) => ({ width, height }) as SvgaBitmap;
/** A later task, as the next frame is drawn in. */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

describe('pictureLevel: the copy a small drawing reads', () => {
  beforeEach(async () => {
    // each test starts in a turn of its own
    await nextTurn();
    FakeCanvas.made = [];
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['at full size, the picture', 1, [64, 48], 3],
    ['a little smaller, still the picture', 0.71, [64, 48], 3],
    ['near half size, the halving', 0.6, [32, 24], 3],
    ['at a fifth, the nearest halving: a quarter', 0.2, [16, 12], 3],
    ['at a hundredth, halvings down to one pixel, which is clear', 0.01, [1, 1], 0],
  ] as const)('%s', async (_, scale, size, part) => {
    const p = picture(64, 48);
    expect(pictureLevel(p, scale)).toEqual({ image: p, x: 0, y: 0, width: 64, height: 48 });
    await nextTurn();
    const level = pictureLevel(p, scale);
    expect([level.image.width, level.image.height]).toEqual(size);
    // the picture or its copy, drawn only round its one pixel
    expect(level).toMatchObject({ x: 0, y: 0, width: part, height: part });
  });

  it('draws of a picture copy only the part round its pixels, and makes each copy once', async () => {
    const p = picture(64, 48);
    pictureLevel(p, 0.25);
    await nextTurn();
    const first = pictureLevel(p, 0.25);
    expect(first).toMatchObject({ x: 0, y: 0, width: 3, height: 3 });
    expect(pictureLevel(p, 0.25)).toBe(first);
    expect(pictureLevel(p, 0.5).image).toEqual({ width: 32, height: 24 });
    // the picture's own bounds, read once for every draw near its size
    const whole = pictureLevel(p, 1);
    expect(pictureLevel(p, 0.8)).toBe(whole);
    expect(FakeCanvas.made).toEqual([
      [32, 24],
      [16, 12],
      [64, 48],
    ]);
  });

  it.each([
    // a 256 × 256 halving counts 96 Ki: its 64 Ki pixels drawn and read back at 1.25 each, and
    // 16 Ki for its canvas; another starts while the turn has spent less than 256 Ki
    ['three 256 × 256 halvings fit a turn’s 256 Ki picture pixels', 256, 4, [[128, 128, 128, 256]]],
    // a 512 × 512 halving alone counts more than a turn's budget
    [
      'a halving over the budget is still made, one a turn',
      512,
      3,
      [
        [256, 512, 512],
        [256, 256, 512],
      ],
    ],
  ])(
    'makes no copy in the first turn, then as many as the turn’s budget: %s',
    async (_, side, count, turns) => {
      const many = Array.from({ length: count }, () => picture(side, side));
      expect(many.map((p) => pictureLevel(p, 0.5).image.width)).toEqual(Array(count).fill(side));
      for (const widths of turns) {
        await nextTurn();
        expect(many.map((p) => pictureLevel(p, 0.5).image.width)).toEqual(widths);
      }
    },
  );

  it('without an offscreen canvas, the picture itself, asked for once', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    const p = picture(64, 64);
    pictureLevel(p, 0.1);
    await nextTurn();
    expect(pictureLevel(p, 0.1).image).toBe(p);
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    await nextTurn();
    expect(pictureLevel(p, 0.1).image).toBe(p);
    expect(FakeCanvas.made).toEqual([]);
  });
});
