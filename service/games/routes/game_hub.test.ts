/*
 * Drives a staged service over HTTP to pin down what counts towards a player's records: hubs,
 * leaderboards, statistics, round counts and daily tasks. Two kinds of game feed them, and the
 * tests keep the two apart. `played` takes a match between Ana and Ben through matchmaking to a
 * settled result, while `botResult` reports a game against the computer, which the service limits
 * by pace. Time moves through `t.control.advanceClock`, so the order of games and clock steps
 * decides the expected numbers.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let a: TestUser;
let b: TestUser;

// Exact expectations such as a two-row board or a `beats` of 100 hold only while no other player's
// games are in the state. The two users are created at the same time, yet `Promise.all` keeps the
// order of its input, so `a` is Ana whichever call ends first.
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

/** A settled match of `game` between a and b that `winner` won. */
async function played(game: string, winner: TestUser) {
  // Settling moves the ratings apart, and a new search takes only near ratings at first. Setting
  // both to 1200 again lets the second search pair at once, however many matches came before.
  for (const u of [a, b]) await t.control.setRating(u.play_id, game, 1200);
  const body = { game, rules: '1.0', version: '1.0.0', seats: 2, stake: 0 };
  await t.call('POST', '/v1/matchmaking', as(a, body));
  const id = (await t.call('POST', '/v1/matchmaking', as(b, body))).json.match as string;
  // The match settles once both seats have reported the same winner; after a single report it
  // would stay live and count for nobody.
  for (const u of [a, b])
    await t.call('POST', `/v1/matches/${id}/result`, as(u, { winners: [`p${winner.play_id}`] }));
}

/** The own profile's view, with its level and XP. */
const me = async (user: TestUser) =>
  (await t.call('GET', '/v1/play/me', as(user))).json.view as { level: number; xp: unknown; rounds: number };

/**
 * Player and `key` together identify a result: a key that already counted gets its first answer
 * back, so a test that wants another game counted needs a new key.
 */
const botResult = (user: TestUser, key: string, outcome: string, game = 'chess', bot = true) =>
  t.call(
    'POST',
    '/v1/play/games/results',
    as(user, {
      game,
      match_key: key,
      outcome,
      players: 2,
      winners: outcome === 'win' ? 1 : 0,
      bot,
    }),
  );

