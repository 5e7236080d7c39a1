/*
 * Pins the splash scene as plain functions of time and size, with no clock, canvas or DOM. The
 * first group checks the layout, the easing and chosen moments of each piece; the second walks the
 * edges of every phase to the millisecond. Times are scene milliseconds, which `sceneTime` derives
 * from elapsed time, so a changed phase usually has to be changed in both groups.
 */
import { describe, expect, it } from 'vitest';
import { cubic } from '@/features/kit/motion';
import {
  runMs,
  sceneTime,
  shineStops,
  smileAt,
  sparkleAt,
  sparkles,
  splashFrame,
  splashLayout,
  squashScale,
} from '@/features/splash/splash_scene';

describe('splash scene', () => {
  // The art is 0.73 of the width, capped at 300, and `u` is its share of 300: a width of 360 gives
  // 262.8 and 0.876. The cap is reached at 300 / 0.73, about 411. At 280 the name would scale to
  // about 23.2, so the floor of 28.9 takes over.
  it('shrinks on screens narrower than about 411 and never sets the name below 28.9', () => {
    expect(splashLayout(430, 900)).toEqual({ g: 300, u: 1, y: 0.437 * 900, fontSize: 34 });
    const narrow = splashLayout(360, 800);
    expect(narrow.g).toBeCloseTo(262.8);
    expect(narrow.u).toBeCloseTo(0.876);
    expect(narrow.fontSize).toBeCloseTo(0.876 * 34);
    expect(splashLayout(280, 600).fontSize).toBeCloseTo(28.9);
  });

  // The keyframes lie at thirds of the phase: wide and low, then slightly narrow and tall, then
  // back at rest.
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
    // The second control point value, 1.56, lies above 1 and carries the curve past its end before
    // it settles.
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
    // The last moment is inclusive: with a delay of 150 the sparkle still exists at 1850, fully
    // faded, and is gone at 1851.
    expect(sparkleAt(1700 + 150, 150)?.opacity).toBeCloseTo(0);
    expect(sparkleAt(1851, 150)).toBeUndefined();
    // The smile is half in at 1660 and half out at 1840, and absent just outside 1650 to 1850.
    expect([1649, 1660, 1700, 1840, 1851].map(smileAt)).toEqual([0, 0.5, 1, 0.5, 0]);
    // Letters start 45 ms apart, so at 1435 the fourth is only at its starting point and still
    // reads 0, while the three before it have begun.
    const letters = splashFrame(1300 + 45 * 3).letters;
    expect(letters.slice(0, 3).every((p) => p > 0)).toBe(true);
    expect(letters.slice(3)).toEqual([0, 0, 0, 0]);
    expect(splashFrame(2650)).toMatchObject({ exit: 1, shine: 1 });
  });

  it('sweeps the shine from beyond the left edge to beyond the right', () => {
    expect(shineStops(0)).toEqual([0, 0, 0]);
    // The stops are the band's left edge, peak and right edge, 0.12 apart. At both ends they
    // collapse onto one edge and stay within 0 to 1, the range a canvas gradient accepts.
    expect(shineStops(0.5)).toEqual([0.38, 0.5, 0.62].map((v) => expect.closeTo(v)));
    expect(shineStops(1)).toEqual([1, 1, 1]);
  });

  it('with animations off holds the finished composition for 600 ms, then only fades', () => {
    expect(runMs(true)).toBe(850);
    expect([0, 599].map((e) => sceneTime(e, true))).toEqual([2350, 2350]);
    // After the hold, 250 ms of real time cover the 300 ms of the exit: 725 is 125 into it, half
    // way, so 2350 + 150. Later times stay at 2650.
    expect(sceneTime(725, true)).toBe(2500);
    expect(sceneTime(900, true)).toBe(2650);
    const still = splashFrame(2350);
    expect(still).toMatchObject({ fadeIn: 1, crown: true, drop: 1, smile: 0, starPop: 1, exit: 0 });
    // The last sparkle ends at 1850, well before the held moment of 2350.
    expect(still.sparkles.every((s) => s === undefined)).toBe(true);
    expect(still.letters.every((p) => p === 1)).toBe(true);
    expect(runMs(false)).toBe(2650);
    expect(sceneTime(3000, false)).toBe(2650);
  });
});

describe('splash timeline', () => {
  type Phase = 'exit' | 'pop' | 'fadeIn' | 'drop' | 'shadow' | 'starPop' | 'shine';
  const value = (t: number, of: Phase | 'squash' | number): number => {
    const f = splashFrame(t);
    if (of === 'squash') return f.squash.sx;
    // A missing letter becomes NaN, which is close to no number, so a wrong index fails the test
    // at its first check.
    return typeof of === 'number' ? (f.letters[of] ?? Number.NaN) : f[of];
  };
  // each phase rests at its start value until it starts, and reaches its end exactly when it ends
  it.each<[Phase | 'squash' | number, number, number, number]>([
    ['pop', 150, 800, 0],
    ['fadeIn', 150, 800, 0],
    ['shadow', 150, 650, 0],
    ['drop', 760, 1180, 0],
    // the squash shows in the horizontal scale, 1 before and after
    ['squash', 1180, 1560, 1],
    [0, 1300, 1680, 0],
    [1, 1345, 1725, 0],
    [2, 1390, 1770, 0],
    [3, 1435, 1815, 0],
    [4, 1480, 1860, 0],
    [5, 1525, 1905, 0],
    [6, 1570, 1950, 0],
    ['starPop', 1620, 2040, 0],
    ['shine', 1850, 2350, 0],
    ['exit', 2350, 2650, 0],
  ])('%s runs from %i to %i ms', (of, from, to, rest) => {
    const end = 1;
    expect(value(from, of)).toBeCloseTo(rest, 10);
    // One millisecond inside each edge the value must already have left its rest, and must not yet
    // have arrived. Ten decimals are needed, since an eased phase moves very little in its first
    // and last millisecond.
    expect(value(from + 1, of)).not.toBeCloseTo(rest, 10);
    expect(value(to - 1, of)).not.toBeCloseTo(end, 10);
    expect(value(to, of)).toBeCloseTo(end, 10);
  });

  it('drops the crown in from 760 ms, not before', () => {
    expect([759, 760].map((t) => splashFrame(t).crown)).toEqual([false, true]);
  });

  it.each([
    [0, { x: -112, y: -128, size: 26, delay: 0 }],
    [1, { x: 100, y: -140, size: 20, delay: 60 }],
    [2, { x: 128, y: -92, size: 14, delay: 110 }],
    [3, { x: -138, y: -80, size: 12, delay: 150 }],
  ])('shows sparkle %i at its place from 1180 to 1700 ms after its delay', (i, spec) => {
    expect(sparkles[i]).toEqual(spec);
    const at = (t: number) => splashFrame(t).sparkles[i];
    // For the sparkle with delay 150 these moments are 1329, 1330, 1331, 1850 and 1851: absent,
    // present at scale 0, growing, still present, absent.
    expect(at(1179 + spec.delay)).toBeUndefined();
    expect(at(1180 + spec.delay)?.scale).toBe(0);
    expect(at(1181 + spec.delay)?.scale).toBeGreaterThan(0);
    expect(at(1700 + spec.delay)).toBeDefined();
    expect(at(1701 + spec.delay)).toBeUndefined();
  });
});
