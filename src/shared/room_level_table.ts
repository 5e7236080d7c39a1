// The room levels as data: the points each level starts at and what each allows. The room
// models wrap a row in their own record; the stand-in service reads the same rows.

/** What a room level allows, as a plain row. */
export interface RoomPerkRow {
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

// level by level: admins, co-owners, background presets; photos from 2, guest seats from 7
const perkRows: readonly (readonly [number, number, number])[] = [
  [3, 0, 2],
  [3, 0, 3],
  [5, 0, 4],
  [6, 0, 4],
  [6, 1, 4],
  [7, 1, 5],
  [7, 2, 5],
  [8, 2, 5],
  [8, 2, 5],
  [9, 2, 5],
  [9, 2, 5],
  [10, 2, 5],
  [10, 2, 5],
  [11, 2, 5],
  [11, 3, 5],
  [12, 3, 5],
  [12, 3, 5],
  [13, 3, 5],
  [13, 3, 5],
  [14, 3, 5],
];

/** The points at which each level starts, levels 1 to 20. */
export const roomLevelStarts: readonly number[] = [
  0, 5000, 25000, 75000, 300000, 500000, 875000, 1500000, 2500000, 4300000, 6200000, 9000000, 13000000,
  18800000, 27300000, 35500000, 46100000, 60000000, 78000000, 101400000,
];

export const topRoomLevel = 20;

/** The built-in perks of a level, clamped to 1 to 20. */
export function roomPerkRow(level: number): RoomPerkRow {
  const l = Math.min(topRoomLevel, Math.max(1, Math.trunc(level)));
  const [admins, coowners, backgrounds] = perkRows[l - 1]!;
  return { level: l, admins, coowners, backgrounds, photo: l >= 2, guestSeats: l >= 7 };
}
