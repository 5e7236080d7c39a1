/*
 * Checks the share links in both directions against a fixed host: what is built for a player or
 * group, and what is read from typed text and links. The host is passed in each time, so the
 * results do not depend on the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { ParloraCodes } from '@/features/friends/parlora_codes';

const host = 'parlora.example';
const read = (text: string) => ParloraCodes.read(text, host);

describe('ParloraCodes', () => {
  it('builds the two links with nothing added', () => {
    expect(ParloraCodes.player(123456789, host)).toBe('https://parlora.example/?u=123456789');
    expect(ParloraCodes.group(12345678, host)).toBe('https://parlora.example/?g=12345678');
  });

  // Bare text is told apart by length alone: nine digits are a player, eight a group. '012345678'
  // has nine, so it is a player, and the conversion to a number drops the zero. In a link the
  // parameter decides, but the length must still fit, so u=12345678 is refused. The %20 decodes to
  // a space and breaks the run of digits.
  it.each([
    [' 123456789 ', undefined, 123456789],
    ['12345678', 12345678, undefined],
    ['1234567', undefined, undefined],
    ['1234567890', undefined, undefined],
    ['012345678', undefined, 12345678],
    ['https://parlora.example/?u=123456789&g=12345678', 12345678, 123456789],
    ['https://parlora.example/?u=12345678', undefined, undefined],
    ['https://www.PARLORA.example/some/path?g=87654321', 87654321, undefined],
    ['http://parlora.example/?u=123456789', undefined, 123456789],
    ['parlora://Parlora.Example/?u=123456789', undefined, 123456789],
    ['parlora://WWW.parlora.EXAMPLE/x?g=87654321', 87654321, undefined],
    ['parlora://parlora.example.other/?u=123456789', undefined, undefined],
    ['https://other.example/?u=123456789', undefined, undefined],
    ['https://parlora.example/', undefined, undefined],
    ['https://parlora.example/?u=12345%206789', undefined, undefined],
    ['not a link at all', undefined, undefined],
  ])('reads %j as group %s and player %s', (text, group, player) => {
    // Both fields are compared, so a text that wrongly named a group as well as a player would
    // fail.
    expect(read(text)).toEqual({ group, player });
  });

  it('reads back what it builds', () => {
    expect(read(ParloraCodes.player(987654321, host)).player).toBe(987654321);
    expect(read(ParloraCodes.group(11223344, host)).group).toBe(11223344);
  });
});
