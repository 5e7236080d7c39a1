// Plugs the room's games and shared media into the live room screen.
import { RoomDrawPanel } from '@/features/play/world/room_draw';
import { askDrawWord, openDrawWidget } from '@/features/play/world/room_draw_dialogs';
import { roomGameLine } from '@/features/play/world/room_game_lines';
import { musicTool, openMusicPage } from '@/features/play/world/room_music';
import { RoomDrawChip, showPaintingResult } from '@/features/play/world/room_painting';
import { roomGameEvents, roomLines, roomPanels, roomSheets } from '@/features/play/world/room_slots';
import { openSoundSheet, roomSounds } from '@/features/play/world/room_sounds';

roomSheets.sounds = openSoundSheet;
roomGameEvents.sound = (kind) => void roomSounds.play(kind);

// ---- shared music, bingo and watch-together
roomSheets.music = openMusicPage;
roomSheets.musicTool = musicTool;

// ---- draw-and-guess
roomSheets.draw = openDrawWidget;
roomSheets.drawWord = askDrawWord;
roomSheets.paintingResult = showPaintingResult;
roomPanels.draw = RoomDrawPanel;
roomPanels.drawChip = RoomDrawChip;
roomLines.roomGameLine = roomGameLine;
