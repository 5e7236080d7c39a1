/*
 * Pins how the game parts of a room reply are read, from JSON text through the room view or
 * straight through one model. Two kinds of bad input are kept apart: a game that is no object
 * counts as no game, while a wrong type inside a game fails the whole reply. Numbers are truncated
 * and missing values get defaults. The last tests check the countdown derived from a phase's end
 * time.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { DrawStroke, RoomBoard, RoomDraw, RoomMicGrab, RoomPainting } from '@/data/rooms/room_games';
import { RoomView } from '@/data/rooms/room_view';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import { letterCount } from '@/shared/letters';

const json = (text: string) => parseJson(text) as JsonObject;
/**
 * Serves as the current time throughout, so results that depend on the clock stay exact.
 */
const at = new Date('2030-01-01T10:00:00Z');
/** The room state with `games` (JSON text of extra keys) merged in. */
const room = (games: string) => RoomView.fromJson({ ...roomJson(), ...json(games) }, at);
/**
 * A fragment without outer braces, to be spliced into a board object: a board lacking its host
 * throws before any other field is read.
 */
const host = '"host": {"play_id": 1, "nickname": "H"}';

describe('the games in the room state', () => {
  it('reads no game from an absent, null or non-object value, and no strokes as none', () => {
    for (const text of ['{}', '{"draw": null, "bingo": [], "board": 3, "micgrab": "x"}']) {
      const r = room(text);
      expect([r.draw, r.bingo, r.board, r.micgrab]).toEqual([undefined, undefined, undefined, undefined]);
      expect(r.strokes).toEqual([]);
      expect(r.drawOn).toBe(false);
    }
  });

  it('reads a round, its strokes and the games it carries', () => {
    // Mixes odd but accepted values: 4.9 letters truncate to 4, a null point reads 0, and the text
    // "true" counts as false for a bingo mark and for me_in, where only the JSON value true is
    // true.
    const r = room(`{
      "draw_on": true,
      "draw": {"round": 3, "bg": "grid", "letters": 4.9, "painter": {"play_id": 5, "nickname": "Pia"}},
      "strokes": [{"id": 11, "play_id": 5, "color": 16711680, "width": 8, "points": [10, null, 30, 40]},
                  {"id": 12, "erase": true, "points": []}],
      "bingo": {"id": 2, "drawn": [7, 41], "players": 3, "card": {"numbers": [1, 0], "marks": [true, "true"]}},
      "board": {${host}, "table": "t1", "game": "ludo", "capacity": 4.0, "state": "started", "match": "m9",
                "players": [{"play_id": 1}], "me_host": true, "me_in": "true"}
    }`);
    expect(r.drawOn).toBe(true);
    expect(r.draw).toMatchObject({ round: 3, bg: 'grid', letters: 4, word: '', since: undefined });
    expect(r.draw?.painter?.nickname).toBe('Pia');
    expect(r.strokes.map((s) => [s.id, s.points, s.erase])).toEqual([
      [11, [10, 0, 30, 40], false],
      [12, [], true],
    ]);
    expect(r.bingo).toMatchObject({ id: 2, drawn: [7, 41], players: 3 });
    expect(r.bingo?.card).toMatchObject({ numbers: [1, 0], marks: [true, false] });
    // Playing needs both halves given above, the state "started" and the match "m9".
    expect(r.board).toMatchObject({ table: 't1', capacity: 4, meHost: true, meIn: false, playing: true });
  });

  // Each row breaks one field inside an otherwise acceptable game. Some of these fields are read
  // only to be checked: the mic-grab id is never kept, yet a text there still throws. A start time
  // of 5 fails for its type, whereas a malformed text would merely give no time.
  it.each([
    ['letters as a text', '{"draw": {"letters": "4"}}'],
    ['a stroke erasing "yes"', '{"strokes": [{"erase": "yes"}]}'],
    ['a point that is a text', '{"strokes": [{"points": [1, "2"]}]}'],
    ['strokes that are no list', '{"strokes": {"id": 1}}'],
    ['a round that began at a number', '{"draw": {"since": 5}}'],
    ['a bingo number that is a bool', '{"bingo": {"drawn": [true]}}'],
    ['a board without its host', '{"board": {"table": "t"}}'],
    ['a board whose host is a text', '{"board": {"host": "H"}}'],
    ['a board match that is a number', `{"board": {${host}, "match": 4}}`],
    ['a mic-grab player without a card', '{"micgrab": {"players": [{"score": 1}]}}'],
    ['a mic-grab id that is a text', '{"micgrab": {"id": "g1"}}'],
    ['a lyric line that is a number', '{"micgrab": {"lines": ["la", 3]}}'],
  ])('fails the whole room reply on %s', (_, text) => {
    expect(() => room(text)).toThrow();
  });
});

