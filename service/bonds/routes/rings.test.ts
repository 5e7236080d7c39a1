/*
 * Plays ring proposals, parting and couple life through the HTTP routes, mostly as ana and ben.
 * Each test starts with the two as friends and ana holding 5000 coins. Requests go through the
 * routes, while balances are read straight from the server's state. Waiting periods are passed by
 * advancing the server's clock, so the order of requests and clock steps within a test matters.
 */
import type { TestUser } from '@service/control/control_client';
import { walletOf } from '@service/economy/economy';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const day = 86_400_000;
const t = stageTestServer();
let ana: TestUser;
let ben: TestUser;

const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, path, { auth: basic(user), ...(body === undefined ? {} : { body }) });
const balance = (user: TestUser) => walletOf(t.state, user.play_id).balance;
/**
 * The defaults propose as a couple with ring 2, which costs 1314, so ana's 5000 drops to 3686.
 */
const propose = (from: TestUser, to: TestUser, ringId = 2, kind = 'couple', message = '') =>
  as(from, 'POST', '/v1/play/proposals', { play_id: to.play_id, ring_id: ringId, kind, message });

beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
  ben = await t.control.createUser({ nickname: 'Ben' });
  await t.control.makeFriends(ana.play_id, ben.play_id);
  await t.control.setCoins(ana.play_id, 5000);
});

describe('ring proposals', () => {
  it('holds the price and refuses a short wallet', async () => {
    // 1000 coins fall short of ring 2 at 1314 but cover ring 1 at 520, leaving 480.
    await t.control.setCoins(ana.play_id, 1000);
    const short = await propose(ana, ben);
    expect([short.status, short.json.code, balance(ana)]).toEqual([402, 'not_enough_coins', 1000]);
    const ok = await propose(ana, ben, 1);
    expect([ok.status, balance(ana)]).toEqual([200, 480]);
    // The 480 left would not cover another 520 either, so the 409 shows that the standing proposal
    // is noticed before the wallet is.
    const twice = await propose(ana, ben, 1);
    expect([twice.status, twice.json.code, balance(ana)]).toEqual([409, 'proposed', 480]);
  });

  it.each([
    ['a decline', (id: number) => as(ben, 'POST', `/v1/play/proposals/${id}/decline`)],
    ['a cancel', (id: number) => as(ana, 'POST', `/v1/play/proposals/${id}/cancel`)],
    [
      'a week unanswered',
      async () => {
        // No one answers here; the list request after the clock step supplies the 200 that the
        // shared body expects of every ending.
        await t.control.advanceClock(7 * day);
        return as(ana, 'GET', '/v1/play/proposals');
      },
    ],
  ])('gives the coins back after %s', async (_, end) => {
    const { json } = await propose(ana, ben);
    expect(balance(ana)).toBe(5000 - 1314);
    expect((await end(json.id as number)).status).toBe(200);
    expect(balance(ana)).toBe(5000);
    expect((await as(ben, 'GET', '/v1/play/proposals')).json.proposals).toEqual([]);
  });

  it('keeps an unanswered proposal for just under a week', async () => {
    await propose(ana, ben);
    // One minute short of the 7 days after which the case above sees the coins returned.
    await t.control.advanceClock(7 * day - 60_000);
    expect((await as(ben, 'GET', '/v1/play/proposals')).json.proposals).toHaveLength(1);
  });

  // A ring that does not fit the kind and an unknown kind both give 400; a ring id that does not
  // exist gives 404.
  it.each([
    ['a couple with a bracelet', 4, 'couple', 400],
    ['a BFF pair with a couple ring', 1, 'bro', 400],
    ['an unknown kind', 4, 'cousin', 400],
    ['an unknown ring', 99, 'bff', 404],
  ])('refuses %s without taking coins', async (_, ring, kind, status) => {
    expect((await propose(ana, ben, ring, kind)).status).toBe(status);
    expect(balance(ana)).toBe(5000);
  });

  it('refuses a message longer than 120 characters', async () => {
    // The refused 121 characters must come first and leave no proposal behind, or the 120 that
    // follow would meet the 409 for a second proposal.
    expect((await propose(ana, ben, 1, 'couple', 'x'.repeat(121))).status).toBe(400);
    expect((await propose(ana, ben, 1, 'couple', 'x'.repeat(120))).status).toBe(200);
  });

  it('makes the bond on accept, keeps the price and gives both a ceremony once', async () => {
    const { json } = await propose(ana, ben);
    // The proposer cannot accept for the other, and the refused try leaves the proposal open for
    // ben.
    expect((await as(ana, 'POST', `/v1/play/proposals/${json.id}/accept`)).status).toBe(403);
    expect((await as(ben, 'POST', `/v1/play/proposals/${json.id}/accept`)).status).toBe(200);
    // The price was taken when proposing; accepting neither returns it nor charges again.
    expect(balance(ana)).toBe(5000 - 1314);
    for (const who of [ana, ben]) {
      const { ceremonies } = (await as(who, 'GET', '/v1/play/ceremonies')).json as { ceremonies: unknown[] };
      expect(ceremonies).toHaveLength(1);
      // The ceremony goes by the proposal's id. Ana marks hers seen first, yet ben still finds his
      // on the next turn, so the mark is kept per person.
      await as(who, 'POST', `/v1/play/ceremonies/${json.id}/seen`);
      expect((await as(who, 'GET', '/v1/play/ceremonies')).json.ceremonies).toEqual([]);
    }
    const cp = (await as(ben, 'GET', '/v1/play/cp')).json as {
      partner: { play_id: number };
      ring: { id: number };
    };
    expect([cp.partner.play_id, cp.ring.id]).toEqual([ana.play_id, 2]);
  });
});

