// @vitest-environment jsdom
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import {
  apiClientProvider,
  databaseProvider,
  gameCatalogProvider,
  playProvider,
  worldChatsProvider,
} from '@/core/providers';
import { meProvider } from '@/core/providers/area_providers';
import { type Override, ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import { BffLists } from '@/data/bonds/bff_records';
import { WorldChat } from '@/data/chats/world_chat';
import { WorldMessage } from '@/data/chats/world_message';
import { msgJson } from '@/data/chats/world_test_fixture';
import { AppDatabase } from '@/data/db/app_database';
import { GameCatalog } from '@/data/games/game_catalog';
import { GameNames } from '@/data/games/game_names';
import { PeopleNow } from '@/data/me/me_service';
import { FriendLists, Presence } from '@/data/player/social_lists';
import { TableInviteBubble } from '@/features/chats/message_bubbles';
import { WorldChatScreen } from '@/features/chats/world_chat_screen';
import { ChatRow } from '@/features/chats/world_chats_tab';
import { consentKey, NearbyPage } from '@/features/discover/nearby/nearby_page';
import { pickFriends } from '@/features/friends/friend_picker';
import { PeopleToMeetTab } from '@/features/friends/friends_meet';
import { FriendsPage } from '@/features/friends/friends_page';
import { openOnlineFriends } from '@/features/friends/online_friends_page';
import { givePhoneBox, renderApp } from '@/features/kit/kit_test_fixture';
import { NativeCore } from '@/native/bridge_generated';
import { setGeo } from '@/platform/geo';

// Every view that names a game by its id, drawn before the game catalogue has loaded: each
// shows the raw id, then the catalogue's name once the catalogue arrives.

// the catalogue waits for the native core before it takes what it fetched
beforeAll(async () => {
  await NativeCore.init();
});

givePhoneBox('fh-page', 700);

/**
 * Holds the unmount of the view drawn last. It goes back to a no-op after a test, so a test that
 * fails before `show` runs does not unmount an earlier view a second time.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  cleanup = () => {};
  setGeo(undefined);
  GameNames.clear();
});

/** A catalogue whose host lists "chess" as "Chess", its signature taken as good; empty until it refreshes. */
function emptyCatalog(): GameCatalog {
  const list = JSON.stringify({
    games: [{ id: 'chess', version: '1.0.0', sha256: 'a'.repeat(64), name: { en: 'Chess' } }],
  });
  const files: Record<string, string> = { '/games/catalog.json': list, '/games/catalog.json.sig': 'AAAA' };
  return new GameCatalog({
    store: AppDatabase.temporary(),
    base: 'https://games.test/games',
    key: 'AAAA',
    verify: () => true,
    fetch: async (input) => {
      const body = files[new URL(String(input)).pathname];
      return body === undefined ? new Response('', { status: 404 }) : new Response(body);
    },
  });
}

const ana = { play_id: 7, nickname: 'Ana' };
const playingChess = { online: true, game: 'chess' };
const notifier = () => Object.assign(new ChangeNotifier(), { view: undefined });
/**
 * Returns a function, the shape the views call as `play.friends`. Its one friend carries the
 * presence passed in, so a view has a single person whose line can name a game.
 */
const friendsOf = (presence: JsonObject) => async () =>
  FriendLists.fromJson({ friends: [{ card: ana, presence }] } as never);

/** Lets the requests a view started answer and the renders they cause run. */
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run, so an answer that passes through ten
    // awaits is done well within the 50. No timer is waited for: work that a view puts behind a
    // timeout would still be pending.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });

/**
 * Draws a view in a container of its own that holds the case's catalogue. It returns the navigator
 * and the container because some cases open or load their view through them after the first
 * render, and it leaves the unmount in `cleanup` for `afterEach`.
 */
function show(catalog: GameCatalog, overrides: readonly Override[], home: ReactNode, page?: () => ReactNode) {
  const scope = new ProviderContainer({
    overrides: [gameCatalogProvider.overrideWithValue(catalog), ...overrides],
  });
  const app = renderApp(home, { container: scope, ...(page ? { page } : {}) });
  cleanup = app.cleanup;
  return { nav: app.nav, scope };
}

/** A client answering "METHOD /area/path" keys, the rest an empty object; a long poll waits on. */
function api(table: Record<string, JsonObject>): ApiClient {
  // A key with `after=` gets a promise that never settles, since an instant empty answer could
  // make a long poll ask again without end. Other keys lose their query first: `GET
  // /play/people?limit=5` is looked up as `GET /play/people`.
  const answer = (key: string) =>
    key.includes('after=')
      ? new Promise<JsonObject>(() => {})
      : Promise.resolve(table[key.split('?')[0]!] ?? {});
  return {
    // `play` paths get their area put in front, so `/friends` becomes `GET /play/friends`; `world`
    // paths are taken as they come and must already start with `/world` to match a table key.
    play: (method: string, path: string) => answer(`${method} /play${path}`),
    world: (method: string, path: string) => answer(`${method} ${path}`),
    playMe: () => Promise.reject(new Error('offline')),
  } as unknown as ApiClient;
}

/**
 * In order: the label for the test's title, the function that draws the view, the selector of the
 * element that names the game, and that element's text before and after the catalogue loads.
 */
type Caller = readonly [
  string,
  (catalog: GameCatalog) => Promise<void> | void,
  string,
  readonly [string, string],
];

/**
 * A row's selector must match exactly one element, and its draw function must leave the catalogue
 * unrefreshed, because the test refreshes it between its two checks.
 */
const callers: readonly Caller[] = [
  [
    'a table invite',
    (catalog) => {
      const message = WorldMessage.fromJson(
        msgJson(9, { kind: 'table', body: { table: { id: 't-7', game: 'chess', host: ana } } }),
      );
      show(catalog, [], <TableInviteBubble message={message} />);
    },
    '.bubble-table-name',
    ['chess', 'Chess'],
  ],
  [
    "a friend's chat row",
    (catalog) => {
      const chat = WorldChat.fromJson({ id: 3, kind: 'dm', last_at: '2026-01-02T10:00:00Z', peer: ana });
      const presence = Presence.fromJson(playingChess);
      show(catalog, [], <ChatRow chat={chat} online presence={presence} onTap={() => {}} />);
    },
    '.chats-now--game',
    ['In chess', 'In Chess'],
  ],
  [
    "a friend's open chat",
    async (catalog) => {
      const client = api({
        'GET /play/friends': { friends: [{ card: ana, presence: playingChess }] },
        'GET /world/chats': { chats: [{ id: 1, kind: 'dm', last_at: '2026-01-02T10:00:00Z', peer: ana }] },
        'GET /world/chats/1/messages': { messages: [] },
      });
      const { scope } = show(
        catalog,
        [apiClientProvider.overrideWithValue(client)],
        <WorldChatScreen chatId={1} />,
      );
      // Loads through the container the screen was drawn with, so the chat with id 1 reaches the
      // open screen. Its peer is the same card as the friend in the friends answer, which is how
      // the header can find a presence to show.
      await act(() => scope.read(worldChatsProvider).load());
    },
    '.chat-head-sub--now',
    ['Playing chess', 'Playing Chess'],
  ],
  [
    'the friends hub',
    (catalog) => {
      const play = Object.assign(notifier(), {
        friends: friendsOf(playingChess),
        bff: async () => BffLists.fromJson({}),
        visitors: async () => [],
        blocked: async () => [],
        proposals: async () => [],
      });
      show(catalog, [playProvider.overrideWithValue(play as never)], <FriendsPage tab={0} />);
    },
    '.fh-person-line',
    ['Playing chess', 'Playing Chess'],
  ],
  [
    'the online friends page',
    (catalog) => {
      const play = Object.assign(notifier(), { friends: friendsOf(playingChess) });
      const me = Object.assign(new ChangeNotifier(), {
        familyOnline: async () => PeopleNow.fromJson({ people: [] } as never),
        playingNow: async () => PeopleNow.fromJson({ people: [] } as never),
      });
      const app = show(
        catalog,
        [playProvider.overrideWithValue(play as never), meProvider.overrideWithValue(me as never)],
        <p />,
      );
      act(() => void openOnlineFriends(app.nav));
    },
    '.friend-row-chips',
    ['Playing chess', 'Playing Chess'],
  ],
  [
    'the friend picker',
    (catalog) => {
      const play = Object.assign(notifier(), { friends: friendsOf(playingChess) });
      const app = show(catalog, [playProvider.overrideWithValue(play as never)], <p />);
      // The promise is dropped rather than awaited: the picker has to stay open while the test
      // reads the chip, and nobody picks a friend here.
      act(() => void pickFriends(app.scope, 'Invite'));
    },
    '.friend-status-chip',
    ['Playing chess', 'Playing Chess'],
  ],
  [
    'the people to meet',
    (catalog) => {
      const client = api({ 'GET /play/people': { games: [{ card: ana, kind: 'chess' }] } });
      show(
        catalog,
        [
          apiClientProvider.overrideWithValue(client),
          databaseProvider.overrideWithValue(AppDatabase.temporary()),
        ],
        <p />,
        () => <PeopleToMeetTab />,
      );
    },
    '.friend-row-chips',
    ['Plays chess', 'Plays Chess'],
  ],
  [
    'the nearby page',
    async (catalog) => {
      setGeo({
        servicesOn: async () => true,
        permission: async () => 'granted',
        requestPermission: async () => 'granted',
        current: async () => ({ lat: 52.52, lng: 13.405 }),
        lastKnown: async () => undefined,
      });
      const db = AppDatabase.temporary();
      // Consent is stored before the page is drawn, so it is already in the database when the page
      // first looks for it.
      await db.setString(consentKey, '1');
      const client = api({
        'GET /play/nearby': { people: [{ card: ana, km: 1, gender: 'female', presence: playingChess }] },
      });
      show(
        catalog,
        [apiClientProvider.overrideWithValue(client), databaseProvider.overrideWithValue(db)],
        <NearbyPage />,
      );
    },
    '.near-status',
    ['Playing chess', 'Playing Chess'],
  ],
];

describe('a game named before the catalogue loads', () => {
  it.each(callers)(
    'in %s shows the id, then the name once the catalogue arrives',
    async (_, draw, at, [before, after]) => {
      const catalog = emptyCatalog();
      await draw(catalog);
      await settle();
      const texts = () => [...document.querySelectorAll(at)].map((e) => e.textContent);
      // Comparing the whole list also checks the count: no match gives `[]` and a second match
      // gives two texts, and both fail.
      expect(texts()).toEqual([before]);
      // The test does not draw the view again, so a view that read the name once and did not
      // listen to the catalogue would still show `chess` below. `act` finishes the redraw before
      // the texts are read.
      await act(() => catalog.refresh());
      expect(texts()).toEqual([after]);
    },
  );
});
