import type { Navigator } from '@/core/navigation/navigator';
import { gameCatalogProvider } from '@/core/providers';
import type { GameManifest } from '@/data/games/game_manifest';
import type { PlayCard } from '@/data/player/play_card';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { openFamilies, openFamily } from '@/features/families/open_family';
import type { ShellRef } from '@/features/shell/shell_hooks';

/** Opens an area's page; completes once the page is pushed. */
export type PageOpener<A extends unknown[] = []> = (nav: Navigator, ...args: A) => Promise<void>;

/**
 * Where the pages of other areas plug into the shell, the discover tab, the banners and the
 * events. Each opener is missing until its area lands and assigns it here
 * (`neighbourPages.openChurch = openChurch`); a control whose opener is missing is shown
 * disabled, so a tap never silently does nothing.
 */
export interface NeighbourPages {
  // discover and auctions
  openChurch?: PageOpener;
  openNearby?: PageOpener;
  openAuction?: PageOpener;
  openNotices?: PageOpener;
  /** The world broadcasts; with `post` the form for a new one opens at once. */
  openBroadcasts?: PageOpener<[opts: { readonly post: boolean }]>;
  /** The moments inbox, behind the discover tab's bell. */
  openMomentsInbox?: PageOpener;
  // bonds
  openCPLife?: PageOpener;
  /** The ring shop for proposing to a player with rings of `kind` ("couple", or "bff" bracelets). */
  openRingShop?: PageOpener<[card: PlayCard, opts: { readonly kind: string }]>;

  // family
  openFamilies?: PageOpener;
  /** A player's rooms. */
  openPlayerRooms?: PageOpener<[playId: number]>;
  // moments and pages
  /**
   * One player's moments (`playId`), or the general feed: always when `mine` is set, on the
   * everyone scope when `public`; `compose` opens the composer at once.
   */
  openMoments?: PageOpener<
    [
      opts: {
        readonly mine?: boolean;
        readonly public: boolean;
        readonly playId?: number;
        readonly compose?: boolean;
      },
    ]
  >;
  /** One moment's page; with `comments` its comments sheet opens once the moment is in. */
  openMoment?: PageOpener<[momentId: number, opts: { readonly comments: boolean }]>;
  /** The stories and pages; `mine` opens on the user's own pages. */
  openPages?: PageOpener<[opts?: { readonly mine?: boolean }]>;
  // coins, VIP and shop
  openShop?: PageOpener<[opts: { readonly tab?: string }]>;
  openShowStudio?: PageOpener;
  openVip?: PageOpener;
  openCoins?: PageOpener;
  openCoinHistory?: PageOpener;
  openInventory?: PageOpener;
  // daily tasks and rankings
  openTasks?: PageOpener;
  openRankings?: PageOpener<[opts?: { readonly board?: string; readonly period?: string }]>;
  // live rooms; `open` when the owner opens his own room
  openVoiceRoom?: PageOpener<[roomId: number, opts?: { readonly open?: boolean }]>;
  /** A live room's moderation record and its block list, for the room's settings. */
  openRoomRecord?: PageOpener<[room: VoiceRoom]>;
  openRoomBlocklist?: PageOpener<[room: VoiceRoom]>;
  // profiles and friends
  openOnlineFriends?: PageOpener;
  openPlayProfile?: PageOpener<[playId: number]>;
  /** The gifts the user sent. */
  openGiftsSent?: PageOpener;
  openFriends?: PageOpener<[tab?: number]>;
  openBadges?: PageOpener<[playId: number]>;
  openPlay?: PageOpener;
  // games: the statistics of a player
  openStats?: PageOpener<[playId: number]>;
  // gifts: a profile's gift wall and titles
  openGiftPage?: PageOpener<[playId: number, opts?: { readonly tab?: number }]>;
  openTitles?: PageOpener<[playId: number]>;
  // the show's ranking board
  openShowBoard?: PageOpener;
  // a family's home
  openFamily?: PageOpener<[familyId: number]>;
  // games: the catalogue's current manifest of a game id, and starting it from the games home
  latestGame?: (ref: ShellRef, gameId: string) => GameManifest | undefined;
  playGame?: PageOpener<[ref: ShellRef, game: GameManifest]>;
}

