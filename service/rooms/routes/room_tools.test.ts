/*
 * Exercises the room tools over HTTP on a clock the tests move by hand: moderation record, seat
 * offers, PK battles, lottery, scoreboard, queue, auctions, Mic Grab, levels and the hourly
 * ranking. Each test starts with Ayla as owner, Bo on seat 1 and Cem as a listener. Requests
 * change the room, pass moves the clock and sweeps whatever fell due, and the results are read
 * back from the room view or the event log. Gifts tie several tools together, since one gift can
 * feed a PK side, a scoreboard, an auction bid, the room's level and its hourly rank.
 */
import type { TestUser } from '@service/control/control_client';
import { micGrabMs, sweepAll } from '@service/rooms/room_tools';
import { basic, eveningRoom, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

/**
 * Months count from 0, so this is 4 May, 12:10 UTC. Ten minutes past the hour matters to the
 * hourly ranking test, which expects 50 minutes left.
 */
const start = Date.UTC(2026, 4, 4, 12, 10);
let clock = start;
/**
 * The server gets a function, not a value, so later changes to clock reach it at once.
 */
const t = stageTestServer({ now: () => clock });

let ayla: TestUser;
let bo: TestUser;
let cem: TestUser;
let roomId: number;

beforeEach(async () => {
  // Set back before the room is made, because an earlier test may have left the clock days ahead.
  clock = start;
  const made = await eveningRoom(t);
  roomId = made.roomId;
  [ayla, bo, cem] = made.users as [TestUser, TestUser, TestUser];
  // With Ayla in the owner's seat this makes two people seated, the number the PK, lottery and Mic
  // Grab tests count on.
  await as(bo, 'POST', '/seats/1', { action: 'take' });
});

const as = (user: TestUser, method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  t.call(method, `/v1/rooms/${roomId}${path}`, {
    auth: basic(user),
    ...(body === undefined ? {} : { body }),
    ...(headers ? { headers } : {}),
  });

type Room = Record<string, unknown>;
/**
 * The view depends on who asks: fields such as my_vote, queued, mine and voted describe the
 * reader, so the tests choose the user with care.
 */
const roomOf = async (user: TestUser): Promise<Room> => (await as(user, 'GET', '')).json.room as Room;

interface Event {
  id: number;
  kind: string;
  body: Record<string, unknown>;
}
/**
 * Reads the log from its beginning and keeps its order, oldest first, so the last element is the
 * newest event.
 */
async function events(user: TestUser, kind: string): Promise<Event[]> {
  const all = (await as(user, 'GET', '/events?after=0')).json.events as Event[];
  return all.filter((e) => e.kind === kind);
}

/** Moves the service's clock and runs what fell due, as the ticker does. */
function pass(ms: number): void {
  // The clock must move before the sweep, or the sweep would still see the old time. One sweep
  // runs per call, so tests step through timed phases one pass at a time.
  clock += ms;
  sweepAll(t.state);
}

/**
 * Extra fields are spread last; the auction tests use them to add the auction id or the anonymous
 * flag.
 */
const gift = (from: TestUser, to: TestUser, kind: string, more: Record<string, unknown> = {}) =>
  as(from, 'POST', '/gift', { to: String(to.play_id), kind, count: 1, ...more });

const id = (u: TestUser) => String(u.play_id);

// Nothing is running in the room when these are sent, yet ending a PK or cancelling an auction
// still answers 403, so the manager check comes ahead of any check on the tool's state.
describe('room tools refuse whoever does not manage the room', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      'starting a PK',
      '/pk',
      { action: 'start', mode: 'sides', rule: 'votes', red: [], blue: [], minutes: 3 },
    ],
    ['ending a PK', '/pk', { action: 'end' }],
    ['a lottery', '/lottery', { range: 'all', count: 1 }],
    ['the scoreboard', '/scores', { action: 'start', mode: 'auto', people: [] }],
    ['opening the queue', '/queue', { action: 'open' }],
    ['clearing the queue', '/queue', { action: 'clear' }],
    ['removing from the queue', '/queue', { action: 'remove', to: '1' }],
    ['starting Mic Grab', '/micgrab', { action: 'start', up: true }],
    ['stopping Mic Grab', '/micgrab', { action: 'stop', up: true }],
    ['an auction', '/auction', { action: 'start', title: 'A song', seat: 2, minutes: 5, hold_minutes: 30 }],
    ['cancelling an auction', '/auction', { action: 'cancel' }],
    ['a tag auction', '/tags', { action: 'auction', tag: 'bestie', seat: 1, minutes: 5 }],
  ])('%s from a listener is refused', async (_, path, body) => {
    const reply = await as(cem, 'POST', path, body);
    expect([reply.status, reply.json.code]).toEqual([403, 'not_manager']);
  });

  it('keeps the record and the block list from listeners', async () => {
    expect((await as(cem, 'GET', '/ops')).status).toBe(403);
    expect((await as(ayla, 'GET', '/ops')).json).toEqual({ ops: [] });
    expect((await as(cem, 'GET', '/blocked')).status).toBe(403);
    // Bo holds a seat but manages nothing, so being seated gives no right to unblock.
    expect((await as(bo, 'POST', `/blocked/${id(cem)}/remove`)).status).toBe(403);
  });
});

