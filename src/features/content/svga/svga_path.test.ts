/*
 * Checks how path text and the shape builders are reduced to move, line, cubic and close steps,
 * and the bounds taken from those steps. Most cases compare two summaries of a path, its string of
 * step letters and its list of end points, so control points are checked separately where they
 * matter. Steps are worked out at first use, so bad text shows itself when a path is read, not
 * when it is made.
 */
import { describe, expect, it } from 'vitest';
import { SvgaPath, svgPath } from '@/features/content/svga/svga_path';

const shape = (p: SvgaPath) => p.ops.map((o) => o.op).join('');
/** Rounded, and -0 read as 0. */
const r6 = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
/**
 * Closes have no `x` and drop out. Rounding absorbs the floating-point noise of converted arcs and
 * ovals.
 */
const ends = (p: SvgaPath) => p.ops.flatMap((o) => ('x' in o ? [[r6(o.x), r6(o.y)]] : []));

describe('svgPath', () => {
  // Some rows rest on SVG's own rules: further pairs after a move are lines, a relative move after
  // a close counts from the start of the closed subpath, and `.5.5-1e1` splits into three numbers.
  // The half-circle arc becomes two cubics meeting at (10, -10).
  it.each([
    [
      'M10 10 L20 20 Z',
      'MLZ',
      [
        [10, 10],
        [20, 20],
      ],
    ],
    [
      'm10 10 l10 10 h5 v-5 z',
      'MLLLZ',
      [
        [10, 10],
        [20, 20],
        [25, 20],
        [25, 15],
      ],
    ],
    [
      'M0 0 H10 V10 H0 Z',
      'MLLLZ',
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ],
    ],
    [
      'M0 0 Q10 10 20 0 T40 0',
      'MCC',
      [
        [0, 0],
        [20, 0],
        [40, 0],
      ],
    ],
    [
      'M0 0 C1 1 2 2 3 3 S5 5 6 6',
      'MCC',
      [
        [0, 0],
        [3, 3],
        [6, 6],
      ],
    ],
    [
      'M0 0 A10 10 0 0 1 20 0',
      'MCC',
      [
        [0, 0],
        [10, -10],
        [20, 0],
      ],
    ],
    [
      'M1,2,3,4',
      'ML',
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      'M0 0 L1 1 z m2 2 l1 1',
      'MLZML',
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
    [
      'M.5.5-1e1 2',
      'ML',
      [
        [0.5, 0.5],
        [-10, 2],
      ],
    ],
  ])('reduces %j to moves, lines and cubics', (d, ops, points) => {
    const p = svgPath(d);
    expect(shape(p)).toBe(ops);
    expect(ends(p)).toEqual(points);
  });

  // The reflected point is 2 × (3, 3) − (2, 2) = (4, 4). Were the straight cubic turned into a
  // line first, there would be no control point to reflect and x1, y1 would be (3, 3).
  it('keeps a straight cubic a curve, so a smooth curve after it reflects its control point', () => {
    expect(svgPath('M0 0 C1 1 2 2 3 3 S5 5 6 6').ops[2]).toMatchObject({
      op: 'C',
      x1: 4,
      y1: 4,
      x2: 5,
      y2: 5,
    });
  });

  it.each([
    ['a path that does not begin with a move', 'L 1 1'],
    ['an unknown letter', 'M 1 1 X 2'],
    ['data that runs out', 'M 1 1 L'],
    ['a malformed number', 'M 1 1 L 2..3.4.5e'],
    ['a malformed arc flag', 'M0 0 A10 10 0 2 1 20 0'],
    ['nothing but spaces', '   '],
  ])('gives the empty path for %s', (_case, d) => {
    // Reading `isEmpty` is what runs the parser, so this also shows that a parse error does not
    // escape. Steps read before the error are dropped too.
    expect(svgPath(d).isEmpty).toBe(true);
  });
});

describe('SvgaPath shapes', () => {
  it('rounds a rectangle with four curves and draws a sharp one with lines', () => {
    expect(shape(SvgaPath.roundedRect(0, 0, 10, 6, 2))).toBe('MLCLCLCLCZ');
    expect(shape(SvgaPath.roundedRect(0, 0, 10, 6, 0))).toBe('MLLLZ');
    expect(ends(SvgaPath.roundedRect(1, 2, 10, 6, 0))).toEqual([
      [1, 2],
      [11, 2],
      [11, 8],
      [1, 8],
    ]);
  });

  // The factor is min(1, 10/8, 6/8) = 0.75, and 4 × 0.75 = 3.
  it('shrinks a radius too large for a side the same both ways, as the canvas does', () => {
    // 4 is more than half of 6: both radii become 3, so each corner stays a quarter circle
    expect(ends(SvgaPath.roundedRect(0, 0, 10, 6, 4)).slice(0, 3)).toEqual([
      [3, 0],
      [7, 0],
      [10, 3],
    ]);
  });

  it('draws an oval from its centre with the radii made positive', () => {
    expect(ends(SvgaPath.oval(5, 5, -2, 3))).toEqual([
      [7, 5],
      [5, 8],
      [3, 5],
      [5, 2],
      [7, 5],
    ]);
  });
});

describe('SvgaPath bounds', () => {
  // The curve's box is looser than the curve itself, which does not get as far as its control
  // points. A single point still has a box, of zero size.
  it.each([
    ['a triangle', svgPath('M1 2 L5 -3 L4 6 Z'), [1, -3, 5, 6]],
    ['a curve, by its control points', svgPath('M0 0 C10 -4 -2 8 3 3'), [-2, -4, 10, 8]],
    ['an oval', SvgaPath.oval(5, 5, 2, 3), [3, 2, 7, 8]],
    ['a single point', svgPath('M4 4'), [4, 4, 4, 4]],
    ['the empty path', svgPath('L1 1'), undefined],
  ])('holds %s', (_, path, box) => {
    expect(path.bounds).toEqual(box);
    // `toBe` asks for the same object: the box is kept after the first reading. For the empty path
    // the kept answer is undefined.
    expect(path.bounds).toBe(path.bounds);
  });
});
