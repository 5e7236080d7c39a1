import type { Navigator } from '@/core/navigation/navigator';

// Small entry points: the family pages are their own chunk, fetched on first use.

/** Opens a family's home page; completes when it is closed. */
export async function openFamily(nav: Navigator, familyId: number): Promise<void> {
  await (await import('@/features/families/families_page')).openFamily(nav, familyId);
}

/** Opens the families list. */
export async function openFamilies(nav: Navigator): Promise<void> {
  await (await import('@/features/families/families_page')).openFamilies(nav);
}
