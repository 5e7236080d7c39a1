/*
 * Checks that `plainName` either throws an `ApiException` with status 400 or hands the name back
 * unchanged. The first table pairs a refused name with the code and the text `describeError` must
 * give for it; the second holds names that come close to a refusal and must still pass.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { plainName } from '@/core/plain_name';

/**
 * An accepted name gives undefined, which then fails the `toBeInstanceOf` check instead of passing
 * unnoticed.
 */
function refusalOf(name: string): unknown {
  try {
    plainName(name);
  } catch (e) {
    return e;
  }
  return undefined;
}

describe('plainName', () => {
  // A vertical tab and U+001E must get `line_breaks` while a plain tab gets `bad_request`, so the
  // order of the checks in `plainName` matters.
  it.each([
    [
      'an override',
      'Eve\u202Egnp.exe',
      'direction_controls',
      "A name can't hold characters that turn its text around.",
    ],
    [
      'nothing visible',
      '\u200B\u2060\uFE0F',
      'nothing_visible',
      'A name needs at least one character you can see.',
    ],
    [
      'a pasted line separator',
      'Two\u2028lines',
      'line_breaks',
      "A name fits on one line: it can't hold line breaks.",
    ],
    ['a vertical tab', 'Two\vlines', 'line_breaks', "A name fits on one line: it can't hold line breaks."],
    [
      'a record separator',
      'Two\u001Elines',
      'line_breaks',
      "A name fits on one line: it can't hold line breaks.",
    ],
    ['a NUL', 'Owls\u0000', 'bad_request', 'A name cannot hold control characters.'],
    ['a tab', 'Owls\tNest', 'bad_request', 'A name cannot hold control characters.'],
    ['a C1 control', 'Owls\u0090Nest', 'bad_request', 'A name cannot hold control characters.'],
    ['a lone surrogate', 'Owls\uD83D', 'bad_request', 'A name cannot hold control characters.'],
    [
      'a letter of 33 code points',
      `Owl a${'\u0301'.repeat(32)}`,
      'bad_request',
      'A letter cannot be made of more than 32 characters, marks included.',
    ],
    [
      'a letter of 33 code points in surrogate pairs',
      `Owl 😀${'\u{1D167}'.repeat(32)}`,
      'bad_request',
      'A letter cannot be made of more than 32 characters, marks included.',
    ],
  ])('refuses a name with %s as the service does, with its own text in the form', (_, name, code, text) => {
    const refused = refusalOf(name);
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({ status: 400, code });
    expect(describeError(refused)).toBe(text);
  });

  // The last two names sit exactly on the limit: one base plus 31 marks is 32 code points. The
  // emoji one takes 64 UTF-16 units, so counting by `length` would wrongly refuse it.
  it.each([
    '👨\u200D👩\u200D👧 Home',
    'שלום',
    'नमस्ते',
    'రాజ్\u200Cకుమార్',
    '',
    ' ',
    `Owl a${'\u0301'.repeat(31)}`,
    `Owl 😀${'\u{1D167}'.repeat(31)}`,
  ])('keeps %j as typed', (name) => {
    expect(plainName(name)).toBe(name);
  });
});