describe('the moderation record and the block list', () => {
  // Shortens each entry to action:minutes, so one comparison covers content and order; entries
  // without a duration show 0.
  const actions = async (q = '') =>
    ((await as(ayla, 'GET', `/ops${q}`)).json.ops as { action: string; minutes: number }[]).map(
      (o) => `${o.action}:${o.minutes}`,
    );

  // Twelve digits pass and thirteen do not, and a leading zero is refused. An empty q is an error
  // too, unlike leaving q out, which lists everything.
  it.each([
    ['0', 400],
    ['007', 400],
    ['01', 400],
    ['-5', 400],
    ['+5', 400],
    ['1.0', 400],
    ['1e3', 400],
    ['', 400],
    [' 5', 400],
    ['1234567890123', 400],
    ['1', 200],
    ['10', 200],
    ['123456789012', 200],
  ])('takes q=%j only as a whole number from 1 written plainly (%i)', async (q, status) => {
    // Without the encoding the plus sign in +5 would be read as a space, and that row would test
    // the same input as the one with a leading space.
    expect((await as(ayla, 'GET', `/ops?q=${encodeURIComponent(q)}`)).status).toBe(status);
  });

  it('records bans, kicks, blocks and seat changes newest first, for 30 days', async () => {
    await as(ayla, 'POST', '/chat-ban', { to: id(cem), minutes: 10 });
    await as(ayla, 'POST', '/seats/1', { action: 'mute' });
    // One request writes two entries, the kick and then the block, so the block stands on top.
    await as(ayla, 'POST', '/kick', { to: id(cem), minutes: 60, block: true });
    expect(await actions()).toEqual(['block:0', 'kick:60', 'mute:0', 'chat_ban:10']);
    // The search goes by the person acted on: Bo matches through the mute of seat 1, where he
    // sits.
    expect(await actions(`?q=${id(bo)}`)).toEqual(['mute:0']);
    // kept for 30 days to the millisecond, and gone at 30 days
    pass(30 * 24 * 3_600_000 - 1);
    expect(await actions()).toHaveLength(4);
    // The clock stood still while the entries were made, so all four share one time and expire on
    // the same millisecond.
    pass(1);
    expect(await actions()).toEqual([]);
  });

  it('lists who is blocked, not who is only put out, and lets them back once', async () => {
    await as(ayla, 'POST', '/kick', { to: id(bo), minutes: 60, block: false });
    await as(ayla, 'POST', '/kick', { to: id(cem), minutes: 60, block: true });
    const blocked = (await as(ayla, 'GET', '/blocked')).json.blocked as {
      card: { nickname: string };
      by: unknown;
    }[];
    expect(blocked.map((b) => b.card.nickname)).toEqual(['Cem']);
    expect(blocked[0]?.by).toMatchObject({ nickname: 'Ayla' });
    // The block and the 60 minute kick are both in force here.
    expect((await as(cem, 'POST', '/join', {})).status).toBe(403);
    expect((await as(ayla, 'POST', `/blocked/${id(cem)}/remove`)).status).toBe(200);
    expect((await as(ayla, 'POST', `/blocked/${id(cem)}/remove`)).status).toBe(404);
    // No time has passed since the kick, so lifting the block must also have lifted the 60 minutes
    // that came with it.
    expect((await as(cem, 'POST', '/join', {})).status).toBe(200);
    expect((await as(ayla, 'GET', '/blocked')).json.blocked).toEqual([]);
    expect((await actions())[0]).toBe('unblock:0');
  });
});

