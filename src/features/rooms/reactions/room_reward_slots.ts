// Plugs the room's reactions, rewards and gift lines into the live room screen.
import {
  bondBetween,
  openWishSheet,
  RingBoxFx,
  SeatBondMark,
  WishPrompt,
} from '@/features/rooms/reactions/room_bonds';
import { openRoomBoxes } from '@/features/rooms/reactions/room_boxes';
import { RoomGiftCard, RoomGiftPop } from '@/features/rooms/reactions/room_gifting';
import { openRoomMedals, roomMedalLine } from '@/features/rooms/reactions/room_medals';
import { openRoomReactions, ReactionBurst, reactionLength } from '@/features/rooms/reactions/room_reactions';
import {
  askTagFromSeat,
  openRoomPropose,
  ProposalCard,
  relationshipLine,
  TagAskCard,
} from '@/features/rooms/reactions/room_relationships';
import { roomLines, roomPanels, roomSheets, roomShows, seatDecor } from '@/features/rooms/screen/room_slots';
import { openRoomPackets } from '@/features/rooms/tools/room_packets';

roomSheets.reactions = openRoomReactions;
seatDecor.reactionBurst = ReactionBurst;
roomShows.reactionLength = reactionLength;
roomSheets.medals = openRoomMedals;
roomLines.roomMedalLine = roomMedalLine;
roomSheets.boxes = openRoomBoxes;
roomLines.giftCard = RoomGiftCard;
roomShows.giftPop = RoomGiftPop;
roomSheets.packets = openRoomPackets;
roomLines.relationshipLine = relationshipLine;
roomSheets.propose = openRoomPropose;
roomPanels.proposal = ProposalCard;
// The key is what a reader of the registry looks up, and it need not match the export's name:
// askTagFromSeat fills tagFromSeat, just as openRoomMedals fills medals. Renaming an export is
// local to this module; renaming a key is not.
roomSheets.tagFromSeat = askTagFromSeat;
roomPanels.tagAsk = TagAskCard;

// the ring box, wishes and seat bonds
roomShows.ringBox = RingBoxFx;
roomSheets.wish = openWishSheet;
roomPanels.wish = WishPrompt;
seatDecor.bondMark = SeatBondMark;
seatDecor.bondBetween = bondBetween;
