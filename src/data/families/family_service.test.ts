/*
 * Checks how JSON replies become family records and what requests the family service sends. The
 * record tests feed small replies straight to the readers and look at three outcomes: a missing
 * key takes its default, a fraction is cut, and a value of the wrong type makes the read throw.
 * The service tests put a mock in place of the API client, so they can inspect the method, path
 * and body of a call, or choose the reply it gets. Nothing goes over the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import {
  DuelView,
  FamilyDestiny,
  LuckPrize,
  packetBagFromJson,
  RedPacket,
  SentChest,
} from '@/data/families/family_activity_records';
import { FamilyHome } from '@/data/families/family_home';
import { FamilyNewsItem, familyGuideFromJson } from '@/data/families/family_records';
import { FamilyService } from '@/data/families/family_service';

/** JSON as the client reads it, so 3.9 arrives as a fraction. */
const obj = (text: string): JsonObject => parseJson(text) as JsonObject;

/**
 * The mock ignores its arguments and answers each call with the same reply, so a test that needs
 * another reply builds another service.
 */
function serviceOf(reply: JsonObject = {}) {
  const world = vi.fn<(m: string, p: string, b?: Record<string, unknown>) => Promise<JsonObject>>(
    async () => reply,
  );
  // The cast goes through unknown because the object has only `world`; a service method that used
  // another member of the client would fail here.
  return { world, service: new FamilyService({ world } as unknown as ApiClient) };
}

describe('the family home record', () => {
  it('gives every default for an empty reply, and no role', () => {
    const h = FamilyHome.fromJson({});
    expect(h).toMatchObject({
      id: 0,
      name: '',
      level: 0,
      next: undefined,
      acceptApplications: true,
      stealAllowed: true,
      freeJoin: false,
      members: [],
      requests: [],
      weekRewards: [],
      bonus: [],
    });
    expect([h.member, h.leads, h.manages]).toEqual([false, false, false]);
  });

  // Membership means any non-empty role, while leading and managing need exact names. An unknown
  // role such as "elder" therefore counts as a plain member and gains no powers.
  it.each([
    ['owner', true, true, true],
    ['deputy', true, true, true],
    ['admin', true, false, true],
    ['member', true, false, false],
    ['elder', true, false, false],
  ])('reads the role %s as member %s, lead %s, manager %s', (role, member, lead, manager) => {
    const h = FamilyHome.fromJson({ my_role: role });
    expect([h.member, h.leads, h.manages]).toEqual([member, lead, manager]);
  });

  it('cuts fractions and fails the whole read on a wrong type', () => {
    expect(FamilyHome.fromJson(obj('{"level": 3.9, "my_cards": 4}')).level).toBe(3);
    expect(() => FamilyHome.fromJson(obj('{"level": "3"}'))).toThrow(TypeError);
    // The home reads my_cards but does not keep it, so a wrong type at a dropped key must still
    // throw.
    expect(() => FamilyHome.fromJson(obj('{"my_cards": [1]}'))).toThrow(TypeError);
    // The request has no card, and a request cannot be built without one. One bad entry fails the
    // whole home instead of being skipped.
    expect(() => FamilyHome.fromJson(obj('{"requests": [{"kind": "join"}]}'))).toThrow(TypeError);
  });

  it('reads members, requests, steps and bonus tiers in the order given', () => {
    const h = FamilyHome.fromJson(
      obj(`{"members": [{"card": {"play_id": 7}, "role": "deputy", "act_week": 12, "gold_total": 900}],
        "requests": [{"card": {"play_id": 9}, "at": "yesterday"}],
        "week_rewards": [{"at": 1000, "chests": ["normal", "rare"], "reached": true}],
        "bonus": [{"tier": 2, "paid": true, "paid_to": 3, "paid_at": "2031-01-01T00:00:00Z"}],
        "next": {"level": 4, "funds": 500}}`),
    );
    expect(h.members[0]).toMatchObject({ role: 'deputy', actWeek: 12, goldTotal: 900, goldWeek: 0 });
    expect(h.members[0]?.card.playId).toBe(7);
    // "yesterday" does not parse, so the time becomes now. The clock moves on between the read and
    // this line, hence the tolerance of 5000 milliseconds instead of equality.
    expect(Math.abs(h.requests[0]!.at.getTime() - Date.now())).toBeLessThan(5000);
    expect(h.weekRewards[0]).toMatchObject({
      at: 1000,
      chests: ['normal', 'rare'],
      reached: true,
      claimed: false,
    });
    expect(h.bonus[0]).toMatchObject({ tier: 2, paid: true, paidTo: 3 });
    expect(h.next).toMatchObject({ level: 4, funds: 500, activeness: 0 });
  });
});

