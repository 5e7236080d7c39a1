import { describe, expect, it } from 'vitest';
import { cutLetters, letterCount } from '@/shared/letters';

describe('letterCount', () => {
  it.each([
    ['Latin letters', 'Anna', 4],
    ['a letter with an accent mark', 'e\u0301', 1],
    ['a family emoji with joiners and skin tones', '👩🏽\u200D👩🏽\u200D👧🏽\u200D👦🏽 ok', 4],
    ['a Scottish flag of tags', '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}', 1],
    ['a letter of 32 code points', `a${'\u0301'.repeat(31)}b`, 2],
    ['a letter of 33 code points', `a${'\u0301'.repeat(32)}b`, Number.POSITIVE_INFINITY],
    ['two letters, one of 101 code points', `ab${'\u0301'.repeat(100)}`, Number.POSITIVE_INFINITY],
    ['a Hangul syllable of 101 jamo', `\u1100${'\u1161'.repeat(100)}`, Number.POSITIVE_INFINITY],
    ['a letter of 32 code points in surrogate pairs', `😀${'\u{1D167}'.repeat(31)}`, 1],
    [
      'a letter of 33 code points in surrogate pairs',
      `😀${'\u{1D167}'.repeat(32)}`,
      Number.POSITIVE_INFINITY,
    ],
  ])('%s', (_, text, count) => {
    expect(letterCount(text)).toBe(count);
  });
});

describe('cutLetters', () => {
  const marks = (n: number) => '\u0301'.repeat(n);
  it.each([
    ['a text within the bound', 'Anna', 4, 'Anna'],
    ['a text one letter past it', 'Annas', 4, 'Anna'],
    [
      'emoji of several code points, kept whole',
      '👩🏽\u200D👩🏽\u200D👧🏽 ab',
      2,
      '👩🏽\u200D👩🏽\u200D👧🏽 ',
    ],
    ['a letter of 32 code points', `a${marks(31)}b`, 2, `a${marks(31)}b`],
    ['a letter of 50,001 code points, past which it stops looking', `a${marks(50_000)}b`, 2, `a${marks(31)}`],
    [
      'a Hangul syllable of 50,002 jamo',
      `\u1100${'\u1161'.repeat(50_000)}x`,
      2,
      `\u1100${'\u1161'.repeat(31)}`,
    ],
  ])('%s', (_, text, max, cut) => {
    expect(cutLetters(text, max)).toBe(cut);
  });

  it('keeps no half of a surrogate pair where it stops looking', () => {
    const cut = cutLetters(`a${'\u{1D167}'.repeat(100)}`, 1);
    expect(cut).toBe(`a${'\u{1D167}'.repeat(31)}`);
    expect(cutLetters(`${'😀'.repeat(40)}`, 1)).toBe('😀');
  });
});
