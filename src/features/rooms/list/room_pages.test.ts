/*
 * Checks where the entrance banner stands at a given point of its run, what look is read from a
 * join event, and how a player's rooms are split between pinned, held and followed. The events and
 * rooms are built from JSON through `fromJson`, so reading the fields is tested together with the
 * functions that use them.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { RoomItem } from '@/data/player/room_item';
import { RoomEvent } from '@/data/rooms/room_event';
import { entrancePlace, shopEntranceOf } from '@/features/rooms/list/entrance_banner';
import { splitPlayerRooms } from '@/features/rooms/list/player_rooms_page';

const join = (body: JsonObject) =>
  RoomEvent.fromJson({ id: 1, kind: 'join', body, at: '2026-12-27T03:00:00Z' });

describe('the entrance banner', () => {
  // The banner is at rest at 0.18 and 0.85, then leaves over the last 0.15: at 0.95 it is 0.1 /
  // 0.15 = 2/3 of a width over. The fade is later, with 0.975 halfway between full at 0.95 and
  // gone at 1.
  it.each([
    [0, -1, 1],
    [0.18, 0, 1],
    [0.85, 0, 1],
    [0.95, 2 / 3, 1],
    [0.975, 5 / 6, 0.5],
    [1, 1, 0],
  ])('at t=%s lies %s screen widths over at opacity %s', (t, x, opacity) => {
    const place = entrancePlace(t);
    expect(place.x).toBeCloseTo(x);
    expect(place.opacity).toBeCloseTo(opacity);
  });

  it.each([
    [{ shop_entrance: { style: 3.7, art: 'comet' } }, { style: 3, art: 'comet' }],
    [{ shop_entrance: 'lantern' }, { style: 0, art: '' }],
    [{ shop_entrance: { style: null, art: null } }, { style: 0, art: '' }],
  ])('reads the entrance of %j', (body, look) => {
    expect(shopEntranceOf(join(body as JsonObject))).toEqual(look);
  });

  // The cut goes toward zero, so -1.5 gives -1 and not -2, and a number in quotes counts as no
  // style.
  it.each([
    ['{"style": 4}', 4],
    ['{"style": 4.9}', 4],
    ['{"style": -1.5}', -1],
    ['{"style": "4"}', 0],
    ['{}', 0],
  ])('cuts the style of the entrance %s as the service wrote it', (entrance, style) => {
    const body = parseJson(`{"shop_entrance": ${entrance}}`) as JsonObject;
    expect(shopEntranceOf(join(body)).style).toBe(style);
  });
});

describe('a player’s rooms', () => {
  const room = (id: number, owner: number, extra: JsonObject = {}) =>
    RoomItem.fromJson({ id, title: `R${id}`, owner: { play_id: owner, nickname: 'o' }, ...extra });

  it('pins the player’s own room once, lists the family’s under it and never pins a family room', () => {
    // The family room has the same owner as the own room, so the owner's id alone can't decide
    // which one is pinned.
    const family = room(2, 7, { family: { id: 1, name: 'F' } });
    const own = room(3, 7);
    const split = splitPlayerRooms({ mine: [family, own], following: [own, room(4, 9)] }, 7);
    expect(split.pinned?.id).toBe(3);
    expect(split.held.map((r) => r.id)).toEqual([2]);
    expect(split.followed.map((r) => r.id)).toEqual([4]);
    expect(splitPlayerRooms({ mine: [family], following: [] }, 7).pinned).toBeUndefined();
  });
});
