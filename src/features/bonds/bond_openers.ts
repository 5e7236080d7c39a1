import type { Navigator } from '@/core/navigation/navigator';
import type { PlayView } from '@/data/profile/profile_records';

/*
 * The ways into the bond pages, each loading its page's chunk when first used. Small on
 * purpose: the profile, the tasks and the couple page import these, never the pages.
 */

/** The supporters of a profile; completes when the page closes. */
export async function openGuard(nav: Navigator, view: PlayView): Promise<void> {
  const { showSupporters } = await import('@/features/bonds/supporters_page');
  await showSupporters(nav, view);
}

/** The user's own BFF pairs. */
export async function openPairs(nav: Navigator): Promise<void> {
  const { showPairs } = await import('@/features/bonds/pairs_page');
  await showPairs(nav);
}

/** Another player's BFF pairs, read from the profile. */
export async function openPairsOf(nav: Navigator, view: PlayView): Promise<void> {
  const { showPairs } = await import('@/features/bonds/pairs_page');
  await showPairs(nav, view);
}

/** The space the user shares with one partner. */
export async function openPairSpace(nav: Navigator, playId: number): Promise<void> {
  const { showPairSpace } = await import('@/features/bonds/pair_space_page');
  await showPairSpace(nav, playId);
}

/** One relationship tag. */
export async function openTagPage(nav: Navigator, tagId: number): Promise<void> {
  const { showTagPage } = await import('@/features/bonds/tag_page');
  await showTagPage(nav, tagId);
}
