/*
 * Drives a test server over its HTTP routes to check auctions, broadcasts, the church, nearby
 * players, team notices and the moments inbox. Fresh users are made before each test; the control
 * client then sets up coins, rooms, friendships and memberships, and the tests compare the JSON
 * replies. Time passes by moving the service's clock, not by waiting, so a test that computes
 * times from Date.now() has to do so with the real clock in mind. A few tests reach into the
 * server's state directly for situations that the routes don't offer.
 */
import type { TestUser } from '@service/control/control_client';
import { credit } from '@service/economy/economy';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;
let ben: TestUser;
let cy: TestUser;
let kid: TestUser;

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** Moves the service's clock on to the next noon, UTC, so that no midnight splits a day's quota. */
const toNoon = async () => {
  // Goes to noon of the following day even when today's noon is still ahead: from 11:00 the jump
  // is 25 hours, from 13:00 it is 23. Date.UTC carries the day over at the end of a month.
  const now = t.state.now();
  const d = new Date(now);
  await t.control.advanceClock(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1, 12) - now);
};

// Kiri's birth date makes this user the minor whom the adults-only cases need; the other three are
// created without one.
beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
  ben = await t.control.createUser({ nickname: 'Ben' });
  cy = await t.control.createUser({ nickname: 'Cy' });
  kid = await t.control.createUser({ nickname: 'Kiri', birthDate: '2012-05-01' });
});

/**
 * Body and language are left out altogether when not given, so a plain call carries nothing but
 * the sign-in.
 */
const as = (user: TestUser, body?: unknown, language?: string) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
  ...(language === undefined ? {} : { headers: { 'Accept-Language': language } }),
});
type Json = Record<string, unknown>;
/**
 * Returns the body without looking at the status, so a failed read shows up as a mismatch in the
 * assertion that follows.
 */
const get = async (user: TestUser, path: string, language?: string) =>
  (await t.call('GET', path, as(user, undefined, language))).json as Json;

