/*
 * Compares drawing done by the project's own code with exact colours or with the browser's own
 * drawing, inside one Chromium page shared by all the tests. Each test sends plain data to a
 * function of the page module and gets back pixel values or counts, and the checks are made out
 * here. Exact equality is asked where the colours are flat, and small tolerances where edges or
 * blending may round differently.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BenchPage, openBenchPage } from '../bench/chromium_page';
import type { PaintCase, PathsCompared } from './svga_paint_page';

type Calls = {
  paint(c: PaintCase): Promise<number[][]>;
  comparePaths(d: string): PathsCompared;
  paintSmall(view: PaintCase['view']): Promise<{ ours: number[]; browsers: number[] }>;
};
let page: BenchPage<Calls>;
beforeAll(async () => {
  page = await openBenchPage<Calls>(new URL('./svga_paint_page.ts', import.meta.url), 'svgaPaint');
});
// The page is undefined if opening it failed, and the optional call keeps that first error from
// being hidden by a second one.
afterAll(() => page?.browser.close());

const [red, blue, green] = [
  [255, 0, 0, 255],
  [0, 0, 255, 255],
  [0, 255, 0, 255],
];
/**
 * A canvas matrix in the order a, b, c, d, e, f: x becomes a·x + c·y + e and y becomes b·x + d·y +
 * f, so this one only doubles both.
 */
const scale2 = [2, 0, 0, 2, 0, 0] as const;

describe('a picture shown through a matte, in Chromium', () => {
  // Points are canvas pixels, taken after the view is applied. A shift of -80 puts at pixel 130
  // what was at 210 under the plain doubling, past the view box, hence the clear result. The
  // turned view sends (x, y) to (200 - 2y, 2x), so the centre (50, 50) stays at pixel (100, 100).
  it.each([
    [
      'inside the matte the picture, outside it the ground it was drawn over, and what comes after on top',
      {
        view: scale2,
        matte: '#ffffff',
        points: [
          [100, 100],
          [100, 150],
          [150, 100],
          [195, 195],
          [190, 10],
          [4, 4],
        ],
      },
      [blue, red, red, red, red, green],
    ],
    [
      'a matte half off the canvas cuts the picture at the edge the same way',
      {
        view: [2, 0, 0, 2, -80, 0],
        matte: '#ffffff',
        points: [
          [2, 100],
          [50, 100],
          [70, 100],
          [110, 150],
        ],
      },
      [blue, blue, red, red],
    ],
    [
      'past the view box nothing, the matte and its picture included',
      {
        view: [2, 0, 0, 2, -80, 0],
        matte: '#ffffff',
        points: [
          [150, 150],
          [130, 100],
        ],
      },
      [
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
    ],
    [
      'a matte moved and turned with the view',
      {
        view: [0, 2, -2, 0, 200, 0],
        matte: '#ffffff',
        points: [
          [100, 100],
          [100, 55],
          [100, 150],
        ],
      },
      [blue, red, red],
    ],
  ] as const)('%s', async (_, c, colours) => {
    const got = await page.call('paint', c as unknown as PaintCase);
    expect(got).toEqual(colours);
  });

  it('a half-clear matte lets half the picture through, over the ground', async () => {
    const [centre, outside] = await page.call('paint', {
      view: scale2,
      matte: 'rgba(255,255,255,0.5)',
      points: [
        [100, 100],
        [100, 150],
      ],
    });
    expect(outside).toEqual(red);
    const [r, g, b, a] = centre!;
    // Half of blue over red gives 127.5 in both channels, so 128 is allowed to be off by 2. Alpha
    // must be exactly 255, because the ground beneath is opaque.
    expect([Math.abs(r! - 128) <= 2, g, Math.abs(b! - 128) <= 2, a]).toEqual([true, 0, true, 255]);
  });
});

describe('a picture mostly clear drawn smaller, in Chromium', () => {
  it.each([
    ['at a quarter of its size, upright', [0.25, 0, 0, 0.25, 0, 0]],
    ['at a quarter, turned a quarter and moved by a fraction of a pixel', [0, 0.25, -0.25, 0, 100.4, 0.3]],
    ['at nine tenths of its size, moved by fractions of a pixel', [0.9, 0, 0, 0.9, -20.3, -160.6]],
  ] as const)('%s: where the browser draws it, with its edges', async (_, view) => {
    const { ours, browsers } = await page.call('paintSmall', view);
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    // the square's 20 × 20 pixels and its edges, in either
    expect(sum(browsers) / 255).toBeGreaterThan(380);
    // Equal totals show that no part is lost or drawn too strong, but not that it is in the right
    // place; the comparison pixel by pixel below covers that.
    expect(Math.abs(sum(ours) - sum(browsers)) / sum(browsers)).toBeLessThan(0.02);
    // filters differ at the edges by a part of a pixel, never by a pixel moved
    expect(Math.max(...ours.map((a, i) => Math.abs(a - browsers[i]!)))).toBeLessThan(64);
  });
});

describe('movie paths beside the browser’s own path of the same data', () => {
  // In the second path the numbers have no separators where the grammar allows it: `90-0 .9e2 9e1`
  // reads as the points (90, 0) and (90, 90), and pairs after the first move are lines.
  it.each([
    ['lines, absolute and relative, with H and V', 'M10 10 L90 10 l0 40 H50 v40 h-40 Z'],
    ['numbers run together, exponents and implicit repeats', 'M1e1,10 90-0 .9e2 9e1 10 90z'],
    ['cubics and smooth cubics reflecting them', 'M10 50 C10 10 50 10 50 50 S90 90 90 50 c0-30-80-30-80 0z'],
    ['quadratics and smooth quadratics', 'M10 80 Q30 10 50 80 T90 80 q-40 15-80 0z'],
    [
      'arcs, large and small, both sweeps, flags run together',
      'M20 50 A30 30 0 1 1 80 50 a30 20 0 0 0-60 0z',
    ],
    ['an arc turned and with radii too small to reach', 'M20 20 A5 10 30 0 1 80 80 L20 80 Z'],
    ['two sub-paths, the second a hole by its winding', 'M5 5 H95 V95 H5 Z M30 30 V70 H70 V30 Z'],
  ])('%s: the same pixels', async (_, d) => {
    const got = await page.call('comparePaths', d);
    // Guards against a comparison of two empty pictures, which would agree without proving
    // anything.
    expect(got.inside).toBeGreaterThan(300);
    // curves made cubic may shift a pixel's centre across the very edge, no more
    expect(got.differ).toBeLessThanOrEqual(Math.ceil(got.inside * 0.002));
  });

  // One bad step drops the whole path, including the good steps before it, and does not leave a
  // part of it drawn.
  it.each([
    ['data that does not begin with a move', 'L10 10 L90 90 L10 90 Z'],
    ['a step that does not parse after good ones', 'M10 10 L90 10 L90 90 X L10 90 Z'],
  ])('%s: ours draws nothing where the browser draws what it read', async (_, d) => {
    const got = await page.call('comparePaths', d);
    expect(got.oursEmpty).toBe(true);
    // With ours empty, each pixel the browser filled counts as a difference. The equality also
    // holds when the browser draws nothing, as both counts are then 0.
    expect(got.differ).toBe(got.inside);
  });
});
