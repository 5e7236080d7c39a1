import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BenchPage, openBenchPage } from '../bench/chromium_page';
import type { PaintCase } from './svga_paint_page';

type Calls = { paint(c: PaintCase): Promise<number[][]> };
let page: BenchPage<Calls>;
beforeAll(async () => {
  page = await openBenchPage<Calls>(new URL('./svga_paint_page.ts', import.meta.url), 'svgaPaint');
});
afterAll(() => page?.browser.close());

const [red, blue, green] = [
  [255, 0, 0, 255],
  [0, 0, 255, 255],
  [0, 255, 0, 255],
];
const scale2 = [2, 0, 0, 2, 0, 0] as const;

describe('a picture shown through a matte, in Chromium', () => {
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
    expect([Math.abs(r! - 128) <= 2, g, Math.abs(b! - 128) <= 2, a]).toEqual([true, 0, true, 255]);
  });
});
