import type { Navigator } from '@/core/navigation/navigator';
import type { ShellRef } from '@/features/play/world/shell_hooks';

/** A game of the signed catalogue, as the catalogue's area defines it. */
export type GameManifestRef = { readonly id: string };

/**
 * Where the pages of other areas plug into the shell, the discover tab, the banners and the
 * events. Each opener pushes nothing and completes at once until its area lands; that area
 * then points the opener here at its own page (`neighbourPages.openChurch = openChurch`), so
 * every caller reaches it without change.
 */
export const neighbourPages = {
  // discover and auctions
  openChurch: async (_nav: Navigator): Promise<void> => {},
  openNearby: async (_nav: Navigator): Promise<void> => {},
  openAuction: async (_nav: Navigator): Promise<void> => {},
  openNotices: async (_nav: Navigator): Promise<void> => {},
  /** The moments inbox, behind the discover tab's bell. */
  openMomentsInbox: async (_nav: Navigator): Promise<void> => {},
  // bonds
  openCPLife: async (_nav: Navigator): Promise<void> => {},
  // family
  openFamilies: async (_nav: Navigator): Promise<void> => {},
  // moments and pages
  openMoments: async (_nav: Navigator, _opts: { readonly public: boolean }): Promise<void> => {},
  openPages: async (_nav: Navigator): Promise<void> => {},
  // coins, VIP and shop
  openShop: async (_nav: Navigator, _opts: { readonly tab?: string }): Promise<void> => {},
  openShowStudio: async (_nav: Navigator): Promise<void> => {},
  openVip: async (_nav: Navigator): Promise<void> => {},
  openCoins: async (_nav: Navigator): Promise<void> => {},
  openInventory: async (_nav: Navigator): Promise<void> => {},
  // daily tasks and rankings
  openTasks: async (_nav: Navigator): Promise<void> => {},
  openRankings: async (
    _nav: Navigator,
    _opts: { readonly board?: string; readonly period?: string },
  ): Promise<void> => {},
  // live rooms
  openVoiceRoom: async (_nav: Navigator, _roomId: number): Promise<void> => {},
  // games: the catalogue's current manifest of a game id, and starting it from the games home
  latestGame: (_ref: ShellRef, _gameId: string): GameManifestRef | undefined => undefined,
  playGame: async (_nav: Navigator, _ref: ShellRef, _game: GameManifestRef): Promise<void> => {},
};

export type NeighbourPages = typeof neighbourPages;
