// Ending a room's screen share or played video: a manager's stop reaches the room as a "stream" event.

import type { ServiceContext } from '@service/core/context';
import { signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field } from '@service/core/http';
import type { Router } from '@service/core/router';
import { isManager, needLive, needPresent, roomAt } from '@service/rooms/room_access';
import { endStream } from '@service/rooms/room_stream';
import { replyWith } from '@service/rooms/room_views';

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.post('/v1/rooms/:id/stream', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    // The checks run from the room to the caller to the request, so someone who is no manager gets
    // 403 even with an unknown action or with nothing streaming.
    needLive(room);
    needPresent(room, me);
    if (!isManager(room, me))
      throw new ApiError(403, 'not_manager', 'Only the room managers can stop a stream.');
    if (field.str(bodyObject(req), 'action') !== 'stop') throw badRequest('unknown stream action');
    if (!room.stream) throw new ApiError(409, 'no_stream', 'Nobody is streaming to the room.');
    // Must come before the reply is built, so that the returned room already shows no stream.
    // Passing me makes the event carry the manager's card, not the sharer's.
    endStream(ctx, room, me);
    return replyWith(ctx, room, me, false);
  });
}
