/*
 * Checks how the auction calls build their requests, read lots and bids, and keep the offset
 * between the service's clock and the device's. A fake API client records each call and answers
 * from a function of the path, while a fixed device clock at 12:00 UTC makes the offsets exact.
 * The clock cases depend on the order of the calls, because the offset stays in the service from
 * one reply to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { AuctionsService } from '@/data/discover/auctions_service';

type Call = [method: string, path: string, body?: unknown];

function service(reply: (path: string) => JsonObject, deviceNow = () => Date.parse('2026-03-07T12:00:00Z')) {
  const calls: Call[] = [];
  const world = vi.fn(async (method: string, path: string, body?: unknown) => {
    calls.push(body === undefined ? [method, path] : [method, path, body]);
    return reply(path);
  });
  return { calls, s: new AuctionsService({ world } as unknown as ApiClient, deviceNow) };
}

describe('AuctionsService', () => {
  it('asks for each list by its path', async () => {
    const { calls, s } = service(() => ({ lots: [{ id: 4 }] }));
    expect((await s.lots()).map((x) => x.id)).toEqual([4]);
    await s.lots('mine');
    await s.lots('results');
    expect(calls.map((c) => c[1])).toEqual(['/auctions', '/auctions?list=mine', '/auctions?list=results']);
  });

  it('follows the service clock from every reply, and keeps it when "now" is missing or bad', async () => {
    const replies: JsonObject[] = [
      { now: '2026-03-07T12:01:00Z', lots: [] },
      { lots: [] },
      { now: 'soon', lots: [] },
      { now: '2026-03-07T11:55:00.000Z', lot: 'not a lot' },
    ];
    const { s } = service(() => replies.shift()!);
    await s.lots();
    // The reply says 12:01 and the device says 12:00, so the offset is 60 seconds.
    expect(s.offsetMs).toBe(60_000);
    expect(s.serverNow.toISOString()).toBe('2026-03-07T12:01:00.000Z');
    // Neither the missing "now" nor 'soon' parses to a time, so both replies leave the offset as
    // it was instead of resetting it to 0.
    await s.lots();
    await s.lots();
    expect(s.offsetMs).toBe(60_000);
    // the clock moves even though the lot fails to read
    await expect(s.lot(1)).rejects.toThrow(TypeError);
    expect(s.offsetMs).toBe(-300_000);
  });

  it('reads a lot with defaults, lenient settled time and strict types', async () => {
    const { s } = service(() => ({
      lot: { id: 7, top_bid: 250.9, top_bidder: 'nobody', settled_at: 12345 },
      bids: [{ id: 1, amount: 300, bidder: { play_id: 5 }, mine: true }],
    }));
    // 250.9 is truncated to 250, and a bidder that is plain text reads as no bidder. The number in
    // settled_at gives no time, whereas the same number in starts_at fails the read below.
    const { lot, bids } = await s.lot(7);
    expect(lot).toMatchObject({
      id: 7,
      topBid: 250,
      topBidder: undefined,
      settledAt: undefined,
      status: 'open',
    });
    expect(bids[0]).toMatchObject({ amount: 300, mine: true, refunded: false });
    const bad = service(() => ({ lot: { id: 7, starts_at: 12345 } })).s;
    await expect(bad.lot(7)).rejects.toThrow(TypeError);
    const noBidder = service(() => ({ lot: { id: 7 }, bids: [{ id: 1 }] })).s;
    await expect(noBidder.lot(7)).rejects.toThrow(TypeError);
  });

  it('bids with two integers and watches by POST or DELETE', async () => {
    const { calls, s } = service(() => ({ lot: { id: 3, watching: true } }));
    await s.bid(3, 1200, 55);
    // The returned flag comes from the lot in the reply, not from the argument.
    expect((await s.watch(3, true)).watching).toBe(true);
    await s.watch(3, false);
    expect(calls).toEqual([
      ['POST', '/auctions/3/bid', { amount: 1200, room_id: 55 }],
      ['POST', '/auctions/3/watch'],
      ['DELETE', '/auctions/3/watch'],
    ]);
  });
});
