import { openCoins, openVip } from '@/features/coins/not_enough_coins';
import { neighbourPages } from '@/features/play/world/neighbour_pages';

/*
 * The pages of the coins, VIP and shop area, plugged in where the shell, the banners and
 * the settings open them. Each opener fetches its page's chunk on the first visit.
 */
neighbourPages.openCoins = openCoins;
neighbourPages.openVip = openVip;
