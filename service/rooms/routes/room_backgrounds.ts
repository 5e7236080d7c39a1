// What lies behind a live room: the owner's background photo (his own upload of the kind
// "roombg", from room level 2) and the room background he wears from the shop, which every
// member's screen asks for once.

import type { ServiceContext } from '@service/core/context';
import { signedIn } from '@service/core/helpers';
import { ApiError, bodyObject, field } from '@service/core/http';
import type { Router } from '@service/core/router';
import { inUseOf } from '@service/economy/shop_state';
import { roomAt } from '@service/rooms/room_access';
import { roomJson } from '@service/rooms/room_views';
import { roomPerkRow } from '@/shared/room_level_table';

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.put('/v1/rooms/:id/background-photo', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    if (room.owner !== me) throw new ApiError(403, 'not_owner', 'Only the owner sets the background photo.');
    const key = field.str(bodyObject(req), 'key').trim();
    if (key !== '') {
      if (!roomPerkRow(room.level).photo)
        throw new ApiError(403, 'room_level', 'A background photo needs room level 2.');
      const media = state.play.media.get(key);
      // only a background the owner uploaded himself; a key of anyone else's picture is refused
      if (!media || media.ownerPlayId !== me || media.kind !== 'roombg')
        throw new ApiError(404, 'no_media', 'No such background photo.');
    }
    if (key !== room.backgroundKey) {
      room.backgroundKey = key;
      state.rooms.emit(room, 'settings', { by: 'owner', background_photo: key !== '' }, null);
    }
    return { room: roomJson(state, room, me) };
  });

  // the owner's room background from the shop, in use and not run out; null when none
  router.get('/v1/rooms/:id/decor', (req) => {
    signedIn(state, req);
    const room = roomAt(state, req.params.id);
    return { background: inUseOf(state, room.owner, 'room_bg') ?? null };
  });
}
