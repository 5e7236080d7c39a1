// Plugs the room's reactions, rewards and gift lines into the live room screen.
import { openRoomBoxes } from '@/features/play/world/room_boxes';
import { RoomGiftCard, RoomGiftPop } from '@/features/play/world/room_gifting';
import { openRoomMedals, roomMedalLine } from '@/features/play/world/room_medals';
import { openRoomPackets } from '@/features/play/world/room_packets';
import { openRoomReactions, ReactionBurst, reactionLength } from '@/features/play/world/room_reactions';
import {
  askTagFromSeat,
  openRoomPropose,
  ProposalCard,
  relationshipLine,
  TagAskCard,
} from '@/features/play/world/room_relationships';
import { roomLines, roomPanels, roomSheets, roomShows, seatDecor } from '@/features/play/world/room_slots';

// These assignments run once, when the module is first imported, so importing it is all that is
// needed to fill the slots. An entry read before then does not hold these values yet.
roomSheets.reactions = openRoomReactions;
seatDecor.reactionBurst = ReactionBurst;
roomShows.reactionLength = reactionLength;
roomSheets.medals = openRoomMedals;
roomLines.roomMedalLine = roomMedalLine;
roomSheets.boxes = openRoomBoxes;
roomLines.giftCard = RoomGiftCard;
roomShows.giftPop = RoomGiftPop;
roomSheets.packets = openRoomPackets;
// From here on the entries serve tags and proposals: the chat line, the two functions that start
// an ask from a seat, and the two cards that answer one. Each slot holds one value, so a later
// assignment to the same name would replace it.
roomLines.relationshipLine = relationshipLine;
roomSheets.propose = openRoomPropose;
roomPanels.proposal = ProposalCard;
roomSheets.tagFromSeat = askTagFromSeat;
roomPanels.tagAsk = TagAskCard;
