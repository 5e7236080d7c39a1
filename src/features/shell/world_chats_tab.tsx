import { lazy, Suspense } from 'react';
import { TabFrame } from '@/features/shell/tab_frame';
import { useL10n } from '@/l10n/l10n_context';

/** The chats area is its own chunk, fetched the first time the tab is shown. */
const ChatsTab = lazy(async () => ({
  default: (await import('@/features/chats/world_chats_tab')).WorldChatsTab,
}));

/** The chats tab; its frame stands in while the area's code arrives. */
export function WorldChatsTab() {
  const l = useL10n();
  return (
    <Suspense fallback={<TabFrame tab="chats" title={l.worldTabChats} />}>
      <ChatsTab />
    </Suspense>
  );
}
