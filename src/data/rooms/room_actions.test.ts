/*
 * Drives a real `VoiceRoom` against a scripted API and checks what its actions send, which
 * requests follow them and what they make of the reply. The room tests start from `roomAnswering`,
 * call an action and then read the request log kept in `s`. The other tests need no room: they
 * cover the settings patch, the ids found in video links, the address of a video's still and the
 * rule for a seat won at auction.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config';
import { PlayCard } from '@/data/player/play_card';
import { auctionSeatHeld, patchRoom, youTubeId, youTubeThumb } from '@/data/rooms/room_modes';
import { RoomAuction } from '@/data/rooms/room_view';
import { card, fakeTransports, roomJson, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { VoiceRoom } from '@/data/rooms/voice_room';

/** A room whose every request answers `reply` (a room state unless told). */
function roomAnswering(reply: () => Record<string, unknown> = () => ({ room: roomJson() })) {
  const s = scriptedApi(() => reply() as never);
  // The id 7 is what puts `/rooms/7` into the paths expected below. Audio and metrics are fakes,
  // so an action can run without a joined room or a live connection.
  const room = new VoiceRoom(s.api, 7, { transport: fakeTransports().factory, metrics: { record() {} } });
  return { room, s };
}

describe('room actions', () => {
  // Each row holds a label, the call and the whole body it must send. The rows pin which options
  // have defaults and which are left out: a gift's `count` falls back to 1, while `auction`,
  // `painter`, `round` and `item` are sent from 1 upward and dropped at 0. The title rows show
  // that letters are counted as seen: the joined emoji is five code points but one letter, so 100
  // of them pass uncut. One letter is also bounded: the "i" keeps 31 of its 20,000 accents, 32
  // code points in all, and the "tle" after it is lost.
  it.each([
    [
      'a gift with only its recipient and kind',
      (r: VoiceRoom) => r.gift(1042, 'rose'),
      {
        to: '1042',
        kind: 'rose',
        count: 1,
        repeats: 1,
        anonymous: false,
        backpack: false,
      },
    ],
    [
      'a gift bid with a note',
      (r: VoiceRoom) => r.gift(5, 'car', { auction: 3, note: 'hi', count: 2 }),
      {
        to: '5',
        kind: 'car',
        count: 2,
        repeats: 1,
        anonymous: false,
        backpack: false,
        auction: 3,
        note: 'hi',
      },
    ],
    [
      'a gift bid on auction 1',
      (r: VoiceRoom) => r.gift(5, 'car', { auction: 1, note: 'hi', anonymous: true, backpack: true }),
      { to: '5', kind: 'car', count: 1, repeats: 1, anonymous: true, backpack: true, auction: 1, note: 'hi' },
    ],
    [
      'a gift with auction 0 and an empty note',
      (r: VoiceRoom) => r.gift(5, 'car', { auction: 0, note: '' }),
      { to: '5', kind: 'car', count: 1, repeats: 1, anonymous: false, backpack: false },
    ],
    ['a seat action without a person', (r: VoiceRoom) => r.seat(3, 'take'), { action: 'take' }],
    [
      'a seat invitation',
      (r: VoiceRoom) => r.seat(3, 'invite', { to: 1042 }),
      { action: 'invite', to: '1042' },
    ],
    ['a kick', (r: VoiceRoom) => r.kick(9, true), { to: '9', minutes: 60, block: true }],
    ['a lottery among the seated', (r: VoiceRoom) => r.lottery(3, true), { range: 'mic', count: 3 }],
    [
      'a PK for everyone',
      (r: VoiceRoom) => r.startPK([4, 5], [], 'everyone', 'gifts', 5),
      {
        action: 'start',
        mode: 'everyone',
        rule: 'gifts',
        red: ['4', '5'],
        blue: [],
        minutes: 5,
      },
    ],
    [
      'a stroke',
      (r: VoiceRoom) => r.draw('stroke', { color: 255, width: 4, points: [1, 2] }),
      {
        action: 'stroke',
        color: 255,
        width: 4,
        points: [1, 2],
        erase: false,
      },
    ],
    [
      'a word for painter 1 in round 1',
      (r: VoiceRoom) => r.draw('word', { round: 1, word: 'cat', painter: 1 }),
      { action: 'word', painter: '1', word: 'cat', round: 1 },
    ],
    [
      'a painter choice with painter 0 and round 0',
      (r: VoiceRoom) => r.draw('painter', { painter: 0, round: 0 }),
      { action: 'painter' },
    ],
    [
      'a word without painter or round',
      (r: VoiceRoom) => r.draw('word', { word: 'cat' }),
      { action: 'word', word: 'cat' },
    ],
    [
      'a shared video played on',
      (r: VoiceRoom) => r.video('play'),
      { action: 'play', video: '', position_ms: 0 },
    ],
    [
      'a shared video with a title of 100 letters',
      (r: VoiceRoom) => r.video('set', { video: 'abc', title: '👩🏽\u200D👧🏽'.repeat(100) }),
      { action: 'set', video: 'abc', title: '👩🏽\u200D👧🏽'.repeat(100), position_ms: 0 },
    ],
    [
      'a shared video with its title cut to 100 letters',
      (r: VoiceRoom) => r.video('queue', { video: 'abc', title: 'T'.repeat(200) }),
      { action: 'queue', video: 'abc', title: 'T'.repeat(100), position_ms: 0 },
    ],
    [
      'a shared video with a letter of its title cut to 32 code points',
      (r: VoiceRoom) => r.video('queue', { video: 'abc', title: `Ti${'\u0301'.repeat(20_000)}tle` }),
      { action: 'queue', video: 'abc', title: `Ti${'\u0301'.repeat(31)}`, position_ms: 0 },
    ],
    [
      'a shared video playing list entry 1',
      (r: VoiceRoom) => r.video('play_item', { item: 1 }),
      { action: 'play_item', video: '', position_ms: 0, item: 1 },
    ],
    [
      'a shared video dropping list entry 0',
      (r: VoiceRoom) => r.video('unqueue', { item: 0 }),
      { action: 'unqueue', video: '', position_ms: 0 },
    ],
    ['a cancelled auction', (r: VoiceRoom) => r.endAuction({ cancel: true }), { action: 'cancel' }],
    [
      'a tag auction',
      (r: VoiceRoom) => r.startTagAuction(5, 2, 'bestie'),
      { action: 'auction', tag: 'bestie', seat: 2, minutes: 5 },
    ],
    ['a removed background photo', (r: VoiceRoom) => r.setBackgroundPhoto(''), { key: '' }],
  ])('sends %s with exactly these keys', async (_, act, body) => {
    // One reply has to satisfy every row: `room` for the actions that apply the reply or fetch the
    // room again, `winners` for the lottery and `id` for the draw actions.
    const { room, s } = roomAnswering(() => ({ room: roomJson(), winners: [], id: 0 }));
    await act(room);
    // The first request is the action's own; those that refresh add a GET behind it. The strict
    // comparison also fails on a key that is present but undefined, which `toEqual` would let
    // through.
    expect(s.sent[0]?.body).toStrictEqual(body);
    // Object equality ignores key order, so the names are compared again as a list. This pins the
    // order in which the methods add them, such as `title` before `position_ms` and `item` after
    // it.
    expect(Object.keys(s.sent[0]?.body ?? {})).toEqual(Object.keys(body));
  });

  it('refreshes after the draw actions that change the round, not after strokes', async () => {
    // The same reply also answers the refresh, so it carries the room next to the id that `draw`
    // returns.
    const { room, s } = roomAnswering(() => ({ room: roomJson(), id: 12 }));
    expect(await room.draw('stroke')).toBe(12);
    expect(s.paths()).toEqual(['POST /rooms/7/draw']);
    await room.draw('word', { word: 'cat' });
    // The stroke's request is skipped; what remains is the word's POST and then the GET, in that
    // order, because `draw` awaits the send before it refreshes.
    expect(s.paths().slice(1)).toEqual(['POST /rooms/7/draw', 'GET /rooms/7']);
  });

  it('returns the marked bingo card without touching the room, and none without one', async () => {
    const { room } = roomAnswering(() => ({ card: { numbers: [1, null], marks: [true, 'x'] } }));
    // Unreadable entries do not fail the card: the null number reads as 0 and the mark "x" as
    // false, so both lists keep their length and positions.
    expect(await room.bingo('mark', { index: 2 })).toMatchObject({ numbers: [1, 0], marks: [true, false] });
    // "mark" returns before `_take`, so no room state has been applied and the view is still
    // unset.
    expect(room.view).toBeUndefined();
    const other = roomAnswering(() => ({}));
    expect(await other.room.bingo('mark')).toBeUndefined();
  });

  // The filter is a play id, and 0, the default of `ops`, asks for the whole log. The value 1 is
  // the lowest that adds a query.
  it.each([
    [0, 'GET /rooms/7/ops'],
    [1, 'GET /rooms/7/ops?q=1'],
    [1042, 'GET /rooms/7/ops?q=1042'],
  ])('asks the moderation log with the filter %i as %s', async (filter, path) => {
    const { room, s } = roomAnswering(() => ({ ops: [{ action: 'kick', at: 'never' }] }));
    const [op] = await room.ops(filter);
    expect(s.paths()).toEqual([path]);
    expect(op?.action).toBe('kick');
    // The row's "never" is no readable time, so the entry takes the current moment. Five seconds
    // of slack cover the time between reading the reply and this check.
    expect(Math.abs(op!.at.getTime() - Date.now())).toBeLessThan(5000);
  });

  it('uploads a chat picture with its caption in the query, a space as a plus sign', async () => {
    const { room, s } = roomAnswering(() => ({ key: 'm1' }));
    expect(await room.chatImage(new Uint8Array([1]), '')).toBe('m1');
    await room.chatImage(new Uint8Array([1]), 'two words');
    // An empty caption leaves out the whole query, not just its value. The plus sign comes from
    // `URLSearchParams`, where `encodeURIComponent` would give %20.
    expect(s.paths()).toEqual(['UPLOAD /rooms/7/chat-image', 'UPLOAD /rooms/7/chat-image?caption=two+words']);
  });

  it('reads an empty block list and fails on a row without a card', async () => {
    const { room, s } = roomAnswering(() => ({}));
    expect(await room.blocked()).toEqual([]);
    // The script now gives a row that names only the manager who blocked. `by` is optional but
    // `card` is required, so one such row rejects the whole call instead of being skipped.
    s.answer(() => ({ blocked: [{ by: card(2) }] }));
    await expect(room.blocked()).rejects.toThrow(TypeError);
  });

  it('patches only the settings given', async () => {
    const s = scriptedApi(() => ({}));
    await patchRoom(s.api, 7, undefined, undefined);
    await patchRoom(s.api, 7, 'club', true);
    // An undefined setting adds no key, so the first body is empty. In the second call `true` is
    // sent as `no_images`, which means the last argument turns pictures off.
    expect(s.sent.map((r) => r.body)).toEqual([{}, { background: 'club', no_images: true }]);
  });
});

