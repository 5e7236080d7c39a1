// The game screens' chunk: everything here is fetched the first time a game screen opens.

export { openBotGame, openSoloGame } from '@/features/games/game_picker';
export { openCraftWorlds } from '@/features/games/hub/craft_worlds';
export { openGameHub } from '@/features/games/hub/game_hub';
export { openStats } from '@/features/games/hub/stats_page';
export { openMatch } from '@/features/games/match/match_screen';
export { findMatch } from '@/features/games/match/matchmaking_screen';
export { openOnline, playOnline } from '@/features/games/match/online_page';
export { joinTable, openTable, pickTableGame, playWithFriends } from '@/features/games/tables/table_screen';
