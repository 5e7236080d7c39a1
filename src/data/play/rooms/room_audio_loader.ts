import type { TransportFactory } from '@/data/play/rooms/room_ticket';

/** The browser's WebRTC transport; the media code is loaded with the first ticket. */
export const loadRoomTransport: TransportFactory = async () => {
  throw new Error('this build has no audio transport');
};
