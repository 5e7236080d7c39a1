// Plugs the room's reactions, rewards and gift lines into the live room screen.
import {
  bondBetween,
  openWishSheet,
  RingBoxFx,
  SeatBondMark,
  WishPrompt,
} from '@/features/play/world/room_bonds';
import { openRoomBoxes } from '@/features/play/world/room_boxes';
import { RoomGiftCard, RoomGiftPop } from '@/features/play/world/room_gifting';
import { openRoomMedals, roomMedalLine } from '@/features/play/world/room_medals';
import {
  askTagFromSeat,
  openRoomPropose,
  ProposalCard,
  TagAskCard,
} from '@/features/play/world/room_proposals';
import { openRoomReactions, ReactionBurst, reactionLength } from '@/features/play/world/room_reactions';
import { relationshipLine } from '@/features/play/world/room_relationships';
import { roomLines, roomPanels, roomSheets, roomShows, seatDecor } from '@/features/play/world/room_slots';

roomSheets.reactions = openRoomReactions;
seatDecor.reactionBurst = ReactionBurst;
roomShows.reactionLength = reactionLength;
roomSheets.medals = openRoomMedals;
roomLines.roomMedalLine = roomMedalLine;
roomSheets.boxes = openRoomBoxes;
roomLines.giftCard = RoomGiftCard;
roomShows.giftPop = RoomGiftPop;

// proposals, tag asks, wishes and seat bonds
roomSheets.propose = openRoomPropose;
roomSheets.tagFromSeat = askTagFromSeat;
roomPanels.proposal = ProposalCard;
roomPanels.tagAsk = TagAskCard;
roomLines.relationshipLine = relationshipLine;
roomShows.ringBox = RingBoxFx;
roomSheets.wish = openWishSheet;
roomPanels.wish = WishPrompt;
seatDecor.bondMark = SeatBondMark;
seatDecor.bondBetween = bondBetween;
