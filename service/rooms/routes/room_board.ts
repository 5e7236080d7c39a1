// The board-game table of a room: a seated manager opens a friends' table of carrom, pool or
// ludo for the room, people on seats join it at the tables service, its host starts it, and the
// match runs on the seats. The room state carries the table as its "board" until it closes.

import type { ServiceContext } from '@service/core/context';
import { cardOf, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { gameSpecs, gameVersion } from '@service/games/catalog';
import { isManager, needLive, needPresent, roomAt } from '@service/rooms/room_access';
import { boards, tableOf } from '@service/rooms/room_board_state';
import { roomJson } from '@service/rooms/room_views';
import type { StandInRoom } from '@service/rooms/rooms_state';
import { seatGames } from '@/shared/room_game_rules';

/** The most seats a room's table has. */
const capacityMax = 4;

const rulesOf = (version: string): string => {
  const [major = '', minor = '0'] = version.split('.');
  return `${major}.${minor}`;
};

/** Drops a board whose table has closed (its host left it) or whose room is no longer live. */
function settle(state: ServiceState, room: StandInRoom): void {
  const t = tableOf(state, room);
  if (boards.has(room) && (!t || t.state === 'closed' || !room.live)) {
    boards.delete(room);
    if (t && t.state !== 'closed') {
      t.state = 'closed';
      state.games.tables.touch(t);
    }
    state.rooms.emit(room, 'board', { action: 'close' }, null);
  }
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const ticker = setInterval(() => {
    for (const room of state.rooms.rooms.values()) if (boards.has(room)) settle(state, room);
  }, 250);
  ticker.unref();

  router.post('/v1/rooms/:id/board', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    settle(state, room);
    const body = bodyObject(req);
    const action = field.str(body, 'action');
    const table = tableOf(state, room);
    if (action === 'open') {
      if (!isManager(room, me))
        throw new ApiError(403, 'not_manager', "Only the room's managers can open a board.");
      if (state.rooms.seatOf(room, me) === undefined)
        throw new ApiError(409, 'need_seat', 'Sit on a seat to open the board.');
      if (table) throw new ApiError(409, 'board_open', 'The room has a board already.');
      const game = field.str(body, 'game');
      const spec = gameSpecs.find((g) => g.id === game);
      if (!spec || !seatGames.includes(game)) throw badRequest('this game is not played on the seats');
      const version = field.str(body, 'version');
      const rules = field.str(body, 'rules');
      if (version !== gameVersion || rules !== rulesOf(version))
        throw new ApiError(409, 'table_rules', 'this table plays another version');
      const capacity = field.int(body, 'capacity');
      if (capacity < 2 || capacity > Math.min(capacityMax, spec.maxPlayers))
        throw badRequest(`a board of ${game} has 2 to ${Math.min(capacityMax, spec.maxPlayers)} seats`);
      const t = state.games.tables.create({ game, rules, version, capacity, host: me });
      boards.set(room, t.id);
      state.rooms.emit(room, 'board', { action: 'open', game }, cardOf(state, me));
    } else if (action === 'close') {
      if (!table) throw new ApiError(409, 'no_board', 'The room has no board.');
      if (!isManager(room, me) && table.host !== me)
        throw new ApiError(403, 'not_manager', 'Only the managers or the host close the board.');
      table.state = 'closed';
      state.games.tables.touch(table);
      boards.delete(room);
      state.rooms.emit(room, 'board', { action: 'close' }, cardOf(state, me));
    } else throw badRequest('no such board action');
    return { room: roomJson(state, room, me) };
  });
}
