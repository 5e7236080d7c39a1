/*
 * Checks which texts count as holding a reordering control, against joiners, marks and
 * right-to-left letters that must pass.
 */
import { describe, expect, it } from 'vitest';
import { hasDirectionControl } from '@/shared/direction_controls';

describe('hasDirectionControl', () => {
  it.each([
    ['an override inside a name', 'Eve\u202Egnp.exe', true],
    ['each embedding and override', '\u202A\u202B\u202C\u202D', true],
    ['an isolate', 'a\u2066b', true],
    ['a pop of an isolate', 'a\u2069', true],
    ['a family emoji with joiners', '👨\u200D👩\u200D👧 Home', false],
    ['marks of Arabic and Indic script', 'مُحَمَّد नमस्ते', false],
    ['a right-to-left name as typed', 'שלום עולם', false],
  ])('%s: %s', (_, text, refused) => {
    // The joiner U+200D lies just below the first refused range, U+202A to U+202E, so joined emoji
    // pass.
    expect(hasDirectionControl(text)).toBe(refused);
  });
});
