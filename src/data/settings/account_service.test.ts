import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { JsonTypeError } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { AccountInfo, AccountService } from '@/data/settings/account_service';

describe('account', () => {
  it.each<[JsonObject, string, string[]]>([
    [{}, '', []],
    [{ number: null, providers: null }, '', []],
    [{ number: '+4915112345678', providers: ['x', 'apple'] }, '+4915112345678', ['x', 'apple']],
  ])('%j reads as number %j and providers %j', (j, number, providers) => {
    expect(AccountInfo.fromJson(j)).toEqual(new AccountInfo(number, providers));
  });

  it.each<JsonObject>([{ providers: 5 }, { providers: ['x', 3] }, { number: 491511 }])(
    '%j fails the read',
    (j) => {
      expect(() => AccountInfo.fromJson(j)).toThrow(JsonTypeError);
    },
  );

  it('reads the restored count, and fails on a count that is not an integer', async () => {
    let reply: JsonObject = { restored: 3 };
    const service = new AccountService({ restorePurchases: async () => reply } as unknown as ApiClient);
    expect(await service.restorePurchases()).toBe(3);
    reply = { restored: 'three' };
    await expect(service.restorePurchases()).rejects.toThrow(JsonTypeError);
  });
});
