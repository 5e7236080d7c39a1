/*
 * Exercises the shop, the decoration lookup and the parental lock through HTTP calls against a
 * test server. Every test starts with three new players, of whom only Ana has coins, so an
 * unchanged balance of 10,000 proves that a refused purchase charged nothing. Players, coins and
 * time are arranged through the control client, and server state is touched directly only for a
 * friendship the routes would not allow. Item ids and prices come from the shop catalog, so
 * changes there can break the expectations here.
 */
import type { TestUser } from '@service/control/control_client';
import { pairKey } from '@service/profiles/play_state';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;
let ben: TestUser;
let kid: TestUser;

// New accounts for each test keep inventories, friendships and balances from leaking between
// cases. Ana and Ben get no birth date and must count as the same age group, while Kiri's makes
// her a minor; the gift card test depends on both.
beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
  ben = await t.control.createUser({ nickname: 'Ben' });
  kid = await t.control.createUser({ nickname: 'Kiri', birthDate: '2012-05-01' });
  await t.control.setCoins(ana.play_id, 10_000);
});

/**
 * Leaves the body key out altogether when there is none, so the same helper serves GET requests
 * and calls without a payload.
 */
const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
const buy = (user: TestUser, item: number, extra: object = {}) =>
  t.call('POST', '/v1/shop/buy', as(user, { item, ...extra }));

/**
 * Each side has to ask: the first call is Ana's request in the gift card test, and the second,
 * from the other player, completes the friendship.
 */
async function befriend(a: TestUser, b: TestUser) {
  await t.call('POST', `/v1/play/friends/${b.play_id}`, as(a));
  await t.call('POST', `/v1/play/friends/${a.play_id}`, as(b));
}

