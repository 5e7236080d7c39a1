import { Suspense } from 'react';
import { lazyArea, lazyView } from '@/core/lazy_area';
import { TabFrame } from '@/features/shell/tab_frame';
import { useL10n } from '@/l10n/l10n_context';

/** The rooms area is its own chunk, fetched ahead right after this tab's, or when first shown. */
const RoomsTabView = lazyView(
  lazyArea(() => import('@/features/rooms/list/rooms_tab_view')),
  (m) => m.RoomsTabView,
);

/** The rooms tab; its frame stands in while the area's code arrives. */
export function RoomsTab() {
  const l = useL10n();
  return (
    <Suspense fallback={<TabFrame tab="rooms" title={l.worldTabRooms} />}>
      <RoomsTabView />
    </Suspense>
  );
}
