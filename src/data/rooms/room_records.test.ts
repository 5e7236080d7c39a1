/*
 * Pins down how room JSON becomes records and how the rules on roles and levels decide. The first
 * group feeds small JSON pieces to the readers, many of them laid over a basic room by `view`, and
 * checks defaults, skipped entries, outright failures and clocks. Those clocks are given the
 * instant of reading and a later one, so no test depends on the real time. The second group runs
 * tables of cases through the kick, admin, perk and progress rules.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { RoomItem } from '@/data/player/room_item';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomMicGrab } from '@/data/rooms/room_games';
import { mayKick, mayNameAdmin, RoomLevelSheet, roomPerksAt } from '@/data/rooms/room_levels';
import { RoomAuction, RoomVideo, RoomView } from '@/data/rooms/room_view';
import { roomJson } from '@/data/rooms/rooms_test_fixture';

const json = (text: string) => parseJson(text) as JsonObject;
/**
 * Stands for the moment the reply was read; `plus` gives instants after it.
 */
const at = new Date('2030-01-01T10:00:00Z');
const view = (extra: JsonObject) => RoomView.fromJson(roomJson(extra), at);
const plus = (ms: number) => new Date(at.getTime() + ms);

describe('room records', () => {
  it('reads a bare room card with its defaults; a level below 1 is level 1', () => {
    // The id 4.9 is cut to 4 and the level -2 raised to 1; the remaining values are defaults, as
    // the card leaves those fields out.
    const item = RoomItem.fromJson(json('{"owner": {"play_id": 3}, "level": -2, "id": 4.9}'));
    expect(item).toMatchObject({
      id: 4,
      level: 1,
      tag: 'chat',
      mode: 'normal',
      live: false,
      family: undefined,
    });
    expect(RoomItem.fromJson(json('{"owner": {}, "level": 0}')).level).toBe(1);
  });

  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
  ])('reads a room level of %i as %i', (level, read) => {
    expect(RoomItem.fromJson(json(`{"owner": {}, "level": ${level}}`)).level).toBe(read);
  });

  // Each row wraps its read in a function, so that the error is thrown inside the expectation and
  // not while the table is built.
  it.each([
    ['a card without an owner', () => RoomItem.fromJson(json('{"id": 1}'))],
    ['a seat that is no object', () => view({ seat_list: [1] })],
    ['an event without a kind', () => RoomEvent.fromJson(json('{"id": 1, "at": "2030-01-01T00:00:00Z"}'))],
    ['an event without a time', () => RoomEvent.fromJson(json('{"id": 1, "kind": "chat"}'))],
    ['an auction without its server time', () => view({ auction: { started_at: 'x', ends_at: 'y' } })],
    ['a screen share without a sharer', () => view({ stream: { kind: 'video' } })],
    ['a text for the seat count', () => RoomItem.fromJson(json('{"owner": {}, "seats": "8"}'))],
  ])('fails the whole read on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('skips seat cards and queued videos that are not objects, and lets a later score win', () => {
    // Unlike `seat_list`, where a non-object entry fails the whole read, these two lists drop such
    // entries and keep the rest.
    const v = view({
      seat_cards: [1, { play_id: 5 }],
      video_list: ['x', { id: 3, video: 'abc' }],
      scores: [
        { play_id: 5, score: 3 },
        { play_id: 5, score: 9 },
      ],
    });
    expect(v.item.seatCards.map((c) => c.playId)).toEqual([5]);
    expect(v.videoList.map((q) => q.id)).toEqual([3]);
    // Scores are keyed by play id, so the second entry for 5 replaces 3 with 9 instead of adding a
    // row.
    expect([...v.scores]).toEqual([[5, 9]]);
  });

  it('reads "my_seat" 0 as the owner seat and its absence as none; a PK only from an object', () => {
    // Seat 0 is a real seat, so it must not be treated like a missing value.
    expect(view({ my_seat: 0 }).mySeat).toBe(0);
    expect(view({}).mySeat).toBeUndefined();
    expect(view({ pk: [1] }).pk).toBeUndefined();
    expect(view({ pk: false }).pk).toBeUndefined();
    // The room card holds only whether there is a PK; its details are on the view.
    expect(view({ pk: { left: 1 } }).item.pk).toBe(true);
    expect(view({ pk: { left: 90 } }).pk?.endsAt).toEqual(plus(90_000));
  });

  // A manager's role overrides a chat that is switched off, but a ban on the person overrides the
  // role.
  it.each([
    ['an admin in a room whose chat is off', { my_role: 'admin', chat_off: true }, true],
    ['a listener in a room whose chat is off', { chat_off: true }, false],
    ['a chat-banned admin', { my_role: 'admin', chat_banned: true }, false],
    ['a listener', {}, true],
  ])('lets %s chat: %s', (_, extra, can) => {
    expect(view(extra as JsonObject).canChat).toBe(can);
  });

  // A manager counts as the last one with a count of 0 or 1, so a count that leaves the owner out
  // gives the same answer. A listener never counts, whatever the number.
  it.each([
    ['the owner with no other manager online', { my_role: 'owner', managers_online: 0 }, true],
    ['a co-owner as the one manager online', { my_role: 'coowner', managers_online: 1 }, true],
    ['an admin with a second manager online', { my_role: 'admin', managers_online: 2 }, false],
    ['a listener as the one manager online', { managers_online: 1 }, false],
  ])('counts %s as the last manager: %s', (_, extra, last) => {
    expect(view(extra as JsonObject).lastManager).toBe(last);
  });

  it.each([
    [5, 'red'],
    [6, 'blue'],
    [7, ''],
  ])('puts play id %i on the %s side, red first when on both', (playId, side) => {
    // Play id 5 is listed on both sides and red is the answer; 7 is on neither.
    const pk = view({ pk: { red: [{ play_id: 5 }], blue: [{ play_id: 6 }, { play_id: 5 }] } }).pk;
    expect(pk?.sideOf(playId)).toBe(side);
  });

  it('runs the auction clock on the phone from the reply, whatever the service clock says', () => {
    const auction = RoomAuction.fromJson(
      json(
        '{"started_at": "2030-06-01T00:00:00Z", "ends_at": "2030-06-01T00:01:30Z", "server_time": "2030-06-01T00:00:00Z"}',
      ),
    );
    // The auction had 90 s to run by the service's own two times. That length is counted from
    // `at`, so 30 s later 60,000 ms are left, although the service's dates lie months ahead of the
    // phone's. After 100 s it stays at 0 instead of going negative.
    expect(auction.left(at, plus(30_000))).toBe(60_000);
    expect(auction.left(at, plus(100_000))).toBe(0);
  });

  it('moves a playing video on from the reply and holds a paused one', () => {
    const read = (playing: boolean) =>
      RoomVideo.fromJson({ position_ms: 1000, playing, server_time: '2030-01-01T00:00:00Z' });
    // 1,000 ms at the reply plus the 2,500 ms since gives 3,500; the paused video stays at 1,000
    // even a minute later.
    expect(read(true).position(at, plus(2500))).toBe(3500);
    expect(read(false).position(at, plus(60_000))).toBe(1000);
  });

  it.each([
    ['100 letters', 'T'.repeat(100), 'T'.repeat(100)],
    ['900,000 letters', 'T'.repeat(900_000), 'T'.repeat(100)],
    ['a letter of 400,000 marks', `Ti${'\u0301'.repeat(400_000)}tle`, `Ti${'\u0301'.repeat(31)}`],
  ])('reads a video title of %s as it may be drawn, now and in the list', (_, title, drawn) => {
    // The same title goes in twice because the current video and the queued ones must be cut
    // alike. In the last row the letter keeps 31 of its marks and the "tle" after them is dropped.
    const v = view({
      video: { id: 'abc', title, server_time: '2030-01-01T00:00:00Z' },
      video_list: [{ id: 3, video: 'abc', title }],
    });
    expect([v.video?.title, v.videoList[0]?.title]).toEqual([drawn, drawn]);
  });

  it('holds an event body of another type as an empty object and reads its text strictly', () => {
    const e = RoomEvent.fromJson(
      json('{"id": 3, "kind": "chat", "body": [1], "at": "2030-01-01T00:00:00Z"}'),
    );
    expect(e.body).toEqual({});
    expect(e.text).toBe('');
    // Reading the event succeeds even with a number as its text; the error comes only when `text`
    // is asked for.
    const bad = RoomEvent.fromJson(
      json('{"kind": "chat", "body": {"text": 4}, "at": "2030-01-01T00:00:00Z"}'),
    );
    expect(() => bad.text).toThrow(TypeError);
  });

  it('keeps a mic-grab phase ending at an unreadable time as ending now', () => {
    const game = RoomMicGrab.fromJson(json('{"ends_at": "soon", "players": []}'), at);
    expect(game.phase).toBe('intro');
    expect(game.left(at)).toBe(0);
    // The end is 20 minutes away, yet the time left is capped at 999.
    expect(RoomMicGrab.fromJson(json('{"ends_at": "2030-01-01T10:20:00Z"}'), at).left(at)).toBe(999);
  });
});

