import { lazy, Suspense } from 'react';
import { TabFrame } from '@/features/shell/tab_frame';
import { useL10n } from '@/l10n/l10n_context';

/** The rooms area is its own chunk, fetched the first time the tab is shown. */
const RoomsTabView = lazy(async () => ({
  default: (await import('@/features/rooms/list/rooms_tab_view')).RoomsTabView,
}));

/** The rooms tab; its frame stands in while the area's code arrives. */
export function RoomsTab() {
  const l = useL10n();
  return (
    <Suspense fallback={<TabFrame tab="rooms" title={l.worldTabRooms} />}>
      <RoomsTabView />
    </Suspense>
  );
}