describe('a seat offer', () => {
  // The limit is inclusive: at exactly 30 seconds the offer still holds, one millisecond later it
  // is gone.
  it.each([
    [30_000, 200],
    [30_001, 410],
  ])('is taken %i ms after it was made: %i', async (after, status) => {
    await as(ayla, 'POST', '/seats/3', { action: 'invite', to: id(cem) });
    // Moves the clock without a sweep, so the accept itself has to notice that the offer is too
    // old.
    clock += after;
    const taken = await as(cem, 'POST', '/seats/3', { action: 'accept' });
    expect([taken.status, taken.json.code]).toEqual(
      status === 200 ? [200, undefined] : [410, 'offer_expired'],
    );
  });
});

describe('PK battles', () => {
  // Ayla and Bo both hold seats, which a PK asks of its players; the rule decides whether votes or
  // gifts move the score.
  const oneOnOne = (rule: string) =>
    as(ayla, 'POST', '/pk', {
      action: 'start',
      mode: 'sides',
      rule,
      red: [id(ayla)],
      blue: [id(bo)],
      minutes: 3,
    });

  it('takes one vote a person, moves the score and ends on the clock with one result', async () => {
    // Three minutes are reported as 180 seconds, and an empty my_vote means the reader has not
    // voted.
    expect((await oneOnOne('votes')).json.room).toMatchObject({
      pk: { rule: 'votes', left: 180, my_vote: '' },
    });
    expect((await oneOnOne('votes')).json.code).toBe('pk_running');
    const voted = await as(cem, 'POST', '/pk', { action: 'vote', side: 'blue' });
    expect(voted.json.room).toMatchObject({ pk: { blue_score: 1, red_score: 0, my_vote: 'blue' } });
    // The second vote names the other side and is still refused, so a vote cannot be moved.
    expect((await as(cem, 'POST', '/pk', { action: 'vote', side: 'red' })).json.code).toBe('already_voted');
    // The score is shared by the room, but my_vote stays empty for Bo because Cem cast the vote.
    expect((await roomOf(bo)).pk).toMatchObject({ blue_score: 1, my_vote: '' });

    // Half a second of the 180 is left, and votes are already turned away although no result is
    // out yet.
    pass(179_500);
    expect((await as(bo, 'POST', '/pk', { action: 'vote', side: 'blue' })).json.code).toBe('pk_deciding');
    // The two sweeps fall at 180.5 and 181.5 seconds, both past the end; the second must not
    // announce the result again.
    pass(1000);
    pass(1000);
    const ends = (await events(cem, 'pk')).filter((e) => e.body.action === 'end');
    expect(ends).toHaveLength(1);
    expect(ends[0]!.body).toMatchObject({ winner: 'blue', red_score: 0, blue_score: 1, mode: 'sides' });
    expect((await roomOf(cem)).pk).toBeNull();
  });

  it('scores gifts by charm to a side and names the givers as its supporters', async () => {
    await oneOnOne('gifts');
    await t.control.setCoins(cem.play_id, 1000);
    await gift(cem, bo, 'heart');
    await gift(cem, bo, 'heart');
    // A heart counts 10, so two make 20 for Bo's side. Cem plays on neither side and is still
    // listed as a supporter, with both gifts added into one entry.
    expect((await roomOf(ayla)).pk).toMatchObject({
      red_score: 0,
      blue_score: 20,
      top_blue: [{ card: { play_id: cem.play_id }, coins: 20 }],
    });
    await as(ayla, 'POST', '/pk', { action: 'end' });
    const [end] = (await events(bo, 'pk')).filter((e) => e.body.action === 'end');
    expect(end!.body).toMatchObject({ winner: 'blue', top_blue: [{ coins: 20 }], top_red: [] });
  });

  it('ends at once as a forfeit when a player leaves, and checks who may play', async () => {
    const offSeat = await as(ayla, 'POST', '/pk', {
      action: 'start',
      mode: 'sides',
      rule: 'gifts',
      red: [id(ayla)],
      blue: [id(cem)],
      minutes: 3,
    });
    // Cem has no seat, so the start fails and leaves the room free for the next PK.
    expect(offSeat.json.code).toBe('not_seated');
    await oneOnOne('gifts');
    await as(bo, 'POST', '/leave');
    // Sweeps without moving the clock: the forfeit comes from Bo's absence and not from the three
    // minutes running out.
    sweepAll(t.state);
    const [end] = (await events(ayla, 'pk')).filter((e) => e.body.action === 'end');
    expect(end!.body).toMatchObject({ winner: 'red', forfeit: { play_id: bo.play_id } });
  });

  it('crowns the free-for-all champion by the charm each received', async () => {
    // Cem needs a seat before he can be named as a player. In the everyone mode all players go in
    // red and blue stays empty.
    await as(cem, 'POST', '/seats/2', { action: 'take' });
    await as(ayla, 'POST', '/pk', {
      action: 'start',
      mode: 'everyone',
      rule: 'gifts',
      red: [id(ayla), id(bo), id(cem)],
      blue: [],
      minutes: 5,
    });
    await t.control.setCoins(ayla.play_id, 1000);
    // Ayla gives 49 to Cem and 10 to Bo. She spends the most but receives nothing, so a ranking by
    // giving would put her first instead of Cem.
    await gift(ayla, cem, 'balloons');
    await gift(ayla, bo, 'heart');
    expect((await roomOf(bo)).pk).toMatchObject({
      ranks: [{ card: { play_id: cem.play_id }, coins: 49 }, {}, {}],
    });
    pass(5 * 60_000);
    const [end] = (await events(ayla, 'pk')).filter((e) => e.body.action === 'end');
    expect(end!.body).toMatchObject({ winner: 'top', champion: { play_id: cem.play_id } });
    expect((end!.body.ranks as unknown[]).length).toBe(3);
  });
});

