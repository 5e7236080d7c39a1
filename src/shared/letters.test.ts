import { describe, expect, it } from 'vitest';
import { cutLetters, letterCount } from '@/shared/letters';

describe('letterCount', () => {
  const endless = Number.POSITIVE_INFINITY;
  const marks = (n: number) => '\u0301'.repeat(n);
  it.each([
    ['Latin letters', 'Anna', 4, 4],
    ['one letter past the bound', 'Annas', 4, endless],
    ['a letter with an accent mark', 'e\u0301', 24, 1],
    ['a family emoji with joiners and skin tones', '👩🏽\u200D👩🏽\u200D👧🏽\u200D👦🏽 ok', 24, 4],
    ['a Scottish flag of tags', '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}', 24, 1],
    ['a letter of 32 code points', `a${marks(31)}b`, 24, 2],
    ['a letter of 33 code points', `a${marks(32)}b`, 24, endless],
    ['two letters, one of 101 code points', `ab${marks(100)}`, 24, endless],
    ['a Hangul syllable of 101 jamo', `\u1100${'\u1161'.repeat(100)}`, 24, endless],
    ['a letter of 32 code points in surrogate pairs', `😀${'\u{1D167}'.repeat(31)}`, 24, 1],
    ['a letter of 33 code points in surrogate pairs', `😀${'\u{1D167}'.repeat(32)}`, 24, endless],
    ['4 letters of 32 code points each', `a${marks(31)}`.repeat(4), 4, 4],
    ['900,000 letters', 'T'.repeat(900_000), 100, endless],
    ['a million marks on one letter', `a${marks(1_000_000)}`, 100, endless],
  ])('%s', (_, text, max, count) => {
    expect(letterCount(text, max)).toBe(count);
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