describe('auctions', () => {
  let lot: number;
  let anaRoom: number;
  let benRoom: number;
  beforeEach(async () => {
    // The lot opened a minute ago, so bids count at once, and it closes in an hour, so moving the
    // clock by one hour ends it.
    [lot = 0] = await t.control.setAuctionLots([
      { public_id: 777777, start_price: 1000, starts_in_ms: -minute, ends_in_ms: hour },
    ]);
    anaRoom = (await t.control.createRoom({ owner: ana.play_id, title: 'Ana room' })).id;
    benRoom = (await t.control.createRoom({ owner: ben.play_id, title: 'Ben room' })).id;
    await t.control.setCoins(ana.play_id, 5000);
    await t.control.setCoins(ben.play_id, 5000);
  });
  // Reads the lot when called, since its id is set anew before each test.
  const bid = (user: TestUser, amount: number, room: number) =>
    t.call('POST', `/v1/auctions/${lot}/bid`, as(user, { amount, room_id: room }));
  const balance = async (user: TestUser) => (await get(user, '/v1/coins')).balance;

  it('holds the coins of the top bid and gives them back when someone bids more', async () => {
    expect((await bid(ana, 1000, anaRoom)).json).toMatchObject({ lot: { top_bid: 1000, mine: 'leading' } });
    expect(await balance(ana)).toBe(4000);
    const reply = (await bid(ben, 1050, benRoom)).json as Json;
    // Ben's 5000 less 1050 leaves 3950, and Ana's held 1000 comes back to make 5000 again. The
    // next bid must be at least 1110, 60 above the top one.
    expect(reply.lot).toMatchObject({ top_bid: 1050, mine: 'leading', bids: 2, bidders: 2, min_bid: 1110 });
    expect(await balance(ana)).toBe(5000);
    expect(await balance(ben)).toBe(3950);
    const seen = await get(ana, `/v1/auctions/${lot}`);
    expect(seen.lot).toMatchObject({ mine: 'outbid', top_room: 'Ben room' });
    // Newest bid first, each with whether its coins went back and whether it is the viewer's own.
    expect((seen.bids as Json[]).map((b) => [b.amount, b.refunded, b.mine])).toEqual([
      [1050, false, false],
      [1000, true, true],
    ]);
    expect(typeof seen.now).toBe('string');
  });

  // The bids are wrapped in functions because this table is built before the set-up has run, when
  // the users and rooms are still undefined.
  it.each([
    ['below the minimum', () => bid(ana, 999, anaRoom), 409, 'bid_too_low'],
    ['for a room of someone else', () => bid(ana, 1000, benRoom), 403, 'not_your_room'],
    ['above the balance', () => bid(ana, 6000, anaRoom), 402, 'not_enough_coins'],
    ['from a minor', () => bid(kid, 1000, anaRoom), 403, 'adults_only'],
  ])('refuses a bid %s', async (_, send, status, code) => {
    const r = await send();
    expect([r.status, (r.json as Json).code]).toEqual([status, code]);
    // A refused bid must not hold coins, so Ana's balance is untouched in each case.
    expect(await balance(ana)).toBe(5000);
  });

  it('sells to the top bid at the end: its room takes the number, the loser keeps his coins', async () => {
    await bid(ana, 1000, anaRoom);
    await bid(ben, 2000, benRoom);
    await t.control.advanceClock(hour);
    // At 5000 the bid is high enough and covered by Ana's balance, which leaves the closed lot as
    // the reason for refusing it.
    expect((await bid(ana, 5000, anaRoom)).json).toMatchObject({ code: 'lot_closed' });
    const results = (await get(ana, '/v1/auctions?list=results')).lots as Json[];
    expect(results[0]).toMatchObject({ public_id: 777777, status: 'sold', mine: 'lost', top_bid: 2000 });
    expect((await get(ben, '/v1/auctions?list=mine')).lots).toMatchObject([{ mine: 'won' }]);
    const rooms = (await get(ben, '/v1/rooms?tab=mine')).rooms as Json[];
    expect(rooms.find((r) => r.id === benRoom)?.public_id).toBe(777777);
    // The winner pays his own bid, 5000 - 2000 = 3000, and the outbid player has her full 5000.
    expect([await balance(ana), await balance(ben)]).toEqual([5000, 3000]);
  });

  // Two ways in which the prize can't be handed over when the lot closes. They run between the
  // bids and the close, because the bids themselves need the room to exist and be Ben's.
  it.each([
    [
      'the number is taken',
      async () => {
        const other = (await t.control.createRoom({ owner: cy.play_id, title: 'Cy room' })).id;
        t.state.rooms.renumber(t.state.rooms.rooms.get(other)!, 777777);
      },
    ],
    ['the room is gone', async () => void t.state.rooms.rooms.delete(benRoom)],
  ])('ends the lot and refunds the winner when %s', async (_, meanwhile) => {
    await bid(ana, 1000, anaRoom);
    await bid(ben, 2000, benRoom);
    await meanwhile();
    await t.control.advanceClock(hour);
    const seen = await get(ben, `/v1/auctions/${lot}`);
    expect(seen.lot).toMatchObject({ status: 'ended', mine: 'refunded' });
    // Both bids are refunded: when the winner can't take the number, the lot doesn't pass to the
    // next highest bid.
    expect((seen.bids as Json[]).map((b) => [b.amount, b.refunded])).toEqual([
      [2000, true],
      [1000, true],
    ]);
    expect([await balance(ana), await balance(ben)]).toEqual([5000, 5000]);
    const history = (await get(ben, '/v1/coins/history')).items as Json[];
    expect(history[0]).toMatchObject({ delta: 2000, reason: 'auction_refund' });
    // With the room deleted the left side is undefined, which also isn't the number, so one
    // assertion serves both cases.
    expect(t.state.rooms.rooms.get(benRoom)?.publicId).not.toBe(777777);
    expect((await get(ben, '/v1/auctions?list=results')).lots).toEqual([]);
  });

  it('keeps reminders per player and lets a test skew or drop "now"', async () => {
    const on = (await t.call('POST', `/v1/auctions/${lot}/watch`, as(ana))).json as Json;
    expect(on.lot).toMatchObject({ watching: true });
    expect((await get(ben, `/v1/auctions/${lot}`)).lot).toMatchObject({ watching: false });
    await t.control.setAuctionClock({ skewMs: 5 * minute });
    const skewed = Date.parse((await get(ana, '/v1/auctions')).now as string);
    // The reply is compared with the real clock, five minutes on, and the ten seconds leave room
    // for the time the test itself takes.
    expect(Math.abs(skewed - Date.now() - 5 * minute)).toBeLessThan(10_000);
    await t.control.setAuctionClock({ omitNow: true });
    expect(await get(ana, '/v1/auctions')).not.toHaveProperty('now');
  });
});

