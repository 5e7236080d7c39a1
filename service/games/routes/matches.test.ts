/*
 * Exercises online matches end to end against a staged service: pairing, the move log, results and
 * payouts, presence, and the WebSocket relay. Most tests start with `matchOf`, which has Ana and
 * then Ben search for the same table and returns the match they share, and then act for either
 * seat over HTTP. A seat is named `p` plus the play id, the form that results and events use.
 * Waiting is simulated by moving the service's clock, so rating windows widen without real delays.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

const t = stageTestServer();
let a: TestUser;
let b: TestUser;

beforeEach(async () => {
  [a, b] = await Promise.all([
    t.control.createUser({ nickname: 'Ana' }),
    t.control.createUser({ nickname: 'Ben' }),
  ]);
});

const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
/**
 * `extra` comes last and overrides the defaults, so a test names only what differs. Two searches
 * with the same values are for the same table; another stake, game or number of seats keeps them
 * apart.
 */
const search = (user: TestUser, extra: Record<string, unknown> = {}) =>
  t.call(
    'POST',
    '/v1/matchmaking',
    as(user, { game: 'cards', rules: '1.0', version: '1.0.0', seats: 2, stake: 0, ...extra }),
  );

/**
 * Ana searches first and so holds the first seat, which the shuffle and payout tests rely on. Both
 * need ratings close enough for the initial window, or the second search would stay unmatched and
 * the check here would fail.
 */
async function matchOf(): Promise<string> {
  await search(a);
  const ticket = await search(b);
  expect(ticket.json).toMatchObject({ matched: true });
  return ticket.json.match as string;
}

/**
 * `at` is made from `seq`, so move 1 carries 1001 and a test can tell that the service passed on
 * the sender's time and not its own.
 */
const move = (user: TestUser, id: string, seq: number, text: string) =>
  t.call('POST', `/v1/matches/${id}/moves`, as(user, { seq, at: 1000 + seq, move: text }));

describe('matchmaking', () => {
  it('pairs two searches for the same table, and keeps the others apart', async () => {
    const first = await search(a);
    expect(first.json).toMatchObject({ matched: false, match: null, searching: 1 });
    // The stake is more than Ben has, so the search is refused before it could meet Ana's.
    expect((await search(b, { stake: 100 })).status).toBe(402);
    const other = await search(b, { game: 'dice', seats: 3 });
    expect(other.json.matched).toBe(false);
    const poll = await t.call('GET', `/v1/matchmaking/${first.json.id}`, as(a));
    expect(poll.json.matched).toBe(false);
    // A third player at Ana's table completes the pair. Ana learns of it by polling her old
    // ticket, which now names the same match.
    const c = await t.control.createUser();
    const match = (await search(c)).json.match as string;
    expect((await t.call('GET', `/v1/matchmaking/${first.json.id}`, as(a))).json.match).toBe(match);
    const info = await t.call('GET', `/v1/matches/${match}`, as(c));
    expect(info.json).toMatchObject({ state: 'live', me: `p${c.play_id}`, seats: 2 });
    expect((info.json.players as Array<{ seat: string }>).map((p) => p.seat)).toEqual([
      `p${a.play_id}`,
      `p${c.play_id}`,
    ]);
    // Ben holds no seat in this match, so he may not read it.
    expect((await t.call('GET', `/v1/matches/${match}`, as(b))).status).toBe(403);
    // a cancel after the match formed says so
    expect((await t.call('DELETE', `/v1/matchmaking/${first.json.id}`, as(a))).json.matched).toBe(true);
  });

  it('widens the rating window while a search waits, until it takes anyone', async () => {
    await t.control.setRating(b.play_id, 'cards', 1900);
    const first = await search(a);
    expect(first.json).toMatchObject({ rating: 1200, window: 100 });
    expect((await search(b)).json.matched).toBe(false);
    // 700 points apart: the window must double three times
    await t.control.advanceClock(8_000);
    // The window doubles every 4 seconds: after 8 it went 100, 200, 400, still short of the gap of
    // 700.
    expect((await t.call('GET', `/v1/matchmaking/${first.json.id}`, as(a))).json.matched).toBe(false);
    await t.control.advanceClock(4_000);
    const poll = await t.call('GET', `/v1/matchmaking/${first.json.id}`, as(a));
    // The third doubling, at 12 seconds, makes 800 and covers the gap, so this poll finds the
    // match.
    expect(poll.json).toMatchObject({ matched: true, window: 800 });
    await t.control.advanceClock(100_000);
    const c = await t.control.createUser();
    const lone = await search(c);
    await t.control.advanceClock(200_000);
    const waited = await t.call('GET', `/v1/matchmaking/${lone.json.id}`, as(c));
    // 200 seconds are time for 50 doublings. The check asks only for 2 ** 29, about 537 million,
    // which is wider than any gap between ratings here and leaves room for an upper limit.
    expect(waited.json.window as number).toBeGreaterThanOrEqual(2 ** 29);
  });

  it('counts the real searches of a game, and the ones the test control adds', async () => {
    await search(a);
    await search(b, { game: 'dice', seats: 3 });
    await t.control.setSearching('dice', 4);
    const config = await t.call('GET', '/v1/matches/config', as(a));
    // The 4 set by the control are added to Ben's real search and do not replace it.
    expect(config.json.searching).toEqual({ cards: 1, dice: 5 });
    expect(config.json.live).toBeNull();
  });

  it('refuses searches while online play is off, and gives a cancelled entry back', async () => {
    await t.control.setOnlinePlay(false);
    expect((await search(a)).json.code).toBe('online_off');
    expect((await t.call('GET', '/v1/matches/config', as(a))).json.enabled).toBe(false);
    await t.control.setOnlinePlay(true);
    await t.control.setCoins(a.play_id, 80);
    const staked = await search(a, { stake: 50 });
    // The stake is taken when the search starts, not when a match forms: 80 - 50 = 30. That is why
    // the second search below cannot pay another 50.
    expect((await t.call('GET', '/v1/coins?currency=USD', as(a))).json.balance).toBe(30);
    expect((await search(a, { stake: 50 })).json.code).toBe('not_enough_coins');
    await t.call('DELETE', `/v1/matchmaking/${staked.json.id}`, as(a));
    expect((await t.call('GET', '/v1/coins?currency=USD', as(a))).json.balance).toBe(80);
    // A cancelled ticket is gone, which also shows that the stake cannot be given back through it
    // twice.
    expect((await t.call('GET', `/v1/matchmaking/${staked.json.id}`, as(a))).status).toBe(404);
  });
});

