// Loaded only by builds made for the end-to-end tests (vite --mode e2e).
import type { ComponentType } from 'react';
import type { JsonObject } from '@/core/json';
import { rootNavigatorKey } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import {
  apiClientProvider,
  callsProvider,
  contentProvider,
  currentRoomProvider,
  databaseProvider,
  gamesSettingsProvider,
  noticesProvider,
  sessionProvider,
  statusProvider,
  worldChatsProvider,
} from '@/core/providers';
import { appSettingsProvider } from '@/core/providers/area_providers';
import type { ProviderContainer } from '@/core/providers/container';
import { PlayCard } from '@/data/player/play_card';
import { Credentials } from '@/data/session/credentials';
import type { SessionStore } from '@/data/session/session_store';

interface Seam {
  credentials?: { account_id: string; device_id: number; password: string };
  container?: ProviderContainer;
  providers?: Record<string, unknown>;
  /** Opens a chat on the root navigator, as a tap on its row does. */
  openChat?: (chatId: number) => Promise<void>;
  /** Opens an area's page by its opener's name, on the root navigator. */
  open?: (opener: string, ...args: unknown[]) => Promise<void>;
  /** Places a call as a chat's call button does, until the chats area lands. */
  startCall?: (card: JsonObject) => Promise<void>;
  /** The frame worker's own timing of sealing and opening audio frames, for the bench. */
  benchFrames?: (frames: number, size: number) => Promise<{ sealMs: number; openMs: number }>;
  /** The gifting pieces, loaded on first use. */
  gifting?: () => Promise<typeof import('@/e2e/e2e_gifting')>;
  /** Joins a friends' table by its id, as a table link does. */
  joinTable?: (table: string) => Promise<void>;
  /** Opens the background page for the room on screen, as its settings do; resolves to Save's preset. */
  roomBackground?: () => Promise<string | undefined>;
  /** Opens the share card of a painting of the word "cat" by the painter of this card. */
  paintingShare?: (painter: JsonObject) => Promise<void>;
}

const seam = (): Seam | undefined => (window as unknown as { __parloraE2E?: Seam }).__parloraE2E;

/** A test that starts signed in hands its user's credentials over before the app reads them. */
export async function beforeSession(store: SessionStore): Promise<void> {
  const c = seam()?.credentials;
  if (c) await store.save(new Credentials(c.account_id, c.device_id, c.password));
}

/** Lets a test reach the services the app itself uses. */
export function afterStart(container: ProviderContainer): void {
  const s = seam() ?? {};
  s.container = container;
  s.providers = {
    apiClientProvider,
    appSettingsProvider,
    callsProvider,
    contentProvider,
    currentRoomProvider,
    databaseProvider,
    gamesSettingsProvider,
    noticesProvider,
    sessionProvider,
    statusProvider,
    worldChatsProvider,
    Credentials,
  };
  s.openChat = async (chatId) => {
    const nav = rootNavigatorKey.current;
    if (!nav) return;
    const { openWorldChat } = await import('@/features/chats/open_world_chat');
    void openWorldChat(nav, chatId);
  };
  s.open = async (opener, ...args) => {
    const open = (pageOpeners as Record<string, ((...a: unknown[]) => unknown) | undefined>)[opener];
    if (!open) throw new Error(`no page opener ${opener}`);
    // the seam is there as soon as the script runs; the navigator once the app has mounted
    while (!rootNavigatorKey.current) await new Promise((r) => requestAnimationFrame(r));
    void open(rootNavigatorKey.current, ...args);
  };
  s.startCall = async (card) =>
    (await import('@/features/calls/call_screens')).startCall(container, PlayCard.fromJson(card));
  s.benchFrames = async (frames, size) =>
    (await import('@/platform/media/webrtc.web')).benchFrames(frames, size);
  s.gifting = () => import('@/e2e/e2e_gifting');
  s.joinTable = async (table) => {
    const nav = rootNavigatorKey.current;
    if (!nav) return;
    const { joinTable } = await import('@/features/games/game_entry');
    // the join settles when the table's page closes
    void joinTable({ nav, container, shown: () => true }, table);
  };
  s.roomBackground = async () => {
    const nav = rootNavigatorKey.current;
    const room = container.read(currentRoomProvider).room;
    const item = room?.view?.item;
    if (!nav || !room || !item) throw new Error('no room on screen');
    const { openRoomBackgroundPage } = await import('@/features/rooms/settings/room_background_page');
    return openRoomBackgroundPage(nav, {
      background: item.background,
      level: item.level || 1,
      room: room.view?.myRole === 'owner' ? room : undefined,
    });
  };
  s.paintingShare = async (painter) => {
    const nav = rootNavigatorKey.current;
    if (!nav) return;
    const { openPaintingShare } = await import('@/features/rooms/games/room_painting');
    void openPaintingShare(nav, {
      bg: '',
      painter: PlayCard.fromJson(painter),
      seconds: 40,
      strokes: [],
      word: 'cat',
    });
  };
  (window as unknown as { __parloraE2E: Seam }).__parloraE2E = s;
}

/** The view the app shows in place of its root: a gallery (`#kit`, `#art3d`) or one game (`#game`). */
export async function rootView(): Promise<ComponentType | undefined> {
  if (location.hash.startsWith('#game')) return (await import('@/e2e/e2e_game_stage')).GameStage;
  if (location.hash.startsWith('#art3d')) return (await import('@/e2e/e2e_art3d_gallery')).Art3dGallery;
  if (!location.hash.startsWith('#kit')) return undefined;
  return (await import('@/e2e/e2e_kit_gallery')).KitGallery;
}
