import type { TransportFactory } from '@/data/rooms/room_ticket';

let modules:
  | Promise<[typeof import('@/data/rooms/room_audio'), typeof import('@/platform/media/webrtc.web')]>
  | undefined;

/** The media code, fetched once. */
function load() {
  modules ??= Promise.all([import('@/data/rooms/room_audio'), import('@/platform/media/webrtc.web')]);
  modules.catch(() => {
    // a failed fetch is tried again with the next ticket
    modules = undefined;
  });
  return modules;
}

/** Starts fetching the media code while the join is still out, so the ticket finds it there. */
export function preloadRoomTransport(): void {
  load().catch(() => {});
}

/** The browser's WebRTC transport; the media code is loaded with the first ticket. */
export const loadRoomTransport: TransportFactory = async (api, ticket, callbacks) => {
  const [{ RoomAudio }, { webRtc }] = await load();
  return new RoomAudio(api, ticket, callbacks, webRtc);
};
