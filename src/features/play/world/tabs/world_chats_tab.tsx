import { TabFrame } from '@/features/play/world/tabs/tab_frame';
import { useL10n } from '@/l10n/l10n_context';

/** The chats tab; the chat list fills it. */
export function WorldChatsTab() {
  const l = useL10n();
  return <TabFrame tab="chats" title={l.worldTabChats} />;
}
