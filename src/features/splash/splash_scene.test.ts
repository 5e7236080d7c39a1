import { describe, expect, it } from 'vitest';
import { cubic } from '@/features/kit/motion';
import {
  runMs,
  sceneTime,
  shineStops,
  smileAt,
  sparkleAt,
  splashFrame,
  splashLayout,
  squashScale,
} from '@/features/splash/splash_scene';

describe('splash scene', () => {
  it('shrinks on screens narrower than about 411 and never sets the name below 28.9', () => {
    expect(splashLayout(430, 900)).toEqual({ g: 300, u: 1, y: 0.437 * 900, fontSize: 34 });
    const narrow = splashLayout(360, 800);
    expect(narrow.g).toBeCloseTo(262.8);
    expect(narrow.u).toBeCloseTo(0.876);
    expect(narrow.fontSize).toBeCloseTo(0.876 * 34);
    expect(splashLayout(280, 600).fontSize).toBeCloseTo(28.9);
  });

  it.each([
    { squash: 0, sx: 1, sy: 1 },
    { squash: 1 / 3, sx: 1.06, sy: 0.92 },
    { squash: 2 / 3, sx: 0.98, sy: 1.03 },
    { squash: 1, sx: 1, sy: 1 },
  ])('squashes through its keyframes: $squash', ({ squash, sx, sy }) => {
    const s = squashScale(squash);
    expect(s.sx).toBeCloseTo(sx);
    expect(s.sy).toBeCloseTo(sy);
  });

  it('pops with an overshoot', () => {
    const pop = cubic(0.34, 1.56, 0.64, 1);
    expect(pop(0)).toBe(0);
    expect(pop(1)).toBe(1);
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map(pop))).toBeGreaterThan(1);
  });

  it('shows each piece in its own span', () => {
    expect(splashFrame(0)).toMatchObject({
      fadeIn: 0,
      shadow: 0,
      crown: false,
      smile: 0,
      starPop: 0,
      exit: 0,
    });
    expect(splashFrame(760).crown).toBe(true);
    expect(splashFrame(1180).drop).toBe(1);
    expect(sparkleAt(1179, 0)).toBeUndefined();
    expect(sparkleAt(1180 + 150, 150)).toMatchObject({ scale: 0, opacity: 1 });
    expect(sparkleAt(1700 + 150, 150)?.opacity).toBeCloseTo(0);
    expect(sparkleAt(1851, 150)).toBeUndefined();
    expect([1649, 1660, 1700, 1840, 1851].map(smileAt)).toEqual([0, 0.5, 1, 0.5, 0]);
    const letters = splashFrame(1300 + 45 * 3).letters;
    expect(letters.slice(0, 3).every((p) => p > 0)).toBe(true);
    expect(letters.slice(3)).toEqual([0, 0, 0, 0]);
    expect(splashFrame(2650)).toMatchObject({ exit: 1, shine: 1 });
  });

  it('sweeps the shine from beyond the left edge to beyond the right', () => {
    expect(shineStops(0)).toEqual([0, 0, 0]);
    expect(shineStops(0.5)).toEqual([0.38, 0.5, 0.62].map((v) => expect.closeTo(v)));
    expect(shineStops(1)).toEqual([1, 1, 1]);
  });

  it('with animations off holds the finished composition for 600 ms, then only fades', () => {
    expect(runMs(true)).toBe(850);
    expect([0, 599].map((e) => sceneTime(e, true))).toEqual([2350, 2350]);
    expect(sceneTime(725, true)).toBe(2500);
    expect(sceneTime(900, true)).toBe(2650);
    const still = splashFrame(2350);
    expect(still).toMatchObject({ fadeIn: 1, crown: true, drop: 1, smile: 0, starPop: 1, exit: 0 });
    expect(still.sparkles.every((s) => s === undefined)).toBe(true);
    expect(still.letters.every((p) => p === 1)).toBe(true);
    expect(runMs(false)).toBe(2650);
    expect(sceneTime(3000, false)).toBe(2650);
  });
});
