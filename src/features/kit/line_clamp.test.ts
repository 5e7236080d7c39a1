/*
 * Checks the clamp's pure helpers on plain numbers and strings, so no laid-out page is needed:
 * grouping run boxes into lines, searching for the first letter past a line, and counting the
 * letters to keep.
 */
import { describe, expect, it } from 'vitest';
import { firstPast, keepThrough, linesOfBoxes } from './line_clamp';

describe('the clamp reads its lines', () => {
  // A box starts a new line only when its middle lies below the last line's bottom: 22 to 45 has
  // its middle at 33.5, past 30, despite the overlap.
  it.each([
    ['one run', [[0, 20]], 1],
    [
      'runs of one line in two fonts, of unlike heights',
      [
        [0, 20],
        [-3, 23],
      ],
      1,
    ],
    [
      'three lines of 23 px whose letters reach 1 px into the next band',
      [
        [0, 24],
        [23, 47],
        [46, 70],
      ],
      3,
    ],
    [
      'a run of tall letters overlapping the next line by a third of it',
      [
        [0, 30],
        [22, 45],
      ],
      2,
    ],
    [
      'runs given out of order',
      [
        [46, 70],
        [0, 24],
        [23, 47],
      ],
      3,
    ],
  ] as const)('%s', (_, boxes, lines) => {
    expect(linesOfBoxes(boxes.map(([top, bottom]) => ({ top, bottom })))).toHaveLength(lines);
  });

  // When no letter is past the line, the search returns the count itself, as with 10 and 10.
  it.each([
    [10, 0, 0],
    [10, 7, 7],
    [10, 9, 9],
    [10, 10, 10],
    [0, 0, 0],
  ])('finds the first of %i letters past the line at %i', (count, from, first) => {
    expect(firstPast(count, (i) => i >= from)).toBe(first);
  });
});

describe('the letters a line keeps through a part of it', () => {
  // The invisible isolate mark counts as a letter: "In " and the mark make 4, plus 2 of the part
  // gives 6; a one-letter part adds only 1.
  it.each([
    ['words before the part', 'In \u2068Abendrunde\u2069', 'Abendrunde', 6],
    ['the part first', '\u2068Abendrunde\u2069 میں', 'Abendrunde', 3],
    ['a part of one letter', 'In \u2068A\u2069', 'A', 5],
    [
      'letters of a base and its marks, and an emoji of joined ones',
      'में \u2068क्षि👩‍👩‍👧\u2069',
      'क्षि👩‍👩‍👧',
      5,
    ],
    ['a part not in the line', 'In Abendrunde', 'Nachteulen', 0],
    ['no part', 'In Abendrunde', '', 0],
  ])('%s', (_, text, part, kept) => {
    expect(keepThrough(text, part, 2)).toBe(kept);
  });
});
