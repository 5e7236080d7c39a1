import type { Navigator, RouteHandle } from '@/core/navigation/navigator';
import { showPlayConfirm } from '@/features/kit/sheets';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';

/*
 * The wallet's entry points for the whole app. They stay small: the pages they open are
 * their own chunks, fetched on the first visit.
 */

/** Pushes the coins page; completes when it is closed. */
export async function openCoins(nav: Navigator): Promise<void> {
  const { CoinsPage } = await import('@/features/coins/coins_page');
  await nav.push({ name: 'coins', build: () => <CoinsPage /> });
}

/** Pushes the coin history; completes when it is closed. */
export async function openCoinHistory(nav: Navigator): Promise<void> {
  const { CoinHistoryPage } = await import('@/features/coins/coin_history_page');
  await nav.push({ name: 'coinHistory', build: () => <CoinHistoryPage /> });
}

/** Pushes the VIP page; completes when it is closed. */
export async function openVip(nav: Navigator): Promise<void> {
  const { VipPage } = await import('@/features/vip/vip_page');
  await nav.push({ name: 'vip', build: () => <VipPage /> });
}

/**
 * What every paying action shows when the service refuses it for want of coins (HTTP 402):
 * the cost and the balance, and a way to the coins page. `need` is the price times the count
 * tried, `have` the balance the caller knows. With `from`, the coins page opens only while
 * that route is still in the stack. Completes when the flow ends.
 */
export async function showNotEnoughCoins(
  nav: Navigator,
  need: number,
  have: number,
  from?: RouteHandle,
): Promise<void> {
  const l = appL10n();
  const topUp = await showPlayConfirm(l.coinsTopUp, {
    title: l.coinsNotEnough,
    body: l.coinsNotEnoughBody(formatDecimal(need), formatDecimal(have)),
    navigator: nav,
  });
  if (!topUp || (from !== undefined && !from.isActive)) return;
  await openCoins(nav);
}
