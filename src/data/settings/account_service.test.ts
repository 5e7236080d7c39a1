/*
 * Tests how an account reply is read: missing or null fields become empty values, while a field of
 * the wrong type fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { JsonTypeError } from '@/core/readers';
import { AccountInfo } from '@/data/settings/account_service';

describe('account', () => {
  it.each<[JsonObject, string, string[]]>([
    [{}, '', []],
    [{ number: null, providers: null }, '', []],
    [{ number: '+4915112345678', providers: ['x', 'apple'] }, '+4915112345678', ['x', 'apple']],
  ])('%j reads as number %j and providers %j', (j, number, providers) => {
    expect(AccountInfo.fromJson(j)).toEqual(new AccountInfo(number, providers));
  });

  // One wrong element in the list is enough, and a numeric phone number is not turned into text.
  it.each<JsonObject>([{ providers: 5 }, { providers: ['x', 3] }, { number: 491511 }])(
    '%j fails the read',
    (j) => {
      expect(() => AccountInfo.fromJson(j)).toThrow(JsonTypeError);
    },
  );
});
