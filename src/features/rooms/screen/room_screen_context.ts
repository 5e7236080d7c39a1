import { createContext, useContext } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import type { ProviderContainer } from '@/core/providers/container';
import type { PlayCard } from '@/data/player/play_card';
import type { PlayService } from '@/data/profile/play_service';
import type { RoomAuction } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import type { RoomScreenModel } from '@/features/rooms/screen/room_screen_model';
import type { RoomPlugins } from '@/features/rooms/screen/room_slots';

/** What the room screen's parts share: the room, the screen's model and the services they call. */
export interface RoomScreenCtx {
  readonly room: VoiceRoom;
  readonly model: RoomScreenModel;
  readonly nav: Navigator;
  readonly rooms: VoiceRoomsService;
  readonly play: PlayService;
  readonly container: ProviderContainer;
  /** The user's own card, none while the profile is not loaded. */
  readonly me: () => PlayCard | undefined;
  /** The gift flow: to one person, on a tab, or as a bid. */
  readonly gift: (opts?: { to?: PlayCard; tab?: string; auction?: RoomAuction }) => Promise<void>;
  /** The chat composer. */
  readonly say: () => Promise<void>;
  /** Leaving through the menu's exit. */
  readonly close: () => Promise<void>;
  /** False once the screen is gone. */
  readonly shown: () => boolean;
  /** The panels, sheets and shows the screen plugs in. */
  readonly plugins: RoomPlugins;
}

export const RoomScreenContext = createContext<RoomScreenCtx | null>(null);

export function useRoomScreen(): RoomScreenCtx {
  const ctx = useContext(RoomScreenContext);
  if (!ctx) throw new Error('no room screen above this view');
  return ctx;
}
