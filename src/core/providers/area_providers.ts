// The services only the areas' own screens read, one named provider each. Only area screens
// import this module, never the first page: each provider here brings its service's class
// into the importer's chunk.

import { apiClientProvider, databaseProvider, gameCatalogProvider } from '@/core/providers';
import { changeNotifierProvider, notifierProvider, provider } from '@/core/providers/container';
import { BannersService } from '@/data/banners/banners_service';
import { Relationships } from '@/data/bonds/relationships';
import { ChatMediaCache, chatMediaFolder } from '@/data/chats/chat_media_cache';
import { AuctionsService } from '@/data/discover/auctions_service';
import { DiscoverService } from '@/data/discover/discover_service';
import { GameEngine } from '@/data/games/game_engine';
import { HubService } from '@/data/games/hub_service';
import { MatchService } from '@/data/games/match_service';
import { TablesService } from '@/data/games/tables_service';
import { MeService } from '@/data/me/me_service';
import { SupportService } from '@/data/me/support_service';
import { loadRoomAudioChoices } from '@/data/rooms/voice_fx';
import { AccountService } from '@/data/settings/account_service';
import { AppSettingsNotifier } from '@/data/settings/app_settings';

// ---- bonds

/** On the same session's client. */
export const relationshipsProvider = provider(
  'relationships',
  (ref) => new Relationships(ref.watch(apiClientProvider)),
);

// ---- end of bonds

// ---- chats

export const chatMediaProvider = provider(
  'chatMedia',
  (ref) => new ChatMediaCache(ref.watch(databaseProvider).files.sub(chatMediaFolder)),
);

// ---- end of chats

// ---- me

/** Made anew with each session's client. */
export const supportProvider = changeNotifierProvider(
  'support',
  (ref) => new SupportService(ref.watch(apiClientProvider)),
);

/** Made anew with each session's client: count 0, lock state unknown. */
export const meProvider = changeNotifierProvider('me', (ref) => new MeService(ref.watch(apiClientProvider)));

// ---- end of me

// ---- discover

/** Made anew with each session's client. */
export const discoverProvider = changeNotifierProvider(
  'discover',
  (ref) => new DiscoverService(ref.watch(apiClientProvider)),
);

/** Made anew with each session's client, so a new session starts on a zero offset. */
export const auctionsProvider = provider(
  'auctions',
  (ref) => new AuctionsService(ref.watch(apiClientProvider)),
);

// ---- end of discover

// ---- settings

/**
 * Built when the room screen or a game first reads the switches. The room audio hands its
 * stored-choice loaders in through `loadRoomAudio`.
 */
export const appSettingsProvider = notifierProvider(
  'appSettings',
  () => new AppSettingsNotifier({ loadRoomAudio: loadRoomAudioChoices }),
);

export const accountServiceProvider = provider(
  'accountService',
  (ref) => new AccountService(ref.watch(apiClientProvider)),
);

// ---- end of settings

// ---- banners

/** Made anew with each session's client, so a new session starts without banners. */
export const bannersProvider = changeNotifierProvider(
  'banners',
  (ref) => new BannersService(ref.watch(apiClientProvider)),
);

// ---- end of banners

// ---- games: the game sessions' services beyond the catalogue

/** Made anew with each session's client. */
export const hubProvider = provider('hub', (ref) => new HubService(ref.watch(apiClientProvider)));

/** Made anew with each session's client. */
export const tablesProvider = provider('tables', (ref) => new TablesService(ref.watch(apiClientProvider)));

/** Made anew with each session's client; it keeps one room per open match. */
export const matchesProvider = changeNotifierProvider(
  'matches',
  (ref) => new MatchService(ref.watch(apiClientProvider), ref.read(databaseProvider)),
);

/**
 * Every stored move of a match, the user's own or one from the feed, pumps this engine. It
 * follows only the replacement of the match service; the store and the catalogue stay.
 */
export const gameEngineProvider = provider('gameEngine', (ref) => {
  const engine = new GameEngine(ref.read(databaseProvider), ref.read(gameCatalogProvider));
  const matches = ref.watch(matchesProvider.object);
  engine.matches = matches;
  const hook = (match: string) => engine.onMove(match);
  matches.moveHook = hook;
  ref.onDispose(() => {
    if (matches.moveHook === hook) matches.moveHook = undefined;
  });
  return engine;
});

// ---- end of games