describe('parting', () => {
  // The first BFF pair of this person, or undefined when the list is empty.
  const pairOf = async (user: TestUser) =>
    ((await as(user, 'GET', '/v1/play/bff')).json.pairs as Array<{ ending_at: string | null }>)[0];

  it('ends a ringless pair at once', async () => {
    // Both post the same kind at each other, with no proposal and no coins, which gives a pair
    // without a ring.
    await as(ana, 'POST', `/v1/play/bff/${ben.play_id}`, { kind: 'bro' });
    await as(ben, 'POST', `/v1/play/bff/${ana.play_id}`, { kind: 'bro' });
    expect(await pairOf(ben)).toBeDefined();
    expect((await as(ana, 'DELETE', `/v1/play/bff/${ben.play_id}`)).json.state).toBe('ended');
    expect(await pairOf(ben)).toBeUndefined();
  });

  it('parts a ringed pair after 7 days unless one stays', async () => {
    const { json } = await propose(ana, ben, 5, 'bff');
    await as(ben, 'POST', `/v1/play/proposals/${json.id}/accept`);
    // Taken from the server's clock before the request, since ending_at is set slightly later; the
    // check below allows a minute for that.
    const asked = t.state.now();
    expect((await as(ana, 'DELETE', `/v1/play/bff/${ben.play_id}`)).json.state).toBe('ending');
    const ending = Date.parse((await pairOf(ben))?.ending_at ?? '') - asked;
    expect(Math.abs(ending - 7 * day)).toBeLessThan(60_000);
    // Ben, who did not ask to part, calls it off.
    await as(ben, 'POST', `/v1/play/bff/${ana.play_id}/stay`);
    // Eight days is past the old end date, so a pair still listed with a null ending_at proves the
    // parting was dropped. A missing pair would give undefined and fail.
    await t.control.advanceClock(8 * day);
    expect((await pairOf(ana))?.ending_at).toBeNull();
    // Staying once does not bind for good: a new request, from ben this time, starts a full 7 days
    // again.
    await as(ben, 'DELETE', `/v1/play/bff/${ana.play_id}`);
    await t.control.advanceClock(7 * day);
    expect(await pairOf(ana)).toBeUndefined();
  });
});

describe('the couple life', () => {
  // Runs after the outer beforeEach, which must have created both players. The returned promise
  // makes the tests wait for the couple.
  beforeEach(() => t.control.makeCouple(ana.play_id, ben.play_id));

  it('stores only the settings sent and refuses unknown keys', async () => {
    // The two send different settings of one shared page. Ana's rain must outlast both ben's
    // update, which does not name it, and her own refused moon.
    await as(ana, 'PUT', '/v1/play/cp/settings', { room_theme: 'rain' });
    await as(ben, 'PUT', '/v1/play/cp/settings', { card_bg: 'sea', heart_hidden: true });
    expect((await as(ana, 'PUT', '/v1/play/cp/settings', { room_theme: 'moon' })).status).toBe(400);
    const cp = (await as(ana, 'GET', '/v1/play/cp')).json;
    expect([cp.room_theme, cp.card_bg, cp.heart_hidden]).toEqual(['rain', 'sea', true]);
  });

  it("posts an action into the couple's chat", async () => {
    const { json } = await as(ana, 'POST', '/v1/play/cp/action', { action: 'hug' });
    // The reply must name the direct chat the two already share.
    expect(json.chat).toBe(await t.control.dmChat(ana.play_id, ben.play_id));
    expect((await as(ana, 'POST', '/v1/play/cp/action', { action: 'wave' })).status).toBe(400);
  });

  it('takes paid blessings for the partner only, shown to both', async () => {
    const carl = await t.control.createUser({ nickname: 'Carl' });
    const other = await as(ana, 'POST', `/v1/play/cp/${carl.play_id}/bless`, { gift: 'rose', count: 1 });
    expect(other.status).toBe(403);
    const ok = await as(ana, 'POST', `/v1/play/cp/${ben.play_id}/bless`, {
      gift: 'rose',
      count: 3,
      repeats: 1,
      backpack: false,
      message: '',
    });
    // Blessings count the gifts, wishes count the sendings: three roses sent at once make 3 and 1.
    expect([ok.status, ok.json.blessings]).toEqual([200, 3]);
    const seen = (await as(ben, 'GET', '/v1/play/cp')).json as { blessings: number; wishes: unknown[] };
    expect([seen.blessings, seen.wishes.length]).toEqual([3, 1]);
    // With the right partner and an empty wallet, only the price can stop the next blessing.
    await t.control.setCoins(ana.play_id, 0);
    const broke = await as(ana, 'POST', `/v1/play/cp/${ben.play_id}/bless`, { gift: 'rose', count: 1 });
    expect([broke.status, broke.json.code]).toEqual([402, 'not_enough_coins']);
  });

  it('gives the lone page without a couple', async () => {
    const carl = await t.control.createUser({ nickname: 'Carl' });
    const cp = (await as(carl, 'GET', '/v1/play/cp')).json;
    expect([cp.partner, cp.proposals]).toEqual([null, []]);
    // The same hug is accepted from a couple, so the 409 comes from having no partner.
    expect((await as(carl, 'POST', '/v1/play/cp/action', { action: 'hug' })).status).toBe(409);
  });
});
