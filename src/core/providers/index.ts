// The app's long-lived services, one named provider each. Services reach each
// other through the hooks set here, never through screens.

import { AppConfig } from '@/core/config';
import { afterFirstFrame } from '@/core/first_frame';
import { changeNotifierProvider, notifierProvider, provider } from '@/core/providers/container';
import { ApiClient } from '@/data/api/api_client';
import { CallService } from '@/data/calls/call_service';
import { EmotesService } from '@/data/chats/emotes_service';
import { WorldChatsService } from '@/data/chats/world_chats_service';
import { CoinsService } from '@/data/coins/coins_service';
import { ContentService } from '@/data/content/content_service';
import { AppDatabase } from '@/data/db/app_database';
import { NoticesService } from '@/data/discover/notices_service';
import { GameCatalog } from '@/data/games/game_catalog';
import { SocialExtrasService } from '@/data/moments/social_extras_service';
import { PlayService } from '@/data/profile/play_service';
import { ProfileExtras } from '@/data/profile/profile_extras';
import { CurrentRoom } from '@/data/rooms/current_room';
import { VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { SessionNotifier } from '@/data/session/session_notifier';
import { SessionStore } from '@/data/session/session_store';
import { GamesSettingsService } from '@/data/settings/games_settings_service';
import { DecorService } from '@/data/shop/decor_service';
import { ShopService } from '@/data/shop/shop_service';
import { StatusService } from '@/data/status/status_service';
import { VipService } from '@/data/vip/vip_service';
import type { SecureStorage } from '@/platform/storage/secure_storage';
import { webSecureStorage } from '@/platform/storage/secure_storage.web';

// ---- session and REST client

/** The platform's secure storage; start-up and tests override it. */
export const secureStorageProvider = provider<SecureStorage>('secureStorage', () => webSecureStorage());

export const sessionStoreProvider = provider(
  'sessionStore',
  (ref) => new SessionStore(ref.watch(secureStorageProvider)),
);

export const sessionProvider = notifierProvider(
  'session',
  () =>
    new SessionNotifier({
      store: (ref) => ref.read(sessionStoreProvider),
      api: (ref): ApiClient => ref.read(apiClientProvider),
    }),
);

/** One client per session. A 401 signs out only the session whose credentials were refused. */
export const apiClientProvider = provider<ApiClient>('apiClient', (ref) => {
  const credentials = ref.watch(sessionProvider);
  return new ApiClient({
    base: AppConfig.apiBase,
    credentials,
    onUnauthorized: (refused) => {
      // a late reply to an earlier session's client
      if (!ref.isCurrent) return;
      const current = ref.read(sessionProvider);
      if (!current?.equals(refused)) return;
      // a storage failure leaves the session as it was; the next 401 tries again
      ref
        .read(sessionProvider.notifier)
        .signOut({ server: false })
        .catch(() => {});
    },
  });
});

/** The signed-in account's id, or an empty text when signed out. */
export const myAccountIdProvider = provider(
  'myAccountId',
  (ref) => ref.watch(sessionProvider)?.accountId ?? '',
);

// ---- end of session and REST client

// ---- local store

/** Start-up puts the opened store here; without it a store in memory stands in. */
export const databaseProvider = provider<AppDatabase>('database', () => AppDatabase.temporary());

// ---- end of local store

// ---- game catalogue

/** The signed list of games; the stored copy is applied at once, then a fresh one is fetched. */
export const gameCatalogProvider = changeNotifierProvider('gameCatalog', (ref) => {
  const catalog = new GameCatalog({ store: ref.watch(databaseProvider) });
  void catalog.load();
  return catalog;
});

// ---- end of game catalogue

// ---- player service

/** Made anew with every session's client, so a sign-in or sign-out starts it empty. */
export const playProvider = changeNotifierProvider(
  'play',
  (ref) => new PlayService(ref.watch(apiClientProvider)),
);

/** The profile operations beyond the player service, on the same session's client. */
export const profileExtrasProvider = provider(
  'profileExtras',
  (ref) => new ProfileExtras(ref.watch(apiClientProvider), ref.watch(playProvider.object)),
);

// ---- end of player service

// ---- settings service

/** Made anew with each session's client; the local choices carry over through `lastLocalValues`. */
export const gamesSettingsProvider = changeNotifierProvider(
  'gamesSettings',
  (ref) => new GamesSettingsService(ref.watch(apiClientProvider), ref.watch(databaseProvider)),
);

// ---- end of settings service

// ---- VIP club

/** The club's privileges and the user's membership, for the screens that gate on them. */
export const vipProvider = changeNotifierProvider(
  'vip',
  (ref) => new VipService(ref.watch(apiClientProvider)),
);

// ---- end of VIP club

// ---- wallet

/** The user's coins, made anew with each session's client; reloaded after each new content catalogue. */
export const coinsProvider = changeNotifierProvider(
  'coins',
  (ref) => new CoinsService(ref.watch(apiClientProvider)),
);

// ---- end of wallet

// ---- shop and decorations

/** The decoration shop and what the user holds; made anew with each session's client. */
export const shopProvider = changeNotifierProvider(
  'shop',
  (ref) => new ShopService(ref.watch(apiClientProvider)),
);

/** What other players wear, by batched lookups; a new client starts with an empty cache. */
export const decorProvider = changeNotifierProvider(
  'decor',
  (ref) => new DecorService(ref.watch(apiClientProvider)),
);

// ---- end of shop and decorations

// ---- content catalogue

/**
 * Made anew with every session's client, from the catalogue stored on the phone. Views outside
 * the provider scope reach the current one as `ContentService.instance`.
 */
export const contentProvider = changeNotifierProvider('content', (ref) => {
  const service = new ContentService(ref.watch(databaseProvider), ref.watch(apiClientProvider));
  // gift prices and the packs' art follow the catalogue
  service.onChanged = () => void ref.read(coinsProvider).load();
  ContentService.instance = service;
  ref.onDispose(() => {
    if (ContentService.instance === service) ContentService.instance = undefined;
  });
  // the first frame asks the service nothing
  ref.onDispose(afterFirstFrame(() => void service.load()));
  return service;
});

// ---- end of content catalogue

// ---- live rooms

/** The room directory; made anew with each session's client. */
export const voiceRoomsProvider = provider(
  'voiceRooms',
  (ref) => new VoiceRoomsService(ref.watch(apiClientProvider)),
);

/** The one live room; a new client or store makes a new holder, and the old one leaves its room. */
export const currentRoomProvider = changeNotifierProvider(
  'currentRoom',
  (ref) => new CurrentRoom(ref.watch(apiClientProvider), ref.watch(databaseProvider)),
);

/**
 * The one call service; a new client makes a new one and the old one is disposed. The chats
 * inbox hands it each reply's call: `ref.read(callsProvider).incoming(call)`.
 */
export const callsProvider = changeNotifierProvider(
  'calls',
  (ref) => new CallService(ref.watch(apiClientProvider)),
);

// ---- end of live rooms

// ---- chats

/**
 * The chat list and its inbox feed, made anew with each session's client. A rise of the unread
 * count plays the message alert; every inbox reply's call record goes on to the calls.
 */
export const worldChatsProvider = changeNotifierProvider('worldChats', (ref) => {
  const chats = new WorldChatsService(ref.watch(apiClientProvider));
  chats.onUnread = () => void ref.read(gamesSettingsProvider).alert();
  chats.onIncomingCall = (call) => ref.read(callsProvider).incoming(call);
  return chats;
});

/** The user's custom emotes, for the chats and the rooms; made anew with each session's client. */
export const emotesProvider = changeNotifierProvider(
  'emotes',
  (ref) => new EmotesService(ref.watch(apiClientProvider)),
);

// ---- end of chats

// ---- world notices

/**
 * The world notices, made anew with each session's client; game screens hush its banner. The
 * feed carries the content catalogue's version from the start, so it builds the content
 * service if no view has yet.
 */
export const noticesProvider = changeNotifierProvider('notices', (ref) => {
  const content = ref.read(contentProvider);
  return new NoticesService(ref.watch(apiClientProvider), () => content);
});

// ---- end of world notices

// ---- service status

/** Made anew with every session's client; each new service loads at once. */
export const statusProvider = changeNotifierProvider('statusProvider', (ref) => {
  const service = new StatusService(ref.watch(apiClientProvider), ref.watch(databaseProvider));
  void service.load();
  return service;
});

// ---- end of service status

// ---- moments extras

/** Made anew with each session's client. */
export const socialExtrasProvider = changeNotifierProvider(
  'socialExtras',
  (ref) => new SocialExtrasService(ref.watch(apiClientProvider), ref.watch(databaseProvider)),
);

// ---- end of moments extras
