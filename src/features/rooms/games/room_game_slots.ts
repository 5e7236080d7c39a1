// Plugs the room's games and shared media into the live room screen.
import { BingoWinShow, openBingoSheet, RoomBingoBar } from '@/features/rooms/games/room_bingo';
import { boardLine, openBoardPicker, RoomBoardPanel, SeatTurnClock } from '@/features/rooms/games/room_board';
import { RoomDrawPanel } from '@/features/rooms/games/room_draw';
import { askDrawWord, openDrawWidget } from '@/features/rooms/games/room_draw_dialogs';
import { roomGameLine } from '@/features/rooms/games/room_game_lines';
import { RoomDrawChip, showPaintingResult } from '@/features/rooms/games/room_painting';
import { musicTool, openMusicPage } from '@/features/rooms/media/room_music';
import { openSoundSheet, roomSounds } from '@/features/rooms/media/room_sounds';
import { RoomVideoPanel } from '@/features/rooms/media/room_video_panel';
import {
  roomGameEvents,
  roomLines,
  roomPanels,
  roomSheets,
  roomShows,
  seatDecor,
} from '@/features/rooms/screen/room_slots';

roomSheets.sounds = openSoundSheet;
// `void` drops whatever `play` returns, so the code that raises a room event neither waits for the
// sound nor gets a value back from it.
roomGameEvents.sound = (kind) => void roomSounds.play(kind);

// ---- shared music, bingo and watch-together
roomSheets.music = openMusicPage;
// Like the other slots, this one is filled as a side effect of importing the module, so the import
// has to run before the room screen reads it.
roomSheets.musicTool = musicTool;
roomSheets.bingo = openBingoSheet;
roomPanels.bingo = RoomBingoBar;
roomShows.bingoWin = BingoWinShow;
roomPanels.video = RoomVideoPanel;

// ---- draw-and-guess
roomSheets.draw = openDrawWidget;
roomSheets.drawWord = askDrawWord;
roomSheets.paintingResult = showPaintingResult;
roomPanels.draw = RoomDrawPanel;
roomPanels.drawChip = RoomDrawChip;
// One function words two kinds of event: it tests for 'draw' first and reads everything else as
// bingo, so only those two kinds should be routed here.
roomLines.roomGameLine = roomGameLine;

// ---- the board on the seats
roomSheets.boardPicker = openBoardPicker;
roomPanels.board = RoomBoardPanel;
seatDecor.turnClock = SeatTurnClock;
roomLines.boardLine = boardLine;
