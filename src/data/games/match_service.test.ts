import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { type JsonObject, parseJson } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { AppDatabase, GameMoveRow } from '@/data/db/app_database';
import { GameManifest } from '@/data/games/game_manifest';
import type { MatchRoom } from '@/data/games/match_room';
import { MatchConfig, MatchService, MatchTicket, rulesOf } from '@/data/games/match_service';

/**
 * An Error is thrown to the caller rather than returned. A function runs when its request arrives,
 * so a test can note the moment, hold the reply back or never give one.
 */
type Answer = JsonObject | Error | (() => JsonObject | Error | Promise<JsonObject>);

/** A REST client that answers each "METHOD path" from a queue, the last answer repeating. */
function fakeApi(answers: Record<string, Answer[]>) {
  // Holds every request in the order made, with its query, so tests can check the cursor and the
  // hold as well as the number of calls.
  const calls: Array<{ key: string; body?: unknown }> = [];
  const answer = async (method: string, path: string, body?: unknown) => {
    // The queue is chosen without the query: events?after=0 and events?after=7&wait=1 draw from
    // the same list of answers.
    const key = `${method} ${path.split('?')[0]}`;
    calls.push({ key: `${method} ${path}`, body });
    const queue = answers[key];
    // A route no test scripted answers 404, which a room does not retry: the feed stops on it and
    // a post is given up.
    if (!queue || queue.length === 0) throw new ApiException(404, 'not_found', key);
    // With [503, {}] the first call takes the 503 off the queue and each later one gets {}. A
    // function left last is called anew each time.
    const next = queue.length > 1 ? queue.shift()! : queue[0]!;
    const v = typeof next === 'function' ? await next() : next;
    if (v instanceof Error) throw v;
    return v;
  };
  // Both entry points share one queue and one record, so the order of calls across them can be
  // compared. The cast is needed because the object has just these two members of the client.
  return { api: { matches: answer, play: answer } as unknown as ApiClient, calls };
}

const json = (text: string) => parseJson(text) as JsonObject;
/**
 * Carries a status, which decides between retrying and giving up; a plain Error has none and
 * counts as worth retrying.
 */
const refusal = (status: number) => new ApiException(status, `http_${status}`, 'refused');
/**
 * A live match seen from seat p2. The players stand out of position order, one card is null, the
 * deal is a string and the stake is absent, so loading it also covers sorting and missing values.
 * Fields in extra come last and replace the defaults.
 */
const info = (extra: Record<string, unknown> = {}) =>
  json(
    JSON.stringify({
      game: 'cards',
      version: '1.0.0',
      seats: 2,
      state: 'live',
      me: 'p2',
      players: [
        { seat: 'p2', position: 1, card: { nickname: 'B' } },
        { seat: 'p1', position: 0, card: null },
      ],
      deal: 'not an object',
      ...extra,
    }),
  );

beforeEach(() => {
  // Must come before a room is opened, since its waits and the times of its moves have to use the
  // faked clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Keeps one test's faked clock, with waits still pending on it, from reaching the next.
  vi.useRealTimers();
});

