// The room tools on the live room screen: their panels, sheets, chat lines, seat marks and
// shows, assigned into the screen's registries when the screen's chunk loads.

import { videoLine } from '@/data/play/rooms/room_modes';
import { AuctionCrown, RoomAuctionBoard } from '@/features/play/world/room_auction';
import { auctionLine } from '@/features/play/world/room_auction_model';
import { openHourlyRanking } from '@/features/play/world/room_hourly';
import { openRoomLevelGuide } from '@/features/play/world/room_level_guide';
import { RoomLevelUpShow } from '@/features/play/world/room_level_show';
import { LotteryShow } from '@/features/play/world/room_lottery';
import { micGrabLine, RoomMicGrabPanel } from '@/features/play/world/room_micgrab';
import { RoomModePreview } from '@/features/play/world/room_modes';
import { PKResultShow, RoomPKBar } from '@/features/play/world/room_pk';
import { pkResult } from '@/features/play/world/room_pk_model';
import { openQueueSheet } from '@/features/play/world/room_queue';
import { ScorePill } from '@/features/play/world/room_scores';
import { roomLines, roomPanels, roomSheets, roomShows, seatDecor } from '@/features/play/world/room_slots';
import { openRoomTools } from '@/features/play/world/room_tools_sheet';

// Each assignment fills a named slot in a registry shared with the live room screen, which lets
// the screen use these tools without importing them here by name. The slot names are the contract
// between the two sides.
roomPanels.pk = RoomPKBar;
roomPanels.auction = RoomAuctionBoard;
roomPanels.micGrab = RoomMicGrabPanel;

roomSheets.tools = (nav, room, actions) => openRoomTools(nav, room, actions);
// An adapter: the slot is called with the navigator first and the room second, while
// `openQueueSheet` takes the room first and the navigator inside its options.
roomSheets.queue = (nav, room) => openQueueSheet(room, { navigator: nav });
roomSheets.hourly = openHourlyRanking;
roomSheets.levelGuide = openRoomLevelGuide;

// The name `pkResult` is used in two registries. This entry is the function behind the chat line;
// the one in `roomShows` is the on-screen show, so they must not be swapped.
roomLines.pkResult = pkResult;
roomLines.auctionLine = auctionLine;
roomLines.videoLine = videoLine;
roomLines.micGrabLine = micGrabLine;

seatDecor.scorePill = ScorePill;
seatDecor.auctionCrown = AuctionCrown;

// Full shows rather than chat lines or seat marks, which is why they sit in a registry of their
// own.
roomShows.pkResult = PKResultShow;
roomShows.lottery = LotteryShow;
roomShows.levelUp = RoomLevelUpShow;
roomShows.modePreview = RoomModePreview;