describe('a game hub', () => {
  it('counts games against people and the computer, a level each ten games', async () => {
    for (let i = 0; i < 3; i++) await played('flip', a);
    // Four wins and five losses. The clock steps 30 seconds after each, which is just enough: the
    // service drops a result only when less than that has passed since the last counted one.
    for (let i = 0; i < 9; i++) {
      await botResult(a, `b${i}`, i < 4 ? 'win' : 'loss', 'flip');
      await t.control.advanceClock(30_000);
    }
    const hub = (await t.call('GET', '/v1/play/games/flip/hub', as(a))).json;
    // 3 + 9 = 12 games at ten a level: the first ten lead to level 2, and the two left over are
    // the progress of 2 / 10 = 0.2.
    expect(hub).toMatchObject({ played: 3, wins: 3, bot_played: 9, bot_wins: 4, level: 2, title: 'rookie' });
    expect(hub.progress).toBeCloseTo(0.2);
    expect((await t.call('GET', '/v1/play/games/nope/hub', as(a))).status).toBe(404);
  });

  it('takes bot results only: a made-up win said to be against people changes nothing', async () => {
    for (let i = 0; i < 5; i++) {
      const res = await botResult(a, `p${i}`, 'win', 'flip', false);
      expect([res.status, res.json.code]).toEqual([400, 'bad_request']);
    }
    // A rating of 0 is how the hub shows that none is stored, so the refused reports left no
    // trace.
    expect((await t.call('GET', '/v1/play/games/flip/hub', as(a))).json).toMatchObject({
      bot_played: 0,
      rating: 0,
    });
    // The first counted win starts from 1000, not from the 0 shown above: the expected score is
    // 0.5, which gives 16 * 0.5 = 8 points.
    expect((await botResult(a, 'b1', 'win', 'flip')).json.rating).toBe(1008);
  });

  it('counts a bot result only once a game has had time to be played since the last, per player and game', async () => {
    const level = async () => (await me(a)).level;
    const before = await level();
    expect((await botResult(a, 'f0', 'win')).json).toEqual({ rating: 1008, delta: 8 });
    // forged wins, faster than games can be played, change neither rating nor level
    for (let i = 1; i <= 100; i++) {
      // A result that comes too fast is answered normally, with the standing rating and a delta of
      // 0, and its key is not stored. If these hundred counted, they would bring 2000 XP at 20 a
      // win.
      expect((await botResult(a, `f${i}`, 'win')).json).toEqual({ rating: 1008, delta: 0 });
      await t.control.advanceClock(200);
    }
    expect(await level()).toBe(before);
    // another game and another player have clocks of their own
    expect((await botResult(a, 'g0', 'win', 'flip')).json.delta).toBe(8);
    // Stored results are keyed by player as well as match key, so Ben may send `f1` although Ana
    // used it too.
    expect((await botResult(b, 'f1', 'win')).json.delta).toBe(8);
    // The loop took 20 of the 30 seconds and this adds the other 10. That suffices only because
    // dropped results leave the time of the last counted one alone: measured from `f100`, just
    // 10.2 seconds would have passed.
    await t.control.advanceClock(30_000 - 100 * 200);
    expect((await botResult(a, 'f101', 'win')).json.rating).toBeGreaterThan(1008);
    // Only `f0` and `f101` were counted in chess.
    expect((await t.call('GET', '/v1/play/games/chess/hub', as(a))).json).toMatchObject({ bot_played: 2 });
  });

  // The last four names are inherited by plain objects, so a lookup in an object literal would
  // find something for them. The service looks outcomes up in a `Map`, which knows only win, draw
  // and loss.
  it.each<[string, Record<string, string>]>([
    ['a game not in the catalogue', { game: 'made-up' }],
    ['a game without a computer player', { game: 'treasure' }],
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map(
      (outcome): [string, Record<string, string>] => [`the outcome ${outcome}`, { outcome }],
    ),
  ])('refuses a bot result of %s and counts nothing', async (_, change) => {
    const before = await me(a);
    for (let i = 0; i < 3; i++) {
      const body = { game: 'chess', match_key: `m${i}`, outcome: 'win', players: 2, winners: 1, bot: true };
      // `change` is spread last and replaces one field of an otherwise valid body, so the refusal
      // can come from that field alone.
      const res = await t.call('POST', '/v1/play/games/results', as(a, { ...body, ...change }));
      expect([res.status, res.json.code]).toEqual([400, 'bad_request']);
      // With the full gap between tries, the pace limit cannot be the reason why nothing counts.
      await t.control.advanceClock(30_000);
    }
    const after = await me(a);
    // The type is checked too, because adding an undefined `xp` would make the sum NaN, which JSON
    // carries as null.
    expect([after.level, after.xp, typeof after.xp]).toEqual([before.level, before.xp, 'number']);
    expect((await botResult(a, 'real', 'win')).json).toEqual({ rating: 1008, delta: 8 });
  });

  it('ranks a board by wins over the week or all time, with my own entry', async () => {
    await played('cards', b);
    // Eight days push Ben's win out of the week, while the all-time board keeps it.
    await t.control.advanceClock(8 * 86_400_000);
    await played('cards', a);
    await played('cards', a);
    const board = async (period: string) =>
      (await t.call('GET', `/v1/play/games/cards/leaderboard?period=${period}`, as(b))).json as {
        period: string;
        entries: Array<{ card: { nickname: string }; rank: number; played: number; won: number }>;
        me: { rank: number; won: number };
      };
    const all = await board('all');
    expect(all.entries.map((e) => [e.card.nickname, e.rank, e.played, e.won])).toEqual([
      ['Ana', 1, 3, 2],
      ['Ben', 2, 3, 1],
    ]);
    const week = await board('week');
    // Both matches of this week went to Ana. Ben still has a row, since playing is enough for one.
    expect(week.me).toMatchObject({ rank: 2, won: 0 });
    expect((await t.call('GET', '/v1/play/games/cards/leaderboard?period=month', as(b))).status).toBe(400);
  });
});

