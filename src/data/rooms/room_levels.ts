// The room rules the screens ask before offering an action. The service decides and enforces
// all of them; these only show or hide actions and draw the level progress.

import { isJsonObject, type JsonObject } from '@/core/json';
import { readBool, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { roomLevelStarts, roomPerkRow, topRoomLevel } from '@/shared/room_level_table';

function _rank(role: string): number {
  switch (role) {
    case 'owner':
      return 3;
    case 'coowner':
      return 2;
    case 'admin':
      return 1;
    default:
      return 0;
  }
}

/** Owner, co-owner and admin. */
export const isRoomManager = (role: string): boolean => _rank(role) > 0;

/** A manager acts only on a rank strictly below their own. */
export const mayKick = (mine: string, target: string): boolean =>
  isRoomManager(mine) && _rank(target) < _rank(mine);

/** The owner or a co-owner, on anyone but the owner and the co-owners. */
export const mayNameAdmin = (mine: string, target: string): boolean =>
  (mine === 'owner' || mine === 'coowner') && target !== 'owner' && target !== 'coowner';

export interface RoomPerksFields {
  readonly level: number;
  /** The most admins the room may have. */
  readonly admins: number;
  readonly coowners: number;
  /** Presets 0 to this number minus 1 are open. */
  readonly backgrounds: number;
  /** A photo may be the background. */
  readonly photo: boolean;
  /** 16 seats instead of 8. */
  readonly guestSeats: boolean;
}

/** What a room level allows. */
export class RoomPerks extends record<RoomPerksFields>() {
  static fromJson(j: JsonObject): RoomPerks {
    return new RoomPerks({
      level: readTruncInt(j, 'level', 1),
      admins: readTruncInt(j, 'admins', 3),
      coowners: readTruncInt(j, 'coowners'),
      backgrounds: readTruncInt(j, 'backgrounds', 2),
      photo: readBool(j, 'photo'),
      guestSeats: readBool(j, 'guest_seats'),
    });
  }
}

export { roomLevelStarts, topRoomLevel } from '@/shared/room_level_table';

/** The built-in perks of a level, clamped to 1 to 20. */
export function roomPerksAt(level: number): RoomPerks {
  return new RoomPerks(roomPerkRow(level));
}

export interface RoomLevelSheetFields {
  /** 1 to 20. */
  readonly level: number;
  readonly points: number;
  /** The points at which the next level starts. */
  readonly next: number;
  readonly perks: RoomPerks;
  /** None at the top level. */
  readonly nextPerks: RoomPerks | undefined;
}

/** A room's level as the room information gives it. */
export class RoomLevelSheet extends record<RoomLevelSheetFields>() {
  static fromJson(j: JsonObject): RoomLevelSheet {
    const level = readTruncInt(j, 'level', 1);
    const perks = j.perks;
    const next = j.next_perks;
    return new RoomLevelSheet({
      level,
      points: readTruncInt(j, 'points'),
      next: readTruncInt(j, 'next'),
      perks: isJsonObject(perks) ? RoomPerks.fromJson(perks) : roomPerksAt(level),
      nextPerks: isJsonObject(next) ? RoomPerks.fromJson(next) : undefined,
    });
  }

  /** The sheet of a new room: level 1 on its way to 5000 points. */
  static get fresh(): RoomLevelSheet {
    return new RoomLevelSheet({
      level: 1,
      points: 0,
      next: 5000,
      perks: roomPerksAt(1),
      nextPerks: roomPerksAt(2),
    });
  }

  /** 0 to 1 toward the next level; the span starts at the built-in threshold and ends at `next`. */
  get progress(): number {
    if (this.nextPerks === undefined) return 1;
    // outside 1..20 there is no threshold: the nearest level's stands in
    const base = roomLevelStarts[Math.min(topRoomLevel, Math.max(1, this.level)) - 1]!;
    const span = this.next - base;
    if (span <= 0) return 1;
    return Math.min(1, Math.max(0, (this.points - base) / span));
  }
}
