// The discover area's entry points, one small chunk away from the first page; each page is
// a chunk of its own behind its opener.
import type { Navigator } from '@/core/navigation/navigator';

export const openAuction = async (nav: Navigator) =>
  (await import('@/features/discover/auctions/auction_page')).openAuction(nav);
export const openBroadcasts = async (nav: Navigator, opts: { readonly post: boolean }) =>
  (await import('@/features/discover/broadcasts/broadcasts_page')).openBroadcasts(nav, opts);
export const openChurch = async (nav: Navigator) =>
  (await import('@/features/discover/church/church_page')).openChurch(nav);
export const openNearby = async (nav: Navigator) =>
  (await import('@/features/discover/nearby/nearby_page')).openNearby(nav);
export const openNotices = async (nav: Navigator) =>
  (await import('@/features/discover/notices/notices_page')).openNotices(nav);
export const openInbox = async (nav: Navigator) =>
  (await import('@/features/discover/notices/inbox_page')).openInbox(nav);
