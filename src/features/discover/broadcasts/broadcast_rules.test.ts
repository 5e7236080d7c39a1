/*
 * Checks the rules for posting a broadcast, the grouping and length of a day's time slots, and the
 * geometry of the painted tower. The first two groups build their records through small helpers
 * and compare plain results. The painting test records drawing calls instead of looking at pixels.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { MyCasts, TimeSlot } from '@/data/discover/discover_records';
import {
  attemptsLeft,
  canConfirm,
  clampGraphemes,
  groupByHour,
  paintTower,
  slotMinutes,
} from '@/features/discover/broadcasts/broadcast_rules';

/**
 * Goes through fromJson, so defaults for absent fields, such as the text limit tested below, are
 * covered too.
 */
const info = (attempts: JsonObject) => MyCasts.fromJson({ attempts, days: 2 });
/**
 * The timestamp has no zone, so it is read as local time; groupByHour uses local hours, and the
 * expected values hold in any time zone.
 */
const slot = (hm: string, opts: { taken?: boolean; past?: boolean } = {}) =>
  new TimeSlot({ at: new Date(`2026-03-07T${hm}:00`), taken: opts.taken ?? false, past: opts.past ?? false });

describe('the posting rules', () => {
  // The second row would give -2 and is raised to 0; the third would give 5,000 and is held at
  // 999.
  it.each([
    [5, 5, 0],
    [5, 7, 0],
    [5000, 0, 999],
    [6, 2, 4],
  ])('max %i used %i leaves %i', (max, used, left) => {
    expect(attemptsLeft(info({ max, used }))).toBe(left);
  });

  // One of five attempts is used, so in the rows sharing this record a refusal must come from the
  // text, the time or the sending state.
  const some = info({ max: 5, used: 1, vip: true });
  it.each([
    ['words to post now', some, false, { text: 'hi', now: true, at: undefined }, true],
    ['only spaces', some, false, { text: '   ', now: true, at: undefined }, false],
    ['not now and no time', some, false, { text: 'hi', now: false, at: undefined }, false],
    ['a picked time', some, false, { text: 'hi', now: false, at: new Date() }, true],
    ['while sending', some, true, { text: 'hi', now: true, at: undefined }, false],
    ['before the quota is in', undefined, false, { text: 'hi', now: true, at: undefined }, false],
    [
      'with no attempt left',
      info({ max: 5, used: 5 }),
      false,
      { text: 'hi', now: true, at: undefined },
      false,
    ],
  ] as const)('confirm with %s: %s', (_, i, sending, choice, on) => {
    expect(canConfirm(i, sending, choice)).toBe(on);
  });

  it('limits the text to user-perceived characters and takes 100 when the service names none', () => {
    expect(info({}).maxLength).toBe(100);
    // One visible character made of three emoji and two joiners, eight UTF-16 units in total. A
    // cut by string length would break it apart; here it counts as one, so a limit of 3 keeps "ab"
    // and the entire family.
    const family = '👨‍👩‍👧';
    expect(clampGraphemes(`ab${family}cd`, 3)).toBe(`ab${family}`);
    expect(clampGraphemes(`${family}${family}`, 1)).toBe(family);
    expect(clampGraphemes('short', 10)).toBe('short');
  });
});

describe('the slots of a day', () => {
  // Hour 21 comes first in the input and stays first, which shows that nothing is sorted. It is
  // available through 21:05 alone, while hour 20 has one past and one taken slot.
  it('groups by hour in the order the hours come, free when any slot is', () => {
    const groups = groupByHour([
      slot('21:00', { taken: true }),
      slot('20:00', { past: true }),
      slot('21:05'),
      slot('20:05', { taken: true }),
    ]);
    expect(groups.map((g) => [g.hour, g.slots.length, g.available])).toEqual([
      [21, 2, true],
      [20, 2, false],
    ]);
  });

  // The length is the gap between the first two starts, so a lone slot gets the default of 5.
  it.each([
    ['three five-minute slots', ['20:00', '20:05', '20:10'], 5],
    ['one slot', ['20:00'], 5],
    ['a ten-minute grid', ['20:00', '20:10'], 10],
  ])('%s last %i minutes', (_, starts, minutes) => {
    expect(slotMinutes(starts.map((s) => slot(s)))).toBe(minutes);
  });
});

describe('the tower art', () => {
  it('puts the globe at the centre line and radius of its 160 × 150 box', () => {
    const arcs: number[][] = [];
    const g = new Proxy(
      {},
      {
        // Keeps the arguments of each arc call and turns any other method into one that does
        // nothing.
        get: (_t, key) => (key === 'arc' ? (...a: number[]) => void arcs.push(a) : () => undefined),
        // A set trap must return true, or assigning fillStyle in strict mode would throw.
        set: () => true,
      },
    ) as CanvasRenderingContext2D;
    paintTower(g, 160, 150);
    // The globe is the first arc painted: 160 / 2 = 80, 0.55 × 150 = 82.5 and 0.36 × 160 = 57.6.
    // Rounding absorbs floating-point error.
    expect(arcs[0]!.slice(0, 3).map((v) => Number(v.toFixed(2)))).toEqual([80, 82.5, 57.6]);
  });
});
