/*
 * Fills the live room's registries as a side effect of being imported, so the import has to run
 * before an entry is used.
 */
import { pageOpeners } from '@/core/navigation/page_openers';
import { EntranceBanner } from '@/features/rooms/list/entrance_banner';
import { roomSheets, roomShows } from '@/features/rooms/screen/room_slots';

// the rooms area's entries in the live room's registries
roomShows.entranceBanner = EntranceBanner;
// The settings page is loaded when the sheet is first opened, not with this module.
roomSheets.editRoom = async (nav, opts) => {
  const { editRoom } = await import('@/features/rooms/settings/room_settings_page');
  await editRoom(nav, opts);
};
// The opener is looked up at the call, so it may be registered later.
roomSheets.playWithFriends = (place, game) => pageOpeners.playWithFriends(place, game);