describe('the lottery and the scoreboard', () => {
  it('draws among the seated only while there are more people than winners', async () => {
    // Two are seated and two winners are asked for, which leaves nobody to lose, so the draw is
    // refused.
    expect((await as(ayla, 'POST', '/lottery', { range: 'mic', count: 2 })).json.code).toBe('too_few');
    const drawn = await as(ayla, 'POST', '/lottery', { range: 'mic', count: 1 });
    const [winner] = drawn.json.winners as { play_id: number }[];
    // The draw is random, so either seated person may win, but the event has to name the same
    // winner as the reply.
    expect([ayla.play_id, bo.play_id]).toContain(winner!.play_id);
    const [event] = await events(cem, 'lottery');
    expect(event!.body).toMatchObject({ participants: 2, winners: [{ play_id: winner!.play_id }] });
    // The wider range counts Cem as well: three people for two winners is enough.
    expect((await as(ayla, 'POST', '/lottery', { range: 'all', count: 2 })).status).toBe(200);
  });

  it('counts by hand only on a manual board, and by gifts on an automatic one', async () => {
    const people = [id(ayla), id(bo)];
    await as(ayla, 'POST', '/scores', { action: 'start', mode: 'manual', people });
    await as(ayla, 'POST', '/scores', { action: 'add', to: id(bo), points: 1 });
    await as(ayla, 'POST', '/scores', { action: 'add', to: id(bo), points: 1 });
    const down = await as(ayla, 'POST', '/scores', { action: 'add', to: id(ayla), points: -1 });
    // Bo has 1 + 1 = 2 and Ayla 0 - 1 = -1, so scores may fall below zero. Ayla still comes first,
    // so the list is not sorted by score.
    expect(down.json.room).toMatchObject({
      score_mode: 'manual',
      scores: [
        { play_id: ayla.play_id, score: -1 },
        { play_id: bo.play_id, score: 2 },
      ],
    });
    expect((await as(ayla, 'POST', '/scores', { action: 'add', to: id(cem), points: 1 })).json.code).toBe(
      'no_score',
    );
    // Bo is on the board, so this 400 is about the step of 5, where 1 and -1 were accepted.
    expect((await as(ayla, 'POST', '/scores', { action: 'add', to: id(bo), points: 5 })).status).toBe(400);
    await as(ayla, 'POST', '/scores', { action: 'stop' });
    await as(ayla, 'POST', '/scores', { action: 'start', mode: 'auto', people: [id(bo)] });
    expect((await as(ayla, 'POST', '/scores', { action: 'add', to: id(bo), points: 1 })).json.code).toBe(
      'scores_not_manual',
    );
    await t.control.setCoins(cem.play_id, 100);
    await gift(cem, bo, 'heart');
    // One heart gives exactly 10, so the 2 points Bo had on the manual board did not carry over.
    expect((await roomOf(cem)).scores).toEqual([{ play_id: bo.play_id, score: 10 }]);
  });
});