describe('the guide and news records', () => {
  it('opens decorations every two levels unless the guide names its own steps', () => {
    expect(familyGuideFromJson({}).decorLevels).toEqual([1, 3, 5, 7, 9, 11]);
    // Only a missing or null key selects the default steps. An empty list is an answer of its own
    // and means no steps.
    expect(familyGuideFromJson({ decor_levels: [] }).decorLevels).toEqual([]);
    expect(familyGuideFromJson(obj('{"decor_levels": [2, 4.5]}')).decorLevels).toEqual([2, 4]);
    // Steps are converted one by one, and text is refused even when it looks like a number.
    expect(() => familyGuideFromJson(obj('{"decor_levels": ["2"]}'))).toThrow(TypeError);
  });

  it('turns gacha off and keeps chests and steals on without settings', () => {
    const rules = familyGuideFromJson({}).rules;
    expect(rules).toMatchObject({
      gachaEnabled: false,
      chestsEnabled: true,
      stealEnabled: true,
      cheerCost: 0,
    });
    // A null fee keeps its key and reads as 0, so tier "2" stays in the map instead of
    // disappearing.
    const fees = familyGuideFromJson(obj('{"settings": {"gacha_fees": {"1": 100, "2": null}}}')).rules
      .gachaFees;
    expect([...fees]).toEqual([
      ['1', 100],
      ['2', 0],
    ]);
    expect(() => familyGuideFromJson(obj('{"settings": {"gacha_fees": [1]}}'))).toThrow(TypeError);
  });

  it('keeps a news body only when it is an object, and its time falls back to now', () => {
    // The body is the lenient case: an array here gives an empty body, whereas an array at
    // gacha_fees throws.
    const item = FamilyNewsItem.fromJson(obj('{"kind": "stole", "body": [1], "at": "yesterday"}'));
    expect(item.body).toEqual({});
    expect(item.family).toBeUndefined();
    expect(Math.abs(item.at.getTime() - Date.now())).toBeLessThan(5000);
    const withFamily = FamilyNewsItem.fromJson(obj('{"family": {"id": 4, "name": "Owls", "level": 2}}'));
    // The role and sign tier are fixed by the news reader and not taken from the reply.
    expect(withFamily.family).toMatchObject({ id: 4, name: 'Owls', level: 2, role: '', signTier: 0 });
  });
});

