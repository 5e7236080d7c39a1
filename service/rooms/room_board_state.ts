// The board-game table a room has open, as the room state shows it.

import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import { tableFields } from '@service/games/table_fields';
import type { TableRecord } from '@service/games/tables';
import type { StandInRoom } from '@service/rooms/rooms_state';

export const boards = new WeakMap<StandInRoom, string>();

export function tableOf(state: ServiceState, room: StandInRoom): TableRecord | undefined {
  const id = boards.get(room);
  return id === undefined ? undefined : state.games.tables.tables.get(id);
}

/** The board's part of a room's state as one member sees it. */
export function roomBoardJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody {
  const t = tableOf(state, room);
  if (!t || t.state === 'closed') return {};
  const { id, ...fields } = tableFields(state, t, viewer);
  return { board: { table: id ?? null, ...fields } };
}