describe('video links', () => {
  it.each([
    ['  dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXc', ''],
    ['dQw4w9WgXcQQ', ''],
    ['dQw4w9W+XcQ', ''],
    ['youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://WWW.YouTube.com/watch?v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.m.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.www.youtube.com/embed/dQw4w9WgXcQ', ''],
    ['https://youtube.com/watch', ''],
    ['https://youtube.com/shorts', ''],
    ['https://youtube.com/channel/dQw4w9WgXcQ', ''],
    ['https://youtu.be/dQw4w9WgXcQ/extra', 'dQw4w9WgXcQ'],
    ['ftp://youtube.com/watch?v=dQw4w9WgXcQ', ''],
    ['https://example.com/watch?v=dQw4w9WgXcQ', ''],
  ])('%j names %j', (text, id) => {
    expect(youTubeId(text)).toBe(id);
  });

  it('builds the still address of an id on the picture host of the build', () => {
    // the video site's in production, the stand-in's look-alike in this build
    expect(youTubeThumb('dQw4w9WgXcQ')).toBe(`${AppConfig.apiBase}/video/vi/dQw4w9WgXcQ/mqdefault.jpg`);
  });
});

describe('auctionSeatHeld', () => {
  const winner = PlayCard.fromJson(card(5));
  // The base is a closed auction for seat 2, won by card 5 and with a hold time. `extra` is spread
  // last, so a row can override any of these fields.
  const auction = (extra: Record<string, unknown>) =>
    RoomAuction.fromJson({
      started_at: '2030-01-01T00:00:00Z',
      ends_at: '2030-01-01T00:05:00Z',
      server_time: '2030-01-01T00:00:00Z',
      seat: 2,
      winner: card(5),
      hold_until: '2030-01-01T01:00:00Z',
      ...extra,
    } as never);

  // The last row meets every condition; each row above it breaks just one, so a failure points to
  // the condition that went wrong.
  it.each([
    ['while open', auction({ open: true }), 2, winner, false],
    ['without a hold time', auction({ hold_until: null }), 2, winner, false],
    ['on another seat', auction({}), 3, winner, false],
    ['on an empty seat', auction({}), 2, undefined, false],
    ['for someone else', auction({}), 2, PlayCard.fromJson(card(6)), false],
    ['for the winner on the seat after it closed', auction({}), 2, winner, true],
  ])('is %s: %s', (_, a, seat, sitter, held) => {
    expect(auctionSeatHeld(a, seat, sitter)).toBe(held);
  });
});
