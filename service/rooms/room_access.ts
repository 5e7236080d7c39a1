// A room from a path and the caller's standing in it, which every room route checks first.

import { idAt } from '@service/core/helpers';
import { ApiError, notFound } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import type { RoomRole, StandInRoom } from '@service/rooms/rooms_state';

/**
 * The roles that count as managers; a listener, including someone who is no member, is not among
 * them.
 */
const managerRoles: readonly RoomRole[] = ['owner', 'coowner', 'admin'];

/**
 * Someone without a member entry gets listener too, so this cannot tell whether a player is in the
 * room; needPresent does that.
 */
export const roleOf = (room: StandInRoom, playId: number): RoomRole =>
  room.members.get(playId)?.role ?? 'listener';
export const isManager = (room: StandInRoom, playId: number): boolean =>
  managerRoles.includes(roleOf(room, playId));

/**
 * Returns closed rooms as well, so routes that need an open one must also call needLive.
 */
export function roomAt(state: ServiceState, text: string | undefined): StandInRoom {
  const room = state.rooms.rooms.get(idAt(text, 'room'));
  if (!room) throw notFound('no such room');
  return room;
}

/**
 * A member entry alone is not enough: one whose present flag is off is refused like a stranger.
 */
export function needPresent(room: StandInRoom, playId: number): void {
  if (!room.members.get(playId)?.present) throw new ApiError(403, 'not_in_room', 'Join the room first.');
}

export function needLive(room: StandInRoom): void {
  if (!room.live) throw new ApiError(409, 'room_closed', 'The room is closed.');
}
