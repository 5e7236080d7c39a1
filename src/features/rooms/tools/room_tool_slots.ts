// The room tools on the live room screen: their panels, sheets, chat lines, seat marks and
// shows, assigned into the screen's registries when the screen's chunk loads.

import { videoLine } from '@/data/rooms/room_modes';
import { micGrabLine, RoomMicGrabPanel } from '@/features/rooms/games/room_micgrab';
import { openHourlyRanking } from '@/features/rooms/reactions/room_hourly';
import { RoomModePreview } from '@/features/rooms/screen/room_modes';
import { roomLines, roomPanels, roomSheets, roomShows, seatDecor } from '@/features/rooms/screen/room_slots';
import { openRoomLevelGuide } from '@/features/rooms/settings/room_level_guide';
import { RoomLevelUpShow } from '@/features/rooms/settings/room_level_show';
import { AuctionCrown, RoomAuctionBoard } from '@/features/rooms/tools/room_auction';
import { auctionLine } from '@/features/rooms/tools/room_auction_model';
import { LotteryShow } from '@/features/rooms/tools/room_lottery';
import { PKResultShow, RoomPKBar } from '@/features/rooms/tools/room_pk';
import { pkResult } from '@/features/rooms/tools/room_pk_model';
import { openQueueSheet } from '@/features/rooms/tools/room_queue';
import { ScorePill } from '@/features/rooms/tools/room_scores';
import { openRoomTools } from '@/features/rooms/tools/room_tools_sheet';

// The module exports nothing, so it must be imported for its effect alone: the slots are filled
// when it is first evaluated.
roomPanels.pk = RoomPKBar;
roomPanels.auction = RoomAuctionBoard;
roomPanels.micGrab = RoomMicGrabPanel;

roomSheets.tools = openRoomTools;
// Callers of this slot pass the navigator first, while openQueueSheet takes the room first and the
// navigator as an option, so the arguments are turned round here. The other openers are assigned
// directly and must keep the slot's own parameter order.
roomSheets.queue = (nav, room) => openQueueSheet(room, { navigator: nav });
roomSheets.hourly = openHourlyRanking;
roomSheets.levelGuide = openRoomLevelGuide;

// The key pkResult exists in two registries: here it holds the value from the PK model, in
// roomShows the component PKResultShow.
roomLines.pkResult = pkResult;
roomLines.auctionLine = auctionLine;
roomLines.videoLine = videoLine;
roomLines.micGrabLine = micGrabLine;

// The component itself is stored, so its props are the contract with whoever draws the slot.
seatDecor.scorePill = ScorePill;
seatDecor.auctionCrown = AuctionCrown;

roomShows.pkResult = PKResultShow;
roomShows.lottery = LotteryShow;
roomShows.levelUp = RoomLevelUpShow;
roomShows.modePreview = RoomModePreview;