describe('the mic queue', () => {
  it('lets a listener wait while it is open, drops them once seated, and empties when closed', async () => {
    expect((await as(cem, 'POST', '/queue', { action: 'join' })).json.code).toBe('queue_closed');
    await as(ayla, 'POST', '/queue', { action: 'open' });
    const joined = await as(cem, 'POST', '/queue', { action: 'join' });
    expect(joined.json.room).toMatchObject({ queue_open: true, queued: true, queue_count: 1 });
    // Bo already holds a seat and has nothing to wait for.
    expect((await as(bo, 'POST', '/queue', { action: 'join' })).json.code).toBe('seated');
    expect((await roomOf(ayla)).queue).toEqual([expect.objectContaining({ play_id: cem.play_id })]);
    await as(cem, 'POST', '/seats/4', { action: 'take' });
    expect(await roomOf(ayla)).toMatchObject({ queue: [], queue_count: 0 });
    // Giving up the seat does not put Cem back in the queue; he has to join again before the
    // removal can be tested.
    await as(cem, 'POST', '/seats/4', { action: 'leave' });
    await as(cem, 'POST', '/queue', { action: 'join' });
    await as(ayla, 'POST', '/queue', { action: 'remove', to: id(cem) });
    expect((await roomOf(cem)).queued).toBe(false);
    await as(cem, 'POST', '/queue', { action: 'join' });
    await as(ayla, 'POST', '/queue', { action: 'close' });
    expect(await roomOf(cem)).toMatchObject({ queue_open: false, queued: false, queue: [] });
  });
});

