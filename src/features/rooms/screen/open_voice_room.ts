import type { Navigator } from '@/core/navigation/navigator';

/**
 * Opens the live room screen for a room, `open` when its owner opens his own room that is not
 * live; completes when the screen closes. The screen is its own chunk, fetched on first use.
 */
export async function openVoiceRoom(
  nav: Navigator,
  roomId: number,
  { open = false }: { open?: boolean } = {},
): Promise<void> {
  const { pushRoomScreen } = await import('@/features/rooms/screen/voice_room_screen');
  await pushRoomScreen(nav, roomId, open);
}
