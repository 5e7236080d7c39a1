// The ways into the game screens that other areas call. Small on purpose: each screen is
// fetched with its chunk the first time it opens.

import { GameFeel } from '@/core/game_feel';
import type { Navigator } from '@/core/navigation/navigator';
import { matchesProvider } from '@/core/providers/area_providers';
import type { ProviderContainer } from '@/core/providers/container';
import type { GameManifest } from '@/data/games/game_manifest';

/** Where a game screen is opened from: the page's navigator, the providers, and whether it is still shown. */
export interface GamePlace {
  readonly nav: Navigator;
  readonly container: Pick<ProviderContainer, 'read'>;
  readonly shown: () => boolean;
}

const screens = () => import('@/features/games/game_screens');

/** Opens a game's hub with a fresh online configuration on its way; completes when the hub closes. */
export async function playGame(place: GamePlace, game: GameManifest): Promise<void> {
  GameFeel.play('tap');
  void place.container.read(matchesProvider).loadConfig();
  await openGameHub(place.nav, game);
}

export async function openGameHub(nav: Navigator, game: GameManifest): Promise<void> {
  await (await screens()).openGameHub(nav, game);
}

/** The list of games that can be played online now. */
export async function openOnline(nav: Navigator): Promise<void> {
  await (await screens()).openOnline(nav);
}

export async function openMatch(nav: Navigator, match: string): Promise<void> {
  await (await screens()).openMatch(nav, match);
}

/** A player's statistics page. */
export async function openStats(nav: Navigator, playId: number): Promise<void> {
  await (await screens()).openStats(nav, playId);
}

/** Joins a friends' table from an invitation and opens it; failures are shown. */
export async function joinTable(place: GamePlace, table: string): Promise<void> {
  await (await screens()).joinTable(place, table);
}

/** Opens a friends' table for a game and invites a friend or a chat to it. */
export async function playWithFriends(
  place: GamePlace,
  game: GameManifest,
  to: { readonly friend?: number; readonly chat?: number } = {},
): Promise<void> {
  await (await screens()).playWithFriends(place, game, to);
}

/** Lets the user choose a game for a friends' table; none when the sheet is closed. */
export async function pickTableGame(place: GamePlace): Promise<GameManifest | undefined> {
  return (await screens()).pickTableGame(place);
}