describe('the shop', () => {
  it.each([
    ['GET', '/v1/shop'],
    ['POST', '/v1/shop/buy'],
    ['GET', '/v1/shop/inventory'],
    ['PUT', '/v1/shop/items/1/use'],
    ['PUT', '/v1/shop/profile-fx'],
    ['GET', '/v1/play/decor?ids=1'],
  ])('refuses %s %s without credentials', async (method, path) => {
    expect((await t.call(method, path)).status).toBe(401);
  });

  it('lists every kind under every tab, named in every language', async () => {
    const shop = (await t.call('GET', '/v1/shop', as(ana))).json;
    const items = shop.items as Array<{ kind: string; tab: string; name: Record<string, string> }>;
    // Comparing sets checks both directions: no tab is empty and no item sits under a tab the shop
    // does not announce.
    expect(new Set(items.map((i) => i.tab))).toEqual(new Set(shop.tabs as string[]));
    for (const kind of [
      'frame',
      'bubble',
      'entrance',
      'room_bg',
      'room_bubble',
      'visitor_log',
      'rank_shield',
      'coins_gift',
      'family_chest',
      'ring',
    ])
      expect(items.some((i) => i.kind === kind)).toBe(true);
    // Counts the languages of the first item only; the other items' names are not checked here.
    expect(Object.keys(items[0]!.name)).toHaveLength(14);
    expect(shop).toMatchObject({ balance: 10_000, vip: 0 });
  });

  // Ana can pay in each case, so the refusal comes from the rule and not from the wallet. Items
  // 109 and 110 share a code but reach it differently, one by a sale end in the past and the other
  // by not being unlocked through the shop.
  it.each([
    ['an item that needs VIP', 106, {}, 403, 'needs_vip'],
    ['an ended sale', 109, {}, 409, 'item_gone'],
    ['an earned item', 110, {}, 409, 'item_gone'],
    ['a chest without a family', 600, {}, 403, 'no_family'],
    ['a gift card without a friend', 502, {}, 400, 'gift_card_for'],
    ['a frame for someone', 100, { for: 1 }, 400, 'bad_request'],
  ])('refuses %s and charges nothing', async (_, id, extra, status, code) => {
    const res = await buy(ana, id, extra);
    expect([res.status, res.json.code]).toEqual([status, code]);
    expect((await t.call('GET', '/v1/shop', as(ana))).json.balance).toBe(10_000);
  });

  it('sends a gift card only to a friend of the same age group, into their chat, paid once when claimed', async () => {
    // The same purchase is tried before and after the friendship, so only the friendship can
    // explain the different result.
    expect((await buy(ana, 502, { for: ben.play_id })).json.code).toBe('friends_only');
    await befriend(ana, ben);
    const sent = await buy(ana, 502, { for: ben.play_id });
    expect(sent.json).toMatchObject({
      balance: 9_900,
      held: null,
      message: { kind: 'coins_gift', body: { coins: 100 }, mine: true, sender: { play_id: ana.play_id } },
    });
    const { id: card, chat_id: chat } = sent.json.message as { id: number; chat_id: number };
    const seen = (await t.call('GET', `/v1/world/chats/${chat}/messages`, as(ben))).json;
    expect(JSON.stringify(seen)).toContain(`"id":${card}`);
    // Buying the card moves no coins to Ben. His balance stays 0 until he claims, and the second
    // claim is refused, leaving it at 100.
    expect((await t.call('GET', '/v1/coins', as(ben))).json.balance).toBe(0);
    expect((await t.call('POST', `/v1/world/messages/${card}/claim`, as(ben))).json.coins).toBe(100);
    expect((await t.call('POST', `/v1/world/messages/${card}/claim`, as(ben))).json.code).toBe('claimed');
    expect((await t.call('GET', '/v1/coins', as(ben))).json.balance).toBe(100);
    // Gives Kiri enough for the card, so that the refusal below cannot be mistaken for a short
    // wallet.
    await t.control.setCoins(kid.play_id, 1000);
    // the friends routes keep minors and adults apart; a friendship from before a corrected birth date may not
    t.state.play.friendships.set(pairKey(kid.play_id, ben.play_id), 0);
    expect((await buy(kid, 502, { for: ben.play_id })).json.code).toBe('age_apart');
  });

  it('refuses a short wallet with 402 and sells at the price charged now', async () => {
    // One coin below the current price of 400, then exactly 400: this pins the boundary, where a
    // balance equal to the price is enough and ends at 0.
    await t.control.setCoins(ana.play_id, 399);
    expect((await buy(ana, 102)).status).toBe(402);
    await t.control.setCoins(ana.play_id, 400);
    const bought = await buy(ana, 102);
    expect(bought.json).toMatchObject({ balance: 0, held: { active: true, item: { id: 102 } } });
  });

  it('wears what is bought, one of a kind at a time, and the lookup tells it', async () => {
    // Two frames and then a bubble. The second frame takes the first one's place, while the bubble
    // is another kind and leaves the frames alone.
    const first = (await buy(ana, 100)).json.held as { id: number };
    await buy(ana, 101);
    await buy(ana, 208);
    const inventory = (await t.call('GET', '/v1/shop/inventory', as(ana))).json.items as Array<{
      id: number;
      active: boolean;
    }>;
    // The inventory lists the newest first, so this reads bubble 208 on, frame 101 on, frame 100
    // off.
    expect(inventory.map((h) => h.active)).toEqual([true, true, false]);
    const decor = (await t.call('GET', `/v1/play/decor?ids=${ana.play_id},${ben.play_id}`, as(ben))).json
      .decor;
    // Ben was asked about too but wears nothing, so he has no key at all instead of an empty
    // entry.
    expect(decor).toEqual({ [ana.play_id]: { frame: { style: 1, art: '' }, bubble: { style: 8, art: '' } } });
    expect((await t.call('PUT', `/v1/shop/items/${first.id}/use`, as(ana))).json.active).toBe(true);
    const after = (await t.call('GET', '/v1/shop/inventory', as(ana))).json.items as Array<{
      active: boolean;
    }>;
    // Switching frame 100 back on turned 101 off and left the bubble on.
    expect(after.map((h) => h.active)).toEqual([true, false, true]);
    // Ben's request names an item that exists but is Ana's, and gets the same 404 as an unknown
    // one.
    expect((await t.call('PUT', `/v1/shop/items/${first.id}/use`, as(ben))).status).toBe(404);
  });

  it('lets items run out, after which they are neither worn nor switched on', async () => {
    const held = (await buy(ana, 105)).json.held as { id: number; days_left: number };
    expect(held.days_left).toBe(7);
    // Eight days is one more than the item's seven, so it has certainly run out without resting on
    // the exact moment of expiry.
    await t.control.advanceClock(8 * 86_400_000);
    const [h] = (await t.call('GET', '/v1/shop/inventory', as(ana))).json.items as Array<{
      expired: boolean;
    }>;
    expect(h).toMatchObject({ expired: true, days_left: 0 });
    expect((await t.call('GET', `/v1/play/decor?ids=${ana.play_id}`, as(ana))).json.decor).toEqual({});
    // An expired item keeps its active flag, so this first call switches it off, which is allowed.
    // Only the second call tries to switch it on and meets the refusal.
    await t.call('PUT', `/v1/shop/items/${held.id}/use`, as(ana));
    expect((await t.call('PUT', `/v1/shop/items/${held.id}/use`, as(ana))).json.code).toBe('expired');
  });

  it('switches the profile effects, which the privacy settings share', async () => {
    await t.call('PUT', '/v1/shop/profile-fx', as(ana, { on: false }));
    expect((await t.call('GET', '/v1/shop/inventory', as(ana))).json.profile_fx_on).toBe(false);
    expect((await t.call('GET', '/v1/play/settings', as(ana))).json.profile_fx_on).toBe(false);
  });

  // Covers both sides of the limit of 100 ids, a non-numeric id, and an empty list, which is a
  // valid question with an empty answer.
  it.each([
    [Array.from({ length: 101 }, (_, i) => i + 1).join(','), 400],
    [Array.from({ length: 100 }, (_, i) => i + 1).join(','), 200],
    ['1,x', 400],
    ['', 200],
  ])('looks up decorations of %#', async (ids, status) => {
    expect((await t.call('GET', `/v1/play/decor?ids=${ids}`, as(ana))).status).toBe(status);
  });

  // Pack 4 carries the starter bundle of a frame and a bubble. The kinds are sorted first so that
  // the order of granting does not matter.
  it('gives the items of a coin bundle', async () => {
    await t.call('POST', '/v1/coins/test-purchase', as(ana, { pack: 4 }));
    const kinds = (
      (await t.call('GET', '/v1/shop/inventory', as(ana))).json.items as Array<{ item: { kind: string } }>
    ).map((h) => h.item.kind);
    expect(kinds.sort()).toEqual(['bubble', 'frame']);
  });
});

describe('the parental lock', () => {
  // Three separate spending routes must all respect the lock. Ana could pay for each, and her
  // balance is read afterwards to show that the refusal came before the charge.
  it.each([
    ['a shop item', 'POST', '/v1/shop/buy', { item: 100 }],
    ['a VIP plan', 'POST', '/v1/vip/buy', { plan: 1 }],
    ['a wardrobe piece', 'POST', '/v1/play/wardrobe/102', undefined],
  ])('refuses %s while it is on, charging nothing', async (_, method, path, body) => {
    await t.call('POST', '/v1/account/parental/on', as(ana, { pin: '2468', tz_offset_min: 0 }));
    const res = await t.call(method, path, as(ana, body));
    expect([res.status, res.json.code]).toEqual([403, 'parental']);
    expect((await t.call('GET', '/v1/coins', as(ana))).json.balance).toBe(10_000);
  });
});
