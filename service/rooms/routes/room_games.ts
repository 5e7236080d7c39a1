// The room games and shared media. A sound pad's sound is relayed to every member as a "sound"
// event; each phone plays it from its own files, so nothing is streamed.

import type { ServiceContext } from '@service/core/context';
import { cardOf, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject } from '@service/core/http';
import type { Router } from '@service/core/router';
import { isManager, needLive, needPresent, roomAt } from '@service/rooms/room_access';
import { isRoomSoundKind } from '@/shared/room_game_rules';

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.post('/v1/rooms/:id/sound', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    if (state.rooms.seatOf(room, me) === undefined && !isManager(room, me)) {
      throw new ApiError(403, 'not_on_seat', 'Take a seat to play sounds to the room.');
    }
    const kind = bodyObject(req).kind;
    if (typeof kind !== 'string' || !isRoomSoundKind(kind)) {
      throw badRequest('kind is a room sound');
    }
    state.rooms.emit(room, 'sound', { kind }, cardOf(state, me));
    return {};
  });
}
