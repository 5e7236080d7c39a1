/*
 * Pins how each reader turns one JSON member into a value: kept, cut, replaced by a fallback, or
 * refused with `JsonTypeError`. The time readers share the fixed dates below and the table runner
 * `check`, under a clock frozen before each test and released after it. The text readers share
 * `marks`, which builds letters of an exact code point count, so that cases can sit on either side
 * of the 32 code point bound. Cut texts are compared by value, while an uncut body must come back
 * as the same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import {
  JsonTypeError,
  readBodyTexts,
  readLenientStr,
  readName,
  readPassedOnText,
  readStr,
  readStrings,
  readTimeOrNone,
  readTimeOrNow,
  readTimeOrUnknown,
  readTruncInt,
} from '@/core/readers';

/**
 * Months count from 0, so this is 6 May, local time. `readTimeOrNow` falls back to `new Date()`,
 * which equals this value only because the clock is frozen at it.
 */
const now = new Date(2026, 4, 6, 12, 30);
/**
 * Built in UTC because the texts it is compared with end in "Z"; the cases then hold in whatever
 * time zone the tests run.
 */
const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
const unknown = new Date(2000, 0, 1);

beforeEach(() => {
  // Only `Date` is faked, so real timers and promises go on working.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Test name, object to read, and the wanted result; the error class itself in third place marks a
 * read that must throw.
 */
type Case = readonly [string, JsonObject, Date | undefined | typeof JsonTypeError];

/**
 * Registers one test per row, each reading the member `at`, so it has to be called inside a
 * `describe` body. Dates are compared with `toEqual`, since every read builds a new object.
 */
function check(read: (o: JsonObject, key: string) => Date | undefined, cases: readonly Case[]) {
  it.each(cases)('%s', (_, o, want) => {
    if (want === JsonTypeError) expect(() => read(o, 'at')).toThrow(JsonTypeError);
    else expect(read(o, 'at')).toEqual(want);
  });
}

describe('readTruncInt', () => {
  // -2.7 tells cutting from flooring, which would give -3.
  it.each([
    ['an integer', { n: 42 }, 42],
    ['a fraction, cut toward zero', { n: -2.7 }, -2],
    ['missing', {}, 0],
    ['null', { n: null }, 0],
  ] as const)('%s', (_, o, want) => {
    expect(readTruncInt(o, 'n')).toBe(want);
  });

  // Zero is a value, not an absence: a fallback chosen by falsiness would turn the second read
  // into 7.
  it('gives its fallback for a missing value only', () => {
    expect(readTruncInt({}, 'n', 7)).toBe(7);
    expect(readTruncInt({ n: 0 }, 'n', 7)).toBe(0);
  });

  it.each([
    ['a text', { n: '3' }],
    ['a flag', { n: true }],
    ['a list', { n: [1] }],
  ] as const)('fails on %s', (_, o) => {
    expect(() => readTruncInt(o, 'n')).toThrow(JsonTypeError);
  });
});

describe('readTimeOrNow', () => {
  check(readTimeOrNow, [
    ['a time text', { at: '2026-01-02T03:04:05Z' }, at],
    ['missing', {}, now],
    ['null', { at: null }, now],
    ['a bad time', { at: 'tomorrow' }, now],
    ['an empty text', { at: '' }, now],
    ['a number', { at: 1767323045 }, JsonTypeError],
  ]);
});

describe('readTimeOrNone', () => {
  // '2026-13-40' has the shape of a date but fails the range check, as its month index is 12. A
  // number or list gives undefined here, where the other two time readers throw.
  check(readTimeOrNone, [
    ['a time text', { at: '2026-01-02T03:04:05Z' }, at],
    ['missing', {}, undefined],
    ['null', { at: null }, undefined],
    ['a bad time', { at: '2026-13-40' }, undefined],
    ['a number', { at: 1767323045 }, undefined],
    ['a list', { at: ['2026-01-02T03:04:05Z'] }, undefined],
  ]);
});

describe('readTimeOrUnknown', () => {
  check(readTimeOrUnknown, [
    ['a time text', { at: '2026-01-02T03:04:05Z' }, at],
    ['missing', {}, unknown],
    ['null', { at: null }, unknown],
    ['a bad time', { at: 'soon' }, unknown],
    ['a flag', { at: true }, JsonTypeError],
  ]);
});

/**
 * U+0301 is a combining accent that joins the character before it, so a base with `marks(31)` is
 * one letter of 32 code points.
 */
const marks = (n: number) => '\u0301'.repeat(n);
/**
 * Four people of two code points each and three joiners: 11 code points that count as one letter,
 * within the bound.
 */
const family = '👩🏽\u200D👩🏽\u200D👧🏽\u200D👦🏽';

describe('readName', () => {
  // Two bounds apply: at most 100 letters, and at most 32 code points in each. The 101st letter,
  // "c", is dropped; "B" with 32 marks loses just one mark and the "o" after it stays.
  it.each([
    ['a name of 100 letters', 'Ab'.repeat(50), 'Ab'.repeat(50)],
    ['a name of 101 letters', `${'Ab'.repeat(50)}c`, 'Ab'.repeat(50)],
    ['a joined emoji', `${family} Bo`, `${family} Bo`],
    ['a letter of 32 code points', `B${marks(31)}o`, `B${marks(31)}o`],
    ['a letter of 33 code points', `B${marks(32)}o`, `B${marks(31)}o`],
    ['a letter of 50,000 marks', `ab${marks(50_000)}`, `ab${marks(31)}`],
  ])('keeps %s in bounds', (_, name, kept) => {
    expect(readName({ nickname: name }, 'nickname')).toBe(kept);
  });

  it('reads as readStr does', () => {
    expect(readName({}, 'name', 'none')).toBe('none');
    expect(() => readName({ name: 1 }, 'name')).toThrow(JsonTypeError);
  });
});

describe('readStr', () => {
  // Both texts pass the 100 letters a name may have, so they show that `readStr` has no bound on
  // the number of letters. The first is 72 + 1 + 67 = 140.
  it.each([
    ['a signature of 140 letters on two lines', `${'Hello world '.repeat(6)}\n${'x'.repeat(67)}`],
    ['a message of 2,000 letters', `${'Ab '.repeat(666)}ab`],
  ])('keeps %s whole', (_, text) => {
    expect(readStr({ text }, 'text')).toBe(text);
  });

  it('cuts each letter of 50,000 marks to 32 code points and keeps the letters after it', () => {
    const text = `${'Hi '.repeat(60)}a${marks(50_000)}b${marks(50_000)} bye`;
    expect(readStr({ text }, 'text')).toBe(`${'Hi '.repeat(60)}a${marks(31)}b${marks(31)} bye`);
  });

  it('keeps a letter of 32 code points and cuts one of 33, in a text or a list', () => {
    const o = { text: `a${marks(31)}b${marks(32)}`, list: [`a${marks(32)}`] };
    expect(readStr(o, 'text')).toBe(`a${marks(31)}b${marks(31)}`);
    expect(readStrings(o, 'list')).toEqual([`a${marks(31)}`]);
  });

  // every ASCII character, a line break of two among them
  const ascii = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('');
  // 37 is odd, so the bytes run through all 256 values before repeating; 750,000 of them make
  // 1,000,000 base64 characters.
  const bytes = Uint8Array.from({ length: 750_000 }, (_, i) => (i * 37) % 256);
  it.each([
    ['every ASCII character, 1,000 times over', ascii.repeat(1000)],
    ['a line break after line break', '\r\n'.repeat(50_000)],
    ['an id', 'm-7f3a9c2e-41d0-4b8e-9a61-0c5d2e8f1b47'],
    ['a SHA-256 hash', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['a token', `tok_${'Zx9-_.'.repeat(40)}`],
    ["a catalogue's base64 raw of a megabyte", Buffer.from(bytes).toString('base64')],
    ["a catalogue's base64 sig", Buffer.from(bytes.subarray(0, 64)).toString('base64')],
  ])('gives back %s as sent: ASCII holds no letter the cut changes', (_, text) => {
    expect(readStr({ text }, 'text')).toBe(text);
    expect(readStrings({ list: [text] }, 'list')).toEqual([text]);
  });
});

describe('readLenientStr', () => {
  it.each([
    ['a text, each letter cut', { t: `a${marks(50_000)}` }, `a${marks(31)}`],
    ['missing', {}, 'none'],
    ['null', { t: null }, 'none'],
    ['a number', { t: 3 }, 'none'],
    ['a list', { t: ['a'] }, 'none'],
  ] as const)('reads %s', (_, o, want) => {
    expect(readLenientStr(o, 't', 'none')).toBe(want);
  });
});

describe('readPassedOnText', () => {
  // The same kind of text loses most of its marks in `readStr`; here it must survive unchanged,
  // because the receiver checks it as it was sent.
  it('keeps a letter of 50,000 marks as sent', () => {
    const text = `a${marks(50_000)}b`;
    expect(readPassedOnText({ text }, 'text')).toBe(text);
  });

  it('reads as readStr does', () => {
    expect(readPassedOnText({}, 'text', 'none')).toBe('none');
    expect(() => readPassedOnText({ text: 1 }, 'text')).toThrow(JsonTypeError);
  });
});

describe('readBodyTexts', () => {
  const long = `ab${marks(50_000)}`;
  // `text` keeps all 202 letters and only its last one is cut. `name` ends at its 100th letter,
  // before the marked one is reached. Members inside `to` and `cards` are judged by their own key,
  // and numbers pass through.
  it('cuts every text of a body at any depth, names to one line', () => {
    const body = {
      text: `${'Ab'.repeat(100)}${long}`,
      name: `${'Ab'.repeat(100)}${long}`,
      to: { nickname: long, play_id: 7 },
      cards: [{ nickname: long }],
      count: 3,
    };
    const cut = readBodyTexts(body);
    expect(cut.text).toBe(`${'Ab'.repeat(100)}ab${marks(31)}`);
    expect(cut.name).toBe('Ab'.repeat(50));
    expect(cut.to).toEqual({ nickname: `ab${marks(31)}`, play_id: 7 });
    expect(cut.cards).toEqual([{ nickname: `ab${marks(31)}` }]);
    expect(cut.count).toBe(3);
  });

  it('gives back a body within bounds as the same object', () => {
    const body = { text: 'Hi', key: 'media/abc', to: { nickname: 'Bo' }, list: [1, 'a'] };
    // `toBe` checks identity: nothing was cut at any level, so no object or list may be rebuilt.
    expect(readBodyTexts(body)).toBe(body);
  });
});
