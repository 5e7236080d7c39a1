/*
 * Checks which tiles toolGroups offers and how toolLabelSize scales their labels, without
 * rendering anything. Room JSON is read by RoomView.fromJson and passed on with English texts and
 * a set of tools at hand. The tiles are then folded into short strings, so one comparison covers
 * both which tiles are there and their order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { RoomView } from '@/data/rooms/room_view';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import { type ToolId, toolGroups, toolLabelSize } from '@/features/rooms/tools/room_tools_model';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();
/**
 * The type rejects an unknown id but not a forgotten one: a new tool must be added by hand, or
 * toolGroups filters its tile out here.
 */
const every = new Set<ToolId>([
  'packet',
  'draw',
  'bingo',
  'micgrab',
  'board',
  'bag',
  'lottery',
  'pk',
  'music',
  'order',
  'sound',
  'requests',
  'scores',
  'queue',
]);
/**
 * The default set for `groups`; toolGroups offers the red packet to every role, so only this set
 * keeps it away.
 */
const withoutPacket = new Set([...every].filter((t) => t !== 'packet'));

/**
 * A trailing star marks a tile that is on. `all` keeps the whole tiles for checks of icon and
 * label.
 */
const groups = (j: JsonObject, atHand: ReadonlySet<ToolId> = withoutPacket) => {
  const g = toolGroups(en, RoomView.fromJson(roomJson(j)), atHand);
  const names = (list: typeof g.games) => list.map((t) => `${t.id}${t.on ? '*' : ''}`);
  return { games: names(g.games), tools: names(g.tools), all: g };
};

describe('the tiles of the room tools sheet', () => {
  it.each<[string, JsonObject, ReadonlySet<ToolId>, string[], string[]]>([
    ['a plain listener', {}, withoutPacket, ['draw', 'bingo', 'micgrab', 'bag'], []],
    ['a listener given a red packet', {}, every, ['packet', 'draw', 'bingo', 'micgrab', 'bag'], []],
    [
      'a listener while the queue is open',
      { queue_open: true },
      withoutPacket,
      ['draw', 'bingo', 'micgrab', 'bag'],
      ['queue'],
    ],
    [
      'a seated member',
      { my_seat: 2, queue_open: true },
      withoutPacket,
      ['draw', 'bingo', 'micgrab', 'bag'],
      ['sound'],
    ],
    [
      'a listener while music plays',
      { music_on: true },
      withoutPacket,
      ['draw', 'bingo', 'micgrab', 'bag'],
      ['order'],
    ],
    [
      'a manager',
      { my_role: 'admin', music_on: true, queue_open: true, draw_on: true },
      withoutPacket,
      ['draw*', 'bingo', 'micgrab', 'board', 'bag'],
      ['lottery', 'pk', 'music*', 'sound', 'requests*', 'scores'],
    ],
    [
      'a manager before the room games have come',
      { my_role: 'owner' },
      new Set<ToolId>(['micgrab', 'bag', 'lottery', 'pk', 'requests', 'scores']),
      ['micgrab', 'bag'],
      ['lottery', 'pk', 'requests', 'scores'],
    ],
  ])('for %s', (_, j, atHand, games, tools) => {
    const g = groups(j, atHand);
    expect([g.games, g.tools]).toEqual([games, tools]);
  });

  // the same room, music on and the queue open, for each role on and off a seat
  const managerTools = ['lottery', 'pk', 'music*', 'sound', 'requests*', 'scores'];
  // With the queue open, a member on a seat has the sound tile where one off the seats has the
  // queue tile. An empty role gets the same as a member.
  it.each([
    ['owner', 0, ['board'], managerTools],
    ['coowner', undefined, ['board'], managerTools],
    ['admin', undefined, ['board'], managerTools],
    ['member', undefined, [], ['order', 'queue']],
    ['member', 3, [], ['order', 'sound']],
    ['', undefined, [], ['order', 'queue']],
  ])('a %j on seat %j gets the games plus %j and the tools %j', (role, seat, extra, tools) => {
    // No seat is written as an explicit null, which has to read as not seated.
    const g = groups({ my_role: role, my_seat: seat ?? null, music_on: true, queue_open: true });
    expect([g.games, g.tools]).toEqual([['draw', 'bingo', 'micgrab', ...extra, 'bag'], tools]);
  });

  it('turns the queue tile into leaving the queue, with the hourglass, once queued', () => {
    // With music off and nobody seated, the queue tile is a listener's only room tool, so it comes
    // first.
    const [waiting] = groups({ queue_open: true, queued: true }).all.tools;
    expect(waiting).toMatchObject({ id: 'queue', icon: 'hourglass', label: 'Leave the queue' });
    const [joining] = groups({ queue_open: true }).all.tools;
    expect(joining).toMatchObject({ icon: 'hand', label: 'Join the queue' });
  });
});

describe('the label size of the tiles', () => {
  // a 390 px sheet leaves (390 − 32) / 6 − 6 ≈ 53.7 px a word
  it.each([
    [40, 390, 12],
    [53.6, 390, 12],
    [60, 390, (12 * ((390 - 32) / 6 - 6)) / 60],
    [200, 390, 9],
  ])('of a widest word of %f at %i wide is %f', (w, width, size) => {
    // At 390 wide a word has about 53.67 px. 53.6 fits and stays at 12; 60 gives 12 × 53.67 / 60 ≈
    // 10.73; 200 would give 3.22, so the floor of 9 applies.
    expect(toolLabelSize(w, width)).toBeCloseTo(size, 6);
  });
});
