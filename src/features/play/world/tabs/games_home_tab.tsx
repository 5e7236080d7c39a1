import { TabFrame } from '@/features/play/world/tabs/tab_frame';
import type { WorldTab } from '@/features/play/world/world_tab';
import { useL10n } from '@/l10n/l10n_context';

/** The games tab; the games home fills it and switches the shell's tabs through `go`. */
export function GamesHomeTab(_props: { go: (tab: WorldTab) => void }) {
  const l = useL10n();
  return <TabFrame tab="games" title={l.gamesHomeTitle} />;
}
