import { roomSheets, roomShows } from '@/features/play/world/room_slots';
import { EntranceBanner } from '@/features/play/world/rooms/entrance_banner';

// the rooms area's entries in the live room's registries
roomShows.entranceBanner = EntranceBanner;
roomSheets.editRoom = async (nav, opts) => {
  const { editRoom } = await import('@/features/play/world/room_settings_page');
  await editRoom(nav, opts);
};
