/*
 * Pins the VIP club from reply to service: the factories that turn JSON into records, the language
 * lookup of its texts, and the loads, changes and requests of `VipService`. The parsing cases need
 * no client; the service cases replace the `world` call with a mock, whose queued answers and
 * recorded calls show what was asked and in which order. Two cases hold promises open by hand to
 * fix the order in which replies land.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { type JsonObject, parseJson } from '@/core/json';
import { lineText } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { VipLevel } from '@/data/vip/vip_level';
import { noLook, VipLooks } from '@/data/vip/vip_looks';
import { textIn, textsOf, VipInfo, VipPlan, VipService } from '@/data/vip/vip_service';

const privileges = [
  { code: 'incognito', min_level: 3 },
  { code: 'hide_gifts', min_level: 5 },
  { code: 'frame', min_level: 4 },
];
/**
 * `more` is spread into the inner `member` map, so keys that belong beside it, such as `renews` or
 * `stage`, have to be added by the caller.
 */
const membership = (level: number, active: boolean, more: object = {}) => ({
  active,
  member: { level, since: '2025-01-01T00:00:00Z', expires_at: '2025-06-01T00:00:00Z', ...more },
});
const member = (level: number, active: boolean) => ({ me: membership(level, active), privileges });
const read = (text: string) => VipInfo.fromJson(parseJson(text) as JsonObject);

