import type { Navigator } from '@/core/navigation/navigator';

/** The user's choice that friends may call, as the chats service keeps it. */
export interface ChatCalls {
  readonly calls: boolean;
  /** Moves only once the service has accepted the change; a refusal reaches the caller. */
  setCallsOn(on: boolean): Promise<void>;
}

/**
 * What the settings pages use of areas that are not built yet. Each does the least it can
 * until its area lands and points it at its own service or page.
 */
export const settingsHooks = {
  /** A player's profile screen. */
  openPlayProfile: async (_nav: Navigator, _playId: number): Promise<void> => {},
  /** A view hook following the chats service's call switch; undefined leaves the call rows out. */
  useChatCalls: (): ChatCalls | undefined => undefined,
};
