// Auctions of pretty Room IDs. A bid takes its coins from the bidder's wallet at once; a
// higher bid gives the previous top bid's coins back; when a lot ends its top bid's room takes
// the number. Every reply carries the service's "now", from which the app counts down.

import { refuseIfParental } from '@service/account/parental';
import type { ServiceContext } from '@service/core/context';
import { cardOf, idAt, iso, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { discoverOf, type LotRecord, newDiscoverId } from '@service/discover/discover_state';
import { credit, debit } from '@service/economy/economy';

const minute = 60_000;
const hour = 60 * minute;
/** The most one bid can be. */
export const maxBid = 100_000_000;
/** An ended lot stays in the hall this long. */
const endedShownMs = 10 * minute;

/** The lots a fresh service offers: some live, ending at different times, and some to come. */
function seedLots(state: ServiceState): LotRecord[] {
  const now = state.now();
  const lot = (publicId: number, startPrice: number, startsIn: number, endsIn: number): LotRecord => ({
    id: newDiscoverId(state),
    publicId,
    startPrice,
    startsAt: now + startsIn,
    endsAt: now + endsIn,
    status: 'open',
    settledAt: undefined,
    bids: [],
    watchers: new Set(),
  });
  return [
    lot(888888, 50_000, -2 * hour, 25 * minute),
    lot(123456, 20_000, -hour, 3 * hour),
    lot(520520, 13_140, -hour, 26 * hour),
    lot(12321, 8_000, -3 * hour, 2 * 24 * hour),
    lot(666666, 30_000, 2 * hour, 30 * hour),
    lot(1314, 5_200, 24 * hour, 3 * 24 * hour),
  ];
}

/** Every lot, settled up to the service's clock. */
export function lotsOf(state: ServiceState): LotRecord[] {
  const d = discoverOf(state);
  d.lots ??= seedLots(state);
  const now = state.now();
  for (const lot of d.lots) if (lot.status === 'open' && lot.endsAt <= now) settle(state, lot);
  return d.lots;
}

const topOf = (lot: LotRecord) => lot.bids.findLast((b) => !b.refunded);

/**
 * Sold to the top bid, whose room takes the number; ended when nobody bid, and ended with the
 * top bid's coins back when its room cannot take the number (another room holds it, or the
 * room is gone).
 */
function settle(state: ServiceState, lot: LotRecord): void {
  const top = topOf(lot);
  lot.settledAt = lot.endsAt;
  lot.status = 'ended';
  if (!top) return;
  const room = state.rooms.rooms.get(top.roomId);
  if (room && state.rooms.renumber(room, lot.publicId)) {
    lot.status = 'sold';
    return;
  }
  top.refunded = true;
  credit(state, top.bidder, top.amount, 'auction_refund');
}

/** The next bid the service takes: the start price, then 5 % over the top, up to the next ten. */
export function minBidOf(lot: LotRecord): number {
  const top = topOf(lot);
  if (!top) return lot.startPrice;
  return Math.min(maxBid, Math.ceil((top.amount * 1.05) / 10) * 10);
}

function standing(lot: LotRecord, viewer: number): string {
  if (!lot.bids.some((b) => b.bidder === viewer)) return '';
  const leads = topOf(lot)?.bidder === viewer;
  if (lot.status === 'open') return leads ? 'leading' : 'outbid';
  // the last bid was the top one; refunded at the end, it won a number its room could not take
  const last = lot.bids.at(-1);
  if (last?.bidder === viewer && last.refunded) return 'refunded';
  return leads ? 'won' : 'lost';
}

export function lotJson(state: ServiceState, lot: LotRecord, viewer: number): JsonBody {
  const top = topOf(lot);
  const mine = lot.bids.filter((b) => b.bidder === viewer);
  return {
    id: lot.id,
    public_id: lot.publicId,
    start_price: lot.startPrice,
    starts_at: iso(lot.startsAt),
    ends_at: iso(lot.endsAt),
    top_bid: top?.amount ?? 0,
    top_bidder: top ? cardOf(state, top.bidder) : null,
    top_room: top?.room ?? '',
    status: lot.status,
    bids: lot.bids.length,
    bidders: new Set(lot.bids.map((b) => b.bidder)).size,
    settled_at: lot.settledAt === undefined ? null : iso(lot.settledAt),
    min_bid: minBidOf(lot),
    mine: standing(lot, viewer),
    my_bid: Math.max(0, ...mine.map((b) => b.amount)),
    watching: lot.watchers.has(viewer),
  };
}

/** A reply with the service's time in it (or, by the test control, a skewed or missing one). */
function timed(state: ServiceState, body: JsonBody): JsonBody {
  const clock = discoverOf(state).auctionClock;
  return clock.omitNow ? body : { now: iso(state.now() + clock.skewMs), ...body };
}

const isMinor = (state: ServiceState, account: Account) => (state.ageOf(account) ?? 0) < 18;

function lotAt(state: ServiceState, text: string | undefined): LotRecord {
  const id = idAt(text, 'lot');
  const lot = lotsOf(state).find((l) => l.id === id);
  if (!lot) throw notFound('no such lot');
  return lot;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/auctions', (req) => {
    const me = signedIn(state, req).profile.playId;
    const list = req.query.get('list') ?? '';
    const now = state.now();
    const all = lotsOf(state);
    let lots: LotRecord[];
    if (list === '') lots = all.filter((l) => l.status === 'open' || (l.settledAt ?? 0) > now - endedShownMs);
    else if (list === 'mine') lots = all.filter((l) => l.bids.some((b) => b.bidder === me));
    else if (list === 'results')
      lots = all.filter((l) => l.status === 'sold').sort((a, b) => (b.settledAt ?? 0) - (a.settledAt ?? 0));
    else throw badRequest('list is mine, results or nothing');
    return timed(state, { lots: lots.map((l) => lotJson(state, l, me)) });
  });

  router.get('/v1/auctions/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const lot = lotAt(state, req.params.id);
    const bids = [...lot.bids].reverse().map((b) => ({
      id: b.id,
      bidder: cardOf(state, b.bidder),
      room: b.room,
      amount: b.amount,
      placed_at: iso(b.at),
      refunded: b.refunded,
      mine: b.bidder === me,
    }));
    return timed(state, { lot: lotJson(state, lot, me), bids });
  });

  router.post('/v1/auctions/:id/bid', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    if (isMinor(state, account)) throw new ApiError(403, 'adults_only', 'Bidding is for adults.');
    refuseIfParental(state, account);
    const lot = lotAt(state, req.params.id);
    const body = bodyObject(req);
    const amount = field.int(body, 'amount');
    const room = state.rooms.rooms.get(field.int(body, 'room_id'));
    const now = state.now();
    if (lot.status !== 'open' || lot.startsAt > now || lot.endsAt <= now)
      throw new ApiError(409, 'lot_closed', 'This lot is not taking bids.');
    if (room?.owner !== me) throw new ApiError(403, 'not_your_room', "Only a room's host can bid for it.");
    const top = topOf(lot);
    if (top?.bidder === me) throw new ApiError(409, 'leading', 'Your bid is already the top one.');
    if (amount > maxBid) throw badRequest(`a bid is at most ${maxBid} coins`);
    const min = minBidOf(lot);
    if (amount < min) throw new ApiError(409, 'bid_too_low', `Bid at least ${min} coins.`);
    debit(state, me, amount, 'auction_bid');
    if (top) {
      top.refunded = true;
      credit(state, top.bidder, top.amount, 'auction_refund');
    }
    lot.bids.push({
      id: newDiscoverId(state),
      bidder: me,
      roomId: room.id,
      room: room.title || String(room.publicId),
      amount,
      at: now,
      refunded: false,
    });
    return timed(state, { lot: lotJson(state, lot, me) });
  });

  for (const on of [true, false]) {
    router.add(on ? 'POST' : 'DELETE', '/v1/auctions/:id/watch', (req) => {
      const me = signedIn(state, req).profile.playId;
      const lot = lotAt(state, req.params.id);
      if (on) lot.watchers.add(me);
      else lot.watchers.delete(me);
      return timed(state, { lot: lotJson(state, lot, me) });
    });
  }
}