describe('broadcasts', () => {
  const postCast = (user: TestUser, body: Json) => t.call('POST', '/v1/world/casts', as(user, body));

  it('counts the limit in user-perceived characters and refuses links', async () => {
    // One family on screen, but seven code points, four people and three joiners, or 11 UTF-16
    // units. A hundred of them are 1100 units and still fit the limit of 100.
    const family = '👨‍👩‍👧‍👦';
    expect((await postCast(ana, { text: family.repeat(100) })).status).toBe(200);
    // One character too many, nothing left after trimming, a link, and two letters of which the
    // second carries 200,000 combining accents.
    const cases = [
      { text: family.repeat(101) },
      { text: '   ' },
      { text: 'see www.example.com' },
      { text: `Hi${'\u0301'.repeat(200_000)}` },
    ];
    // Ben's quota is smaller than the number of tries, yet the code stays the same, because the
    // text is checked before the quota and a refused text isn't counted.
    for (const body of cases)
      expect((await postCast(ben, body)).json).toMatchObject({ code: 'bad_broadcast' });
  });

  it('lists the newest first, pages with before, and keeps the daily quota', async () => {
    await toNoon();
    for (const text of ['one', 'two']) await postCast(ana, { text });
    expect((await postCast(ana, { text: 'three' })).json).toMatchObject({ code: 'broadcast_limit' });
    const all = (await get(ben, '/v1/world/casts?tab=everyone')).items as Json[];
    // The two may be posted within the same millisecond; the higher id then puts "two" first.
    expect(all.map((c) => c.text)).toEqual(['two', 'one']);
    expect(all[0]).toMatchObject({ mine: false, vip: false, scheduled: false });
    // Goes on after "two", the newest, so one item a page gives "one".
    const next = (await get(ben, `/v1/world/casts?tab=everyone&before=${all[0]!.id}&limit=1`))
      .items as Json[];
    expect(next.map((c) => c.text)).toEqual(['one']);
    expect((await get(ben, '/v1/world/casts?tab=members')).items).toEqual([]);
    expect((await get(ana, '/v1/world/casts/mine')).attempts).toMatchObject({ max: 2, used: 2, vip: false });
    // A day later the service is on a new UTC day and the earlier two no longer count.
    await t.control.advanceClock(day);
    expect((await postCast(ana, { text: 'three' })).status).toBe(200);
  });

  // The pairs sit on the edges of the step: 49,999 / 50,000 rounds down to 0 extra, 50,000 gives 1
  // and 100,000 gives 2, on top of a member's 5.
  it.each([
    [0, 5],
    [49_999, 5],
    [50_000, 6],
    [100_000, 7],
  ])(
    'gives a member with %i coins bought %i a day, the last taken and one more refused',
    async (bought, max) => {
      await toNoon();
      await t.control.setVip(ana.play_id, { level: 5, days: 30 });
      // Written straight to the wallet with the reason that the quota counts as bought coins.
      // Setting the balance would not show that the reason matters.
      if (bought > 0) credit(t.state, ana.play_id, bought, 'purchase');
      expect((await get(ana, '/v1/world/casts/mine')).attempts).toMatchObject({ max, used: 0, vip: true });
      for (let i = 0; i < max; i++) expect((await postCast(ana, { text: `n${i}` })).status).toBe(200);
      expect((await postCast(ana, { text: 'over' })).json).toMatchObject({ code: 'broadcast_limit' });
    },
  );

  it('lets members book a five-minute slot once, up to two days ahead', async () => {
    for (const u of [ana, ben]) await t.control.setVip(u.play_id, { level: 5, days: 30 });
    // Rounded up to the five-minute grid, at least three hours ahead. It stays valid if that
    // crosses midnight, as two further days are open.
    const slot = Math.ceil((Date.now() + 3 * hour) / (5 * minute)) * 5 * minute;
    const at = new Date(slot).toISOString();
    const booked = (await postCast(ben, { text: 'later', at })).json as Json;
    expect(booked).toMatchObject({ scheduled: true, vip: true });
    expect((await postCast(ana, { text: 'mine', at })).json).toMatchObject({ code: 'slot_taken' });
    // The first is a minute off the grid and the second lies beyond the last bookable day.
    const bad = [new Date(slot + minute).toISOString(), new Date(Date.now() + 4 * day).toISOString()];
    for (const wrong of bad)
      expect((await postCast(ana, { text: 'x', at: wrong })).json).toMatchObject({ code: 'bad_slot' });
    const date = at.slice(0, 10);
    const slots = (await get(ana, `/v1/world/casts/slots?date=${date}`)).slots as Json[];
    // 24 hours of 12 slots each make 288.
    expect(slots).toHaveLength(288);
    expect(slots.find((s) => s.at === at)).toMatchObject({ taken: true, past: false });
    expect((await get(ben, '/v1/world/casts/mine')).scheduled).toMatchObject([{ text: 'later' }]);
    // Booked but not yet begun, so the tab doesn't show it even to other members.
    expect((await get(ana, '/v1/world/casts?tab=members')).items).toEqual([]);
    expect((await t.call('DELETE', `/v1/world/casts/${booked.id}`, as(ana))).status).toBe(404);
    expect((await t.call('DELETE', `/v1/world/casts/${booked.id}`, as(ben))).status).toBe(200);
    expect((await postCast(ana, { text: 'mine', at })).status).toBe(200);
    // The slot is taken again by now, but membership is checked first, so Cy is told that booking
    // is for members.
    expect((await postCast(cy, { text: 'no', at })).json).toMatchObject({ code: 'vip_only' });
  });
});

