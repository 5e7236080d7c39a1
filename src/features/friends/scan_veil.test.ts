/*
 * Checks the scanner window's numbers, then the order and geometry of the calls paintVeil makes.
 * The recorder takes the place of a canvas and logs method calls with their arguments, while plain
 * assignments such as fillStyle leave no entry. The painter's expected points are derived from
 * scanWindow, whose numbers the first suite pins.
 */
import { describe, expect, it } from 'vitest';
import { paintVeil, scanWindow, type VeilContext } from '@/features/friends/scan_veil';

/** A context that writes down what is drawn. */
function recorder() {
  const calls: Array<[string, ...unknown[]]> = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const ctx = {
    beginPath: record('beginPath'),
    rect: record('rect'),
    roundRect: record('roundRect'),
    fill: record('fill'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arc: record('arc'),
    stroke: record('stroke'),
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
  } as unknown as VeilContext;
  return { ctx, calls };
}

describe('the scanner window', () => {
  // 68 % of 320 is 217.6; of 250 it is 170, raised to 200; of 600 it is 408, cut to 300. The
  // middle is 0.44 × 800 = 352 whatever the side.
  it.each([
    [320, 217.6],
    [250, 200],
    [600, 300],
  ])('on a %d-wide page is %d wide, centred, its middle at 44 %% of the height', (width, side) => {
    const w = scanWindow(width, 800);
    expect(w.side).toBeCloseTo(side, 6);
    expect(w.left).toBeCloseTo((width - side) / 2, 6);
    expect(w.top + w.side / 2).toBeCloseTo(352, 6);
  });
});

describe('paintVeil', () => {
  it('darkens all but the rounded window, then draws each bracket from its side round to its top or bottom', () => {
    const { ctx, calls } = recorder();
    paintVeil(ctx, 320, 800);
    const w = scanWindow(320, 800);
    // Both shapes must go into one path before the fill, since the even-odd rule leaves a hole
    // just where they overlap.
    expect(calls.slice(0, 4)).toEqual([
      ['beginPath'],
      ['rect', 0, 0, 320, 800],
      ['roundRect', w.left, w.top, w.side, w.side, 24],
      ['fill', 'evenodd'],
    ]);
    const arcs = calls.filter((c) => c[0] === 'arc');
    const right = w.left + w.side;
    const bottom = w.top + w.side;
    // centre, then clockwise on screen (anticlockwise false) exactly where dx·dy > 0
    expect(arcs.map(([, x, y, , , , anticlockwise]) => [x, y, anticlockwise])).toEqual([
      [w.left + 24, w.top + 24, false],
      [right - 24, w.top + 24, true],
      [w.left + 24, bottom - 24, true],
      [right - 24, bottom - 24, false],
    ]);
    // Each bracket starts 54 from its corner along the side, so 30 of straight line come before
    // the arc of radius 24.
    const starts = calls.filter((c) => c[0] === 'moveTo').map(([, x, y]) => [x, y]);
    expect(starts).toEqual([
      [w.left, w.top + 54],
      [right, w.top + 54],
      [w.left, bottom - 54],
      [right, bottom - 54],
    ]);
    expect(calls.filter((c) => c[0] === 'stroke')).toHaveLength(4);
  });
});