describe('the activity records', () => {
  it('reads an empty duel reply as off, and fails a duel without its sides', () => {
    expect(DuelView.fromJson({})).toMatchObject({
      enabled: false,
      now: undefined,
      last: undefined,
      winChests: [],
    });
    // A duel that is present must have both sides as objects. Here `us` is missing, so the read
    // throws; an empty object, as `them` has below, is enough and fills with defaults.
    expect(() => DuelView.fromJson(obj('{"now": {"them": {}}}'))).toThrow(TypeError);
    const d = DuelView.fromJson(
      obj(
        '{"enabled": true, "rules": {"duel_win_chests": ["rare"], "duel_win_coins": 50}, "now": {"us": {"score": 5}, "them": {}}}',
      ),
    );
    expect(d.now?.us.score).toBe(5);
    expect(d).toMatchObject({ winChests: ['rare'], winCoins: 50 });
  });

  it('keeps a destiny hit without a card, but no grab or claim without one', () => {
    // The hit reader takes an optional card, while grabs and claims use the required one, so only
    // those two throw below.
    expect(FamilyDestiny.fromJson(obj('{"hits": [{"number": 7, "coins": 30}]}')).hits[0]).toMatchObject({
      number: 7,
      card: undefined,
    });
    expect(() => RedPacket.fromJson(obj('{"grabs": [{"coins": 3}]}'))).toThrow(TypeError);
    expect(() => SentChest.fromJson(obj('{"claims": [{"prize": {}}]}'))).toThrow(TypeError);
  });

  // Amounts are truncated but a chance is not: cutting 0.25 would turn it into 0.
  it.each([
    ['{"chance": 1}', 1],
    ['{"chance": 0.25}', 0.25],
  ])('reads the chance of %s as a real', (text, chance) => {
    expect(LuckPrize.fromJson(obj(text)).chance).toBe(chance);
  });

  it('refuses a chance given as text', () => {
    expect(() => LuckPrize.fromJson(obj('{"chance": "0.25"}'))).toThrow(TypeError);
  });

  it('reads a bag without sent packets, and "mine" as a flag there but coins on a packet', () => {
    const bag = packetBagFromJson(obj('{"received": [{"total": 100, "mine": true}]}'));
    expect(bag.sent).toEqual([]);
    expect(bag.received[0]).toMatchObject({ total: 100, mine: true });
    expect(RedPacket.fromJson(obj('{"mine": 25}')).mine).toBe(25);
  });
});

describe('FamilyService', () => {
  // Each row holds a label, the call, then the expected method, path and body. The member ids 12
  // and 345 go out as the texts "12" and "345", and a packet sent without a cover carries an empty
  // one.
  it.each<[string, (s: FamilyService) => Promise<unknown>, string, string, unknown]>([
    ['family', (s) => s.family(12), 'GET', '/play/families/12', undefined],
    ['world news', (s) => s.news(0), 'GET', '/play/families/0/news', undefined],
    ['week claim', (s) => s.claimWeek(12, 1000), 'POST', '/play/families/12/week/1000', undefined],
    [
      'rules',
      (s) =>
        s.setRules(12, {
          acceptApplications: false,
          freeJoin: true,
          minLevel: 3,
          stealAllowed: true,
          minCharm: 100,
        }),
      'PUT',
      '/play/families/12/rules',
      { accept_applications: false, free_join: true, min_level: 3, steal_allowed: true, min_charm: 100 },
    ],
    ['decor', (s) => s.setDecor(12, 2, 3), 'PUT', '/play/families/12/decor', { frame: 2, badge: 3 }],
    [
      'chest',
      (s) => s.sendChest(5, 'exclusive', 2, [12, 345], 'hi'),
      'POST',
      '/play/family/chests',
      { chest: 5, mode: 'exclusive', slots: 2, members: ['12', '345'], message: 'hi' },
    ],
    [
      'room packet',
      (s) => s.sendRoomPacket(8, { total: 100, count: 5, kind: 'code', text: 'hey' }),
      'POST',
      '/rooms/8/packet',
      { total: 100, count: 5, kind: 'code', text: 'hey', cover: '' },
    ],
    ['roll', (s) => s.roll(10), 'POST', '/play/family/gacha/roll', { times: 10 }],
  ])('sends the %s call as the service expects', async (_, call, method, path, body) => {
    // One reply serves all rows because the readers fill in whatever it lacks; only the request is
    // checked.
    const { world, service } = serviceOf({ id: 12 });
    await call(service);
    expect(world).toHaveBeenCalledWith(method, path, body);
  });

  it('gives a claimed prize of every default when the reply has none', async () => {
    const { service } = serviceOf({});
    expect(await service.claimChest(4)).toEqual(LuckPrize.of('', '', 0, 0));
  });

  it('reads the results of paying calls', async () => {
    // Each call takes its number from a different key: balance, family_coins or coins.
    expect(await serviceOf({ balance: 880 }).service.cheer()).toBe(880);
    expect(await serviceOf({ family_coins: 40 }).service.buy(3)).toBe(40);
    expect(await serviceOf({ coins: 12 }).service.grab(3)).toBe(12);
    expect(await serviceOf({ attempts_left: 2, stolen: 30 }).service.steal(3)).toEqual({
      stolen: 30,
      blocked: 0,
      attemptsLeft: 2,
    });
  });
});
