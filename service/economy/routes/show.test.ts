/*
 * Runs the wardrobe and show board routes against a staged server, with two new players before
 * each test. The wardrobe tests follow one wallet through refusals and a purchase, then try
 * outfits on it. The board tests move the server's clock forward to show when a like may be
 * repeated and when it stops counting, then check the order of the ranking.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;
let ben: TestUser;
const day = 86_400_000;

beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
  ben = await t.control.createUser({ nickname: 'Ben' });
});

const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
const like = (from: TestUser, to: TestUser) => t.call('POST', `/v1/play/show/${to.play_id}/like`, as(from));

describe('the wardrobe', () => {
  it('sells a piece once for its coins, refusing a short wallet and a VIP piece', async () => {
    expect((await t.call('POST', '/v1/play/wardrobe/102', as(ana))).status).toBe(402);
    await t.control.setCoins(ana.play_id, 2500);
    expect((await t.call('POST', '/v1/play/wardrobe/102', as(ana))).json).toMatchObject({ balance: 2200 });
    expect((await t.call('POST', '/v1/play/wardrobe/102', as(ana))).json.code).toBe('owned');
    // Ana still holds 2200 coins here, and the route tests the VIP level before it charges, so the
    // refusal comes from membership and not from her wallet.
    expect((await t.call('POST', '/v1/play/wardrobe/501', as(ana))).json.code).toBe('needs_vip');
    const wardrobe = (await t.call('GET', '/v1/play/wardrobe', as(ana))).json;
    expect(wardrobe.owned).toContain(102);
    // One entry after four attempts: the refused purchases leave no trace in the coin history.
    expect((await t.call('GET', '/v1/coins/history?reason=outfit', as(ana))).json.items).toHaveLength(1);
  });

  it('wears only owned pieces, one a slot', async () => {
    const wear = (items: number[]) => t.call('PUT', '/v1/play/outfit', as(ana, { skin: 3, items }));
    expect((await wear([601, 102])).status).toBe(400);
    expect((await wear([101, 102])).status).toBe(400);
    expect((await wear([601, 101, 201])).json.outfit).toMatchObject({ skin: 3 });
  });
});

describe('the show board', () => {
  it('takes one like a day per look and counts the week', async () => {
    expect((await like(ben, ana)).json.likes).toBe(1);
    const again = await like(ben, ana);
    expect([again.status, again.json.code]).toEqual([409, 'liked_today']);
    expect((await like(ana, ana)).status).toBe(400);
    expect((await t.call('GET', `/v1/play/show/${ana.play_id}`, as(ben))).json).toMatchObject({
      liked: true,
      likes: 1,
      rank: 1,
    });
    await t.control.advanceClock(day);
    // The count is left unchecked because it depends on the weekday: a step from Sunday to Monday
    // starts a new week and gives 1, any other step gives 2.
    const next = await like(ben, ana);
    expect(next.status).toBe(200);
    // A jump of seven days or more lands in a later week from whichever weekday it starts, so both
    // likes drop out.
    await t.control.advanceClock(8 * day);
    expect((await t.call('GET', '/v1/play/show', as(ben))).json.entries).toEqual([]);
  });

  it('ranks the looks by the week’s likes', async () => {
    const cara = await t.control.createUser({ nickname: 'Cara' });
    // Ben ends with two likes and Cara with one; Ana gets none, which is why she is missing from
    // the expected list.
    await like(ana, ben);
    await like(cara, ben);
    await like(ben, cara);
    const entries = (await t.call('GET', '/v1/play/show', as(ana))).json.entries as Array<{
      card: { nickname: string };
      rank: number;
    }>;
    expect(entries.map((e) => [e.rank, e.card.nickname])).toEqual([
      [1, 'Ben'],
      [2, 'Cara'],
    ]);
  });
});