describe('the church', () => {
  // Reads the real clock, so it still names the same slot after the service's clock has moved on.
  // Being tomorrow, the hour is ahead of now and within the church's bookable days.
  const tomorrowAt = (h: number) => {
    const d = new Date(Date.now() + day);
    return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), h)).toISOString();
  };
  const book = (user: TestUser, at: string) => t.call('POST', '/v1/play/church/weddings', as(user, { at }));

  it('shows guards from the gifts between friends', async () => {
    await t.control.makeFriends(ana.play_id, ben.play_id);
    await t.control.seedGift({ from: ben.play_id, to: ana.play_id, kind: 'cake', count: 3 });
    const guards = await get(ana, '/v1/play/church/guards');
    // Three cakes at 199 coins make 597. They were Ben's gifts to Ana, so in her list they count
    // as got and not as given.
    expect(guards).toMatchObject({
      guard: 5200,
      friends: [{ card: { play_id: ben.play_id }, given: 0, got: 597, couple: false }],
    });
  });

  it('books a wedding in the booker room, holds it on the clock and counts its gifts', async () => {
    // The checks come in turn: without a couple the missing room isn't mentioned yet, and once the
    // two are a couple the room is what is lacking.
    expect((await book(ana, tomorrowAt(12))).json).toMatchObject({ code: 'no_couple' });
    await t.control.makeCouple(ana.play_id, ben.play_id);
    expect((await book(ana, tomorrowAt(12))).json).toMatchObject({ code: 'no_room' });
    const room = await t.control.createRoom({ owner: ana.play_id, title: 'Our room', live: true });
    // 8:00 is before the church opens at 10, and 12:30 is within its hours but not on an hourly
    // start.
    for (const wrong of [tomorrowAt(8), tomorrowAt(12).replace(':00:00', ':30:00')])
      expect((await book(ana, wrong)).json).toMatchObject({ code: 'bad_slot' });
    const w = (await book(ana, tomorrowAt(12))).json as Json;
    expect(w).toMatchObject({ status: 'booked', room_id: room.id, mine: true });
    // Ben has no room of his own, but the pair's booking is checked before the room, so he learns
    // of Ana's wedding.
    expect((await book(ben, tomorrowAt(13))).json).toMatchObject({ code: 'wedding_booked' });
    const slots = (await get(cy, `/v1/play/church/slots?date=${tomorrowAt(12).slice(0, 10)}`))
      .slots as Json[];
    expect(slots).toHaveLength(12);
    expect(slots.find((s) => s.at === tomorrowAt(12))).toMatchObject({ taken: true });

    await t.control.makeFriends(ana.play_id, cy.play_id);
    const invite = (ids: number[]) =>
      t.call('POST', `/v1/play/church/weddings/${w.id}/invite`, as(ana, { play_ids: ids }));
    // Of the three, Cy is a friend and gets a message; Kiri isn't one, and Ben is half of the
    // couple. Asking for Cy again sends nothing.
    expect((await invite([cy.play_id, kid.play_id, ben.play_id])).json).toEqual({ sent: 1 });
    expect((await invite([cy.play_id])).json).toEqual({ sent: 0 });
    const chats = (await get(cy, '/v1/world/chats')).chats as Json[];
    expect(JSON.stringify(chats)).toContain(String(room.id));

    // Lands the service one minute into the slot, so the wedding is being held.
    await t.control.advanceClock(Date.parse(tomorrowAt(12)) - Date.now() + minute);
    const held = await get(cy, '/v1/play/church');
    expect(held.today).toMatchObject([{ status: 'held', room_id: room.id }]);
    await t.control.seedGift({ from: cy.play_id, to: ana.play_id, kind: 'cake', count: 2, room: room.id });
    // Sent outside the wedding's room, so its 199 coins must not show in the popularity.
    await t.control.seedGift({ from: cy.play_id, to: ana.play_id, kind: 'cake' });
    // one popularity for every 5 coins: 398 coins make 79, 399 still 79, 400 make 80
    const popularity = async () => ((await get(cy, '/v1/play/church')).today as Json[])[0]!.popularity;
    expect(await popularity()).toBe(79);
    const rose = { from: cy.play_id, to: ana.play_id, kind: 'rose', room: room.id };
    await t.control.seedGift(rose);
    expect(await popularity()).toBe(79);
    await t.control.seedGift(rose);
    expect(await popularity()).toBe(80);
    expect((await t.call('DELETE', `/v1/play/church/weddings/${w.id}`, as(ana))).json).toMatchObject({
      code: 'wedding_soon',
    });
    // Now 61 minutes after the start, so the wedding is done and no longer the couple's current
    // one. The marriage is dated from the slot's start, not from when it was noticed.
    await t.control.advanceClock(hour);
    const after = await get(ana, '/v1/play/church');
    expect(after.wedding).toBeNull();
    expect((after.couple as Json).married_at).toBe(tomorrowAt(12));
  });

  it('cancels until an hour before, and ends a pair by agreement', async () => {
    await t.control.makeCouple(ana.play_id, ben.play_id);
    await t.control.createRoom({ owner: ana.play_id });
    const w = (await book(ana, tomorrowAt(12))).json as Json;
    // Cy isn't one of the couple and gets the answer for a wedding that doesn't exist, while Ben
    // may cancel what Ana booked.
    expect((await t.call('DELETE', `/v1/play/church/weddings/${w.id}`, as(cy))).json).toMatchObject({
      code: 'no_wedding',
    });
    expect((await t.call('DELETE', `/v1/play/church/weddings/${w.id}`, as(ben))).status).toBe(200);
    expect((await t.call('DELETE', '/v1/play/church/divorce', as(ana))).json).toMatchObject({
      code: 'no_divorce',
    });
    // The first request just stands, seen from each side in turn, and the pair ends when the other
    // partner asks as well.
    expect((await t.call('POST', '/v1/play/church/divorce', as(ben))).json).toEqual({ ended: false });
    expect(((await get(ana, '/v1/play/church')).couple as Json).divorce_by).toBe('other');
    expect(((await get(ben, '/v1/play/church')).couple as Json).divorce_by).toBe('me');
    expect((await t.call('POST', '/v1/play/church/divorce', as(ana))).json).toEqual({ ended: true });
    expect((await get(ben, '/v1/play/church')).couple).toBeNull();
  });

  it('names the rewards in the asked language', async () => {
    const [ar, en] = await Promise.all([
      get(ana, '/v1/play/church', 'ar'),
      get(ana, '/v1/play/church', 'en'),
    ]);
    expect((ar.rewards as Json[])[0]!.title).toBe('عاشقان');
    expect((en.rewards as Json[]).map((r) => r.popularity)).toEqual([1000, 5000, 20000]);
  });
});

