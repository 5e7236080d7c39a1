import { describe, expect, it } from 'vitest';
import { cubic } from '@/features/kit/motion';
import {
  barsDashOffset,
  barsLine,
  barsMotion,
  flameMotion,
  floatMotion,
  type MarkMotion,
} from '@/features/rooms/list/mark_motion';

/** Bar i's height at value t of the equaliser's 1100-ms cycle, at a room's phase. */
const height = (i: number, t: number, phase: number) =>
  13 * (0.25 + 0.75 * (0.5 + 0.5 * Math.sin(2 * Math.PI * (t * (1 + 0.35 * i) + phase + 0.27 * i))));

const numbers = (value: unknown) => [...String(value).matchAll(/-?\d+(\.\d+)?/g)].map((m) => Number(m[0]));

/**
 * The bars a keyframe's dashes draw on the equaliser's path, as SVG dashes it: the path's
 * start lies at the offset into the dash pattern, which repeats. Each bar is a stroke 2.6 px
 * wide with round ends (room_marks.css): its x, and where its ends' centres lie.
 */
function barsOf(k: Keyframe) {
  // the path's straight lines, end to end
  const lines: { x0: number; y0: number; x1: number; y1: number }[] = [];
  let x = 0;
  let y = 0;
  for (const [, op, a, b] of barsLine.matchAll(/([MHV]) (-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    const [nx, ny] = op === 'M' ? [Number(a), Number(b)] : op === 'H' ? [Number(a), y] : [x, Number(a)];
    if (op !== 'M') lines.push({ x0: x, y0: y, x1: nx, y1: ny });
    [x, y] = [nx, ny];
  }
  const pattern = numbers(k.strokeDasharray);
  const period = pattern.reduce((a, b) => a + b, 0);
  const length = lines.reduce((a, l) => a + Math.hypot(l.x1 - l.x0, l.y1 - l.y0), 0);
  const offset = numbers(barsDashOffset)[0]!;
  // the dashes along the path, from its start
  const dashes: [number, number][] = [];
  for (let at = -offset - period * Math.ceil(2 + length / period); at < length; at += period) {
    let from = at;
    pattern.forEach((n, i) => {
      if (i % 2 === 0 && from + n > 0 && from < length) dashes.push([from, from + n]);
      from += n;
    });
  }
  return dashes.map(([from, to]) => {
    // each dash lies on one line of the path
    let start = 0;
    const line = lines.find((l) => {
      const n = Math.hypot(l.x1 - l.x0, l.y1 - l.y0);
      const on = from >= start - 1e-9 && to <= start + n + 1e-9;
      if (!on) start += n;
      return on;
    });
    expect(line, `the dash ${from}–${to} keeps to one line`).toBeDefined();
    const n = Math.hypot(line!.x1 - line!.x0, line!.y1 - line!.y0);
    const point = (d: number) => line!.y0 + ((line!.y1 - line!.y0) * (d - start)) / n;
    expect(line!.x0).toBe(line!.x1);
    return { x: line!.x0, bottom: Math.max(point(from), point(to)), top: Math.min(point(from), point(to)) };
  });
}

const easeInOut = cubic(0.42, 0, 0.58, 1);

/** The eased value of a forward-and-back motion at `ms` after it was made, as Web Animations time it. */
function alternateValue(m: MarkMotion, ms: number): number {
  const duration = m.timing.duration as number;
  const active = ms - (m.timing.delay ?? 0);
  const run = Math.floor(active / duration);
  const u = active / duration - run;
  return easeInOut(run % 2 === 0 ? u : 1 - u);
}

describe('the live marks as the browser runs them', () => {
  it.each([
    // rooms 14 and 21 share the phase 0; 15 is a seventh of a cycle ahead; a negative id counts from 0 upward
    [14, 0],
    [21, 0],
    [15, 1 / 7],
    [1203, 6 / 7],
    [-3, 4 / 7],
  ])(
    'room %i: each bar runs forward through one 1100-ms cycle at phase %d, as its sine gives it',
    (id, phase) => {
      const bars = barsMotion(id);
      expect(bars.timing).toMatchObject({
        duration: 1100,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      });
      expect(bars.timing.direction ?? 'normal').toBe('normal');
      expect(bars.timing.delay ?? 0).toBe(0);
      expect(bars.keyframes[0]!.offset).toBe(0);
      expect(bars.keyframes.at(-1)!.offset).toBe(1);
      bars.keyframes.forEach((k, n) => {
        const t = k.offset!;
        const next = bars.keyframes[n + 1];
        expect(barsOf(k)).toHaveLength(4);
        barsOf(k).forEach((bar, i) => {
          // spread across the 15-px box, standing on its bottom edge: the round ends reach 1.3 px past
          expect(bar.x).toBeCloseTo(1.3 + (i * (15 - 2.6)) / 3, 2);
          expect(bar.bottom + 1.3).toBeCloseTo(13, 2);
          const h = 13 - (bar.top - 1.3);
          expect(h).toBeCloseTo(height(i, t, phase), 2);
          // the straight line the browser draws to the next keyframe keeps to the curve
          if (next) {
            const line = (h + 13 - (barsOf(next)[i]!.top - 1.3)) / 2;
            expect(Math.abs(line - height(i, (t + next.offset!) / 2, phase))).toBeLessThan(0.05);
          }
        });
      });
    },
  );

  it('flickers the flame forward and back over 900 ms plus 80 ms per id mod 5, eased in and out', () => {
    const flame = flameMotion(1203);
    expect(flame.timing).toMatchObject({
      duration: 1140,
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
      easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
    });
    expect(flame.timing.delay ?? 0).toBe(0);
    // scaled by 0.92 + 0.16 v and turned by (v − 0.5) × 0.14 rad
    expect(flame.keyframes.map((k) => numbers(k.transform))).toEqual([
      [0.92, -0.07],
      [1.08, 0.07],
    ]);
  });

  it.each([
    // id, one way, start
    [1203, 3520, 0.3],
    [0, 2800, 0],
    [17, 2800 + 8 * 120, 0.7],
  ])('bobs cover %i over %i ms each way from the value %d, as a negative delay', (id, ms, start) => {
    const bob = floatMotion(id);
    expect(bob.timing).toMatchObject({
      duration: ms,
      delay: -start * ms,
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
      easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
    });
    // moved down by 3 − 6 v px and turned by (v − 0.5) × 0.05 rad
    expect(bob.keyframes.map((k) => numbers(k.transform))).toEqual([
      [3, -0.025],
      [-3, 0.025],
    ]);
    // made now, it stands at its start and runs forward first, then back
    expect(alternateValue(bob, 0)).toBeCloseTo(easeInOut(start), 9);
    expect(alternateValue(bob, 0.1 * ms)).toBeCloseTo(easeInOut(start + 0.1), 9);
    expect(alternateValue(bob, (1 - start) * ms + 0.2 * ms)).toBeCloseTo(easeInOut(0.8), 9);
  });
});
