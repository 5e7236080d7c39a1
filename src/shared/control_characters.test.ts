/*
 * Runs short names through the control-character check, setting texts that must be caught beside
 * near misses that must pass.
 */
import { describe, expect, it } from 'vitest';
import { hasControlCharacter } from '@/shared/control_characters';

describe('hasControlCharacter', () => {
  it.each([
    ['a NUL', 'Owls\u0000Nest', true],
    ['a tab', 'Owls\tNest', true],
    ['an escape', 'Owls\u001BNest', true],
    ['a unit separator', 'Owls\u001FNest', true],
    ['a delete', 'Owls\u007F', true],
    ['a C1 control', '\u0080Owls', true],
    ['the last C1 control', 'Owls\u009F', true],
    ['a lone high surrogate', 'Owls\uD83D', true],
    ['a lone low surrogate', '\uDE00Owls', true],
    ['an emoji of a surrogate pair', 'Owls 😀', false],
    ['a no-break space and a soft hyphen', 'Owls\u00A0Ne\u00ADst', false],
    ['joiners in an emoji', '👨\u200D👩\u200D👧', false],
    ['letters of other scripts', 'שלום नमस्ते', false],
  ])('%s: %j', (_, text, found) => {
    // The emoji row passes because the pattern's u flag reads a surrogate pair as one code point;
    // without it each half would match as a lone surrogate.
    expect(hasControlCharacter(text)).toBe(found);
  });
});