describe('nearby', () => {
  const put = (user: TestUser, lat: number, lng: number) =>
    t.call('PUT', '/v1/play/location', as(user, { lat, lng }));

  it('gives whole kilometres by great-circle distance within the range, for a day', async () => {
    // Ben is 0.027° further north, about 111.2 km × 0.027 = 3.0 km. Cy is 1.05° away, well over
    // 100 km, and is left out.
    await put(ana, 48.85, 2.35);
    await put(ben, 48.877, 2.35);
    await put(cy, 49.9, 2.35);
    const near = await get(ana, '/v1/play/nearby');
    expect(near).toMatchObject({
      far_km: 10,
      within_km: 50,
      people: [{ card: { play_id: ben.play_id }, km: 3 }],
    });
    // Both latitudes begin with 48.8, so this catches the reply giving away either position.
    expect(JSON.stringify(near)).not.toContain('48.8');
    await t.control.advanceClock(day);
    // Ana's position is put again so that she may ask at all; the empty list then shows that Ben's
    // has lapsed after a day.
    await put(ana, 48.85, 2.35);
    expect((await get(ana, '/v1/play/nearby')).people).toEqual([]);
  });

  // At 50.04 km the first is slightly over the limit and still listed as 50, so the range goes by
  // whole kilometres.
  it.each([
    // along a meridian: 0.45° is 50.04 km, 0.46° is 51.15 km
    [10.45, [50]],
    [10.46, []],
  ])('lists someone at latitude %d from 10 only within 50 km: %j', async (lat, km) => {
    await put(ana, 10, 10);
    await put(ben, lat, 10);
    expect(((await get(ana, '/v1/play/nearby')).people as Json[]).map((p) => p.km)).toEqual(km);
  });

  it('forgets a position, and refuses minors and bad degrees', async () => {
    await put(ana, 10, 10);
    // About 1.1 km to the east, near enough to be listed if the position weren't deleted.
    await put(ben, 10, 10.01);
    await t.call('DELETE', '/v1/play/location', as(ben));
    expect((await get(ana, '/v1/play/nearby')).people).toEqual([]);
    expect((await put(kid, 10, 10)).json).toMatchObject({ code: 'adults_only' });
    expect((await put(ana, 91, 0)).status).toBe(400);
    expect((await t.call('GET', '/v1/play/nearby', as(cy))).json).toMatchObject({ code: 'no_location' });
  });
});

