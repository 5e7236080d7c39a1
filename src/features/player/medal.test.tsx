import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  type HexCanvas,
  hexCorners,
  medalColor,
  medalRepaints,
  paintHexMedal,
} from '@/features/player/medal';

describe('the hex medal', () => {
  it.each([
    [1, true, false, 0xffb87333],
    [2, true, true, 0xff9ea7b3],
    [3, true, false, 0xffe2a400],
    [4, true, false, 0xff6cc7e8],
    [0, true, false, 0xff6cc7e8],
    [3, false, false, 0xffeaecf1],
    [3, false, true, 0xff252e46],
  ])('tier %d lit %s at night %s is %s', (tier, lit, night, color) => {
    expect(medalColor(tier, lit, night)).toBe(color);
  });

  it('has its corners straight above and below the centre and flat sides', () => {
    const c = hexCorners(10, 10, 10).map(([x, y]) => [Math.round(x * 100) / 100, Math.round(y * 100) / 100]);
    expect(c[1]).toEqual([10, 20]);
    expect(c[4]).toEqual([10, 0]);
    // the right side is upright
    expect(c[0]![0]).toBeCloseTo(c[5]![0]!, 6);
  });

  it('repaints on a colour or lit change only, so night turns an unlit medal over but not a lit one', () => {
    const lit = (night: boolean) => ({ color: medalColor(2, true, night), lit: true });
    const unlit = (night: boolean) => ({ color: medalColor(2, false, night), lit: false });
    expect(medalRepaints(lit(false), lit(true))).toBe(false);
    expect(medalRepaints(unlit(false), unlit(true))).toBe(true);
  });

  it('paints the hexagon centred in a wide box with the radius of half its height', () => {
    const canvas = createCanvas(120, 80);
    const ctx = canvas.getContext('2d');
    paintHexMedal(ctx as unknown as HexCanvas, 120, 80, medalColor(3, true, false), true, false);
    const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    // outside the hexagon, left and right of a radius of 40 about x = 60
    expect(at(10, 40)[3]).toBe(0);
    expect(at(110, 40)[3]).toBe(0);
    // between the outer and the inner hexagon: the gold itself
    expect(at(91, 40).slice(0, 3)).toEqual([0xe2, 0xa4, 0x00]);
    // the inner hexagon: the gold under white at 22 %
    const inner = at(60, 40);
    expect(inner[0]).toBeGreaterThan(0xe2);
    expect(inner[3]).toBe(255);
  });

  it('strokes the outline on the hexagon itself, so its top and bottom corners reach past the box', () => {
    // the medal's 40 px box one pixel in from every side of the canvas, as the view lays it
    const canvas = createCanvas(42, 42);
    const ctx = canvas.getContext('2d');
    ctx.translate(1, 1);
    paintHexMedal(ctx as unknown as HexCanvas, 40, 40, medalColor(1, true, false), true, false);
    const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3]!;
    expect(alpha(21, 0)).toBeGreaterThan(0);
    expect(alpha(21, 41)).toBeGreaterThan(0);
  });
});
