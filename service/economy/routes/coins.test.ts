/*
 * Tests the coin routes over HTTP against a staged server: wallet, test purchases, history,
 * check-in and referral. Two new players are made before each test, so balances start at 0 and a
 * test can spend or redeem freely. Set-up goes through the control client, while some tests call
 * debit directly on the server's state, because a charge is easier to make there than through a
 * shop route. Time moves only by advancing the service's clock.
 */
import type { TestUser } from '@service/control/control_client';
import { debit } from '@service/economy/economy';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let adult: TestUser;
let child: TestUser;

beforeEach(async () => {
  adult = await t.control.createUser({ nickname: 'Asha' });
  child = await t.control.createUser({ nickname: 'Kiri', birthDate: '2012-05-01' });
});

/**
 * The body key is left out when there is none, so GET calls carry credentials alone.
 */
const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
const wallet = async (user: TestUser, currency = 'USD') =>
  (await t.call('GET', `/v1/coins?currency=${currency}`, as(user))).json;

describe('the wallet', () => {
  it.each([
    ['GET', '/v1/coins'],
    ['GET', '/v1/coins/history'],
    ['POST', '/v1/coins/test-purchase'],
    ['POST', '/v1/coins/referral'],
    ['POST', '/v1/coins/checkin'],
    ['POST', '/v1/coins/restore'],
  ])('refuses %s %s without credentials', async (method, path) => {
    // No body is sent either, so a 401 on the POST routes also shows that credentials are checked
    // before the body.
    expect((await t.call(method, path)).status).toBe(401);
  });

  it('lists packs in the currency asked for, with both digit counts, and every gift price', async () => {
    const usd = await wallet(adult);
    const packs = usd.packs as Array<Record<string, unknown>>;
    // Pack 4 is the bundle that the VIP test further down buys.
    expect(packs.find((p) => p.id === 4)?.bundle).toMatchObject({ first_time: true, vip_days: 7 });
    // every pack of a list is in the list's currency, and a currency nobody lists gets dollars
    for (const [asked, listed] of [
      ['USD', 'USD'],
      ['INR', 'INR'],
      ['EUR', 'USD'],
    ]) {
      const list = (await wallet(adult, asked)).packs as Array<{ currency: string }>;
      // The set folds the list to its distinct currencies, so one stray pack fails the test, and
      // so does an empty list.
      expect(new Set(list.map((p) => p.currency))).toEqual(new Set([listed]));
    }
    // exponent 2 is the default and goes unsaid; most rupee packs have none
    expect(packs.every((p) => p.exponent === undefined)).toBe(true);
    const inr = (await wallet(adult, 'INR')).packs as Array<Record<string, unknown>>;
    // The fallback must be ?? and not ||, which would turn every exponent of 0 into 2. Only the
    // third of the seven rupee packs leaves it unsaid.
    expect(inr.map((p) => p.exponent ?? 2)).toEqual([0, 0, 2, 0, 0, 0, 0]);
    expect((usd.gifts as Array<{ kind: string }>).map((g) => g.kind)).toContain('rose');
    expect(usd).toMatchObject({ balance: 0, test_purchases: true, first_topup: 50, enabled: true });
    // Lower case is refused as malformed, unlike EUR above, which is well formed but unlisted and
    // gets the dollar list.
    expect((await t.call('GET', '/v1/coins?currency=usd', as(adult))).status).toBe(400);
  });

  it('refuses a debit the wallet cannot cover and leaves the balance and ledger as they were', async () => {
    await t.control.setCoins(adult.play_id, 30);
    // 31 against 30 tests the edge from above and the next debit tests it from below: spending the
    // exact balance is allowed and leaves 0.
    expect(() => debit(t.state, adult.play_id, 31, 'shop')).toThrow(
      expect.objectContaining({ status: 402, code: 'not_enough_coins' }),
    );
    expect(debit(t.state, adult.play_id, 30, 'shop')).toBe(0);
    const rows = (await t.call('GET', '/v1/coins/history', as(adult))).json.items;
    // Array lengths must match too, so two rows prove that the refused debit booked nothing.
    expect(rows).toMatchObject([
      { reason: 'shop', delta: -30, balance: 0 },
      { reason: 'grant', delta: 30, balance: 30 },
    ]);
  });
});

