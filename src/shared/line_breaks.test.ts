/*
 * Runs sample texts through hasLineBreak, one table row per character, and compares each answer
 * with the row's flag.
 */
import { describe, expect, it } from 'vitest';
import { hasLineBreak } from '@/shared/line_breaks';

describe('hasLineBreak', () => {
  // The false rows guard the edges of the pattern: tab (U+0009) sits just below line feed and
  // U+001F just above the \x1C-\x1E range, so widening either by one fails here.
  it.each([
    ['a line feed', 'Two\nlines', true],
    ['a carriage return', 'Two\rlines', true],
    ['a next-line character', 'Two\u0085lines', true],
    ['a line separator', 'Two\u2028lines', true],
    ['a paragraph separator', 'Two\u2029lines', true],
    ['a line break at the end', 'Name\u2028', true],
    ['a vertical tab', 'Two\vlines', true],
    ['a form feed', 'Two\flines', true],
    ['a file separator', 'Two\u001Clines', true],
    ['a group separator', 'Two\u001Dlines', true],
    ['a record separator', 'Two\u001Elines', true],
    ['a tab', 'Two\tcolumns', false],
    ['a unit separator, which ends no paragraph', 'Two\u001Fcolumns', false],
    ['spaces, including a no-break space', 'Two words\u00A0here', false],
    ['a family emoji with joiners', '👨\u200D👩\u200D👧 Home', false],
  ])('%s: %j', (_, text, found) => {
    expect(hasLineBreak(text)).toBe(found);
  });
});
