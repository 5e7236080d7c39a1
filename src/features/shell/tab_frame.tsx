import type { ReactNode } from 'react';
import type { WorldTab } from '@/core/navigation/world_tab';
import { EmptyState } from '@/features/kit/states';
import { TabIcon } from '@/features/shell/world_bar_icons';
import '@/features/kit/tab_frame.css';

/**
 * The frame of a shell tab whose own page is still to come: the tab's title at the top, its
 * content (an empty state unless given) below, clear of the status bar and the floating bar.
 */
export function TabFrame({ tab, title, children }: { tab: WorldTab; title: string; children?: ReactNode }) {
  return (
    <section className="tab-frame" data-tab-frame={tab} aria-label={title}>
      <header className="tab-frame-head">
        <h1 className="tab-frame-title">{title}</h1>
      </header>
      <div className="tab-frame-body">
        {children ?? <EmptyState icon={<TabIcon tab={tab} filled={false} />} />}
      </div>
    </section>
  );
}
