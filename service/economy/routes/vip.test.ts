/*
 * Tests the VIP club through its routes: plans bought for oneself or a friend, privileges and
 * their text limits, requests, growth from gifts and the extra coins at check-in. Two new players
 * without membership start each test. Control calls set coins, levels and expiry directly, so a
 * test can begin at the exact state it needs, while the behaviour under test goes through the
 * public routes. Money is checked through balances and through the coin history, which also shows
 * that a refused purchase left no entry.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;
let ben: TestUser;

beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
  ben = await t.control.createUser({ nickname: 'Ben' });
});

const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
/**
 * Reads the club page as the given player; its `me` part is null for someone who never had a
 * membership.
 */
const club = async (user: TestUser) => (await t.call('GET', '/v1/vip', as(user))).json;

/**
 * Each player adds the other, one after the other, so the pair counts as friends whichever side
 * gives the plan.
 */
async function befriend(a: TestUser, b: TestUser) {
  await t.call('POST', `/v1/play/friends/${b.play_id}`, as(a));
  await t.call('POST', `/v1/play/friends/${a.play_id}`, as(b));
}

describe('the VIP club', () => {
  it.each([
    ['GET', '/v1/vip'],
    ['PUT', '/v1/vip/choices'],
    ['POST', '/v1/vip/renew'],
    ['POST', '/v1/vip/buy'],
    ['POST', '/v1/vip/requests'],
    ['GET', '/v1/vip/requests'],
  ])('refuses %s %s without credentials', async (method, path) => {
    // Sent without a body as well, so the 401 shows that credentials are checked before any input.
    expect((await t.call(method, path)).status).toBe(401);
  });

  it('describes every privilege in every language, the levels and the plans', async () => {
    const info = await club(ana);
    const privileges = info.privileges as Array<{ code: string; names: Record<string, string> }>;
    expect(privileges).toHaveLength(25);
    for (const p of privileges) expect(Object.keys(p.names)).toHaveLength(14);
    expect(info.me).toBeNull();
    expect((info.plans as Array<{ renews: boolean }>).filter((p) => p.renews)).toHaveLength(1);
    expect(info.levels).toHaveLength(12);
  });

  it('sells a plan for the coins it costs, and refuses a short wallet without charging', async () => {
    // One coin below the price of 3000, the closest a wallet can come and still be refused.
    await t.control.setCoins(ana.play_id, 2999);
    const short = await t.call('POST', '/v1/vip/buy', as(ana, { plan: 1 }));
    expect([short.status, short.json.code]).toEqual([402, 'not_enough_coins']);
    // The refusal must not leave a membership behind.
    expect((await club(ana)).me).toBeNull();
    await t.control.setCoins(ana.play_id, 3000);
    expect((await t.call('POST', '/v1/vip/buy', as(ana, { plan: 1 }))).json).toMatchObject({
      balance: 0,
      level: 1,
    });
    expect(await club(ana)).toMatchObject({ balance: 0, me: { active: true, member: { level: 1 } } });
    const history = (await t.call('GET', '/v1/coins/history?reason=vip', as(ana))).json.items;
    // Matching against an array also compares its length, so this proves a single charge: the
    // refused attempt would have shown as a second entry.
    expect(history).toMatchObject([{ delta: -3000 }]);
  });

  it('gives a plan to a friend only, never a renewing one', async () => {
    // Far more than the plans used here cost, so none of the refusals below can come from a short
    // wallet.
    await t.control.setCoins(ana.play_id, 100_000);
    const stranger = await t.call('POST', '/v1/vip/buy', as(ana, { plan: 1, to: String(ben.play_id) }));
    expect(stranger.json.code).toBe('friends_only');
    await befriend(ana, ben);
    // Sent after the two became friends, so the 400 is about the renewing plan and not about
    // friendship.
    const renewing = await t.call('POST', '/v1/vip/buy', as(ana, { plan: 4, to: String(ben.play_id) }));
    expect(renewing.status).toBe(400);
    expect((await t.call('POST', '/v1/vip/buy', as(ana, { plan: 2, to: String(ben.play_id) }))).status).toBe(
      200,
    );
    expect((await club(ben)).me).toMatchObject({ active: true });
    // The buyer pays but stays outside the club; only the receiver becomes a member.
    expect((await club(ana)).me).toBeNull();
    const card = (await t.call('GET', `/v1/play/profiles/${ben.play_id}`, as(ana))).json;
    // Searches the card as text, so the test does not depend on where in the card the level sits.
    expect(JSON.stringify(card)).toContain('"vip_level":1');
  });

  it('keeps a lapsed level but holds no privilege, and lets only a member renew', async () => {
    // A negative number of days puts the end in the past, which gives a lapsed member without
    // moving the clock.
    await t.control.setVip(ana.play_id, { level: 6, days: -1 });
    const lapsed = await club(ana);
    expect(lapsed.me).toMatchObject({ active: false, member: { level: 6 } });
    expect((await t.call('PUT', '/v1/vip/choices', as(ana, { custom_title: 'Ace' }))).json.code).toBe(
      'no_privilege',
    );
    expect((await t.call('POST', '/v1/vip/renew', as(ana, { on: true }))).json.code).toBe('not_member');
    await t.control.setVip(ana.play_id, { level: 6, days: 10 });
    // The spaces around the title are removed before it is stored, as the read below shows with
    // "Ace".
    expect((await t.call('PUT', '/v1/vip/choices', as(ana, { custom_title: ' Ace ' }))).status).toBe(200);
    await t.call('POST', '/v1/vip/renew', as(ana, { on: true }));
    expect(await club(ana)).toMatchObject({ me: { renews: true, member: { custom_title: 'Ace' } } });
    const long = await t.call('PUT', '/v1/vip/choices', as(ana, { custom_title: 'x'.repeat(17) }));
    expect(long.status).toBe(400);
  });

  it.each([
    ['a custom title of 16 characters', 'PUT', '/v1/vip/choices', { custom_title: 't'.repeat(16) }, 200],
    ['a custom title of 17 characters', 'PUT', '/v1/vip/choices', { custom_title: 't'.repeat(17) }, 400],
    ['a request of 500 characters', 'POST', '/v1/vip/requests', { kind: 'gift', text: 'r'.repeat(500) }, 200],
    ['a request of 501 characters', 'POST', '/v1/vip/requests', { kind: 'gift', text: 'r'.repeat(501) }, 400],
  ])('takes %s from a member: %i', async (_, method, path, body, status) => {
    // Each limit is tried at its last accepted length and one above it. Level 10 holds both
    // privileges, so a 400 can only come from the length.
    await t.control.setVip(ana.play_id, { level: 10, days: 10 });
    expect((await t.call(method, path, as(ana, body))).status).toBe(status);
  });

  it('takes one waiting request per kind from a member who holds it', async () => {
    const ask = (kind: string, text = 'A comet trail') =>
      t.call('POST', '/v1/vip/requests', as(ana, { kind, text }));
    // Ana is not a member yet, so the same request that succeeds below is refused for the missing
    // privilege.
    expect((await ask('gift')).json.code).toBe('no_privilege');
    await t.control.setVip(ana.play_id, { level: 10 });
    const first = await ask('gift');
    expect(first.json).toMatchObject({ kind: 'gift', status: 'new', text: 'A comet trail' });
    // The first gift request is still unanswered. The limit is per kind, which is why a frame
    // request goes through next.
    expect((await ask('gift')).json.code).toBe('request_waiting');
    expect((await ask('frame')).status).toBe(200);
    expect((await ask('frame', '   ')).status).toBe(400);
    // Answering ends the wait and makes room for another gift request.
    await t.control.answerVipRequest(first.json.id as number, { status: 'done', note: '<b>Ready</b>' });
    expect((await ask('gift', 'Another')).status).toBe(200);
    const listed = (await t.call('GET', '/v1/vip/requests', as(ana))).json.requests as Array<{
      note: string;
    }>;
    // Newest first: the second gift request, the frame request, then the answered one. The blank
    // request was not stored, and the note comes back exactly as written, tags included.
    expect(listed.map((r) => r.note)).toEqual(['', '', '<b>Ready</b>']);
  });
});

