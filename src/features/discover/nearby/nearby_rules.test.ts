/*
 * Checks the wording of distances, the search for the count inside a translated line, and the
 * geometry of the radar dots. The rules are pure functions, so each case is plain input and output
 * without a page. The count cases use the real translation, except one that supplies a line with
 * the km number first.
 */
import { describe, expect, it } from 'vitest';
import { countAt, distanceLabel, probeNumber, radarDot } from '@/features/discover/nearby/nearby_rules';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
const format = (c: number, km: number) => l.skavNearCount(c, km);

describe('the distance of a card', () => {
  it.each([
    [0, 'Under 1 km'],
    [-3, 'Under 1 km'],
    [1, '1 km'],
    [9, '9 km'],
    [10, '10+ km'],
    [25, '10+ km'],
  ])('%i km with a range of 10 reads %s', (km, text) => {
    expect(distanceLabel(l, km, 10)).toBe(text);
  });
});

describe('the count line', () => {
  // Each digit changes but their number does not: in 109 the 1 becomes 2, the 0 becomes 1 and the
  // 9 becomes 8.
  it.each([
    [9, 8],
    [99, 88],
    [109, 218],
    [50, 61],
  ])('the probe of %i is %i', (n, probe) => {
    expect(probeNumber(n)).toBe(probe);
  });

  it.each([
    ['nobody stays plain', 0, 50, undefined],
    ['one person marks its 1', 1, 50, '1'],
    ['fifty marks the count, not the km', 50, 50, '50'],
    ['a negative range stays plain', 3, -5, undefined],
  ])('%s', (_, count, km, marked) => {
    const at = countAt(format, count, km);
    if (marked === undefined) return expect(at).toBeUndefined();
    const text = format(count, km);
    expect(text.slice(at!.start, at!.end)).toBe(marked);
    // the km number is never the marked part
    expect(at!.start).toBe(text.indexOf(String(count)));
  });

  // A count of 50 equals the km number and a count of 5 is a part of it, so a plain search would
  // stop too early in both.
  it('finds the count behind a km number in a language that puts the km first', () => {
    const kmFirst = (c: number, km: number) => `Within ${km} km: ${c} people`;
    for (const count of [50, 5]) {
      const at = countAt(kmFirst, count, 50)!;
      expect(at.start).toBe('Within 50 km: '.length);
    }
  });
});

describe('the radar dots', () => {
  // The radius runs from 100 × 0.56 = 56 to 100 × (0.56 + 0.38) = 94, while the size shrinks from
  // 40 to 30.
  it.each([
    ['at 0 km, large and near the middle', 0, 40, 56],
    ['at the range, small and far out', 10, 30, 94],
    ['past the range, as at the range', 40, 30, 94],
  ])('%s', (_, km, size, d) => {
    const dot = radarDot(7, km, 10);
    expect(dot.size).toBeCloseTo(size);
    expect(Math.hypot(dot.x - 100, dot.y - 100)).toBeCloseTo(d);
  });

  it('keeps a player on the same bearing whatever the distance', () => {
    const a = radarDot(123, 1, 10);
    const b = radarDot(123, 9, 10);
    expect(Math.atan2(a.y - 100, a.x - 100)).toBeCloseTo(Math.atan2(b.y - 100, b.x - 100));
  });
});
