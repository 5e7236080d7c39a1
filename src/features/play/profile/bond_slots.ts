import type { ComponentType } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import type { TagCard } from '@/data/play/bonds/tag_card';
import type { BffPair, PlayView, RingProposal } from '@/data/play/play_models';

/**
 * What the profile and the friends hub show and open of the bonds area. The bonds area
 * assigns each entry from its own module; until then a missing view shows its stand-in
 * and a missing opener leaves its line or tile without a tap.
 */
export interface BondSlots {
  /** One ring proposal, which reports the user's answer. */
  ProposalTile?: ComponentType<{
    proposal: RingProposal;
    onAnswer: (answer: 'accept' | 'decline' | 'cancel') => void;
  }>;
  /** One relationship tag as a tile of the tag picker. */
  TagCardTile?: ComponentType<{ tag: TagCard; onTap: () => void }>;
  showCeremony?: (nav: Navigator, proposal: RingProposal) => Promise<void>;
  /** The parting sheet of a pair; true when the pair changed. */
  partPair?: (nav: Navigator, pair: BffPair) => Promise<boolean>;
  openGuard?: (nav: Navigator, view: PlayView) => Promise<void>;
  openPairs?: (nav: Navigator) => Promise<void>;
  openPairsOf?: (nav: Navigator, view: PlayView) => Promise<void>;
  openTagPage?: (nav: Navigator, tagId: number) => Promise<void>;
}

export const bondSlots: BondSlots = {};