const games = () => import('@/features/games/game_entry');
const discover = () => import('@/features/discover/discover_openers');

export const neighbourPages: NeighbourPages = {
  // the me area's pages, each its own chunk fetched on first use
  openRankings: async (nav, opts) =>
    (await import('@/features/rankings/rankings_page')).openRankings(nav, opts),
  // the game screens, fetched with their chunk
  latestGame: (ref, gameId) => ref.read(gameCatalogProvider).latest(gameId) ?? undefined,
  playGame: async (nav, ref, game) =>
    (await games()).playGame({ nav, container: ref, shown: () => true }, game),
  openStats: async (nav, playId) => (await games()).openStats(nav, playId),
  openOnlineFriends: async (nav) =>
    (await import('@/features/friends/online_friends_page')).openOnlineFriends(nav),
  // the profile and friends area, loaded on first use
  openPlayProfile: async (nav, playId) =>
    (await import('@/features/profile/open_play_profile')).openPlayProfile(nav, playId),
  openPlay: async (nav) => (await import('@/features/profile/open_play_profile')).openPlay(nav),
  openFriends: async (nav, tab) =>
    (await import('@/features/profile/open_play_profile')).openFriends(nav, tab),
  openGiftsSent: async (nav) => (await import('@/features/profile/gifts_sent_page')).openGiftsSent(nav),
  openBadges: async (nav, playId) =>
    (await import('@/features/profile/pages_by_id')).openBadgesById(nav, playId),
  openGiftPage: async (nav, playId, opts) =>
    (await import('@/features/profile/pages_by_id')).openGiftPageById(nav, playId, opts?.tab),
  openTitles: async (nav, playId) =>
    (await import('@/features/profile/pages_by_id')).openTitlesById(nav, playId),
  // the discover area's pages, likewise
  openAuction: async (nav) => (await discover()).openAuction(nav),
  openBroadcasts: async (nav, opts) => (await discover()).openBroadcasts(nav, opts),
  openChurch: async (nav) => (await discover()).openChurch(nav),
  openNearby: async (nav) => (await discover()).openNearby(nav),
  openNotices: async (nav) => (await discover()).openNotices(nav),
  openMomentsInbox: async (nav) => (await discover()).openInbox(nav),
  // the bonds area's pages
  openCPLife: async (nav) => (await import('@/features/bonds/cp_life_page')).openCPLife(nav),
  openRingShop: async (nav, card, opts) =>
    (await import('@/features/bonds/ring_shop')).openRingShop(nav, card, opts),
  // the moments pages, each its own chunk
  openMoments: async (nav, opts) => (await import('@/features/moments/moments_page')).openMoments(nav, opts),
  openMoment: async (nav, id, opts) =>
    (await import('@/features/moments/moment_page')).openMoment(nav, id, opts),
  openPages: async (nav, opts) => (await import('@/features/moments/pages_page')).openPages(nav, opts),
  // the daily tasks
  openTasks: async (nav) => (await import('@/features/tasks/tasks_page')).openTasks(nav),
  // the rooms area's pages
  openPlayerRooms: async (nav, playId) =>
    (await import('@/features/rooms/list/player_rooms_page')).openPlayerRooms(nav, playId),
  // the room tools' pages
  openRoomRecord: async (nav, room) =>
    (await import('@/features/rooms/settings/room_records')).openRoomRecord(nav, room),
  openRoomBlocklist: async (nav, room) =>
    (await import('@/features/rooms/settings/room_records')).openBlocklist(nav, room),
  openFamilies,
  openFamily,
};

/** True when every one of these openers has been assigned by its area. */
export function neighboursPlugged(keys: readonly (keyof NeighbourPages)[]): boolean {
  return keys.every((k) => neighbourPages[k] !== undefined);
}
