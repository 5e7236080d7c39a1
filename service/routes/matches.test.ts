/*
 * Tests matches from end to end over HTTP and WebSocket: pairing two searches, relaying moves,
 * settling results and carrying realtime frames. The tests share one test server, while a and b
 * are created anew before each test, so a match left over from one test has other players than the
 * next. Most tests start from matchOf, which pairs a and b and returns the match id, and then act
 * through search, move or t.call with one user's credentials. Seats are named by the letter p and
 * the player's play_id.
 */
import type { TestUser } from '@service/control_client';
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

/**
 * Leaves the body key out altogether when there is none, so the same helper serves GET and DELETE
 * calls.
 */
const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
/**
 * The extra fields are spread last and override the defaults, so a test can change one property of
 * the table, such as seats, and keep the rest equal.
 */
const search = (user: TestUser, extra: Record<string, unknown> = {}) =>
  t.call(
    'POST',
    '/v1/matchmaking',
    as(user, { game: 'cards', rules: '1.0', version: '1.0.0', seats: 2, stake: 0, ...extra }),
  );

/**
 * The searches run one after the other, so a is the one waiting and takes the first seat; the
 * shuffle test relies on that order.
 */
async function matchOf(): Promise<string> {
  await search(a);
  const ticket = await search(b);
  expect(ticket.json).toMatchObject({ matched: true });
  return ticket.json.match as string;
}

const move = (user: TestUser, id: string, seq: number, text: string) =>
  t.call('POST', `/v1/matches/${id}/moves`, as(user, { seq, at: 1000 + seq, move: text }));

describe('matchmaking', () => {
  it('pairs two searches for the same table, and keeps the others apart', async () => {
    const first = await search(a);
    expect(first.json).toMatchObject({ matched: false, match: null, searching: 1 });
    // A new user cannot cover a stake of 100, so this search is refused and leaves b free to try
    // again.
    expect((await search(b, { stake: 100 })).status).toBe(402);
    const other = await search(b, { seats: 3 });
    expect(other.json.matched).toBe(false);
    const poll = await t.call('GET', `/v1/matchmaking/${first.json.id}`, as(a));
    expect(poll.json.matched).toBe(false);
    const c = await t.control.createUser();
    // This search uses the defaults and so fits a's ticket, not b's with 3 seats; a then learns of
    // the match by polling the old ticket.
    const match = (await search(c)).json.match as string;
    expect((await t.call('GET', `/v1/matchmaking/${first.json.id}`, as(a))).json.match).toBe(match);
    const info = await t.call('GET', `/v1/matches/${match}`, as(c));
    expect(info.json).toMatchObject({ state: 'live', me: `p${c.play_id}`, seats: 2 });
    expect((info.json.players as Array<{ seat: string }>).map((p) => p.seat)).toEqual([
      `p${a.play_id}`,
      `p${c.play_id}`,
    ]);
    expect((await t.call('GET', `/v1/matches/${match}`, as(b))).status).toBe(403);
    // a cancel after the match formed says so
    expect((await t.call('DELETE', `/v1/matchmaking/${first.json.id}`, as(a))).json.matched).toBe(true);
  });
});

describe('the move relay', () => {
  it('relays moves with seq and at unchanged, in a feed that wakes a waiting poll', async () => {
    const id = await matchOf();
    // Not awaited yet: awaited here, the poll would have to answer before the move is even sent.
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
    // Only the status of the last move is kept. In the first case move 1 is taken and a different
    // move 1 is refused; in the second, 3 arrives while the log is empty and 1 is due.
    for (const [seq, text] of moves) last = (await move(a, id, seq, text)).status;
    expect(last).toBe(status);
  });

  it('takes shuffles only in seat order, once each', async () => {
    const id = await matchOf();
    const [first, second] = [a, b];
    expect((await move(first, id, 1, '{"k":"dn","deck":"d","cards":[1,2]}')).status).toBe(200);
    expect((await move(second, id, 2, '{"k":"ds","deck":"d","i":0,"d":""}')).status).toBe(409);
    // Sequence number 2 is still open, because the refused move of the second seat did not use it
    // up. The same holds for 3 below, refused to the first seat and then taken from the second.
    expect((await move(first, id, 2, '{"k":"ds","deck":"d","i":0,"d":""}')).status).toBe(200);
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
    const seat = { a: `p${a.play_id}`, b: `p${b.play_id}` } as Record<string, string>;
    await t.call('POST', `/v1/matches/${id}/result`, as(a, { winners: [seat[ra]] }));
    // One report settles nothing; the match stays live until the other player has reported too.
    expect((await t.call('GET', `/v1/matches/${id}`, as(a))).json.state).toBe('live');
    await t.call('POST', `/v1/matches/${id}/result`, as(b, { winners: [seat[rb]] }));
    const info = await t.call('GET', `/v1/matches/${id}`, as(a));
    expect(info.json.state).toBe(state);
    const { events } = (await t.call('GET', `/v1/matches/${id}/events?after=0`, as(b))).json as {
      events: Array<{ kind: string; body?: string }>;
    };
    expect(events.at(-1)).toMatchObject({ kind: 'end', body: JSON.stringify({ void: state === 'void' }) });
  });

  it('ends the match for the one who stays when the other leaves', async () => {
    const id = await matchOf();
    await t.call('POST', `/v1/matches/${id}/leave`, as(b));
    const info = await t.call('GET', `/v1/matches/${id}`, as(a));
    expect(info.json).toMatchObject({ state: 'ended', winners: [`p${a.play_id}`] });
  });
});

describe('the realtime relay', () => {
  const open = (url: string, headers: Record<string, string> = {}) =>
    new Promise<{ ws: WebSocket; status: number }>((ok) => {
      const ws = new WebSocket(url, { headers });
      ws.once('open', () => ok({ ws, status: 101 }));
      // The ws library raises this event when the server answers the upgrade with an ordinary HTTP
      // status. Resolving on it lets a test read 401, 403 or 409, where waiting for open alone
      // would never finish.
      ws.once('unexpected-response', (_req, res) => ok({ ws, status: res.statusCode ?? 0 }));
    });

  it('challenges the upgrade, then carries frames to the other seat', async () => {
    const id = await matchOf();
    // A string pattern replaces the first match only, so http becomes ws and https would become
    // wss.
    const base = `${t.url.replace('http', 'ws')}/v1/matches/${id}/rt`;
    expect((await open(base)).status).toBe(401);
    const auth = (u: TestUser) => ({ authorization: `Basic ${Buffer.from(basic(u)).toString('base64')}` });
    // The credentials are valid here, so the 403 comes from the foreign origin alone.
    expect((await open(base, { ...auth(a), origin: 'https://elsewhere.test' })).status).toBe(403);
    const [wa, wb] = await Promise.all([open(base, auth(a)), open(base, auth(b))]);
    // The listener is attached before the frame is sent, as a message that arrives with no
    // listener is lost.
    const got = new Promise<string>((ok) => wb.ws.once('message', (d) => ok(d.toString())));
    wa.ws.send('{"tap":1}');
    expect(await got).toBe('{"tap":1}');
    // Again the listener comes first, since the leave call below may close the socket before it
    // returns. 4001 lies in the range that WebSocket leaves to applications.
    const closed = new Promise<number>((ok) => wa.ws.once('close', (code) => ok(code)));
    await t.call('POST', `/v1/matches/${id}/leave`, as(b));
    expect(await closed).toBe(4001);
    wb.ws.terminate();
    expect((await open(base, auth(a))).status).toBe(409);
  });
});
