import type { Navigator } from '@/core/navigation/navigator';

/*
 * The ways into the profile and friends area from anywhere. Each loads its screen's code on
 * first use, so the area stays out of the first page.
 */

/** Pushes another player's profile; completes when it closes. */
export async function openPlayProfile(nav: Navigator, playId: number): Promise<void> {
  const { profileRoute } = await import('@/features/profile/profile_screen');
  await nav.push(profileRoute({ me: false, id: playId }));
}

/** Pushes the user's own profile; completes when it closes. */
export async function openPlay(nav: Navigator): Promise<void> {
  const { profileRoute } = await import('@/features/profile/profile_screen');
  await nav.push(profileRoute({ me: true }));
}

/** Pushes the friends hub on a tab (0 friends … 5 find people); completes when it closes. */
export async function openFriends(nav: Navigator, tab = 0): Promise<void> {
  await (await import('@/features/friends/friends_page')).openFriends(nav, { tab });
}
