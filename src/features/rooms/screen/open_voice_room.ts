import type { Navigator } from '@/core/navigation/navigator';
import { preloadRoomTransport } from '@/data/rooms/room_audio_loader';

/**
 * Opens the live room screen for a room, `open` when its owner opens his own room that is not
 * live; completes when the screen closes. The screen is its own chunk, fetched on first use.
 */
export async function openVoiceRoom(
  nav: Navigator,
  roomId: number,
  { open = false }: { open?: boolean } = {},
): Promise<void> {
  // the media code comes beside the screen's, so that the room's ticket finds it in
  preloadRoomTransport();
  const { pushRoomScreen } = await import('@/features/rooms/screen/voice_room_screen');
  await pushRoomScreen(nav, roomId, open);
}