describe('test purchases', () => {
  it('grant an adult the pack, its bonus and the first top-up bonus once', async () => {
    const first = await t.call('POST', '/v1/coins/test-purchase', as(adult, { pack: 2, guardian_ok: false }));
    // 300 coins, 30 bonus, 30 of the bonus event and half the coins for the first top-up
    expect(first.json).toMatchObject({ added: 510, balance: 510 });
    const second = await t.call('POST', '/v1/coins/test-purchase', as(adult, { pack: 2 }));
    // Without the 150 for a first top-up the same pack adds 300 + 30 + 30 = 360, and 510 + 360 =
    // 870.
    expect(second.json).toMatchObject({ added: 360, balance: 870 });
    expect(await wallet(adult)).toMatchObject({ first_topup: 0 });
  });

  it('refuse a minor without the guardian box, keep the tick only as his claim', async () => {
    const refused = await t.call(
      'POST',
      '/v1/coins/test-purchase',
      as(child, { pack: 1, guardian_ok: false }),
    );
    expect([refused.status, refused.json.code]).toEqual([403, 'guardian_needed']);
    const ok = await t.call('POST', '/v1/coins/test-purchase', as(child, { pack: 1, guardian_ok: true }));
    expect(ok.status).toBe(200);
  });

  it('are refused while switched off, and for a pack not on sale', async () => {
    // Asked while purchases are still on, so the refusal is about the pack and not the switch.
    expect((await t.call('POST', '/v1/coins/test-purchase', as(adult, { pack: 99 }))).json.code).toBe(
      'no_pack',
    );
    await t.control.setTestPurchases(false);
    const off = await t.call('POST', '/v1/coins/test-purchase', as(adult, { pack: 1 }));
    expect([off.status, off.json.code]).toEqual([403, 'test_purchases_off']);
    expect(await wallet(adult)).toMatchObject({ test_purchases: false, balance: 0 });
  });

  it('give the VIP days of a bundle', async () => {
    await t.call('POST', '/v1/coins/test-purchase', as(adult, { pack: 4 }));
    // Read from the player's own profile, to show that the purchase reached the membership and not
    // just the wallet.
    const me = (await t.call('GET', '/v1/play/me', as(adult))).json;
    expect(me.view).toMatchObject({ vip_level: 1 });
  });
});

describe('the coin history', () => {
  // Runs after the outer set-up, which has made the player. It leaves two rows: a grant of +100,
  // then a gift of -40 with a balance of 60.
  beforeEach(async () => {
    await t.control.setCoins(adult.play_id, 100);
    debit(t.state, adult.play_id, 40, 'gift_sent');
  });

  // The side follows the sign of the change, and a blank side or reason filters nothing. A valid
  // reason without rows gives an empty list, not an error.
  it.each([
    ['', '', ['gift_sent', 'grant']],
    ['in', '', ['grant']],
    ['out', '', ['gift_sent']],
    ['', 'gift_sent', ['gift_sent']],
    ['', 'checkin', []],
  ])('with side "%s" and reason "%s" lists %j, newest first', async (side, reason, reasons) => {
    const res = await t.call('GET', `/v1/coins/history?reason=${reason}&side=${side}&from=&to=`, as(adult));
    expect((res.json.items as Array<{ reason: string }>).map((r) => r.reason)).toEqual(reasons);
  });

  it('keeps to a range of days and records what was asked', async () => {
    // The day comes from the service's clock in UTC. Using it for both ends shows that the range
    // includes its last day.
    const today = new Date(t.state.now()).toISOString().slice(0, 10);
    const inRange = await t.call('GET', `/v1/coins/history?from=${today}&to=${today}`, as(adult));
    expect(inRange.json.items).toHaveLength(2);
    const before = await t.call('GET', '/v1/coins/history?from=2020-01-01&to=2020-01-02', as(adult));
    expect(before.json.items).toEqual([]);
    expect((await t.call('GET', '/v1/coins/history?from=01/02/2020', as(adult))).status).toBe(400);
    // The malformed date is listed although it was answered with 400, so a query is recorded
    // before its dates are checked. The exact list also needs a log free of earlier tests'
    // queries.
    expect((await t.control.coinHistoryQueries()).map((q) => q.from)).toEqual([
      today,
      '2020-01-01',
      '01/02/2020',
    ]);
  });
});

