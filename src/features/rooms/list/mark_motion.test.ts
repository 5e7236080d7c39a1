import { describe, expect, it } from 'vitest';
import { cubic } from '@/features/kit/motion';
import { barsMotion, flameMotion, floatMotion, type MarkMotion } from '@/features/rooms/list/mark_motion';

/** Bar i's height at value t of the equaliser's 1100-ms cycle, at a room's phase. */
const height = (i: number, t: number, phase: number) =>
  13 * (0.25 + 0.75 * (0.5 + 0.5 * Math.sin(2 * Math.PI * (t * (1 + 0.35 * i) + phase + 0.27 * i))));

const numbers = (value: unknown) => [...String(value).matchAll(/-?\d+(\.\d+)?/g)].map((m) => Number(m[0]));

/**
 * The bars a keyframe draws in the 15 × 13 px box: its path holds a stroke per bar, from its
 * bottom cap's centre up to its top cap's, 2.6 px wide with round ends (room_marks.css).
 */
function barsOf(k: Keyframe) {
  const n = numbers(k.d);
  return [0, 1, 2, 3].map((i) => ({ x: n[3 * i]!, bottom: n[3 * i + 1]! + 1.3, top: n[3 * i + 2]! - 1.3 }));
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
        expect(String(k.d)).toMatch(/^path\("(M [\d.]+ [\d.]+ V [\d.]+ ?){4}"\)$/);
        barsOf(k).forEach((bar, i) => {
          // spread across the 15-px box, standing on its bottom edge
          expect(bar.x).toBeCloseTo(1.3 + (i * (15 - 2.6)) / 3, 2);
          expect(bar.bottom).toBeCloseTo(13, 2);
          const h = 13 - bar.top;
          expect(h).toBeCloseTo(height(i, t, phase), 2);
          // the straight line the browser draws to the next keyframe keeps to the curve
          if (next) {
            const line = (h + 13 - barsOf(next)[i]!.top) / 2;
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
