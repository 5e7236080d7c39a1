import { TabFrame } from '@/features/play/world/tabs/tab_frame';
import { useL10n } from '@/l10n/l10n_context';

/** The rooms tab; the rooms list fills it. */
export function RoomsTab() {
  const l = useL10n();
  return <TabFrame tab="rooms" title={l.worldTabRooms} />;
}
