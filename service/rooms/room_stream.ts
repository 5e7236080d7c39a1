// A screen share or a played video in a room. The phones only watch and, as managers, end it;
// the tests share through the control, which hands a sharer its own ticket.

import { forwardingOf } from '@service/calls/forwarding';
import type { ServiceContext } from '@service/core/context';
import { cardOf } from '@service/core/helpers';
import type { JsonBody } from '@service/core/http';
import { audioUrl } from '@service/rooms/room_views';
import type { StandInRoom } from '@service/rooms/rooms_state';

/** Starts a share by a member and returns the sharer's ticket for the forwarding server. */
export function startStream(ctx: ServiceContext, room: StandInRoom, by: number, kind: string): JsonBody {
  const channel = `room:${room.id}`;
  if (room.stream) forwardingOf(ctx)?.endScreen(channel, room.stream.by);
  room.stream = { by, kind };
  const { token, peer } = ctx.state.rooms.grant(channel, by, true, room.key, true);
  ctx.state.rooms.emit(room, 'stream', { action: 'start', kind }, cardOf(ctx.state, by));
  return { url: audioUrl(ctx), token, key: room.key, peer };
}

/** Ends the share; `stoppedBy` is its sharer, or the manager who ended someone else's. */
export function endStream(ctx: ServiceContext, room: StandInRoom, stoppedBy: number): void {
  const share = room.stream;
  if (!share) return;
  room.stream = undefined;
  forwardingOf(ctx)?.endScreen(`room:${room.id}`, share.by);
  const body: JsonBody = stoppedBy === share.by ? { action: 'stop' } : { action: 'stop', stopped: true };
  ctx.state.rooms.emit(room, 'stream', body, cardOf(ctx.state, stoppedBy));
}
