// Plugs the room's games and shared media into the live room screen.
import { BingoWinShow, openBingoSheet, RoomBingoBar } from '@/features/play/world/room_bingo';
import { boardLine, openBoardPicker, RoomBoardPanel, SeatTurnClock } from '@/features/play/world/room_board';
import { RoomDrawPanel } from '@/features/play/world/room_draw';
import { askDrawWord, openDrawWidget } from '@/features/play/world/room_draw_dialogs';
import { roomGameLine } from '@/features/play/world/room_game_lines';
import { musicTool, openMusicPage } from '@/features/play/world/room_music';
import { RoomDrawChip, showPaintingResult } from '@/features/play/world/room_painting';
import {
  roomGameEvents,
  roomLines,
  roomPanels,
  roomSheets,
  roomShows,
  seatDecor,
} from '@/features/play/world/room_slots';
import { openSoundSheet, roomSounds } from '@/features/play/world/room_sounds';
import { RoomVideoPanel } from '@/features/play/world/room_video_panel';

// These assignments run once, when the module is first loaded. It exports nothing, so it has to be
// imported for its side effect, and a slot read before that does not yet hold the entry given
// here.
roomSheets.sounds = openSoundSheet;
// The arrow looks up `play` on roomSounds at each event, and `void` drops its result, so the
// caller has nothing to wait for.
roomGameEvents.sound = (kind) => void roomSounds.play(kind);

// ---- shared music, bingo and watch-together
roomSheets.music = openMusicPage;
roomSheets.musicTool = musicTool;
// Bingo takes three slots here: its sheet, its panel and the show for a win.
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
// One function serves both games: it returns an empty line for "draw" events and words every other
// kind as bingo.
roomLines.roomGameLine = roomGameLine;

// ---- the board on the seats
roomSheets.boardPicker = openBoardPicker;
roomPanels.board = RoomBoardPanel;
seatDecor.turnClock = SeatTurnClock;
roomLines.boardLine = boardLine;
