/*
 * Pins how texts are counted, cut and tested letter by letter, with 32 code points as the longest
 * letter kept. The tables sit on both sides of that bound, often as a base letter plus 31 or 32
 * marks, and repeat it with surrogate pairs, where a letter's UTF-16 length no longer equals its
 * code points. Very long inputs go through the same functions, so work that grows much faster than
 * the text would show as a slow test.
 */
import { describe, expect, it } from 'vitest';
import { cutEachLetter, cutLetters, hasLongLetter, letterCount } from '@/shared/letters';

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
    // With a maximum of 100 the bound is 3,200 code points, so the 900,000 letters are refused
    // before any splitting; the four letters of 32 sit exactly on theirs, 128, and still count.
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
    // For a maximum of 2 the first 2 × 32 × 2 = 128 units are looked at, so the 50,000 marks fill
    // them and the b behind them is not reached.
    expect(cutLetters(text, max)).toBe(cut);
  });

  it('keeps no half of a surrogate pair where it stops looking', () => {
    // The first 64 units hold the a, 31 pairs and half of the next; that half is dropped, which
    // leaves 1 + 31 = 32 code points, a letter within the bound.
    const cut = cutLetters(`a${'\u{1D167}'.repeat(100)}`, 1);
    expect(cut).toBe(`a${'\u{1D167}'.repeat(31)}`);
    expect(cutLetters(`${'😀'.repeat(40)}`, 1)).toBe('😀');
  });
});

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Each letter of a text, as the page splits it, in code points. */
const letterSizes = (text: string) => Array.from(graphemes.segment(text), (s) => [...s.segment].length);
const marks = (n: number) => '\u0301'.repeat(n);
const zwsp = '\u200B';
const family = '👩🏽\u200D👩🏽\u200D👧🏽\u200D👦🏽';

describe('cutLetters after a letter cut short', () => {
  // a Hangul syllable of 40 leading consonants and a vowel, and 20 women joined by joiners
  const hangul = `${'\u1100'.repeat(40)}\u1161`;
  // 41 code points, of which the first 32 end on a joiner, so a woman right after the cut would
  // join it.
  const joined = `${'👩\u200D'.repeat(20)}👩`;
  it.each([
    ['Hangul syllables whose cut heads would join', hangul.repeat(5), [32]],
    ['joined emoji whose cut heads would join', joined.repeat(5), [32]],
    ['a letter cut short before one it cannot join', `a${marks(40)}b${marks(40)}c`, [32, 32, 1]],
  ])('%s', (_, text, sizes) => {
    // A lone 32 means cutLetters stopped after the first cut although 100 letters were allowed;
    // the marked a does not join the b, so that text goes on.
    expect(letterSizes(cutLetters(text, 100))).toEqual(sizes);
  });
});

describe('cutEachLetter', () => {
  it.each([
    ['a short text', 'Hi there'],
    ['a 500-letter message', 'Lorem ipsum dolor sit amet, '.repeat(18)],
    ['letters of 32 code points', `a${marks(31)} `.repeat(40)],
    [
      'joined emoji and flags',
      `${family} 🇯🇵🇫🇷 🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} `.repeat(20),
    ],
    ['lines ending in CR LF', 'one\r\ntwo\r\n'.repeat(30)],
    ['Han, kana and Thai without spaces', '日本語のテキストภาษาไทย'.repeat(40)],
    ['Devanagari conjuncts', 'क्षत्रिय स्त्री '.repeat(40)],
    ['an Arabic number sign before its digits', '\u0600123 '.repeat(40)],
  ])('keeps %s as it is', (_, text) => {
    // The Arabic number sign joins the digit after it into one letter, so no piece may start at
    // that digit, though ASCII characters otherwise start one.
    expect(cutEachLetter(text)).toBe(text);
  });

  it.each([
    ['a letter of 33 code points', `a${marks(32)} b`, `a${marks(31)} b`],
    ['a letter of 50,001 code points', `ab${marks(50_000)}c`, `ab${marks(31)}c`],
    [
      'a Hangul syllable of 50,001 jamo',
      `\u1100${'\u1161'.repeat(50_000)}x`,
      `\u1100${'\u1161'.repeat(31)}x`,
    ],
    ['marks in surrogate pairs, none halved', `😀${'\u{1D167}'.repeat(40)}.`, `😀${'\u{1D167}'.repeat(31)}.`],
    ['long letters among Han text', `中${marks(40)}文`.repeat(300), `中${marks(31)}文`.repeat(300)],
    [
      'a letter longer than the stretch read at once, after 600 letters',
      `${'中'.repeat(600)}a${marks(5000)}${'文'.repeat(600)}`,
      `${'中'.repeat(600)}a${marks(31)}${'文'.repeat(600)}`,
    ],
    ['a marked letter after an Arabic number sign', `\u06001${marks(40)}2`, `\u06001${marks(30)}2`],
  ])('cuts %s and keeps every letter', (_, text, cut) => {
    // The number sign counts toward the bound: sign, digit and 30 marks make 32. The 5,000 marks
    // outgrow the 512-unit window, which doubles until the letter's end is in sight.
    expect(cutEachLetter(text)).toBe(cut);
  });

  it.each([
    ['Hangul syllables', `${'\u1100'.repeat(40)}\u1161`],
    ['joined emoji', `${'👩\u200D'.repeat(20)}👩`],
  ])('breaks %s cut short from the next, which would join them', (_, letter) => {
    const cut = cutEachLetter(letter.repeat(3));
    // The 1s are the zero-width spaces put after the first two cuts; the third has nothing after
    // it to join, so it gets none.
    expect(letterSizes(cut)).toEqual([32, 1, 32, 1, 32]);
    expect(cut.split(zwsp)).toHaveLength(3);
  });

  it('cuts every letter of a text of 1.6 million code points', () => {
    // Each repeat has 11 + 41 + 1 = 53 code points. The e and the Han letter start pieces of their
    // own, so just the 41-point piece is split into letters.
    const text = `${family}e${marks(40)}中`.repeat(30_000);
    expect(cutEachLetter(text)).toBe(`${family}e${marks(31)}中`.repeat(30_000));
  });
});

describe('hasLongLetter', () => {
  it.each([
    ['a short text', false, 'Hi there'],
    ['a letter of 32 code points', false, `Hi a${marks(31)}!`],
    ['a letter of 33 code points', true, `Hi a${marks(32)}!`],
    ['a letter of 32 code points in surrogate pairs', false, `Hi 😀${'\u{1D167}'.repeat(31)}!`],
    ['a letter of 33 code points in surrogate pairs', true, `Hi 😀${'\u{1D167}'.repeat(32)}!`],
    ['a Hangul syllable of 32 jamo', false, `\u1100${'\u1161'.repeat(31)}`],
    ['a Hangul syllable of 33 jamo', true, `\u1100${'\u1161'.repeat(32)}`],
    ['a joined family emoji', false, family],
    ['2,000 letters of 32 code points each', false, `a${marks(31)}`.repeat(2000)],
    ['a long letter after 2,000 plain ones', true, `${'x'.repeat(2000)}a${marks(32)}`],
    ['a letter of a million marks', true, `a${marks(1_000_000)}`],
  ])('%s holds a long letter: %s', (_, long, text) => {
    // The 2,000 letters of 32 make 64,000 code points and still pass, since the bound is per
    // letter, not per text.
    expect(hasLongLetter(text)).toBe(long);
  });
});
