/*
 * Checks the rectangle of canvas pixels that spriteBox gives for one sprite, and the cases where
 * it gives undefined. Small builders supply a frame, shape or stroke with plain defaults, and a
 * case overrides just the fields it is about. Both tables then take the same path: the frame
 * becomes a one-frame sprite, the sprite goes into a small movie, and spriteBox runs on a 100 ×
 * 100 canvas. Nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  type Affine,
  identity,
  type SvgaFrame,
  SvgaMovie,
  type SvgaShape,
  type SvgaSprite,
  spriteOf,
} from '@/features/content/svga/svga_movie';
import { spriteBox } from '@/features/content/svga/svga_paint';
import { type SvgaPath, svgPath } from '@/features/content/svga/svga_path';

/**
 * The zero layout makes spriteBox fall back to the bitmap's own size. Shapes under test belong in
 * `drawn`, the list spriteBox walks; it does not read `shapes`.
 */
const frame = (extra: Partial<SvgaFrame> = {}): SvgaFrame => ({
  alpha: 1,
  layout: { x: 0, y: 0, width: 0, height: 0 },
  transform: identity,
  clip: undefined,
  shapes: [],
  drawn: [],
  ...extra,
});
const shape = (path: SvgaPath, extra: Partial<SvgaShape> = {}): SvgaShape => ({
  keep: false,
  path,
  transform: undefined,
  fill: { colour: 'red', stroke: false, width: 0, cap: 'butt', join: 'miter', miter: 4 },
  stroke: undefined,
  ...extra,
});
const stroke = (width: number, join: CanvasLineJoin, miter = 4) =>
  ({ colour: 'red', stroke: true, width, cap: 'butt', join, miter }) as const;

/** A 100 × 100 movie with one 10 × 20 picture under the key "pic". */
const movieOf = (sprite: SvgaSprite) =>
  new SvgaMovie(100, 100, 20, 1, new Map([['pic', { width: 10, height: 20 } as ImageBitmap]]), [sprite], []);

const scale2: Affine = [2, 0, 0, 2, 0, 0];
/**
 * Three corners are enough, as only the bounds count here: [0, 0, 10, 10].
 */
const square = svgPath('M0 0 L10 0 L10 10 Z');

describe('spriteBox: the pixels a sprite can paint', () => {
  // Edges are rounded outward, widened by a pixel, then cut to the canvas. In the quarter turn x
  // is 50 − y, so the height of 4 covers 46 to 50 and gives 45 to 51. The round stroke reaches 4 ×
  // √2 ≈ 5.66, so 20 − 5.66 = 14.34 floors to 14 and gives 13.
  it.each([
    [
      'a picture moved and scaled, a pixel more each side',
      { imageKey: 'pic', f: frame({ transform: [1, 0, 0, 1, 5, 5] }) },
      scale2,
      [9, 9, 31, 51],
    ],
    [
      'a picture drawn at its layout size, turned a quarter',
      {
        imageKey: 'pic',
        f: frame({ layout: { x: 0, y: 0, width: 30, height: 4 }, transform: [0, 1, -1, 0, 50, 0] }),
      },
      identity,
      [45, 0, 51, 31],
    ],
    [
      'a fill, kept inside the view box',
      { imageKey: '', f: frame({ drawn: [shape(square, { transform: [1, 0, 0, 1, -5, 0] })] }) },
      identity,
      [0, 0, 6, 11],
    ],
    [
      'a mitred stroke reaching out by half its width times the miter limit',
      {
        imageKey: '',
        f: frame({
          drawn: [shape(square, { fill: undefined, stroke: stroke(2, 'miter', 3) })],
          transform: [1, 0, 0, 1, 20, 20],
        }),
      },
      identity,
      [16, 16, 34, 34],
    ],
    [
      'a round stroke reaching out by half its width times √2, for square caps',
      {
        imageKey: '',
        f: frame({
          drawn: [shape(square, { fill: undefined, stroke: stroke(8, 'round') })],
          transform: [1, 0, 0, 1, 20, 20],
        }),
      },
      identity,
      [13, 13, 37, 37],
    ],
    [
      'a picture cut down to its clip',
      { imageKey: 'pic', f: frame({ clip: svgPath('M2 2 L4 2 L4 3 Z') }) },
      identity,
      [1, 1, 5, 4],
    ],
    [
      'a picture and a shape together',
      { imageKey: 'pic', f: frame({ drawn: [shape(svgPath('M40 0 L41 1'))] }) },
      identity,
      [0, 0, 42, 21],
    ],
  ])('%s', (_, { imageKey, f }, view, box) => {
    const sprite = spriteOf(imageKey, '', [f]);
    expect(spriteBox(movieOf(sprite), sprite, 0, view, 100, 100)).toEqual(box);
  });

  // Under the doubling view, the picture moved by 100 starts at 200, where the view box ends, and
  // touching edges share no area. Moved by 60 it starts at 120, inside the view box but past the
  // canvas edge at 100. The clip `L1 1` lacks an opening move, so it has no bounds.
  it.each([
    ['an invisible frame', { imageKey: 'pic', f: frame({ alpha: 0 }) }, 0],
    ['a frame past the last', { imageKey: 'pic', f: frame() }, 1],
    ['an empty clip', { imageKey: 'pic', f: frame({ clip: svgPath('L1 1') }) }, 0],
    [
      'a clip beside the picture',
      { imageKey: 'pic', f: frame({ clip: svgPath('M50 50 L60 60 L50 60 Z') }) },
      0,
    ],
    [
      'no picture and no paint',
      { imageKey: 'none', f: frame({ drawn: [shape(square, { fill: undefined })] }) },
      0,
    ],
    ['a keep shape', { imageKey: '', f: frame({ drawn: [shape(square, { keep: true })] }) }, 0],
    ['a picture outside the view box', { imageKey: 'pic', f: frame({ transform: [1, 0, 0, 1, 100, 0] }) }, 0],
    ['a picture off the canvas', { imageKey: 'pic', f: frame({ transform: [1, 0, 0, 1, 60, 0] }) }, 0],
  ])('none for %s', (_, { imageKey, f }, at) => {
    const sprite = spriteOf(imageKey, '', [f]);
    expect(spriteBox(movieOf(sprite), sprite, at, scale2, 100, 100)).toBeUndefined();
  });
});
