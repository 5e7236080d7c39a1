import type { ServiceContext } from '@service/core/context';
import { bodyObject, field, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { bingoOf } from '@service/rooms/room_bingo';
import { roomAt } from '@service/rooms/routes/rooms';

/** The test control's hold on the room games: the numbers a bingo draws next. */
export function registerRoomGamesControl(router: Router, ctx: ServiceContext): void {
  router.put('/__control/rooms/:id/bingo', (req) => {
    const game = bingoOf(roomAt(ctx.state, req.params.id));
    if (!game) throw notFound('no bingo in that room');
    game.upcoming = field.ints(bodyObject(req), 'draws');
    return {};
  });
}
