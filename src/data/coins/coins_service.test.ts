/*
 * Pins how wallet replies become a `CoinsInfo` and how `CoinsService` holds on to one across good
 * and bad loads. The reading tests send literal JSON text through `parseJson` and
 * `CoinsInfo.fromJson`, then compare one picked value or expect a `TypeError` for the entire
 * reply. The service tests put a `CoinsService` over a few mocked client methods and watch the
 * kept info, the error, the notifications and the number of reloads. Services and mocks are made
 * inside the tests, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { type JsonObject, parseJson } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { CoinPack, CoinsInfo } from '@/data/coins/coins_info';
import { CoinsService } from '@/data/coins/coins_service';

/** Replies are read from text, as the lossless reader gives them: 2.0 stays a fraction. */
const reply = (text: string) => parseJson(text) as JsonObject;
const info = (text: string) => CoinsInfo.fromJson(reply(text));
/**
 * `fields` lands inside the pack object right after the price, so it must be empty or start with a
 * comma.
 */
const pack = (fields: string) => `{"packs": [{"id": 1, "coins": 60, "price": 99${fields}}]}`;

describe('CoinsInfo.fromJson', () => {
  it('gives the defaults for an empty reply', () => {
    // `toMatchObject` compares only the keys listed here, so a new field with a default does not
    // break this test.
    expect(info('{}')).toMatchObject({
      enabled: true,
      balance: 0,
      packs: [],
      testPurchases: false,
      packsEvent: undefined,
      checkin: undefined,
      firstTopup: 0,
    });
  });

  // A row holds a title, the reply, a picker and the expected value. The bundle row sets
  // `vip_days` to 9 on the pack and 7.5 in the bundle; 7 proves that the inner one is read and
  // then truncated. In the repeated kind row the third gift overwrites the value of "a" but keeps
  // its first place in the map, hence a3 before b2. Combos of 0 and below are dropped, and an
  // emptied list falls back to [1].
  it.each([
    ['a balance of 12.9', '{"balance": 12.9}', (i: CoinsInfo) => i.balance, 12],
    [
      'a pack without digits or currency',
      pack(''),
      (i: CoinsInfo) => [i.packs[0]?.exponent, i.packs[0]?.currency],
      [2, 'INR'],
    ],
    ['a whole exponent', pack(', "exponent": 0'), (i: CoinsInfo) => i.packs[0]?.exponent, 0],
    ['a truncated price', pack('').replace('99', '99.7'), (i: CoinsInfo) => i.packs[0]?.price, 99],
    [
      'bundle fields inside "bundle"',
      pack(', "vip_days": 9, "bundle": {"vip_days": 7.5}'),
      (i: CoinsInfo) => i.packs[0]?.vipDays,
      7,
    ],
    [
      'combos of 0 and -3',
      '{"gifts": [{"kind": "a", "cost": 1, "combos": [0, -3]}]}',
      (i: CoinsInfo) => i.priceOf('a')?.combos,
      [1],
    ],
    [
      'combos of 5, 0 and 10',
      '{"gifts": [{"kind": "a", "cost": 1, "combos": [5, 0, 10]}]}',
      (i: CoinsInfo) => i.priceOf('a')?.combos,
      [5, 10],
    ],
    [
      'a combo of 2.7',
      '{"gifts": [{"kind": "a", "cost": 1, "combos": [2.7]}]}',
      (i: CoinsInfo) => i.priceOf('a')?.combos,
      [2],
    ],
    [
      'a repeated gift kind',
      '{"gifts": [{"kind": "a", "cost": 1}, {"kind": "b", "cost": 2}, {"kind": "a", "cost": 3}]}',
      (i: CoinsInfo) => [...i.gifts].map(([k, p]) => `${k}${p.cost}`),
      ['a3', 'b2'],
    ],
    [
      'an event named by a number',
      '{"events": {"packs": {"name": 5}}}',
      (i: CoinsInfo) => i.packsEvent,
      undefined,
    ],
    [
      'a bare event',
      '{"events": {"bonus": {"name": "Spring", "ends_at": 7}}}',
      (i: CoinsInfo) => [i.bonusEvent?.banner, i.bonusEvent?.discount, i.bonusEvent?.endsAt],
      ['', 0, undefined],
    ],
    [
      'a ladder without days',
      '{"checkin": {"days": [], "streak": 4}}',
      (i: CoinsInfo) => i.checkin,
      undefined,
    ],
    ['the VIP level', '{"vip": {"level": 3.9}}', (i: CoinsInfo) => i.vipLevel, 3],
  ])('reads %s', (_, text, pick, expected) => {
    expect(pick(info(text))).toEqual(expected);
  });

  // One bad value anywhere rejects the whole wallet. A price may be a fraction and is cut, but
  // `id`, `exponent` and `reward_max` must be integers, which is why 2.0 fails while a price of
  // 99.7 passes. `can_buy` and `referral` are not kept in the result, yet their types are still
  // tested.
  it.each([
    ['an exponent of 2.0', pack(', "exponent": 2.0')],
    ['a fractional pack id', '{"packs": [{"id": 1.5, "coins": 60, "price": 99}]}'],
    ['a pack without a price', '{"packs": [{"id": 1, "coins": 60}]}'],
    ['a gift without a cost', '{"gifts": [{"kind": "a"}]}'],
    ['a gift without a kind', '{"gifts": [{"cost": 1}]}'],
    ['a combo that is a text', '{"gifts": [{"kind": "a", "cost": 1, "combos": ["3"]}]}'],
    ['a fractional reward bound', '{"gifts": [{"kind": "a", "cost": 1, "reward_max": 1.5}]}'],
    ['a balance as text', '{"balance": "12"}'],
    ['a backpack entry without a count', '{"backpack": [{"kind": "rose"}]}'],
    ['a "can_buy" that is not a flag', '{"can_buy": 1}'],
    ['a referral count as text', '{"referral": {"coins": "200"}}'],
    ['a "referral" that is a list', '{"referral": []}'],
    ['"test_purchases" as text', '{"test_purchases": "true"}'],
  ])('fails the whole reply on %s', (_, text) => {
    expect(() => info(text)).toThrow(TypeError);
  });

  // A row gives the kinds to sort, those switched off, and the result. With a, b, a the kinds tie
  // at position 1, so the index decides: "a" holds its last index 2 and "b" holds 1, which puts
  // "b" ahead of both copies of "a".
  it.each([
    ['ties in the given order, unpriced kinds last', ['b', 'x', 'a'], [], ['b', 'a', 'x']],
    ['a kind switched off left out', ['b', 'x', 'a'], ['a'], ['b', 'x']],
    ['a kind given twice placed by its last index', ['a', 'b', 'a'], [], ['b', 'a', 'a']],
    ['position 0 before 1, the unpriced after both', ['x', 'a', 'c'], [], ['c', 'a', 'x']],
  ])('orders gift kinds by position: %s', (_, kinds, off, expected) => {
    // "c" has a price but no position, so it reads as 0 and sorts first; "x" has no price at all
    // and gets the large fallback position.
    const wallet = info(
      `{"gifts": [{"kind": "a", "cost": 1, "position": 1}, {"kind": "b", "cost": 1, "position": 1}, {"kind": "c", "cost": 1}], "off": ${JSON.stringify(off)}}`,
    );
    expect(wallet.ordered(kinds)).toEqual(expected);
  });

  it('tells a pack with a bundle', () => {
    // An item without any fields still counts, because `hasBundle` looks only at the length of the
    // list and at `vipDays`.
    const of = (bundle: string) =>
      CoinPack.fromJson(reply(`{"id": 1, "coins": 1, "price": 1, "bundle": ${bundle}}`));
    expect([of('{}').hasBundle, of('{"vip_days": 1}').hasBundle, of('{"items": [{}]}').hasBundle]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

/**
 * Only the methods a test needs are given; calling one that was left out throws a `TypeError`.
 */
function service(api: Partial<Record<keyof ApiClient, unknown>>) {
  return new CoinsService(api as unknown as ApiClient);
}

describe('CoinsService', () => {
  // Four loads in order: a good 40, a reply that arrives but cannot be read, a failed request,
  // then a good 41. Both kinds of failure must leave 40 in place.
  it('keeps the last good wallet when a load fails, and clears the error with the next good one', async () => {
    const coins = vi
      .fn()
      .mockResolvedValueOnce(reply('{"balance": 40}'))
      .mockResolvedValueOnce(reply('{"packs": [{"id": 1, "coins": 1, "price": 1, "exponent": 2.0}]}'))
      .mockRejectedValueOnce(new ApiException(500, 'internal', 'down'))
      .mockResolvedValueOnce(reply('{"balance": 41}'));
    const wallet = service({ coins });
    const heard = vi.fn();
    wallet.subscribe(heard);
    await wallet.load();
    // The failed load resolves with the kept wallet instead of rejecting, so callers have to look
    // at `error` to notice it.
    expect(await wallet.load()).toMatchObject({ balance: 40 });
    expect(wallet.error).toBeInstanceOf(TypeError);
    await wallet.load();
    expect([wallet.info?.balance, wallet.error]).toEqual([40, expect.any(ApiException)]);
    await wallet.load();
    expect([wallet.info?.balance, wallet.error]).toEqual([41, undefined]);
    // Failed loads notify as well, so listeners can show the error: four loads, four calls.
    expect(heard).toHaveBeenCalledTimes(4);
    expect(coins).toHaveBeenCalledWith('USD');
  });

  it('reloads after a mutating call even when its reply cannot be read', async () => {
    const coins = vi.fn().mockResolvedValue(reply('{"balance": 7}'));
    // The reply has no `added`, the one key `testPurchase` requires, so reading it throws after
    // the purchase has gone through.
    const testPurchase = vi.fn().mockResolvedValue(reply('{"balance": 7}'));
    const wallet = service({ coins, testPurchase });
    const bought = CoinPack.fromJson(reply('{"id": 4, "coins": 1, "price": 1}'));
    await expect(wallet.testPurchase(bought, true)).rejects.toThrow(TypeError);
    expect(testPurchase).toHaveBeenCalledWith(4, true);
    // The reload is started before the reply is read and calls `coins` synchronously, so the call
    // is already counted when the rejection arrives.
    expect(coins).toHaveBeenCalledTimes(1);
  });

  // A rejected call leaves `reloading` at its await, before the load is started.
  it('passes a refusal on without reloading', async () => {
    const coins = vi.fn();
    const checkIn = vi.fn().mockRejectedValue(new ApiException(409, 'already_checked_in', 'tomorrow'));
    await expect(service({ coins, checkIn }).checkIn()).rejects.toMatchObject({ status: 409 });
    expect(coins).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a row',
      '{"items": [{"id": 3, "delta": -5, "balance": 1, "reason": "shop", "at": "2025-03-03T10:00:00Z"}]}',
      1,
    ],
    ['no rows', '{"items": []}', 0],
  ])('reads a history of %s', async (_, text, rows) => {
    const coinHistory = vi.fn().mockResolvedValue(reply(text));
    expect(await service({ coinHistory }).history('2025-03-03', '', { side: 'out' })).toHaveLength(rows);
    // The client takes from, reason, side, to, while `history` takes from, to and then the
    // options. The second argument here is thus the empty reason and the last one the empty end
    // date.
    expect(coinHistory).toHaveBeenCalledWith('2025-03-03', '', 'out', '');
  });

  // An absent list reads as empty in the wallet, as `packs` does, but a history must carry
  // `items`. The other rows also lack an `id`, which is optional and not what fails them.
  it.each([
    ['no "items"', '{}'],
    ['a row without a reason', '{"items": [{"delta": 1, "balance": 1, "at": "2025-03-03T10:00:00Z"}]}'],
    [
      'a row with a time that does not parse',
      '{"items": [{"delta": 1, "balance": 1, "reason": "x", "at": "soon"}]}',
    ],
  ])('fails a history with %s', async (_, text) => {
    const coinHistory = vi.fn().mockResolvedValue(reply(text));
    await expect(service({ coinHistory }).history('', '')).rejects.toThrow(TypeError);
  });
});