describe('MatchConfig', () => {
  // Matches are switched on unless extra says otherwise, as it is spread after the default.
  const config = (extra: Record<string, unknown>) =>
    MatchConfig.fromJson(json(JSON.stringify({ enabled: true, ...extra })));
  const m = (extra: Record<string, unknown> = {}) =>
    GameManifest.fromJson(
      json(JSON.stringify({ id: 'cards', version: '1.10.3', sha256: 'a'.repeat(64), ...extra })),
    )!;

  it('offers the seats a game can take, from its entry or the defaults', () => {
    // Lists 1 on purpose, a size that must not be offered even when the game allows it, and leaves
    // out 5.
    const table = { game: 'cards', enabled: true, seats: [1, 2, 3, 4, 6] };
    expect(config({ games: [table] }).seatsFor(m({ minPlayers: 2, maxPlayers: 4 }))).toEqual([2, 3, 4]);
    // Limits of 1 to 6 still give no 1, and no 5 either, because the limits narrow the configured
    // list and add nothing to it.
    expect(config({ games: [table] }).seatsFor(m({ minPlayers: 1, maxPlayers: 6 }))).toEqual([2, 3, 4, 6]);
    expect(config({ games: [{ ...table, enabled: false }] }).seatsFor(m({ maxPlayers: 4 }))).toEqual([]);
    // With no entry for the game the defaults decide; the next case has neither, and offers
    // nothing.
    expect(config({ defaults: { enabled: true, seats: [2] } }).seatsFor(m())).toEqual([2]);
    expect(config({}).seatsFor(m())).toEqual([]);
    // The general switch wins over an entry that is itself enabled.
    expect(config({ enabled: false, games: [table] }).seatsFor(m())).toEqual([]);
    expect(config({ games: [table] }).seatsFor(m({ solo: true }))).toEqual([]);
  });

  // 500 - 650 is below zero and becomes 0. A net loss of 20 would give 520, but the rest is held
  // at the cap of 500. In between it is plain subtraction: 500 - 120 = 380.
  it.each([
    [500, 650, 0],
    [500, -20, 500],
    [500, 120, 380],
  ])('a cap of %i with %i earned leaves %i', (cap, earned, left) => {
    expect(config({ daily_cap: cap, earned_today: earned }).leftToday).toBe(left);
  });

  it('reads ratings with 1200 for none, and refuses a reply of the wrong shape whole', () => {
    // A rating loses its fraction, so 1310.9 reads 1310. A game present with null reads 0, while
    // 1200 is for a game with no entry at all, such as chess here.
    const c = config({ ratings: { cards: 1310.9, dice: null }, live: 'm9' });
    expect([c.ratingIn('cards'), c.ratingIn('dice'), c.ratingIn('chess'), c.live]).toEqual([
      1310,
      0,
      1200,
      'm9',
    ]);
    // One field of the wrong type, or one wrong element in a list, throws instead of giving a
    // partly filled configuration.
    expect(() => config({ house_cut: '10' })).toThrow(TypeError);
    expect(() => config({ phrases: ['hi', 3] })).toThrow(TypeError);
  });

  // a flag is on only for the JSON literal true
  it.each([
    ['true', true],
    ['1', false],
    ['"true"', false],
    ['null', false],
    ['absent', false],
  ])('a flag of %s reads %s', (value, on) => {
    // The value is pasted in as raw JSON, so "true" with its quotes arrives as a string and 1 as a
    // number; absent leaves the key out altogether.
    const reply = (key: string) => json(value === 'absent' ? '{}' : `{"${key}":${value}}`);
    expect([
      MatchConfig.fromJson(reply('enabled')).enabled,
      MatchConfig.fromJson(reply('stakes_enabled')).stakesEnabled,
      MatchTicket.fromJson(reply('matched')).matched,
    ]).toEqual([on, on, on]);
  });

  // The third part is dropped and a missing second part becomes 0. The parts are not read as a
  // decimal number: 1.10.3 gives 1.10, not 1.1.
  it.each([
    ['1.10.3', '1.10'],
    ['2', '2.0'],
    ['1.4.7', '1.4'],
  ])('version %s searches with the rules %s', (version, rules) => {
    expect(rulesOf(version)).toBe(rules);
  });

  // The limit is inclusive: 536,870,912 already takes any rating, one less does not.
  it.each([
    [536_870_911, false],
    [536_870_912, true],
    [536_870_913, true],
  ])('a ticket whose rating window is %i takes any rating: %s', (window, any) => {
    expect(MatchTicket.fromJson({ id: 't1', window }).anyRating).toBe(any);
  });

  it('keeps the last configuration after a failed load, and says so', async () => {
    const { api } = fakeApi({ 'GET /matches/config': [json('{"enabled":true}'), new Error('offline')] });
    const s = new MatchService(api, AppDatabase.temporary());
    let notified = 0;
    // Counts both loads, since a failed one must also tell listeners that configError changed.
    s.subscribe(() => notified++);
    expect((await s.loadConfig())?.enabled).toBe(true);
    // The failed load resolves with the earlier configuration rather than rejecting, so a caller
    // has to look at configError to learn of the failure.
    expect((await s.loadConfig())?.enabled).toBe(true);
    expect(s.configError).toBeInstanceOf(Error);
    expect(notified).toBe(2);
  });
});

