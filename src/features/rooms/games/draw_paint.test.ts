import { describe, expect, it } from 'vitest';
import { paintDrawBackground } from '@/features/rooms/games/draw_backgrounds';
import {
  canvasPoint,
  customColours,
  farEnough,
  finishPoints,
  hsvRgb,
  paintStroke,
  presetColours,
} from '@/features/rooms/games/draw_paint';

/** A 2D context that records its calls (with the fill colour of each fill). */
function recorder() {
  const calls: [string, ...unknown[]][] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get(_, key: string) {
      // A property that was written reads back its value; any other name yields a function that
      // logs its call. Property writes are not in `calls`, so styles are checked through `state`.
      if (key in state) return state[key];
      return (...args: unknown[]) => {
        calls.push([key, ...args]);
        // The colour is copied at the moment of the fill because `fillStyle` may change before the
        // test looks. It becomes the entry's last item, which the background tests read with
        // `at(-1)`.
        if (key === 'fill' || key === 'fillRect') calls[calls.length - 1]!.push(state.fillStyle);
      };
    },
    set(_, key: string, value) {
      state[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, state };
}

// Path2D is not in the test DOM; a stand-in keeps the background painters callable
class FakePath {
  moveTo() {}
  lineTo() {}
  bezierCurveTo() {}
  quadraticCurveTo() {}
  closePath() {}
}
// `??=` leaves a real Path2D in place where the environment has one.
(globalThis as { Path2D?: unknown }).Path2D ??= FakePath;

/**
 * Gives n points on the diagonal as a flat x, y list: `pts(3)` is [0, 0, 1, 1, 2, 2].
 */
const pts = (n: number) => Array.from({ length: n }, (_, i) => [i, i]).flat();

describe('stroke capture', () => {
  it('turns a touch into thousandths, clamped to the canvas edge and rounded half away from zero', () => {
    expect(canvasPoint(150, 50, 300, 200)).toEqual([500, 250]);
    // −20 of 300 px is about −67 thousandths and 260 of 200 px is 1300, so one is raised to 0 and
    // the other cut to 1000.
    expect(canvasPoint(-20, 260, 300, 200)).toEqual([0, 1000]);
    expect(canvasPoint(0.15, 0.1, 300, 200)).toEqual([1, 1]); // 0.5 rounds up
  });

  // Each axis is tested alone and 3 itself counts: (2, 2) fails although it is about 2.8 long, and
  // (−3, 2) passes on the size of its x.
  it.each([
    [2, 2, false],
    [3, 0, true],
    [0, 3, true],
    [-3, 2, true],
  ])('a move by (%i, %i) adds a point: %s', (dx, dy, adds) => {
    expect(farEnough([100, 100], 100 + dx, 100 + dy)).toBe(adds);
  });

  it.each([
    ['a tap doubles into a dot', [5, 6], [5, 6, 5, 6]],
    ['two points stay', [1, 2, 3, 4], [1, 2, 3, 4]],
  ])('%s', (_, points, sent) => {
    expect(finishPoints(points)).toEqual(sent);
  });

  it('thins long strokes to 200 evenly spread points and the last one', () => {
    expect(finishPoints(pts(200))).toEqual(pts(200));
    // With 201 points the step is 201 / 199, about 1.01. The loop takes 199 points and the last is
    // appended, making 200 pairs or 400 numbers.
    expect(finishPoints(pts(201))).toHaveLength(400);
    const thinned = finishPoints(pts(1000));
    const xs = thinned.filter((_, i) => i % 2 === 0);
    expect(xs).toHaveLength(200);
    expect(xs.slice(0, 4)).toEqual([0, 5, 10, 15]);
    // The step is 1000 / 199, about 5.025, and indexes are rounded down: 197 steps reach 989.9 and
    // 198 reach 994.9. The end point 999 is added after the loop, so the stroke still ends where
    // the finger lifted.
    expect(xs.slice(-3)).toEqual([989, 994, 999]);
  });
});

describe('stroke painting', () => {
  it('paints a dot of the line width for equal points, never thinner than 1.2 px', () => {
    const { ctx, calls } = recorder();
    paintStroke(ctx, 300, 200, { color: 0xff0000, width: 3, points: [500, 500, 500, 500], erase: false });
    // 3 thousandths of 300 px is 0.9 px, which is raised to 1.2, hence the radius 0.6.
    expect(calls.find((c) => c[0] === 'arc')).toEqual(['arc', 150, 100, 0.6, 0, Math.PI * 2]);
  });

  it('smooths a line with round ends and erases with destination-out', () => {
    const { ctx, calls, state } = recorder();
    const seen: unknown[] = [];
    // `state` keeps just the last value of a property, so this outer proxy notes each blend mode
    // in order and passes the write on to the recorder.
    const proxy = new Proxy(ctx, {
      set(t, k: string, v) {
        if (k === 'globalCompositeOperation') seen.push(v);
        (t as unknown as Record<string, unknown>)[k] = v;
        return true;
      },
    });
    paintStroke(proxy, 1000, 1000, {
      color: 0x00ff00,
      width: 16,
      points: [0, 0, 100, 0, 200, 100],
      erase: true,
    });
    // Each curve bends at the previous point and ends halfway to the next: from (100, 0) to (200,
    // 100) that is (150, 50). The first has its control point on the start, so it is a straight
    // run to (50, 0).
    expect(calls.filter((c) => c[0] === 'quadraticCurveTo')).toEqual([
      ['quadraticCurveTo', 0, 0, 50, 0],
      ['quadraticCurveTo', 100, 0, 150, 50],
    ]);
    // The curves stop at a midpoint, so a straight line must close the gap to the last point;
    // `stroke` is the final call after it.
    expect(calls.at(-2)).toEqual(['lineTo', 200, 100]);
    expect(state.lineWidth).toBe(16);
    expect(state.lineCap).toBe('round');
    // The mode is put back at the end, otherwise the next drawing on the same context would erase
    // too.
    expect(seen).toEqual(['destination-out', 'source-over']);
  });

  // The extra brackets pass each list as one argument instead of spreading it. A lone coordinate
  // is less than a point, so the painter returns before its first call.
  it.each([[[]], [[7]]])('paints nothing for points %j', (points) => {
    const { ctx, calls } = recorder();
    paintStroke(ctx, 300, 200, { color: 0, width: 10, points, erase: false });
    expect(calls).toEqual([]);
  });
});

describe('backgrounds', () => {
  const fills = (name: string, w = 300, h = 250) => {
    const { ctx, calls } = recorder();
    paintDrawBackground(ctx, w, h, name);
    return calls;
  };

  it.each(['mint', 'lemon', 'lilac', 'meadow', 'night'])('paints %s the same on every call', (name) => {
    // Each call gets a fresh recorder, so equal logs mean that the shapes depend on neither chance
    // nor an earlier call.
    expect(fills(name)).toEqual(fills(name));
  });

  it.each([
    ['night', '#ffffff', 40],
    ['lemon', '#ffe07a', 16],
    ['lilac', '#d2beff', 16],
    ['mint', '#cdeedc', 14],
  ])('%s draws its count of shapes at any size', (name, colour, count) => {
    for (const [w, h] of [
      [300, 250],
      [90, 75],
    ])
      expect(fills(name, w, h).filter((c) => c[0] === 'fill' && c.at(-1) === colour)).toHaveLength(count);
  });

  it('meadow has twelve flowers, white and yellow in turn', () => {
    const flowers = fills('meadow').filter(
      (c) => c[0] === 'fill' && (c.at(-1) === '#ffffff' || c.at(-1) === '#ffd84d'),
    );
    // The filter keeps call order, so this checks the alternation as well as the total.
    expect(flowers.map((c) => c.at(-1))).toEqual(
      Array.from({ length: 6 }, () => ['#ffffff', '#ffd84d']).flat(),
    );
  });

  it('paints an unknown name plain white', () => {
    expect(fills('stripes')).toEqual([['fillRect', 0, 0, 300, 250, '#ffffff']]);
  });

  it('keeps the margin of short paper without ruled lines', () => {
    const calls = fills('paper', 100, 9);
    expect(calls.filter((c) => c[0] === 'lineTo')).toEqual([['lineTo', 11, 9]]);
  });
});

describe('colours', () => {
  it('holds fourteen presets and a 5 × 12 grid of light tints to dark shades', () => {
    expect(presetColours).toHaveLength(14);
    expect(customColours.map((r) => r.length)).toEqual([12, 12, 12, 12, 12]);
    expect(customColours[0]![0]).toBe(hsvRgb(0, 0.35, 1));
    // Column 8 is hue 8 × 30 = 240 and row 4 is the darkest pair, saturation 0.9 and value 0.45.
    expect(customColours[4]![8]).toBe(hsvRgb(240, 0.9, 0.45));
    expect(hsvRgb(120, 1, 1)).toBe(0x00ff00);
    // Green and blue are 255 × (1 − 0.35) = 165.75, rounded to 166, which is 0xa6.
    expect(hsvRgb(0, 0.35, 1)).toBe(0xffa6a6);
  });
});
