import type { ServiceContext } from '@service/core/context';
import { bodyObject, field, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { roomAt } from '@service/rooms/room_access';
import { bingoOf } from '@service/rooms/room_bingo';
import { finish, games } from '@service/rooms/room_draw_state';

/** The test control's hold on the room games: the numbers a bingo draws next. */
export function registerRoomGamesControl(router: Router, ctx: ServiceContext): void {
  router.put('/__control/rooms/:id/bingo', (req) => {
    const game = bingoOf(roomAt(ctx.state, req.params.id));
    if (!game) throw notFound('no bingo in that room');
    game.upcoming = field.ints(bodyObject(req), 'draws');
    return {};
  });
}

/** The test control: ends the round in progress now, as its time running out would. */
export function registerDrawControl(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  router.post('/__control/rooms/:id/draw/finish', (req) => {
    const room = roomAt(state, req.params.id);
    const g = games.get(room);
    if (!g?.on || g.painter === undefined) throw notFound('no round is being drawn');
    finish(state, room, g);
    return { round: g.round - 1 };
  });
}