describe('seat auctions', () => {
  // The spaces around the title are deliberate: the room must show it trimmed.
  const open = () =>
    as(ayla, 'POST', '/auction', {
      action: 'start',
      title: ' A song with me ',
      seat: 2,
      minutes: 5,
      hold_minutes: 30,
    });
  // A bid has no route of its own; it is a gift that names the auction, so the gift's price is the
  // size of the bid.
  const bid = (from: TestUser, to: TestUser, auction: number, kind = 'heart') =>
    gift(from, to, kind, { auction });

  beforeEach(async () => {
    await t.control.setCoins(bo.play_id, 1000);
    await t.control.setCoins(cem.play_id, 1000);
  });

  // The first title hides a right-to-left override, the second consists of a word joiner and a
  // zero-width space. Trimming whitespace removes none of these, so they need checks of their own,
  // with their own codes.
  it.each([
    ['a direction control', 'A \u202Esong', 'direction_controls'],
    ['nothing visible', '\u2060\u200B', 'nothing_visible'],
  ])('refuses a title with %s and starts nothing', async (_, title, code) => {
    // Set directly in the state, because outside the auction mode the request would be refused for
    // the mode and the title would go untested.
    t.state.rooms.rooms.get(roomId)!.mode = 'auction';
    const refused = await as(ayla, 'POST', '/auction', {
      action: 'start',
      title,
      seat: 2,
      minutes: 5,
      hold_minutes: 30,
    });
    expect([refused.status, refused.json.code]).toEqual([400, code]);
    expect((await roomOf(cem)).auction ?? null).toBeNull();
  });

  it('runs only in the auction mode, takes bids as gifts to the host and seats the winner for the hold', async () => {
    expect((await open()).json.code).toBe('not_auction_mode');
    t.state.rooms.rooms.get(roomId)!.mode = 'auction';
    expect((await open()).status).toBe(200);
    expect((await open()).json.code).toBe('auction_running');
    const auction = (await roomOf(cem)).auction as Record<string, unknown>;
    expect(auction).toMatchObject({
      title: 'A song with me',
      seat: 2,
      open: true,
      host: { play_id: ayla.play_id },
    });
    const aid = auction.id as number;

    await bid(cem, ayla, aid, 'balloons');
    await bid(bo, ayla, aid, 'heart');
    // a bid to anyone else, or naming another auction, is refused before it costs anything
    expect((await bid(cem, bo, aid)).json.code).toBe('not_host');
    expect((await bid(cem, ayla, aid + 100)).json.code).toBe('auction_closed');
    // Cem's balloons cost 49 and Bo's heart 10, listed highest first; mine is the reader's own
    // total.
    expect((await roomOf(cem)).auction).toMatchObject({
      mine: 49,
      top: [
        { card: { play_id: cem.play_id }, coins: 49 },
        { card: { play_id: bo.play_id }, coins: 10 },
      ],
    });

    pass(5 * 60_000);
    const room = await roomOf(bo);
    expect(room.auction).toMatchObject({ open: false, winner: { play_id: cem.play_id } });
    // The list is indexed by seat number with the owner's seat at 0, so index 2 is the auctioned
    // seat. Cem never asked for it; the end of the bidding put him there.
    expect((room.seat_list as { card: { play_id: number } | null }[])[2]!.card?.play_id).toBe(cem.play_id);
    const ended = (await events(bo, 'auction')).filter((e) => e.body.action === 'end');
    expect(ended).toHaveLength(1);
    expect(ended[0]!.body).toMatchObject({
      winner: { play_id: cem.play_id },
      coins: 49,
      title: 'A song with me',
    });
    // The auction is still shown during the hold, but open is false and bids are refused.
    expect((await bid(bo, ayla, aid)).json.code).toBe('auction_closed');

    // The 30 minute hold runs out, which clears both the auction and the winner's seat.
    pass(30 * 60_000);
    const after = await roomOf(bo);
    expect(after.auction).toBeNull();
    expect((after.seat_list as { card: unknown }[])[2]!.card).toBeNull();
  });

  it('hides an anonymous bidder, calls an auction off, and ends with no bids without a winner', async () => {
    t.state.rooms.rooms.get(roomId)!.mode = 'auction';
    await open();
    const aid = ((await roomOf(cem)).auction as { id: number }).id;
    await bid(cem, ayla, aid);
    await gift(bo, ayla, 'balloons', { auction: aid, anonymous: true });
    // The card is null even for Ayla, who hosts the auction and manages the room, while the 49
    // coins still count and rank above Cem's 10.
    expect(((await roomOf(ayla)).auction as { top: unknown[] }).top).toEqual([
      { card: null, coins: 49 },
      { card: expect.objectContaining({ play_id: cem.play_id }), coins: 10 },
    ]);
    await as(ayla, 'POST', '/auction', { action: 'cancel' });
    expect((await roomOf(ayla)).auction).toBeNull();
    // A cancelled auction leaves no hold behind, so the next can start at once.
    await open();
    await as(ayla, 'POST', '/auction', { action: 'end' });
    // With no winner there is nobody to hold the seat for, so the auction disappears immediately
    // instead of staying on as closed.
    expect((await roomOf(ayla)).auction).toBeNull();
    // Bids are logged as auction events too and are left out here to compare the course of the two
    // auctions.
    const lines = (await events(cem, 'auction')).filter((e) => e.body.action !== 'bid');
    expect(lines.map((e) => e.body.action)).toEqual(['start', 'cancel', 'start', 'end']);
    expect(lines.at(-1)!.body.winner).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a blank title', { title: '   ', seat: 2, minutes: 5, hold_minutes: 30 }],
    ['a title over 60 characters', { title: 'x'.repeat(61), seat: 2, minutes: 5, hold_minutes: 30 }],
    ["the owner's seat", { title: 'A', seat: 0, minutes: 5, hold_minutes: 30 }],
    ['a bidding time not on offer', { title: 'A', seat: 2, minutes: 7, hold_minutes: 30 }],
    ['a hold not on offer', { title: 'A', seat: 2, minutes: 5, hold_minutes: 45 }],
  ])('refuses %s', async (_, body) => {
    // With the mode set, a 400 can be put down to the one bad field in each row.
    t.state.rooms.rooms.get(roomId)!.mode = 'auction';
    expect((await as(ayla, 'POST', '/auction', { action: 'start', ...body })).status).toBe(400);
  });

  // Seat 3 is empty, so no one could host there. On seat 1 Bo becomes the host although Ayla
  // started it, and bids must therefore go to Bo.
  it('bids for a tag with the person on a seat, who hosts it', async () => {
    t.state.rooms.rooms.get(roomId)!.mode = 'auction';
    expect(
      (await as(ayla, 'POST', '/tags', { action: 'auction', tag: 'bestie', seat: 3, minutes: 5 })).json.code,
    ).toBe('seat_empty');
    await as(ayla, 'POST', '/tags', { action: 'auction', tag: 'bestie', seat: 1, minutes: 5 });
    const auction = (await roomOf(cem)).auction as { id: number };
    expect(auction).toMatchObject({ prize: 'tag', tag: 'bestie', host: { play_id: bo.play_id } });
    await bid(cem, bo, auction.id);
    pass(5 * 60_000);
    expect((await roomOf(cem)).auction).toMatchObject({ open: false, winner: { play_id: cem.play_id } });
  });
});

