// The one table of what the live room screen plugs in from the room tools, games, rewards and
// rooms list. Every entry is required (see `RoomPlugins`), so a plug-in left out is a type error
// rather than a missing button. The table comes with the room screen's chunk; an entry whose code
// should not (the room settings page, the friends' table of the games area) loads on first use.

import { pageOpeners } from '@/core/navigation/page_openers';
import { videoLine } from '@/data/rooms/room_modes';
import { BingoWinShow, openBingoSheet, RoomBingoBar } from '@/features/rooms/games/room_bingo';
import { boardLine, openBoardPicker, RoomBoardPanel, SeatTurnClock } from '@/features/rooms/games/room_board';
import { RoomDrawPanel } from '@/features/rooms/games/room_draw';
import { askDrawWord, openDrawWidget } from '@/features/rooms/games/room_draw_dialogs';
import { roomGameLine } from '@/features/rooms/games/room_game_lines';
import { micGrabLine, RoomMicGrabPanel } from '@/features/rooms/games/room_micgrab';
import { RoomDrawChip, showPaintingResult } from '@/features/rooms/games/room_painting';
import { EntranceBanner } from '@/features/rooms/list/entrance_banner';
import { musicTool, openMusicPage } from '@/features/rooms/media/room_music';
import { openSoundSheet, roomSounds } from '@/features/rooms/media/room_sounds';
import { RoomVideoPanel } from '@/features/rooms/media/room_video_panel';
import {
  bondBetween,
  openWishSheet,
  RingBoxFx,
  SeatBondMark,
  WishPrompt,
} from '@/features/rooms/reactions/room_bonds';
import { openRoomBoxes } from '@/features/rooms/reactions/room_boxes';
import { RoomGiftCard, RoomGiftPop } from '@/features/rooms/reactions/room_gifting';
import { openHourlyRanking } from '@/features/rooms/reactions/room_hourly';
import { openRoomMedals, roomMedalLine } from '@/features/rooms/reactions/room_medals';
import { openRoomReactions, ReactionBurst, reactionLength } from '@/features/rooms/reactions/room_reactions';
import {
  askTagFromSeat,
  openRoomPropose,
  ProposalCard,
  relationshipLine,
  TagAskCard,
} from '@/features/rooms/reactions/room_relationships';
import { RoomModePreview } from '@/features/rooms/screen/room_modes';
import type {
  RoomGameEvents,
  RoomLines,
  RoomPanels,
  RoomPlugins,
  RoomSheets,
  RoomShows,
  SeatDecor,
} from '@/features/rooms/screen/room_slots';
import { openRoomLevelGuide } from '@/features/rooms/settings/room_level_guide';
import { RoomLevelUpShow } from '@/features/rooms/settings/room_level_show';
import { AuctionCrown, RoomAuctionBoard } from '@/features/rooms/tools/room_auction';
import { auctionLine } from '@/features/rooms/tools/room_auction_model';
import { LotteryShow } from '@/features/rooms/tools/room_lottery';
import { openRoomPackets } from '@/features/rooms/tools/room_packets';
import { PKResultShow, RoomPKBar } from '@/features/rooms/tools/room_pk';
import { pkResult } from '@/features/rooms/tools/room_pk_model';
import { openQueueSheet } from '@/features/rooms/tools/room_queue';
import { ScorePill } from '@/features/rooms/tools/room_scores';
import { openRoomTools, type RoomToolGames } from '@/features/rooms/tools/room_tools_sheet';

/**
 * The entries are the components themselves, not elements, so loading this table mounts nothing.
 * The screen decides when each one is rendered and with which props.
 */
const panels: RoomPanels = {
  video: RoomVideoPanel,
  draw: RoomDrawPanel,
  drawChip: RoomDrawChip,
  auction: RoomAuctionBoard,
  tagAsk: TagAskCard,
  proposal: ProposalCard,
  wish: WishPrompt,
  pk: RoomPKBar,
  bingo: RoomBingoBar,
  micGrab: RoomMicGrabPanel,
  board: RoomBoardPanel,
};