describe('growth and the sign-in privilege', () => {
  it('adds a growth point for every 100 coins a member spends on gifts, and the level follows', async () => {
    // Growth starts at 0, so the 131 points below come from this one gift, and they are enough to
    // lift the member from level 1 to level 2.
    await t.control.setVip(ana.play_id, { level: 1, growth: 0 });
    await t.control.setCoins(ana.play_id, 20_000);
    await t.call('POST', `/v1/play/profiles/${ben.play_id}/gift`, as(ana, { kind: 'fireworks', count: 10 }));
    expect((await club(ana)).me).toMatchObject({ member: { growth: 131, level: 2 }, stage: { points: 131 } });
    // a player who is not a member earns nothing by spending
    await t.control.setCoins(ben.play_id, 1000);
    await t.call('POST', `/v1/play/profiles/${ana.play_id}/gift`, as(ben, { kind: 'cake', count: 5 }));
    expect((await club(ben)).me).toBeNull();
  });

  it('adds the level’s sign-in coins to the daily check-in', async () => {
    await t.control.setVip(ana.play_id, { level: 5 });
    const reward = await t.call('POST', '/v1/coins/checkin', as(ana));
    // The reply names the 10 coins of the check-in itself, while the balance also holds the 12
    // from the privilege: 10 + 12 = 22 for a player who started with none.
    expect(reward.json).toMatchObject({ reward: { coins: 10 }, balance: 22 });
    const history = (await t.call('GET', '/v1/coins/history?reason=vip_signin', as(ana))).json.items;
    // The privilege coins are booked under a reason of their own, once, apart from the check-in
    // reward.
    expect(history).toMatchObject([{ delta: 12 }]);
  });
});
