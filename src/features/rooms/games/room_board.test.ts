/*
 * Checks the room board's logic without rendering its panel: the picker's choice and request, the
 * header's buttons, the shared turn note, the polling loop and the chat line. Manifests, tables
 * and events are built from plain objects sent through the app's JSON parser and their own
 * `fromJson`. The loop runs against scripted replies and a sleep that just records its length, so
 * its retries can be read off arrays. The turn note is module-wide state and is cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException, TimeoutError } from '@/core/api_exception';
import { type JsonObject, parseJson } from '@/core/json';
import { GameManifest } from '@/data/games/game_manifest';
import { GameTable } from '@/data/games/tables_service';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomBoard } from '@/data/rooms/room_games';
import {
  boardButtons,
  boardCandidates,
  boardLine,
  boardOpening,
  boardStatus,
  boardTurn,
  followBoard,
  turnSecondsLeft,
} from '@/features/rooms/games/room_board';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Goes through text on purpose: the values take the form the wire's parser gives them, and
 * undefined fields disappear.
 */
const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
/**
 * `extra` is spread last, so a test can override any default, such as `version` or `maxPlayers`.
 * The assertion holds because the defaults make a manifest the parser accepts.
 */
const game = (id: string, extra: Record<string, unknown> = {}) =>
  GameManifest.fromJson(
    j({ id, version: '1.0.0', sha256: 'a'.repeat(64), minPlayers: 2, maxPlayers: 2, ...extra }),
  )!;
const card = { play_id: 1, nickname: 'Ayla' };
const table = (rev: number, state = 'open') =>
  GameTable.fromJson(
    j({ id: 't1', game: 'ludo', rules: '1.0', version: '1.0.0', capacity: 4, state, host: card, rev }),
  );
const board = RoomBoard.fromJson(j({ table: 't1', game: 'ludo', host: card }));

// Without this a turn left by one test would keep its `since` into the next one for the same
// player.
afterEach(() => boardTurn.set(undefined));

describe('the board picker', () => {
  it('offers carrom, pool and ludo in that order, each only when offered', () => {
    // Chess is not a seat game, pool is not offered, and the second ludo comes after 1.0.0, so the
    // list comes down to carrom and the first ludo whatever the order it arrives in.
    const games = [
      game('ludo'),
      game('chess'),
      game('pool', { offered: false }),
      game('carrom'),
      game('ludo', { version: '2.0.0' }),
    ];
    expect(boardCandidates(games).map((g) => [g.id, g.version])).toEqual([
      ['carrom', '1.0.0'],
      ['ludo', '1.0.0'],
    ]);
    expect(boardCandidates([game('ludo'), game('pool'), game('carrom')]).map((g) => g.id)).toEqual([
      'carrom',
      'pool',
      'ludo',
    ]);
    expect(boardCandidates([game('chess')])).toEqual([]);
  });

  // The rules are the major and minor parts of the version, 1.4.2 giving 1.4, and the seats are
  // the game's maximum held to four: 6 becomes 4 and 2 stays 2.
  it.each([
    [
      { maxPlayers: 6, version: '1.4.2' },
      { rules: '1.4', capacity: 4, version: '1.4.2' },
    ],
    [
      { maxPlayers: 2, version: '2.5.0' },
      { rules: '2.5', capacity: 2, version: '2.5.0' },
    ],
  ])('opens %j as %j', (extra, sent) => {
    expect(boardOpening(game('ludo', extra))).toEqual({ game: 'ludo', ...sent });
  });
});

describe('the board panel’s buttons', () => {
  // The base case is someone who is neither at the table nor managing, beside an open table with
  // one of four places taken; each row changes just the facts it names.
  const open = { started: false, meIn: false, host: false, manager: false, players: 1, capacity: 4 };
  it.each([
    ['the host alone at the table', 'start:off close:on', { meIn: true, host: true, manager: true }],
    ['the host with a second player', 'start:on close:on', { meIn: true, host: true, players: 2 }],
    ['a player at the table', 'leave:on', { meIn: true, players: 2 }],
    ['a seated member beside a table with room', 'join:on', { players: 3 }],
    ['a seated member beside a full table', 'join:off', { players: 4 }],
    ['a manager beside a full table', 'join:off close:on', { players: 4, manager: true }],
    ['the host of a started table', 'close:on', { started: true, meIn: true, host: true, players: 2 }],
    ['a player of a started table', '', { started: true, meIn: true, players: 2 }],
  ])('%s sees "%s"', (_, shown, facts) => {
    const buttons = boardButtons({ ...open, ...facts });
    expect(buttons.map((b) => `${b.kind}:${b.enabled ? 'on' : 'off'}`).join(' ')).toBe(shown);
  });
});