describe('MatchRoom feed', () => {
  it('backs off 1, 2, 4, 8 and 8 s after failures, again 1 s after a success, and stops at 404', async () => {
    // Has no status, so the feed goes on trying, unlike the 404 at the end of the script.
    const offline = () => new Error('offline');
    const { api, calls } = fakeApi({
      'GET /matches/m1': [info()],
      'GET /matches/m1/events': [
        ...Array.from({ length: 6 }, offline),
        json('{"events":[]}'),
        offline(),
        refusal(404),
      ],
    });
    const room = new MatchService(api, AppDatabase.temporary()).room('m1');
    // Resolves once the state is loaded; the feed is started but not awaited, so its first request
    // is looked for after the clock call below.
    await room.open();
    const feed = () => calls.filter((c) => c.key.includes('/events')).length;
    await vi.advanceTimersByTimeAsync(0);
    expect(feed()).toBe(1);
    // the seventh request succeeds, so the eighth goes at once and its failure waits 1 s again
    for (const [wait, before, after] of [
      [1000, 1, 2],
      [2000, 2, 3],
      [4000, 3, 4],
      [8000, 4, 5],
      [8000, 5, 6],
      [8000, 6, 8],
      [1000, 8, 9],
    ] as const) {
      // Stopping 1 ms short shows the wait is not shorter than stated, and the last millisecond
      // shows it is not longer.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(feed()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(feed()).toBe(after);
    }
    // A minute is well past the longest wait of 8 s, so a feed still running would have asked
    // again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(feed()).toBe(9);
  });

  // close() wakes the feed itself, while dispose() leaves that to the base class and the
  // disposables the feed was given; both must end the same way.
  it.each([
    ['closed', (room: MatchRoom) => room.close()],
    ['disposed', (room: MatchRoom) => room.dispose()],
  ])('ends its back-off wait when the room is %s, leaving no timer and asking no more', async (_, end) => {
    const { api, calls } = fakeApi({
      'GET /matches/m1': [info()],
      'GET /matches/m1/events': [new Error('offline')],
    });
    const room = new MatchService(api, AppDatabase.temporary()).room('m1');
    await room.open();
    // Halfway into the first wait of 1 s, so a timer is certainly pending when the room ends.
    await vi.advanceTimersByTimeAsync(500);
    end(room);
    await vi.advanceTimersByTimeAsync(0);
    // The wait itself must be gone, not merely come to nothing when it runs out.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.filter((c) => c.key.includes('/events'))).toHaveLength(1);
  });

  it('passes over a malformed event, stores moves once and notifies once per batch', async () => {
    // Ids 2 and 4 have a seq or chat kind of the wrong type, id 6 repeats the move of id 1, and id
    // 7 has an unknown kind. None of them may stop the events that follow.
    const events = [
      { id: 1, kind: 'move', seat: 'p1', seq: 1, body: '{"k":"m"}', at: 5 },
      { id: 2, kind: 'move', seat: 'p1', seq: 'two', body: 'x', at: 6 },
      { id: 3, kind: 'chat', seat: 'p1', body: '{"k":"emoji","v":"🙂"}', at: 7 },
      { id: 4, kind: 'chat', seat: 'p1', body: '{"k":1}', at: 7 },
      { id: 5, kind: 'left', seat: 'p1' },
      { id: 6, kind: 'move', seat: 'p1', seq: 1, body: '{"k":"m"}', at: 5 },
      { id: 7, kind: 'shrug' },
    ];
    let served = false;
    const { api, calls } = fakeApi({
      'GET /matches/m1': [info()],
      'GET /matches/m1/events': [
        () => {
          served = true;
          return json(JSON.stringify({ events }));
        },
        () => new Promise(() => {}),
      ],
    });
    const store = AppDatabase.temporary();
    const service = new MatchService(api, store);
    const hook = vi.fn();
    service.moveHook = hook;
    const room = service.room('m1');
    await room.open();
    // Subscribed after open(), whose own notification would otherwise make the count 2.
    const notified = vi.fn();
    room.subscribe(notified);
    const lines: unknown[] = [];
    room.onLine((l) => lines.push(l));
    await vi.advanceTimersByTimeAsync(0);
    expect(served).toBe(true);
    // The move with seq 'two' is dropped, and the repeat leaves one row for the same sender and
    // seq.
    expect((await store.gameMoves('m1')).map((r) => [r.sender, r.seq, r.move])).toEqual([
      ['p1', 1, '{"k":"m"}'],
    ]);
    expect(lines).toEqual([{ at: 7, kind: 'emoji', seat: 'p1', value: '🙂' }]);
    expect([...room.left]).toEqual(['p1']);
    // Two readable moves in the batch still mean one call, as the hook runs after the loop.
    expect(hook).toHaveBeenCalledTimes(1);
    // The chat line and the departure share one notification; moves reach the game through the
    // hook and do not notify by themselves.
    expect(notified).toHaveBeenCalledTimes(1);
    // The cursor moves before an event's content is read, so skipped events count too and the feed
    // asks after 7. Without that, a bad last event would come back on each poll.
    expect(calls.at(-1)!.key).toBe('GET /matches/m1/events?after=7&wait=1');
  });

  it('keeps every letter of a typed line, one of 50,000 marks cut to 32 code points', async () => {
    // The 120 characters before the marks show that the cut applies to a single letter and not to
    // the line's length.
    const typed = `${'Hi '.repeat(40)}ab${'\u0301'.repeat(50_000)}`;
    const body = JSON.stringify({ k: 'text', v: typed });
    const { api } = fakeApi({
      'GET /matches/m1': [info()],
      'GET /matches/m1/events': [
        json(JSON.stringify({ events: [{ id: 1, kind: 'chat', seat: 'p1', body, at: 7 }] })),
        () => new Promise(() => {}),
      ],
    });
    const room = new MatchService(api, AppDatabase.temporary()).room('m1');
    const lines: { value: string }[] = [];
    // Added before open(), because a listener is not told of lines that came earlier.
    room.onLine((l) => lines.push(l));
    await room.open();
    await vi.advanceTimersByTimeAsync(0);
    // The b and 31 marks make the 32 code points that are kept.
    expect(lines.map((l) => l.value)).toEqual([`${'Hi '.repeat(40)}ab${'\u0301'.repeat(31)}`]);
  });

  // The first case is an a with 32 marks, 33 code points, just past the length at which a chat
  // letter is cut. Moves go through a different reader that must leave them whole, or devices
  // would check different text.
  it.each([
    ['a letter of 33 code points', `{"k":"say","w":"a${'\u0301'.repeat(32)}"}`],
    ['a letter of 50,000 marks', `{"k":"say","w":"a${'\u0301'.repeat(50_000)}"}`],
  ])("gives the game another player's move holding %s as it was sent", async (_, move) => {
    const { api } = fakeApi({
      'GET /matches/m1': [info()],
      'GET /matches/m1/events': [
        json(JSON.stringify({ events: [{ id: 1, kind: 'move', seat: 'p1', seq: 1, body: move, at: 7 }] })),
        () => new Promise(() => {}),
      ],
    });
    const store = AppDatabase.temporary();
    const room = new MatchService(api, store).room('m1');
    await room.open();
    await vi.advanceTimersByTimeAsync(0);
    // the referee and the game read the move log as stored
    expect((await store.gameMoves('m1')).map((r) => r.move)).toEqual([move]);
  });

  it('waits as after a failure when no event of an answer has a readable id, and only then', async () => {
    // No id, null, a string, a list, and a number too large to be a safe integer: none gives the
    // cursor a place to move to.
    const unreadable = [{ kind: 'left' }, { id: null }, { id: 'x' }, { id: [] }, { id: 1e300 }];
    const { api, calls } = fakeApi({
      'GET /matches/m1': [info()],
      'GET /matches/m1/events': [
        json(JSON.stringify({ events: unreadable })),
        json(JSON.stringify({ events: [...unreadable, { id: 4, kind: 'left', seat: 'p1' }] })),
        json('{"events":[]}'),
        () => new Promise(() => {}),
      ],
    });
    const room = new MatchService(api, AppDatabase.temporary()).room('m1');
    await room.open();
    // Keeps just the query, which shows both the cursor and whether the service was asked to hold
    // the request.
    const feed = () => calls.filter((c) => c.key.includes('/events')).map((c) => c.key.split('?')[1]);
    await vi.advanceTimersByTimeAsync(0);
    // until the feed has caught up once, it asks without holding
    expect(feed()).toEqual(['after=0']);
    await vi.advanceTimersByTimeAsync(999);
    expect(feed()).toHaveLength(1);
    // a readable event among bad ones, and an empty answer, poll again at once
    await vi.advanceTimersByTimeAsync(1);
    // The first answer placed nothing, so the feed waited 1 s and asked again from 0, still
    // without holding. The second moved the cursor to 4 by its one readable event. The empty third
    // is a normal answer and brings no wait.
    expect(feed()).toEqual(['after=0', 'after=0', 'after=4&wait=1', 'after=4&wait=1']);
    expect([...room.left]).toEqual(['p1']);
  });

  it('marks a voided end and loads the match again', async () => {
    // The second state answers the reload that the end event sets off.
    const { api } = fakeApi({
      'GET /matches/m1': [info(), info({ state: 'void' })],
      'GET /matches/m1/events': [
        json('{"events":[{"id":1,"kind":"end","body":"{\\"void\\":true}"}]}'),
        () => new Promise(() => {}),
      ],
    });
    const room = new MatchService(api, AppDatabase.temporary()).room('m1');
    // p1 comes first although the reply lists it second, since seats are sorted by position.
    expect((await room.open())?.players.map((p) => p.seat)).toEqual(['p1', 'p2']);
    await vi.advanceTimersByTimeAsync(0);
    expect([room.over, room.isVoid, room.info?.state]).toEqual([true, true, 'void']);
  });

  // In the first three cases the loaded state says the opposite of the event, so the result can
  // only come from the event. In the last two the body says nothing and the mark from loading
  // stays. The end itself counts in all five, as it is noted before the body is parsed.
  it.each([
    ['a voided end', 'live', { body: '{"void":true}' }, true],
    ['an end without the void mark', 'void', { body: '{}' }, false],
    ['an end whose void is not the literal true', 'void', { body: '{"void":1}' }, false],
    ['an end with an unreadable body', 'void', { body: 'not json' }, true],
    ['an end without a body', 'void', {}, true],
  ])('takes the void mark of %s until the match is loaded again', async (_, state, body, isVoid) => {
    const { api } = fakeApi({
      // the reload after the end fails, so what the event said stays
      'GET /matches/m1': [info({ state }), new Error('offline')],
      'GET /matches/m1/events': [
        json(JSON.stringify({ events: [{ id: 1, kind: 'end', ...body }] })),
        () => new Promise(() => {}),
      ],
    });
    const room = new MatchService(api, AppDatabase.temporary()).room('m1');
    await room.open();
    await vi.advanceTimersByTimeAsync(0);
    expect([room.over, room.isVoid]).toEqual([true, isVoid]);
  });
});

