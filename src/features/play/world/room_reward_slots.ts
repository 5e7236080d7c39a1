// Plugs the room's reactions, rewards and gift lines into the live room screen.
import { openRoomReactions, ReactionBurst, reactionLength } from '@/features/play/world/room_reactions';
import { roomSheets, roomShows, seatDecor } from '@/features/play/world/room_slots';

roomSheets.reactions = openRoomReactions;
seatDecor.reactionBurst = ReactionBurst;
roomShows.reactionLength = reactionLength;
