import type { TransportFactory } from '@/data/rooms/room_ticket';

type Modules = [typeof import('@/data/rooms/room_audio'), typeof import('@/platform/media/webrtc.web')];

let modules: Promise<Modules> | undefined;
/** The media code once it is in: a transport is then made at once, with no turn of the event loop. */
let loaded: Modules | undefined;

/** The media code, fetched once. */
function load() {
  modules ??= Promise.all([import('@/data/rooms/room_audio'), import('@/platform/media/webrtc.web')]).then(
    (m) => {
      loaded = m;
      return m;
    },
  );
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
export const loadRoomTransport: TransportFactory = (api, ticket, callbacks) => {
  const make = ([{ RoomAudio }, { webRtc }]: Modules) => new RoomAudio(api, ticket, callbacks, webRtc);
  return loaded ? make(loaded) : load().then(make);
};
