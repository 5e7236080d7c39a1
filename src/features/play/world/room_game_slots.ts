// Plugs the room's games and shared media into the live room screen.
import { roomGameEvents, roomSheets } from '@/features/play/world/room_slots';
import { openSoundSheet, roomSounds } from '@/features/play/world/room_sounds';

roomSheets.sounds = openSoundSheet;
roomGameEvents.sound = (kind) => void roomSounds.play(kind);
