/*
 * Checks the search helpers where string positions are easy to get wrong: repeated matches,
 * lower-casing that changes the length, and snippets starting near a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { around, graphemeCount, markedPieces, normalWords } from '@/core/search_text';

describe('search texts', () => {
  it('normalises blanks around and inside the words', () => {
    expect(normalWords('  chess   night ')).toBe('chess night');
  });

  // "İ" lower-cases to two code units, so positions in the lowered text would no longer fit the
  // original and it stays unmarked.
  it.each([
    [
      'Chess night',
      'chess',
      [
        ['Chess', true],
        [' night', false],
      ],
    ],
    [
      'aaaa',
      'aa',
      [
        ['aa', true],
        ['aa', true],
      ],
    ],
    ['no match', 'x', [['no match', false]]],
    ['İstanbul', 'i', [['İstanbul', false]]],
    ['anything', '', [['anything', false]]],
  ])('marks %j for %j', (text, words, pieces) => {
    expect(markedPieces(text, words).map((p) => [p.text, p.match])).toEqual(pieces);
  });

  it('starts a snippet 20 units before a late match, whole otherwise', () => {
    const early = `${'x'.repeat(29)}chess`;
    const late = `${'x'.repeat(30)}chess`;
    expect(around(early, 'chess')).toBe(early);
    expect(around(late, 'chess')).toBe(`…${late.slice(10)}`);
    expect(around('line\nbreak', '')).toBe('line break');
  });

  it('never cuts an emoji in two', () => {
    // The match starts at 9 + 2 + 19 = 30, so the snippet would start at 10, the emoji's second
    // half; it steps back to 9.
    const text = `${'x'.repeat(9)}😀${'y'.repeat(19)}chess`;
    expect(around(text, 'chess').startsWith('…😀')).toBe(true);
  });

  it('counts emoji as one character each', () => {
    expect(graphemeCount('👍🏽❤️')).toBe(2);
  });
});
