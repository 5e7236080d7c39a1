// The modules that fill the live room's registries (room_slots.ts), loaded with the room
// screen's chunk so that their entries are in place before the screen first draws. An area
// adds one side-effect import of its own plug module here, nothing else.
import '@/features/rooms/games/room_game_slots';
import '@/features/rooms/reactions/room_reward_slots';
import '@/features/rooms/list/rooms_room_slots';