describe('the game models', () => {
  it('gives a malformed start time no time, and keeps an unconfirmed stroke apart from its id', () => {
    expect(RoomDraw.fromJson(json('{"since": "yesterday"}')).since).toBeUndefined();
    expect(RoomDraw.fromJson(json('{"since": "2030-01-01T09:59:00Z"}')).since?.getTime()).toBe(
      at.getTime() - 60_000,
    );
    const pending = DrawStroke.fromJson(json('{"id": -1, "points": [1, 2, 3, 4], "color": 255}'));
    const confirmed = pending.withId(40);
    expect([confirmed.id, confirmed.color, pending.id]).toEqual([40, 255, -1]);
    // Compares by reference: the confirmed stroke shares its point array with the pending one, so
    // giving an id copies no points.
    expect(confirmed.points).toBe(pending.points);
  });

  it('plays a board only once started with a match, and opens one with no state', () => {
    // The extra text has to bring its own leading comma, because it follows the host inside the
    // braces.
    const board = (extra: string) => RoomBoard.fromJson(json(`{${host}${extra}}`));
    expect(board('').state).toBe('open');
    expect(board(', "state": "started"').playing).toBe(false);
    expect(board(', "state": "open", "match": "m"').playing).toBe(false);
    // Null means no match and is accepted, unlike a number, which fails.
    expect(board(', "state": "started", "match": null').match).toBeUndefined();
  });

  it("gives back the painter's word at the bounds the service takes as it came, to be sent again", () => {
    // 20 letters: one of 32 code points, a joined emoji and 18 plain ones
    const word = `a${'\u0301'.repeat(31)}👩🏽\u200D👩🏽\u200D👧🏽${'w'.repeat(18)}`;
    // Checks the sample itself first: 1 + 1 + 18 letters make exactly 20, so the next line really
    // tests the upper bound.
    expect(letterCount(word, 20)).toBe(20);
    expect(RoomDraw.fromJson({ word }).word).toBe(word);
  });

  it('reads a painting strictly: a liked text fails, the round is ignored', () => {
    const p = RoomPainting.fromJson(
      json('{"round": 4, "word": "cat", "seconds": 61.7, "likes": 2, "liked": true, "strokes": [{"id": 1}]}'),
    );
    expect(p).toMatchObject({ word: 'cat', seconds: 61, likes: 2, liked: true, bg: '' });
    expect(p.strokes).toHaveLength(1);
    // Liked is stricter than me_in on a board: the text "true" throws here and does not just read
    // as false.
    expect(() => RoomPainting.fromJson(json('{"liked": "true"}'))).toThrow();
  });
});

describe('the mic-grab phase clock', () => {
  // The cap and the floor are both hit from each side: 1200 and 1000 seconds show 999, 998 passes
  // unchanged, and an end already 1 second past shows 0, not -1.
  it.each([
    [20 * 60, 999],
    [1000, 999],
    [999, 999],
    [998, 998],
    [1, 1],
    [0, 0],
    [-1, 0],
  ])('with the end %i s ahead it shows %i seconds', (ahead, left) => {
    const g = RoomMicGrab.fromJson({ ends_at: new Date(at.getTime() + ahead * 1000).toISOString() }, at);
    expect(g.left(at)).toBe(left);
  });

  it('shows 0 without an end time', () => {
    // The end time falls back to the time passed to the reader; asking at that same time leaves a
    // difference of 0.
    expect(RoomMicGrab.fromJson({}, at).left(at)).toBe(0);
  });
});
