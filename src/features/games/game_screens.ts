// The game screens' chunk: everything here is fetched the first time a game screen opens.
export { openCraftWorlds } from '@/features/games/craft_worlds';
export { openGameHub } from '@/features/games/game_hub';
export { openBotGame, openSoloGame } from '@/features/games/game_picker';
export { openMatch } from '@/features/play/match_screen';
export { findMatch } from '@/features/play/matchmaking_screen';
export { openOnline, playOnline } from '@/features/play/online_page';
export { openStats } from '@/features/play/stats_page';
export { joinTable, openTable, pickTableGame, playWithFriends } from '@/features/play/table_screen';