describe('check-in and referral', () => {
  it('checks in once a day and climbs the ladder', async () => {
    const first = await t.call('POST', '/v1/coins/checkin', as(adult));
    expect(first.json).toMatchObject({ reward: { coins: 10 }, balance: 10 });
    expect((await t.call('POST', '/v1/coins/checkin', as(adult))).status).toBe(409);
    expect((await wallet(adult)).checkin).toMatchObject({ claimed: true, next: 1, streak: 1 });
    // Exactly 24 hours moves the UTC day number by one at any time of day, so the streak goes on
    // without a gap.
    await t.control.advanceClock(86_400_000);
    expect((await t.call('POST', '/v1/coins/checkin', as(adult))).json.reward).toMatchObject({ coins: 20 });
    await t.control.advanceClock(86_400_000);
    // the third day is a gift for the backpack
    await t.call('POST', '/v1/coins/checkin', as(adult));
    expect((await wallet(adult)).backpack).toEqual([{ kind: 'rose', count: 5 }]);
  });

  it('takes another player’s code once and never one’s own', async () => {
    const own = await t.call('POST', '/v1/coins/referral', as(adult, { code: String(adult.play_id) }));
    expect(own.json.code).toBe('own_code');
    expect((await t.call('POST', '/v1/coins/referral', as(adult, { code: '1' }))).json.code).toBe(
      'no_such_code',
    );
    const friend = await t.control.createUser({ nickname: 'Rafa' });
    const ok = await t.call('POST', '/v1/coins/referral', as(adult, { code: String(friend.play_id) }));
    expect(ok.json).toMatchObject({ coins: 200 });
    expect(
      (await t.call('POST', '/v1/coins/referral', as(adult, { code: String(friend.play_id) }))).status,
    ).toBe(409);
    // The inviter's 200 is the first tier; it equals the new player's reward only by amount.
    expect((await wallet(friend)).balance).toBe(200);
  });

  // The codes are functions because this table is built before any set-up has run, when `child`
  // has no value yet. Cutting the first digit off a real play id gives the eight-digit case.
  it.each([
    ['eight digits', async (inviter: TestUser) => String(inviter.play_id).slice(1), 'no_such_code'],
    ['a minor’s code for an adult', async () => String(child.play_id), 'age_apart'],
  ])('refuses %s', async (_, codeOf, code) => {
    const inviter = await t.control.createUser({ nickname: 'Rafa' });
    const refused = await t.call('POST', '/v1/coins/referral', as(adult, { code: await codeOf(inviter) }));
    expect(refused.json.code).toBe(code);
    expect((await wallet(adult)).balance).toBe(0);
  });

  it('takes a code only within the days after joining, and rewards the inviter by tier', async () => {
    const inviter = await t.control.createUser({ nickname: 'Rafa' });
    const first = await t.control.createUser({ nickname: 'One' });
    await t.call('POST', '/v1/coins/referral', as(first, { code: String(inviter.play_id) }));
    const second = await t.control.createUser({ nickname: 'Two' });
    await t.call('POST', '/v1/coins/referral', as(second, { code: String(inviter.play_id) }));
    // Two friends pay the first and second tiers, 500 together, while each new player gets the
    // flat 200.
    expect((await wallet(inviter)).balance).toBe(200 + 300);
    expect((await wallet(second)).balance).toBe(200);
    // Eight days is past the limit of seven. The adult was made before the jump and has redeemed
    // nothing, so only the age of the account can cause the refusal.
    await t.control.advanceClock(8 * 86_400_000);
    const late = await t.call('POST', '/v1/coins/referral', as(adult, { code: String(inviter.play_id) }));
    expect(late.json.code).toBe('referral_expired');
  });
});
