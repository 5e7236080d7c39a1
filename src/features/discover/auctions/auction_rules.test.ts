/*
 * Checks the auction rules as pure functions: each test builds lots from small JSON objects, hands
 * them over with a clock and compares the plain result. Most cases share one fixed instant, and
 * every time is written as seconds from it, so the real clock cannot shift a phase or a countdown.
 * The tables sit on the edges of the rules, such as one millisecond under the urgent limit or one
 * coin past a ten. No test changes shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AuctionBid, AuctionLot } from '@/data/discover/auction_lot';
import {
  badgeText,
  chartPoints,
  countdown,
  idGrade,
  isLive,
  isUpcoming,
  isUrgent,
  outbidCount,
  quickBids,
  raisedBid,
  spotlightOf,
  timeLine,
} from '@/features/discover/auctions/auction_rules';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
const now = new Date('2026-03-07T12:00:00Z');
const at = (s: number) => new Date(now.getTime() + s * 1000).toISOString();
/**
 * Opened a minute ago and ends in an hour, so a lot is live and not urgent unless a case says
 * otherwise. The spread comes last to let a case replace any default. No status is given, and the
 * live cases need fromJson to read that as 'open'.
 */
const lot = (j: Record<string, unknown> = {}) =>
  AuctionLot.fromJson({ id: 1, public_id: 888, starts_at: at(-60), ends_at: at(3600), ...j } as never);

describe('idGrade', () => {
  // Several ids fit more than one rule, so the table also fixes their order: 11 reads the same
  // backwards but is 'repeating'. Steps do not wrap from 9 to 0, which leaves 890 without a grade.
  // 1212121 has seven digits, which no group of 2, 3 or 4 divides, yet it mirrors.
  it.each([
    [7, ''],
    [0, ''],
    [11, 'repeating'],
    [12, 'straight'],
    [21, 'straight'],
    [10, 'straight'],
    [123, 'straight'],
    [321, 'straight'],
    [98765, 'straight'],
    [13, ''],
    [890, ''],
    [1232, ''],
    [1221, 'mirror'],
    [12121, 'mirror'],
    [12321, 'mirror'],
    [123321, 'mirror'],
    [1212, 'twin'],
    [123123, 'twin'],
    [112112, 'twin'],
    [12341234, 'twin'],
    [121212, 'twin'],
    [1212121, 'mirror'],
    // both mirror and twin: the mirror rule comes first
    [121121, 'mirror'],
    [1122, ''],
    [5555, 'repeating'],
  ])('%i is %j', (id, grade) => {
    expect(idGrade(id)).toBe(grade);
  });
});

describe('phases', () => {
  it.each([
    ['opens a second later', { starts_at: at(1) }, 'upcoming'],
    ['opens now', { starts_at: at(0) }, 'live'],
    ['1799 s left', { ends_at: at(1799) }, 'urgent'],
    ['a millisecond under 1800 s left', { ends_at: at(1799.999) }, 'urgent'],
    ['1800 s left', { ends_at: at(1800) }, 'live'],
    ['ends now', { ends_at: at(0) }, 'ended'],
    ['sold with time left', { status: 'sold' }, 'ended'],
    ['another status', { status: 'void' }, 'ended'],
  ])('%s: %s', (_, j, phase) => {
    const x = lot(j);
    // Urgent is asked before live because an urgent lot is live as well; the other way round no
    // case could read 'urgent'. Ended has no predicate of its own and is what remains.
    const got = isUpcoming(x, now)
      ? 'upcoming'
      : isUrgent(x, now)
        ? 'urgent'
        : isLive(x, now)
          ? 'live'
          : 'ended';
    expect(got).toBe(phase);
  });

  it('read a lot without times as ended a moment later, or upcoming on a clock behind', () => {
    // Both times fall back to about the moment of parsing, so this test has to compare with the
    // real clock instead of the fixed instant.
    const x = AuctionLot.fromJson({ id: 2 });
    expect(isLive(x, new Date(Date.now() + 5))).toBe(false);
    expect(isUpcoming(x, new Date(Date.now() - 60_000))).toBe(true);
  });
});