/** The games and music of the tools sheet. */
const toolGames: RoomToolGames = {
  draw: openDrawWidget,
  bingo: openBingoSheet,
  boardPicker: openBoardPicker,
  musicTool,
  music: openMusicPage,
  sounds: openSoundSheet,
};

/**
 * The spread makes the screen and the tools sheet share the same openers: sheets.music and the
 * sheet's own music entry are one function. A later key with the same name would replace the
 * shared one for the screen only, so the names below must stay different from those of toolGames.
 */
const sheets: RoomSheets = {
  ...toolGames,
  // Callers pass four arguments; the games and music are added here as the fifth, so they need not
  // know about toolGames.
  tools: (nav, room, actions, shown) => openRoomTools(nav, room, actions, shown, toolGames),
  // openQueueSheet takes the room first and the navigator as an option. The wrapper gives it the
  // order of the other sheets, navigator first.
  queue: (nav, room) => openQueueSheet(room, { navigator: nav }),
  hourly: openHourlyRanking,
  levelGuide: openRoomLevelGuide,
  reactions: openRoomReactions,
  packets: openRoomPackets,
  wish: openWishSheet,
  propose: openRoomPropose,
  tagFromSeat: askTagFromSeat,
  boxes: openRoomBoxes,
  // The returned promise covers both the loading of the page's code and the page itself, so a
  // failure of either reaches the caller. After the first call the module is already loaded and
  // the import resolves from it.
  editRoom: async (nav, opts) => {
    // A static import of this page anywhere in this module would pull its code back into the room
    // screen's chunk.
    const { editRoom } = await import('@/features/rooms/settings/room_settings_page');
    await editRoom(nav, opts);
  },
  medals: openRoomMedals,
  // The arrow reads the opener from pageOpeners at each call. A bare reference would keep whatever
  // function was there when this module loaded and miss one set later, including the spy of the
  // test.
  playWithFriends: (place, game) => pageOpeners.playWithFriends(place, game),
  drawWord: askDrawWord,
  paintingResult: showPaintingResult,
};

/**
 * toolLine takes this table to word a room event, so each area keeps the wording of its own
 * events. giftCard differs from the rest: it is a component rendered with the event, not a
 * function that gives text.
 */
const lines: RoomLines = {
  pkResult,
  auctionLine,
  videoLine,
  micGrabLine,
  boardLine,
  roomGameLine,
  relationshipLine,
  roomMedalLine,
  giftCard: RoomGiftCard,
};

/**
 * Gathers what is drawn at a seat from three areas: scores and the auction crown from the tools,
 * the turn clock from the games, the burst and the bonds from the reactions.
 */
const seatDecor: SeatDecor = {
  scorePill: ScorePill,
  auctionCrown: AuctionCrown,
  turnClock: SeatTurnClock,
  reactionBurst: ReactionBurst,
  bondBetween,
  bondMark: SeatBondMark,
};

/**
 * reactionLength is not a view: it is called for a number. The room's stage needs it too, which is
 * why a stub of the stage's plug-ins must supply it.
 */
const shows: RoomShows = {
  giftPop: RoomGiftPop,
  ringBox: RingBoxFx,
  lottery: LotteryShow,
  pkResult: PKResultShow,
  bingoWin: BingoWinShow,
  levelUp: RoomLevelUpShow,
  entranceBanner: EntranceBanner,
  modePreview: RoomModePreview,
  reactionLength,
};

const gameEvents: RoomGameEvents = {
  // The arrow keeps play bound to roomSounds, and void drops its result, so the game stream
  // neither waits for a sound nor receives anything from it.
  sound: (kind) => void roomSounds.play(kind),
};

/** The room screen's plug-ins. */
export const roomPlugins: RoomPlugins = Object.freeze({
  panels,
  sheets,
  lines,
  seatDecor,
  shows,
  gameEvents,
});