describe('team notices', () => {
  it('come in the asked language, with likes and own comments', async () => {
    const ar = await get(ana, '/v1/play/team-notices', 'ar');
    const items = ar.items as Json[];
    expect(items.map((n) => n.kind)).toEqual(['update', 'offer', 'event']);
    expect(items[0]).toMatchObject({ pinned: true, title: 'أهلًا بك في الموسم الجديد' });
    expect((items[0]!.image as string).length).toBe(64);
    // The highest id and not that of the first item, since the list doesn't have to be in id
    // order.
    expect(ar.latest).toBe(Math.max(...items.map((n) => n.id as number)));
    const id = items[1]!.id;
    expect((await t.call('POST', `/v1/play/team-notices/${id}/like`, as(ana))).json).toMatchObject({
      likes: 1,
      liked: true,
    });
    await t.call('POST', `/v1/play/team-notices/${id}/comments`, as(ben, { text: ' Great ' }));
    const comments = (await get(ana, `/v1/play/team-notices/${id}/comments`)).items as Json[];
    expect(comments).toMatchObject([{ text: 'Great', mine: false, author: { play_id: ben.play_id } }]);
    const cid = comments[0]!.id;
    // Here another player's comment answers 403, unlike a broadcast of someone else, which answers
    // 404.
    expect((await t.call('DELETE', `/v1/play/team-notice-comments/${cid}`, as(ana))).status).toBe(403);
    expect((await t.call('DELETE', `/v1/play/team-notice-comments/${cid}`, as(ben))).status).toBe(200);
    // An empty object matches any notice, so this checks the second one and that there are still
    // three.
    expect((await get(ana, '/v1/play/team-notices')).items).toMatchObject([
      {},
      { comments: 0, likes: 1, liked: true },
      {},
    ]);
  });
});

describe('the moments inbox', () => {
  it('counts likes and comments of others until read, and forgets cleared ones', async () => {
    const moment = (await t.call('POST', '/v1/play/moments', as(ana, { text: 'Sunset' }))).json as Json;
    await t.call('POST', `/v1/play/moments/${moment.id}/like`, as(ben));
    // Ana's like of her own moment must leave the count at 2: Ben's like and Ben's comment.
    await t.call('POST', `/v1/play/moments/${moment.id}/like`, as(ana));
    await t.call('POST', `/v1/play/moments/${moment.id}/comments`, as(ben, { text: 'Lovely' }));
    // Asking for the count alone doesn't mark anything as seen, or the list below would come back
    // as read.
    expect(await get(ana, '/v1/play/moments/inbox?count=1')).toEqual({ unseen: 2 });
    const inbox = await get(ana, '/v1/play/moments/inbox');
    // Newest first. The items still say unseen in the reply that marks them, so a client can
    // highlight what is new; the count after it is 0.
    expect((inbox.items as Json[]).map((i) => [i.kind, i.text, i.words, i.seen])).toEqual([
      ['comment', 'Lovely', 'Sunset', false],
      ['like', '', 'Sunset', false],
    ]);
    expect(await get(ana, '/v1/play/moments/inbox?count=1')).toEqual({ unseen: 0 });
    await t.call('DELETE', '/v1/play/moments/inbox', as(ana));
    expect((await get(ana, '/v1/play/moments/inbox')).items).toEqual([]);
  });
});
