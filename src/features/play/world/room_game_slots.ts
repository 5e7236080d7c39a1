// Plugs the room's games and shared media into the live room screen.
import { musicTool, openMusicPage } from '@/features/play/world/room_music';
import { roomGameEvents, roomSheets } from '@/features/play/world/room_slots';
import { openSoundSheet, roomSounds } from '@/features/play/world/room_sounds';

roomSheets.sounds = openSoundSheet;
roomGameEvents.sound = (kind) => void roomSounds.play(kind);

// ---- shared music, bingo and watch-together
roomSheets.music = openMusicPage;
roomSheets.musicTool = musicTool;
