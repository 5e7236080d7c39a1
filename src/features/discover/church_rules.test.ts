/*
 * Pins the church's small rules: when the guard of a proposal is met, how an hour reads, how many
 * days an ending has left, and where the rose is drawn. The functions are called directly, with no
 * page rendered. For the drawing, a fake canvas context records the calls made on it.
 */
import { describe, expect, it } from 'vitest';
import { GuardFriend } from '@/data/discover/discover_records';
import { paintRose } from '@/features/discover/church/church_art';
import { guardState } from '@/features/discover/church/church_page';
import { hourText } from '@/features/discover/church/church_views';
import { ringLeftDays } from '@/features/player/ring_art';

/**
 * Goes through fromJson, so the record is built from its wire names; only the two amounts vary
 * between cases.
 */
const friend = (given: number, got: number) =>
  GuardFriend.fromJson({ card: { play_id: 5, nickname: 'Kai' }, given, got, couple: false });

describe('the guard of a proposal', () => {
  it.each([
    ['the larger of the two ways counts', 300, 900, 1000, { amount: 900, ready: false, progress: 0.9 }],
    ['enough given makes it ready', 1000, 0, 1000, { amount: 1000, ready: true, progress: 1 }],
    [
      'more than the guard still fills the bar once',
      1500,
      0,
      1000,
      { amount: 1500, ready: true, progress: 1 },
    ],
    ['no guard at all is ready at once', 0, 0, 0, { amount: 0, ready: true, progress: 1 }],
    ['one coin short is not ready', 999, 0, 1000, { amount: 999, ready: false, progress: 0.999 }],
    ['enough got makes it ready too', 0, 1000, 1000, { amount: 1000, ready: true, progress: 1 }],
    ['a coin over is ready', 0, 1001, 1000, { amount: 1001, ready: true, progress: 1 }],
  ])('%s', (_, given, got, guard, state) => {
    // 300 and 900 against 1000 give amount 900 and progress 900 / 1000 = 0.9. With a guard of 0
    // the same division would be 0 / 0, NaN, so that row expects a full bar.
    expect(guardState(friend(given, got), guard)).toEqual(state);
  });
});

describe('the church texts and art', () => {
  it.each([
    [9, '09:00'],
    [21, '21:00'],
  ])('hour %i reads %s', (h, text) => {
    expect(hourText(h)).toBe(text);
  });

  it.each([
    ['a week away', 7 * 24, 7],
    ['exactly a day', 24, 1],
    ['a day and most of an hour, the part hour dropped', 24.9, 1],
    ['a day and an hour', 25, 2],
    ['minutes away', 0.2, 1],
    ['already past', -5, 1],
  ])('%s leaves %i days', (_, hours, days) => {
    // A fixed now keeps the clock out of the result. 24.9 hours count as 24 and give 1 day, 25 /
    // 24 rounds up to 2, and -5 is lifted to 1.
    const now = new Date('2026-03-07T12:00:00Z');
    expect(ringLeftDays(new Date(now.getTime() + hours * 3_600_000), now)).toBe(days);
  });

  it('sets the rose in its 60 × 44 box: the stem from (37.2, 13.2), the bloom at (39.6, 12.32)', () => {
    const calls: [string, number[]][] = [];
    const g = new Proxy(
      {},
      {
        get:
          (_t, key: string) =>
          (...a: number[]) =>
            void calls.push([key, a]),
        // The trap must return true: modules run in strict mode, where a refused assignment to a
        // property throws a TypeError.
        set: () => true,
      },
    ) as CanvasRenderingContext2D;
    paintRose(g, 60, 44);
    // Two decimals absorb floating-point noise. Only the first moveTo and the first arc are
    // compared, the arc without its angles.
    const round = (xs: number[]) => xs.map((v) => Number(v.toFixed(2)));
    expect(round(calls.find(([k]) => k === 'moveTo')![1])).toEqual([37.2, 13.2]);
    expect(round(calls.find(([k]) => k === 'arc')![1].slice(0, 3))).toEqual([39.6, 12.32, 11.44]);
  });
});
