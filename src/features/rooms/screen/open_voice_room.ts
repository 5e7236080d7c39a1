import type { Navigator } from '@/core/navigation/navigator';
import { preloadRoomTransport } from '@/data/rooms/room_audio_loader';

type Screen = typeof import('@/features/rooms/screen/voice_room_screen');

let screen: Promise<Screen> | undefined;

/**
 * The room screen's code, with the media code beside it so that the room's ticket finds it
 * in; fetched once, and again after a failed fetch. Where rooms are offered (the home, the
 * rooms list) fetches it ahead with `fetchAhead`, so that a first tap on a room sends its join
 * at once.
 */
export function loadVoiceRoom(): Promise<Screen> {
  preloadRoomTransport();
  if (!screen) {
    screen = import('@/features/rooms/screen/voice_room_screen');
    screen.catch(() => {
      screen = undefined;
    });
  }
  return screen;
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
