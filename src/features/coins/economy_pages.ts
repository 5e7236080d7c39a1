import type { Navigator } from '@/core/navigation/navigator';

export { openCoinHistory, openCoins, openVip } from '@/features/coins/not_enough_coins';

/*
 * The pages of the coins, VIP, shop and show area, opened from other areas through the page
 * openers. Each opener fetches its page's chunk on the first visit.
 */

/** Pushes the shop on a tab (the decorations without one); completes when it closes. */
export async function openShop(nav: Navigator, opts: { readonly tab?: string } = {}): Promise<void> {
  await (await import('@/features/shop/shop_page')).openShop(nav, opts);
}

/** Pushes the inventory; completes when it is closed. */
export async function openInventory(nav: Navigator): Promise<void> {
  await (await import('@/features/shop/inventory_page')).openInventory(nav);
}

/** Pushes the style studio; completes when it closes. */
export async function openShowStudio(nav: Navigator): Promise<void> {
  await (await import('@/features/show/show_studio')).openShowStudio(nav);
}

/** Pushes the week's show board; completes when it closes. */
export async function openShowBoard(nav: Navigator): Promise<void> {
  await (await import('@/features/show/show_board')).openShowBoard(nav);
}
