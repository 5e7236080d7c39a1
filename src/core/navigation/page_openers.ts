// How one area opens another's pages. Every opener is here from the start and fetches its
// area's chunk on first use, so no control waits for an area to plug itself in, and no area
// imports another's screens.

type Opener<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;

/** An opener that loads `load`'s module when first called and runs its `key` export. */
function lazy<M, K extends keyof M>(load: () => Promise<M>, key: K): Opener<M[K]> {
  return (async (...args: unknown[]) => {
    const open = (await load())[key] as (...a: unknown[]) => unknown;
    return await open(...args);
  }) as Opener<M[K]>;
}

const bonds = () => import('@/features/bonds/bond_openers');
const chats = () => import('@/features/chats/open_world_chat');
const discover = () => import('@/features/discover/discover_openers');
const economy = () => import('@/features/coins/economy_pages');
const families = () => import('@/features/families/open_family');
const games = () => import('@/features/games/game_entry');
const profile = () => import('@/features/profile/open_play_profile');
const byId = () => import('@/features/profile/pages_by_id');
const records = () => import('@/features/rooms/settings/room_records');

export const pageOpeners = {
  // discover and auctions
  openChurch: lazy(discover, 'openChurch'),
  openNearby: lazy(discover, 'openNearby'),
  openAuction: lazy(discover, 'openAuction'),
  openNotices: lazy(discover, 'openNotices'),
  /** The world broadcasts; with `post` the form for a new one opens at once. */
  openBroadcasts: lazy(discover, 'openBroadcasts'),
  /** The moments inbox, behind the discover tab's bell. */
  openMomentsInbox: lazy(discover, 'openInbox'),
  // bonds
  openCPLife: lazy(() => import('@/features/bonds/cp_life_page'), 'openCPLife'),
  /** The ring shop for proposing to a player with rings of `kind` ("couple", or "bff" bracelets). */
  openRingShop: lazy(() => import('@/features/bonds/ring_shop'), 'openRingShop'),
  openGuard: lazy(bonds, 'openGuard'),
  openPairs: lazy(bonds, 'openPairs'),
  openPairsOf: lazy(bonds, 'openPairsOf'),
  openTagPage: lazy(bonds, 'openTagPage'),
  // chats and calls
  openWorldChat: lazy(chats, 'openWorldChat'),
  /** The private chat with a player, made when there is none yet. */
  messagePlayer: lazy(chats, 'messagePlayer'),
  makeGroup: lazy(() => import('@/features/chats/group_pages'), 'makeGroup'),
  startCall: lazy(() => import('@/features/calls/call_screens'), 'startCall'),
  // families
  openFamilies: lazy(families, 'openFamilies'),
  openFamily: lazy(families, 'openFamily'),
  // a player's rooms
  openPlayerRooms: lazy(() => import('@/features/rooms/list/player_rooms_page'), 'openPlayerRooms'),
  // moments and pages
  /**
   * One player's moments (`playId`), or the general feed: always when `mine` is set, on the
   * everyone scope when `public`; `compose` opens the composer at once.
   */
  openMoments: lazy(() => import('@/features/moments/moments_page'), 'openMoments'),
  /** One moment's page; with `comments` its comments sheet opens once the moment is in. */
  openMoment: lazy(() => import('@/features/moments/moment_page'), 'openMoment'),
  /** The stories and pages; `mine` opens on the user's own pages. */
  openPages: lazy(() => import('@/features/moments/pages_page'), 'openPages'),
  // coins, VIP, shop and show
  openShop: lazy(economy, 'openShop'),
  openShowStudio: lazy(economy, 'openShowStudio'),
  openShowBoard: lazy(economy, 'openShowBoard'),
  openVip: lazy(economy, 'openVip'),
  openCoins: lazy(economy, 'openCoins'),
  openCoinHistory: lazy(economy, 'openCoinHistory'),
  openInventory: lazy(economy, 'openInventory'),
  // daily tasks, rankings and events
  openTasks: lazy(() => import('@/features/tasks/tasks_page'), 'openTasks'),
  openRankings: lazy(() => import('@/features/rankings/rankings_page'), 'openRankings'),
  openEvents: lazy(() => import('@/features/events/events_page'), 'openEvents'),
  // live rooms; `open` when the owner opens his own room
  openVoiceRoom: lazy(() => import('@/features/rooms/screen/open_voice_room'), 'openVoiceRoom'),
  /** A live room's moderation record and its block list, for the room's settings. */
  openRoomRecord: lazy(records, 'openRoomRecord'),
  openRoomBlocklist: lazy(records, 'openBlocklist'),
  // profiles and friends
  openOnlineFriends: lazy(() => import('@/features/friends/online_friends_page'), 'openOnlineFriends'),
  openPlayProfile: lazy(profile, 'openPlayProfile'),
  openPlay: lazy(profile, 'openPlay'),
  openFriends: lazy(profile, 'openFriends'),
  /** The gifts the user sent. */
  openGiftsSent: lazy(() => import('@/features/profile/gifts_sent_page'), 'openGiftsSent'),
  openBadges: lazy(byId, 'openBadgesById'),
  // gifts: a profile's gift wall and titles
  openGiftPage: lazy(byId, 'openGiftPageById'),
  openTitles: lazy(byId, 'openTitlesById'),
  // the me pages and settings
  openAchievements: lazy(() => import('@/features/me/achievements_page'), 'openAchievements'),
  openLanguage: lazy(() => import('@/features/me/language_page'), 'openLanguage'),
  openGamesSettings: lazy(() => import('@/features/settings/games_settings_page'), 'openGamesSettings'),
  openPlayProfileSettings: lazy(
    () => import('@/features/settings/block_list_pages'),
    'openPlayProfileSettings',
  ),
  // games: starting one, its hub, the friends' tables and a player's statistics
  playGame: lazy(games, 'playGame'),
  openGameHub: lazy(games, 'openGameHub'),
  openOnline: lazy(games, 'openOnline'),
  openStats: lazy(games, 'openStats'),
  joinTable: lazy(games, 'joinTable'),
  playWithFriends: lazy(games, 'playWithFriends'),
  pickTableGame: lazy(games, 'pickTableGame'),
};

export type PageOpeners = typeof pageOpeners;