describe('MatchRoom moves', () => {
  // Gives a room whose feed has already caught up, so its posts are not held back, and whose
  // second poll hangs, so the waits under test are those of the posts.
  async function roomWith(moves: Answer[]) {
    const { api, calls } = fakeApi({
      'GET /matches/m1': [info()],
      'GET /matches/m1/events': [json('{"events":[]}'), () => new Promise(() => {})],
      'POST /matches/m1/moves': moves,
    });
    const store = AppDatabase.temporary();
    const service = new MatchService(api, store);
    const hook = vi.fn();
    service.moveHook = hook;
    const room = service.room('m1');
    await room.open();
    // Lets the empty first answer in; it ends the resume step, which opens the way for posts.
    await vi.advanceTimersByTimeAsync(0);
    const posts = () => calls.filter((c) => c.key === 'POST /matches/m1/moves').map((c) => c.body);
    return { room, store, hook, posts };
  }

  it('stores before posting, and retries a 503 after 1, 2, 3, 4, 5, 5 s', async () => {
    // Six refusals and a success make seven posts with six waits between them; the wait grows by 1
    // s per try and stays at 5 s.
    const { room, store, posts } = await roomWith([...Array(6).fill(refusal(503)), json('{}')]);
    // The seq counts the rows of both players, so with this one in the log my first move gets 2.
    await store.addGameMove(new GameMoveRow({ matchId: 'm1', sender: 'p1', seq: 1, move: 'x', at: 1 }));
    // Completes when the move is stored, which is why this does not hang on the refused posts.
    await room.sendMove('{"k":"m"}');
    expect((await store.gameMoves('m1')).map((r) => [r.sender, r.seq])).toEqual([
      ['p1', 1],
      ['p2', 2],
    ]);
    expect(posts()).toHaveLength(1);
    expect(posts()[0]).toMatchObject({ seq: 2, move: '{"k":"m"}' });
    for (const [wait, total] of [
      [1000, 2],
      [2000, 3],
      [3000, 4],
      [4000, 5],
      [5000, 6],
      [5000, 7],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(posts()).toHaveLength(total - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(posts()).toHaveLength(total);
    }
  });

  it('gives a move up after 30 failed tries', async () => {
    // One refusal more than the limit, then a success, so any try past the 30th would show in the
    // count.
    const { room, posts } = await roomWith([...Array(31).fill(refusal(503)), json('{}')]);
    await room.sendMove('{"k":"m"}');
    // The 30 waits add up to 1 + 2 + 3 + 4 + 26 × 5 = 140 s, so ten minutes leaves ample room for
    // extra tries.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(posts()).toHaveLength(30);
  });

  it('takes a move refused for good out of the local log again, and retries a 429', async () => {
    const given = await roomWith([refusal(409)]);
    await given.room.sendMove('{"k":"m"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(await given.store.gameMoves('m1')).toEqual([]);
    // Once when the move was stored and once when it was taken out, so the game hears of both
    // changes.
    expect(given.hook).toHaveBeenCalledTimes(2);
    expect(given.posts()).toHaveLength(1);

    // A 429 means try later, so the move must stay in the log and go out again after 1 s.
    const busy = await roomWith([refusal(429), json('{}')]);
    await busy.room.sendMove('{"k":"m"}');
    await vi.advanceTimersByTimeAsync(1000);
    expect(busy.posts()).toHaveLength(2);
    expect(await busy.store.gameMoves('m1')).toHaveLength(1);
  });

  it("stores a move sent during another's retries after them, counting it", async () => {
    const { room, store, posts } = await roomWith([refusal(503), json('{}')]);
    await room.sendMove('a');
    // Not awaited here: it cannot complete until the first move's retry is done, and that needs
    // the clock to advance.
    const second = room.sendMove('b');
    await vi.advanceTimersByTimeAsync(0);
    // The second move is not even stored yet. Its seq is the row count plus one, so it has to wait
    // until the first is either accepted or removed; otherwise a removal would leave a gap.
    expect(await store.gameMoves('m1')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect((await store.gameMoves('m1')).map((r) => r.seq)).toEqual([1, 2]);
    // The retry repeats seq 1, and 2 follows only after it has gone through.
    expect(posts().map((b) => (b as { seq: number }).seq)).toEqual([1, 1, 2]);
  });

  it('posts a stored move of mine the service never showed again, under its seq, before any newer one', async () => {
    // Holds the feed's first answer back until the test has seen that nothing is posted before it.
    let catchUp!: (v: JsonObject) => void;
    const { api, calls } = fakeApi({
      'GET /matches/m1': [info()],
      'GET /matches/m1/events': [
        () => new Promise<JsonObject>((ok) => (catchUp = ok)),
        () => new Promise(() => {}),
      ],
      'POST /matches/m1/moves': [json('{}')],
    });
    // the log a reload left: my first move, theirs, and mine whose post the reload cut off
    const store = AppDatabase.temporary();
    // Each row's time is 10 + seq, so a repost can be told by its original 13 from one stamped
    // anew.
    for (const [sender, seq, move] of [
      ['p2', 1, 'a'],
      ['p1', 2, 'b'],
      ['p2', 3, 'c'],
    ] as const)
      await store.addGameMove(new GameMoveRow({ matchId: 'm1', sender, seq, move, at: 10 + seq }));
    const room = new MatchService(api, store).room('m1');
    await room.open();
    // Storing does not wait for the feed, so this completes while posting is still held; three
    // rows are there, so the move gets seq 4.
    await room.sendMove('d');
    await vi.advanceTimersByTimeAsync(0);
    const posts = () => calls.filter((c) => c.key === 'POST /matches/m1/moves').map((c) => c.body);
    expect(posts()).toEqual([]);
    // Shows my seq 1 but not my seq 3, so 3 is what the service lacks. The row of p1 is not mine
    // to send again.
    catchUp(
      json(
        JSON.stringify({
          events: [
            { id: 1, kind: 'move', seat: 'p2', seq: 1, at: 11, body: 'a' },
            { id: 2, kind: 'move', seat: 'p1', seq: 2, at: 12, body: 'b' },
          ],
        }),
      ),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The old move goes first with its stored time. The new one is also in the log by now, but the
    // room knows it is posting that one itself, so it goes out once.
    expect(posts()).toEqual([
      { seq: 3, at: 13, move: 'c' },
      { seq: 4, at: expect.any(Number), move: 'd' },
    ]);
  });

  it('sends nothing without the state loaded, and posts nothing once closed', async () => {
    const { api, calls } = fakeApi({
      'GET /matches/m1': [info()],
      'GET /matches/m1/events': [() => new Promise(() => {})],
    });
    const store = AppDatabase.temporary();
    const service = new MatchService(api, store);
    // Without the loaded state the room does not know its own seat, so the call completes with
    // nothing stored.
    await service.room('m1').sendMove('x');
    expect(await store.gameMoves('m1')).toEqual([]);
    const room = service.room('m1');
    await room.open();
    room.close();
    await room.sendMove('x');
    await vi.advanceTimersByTimeAsync(0);
    // Closing stops the posting, not the storing: the move is still in the local log.
    expect(await store.gameMoves('m1')).toHaveLength(1);
    expect(calls.some((c) => c.key.startsWith('POST'))).toBe(false);
    // close() makes the service forget the room, so asking for the same match gives a new one.
    expect(service.room('m1')).not.toBe(room);
  });

  it('reports once, retrying a 503 but not a 409; a reveal retries a 429 but not a 404', async () => {
    const { api, calls } = fakeApi({
      'POST /matches/m1/result': [refusal(503), refusal(409)],
      'POST /matches/m1/reveal': [refusal(429), refusal(404)],
    });
    // Not opened, since neither call needs the loaded state.
    const room = new MatchService(api, AppDatabase.temporary()).room('m1');
    const report = room.report(['p1']);
    // Returns at once: the first call marks the room as reported before it awaits anything, so its
    // winners stand even while its post is still being retried.
    void room.report(['p2']);
    const reveal = room.askReveal('deal');
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all([report, reveal]);
    // Both first tries go out together and both retries follow after 1 s; then the 409 and the 404
    // end them.
    expect(calls.map((c) => c.key)).toEqual([
      'POST /matches/m1/result',
      'POST /matches/m1/reveal',
      'POST /matches/m1/result',
      'POST /matches/m1/reveal',
    ]);
  });

  // 500 is the lowest status that counts as a passing failure; at 499 the refusal is final after
  // one post.
  it.each([
    [499, 1],
    [500, 2],
  ])('a report or a reveal refused with %i is posted %i times', async (status, times) => {
    const { api, calls } = fakeApi({
      'POST /matches/m1/result': [refusal(status), json('{}')],
      'POST /matches/m1/reveal': [refusal(status), json('{}')],
    });
    const room = new MatchService(api, AppDatabase.temporary()).room('m1');
    const done = Promise.all([room.report(['p1']), room.askReveal('deal')]);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    const posts = (path: string) => calls.filter((c) => c.key === `POST /matches/m1/${path}`).length;
    expect([posts('result'), posts('reveal')]).toEqual([times, times]);
  });

  // The first character is dropped and the rest must be digits throughout: p1234 gives 1234, while
  // pabc falls back to 0 and the report is still sent.
  it.each([
    ['p1234', 1234],
    ['pabc', 0],
  ])('reports the chat of seat %s as player %i', async (seat, id) => {
    const { api, calls } = fakeApi({ 'POST /reports': [json('{}')] });
    await new MatchService(api, AppDatabase.temporary()).room('m1').reportChat(seat, 'spam');
    expect(calls[0]!.body).toEqual({ play_id: id, kind: 'match', ref: 'm1', reason: 'spam' });
  });
});