describe('VipInfo', () => {
  // A privilege needs an active membership, a level of at least 1 and a `min_level` not above that
  // level. Level 9 therefore fails once lapsed, and level 0 fails even where the privilege opens
  // at 0. A privilege without `min_level` opens at 1.
  it.each([
    ['an active member at the level', member(3, true), 'incognito', true],
    ['an active member below the level', member(2, true), 'incognito', false],
    ['an active member above the level', member(4, true), 'incognito', true],
    ['a lapsed member above the level', member(9, false), 'incognito', false],
    [
      'an active member at level 0',
      { ...member(0, true), privileges: [{ code: 'incognito', min_level: 0 }] },
      'incognito',
      false,
    ],
    ['a club without the privilege', member(9, true), 'hide_guards', false],
    ['no membership', { privileges }, 'incognito', false],
    ['a membership of null', { privileges, me: null }, 'incognito', false],
    [
      'a privilege opening at level 1 by default',
      { ...member(1, true), privileges: [{ code: 'x' }] },
      'x',
      true,
    ],
  ])('has: %s', (_, json, code, holds) => {
    expect(VipInfo.fromJson(json as JsonObject).has(code)).toBe(holds);
  });

  it('gives an open club of 100 coins a point by default, and finds levels and privileges', () => {
    const info = read(
      '{"levels": [{"level": 2, "growth": 100.7}], "privileges": [{"code": "frame", "min_level": 4}]}',
    );
    // The two hundreds have different sources: `growthCoins` is the default for an absent key,
    // while the growth of level 2 is 100.7 cut toward zero.
    expect([info.enabled, info.growthCoins, info.me]).toEqual([true, 100, undefined]);
    expect([info.level(2)?.growth, info.level(3), info.levelFor('frame'), info.levelFor('bubble')]).toEqual([
      100,
      undefined,
      4,
      undefined,
    ]);
  });

  it.each([
    ['a level', (i: VipInfo) => i.level(2)?.growth, 100],
    ['a privilege', (i: VipInfo) => i.levelFor('frame'), 4],
  ])('takes the first of %s listed twice', (_, pick, expected) => {
    // Each list repeats its key with another value, so a lookup that took the last or the lowest
    // entry would give 200 or 2.
    const info = read(
      '{"levels": [{"level": 2, "growth": 100}, {"level": 2, "growth": 200}], "privileges": [{"code": "frame", "min_level": 4}, {"code": "frame", "min_level": 2}]}',
    );
    expect(pick(info)).toBe(expected);
  });

  it('reads the membership: stage, next level and choices', () => {
    // `hide_gifts` and `custom_title` sit inside `member`, while `renews`, `stage` and `next` sit
    // beside it. An `ends` that does not parse only becomes undefined, unlike `since` and
    // `expires_at`, which fail the reply.
    const info = VipInfo.fromJson({
      me: {
        ...membership(4, true, { growth: 1600, hide_gifts: true, custom_title: 'Ace' }),
        renews: true,
        stage: { points: 12, target: 40, ends: 'soon', deduct: 3 },
        next: { level: 5, growth: 4000 },
      },
    } as JsonObject);
    expect(info.me).toMatchObject({
      growth: 1600,
      level: 4,
      renews: true,
      points: 12,
      target: 40,
      ends: undefined,
      hideGifts: true,
      hideGuards: false,
      customTitle: 'Ace',
    });
    expect(info.me?.next?.growth).toBe(4000);
  });

  // One bad field anywhere fails the whole club, so no half-read one is ever returned. `since`,
  // `deduct` and `friends_bonus` are in the table although no record keeps them: they are still
  // read for their type.
  it.each([
    ['a membership without "member"', '{"me": {"active": true}}'],
    ['a "since" that does not parse', '{"me": {"member": {"since": "soon", "expires_at": "2025-06-01"}}}'],
    ['no "expires_at"', '{"me": {"member": {"since": "2025-01-01"}}}'],
    ['a level without its number', '{"levels": [{"growth": 1}]}'],
    ['a level that is not a map', '{"levels": [3]}'],
    ['a privilege without a code', '{"privileges": [{"min_level": 1}]}'],
    ['a plan without coins', '{"plans": [{"id": 1}]}'],
    ['a plan without an id', '{"plans": [{"coins": 10}]}'],
    ['"friends_bonus" as text', '{"levels": [{"level": 1, "friends_bonus": "5"}]}'],
    [
      '"deduct" as text',
      '{"me": {"member": {"since": "2025-01-01", "expires_at": "2025-06-01"}, "stage": {"deduct": "x"}}}',
    ],
    ['a balance as text', '{"balance": "10"}'],
    ['"plans" that is not a list', '{"plans": {}}'],
  ])('fails the whole reply on %s', (_, text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  it('reads a next level the profile carries with the same factory', () => {
    // The required level only has to be a number: 3.5 passes that check and is then cut to 3.
    expect(VipLevel.fromJson({ level: 3.5, keep_days: 30 })).toMatchObject({ level: 3, keepDays: 30 });
  });
});

describe('the club texts', () => {
  // The base language is what stands before the first `_` or `-`. For `zh_Hant_TW` that is `zh`,
  // so `zh_Hant` is not tried in between.
  it.each([
    [{ pt: 'Olá' }, 'pt_BR', 'Olá'],
    [{ pt: 'Olá', pt_BR: 'Oi' }, 'pt_BR', 'Oi'],
    [{ pt: 'Olá' }, 'pt-BR', 'Olá'],
    [{ zh: '中文', zh_Hant: '中文繁體' }, 'zh_Hant_TW', '中文'],
    [{ en: 'Hi' }, 'de', undefined],
    [{}, 'en', undefined],
  ])('textIn %j in %s gives %s', (texts, lang, text) => {
    expect(textIn(new Map(Object.entries(texts)), lang)).toBe(text);
  });

  it('keeps only the non-empty texts of a map, and a privilege falls back to its own name', () => {
    // A number among the texts is skipped rather than refused, and so is a value that is no map at
    // all.
    expect([...textsOf({ en: '', fr: 3, de: 'Hallo' }, lineText)]).toEqual([['de', 'Hallo']]);
    expect(textsOf('Hallo', lineText).size).toBe(0);
    const info = read('{"privileges": [{"code": "x", "name": "Frame", "names": {"pt": "Moldura"}}]}');
    expect(info.privileges[0]?.nameIn('pt_BR')).toBe('Moldura');
    expect(info.privileges[0]?.nameIn('ar')).toBe('Frame');
  });

  it('sets the looks from the club, 999 for what it lacks', () => {
    // The member is at level 1, yet `frame` is 4: the looks store the level a privilege needs, not
    // whether this member holds it.
    VipLooks.update(VipInfo.fromJson(member(1, true) as JsonObject));
    expect([VipLooks.frame, VipLooks.bubble]).toEqual([4, noLook]);
    // The thresholds are shared by the process, so the defaults are put back for the cases that
    // follow.
    VipLooks.reset();
  });
});

/**
 * Only `world` is stubbed, since `VipService` calls nothing else on the client.
 */
function service(world: ReturnType<typeof vi.fn>) {
  return new VipService({ world } as unknown as ApiClient);
}

describe('VipService', () => {
  it('keeps the last good club when a load fails, and never throws', async () => {
    const world = vi
      .fn()
      .mockResolvedValueOnce(member(3, true))
      .mockRejectedValueOnce(new ApiException(500, 'internal', 'down'));
    const vip = service(world);
    const first = await vip.load();
    // The same object comes back, not an equal one: a failed load returns the stored club and only
    // sets `error`.
    expect(await vip.load()).toBe(first);
    expect(vip.error).toBeInstanceOf(ApiException);
    expect(world.mock.calls[0]).toEqual(['GET', '/vip']);
  });

  it('asks anew for a load started while one runs, and keeps the reply that lands last', async () => {
    // Collects the resolver of each request in call order, so the case can answer the second load
    // before the first.
    const answers: ((v: unknown) => void)[] = [];
    const world = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    const vip = service(world);
    const heard = vi.fn();
    vip.subscribe(heard);
    const first = vip.load();
    const second = vip.load();
    expect(world).toHaveBeenCalledTimes(2);
    answers[1]?.(member(4, true));
    await second;
    answers[0]?.(member(2, true));
    await first;
    // The older request is answered last and overwrites level 4 with level 2. Both loads store
    // their reply and notify, hence two calls of the listener.
    expect(vip.info?.me?.level).toBe(2);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('reads the club again after a change, also while a load from before it is running', async () => {
    let answerOld!: (v: unknown) => void;
    // The queued answers are used up in call order: the open load, the PUT, then the reload that
    // the change starts by itself.
    const world = vi
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce(member(5, true));
    const vip = service(world);
    const before = vip.load();
    const change = vip.setChoices('Ace', false, false);
    answerOld(member(3, true));
    await change;
    expect(world.mock.calls.map((c) => c[0])).toEqual(['GET', 'PUT', 'GET']);
    expect(vip.info?.me?.level).toBe(5);
    // The earlier load returns the club as it stood when its own reply was stored, before the
    // reload put level 5 in its place.
    expect((await before)?.me?.level).toBe(3);
  });

  // Each row gives the action and the one call it must send ahead of the reload. The friend's id
  // goes in as the number 42 and leaves as text.
  it.each([
    ['buys for oneself', (v: VipService) => v.buy(plan), ['POST', '/vip/buy', { plan: 7 }]],
    [
      'buys for a friend, his id as text',
      (v: VipService) => v.buy(plan, 42),
      ['POST', '/vip/buy', { plan: 7, to: '42' }],
    ],
    ['switches renewal', (v: VipService) => v.setRenew(true), ['POST', '/vip/renew', { on: true }]],
  ])('%s and reloads', async (_, act, call) => {
    // An empty map also passes as a club, because each of its keys has a default or may be absent.
    const world = vi.fn().mockResolvedValue({});
    await act(service(world));
    expect(world.mock.calls).toEqual([call, ['GET', '/vip']]);
  });

  it('passes a refused purchase on and reloads nothing', async () => {
    // The refusal is thrown before the reload is reached, so a single call is recorded. Only
    // `load` swallows errors; a change hands them to its caller.
    const world = vi.fn().mockRejectedValue(new ApiException(402, 'not_enough_coins', 'short'));
    await expect(service(world).buy(plan)).rejects.toMatchObject({ status: 402 });
    expect(world).toHaveBeenCalledTimes(1);
  });

  it('asks the team and lists the requests', async () => {
    // Has no `status`, which reads as "new" and so as waiting; the listed copy adds "done" and no
    // longer waits.
    const request = { id: 1, kind: 'gift', text: 'A comet', at: '2025-03-03T10:00:00Z' };
    const world = vi
      .fn()
      .mockResolvedValueOnce(request)
      .mockResolvedValueOnce({ requests: [{ ...request, status: 'done', note: 'Ready' }] })
      .mockResolvedValueOnce({});
    const vip = service(world);
    expect(await vip.askTeam('gift', 'A comet')).toMatchObject({ status: 'new', waiting: true });
    expect((await vip.requests())[0]).toMatchObject({ status: 'done', note: 'Ready', waiting: false });
    expect(await vip.requests()).toEqual([]);
    // A request without a readable date rejects here, since `askTeam` does not catch as `load`
    // does.
    await expect(
      service(vi.fn().mockResolvedValue({ id: 1, kind: 'gift', at: 'never' })).askTeam('gift', 'x'),
    ).rejects.toThrow(TypeError);
  });
});

/**
 * Can stand below its uses because the cases read it only inside functions that run once the
 * module has been evaluated.
 */
const plan = VipPlan.fromJson({ id: 7, coins: 3000 });