describe('the move relay', () => {
  it('relays moves with seq and at unchanged, in a feed that wakes a waiting poll', async () => {
    const id = await matchOf();
    // Not awaited, so the poll can be open when the move arrives. With `after=0` it would return
    // the same event if it came in late, so the test does not hang on timing.
    const waiting = t.call('GET', `/v1/matches/${id}/events?after=0&wait=1`, as(b));
    expect((await move(a, id, 1, '{"k":"m"}')).status).toBe(200);
    const { events } = (await waiting).json as { events: Array<Record<string, unknown>> };
    expect(events).toEqual([
      { id: 1, kind: 'move', seat: `p${a.play_id}`, at: 1001, seq: 1, body: '{"k":"m"}' },
    ]);
    // the same move again is answered alike; another move under that number is refused
    expect((await move(a, id, 1, '{"k":"m"}')).status).toBe(200);
    expect((await move(a, id, 1, 'other')).status).toBe(409);
  });

  it.each([
    [
      'a number that does not grow',
      [
        [1, 'x'],
        [1, 'y'],
      ],
      409,
    ],
    ['a number ahead of the log', [[3, 'x']], 409],
  ] as const)('refuses %s', async (_, moves, status) => {
    const id = await matchOf();
    let last = 0;
    // Only the status of the last move is kept: in the first row move 1 is taken and the second
    // move 1, with another text, is refused. In the second row the log is empty, so 3 skips ahead.
    for (const [seq, text] of moves) last = (await move(a, id, seq, text)).status;
    expect(last).toBe(status);
  });

  it('takes shuffles only in seat order, once each', async () => {
    const id = await matchOf();
    const [first, second] = [a, b];
    expect((await move(first, id, 1, '{"k":"dn","deck":"d","cards":[1,2]}')).status).toBe(200);
    // Refused although the number 2 is next: `i` is 0, the turn of the first seat. A refused move
    // uses up no number, so the first player sends 2 right after.
    expect((await move(second, id, 2, '{"k":"ds","deck":"d","i":0,"d":""}')).status).toBe(409);
    expect((await move(first, id, 2, '{"k":"ds","deck":"d","i":0,"d":""}')).status).toBe(200);
    // The first seat has had its turn, so it cannot take `i` 1 as well; that one belongs to the
    // second seat.
    expect((await move(first, id, 3, '{"k":"ds","deck":"d","i":1,"d":""}')).status).toBe(409);
    expect((await move(second, id, 3, '{"k":"ds","deck":"d","i":1,"d":""}')).status).toBe(200);
  });
});