describe('Mic Grab', () => {
  const grab = (u: TestUser) => as(u, 'POST', '/micgrab', { action: 'grab', up: true });
  // Gives undefined when no game is running, because micgrab is then null.
  const phaseOf = async () => ((await roomOf(cem)).micgrab as { phase: string } | null)?.phase;

  it('needs two seated, runs its phases on the clock and lets only a player grab, once', async () => {
    // Leaves Ayla as the one person seated, one short of a game.
    await as(bo, 'POST', '/seats/1', { action: 'leave' });
    expect((await as(ayla, 'POST', '/micgrab', { action: 'start', up: true })).json.code).toBe('too_few');
    await as(bo, 'POST', '/seats/1', { action: 'take' });
    // The header asks for German, which is why the song title expected below is a German one.
    const started = await as(
      ayla,
      'POST',
      '/micgrab',
      { action: 'start', up: true },
      { 'Accept-Language': 'de' },
    );
    expect(started.json.room).toMatchObject({
      micgrab: { phase: 'intro', round: 1, rounds: 3, me_in: true, title: 'Laternen am Fluss' },
    });
    expect((await grab(bo)).json.code).toBe('not_now');
    // Durations come from the service's own table, so the test keeps in step if they change.
    pass(micGrabMs.intro);
    expect(await phaseOf()).toBe('grab');
    // Cem has no seat and so is no player, yet he may vote on the singing later.
    expect((await grab(cem)).json.code).toBe('not_playing');
    expect((await grab(bo)).json.room).toMatchObject({
      micgrab: { phase: 'sing', singer: { play_id: bo.play_id } },
    });
    // Ayla is a player, but Bo's grab has already moved the game to the singing phase.
    expect((await grab(ayla)).json.code).toBe('not_now');

    pass(micGrabMs.sing);
    expect(await phaseOf()).toBe('vote');
    expect((await as(bo, 'POST', '/micgrab', { action: 'vote', up: true })).json.code).toBe('singer');
    await as(cem, 'POST', '/micgrab', { action: 'vote', up: true });
    // The opposite vote is refused as well, so a vote stands once cast.
    expect((await as(cem, 'POST', '/micgrab', { action: 'vote', up: false })).json.code).toBe(
      'already_voted',
    );
    expect((await roomOf(ayla)).micgrab).toMatchObject({ ups: 1, downs: 0, voted: false });
    pass(micGrabMs.vote);
    // Bo's turn brought him 15 points and puts him ahead of Ayla, who has not sung.
    expect((await roomOf(ayla)).micgrab).toMatchObject({
      phase: 'between',
      players: [{ card: { play_id: bo.play_id }, score: 15, sung: 1 }, { score: 0 }],
    });

    // nobody grabs in the two rounds left; then the results, and the game goes
    pass(micGrabMs.between);
    // Later rounds have no intro: between leads straight to grab, and a grab nobody takes falls
    // back to between without singing or a vote. After the third round, between leads to the
    // results.
    pass(micGrabMs.grab);
    pass(micGrabMs.between);
    pass(micGrabMs.grab);
    pass(micGrabMs.between);
    expect(await phaseOf()).toBe('results');
    const [results] = (await events(cem, 'micgrab')).filter((e) => e.body.action === 'results');
    expect(results!.body).toMatchObject({ winners: [{ play_id: bo.play_id }] });
    pass(micGrabMs.results);
    expect(await phaseOf()).toBeUndefined();
  });

  it('is stopped by a manager at once', async () => {
    await as(ayla, 'POST', '/micgrab', { action: 'start', up: true });
    await as(ayla, 'POST', '/micgrab', { action: 'stop', up: true });
    expect((await roomOf(bo)).micgrab).toBeNull();
    // A stopped game logs an end and no results, so nobody is named winner.
    expect((await events(bo, 'micgrab')).map((e) => e.body.action)).toEqual(['start', 'end']);
  });
});