describe('room rules', () => {
  // Kicking takes a strictly higher role than the target's, so equals cannot kick each other and
  // no one in the table kicks an owner.
  it.each([
    ['admin', 'admin', false],
    ['coowner', 'admin', true],
    ['owner', 'owner', false],
    ['owner', 'coowner', true],
    ['listener', 'listener', false],
    ['admin', 'member', true],
    ['admin', 'coowner', false],
    ['coowner', 'coowner', false],
    ['coowner', 'owner', false],
    ['owner', 'member', true],
  ])('%s may kick %s: %s', (mine, target, may) => {
    expect(mayKick(mine, target)).toBe(may);
  });

  // Only an owner or co-owner may name admins, and only someone below co-owner. A target who is
  // already an admin is still allowed.
  it.each([
    ['coowner', 'admin', true],
    ['owner', 'listener', true],
    ['admin', 'listener', false],
    ['coowner', 'coowner', false],
    ['owner', 'owner', false],
    ['owner', 'coowner', false],
    ['owner', 'admin', true],
    ['admin', 'member', false],
  ])('%s may name %s an admin: %s', (mine, target, may) => {
    expect(mayNameAdmin(mine, target)).toBe(may);
  });

  it('clamps the built-in perks to levels 1 to 20', () => {
    expect(roomPerksAt(0)).toEqual(roomPerksAt(1));
    expect(roomPerksAt(99)).toEqual(roomPerksAt(20));
    expect(roomPerksAt(99).level).toBe(20);
    expect(roomPerksAt(2)).toMatchObject({ photo: true, guestSeats: false, backgrounds: 3 });
    expect(roomPerksAt(7).guestSeats).toBe(true);
  });

  // The levels sit on either side of each change: photo backgrounds begin at 2 and guest seats at
  // 7.
  it.each([
    [1, false, false],
    [2, true, false],
    [6, true, false],
    [7, true, true],
  ])('gives level %i a photo background %s and guest seats %s', (level, photo, guestSeats) => {
    expect(roomPerksAt(level)).toMatchObject({ photo, guestSeats });
  });

  // Level 3 begins at 25,000 points, so 50,000 on the way to 75,000 is 25,000 of 50,000, or 0.5.
  // Points below the start give 0. A next level no higher than the start gives 1, which avoids
  // dividing by zero.
  it.each([
    [50000, 75000, 0.5],
    [10000, 75000, 0],
    [50000, 25000, 1],
    [25000, 25000, 1],
    [25000, 25001, 0],
    [25001, 25001, 1],
  ])('a level-3 sheet at %i points with the next level at %i has progress %d', (points, next, progress) => {
    const sheet = RoomLevelSheet.fromJson({ level: 3, points, next, next_perks: {} });
    expect(sheet.progress).toBe(progress);
  });

  it('falls back to the built-in perks of the level, and to level 1 without one', () => {
    expect(RoomLevelSheet.fromJson({ level: 7 }).perks.guestSeats).toBe(true);
    expect(RoomLevelSheet.fromJson({})).toMatchObject({ level: 1, perks: roomPerksAt(1) });
    // At the top level, with no next threshold in the reply, the bar is full.
    expect(RoomLevelSheet.fromJson({ level: 20 }).progress).toBe(1);
  });
});
