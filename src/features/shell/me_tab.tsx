import { lazy, Suspense } from 'react';
import '@/features/kit/tab_frame.css';

// the tab's view is a chunk of its own, fetched the first time the tab shows
const MeTabView = lazy(async () => ({
  default: (await import('@/features/me/me_tab_view')).MeTabView,
}));

/** The me tab: the user's card, coins, shortcuts and the me pages. */
export function MeTab() {
  return (
    <Suspense fallback={<section className="tab-frame" data-tab-frame="me" aria-busy="true" />}>
      <MeTabView />
    </Suspense>
  );
}
