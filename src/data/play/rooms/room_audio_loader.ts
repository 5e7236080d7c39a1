import type { TransportFactory } from '@/data/play/rooms/room_ticket';

/** The browser's WebRTC transport; the media code is loaded with the first ticket. */
export const loadRoomTransport: TransportFactory = async (api, ticket, callbacks) => {
  const [{ RoomAudio }, { webRtc }] = await Promise.all([
    import('@/data/play/rooms/room_audio'),
    import('@/platform/webrtc.web'),
  ]);
  return new RoomAudio(api, ticket, callbacks, webRtc);
};
