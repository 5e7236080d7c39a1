/*
 * Reads the hourly room ranking and room medals from JSON into typed records. HourlyRanking builds
 * its rows through RankedRoom and the optional entry for the user's own room through HourlyMine.
 * Medals are read on their own, as a list under a key the caller may choose.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, readList, readStr, readTimeOrNone, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { RoomItem } from '@/data/player/room_item';
import { secondsFrom } from '@/data/player/room_readers';

export interface RankedRoomFields {
  readonly room: RoomItem;
  readonly popularity: number;
}

/** A room on a board with its popularity. */
export class RankedRoom extends record<RankedRoomFields>() {
  static fromJson(j: JsonObject): RankedRoom {
    const room = j.room;
    // A row without a room object fails with an error naming the field, rather than becoming a row
    // with no room to show.
    if (!isJsonObject(room)) throw new JsonTypeError('room', 'a room object', room);
    return new RankedRoom({ room: RoomItem.fromJson(room), popularity: readTruncInt(j, 'popularity') });
  }
}

export interface HourlyMineFields {
  readonly lead: number;
  readonly popularity: number;
  readonly rank: number;
  readonly toList: number;
  readonly toNext: number;
}

/** The user's own room on the hourly board. */
export class HourlyMine extends record<HourlyMineFields>() {
  static fromJson(j: JsonObject): HourlyMine {
    return new HourlyMine({
      lead: readTruncInt(j, 'lead'),
      popularity: readTruncInt(j, 'popularity'),
      rank: readTruncInt(j, 'rank'),
      toList: readTruncInt(j, 'to_list'),
      toNext: readTruncInt(j, 'to_next'),
    });
  }
}

export interface HourlyRankingFields {
  readonly rooms: readonly RankedRoom[];
  /** When this hour's ranking closes. */
  readonly endsAt: Date;
  /**
   * Undefined when the reply holds no object under `mine`.
   */
  readonly mine: HourlyMine | undefined;
}

export class HourlyRanking extends record<HourlyRankingFields>() {
  /**
   * The reply gives the time left rather than an instant, so the end is reckoned from `now`: with
   * 90 seconds left at 10:00:00 it is 10:01:30. Pass the moment the reply was read, since a later
   * one moves the end back by the delay.
   */
  static fromJson(j: JsonObject, now = new Date()): HourlyRanking {
    const mine = j.mine;
    return new HourlyRanking({
      rooms: readList(j, 'rooms', RankedRoom.fromJson),
      endsAt: secondsFrom(now, readTruncInt(j, 'left')),
      mine: isJsonObject(mine) ? HourlyMine.fromJson(mine) : undefined,
    });
  }
}

export interface RoomMedalFields {
  readonly kind: string;
  readonly tier: number;
  readonly threshold: number;
  readonly value: number;
  /**
   * Undefined when the reply gives no time.
   */
  readonly earnedAt: Date | undefined;
}

/** One medal of a room. */
export class RoomMedal extends record<RoomMedalFields>() {
  static fromJson(j: JsonObject): RoomMedal {
    return new RoomMedal({
      kind: readStr(j, 'kind'),
      tier: readTruncInt(j, 'tier'),
      threshold: readTruncInt(j, 'threshold'),
      value: readTruncInt(j, 'value'),
      earnedAt: readTimeOrNone(j, 'earned_at'),
    });
  }
}

/**
 * The key can be changed for replies that carry medals under another name; the entries are read
 * the same way.
 */
export const _medals = (j: JsonObject, key = 'medals'): RoomMedal[] => readList(j, key, RoomMedal.fromJson);