describe('whose turn', () => {
  // An id needs the "p" followed by digits alone, and leading zeros fall away. A status that
  // carries `end` leaves no turn even when it names a valid player.
  it.each([
    [{ turn: 'p0042' }, 42],
    [{ turn: '42' }, undefined],
    [{ turn: 'pX' }, undefined],
    [{ turn: 'p7', end: true }, undefined],
    [{}, undefined],
  ])('a status of %j gives the turn of %s', (status, playId) => {
    boardStatus(j(status));
    expect(boardTurn.value?.playId).toBe(playId);
  });

  it('keeps the first sight of a turn while the same player holds it', () => {
    const first = new Date('2026-01-01T10:00:00Z');
    boardStatus(j({ turn: 'p5' }), first);
    boardStatus(j({ turn: 'p5' }), new Date('2026-01-01T10:00:09Z'));
    // Compares the Date by identity: the second status, nine seconds later, must not have written
    // a new note, or the seat clock would jump back to 30.
    expect(boardTurn.value?.since).toBe(first);
  });

  // The two ends are clamps: 31 s ago would give -1 and reads 0, while a turn seen 4 s in the
  // future, as after a clock change, would give 34 and reads 30.
  it.each([
    [31_000, 0],
    [5_000, 25],
    [-4_000, 30],
  ])('a turn seen %i ms ago has %i s left', (ago, left) => {
    const now = new Date('2026-01-01T10:00:00Z');
    expect(turnSecondsLeft(new Date(now.getTime() - ago), now)).toBe(left);
  });
});

describe('following the table', () => {
  // Each request takes the next reply from the list and an Error is thrown in its place, so the
  // list is the whole script of a run.
  function follower(replies: (GameTable | Error)[], opts: { board?: RoomBoard } = {}) {
    const asked: (number | undefined)[] = [];
    const waits: number[] = [];
    const seen: number[] = [];
    let refreshed = 0;
    const run = followBoard({
      tables: {
        get: async (_id, rev) => {
          asked.push(rev);
          const r = replies.shift();
          // A script that runs dry counts as failures, so the loop still ends by its own rule
          // after three more waits.
          if (!r) throw new Error('the end of the test');
          if (r instanceof Error) throw r;
          return r;
        },
      },
      // The `in` test tells a board given as undefined, meaning none, from one not given, which
      // gets the default.
      board: () => ('board' in opts ? opts.board : board),
      // A ceiling of twelve requests keeps a loop that fails to stop from hanging the run.
      live: () => asked.length < 12,
      onTable: (t) => seen.push(t.rev),
      refresh: () => {
        refreshed++;
      },
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    return { run, asked, waits, seen, refreshed: () => refreshed };
  }

  it('reads plainly first, then polls by revision, and ends once the table is closed', async () => {
    const f = follower([table(1), table(1), table(2), table(3, 'closed')]);
    await f.run;
    // The first request has no revision, and each later one sends the revision of the table
    // received last: 1, 1 and then 2. The closed table of revision 3 is reported before the loop
    // ends.
    expect(f.asked).toEqual([undefined, 1, 1, 2]);
    expect(f.seen).toEqual([1, 1, 2, 3]);
    expect(f.waits).toEqual([]);
    expect(f.refreshed()).toBe(1);
  });

  it.each([
    ['refusals', new ApiException(503, 'busy', 'busy')],
    ['long polls that run out of time', new TimeoutError('no answer within the time-out of 45 s')],
    ['time-outs that abort the exchange', new DOMException('signal is aborted without reason', 'AbortError')],
  ])('waits 2, 4 and 6 s after %s in a row and stops at the fourth', async (_, e) => {
    // The last table is never asked for: the fourth failure ends the loop without a wait, so five
    // requests go out in all.
    const f = follower([table(1), e, e, e, e, table(2)]);
    await f.run;
    expect(f.waits).toEqual([2000, 4000, 6000]);
    expect(f.asked).toEqual([undefined, 1, 1, 1, 1]);
    expect(f.seen).toEqual([1]);
  });

  it('a success between failures starts the count over', async () => {
    const late = new TimeoutError('no answer within the time-out of 45 s');
    const f = follower([table(1), late, late, table(2), late, late, late, table(3, 'closed')]);
    await f.run;
    // Two failures wait 2 and 4 s; table 2 sets the count to zero, so the next three wait 2, 4 and
    // 6 s and the loop is still alive to read table 3.
    expect(f.waits).toEqual([2000, 4000, 2000, 4000, 6000]);
    expect(f.seen).toEqual([1, 2, 3]);
  });

  it('counts a missing board as a failure', async () => {
    const f = follower([], { board: undefined });
    await f.run;
    expect(f.asked).toEqual([]);
    // No request goes out without a board, yet the waits are those of a refused one.
    expect(f.waits).toEqual([2000, 4000, 6000]);
  });
});

describe('the board line', () => {
  const event = (body: unknown, sender?: unknown) =>
    RoomEvent.fromJson(j({ id: 1, kind: 'board', body, at: new Date().toISOString(), card: sender ?? null }));
  const name = (id: string) => (id === 'ludo' ? 'Ludo' : id);
  it.each([
    [
      { action: 'open', game: 'ludo' },
      { play_id: 2, nickname: 'Bo' },
      `${isolate('Bo')} opened Ludo on the seats.`,
    ],
    [{ action: 'open' }, undefined, ' opened  on the seats.'],
    [{ action: 'close' }, undefined, 'The board was closed.'],
    [{}, undefined, 'The board was closed.'],
  ])('%j reads %j', (body, sender, text) => {
    // Without a sender and a game both names are empty, which leaves the leading space and the
    // double one in the text.
    expect(boardLine(appL10n(), event(body, sender), name)).toBe(text);
  });
});
