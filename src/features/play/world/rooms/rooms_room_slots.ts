import { roomShows } from '@/features/play/world/room_slots';
import { EntranceBanner } from '@/features/play/world/rooms/entrance_banner';

// the rooms area's entries in the live room's registries
roomShows.entranceBanner = EntranceBanner;
