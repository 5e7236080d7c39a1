import type { ComponentType } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import type { BffPair, RingProposal } from '@/data/play/play_models';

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
  showCeremony?: (nav: Navigator, proposal: RingProposal) => Promise<void>;
  /** The parting sheet of a pair; true when the pair changed. */
  partPair?: (nav: Navigator, pair: BffPair) => Promise<boolean>;
}

export const bondSlots: BondSlots = {};
