/*
 * Checks which names count as blank to the eye, giving each sample to hasNothingVisible and
 * expecting true when characters remain after trimming but none shows. Rows that mix one visible
 * character with invisible ones expect false, because the pattern must match the whole trimmed
 * text.
 */
import { describe, expect, it } from 'vitest';
import { hasNothingVisible } from '@/shared/visible_names';

describe('hasNothingVisible', () => {
  it.each([
    ['zero-width spaces and joiners', '\u200B\u200C\u200D', true],
    ['the word joiner and the invisible operators', '\u2060\u2061\u2062\u2063\u2064', true],
    ['byte order marks among zero-width spaces', '\u200B\uFEFF\u200B', true],
    ['variation selectors around a space', '\uFE0F \uFE00', true],
    ['a supplementary variation selector', '\u{E0100}\u{E01EF}', true],
    ['Hangul fillers', '\u3164\u3164', true],
    ['tag characters', '\u{E0061}\u{E0062}', true],
    ['a control character', '\u0007\u0008', true],
    ['braille blanks', '\u2800\u2800\u2800', true],
    ['combining marks with no letter', '\u0301\u0302\u0303', true],
    ['interlinear annotation marks', '\uFFF9\uFFFA\uFFFB', true],
    ['the Khitan filler', '\u{16FE4}\u{16FE4}', true],
    ['an object replacement character', '\uFFFC', true],
    ['two object replacement characters around a space', '\uFFFC \uFFFC', true],
    ['an object replacement character beside a letter', '\uFFFCa', false],
    ['the replacement character, which shows', '\uFFFD', false],
    ['a braille blank beside a letter', '\u2800a', false],
    ['a letter with its accent', 'e\u0301', false],
    ['a letter among invisible characters', '\u200Ba\u200B', false],
    ['a family emoji with joiners', '👨\u200D👩\u200D👧', false],
    ['a heart with its variation selector', '❤\uFE0F', false],
    ['Telugu with a zero-width non-joiner', 'రాజ్\u200Cకుమార్', false],
    ['Arabic with its marks', 'مُحَمَّد', false],
    // an empty or blank name is its field's to refuse
    ['nothing at all', '', false],
    ['spaces only', '   ', false],
  ])('%s: %j', (_, text, refused) => {
    expect(hasNothingVisible(text)).toBe(refused);
  });
});