describe('countdown and time line', () => {
  // 26 hours become one day and 26 % 24 = 2 hours.
  it.each([
    [(26 * 3600 + 3 * 60 + 4) * 1000, '1d 02:03:04'],
    [(2 * 86_400 + 3 * 3600 + 4 * 60 + 5) * 1000, '2d 03:04:05'],
    [59_000, '00:00:59'],
    [-5000, '00:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(countdown(l, ms)).toBe(text);
  });

  it('says opens, ends or ended by phase', () => {
    // The lot also has an end an hour away; before the start the countdown runs to the opening.
    expect(timeLine(l, lot({ starts_at: at(65) }), now)).toBe('Opens in 00:01:05');
    expect(timeLine(l, lot({ ends_at: at(10) }), now)).toBe('Ends in 00:00:10');
    expect(timeLine(l, lot({ status: 'sold' }), now)).toBe('Ended');
  });
});

describe('bid amounts', () => {
  // The raise is rounded up to a whole coin and then to a ten: 1234 + 10 % is 1357.4, then 1358,
  // then 1360. The cap is applied last, so it also beats a minimum of 200,000,000.
  it.each([
    [1234, 0, 1300, 10, 1360],
    [1234, 0, 1300, 20, 1490],
    [1234, 0, 1300, 50, 1860],
    [1234, 0, 1300, 100, 2470],
    [0, 500, 500, 25, 630],
    [90_000_000, 0, 0, 50, 100_000_000],
    [100, 0, 200_000_000, 10, 100_000_000],
    // a top bid of 1 is the base; below 1 the start price is
    [1, 500, 0, 10, 10],
    // a raise that lands on a ten stays there; one coin over goes to the next ten
    [1000, 0, 0, 10, 1100],
    [1001, 0, 0, 10, 1110],
    // the minimum over the raise, at it, and under it
    [1234, 0, 1361, 10, 1361],
    [1234, 0, 1360, 10, 1360],
    [1234, 0, 1359, 10, 1360],
    [90_909_091, 0, 0, 10, 100_000_000],
    [90_909_090, 0, 0, 10, 100_000_000],
    [90_909_081, 0, 0, 10, 99_999_990],
  ])('top %i, start %i, min %i, +%i%% gives %i', (top, start, min, pct, coins) => {
    expect(raisedBid(lot({ top_bid: top, start_price: start, min_bid: min }), pct)).toBe(coins);
  });

  // An amount that repeats an earlier one is dropped and the earlier entry keeps its percent: 1000
  // + 25 % is 1250, equal to the minimum, so only [1250, 0] stays.
  it.each([
    [
      0,
      500,
      500,
      [
        [500, 0],
        [630, 25],
        [750, 50],
      ],
    ],
    [
      1000,
      0,
      1250,
      [
        [1250, 0],
        [1500, 50],
      ],
    ],
    [90_000_000, 0, 100_000_000, [[100_000_000, 0]]],
  ])('quick bids of top %i, start %i, min %i', (top, start, min, expected) => {
    const got = quickBids(lot({ top_bid: top, start_price: start, min_bid: min })).map((q) => [
      q.coins,
      q.pct,
    ]);
    expect(got).toEqual(expected);
  });
});

describe('hall derivations', () => {
  it('spotlights the earliest end, the last of equal ends', () => {
    const a = lot({ id: 1, ends_at: at(500) });
    const b = lot({ id: 2, ends_at: at(300) });
    const c = lot({ id: 3, ends_at: at(300) });
    expect(spotlightOf([a, b, c])?.id).toBe(3);
    expect(spotlightOf([a])?.id).toBe(1);
    expect(spotlightOf([])).toBeUndefined();
  });

  it('counts outbid live lots only, and caps the badge', () => {
    const live = Array.from({ length: 3 }, (_, i) => lot({ id: i, mine: 'outbid' }));
    const ended = lot({ id: 9, mine: 'outbid', status: 'sold' });
    const leading = lot({ id: 10, mine: 'leading' });
    expect(outbidCount([...live, ended, leading], now)).toBe(3);
    expect(badgeText(99)).toBe('99');
    expect(badgeText(150)).toBe('99+');
  });

  it('charts the opening, then the bids oldest first, refunded ones too', () => {
    const bid = (id: number, amount: number, s: number, refunded = false) =>
      AuctionBid.fromJson({ id, amount, placed_at: at(s), refunded, bidder: { play_id: id } });
    const x = lot({ start_price: 100 });
    // Bids go in newest first, and chartPoints walks them from the end.
    const points = chartPoints(x, [bid(3, 300, 30), bid(2, 200, 20, true)]);
    expect(points.map((p) => p[1])).toEqual([100, 200, 300]);
    expect(points[1]![0]).toBe(now.getTime() + 20_000);
  });
});
