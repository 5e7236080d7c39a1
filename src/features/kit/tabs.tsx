import { useRef } from 'react';
import { withTap } from '@/features/kit/buttons';
import { useTabInView } from '@/features/kit/tab_in_view';
import './tabs.css';

/** The red news dot at the end of a tab's label; `name` is a class of the caller's beside the kit's. */
export function TabDot({ name }: { name?: string }) {
  return <span className={name === undefined ? 'kit-tab-dot' : `kit-tab-dot ${name}`} aria-hidden="true" />;
}

/** The underline tab bar; a tap on the selected tab does nothing. */
export function PlayTabBar({
  tabs,
  selected,
  onSelect,
  dots = new Set<number>(),
}: {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Tabs that carry a red dot. */
  dots?: ReadonlySet<number>;
}) {
  const row = useRef<HTMLDivElement>(null);
  useTabInView(row, selected);
  return (
    <div ref={row} className="kit-tabs" role="tablist">
      {tabs.map((label, i) => {
        const on = i === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className="kit-tab"
            data-selected={on ? '' : undefined}
            onClick={on ? undefined : withTap(() => onSelect(i))}
          >
            <span className="kit-tab-label">
              <span className="kit-ellipsis">{label}</span>
              {dots.has(i) && <TabDot />}
            </span>
            <span className="kit-tab-bar" aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
