import type { Navigator } from '@/core/navigation/navigator';

/**
 * What the settings pages use of areas that are not built yet. Each does the least it can
 * until its area lands and points it at its own service or page.
 */
export const settingsHooks = {
  /** A player's profile screen. */
  openPlayProfile: async (_nav: Navigator, _playId: number): Promise<void> => {},
};
