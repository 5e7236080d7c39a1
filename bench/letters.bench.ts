// npm run bench: cutting every letter of a text to 32 code points takes time that grows with
// the text's length, as the pairs show: a letter of 50,000 marks and of 100,000, and a text of
// half a megabyte and of a megabyte, of plain words and of emoji with no space between, which
// the platform must split into letters.
import { describe } from 'vitest';
import { cutEachLetter, cutLetters, lineLettersMax } from '@/shared/letters';
import { bench } from './bench';

const marks = (n: number) => '\u0301'.repeat(n);
const words = (units: number) => 'Lorem ipsum dolor sit amet, '.repeat(units / 28);
const emoji = (units: number) => '👍🏽'.repeat(units / 4);

describe('every letter of a text, each cut', () => {
  for (const [name, text] of [
    ['a letter of 50,000 marks', `a${marks(50_000)}`],
    ['a letter of 100,000 marks', `a${marks(100_000)}`],
    ['half a megabyte of words', words(500_000)],
    ['a megabyte of words', words(1_000_000)],
    ['half a megabyte of emoji', emoji(500_000)],
    ['a megabyte of emoji', emoji(1_000_000)],
  ] as const)
    bench(name, () => {
      cutEachLetter(text);
    });
});

describe('a one-line name, cut', () => {
  for (const [name, text] of [
    ['a letter of 50,000 marks', `a${marks(50_000)}`],
    ['a megabyte of words', words(1_000_000)],
  ] as const)
    bench(name, () => {
      cutLetters(text, lineLettersMax);
    });
});
