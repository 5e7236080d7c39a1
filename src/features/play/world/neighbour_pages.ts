import type { Navigator } from '@/core/navigation/navigator';
import type { PlayCard } from '@/data/play/play_card';
import type { ShellRef } from '@/features/play/world/shell_hooks';

/** A game of the signed catalogue, as the catalogue's area defines it. */
export type GameManifestRef = { readonly id: string };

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
  // moments and pages
  openMoments?: PageOpener<[opts: { readonly public: boolean }]>;
  openPages?: PageOpener;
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
  latestGame?: (ref: ShellRef, gameId: string) => GameManifestRef | undefined;
  playGame?: PageOpener<[ref: ShellRef, game: GameManifestRef]>;
}

export const neighbourPages: NeighbourPages = {
  // the me area's pages, each its own chunk fetched on first use
  openRankings: async (nav, opts) => (await import('@/features/play/rankings_page')).openRankings(nav, opts),
  openOnlineFriends: async (nav) =>
    (await import('@/features/play/me/online_friends_page')).openOnlineFriends(nav),
  // the discover area's pages, likewise
  openAuction: async (nav) => (await import('@/features/play/discover/auction_page')).openAuction(nav),
};

/** True when every one of these openers has been assigned by its area. */
export function neighboursPlugged(keys: readonly (keyof NeighbourPages)[]): boolean {
  return keys.every((k) => neighbourPages[k] !== undefined);
}