describe('results', () => {
  it.each([
    ['agree', 'a', 'a', 'ended'],
    ['disagree', 'a', 'b', 'void'],
  ])('players who %s end the match as %s', async (_, ra, rb, state) => {
    const id = await matchOf();
    // Turns the letters of the table above into seats, since the users exist only once the test
    // runs.
    const seat = { a: `p${a.play_id}`, b: `p${b.play_id}` } as Record<string, string>;
    await t.call('POST', `/v1/matches/${id}/result`, as(a, { winners: [seat[ra]] }));
    // One report decides nothing; the match stays live until the other seat has reported too.
    expect((await t.call('GET', `/v1/matches/${id}`, as(a))).json.state).toBe('live');
    await t.call('POST', `/v1/matches/${id}/result`, as(b, { winners: [seat[rb]] }));
    const info = await t.call('GET', `/v1/matches/${id}`, as(a));
    expect(info.json.state).toBe(state);
    const { events } = (await t.call('GET', `/v1/matches/${id}/events?after=0`, as(b))).json as {
      events: Array<{ kind: string; body?: string }>;
    };
    // The feed closes with an `end` event in both cases, and its body tells a void match from a
    // decided one.
    expect(events.at(-1)).toMatchObject({ kind: 'end', body: JSON.stringify({ void: state === 'void' }) });
  });

  it('pays the free-table winner up to the daily cap, and the pot less the house cut at a stake', async () => {
    const settle = async (winner: TestUser, stake = 0) => {
      // even ratings, so each pair meets at once
      for (const u of [a, b]) await t.control.setRating(u.play_id, 'cards', 1200);
      await search(a, { stake });
      const id = (await search(b, { stake })).json.match as string;
      for (const u of [a, b])
        await t.call('POST', `/v1/matches/${id}/result`, as(u, { winners: [`p${winner.play_id}`] }));
      // Read as Ana, who searched first, so her entry is the first of `players` in the checks
      // below.
      return (await t.call('GET', `/v1/matches/${id}`, as(a))).json;
    };
    const balance = async (u: TestUser) =>
      (await t.call('GET', '/v1/coins?currency=USD', as(u))).json.balance;
    const before = (await balance(a)) as number;
    const free = await settle(a);
    expect(free.players).toEqual([
      expect.objectContaining({ outcome: 'win', coins: 20, rating: 1216, delta: 16 }),
      expect.objectContaining({ outcome: 'loss', coins: 0, rating: 1184, delta: -16 }),
    ]);
    expect(await balance(a)).toBe(before + 20);
    // With the first win these make 25, and 25 * 20 = 500 reaches the cap exactly. The clock
    // stands still in between, so all of them fall on one day; the next win pays 0.
    for (let i = 0; i < 24; i++) await settle(a);
    const config = await t.call('GET', '/v1/matches/config', as(a));
    expect(config.json).toMatchObject({ earned_today: 500, daily_cap: 500 });
    expect(((await settle(a)).players as Array<{ coins: number }>)[0]!.coins).toBe(0);
    // Sets both balances to just the stake, so the sums after the match are exact whatever was
    // earned before.
    await t.control.setCoins(a.play_id, 100);
    await t.control.setCoins(b.play_id, 100);
    const staked = await settle(b, 100);
    // The pot is 2 * 100 = 200 and the house keeps 20 of it. Ben ends with 180, and Ana's stake is
    // lost.
    expect(staked.prize).toBe(180);
    expect(await balance(b)).toBe(180);
    expect(await balance(a)).toBe(0);
  });

  it('keeps typed chat off where the game allows only phrases', async () => {
    await search(a, { game: 'sealed' });
    const id = (await search(b, { game: 'sealed' })).json.match as string;
    const say = (kind: string, value: string) =>
      t.call('POST', `/v1/matches/${id}/chat`, as(a, { kind, value }));
    expect((await say('text', 'hello')).json.code).toBe('chat_off');
    expect((await say('phrase', 'gg')).status).toBe(200);
    // A phrase must be one the service knows, so free text cannot get through under the other
    // kind.
    expect((await say('phrase', 'hello')).status).toBe(400);
    expect((await t.call('GET', `/v1/matches/${id}`, as(a))).json).toMatchObject({
      phrases: true,
      text_chat: false,
    });
  });

  it('stops showing a player as playing once a seat told the result, or a newer match of theirs ended', async () => {
    await t.control.makeFriends(a.play_id, b.play_id);
    const c = await t.control.createUser({ nickname: 'Cleo' });
    // Gives the game of the viewer's first friend, not the viewer's own: `gameOf(a)` tells what
    // Ben is playing and `gameOf(b)` what Ana is. Cleo is nobody's friend here, so the list holds
    // just the one.
    const gameOf = async (viewer: TestUser) =>
      (
        (await t.call('GET', '/v1/play/friends', as(viewer))).json.friends as Array<{
          presence: { game: string };
        }>
      )[0]!.presence.game;
    const live = async (u: TestUser) => (await t.call('GET', '/v1/matches/config', as(u))).json.live;
    const result = (u: TestUser, id: string, winner: TestUser) =>
      t.call('POST', `/v1/matches/${id}/result`, as(u, { winners: [`p${winner.play_id}`] }));

    // Ben's phone tells the result, Ana's goes away before it does: the match is still open
    const first = await matchOf();
    expect([await gameOf(a), await gameOf(b), await live(b)]).toEqual(['cards', 'cards', first]);
    await result(b, first, a);
    expect((await t.call('GET', `/v1/matches/${first}`, as(a))).json.state).toBe('live');
    // Ana never reported, yet she is free as well: one seat's report is enough for both to stop
    // showing as playing, though the match itself is still live.
    expect([await gameOf(a), await gameOf(b), await live(a), await live(b)]).toEqual(['', '', null, null]);

    // a match with Cleo nobody finished, then one with Ben that ended
    await search(a);
    const stale = (await search(c)).json.match as string;
    expect(await gameOf(b)).toBe('cards');
    const next = await matchOf();
    // Ana now has two live matches, and the newer one is given.
    expect(await live(a)).toBe(next);
    for (const u of [a, b]) await result(u, next, a);
    expect((await t.call('GET', `/v1/matches/${stale}`, as(c))).json.state).toBe('live');
    // The end of the newer match does not bring the older one back for Ana. Cleo has played
    // nothing since, so for her it is still the live one.
    expect([await gameOf(b), await live(a), await live(c)]).toEqual(['', null, stale]);
  });

  it('ends the match for the one who stays when the other leaves', async () => {
    const id = await matchOf();
    await t.call('POST', `/v1/matches/${id}/leave`, as(b));
    const info = await t.call('GET', `/v1/matches/${id}`, as(a));
    // Nobody reported a result; leaving alone decides the match for the seat that stays.
    expect(info.json).toMatchObject({ state: 'ended', winners: [`p${a.play_id}`] });
  });
});

