/*
 * Checks how the club's JSON is read and how the service orders its requests. The first group
 * feeds plain objects to VipInfo.fromJson and asks the result. The second drives VipService
 * through a mocked `world` whose queued answers are used up in call order, so the queue also fixes
 * which request gets which reply.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { ApiException } from '@/data/api/api_exception';
import { VipInfo, VipService } from '@/data/coins/vip_service';

const privileges = [
  { code: 'incognito', min_level: 3 },
  { code: 'hide_gifts', min_level: 5 },
];
/**
 * `active` sits beside `member`, not inside it, as VipMember.fromJson expects. `hide_guards` is
 * left out on purpose, so it reads as false.
 */
const member = (level: number, active: boolean) => ({
  me: { active, member: { level, hide_gifts: true, custom_title: 'Ace' } },
  privileges,
});

describe('VipInfo', () => {
  it.each([
    ['an active member at the level', member(3, true), 'incognito', true],
    ['an active member below the level', member(2, true), 'incognito', false],
    ['a lapsed member above the level', member(9, false), 'incognito', false],
    [
      'an active member at level 0',
      { ...member(0, true), privileges: [{ code: 'incognito', min_level: 0 }] },
      'incognito',
      false,
    ],
    ['a club without the privilege', member(9, true), 'hide_guards', false],
    ['no membership', { privileges }, 'incognito', false],
  ])('has: %s', (_, json, code, holds) => {
    expect(VipInfo.fromJson(json as JsonObject).has(code)).toBe(holds);
  });

  it('reads the lowest level and the member’s choices', () => {
    const info = VipInfo.fromJson(member(4, true));
    expect([info.levelFor('hide_gifts'), info.levelFor('hide_guards')]).toEqual([5, undefined]);
    expect([info.me?.hideGifts, info.me?.hideGuards, info.me?.customTitle]).toEqual([true, false, 'Ace']);
    // An `me` object without `member` throws, whereas a reply with no `me` at all just means no
    // membership.
    expect(() => VipInfo.fromJson({ me: { active: true } })).toThrow(TypeError);
  });
});

describe('VipService', () => {
  it('keeps the last good club when a load fails, and never throws', async () => {
    const world = vi
      .fn()
      .mockResolvedValueOnce(member(3, true))
      .mockRejectedValueOnce(new ApiException(500, 'internal', 'down'));
    const vip = new VipService({ world } as unknown as ApiClient);
    const first = await vip.load();
    // The failed load resolves with the very object of the first one, since loadOnce returns the
    // info it still holds.
    expect(await vip.load()).toBe(first);
    expect(vip.error).toBeInstanceOf(ApiException);
    expect(world.mock.calls[0]).toEqual(['GET', '/vip']);
  });

  it('reads the choices again after a change, also while a load from before it is running', async () => {
    let answerOld!: (v: unknown) => void;
    const world = vi
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce(member(5, true));
    const vip = new VipService({ world } as unknown as ApiClient);
    const before = vip.load();
    // The PUT goes out at once, but the reload is chained behind the pending GET. The second GET
    // can therefore start only after `answerOld` is called.
    const change = vip.setChoices('Ace', false, false);
    answerOld(member(3, true));
    await change;
    expect(world.mock.calls.map((c) => c[0])).toEqual(['GET', 'PUT', 'GET']);
    expect(vip.info?.me?.level).toBe(5);
    // The early caller keeps the answer of its own load, level 3, although the service has moved
    // on to level 5.
    expect((await before)?.me?.level).toBe(3);
  });
});
