// The discover area's entry points, one small chunk away from the first page; each page is
// a chunk of its own behind its opener.
import type { Navigator } from '@/core/navigation/navigator';

export const openAuction = async (nav: Navigator) =>
  (await import('@/features/play/discover/auction_page')).openAuction(nav);
export const openBroadcasts = async (nav: Navigator, opts: { readonly post: boolean }) =>
  (await import('@/features/play/discover/broadcasts_page')).openBroadcasts(nav, opts);
export const openChurch = async (nav: Navigator) =>
  (await import('@/features/play/discover/church_page')).openChurch(nav);
export const openNearby = async (nav: Navigator) =>
  (await import('@/features/play/discover/nearby_page')).openNearby(nav);
export const openNotices = async (nav: Navigator) =>
  (await import('@/features/play/discover/notices_page')).openNotices(nav);
export const openInbox = async (nav: Navigator) =>
  (await import('@/features/play/discover/inbox_page')).openInbox(nav);
