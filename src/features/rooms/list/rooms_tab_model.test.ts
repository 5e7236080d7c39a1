/*
 * Pins the arithmetic of the rooms tab with literal inputs and results, so it needs no DOM. The
 * first group checks the page table and what is read from it, the second the way from a fractional
 * page to a tab position and from a position to an underline, and the third the values worked out
 * from room ids, row indexes and cycle time.
 */
import { describe, expect, it } from 'vitest';
import {
  barHeight,
  chipLabel,
  chipPages,
  jumpMs,
  listArgs,
  marks,
  tabPosition,
  underlineAt,
  wordStarts,
} from '@/features/rooms/list/rooms_tab_model';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();

describe('the page table', () => {
  it.each([
    [0, 'recents', ''],
    [1, 'joined', ''],
    [2, 'following', ''],
    [3, 'all', ''],
    [4, 'all', 'friends'],
    [5, 'all', 'pk'],
    [6, 'all', 'music'],
    [7, 'all', 'video'],
    [8, 'all', 'game'],
    [9, 'all', 'chat'],
    [10, 'all', 'family'],
    [11, 'popular', ''],
  ])('page %i asks for tab %j and tag %j', (page, tab, tag) => {
    expect(listArgs(page)).toEqual({ tab, tag });
  });

  it.each([
    [0, [0, 1, 2], ['Recents', 'Joined', 'Following']],
    [1, [3, 4, 5, 6, 7, 8, 9, 10], ['All', 'Friends', 'PK', 'Music', 'Video', 'Game', 'Chat', 'Family']],
    [2, [], []],
  ] as const)('top tab %i has the chips of pages %j, reading %j', (top, pages, labels) => {
    expect(chipPages(top)).toEqual(pages);
    expect(chipPages(top).map((p) => chipLabel(en, p))).toEqual(labels);
  });

  it('gives chips to the first two top tabs only', () => {
    expect([chipPages(0), chipPages(1).length, chipPages(2)]).toEqual([[0, 1, 2], 8, []]);
  });

  it('takes 260 ms plus 40 ms a page to jump', () => {
    // The distance counts, not the direction: 0 to 11 is 260 + 11 × 40 = 700 ms, and a jump to the
    // same page still takes the base 260 ms.
    expect([jumpMs(0, 11), jumpMs(3, 10), jumpMs(6, 6)]).toEqual([700, 540, 260]);
  });
});

describe('the top-tab bar', () => {
  it.each([
    [0, 0],
    [2, 0],
    [2.5, 0.5],
    [3, 1],
    [6.4, 1],
    [10.25, 1.25],
    [11, 2],
    [14, 2],
  ])('at page %s sits at top-tab position %s', (page, position) => {
    // The position moves only between pages 2 and 3 and between 10 and 11, so 6.4 stays at 1. Page
    // 14 is held to the last page, 11.
    expect(tabPosition(page)).toBeCloseTo(position);
  });

  it('blends the underline between two words', () => {
    const widths = [60, 30, 80];
    const starts = wordStarts(widths);
    expect(starts).toEqual([0, 86, 142]);
    // Halfway from word 0 to word 1: the start is 0 + 86 × 0.5 = 43, the width 60 − 30 × 0.5 = 45.
    expect(underlineAt(starts, widths, 0.5)).toEqual({ start: 43, width: 45 });
    expect(underlineAt(starts, widths, 2)).toEqual({ start: 142, width: 80 });
  });

  it('centres a word narrower than its 24 px target and moves the next by the difference', () => {
    // "All" is 20 wide: its target is 24, the word 2 in from its start
    expect(wordStarts([60, 20, 80], 26, 24)).toEqual([0, 88, 136]);
  });
});

describe('live marks', () => {
  it('phase rooms by their id', () => {
    expect(marks.barsPhase(14)).toBe(marks.barsPhase(21));
    expect(marks.barsPhase(15) - marks.barsPhase(14)).toBeCloseTo(1 / 7);
    expect([marks.flameMs(1203), marks.floatMs(1203), marks.floatStart(1203)]).toEqual([1140, 3520, 0.3]);
    // A negative id still has a phase from 0 up to 1: −3 % 7 is −3, and adding 7 gives 4.
    expect(marks.barsPhase(-3)).toBeCloseTo(4 / 7);
  });

  it('start fresh rows 55 ms apart up to the eighth, then at once', () => {
    expect([0, 1, 7, 8, 30].map(marks.entranceDelay)).toEqual([0, 55, 385, 0, 0]);
  });

  it('move each bar between a quarter of the box and all of it', () => {
    const heights = Array.from({ length: 200 }, (_, k) => barHeight(2, k / 200, 0.3));
    // The 1e-9 allows for floating-point rounding at the two ends of the swing.
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(13 * 0.25 - 1e-9);
    expect(Math.max(...heights)).toBeLessThanOrEqual(13 + 1e-9);
  });
});
