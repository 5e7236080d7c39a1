import type { ComponentType } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import type { TagCard } from '@/data/play/bonds/tag_card';
import type { PlayView } from '@/data/play/play_models';

/**
 * What the profile and the friends hub show and open of the bonds area. The bonds area
 * assigns each entry from its own module; until then a missing view shows its stand-in
 * and a missing opener leaves its line or tile without a tap.
 */
export interface BondSlots {
  /** One relationship tag as a tile of the tag picker. */
  TagCardTile?: ComponentType<{ tag: TagCard; onTap: () => void }>;
  openGuard?: (nav: Navigator, view: PlayView) => Promise<void>;
  openPairs?: (nav: Navigator) => Promise<void>;
  openPairsOf?: (nav: Navigator, view: PlayView) => Promise<void>;
  openTagPage?: (nav: Navigator, tagId: number) => Promise<void>;
  /** The pair space shared with the player `playId`. */
  openPairSpace?: (nav: Navigator, playId: number) => Promise<void>;
}

export const bondSlots: BondSlots = {};