describe('room levels and the hourly ranking', () => {
  it('counts a point for every 20 coins of gifts and announces each new level once with its perks', async () => {
    // Enough for the whole test, which spends 101477 coins.
    await t.control.setCoins(bo.play_id, 200_000);
    const info = async () => (await as(bo, 'GET', '/info')).json.level;
    expect(await info()).toMatchObject({ level: 1, points: 0, next: 5000, next_perks: { level: 2 } });
    for (let i = 0; i < 7; i++) await gift(bo, ayla, 'fireworks');
    await gift(bo, ayla, 'teddy');
    // 474 points are far short of the 5000 that level 2 needs.
    expect(await events(bo, 'levelup')).toHaveLength(0);
    // 7 × 1314 + 299 = 9497 coins → 474 points; 70 more fireworks make 101477 coins, 5073 points
    for (let i = 0; i < 70; i++) await gift(bo, ayla, 'fireworks');
    // The 69th of these gifts brings the total to 100163 coins, or 5008 points, and reaches level
    // 2; the 70th must not announce it again.
    const ups = await events(cem, 'levelup');
    expect(ups.map((e) => e.body)).toEqual([
      { level: 2, admins: 3, coowners: 0, backgrounds: 3, photo: true, guest_seats: false },
    ]);
    // Points come from the running total, 101477 / 20 rounded down. Rounding each gift by itself
    // would give 77 × 65 + 14 = 5019 and lose the remainders.
    expect(await info()).toMatchObject({ level: 2, points: 5073, next: 25000, perks: { level: 2 } });
  });

  it('ranks the rooms by the coins of this hour, says where a room stands, and starts again each hour', async () => {
    // A second room under Bo gives the ranking something to compare with; its 99 coins from a
    // bouquet beat the 49 from the balloons.
    const other = (await t.control.createRoom({ owner: bo.play_id, title: 'Late' })).id;
    await t.call('POST', `/v1/rooms/${other}/open`, { auth: basic(bo) });
    await t.control.setCoins(cem.play_id, 1000);
    await gift(cem, ayla, 'balloons');
    await t.call('POST', `/v1/rooms/${other}/join`, { auth: basic(cem), body: {} });
    await t.call('POST', `/v1/rooms/${other}/gift`, {
      auth: basic(cem),
      body: { to: id(bo), kind: 'bouquet', count: 1 },
    });
    const hourly = async (q = '') => (await t.call('GET', `/v1/rooms/hourly${q}`, { auth: basic(cem) })).json;
    const board = await hourly(`?room=${roomId}`);
    expect(
      (board.rooms as { popularity: number; room: { id: number } }[]).map((r) => [r.room.id, r.popularity]),
    ).toEqual([
      [other, 99],
      [roomId, 49],
    ]);
    // To overtake, a room must pass the one above and not just draw level: 99 - 49 + 1 = 51. It is
    // already listed, so to_list is 0, and lead stays 0 below first place.
    expect(board.mine).toEqual({ rank: 2, popularity: 49, to_list: 0, to_next: 51, lead: 0 });
    expect(board.left).toBe(50 * 60);
    // The leader's margin is 99 - 49 = 50.
    expect((await hourly(`?room=${other}`)).mine).toMatchObject({ rank: 1, lead: 50 });
    // Without a room in the query there is no standing to report.
    expect((await hourly()).mine).toBeNull();
    expect((await roomOf(ayla)).hourly_rank).toBe(2);

    // One second into the next hour, and no sweep runs: the ranking has to follow from the clock
    // when it is read. That leaves 3599 seconds, last hour's 49 coins no longer count, and a
    // single coin would put the room on the list.
    clock = Date.UTC(2026, 4, 4, 13, 0, 1);
    const next = await hourly(`?room=${roomId}`);
    expect(next).toMatchObject({ rooms: [], left: 3599, mine: { rank: 0, popularity: 0, to_list: 1 } });
  });
});