describe('player statistics', () => {
  it('are counted from settled matches, with the computer games apart', async () => {
    await played('cards', a);
    await played('treasure', b);
    await played('race', a);
    await botResult(a, 'x1', 'win');
    const stats = (await t.call('GET', `/v1/play/profiles/${a.play_id}/stats`, as(b))).json as {
      rounds: number;
      wins: number;
      rank: string;
      beats: number;
      radar: number[];
      games: Array<{ game: string; played: number; wins: number; bot_played: number }>;
      recent: Array<{ game: string; outcome: string; bot: boolean; others: Array<{ nickname: string }> }>;
    };
    // The chess win is against the computer, so it is in neither `rounds` nor `wins`. Ben is the
    // only other player with games and has one win to Ana's two: 1 of 1 is behind her, hence 100.
    expect(stats).toMatchObject({ rounds: 3, wins: 2, rank: 'A', beats: 100 });
    expect(stats.radar).toHaveLength(5);
    expect(stats.games.find((g) => g.game === 'treasure')).toMatchObject({
      played: 1,
      wins: 0,
      bot_played: 0,
    });
    expect(stats.games.find((g) => g.game === 'chess')).toMatchObject({
      played: 0,
      bot_played: 1,
      bot_wins: 1,
    });
    // Newest first, and here the computer game is listed along with the matches.
    expect(stats.recent.map((r) => [r.game, r.outcome, r.bot])).toEqual([
      ['chess', 'win', true],
      ['race', 'win', false],
      ['treasure', 'loss', false],
      ['cards', 'win', false],
    ]);
    expect(stats.recent[1]!.others.map((o) => o.nickname)).toEqual(['Ben']);
    const recent = (await t.call('GET', '/v1/play/recent-games', as(a))).json;
    expect(recent.games).toEqual(['chess', 'race', 'treasure', 'cards']);
  });
});

describe('games played', () => {
  it('count every finished match for each of its seats, on the profile as in the statistics', async () => {
    await played('cards', a);
    await played('flip', b);
    await played('race', a);
    await botResult(a, 'x1', 'win');
    // a match still being played counts for nobody yet
    const body = { game: 'cards', rules: '1.0', version: '1.0.0', seats: 2, stake: 0 };
    await t.call('POST', '/v1/matchmaking', as(a, body));
    await t.call('POST', '/v1/matchmaking', as(b, body));
    for (const [user, other] of [
      [a, b],
      [b, a],
    ] as const) {
      const stats = (await t.call('GET', `/v1/play/profiles/${user.play_id}/stats`, as(other))).json;
      const seen = (await t.call('GET', `/v1/play/profiles/${user.play_id}`, as(other))).json;
      // Three settled matches for both; Ana's computer game and the open match add nothing. The
      // statistics, the profile seen by the other player and the player's own view must agree.
      expect([stats.rounds, seen.rounds, (await me(user)).rounds]).toEqual([3, 3, 3]);
    }
  });
});

describe('daily tasks', () => {
  it('count finished matches and the game time the ticker sends', async () => {
    await played('cards', a);
    // one tick a period: the service credits no faster ones
    for (let i = 0; i < 3; i++) {
      await t.call('POST', '/v1/play/tasks/tick', as(a, { context: 'game', seconds: 20 }));
      await t.control.advanceClock(20_000);
    }
    const board = (await t.call('GET', '/v1/play/tasks', as(a))).json as {
      daily: Array<{ event: string; progress: number; target: number; titles: Record<string, string> }>;
    };
    // The three ticks of 20 seconds show as 1 for `game_time`. `login` stands at 1 although the
    // test makes no login call of its own.
    expect(board.daily.map((d) => [d.event, d.progress])).toEqual([
      ['match', 1],
      ['win', 1],
      ['game_time', 1],
      ['login', 1],
    ]);
    expect(Object.keys(board.daily[0]!.titles)).toHaveLength(15);
  });
});
