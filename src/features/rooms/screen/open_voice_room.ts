import { lazyArea } from '@/core/lazy_area';
import type { Navigator } from '@/core/navigation/navigator';
import { preloadRoomTransport } from '@/data/rooms/room_audio_loader';

/**
 * The room screen's code. Where rooms are offered (the home, the rooms list) it is fetched
 * ahead with `fetchAhead(loadVoiceRoom)`, after the rooms list's own code rather than with the
 * areas, so that a first tap on a room sends its join at once.
 */
const screen = lazyArea(() => import('@/features/rooms/screen/voice_room_screen'), { prefetch: false });

/** The room screen's code, with the media code beside it so that the room's ticket finds it in. */
export function loadVoiceRoom(): Promise<typeof import('@/features/rooms/screen/voice_room_screen')> {
  preloadRoomTransport();
  return screen.load();
}

/**
 * Opens the live room screen for a room, `open` when its owner opens his own room that is not
 * live; completes when the screen closes. The screen is its own chunk, fetched ahead or on
 * first use.
 */
export async function openVoiceRoom(
  nav: Navigator,
  roomId: number,
  { open = false }: { open?: boolean } = {},
): Promise<void> {
  const { pushRoomScreen } = await loadVoiceRoom();
  await pushRoomScreen(nav, roomId, open);
}