describe('the realtime relay', () => {
  // Resolves for a refused upgrade too, with its HTTP status, so refusals and successes are
  // checked the same way; 101 stands for an open socket.
  const open = (url: string, headers: Record<string, string> = {}) =>
    new Promise<{ ws: WebSocket; status: number }>((ok) => {
      const ws = new WebSocket(url, { headers });
      ws.once('open', () => ok({ ws, status: 101 }));
      ws.once('unexpected-response', (_req, res) => ok({ ws, status: res.statusCode ?? 0 }));
    });

  it('challenges the upgrade, then carries frames to the other seat', async () => {
    const id = await matchOf();
    // Replacing just `http` also turns an `https` address into `wss`.
    const base = `${t.url.replace('http', 'ws')}/v1/matches/${id}/rt`;
    expect((await open(base)).status).toBe(401);
    // The socket does not go through `t.call`, so the credentials have to be encoded into the
    // header by hand.
    const auth = (u: TestUser) => ({ authorization: `Basic ${Buffer.from(basic(u)).toString('base64')}` });
    // Right credentials do not help a page of another origin. The other connections here send no
    // `Origin` header and are let in.
    expect((await open(base, { ...auth(a), origin: 'https://elsewhere.test' })).status).toBe(403);
    const [wa, wb] = await Promise.all([open(base, auth(a)), open(base, auth(b))]);
    // Listening starts before the frame is sent, since a message that arrives without a listener
    // would be lost. The close listener below is set before the leave for the same reason.
    const got = new Promise<string>((ok) => wb.ws.once('message', (d) => ok(d.toString())));
    wa.ws.send('{"tap":1}');
    expect(await got).toBe('{"tap":1}');
    const closed = new Promise<number>((ok) => wa.ws.once('close', (code) => ok(code)));
    await t.call('POST', `/v1/matches/${id}/leave`, as(b));
    // Ben's leave ends the match, which closes Ana's socket as well. 4001 lies in the range that
    // WebSocket leaves to applications.
    expect(await closed).toBe(4001);
    wb.ws.terminate();
    // Ana still has her seat and valid credentials, but a match that has ended takes no new
    // sockets.
    expect((await open(base, auth(a))).status).toBe(409);
  });
});
