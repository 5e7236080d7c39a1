import { lazy, Suspense } from 'react';
import type { WorldTab } from '@/core/navigation/world_tab';
import '@/features/kit/tab_frame.css';

// the tab's view is a chunk of its own, fetched the first time the shell shows
const GamesHomeView = lazy(async () => ({
  default: (await import('@/features/games/home/games_home')).GamesHomeView,
}));

/** The games tab: the player, the slides, the events, the shortcuts and every game. */
export function GamesHomeTab({ go }: { go: (tab: WorldTab) => void }) {
  return (
    <Suspense fallback={<section className="tab-frame" data-tab-frame="games" aria-busy="true" />}>
      <GamesHomeView go={go} />
    </Suspense>
  );
}
