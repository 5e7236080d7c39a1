/*
 * Registers the routes under /__control that let a test put the economy into a chosen state
 * without playing through it. Each handler reads and checks the body, then changes the service
 * state through the economy, VIP and shop helpers, and answers with the value now in force or a
 * short confirmation. The handlers share the one state taken from the context, so a change is seen
 * by the next request to any route that reads it.
 */
import type { ServiceContext } from '@service/core/context';
import { badRequest, bodyObject, field, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account } from '@service/core/state';
import { economyOf, setBalance, walletOf } from '@service/economy/economy';
import { catalogItem } from '@service/economy/shop_catalog';
import { grantHeld } from '@service/economy/shop_state';
import { setMembership, topVipLevel, vipClubOf } from '@service/economy/vip_club';

/** The test control of the clock, the wallets, the VIP club and what the shop gave. */
export function registerEconomyControl(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  // Wallets are created on first use for any number, so this lookup is what keeps a mistyped
  // play_id from opening a wallet for nobody.
  const accountAt = (playId: number): Account => {
    const account = state.accountByPlayId(playId);
    if (!account) throw notFound('no such player');
    return account;
  };

  // moves the service's day forward: check-ins, daily likes and memberships follow it
  router.post('/__control/clock', (req) => {
    const advance = field.int(bodyObject(req), 'advance_ms');
    if (advance < 0) throw badRequest('the clock only moves forward');
    // Advances add up: two calls with 86,400,000 put the service two days ahead.
    state.clockOffsetMs += advance;
    return { now: state.now() };
  });

  router.put('/__control/coins', (req) => {
    const body = bodyObject(req);
    const playId = accountAt(field.int(body, 'play_id')).profile.playId;
    const balance = field.int(body, 'balance');
    if (balance < 0) throw badRequest('balance must not be negative');
    // Books the difference as a grant: going from 100 to 30 adds a row of -70. It bypasses debit,
    // so no VIP growth is earned.
    setBalance(state, playId, balance);
    return { balance: walletOf(state, playId).balance };
  });

  router.put('/__control/coins/switches', (req) => {
    const economy = economyOf(state);
    economy.testPurchases = field.bool(bodyObject(req), 'test_purchases', economy.testPurchases);
    return { test_purchases: economy.testPurchases };
  });

  router.get('/__control/coins/history-queries', () => ({
    queries: economyOf(state).historyQueries.map((q) => ({
      play_id: q.playId,
      reason: q.reason,
      side: q.side,
      from: q.from,
      to: q.to,
    })),
  }));

  router.put('/__control/vip', (req) => {
    const body = bodyObject(req);
    const account = accountAt(field.int(body, 'play_id'));
    const level = field.int(body, 'level');
    if (level < 0 || level > topVipLevel) throw badRequest(`level must be 0 to ${topVipLevel}`);
    // An omitted growth is kept apart from a growth of 0: the key is left out of the call below
    // instead of being passed as undefined.
    const growth = body.growth === undefined ? undefined : field.int(body, 'growth');
    setMembership(state, account, {
      level,
      days: field.int(body, 'days', 30),
      ...(growth !== undefined ? { growth } : {}),
      renews: field.bool(body, 'renews', false),
    });
    return { vip: account.profile.vip };
  });

  // the team's answer to a member's request, as the staff tools would give it
  router.put('/__control/vip/requests/:id', (req) => {
    const body = bodyObject(req);
    // The route parameter is text, so ids are compared as strings.
    const request = vipClubOf(state).requests.find((r) => String(r.id) === req.params.id);
    if (!request) throw notFound('no such request');
    const status = field.str(body, 'status', request.status);
    // Checked before either field is written, so a refused answer leaves the request's status and
    // note alone.
    if (status !== 'new' && status !== 'done' && status !== 'declined') throw badRequest('no such status');
    request.status = status;
    request.note = field.str(body, 'note', request.note);
    return { ok: true };
  });

  // a shop item held as a purchase would give it (on, others of its kind off); `expired` has it run out
  router.post('/__control/shop/held', (req) => {
    const body = bodyObject(req);
    const playId = accountAt(field.int(body, 'play_id')).profile.playId;
    const item = catalogItem(field.int(body, 'item'));
    if (!item) throw notFound('no such item');
    const held = grantHeld(state, playId, item, field.int(body, 'days', item.days));
    if (field.bool(body, 'expired', false)) {
      // One millisecond in the past counts as run out at once, without moving the clock.
      held.expiresAt = state.now() - 1;
      held.active = false;
    }
    return { id: held.id };
  });
}
