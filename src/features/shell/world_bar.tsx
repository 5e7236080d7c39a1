import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type WorldTab, worldTabIndex, worldTabs } from '@/core/navigation/world_tab';
import { socialExtrasProvider, worldChatsProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { useElementWidth } from '@/core/use_element_width';
import { AnimationController } from '@/features/kit/motion';
import { useTabInView } from '@/features/kit/tab_in_view';
import { TabIcon } from '@/features/shell/world_bar_icons';
import {
  type BarSnapshot,
  barFrame,
  barTargets,
  noticeDotOn,
  slotIconScale,
  unreadBadgeText,
} from '@/features/shell/world_bar_layout';
import { useL10n } from '@/l10n/l10n_context';
import { textDirection } from '@/l10n/locale_choice';
import { useFontLoads } from '@/platform/web_fonts';
import './world_bar.css';

const moveMs = 440;
const badgeMs = 260;
/** The product's name labels the games tab in every language. */
const gamesLabel = 'Parlora';

type BadgeKind = { key: string; text?: string } | undefined;

/** A red stadium with a count, or a red dot without one, ringed in the colour behind it. */
function Badge({ text }: { text?: string }) {
  return text === undefined ? (
    <span className="world-badge world-badge--dot" />
  ) : (
    <span className="world-badge">{text}</span>
  );
}

/**
 * The least share of its size a badge is drawn at: its 10.5 px count no smaller than the kit's
 * 9 px, where the icon it sits on shrinks to a narrow slot (a zoomed page's bar).
 */
const badgeFloor = 9 / 10.5;

/**
 * Cross-fades and scales between badges as their key changes; the first one just shows. Drawn
 * on an icon scaled by `iconScale`, it keeps at least `badgeFloor` of its size.
 */
function BadgeSwitch({ badge, iconScale = 1 }: { badge: BadgeKind; iconScale?: number }) {
  const key = badge?.key ?? 'none';
  const [items, setItems] = useState<{ key: string; badge: BadgeKind; state: 'in' | 'shown' | 'out' }[]>(
    () => [{ key, badge, state: 'shown' }],
  );
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setItems((old) => {
      if (old.some((i) => i.key === key && i.state !== 'out'))
        return old.map((i) => (i.key === key ? { ...i, badge } : i));
      return [
        ...old.filter((i) => i.key !== key).map((i) => ({ ...i, state: 'out' as const })),
        { key, badge, state: 'in' },
      ];
    });
    const t = setTimeout(() => setItems((old) => old.filter((i) => i.state !== 'out')), badgeMs);
    return () => clearTimeout(t);
  }, [key, badge]);
  return (
    <span
      className="world-badge-slot"
      aria-hidden="true"
      style={iconScale < badgeFloor ? { transform: `scale(${badgeFloor / iconScale})` } : undefined}
    >
      {items.map((i) =>
        i.badge === undefined ? null : (
          <span key={i.key} className="world-badge-item" data-state={i.state}>
            <Badge text={i.badge.text} />
          </span>
        ),
      )}
    </span>
  );
}

function IconWithBadge({
  tab,
  filled,
  badge,
  scale = 1,
}: {
  tab: WorldTab;
  filled: boolean;
  badge: BadgeKind;
  scale?: number;
}) {
  return (
    <span className="world-icon" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
      <TabIcon tab={tab} filled={filled} />
      <BadgeSwitch badge={badge} iconScale={scale} />
    </span>
  );
}

function Slot({
  width,
  label,
  selected,
  onTap,
  children,
}: {
  width: number;
  label: string;
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  const [down, setDown] = useState(false);
  const up = () => setDown(false);
  return (
    <button
      type="button"
      role="tab"
      aria-label={label}
      aria-selected={selected}
      className="world-slot"
      style={{ width }}
      onPointerDown={() => setDown(true)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={onTap}
    >
      <span className="world-slot-child" data-down={down ? '' : undefined} aria-hidden="true">
        {children}
      </span>
    </button>
  );
}

/** The current tab's filled icon and label, as the pill shows them. */
function PillContent({
  tab,
  label,
  badge,
  width,
  opacity,
  scale,
  bounce,
}: {
  tab: WorldTab;
  label: string;
  badge: BadgeKind;
  width: number;
  opacity: number;
  scale: number;
  bounce: number;
}) {
  return (
    <span
      className="world-pill-content"
      data-tab={tab}
      style={{ width, opacity, transform: `translateX(-50%) scale(${scale})` }}
    >
      <span className="world-pill-icon" style={{ transform: `scale(${bounce})` }}>
        <IconWithBadge tab={tab} filled badge={badge} />
      </span>
      {/* the brand names the games tab in every language, Latin on a right to left bar too */}
      <span className="world-pill-label" dir="auto">
        {label}
      </span>
    </span>
  );
}

/** The width of one line of the pill's label style; 0 where nothing is laid out. */
function useLabelWidth(label: string): [number, (el: HTMLSpanElement | null) => void] {
  const [width, setWidth] = useState(0);
  const el = useRef<HTMLSpanElement | null>(null);
  const fonts = useFontLoads();
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each label and once the fonts are in
  useLayoutEffect(() => {
    if (el.current) setWidth(el.current.getBoundingClientRect().width);
  }, [label, fonts]);
  return [
    width,
    (node) => {
      el.current = node;
    },
  ];
}

/** The inner width of the dock before it is measured: the window less its margins and padding. */
const dockWidth = (windowWidth: number) => Math.max(0, windowWidth - 2 * 14 - 2 * 8);

/**
 * The shell's floating dock: a slot per tab, a pill that slides and stretches to the
 * selected one with its filled icon and label, the unread chats badge and the discover dot.
 */
export function WorldBar({ tab, onTap }: { tab: WorldTab; onTap: (tab: WorldTab) => void }) {
  const l = useL10n();
  const rtl = textDirection(l.localeName) === 'rtl';
  const unread = useProvider(worldChatsProvider, (s) => s.unread);
  const dot = useProvider(socialExtrasProvider, (s) => noticeDotOn(s.latestNotice, s.seenNotice));
  const labels: Record<WorldTab, string> = {
    games: gamesLabel,
    rooms: l.worldTabRooms,
    chats: l.worldTabChats,
    discover: l.worldTabDiscover,
    me: l.worldTabMe,
  };
  const badges: Record<WorldTab, BadgeKind> = {
    games: undefined,
    rooms: undefined,
    chats: unread > 0 ? { key: String(Math.min(unread, 100)), text: unreadBadgeText(unread) } : undefined,
    discover: dot ? { key: 'dot' } : undefined,
    me: undefined,
  };

  const [move] = useState(() => new AnimationController(moveMs, 1));
  const [, setFrame] = useState(0);
  useEffect(() => {
    const off = move.onTick(() => setFrame((f) => f + 1));
    return () => {
      off();
    };
  }, [move]);
  useEffect(() => () => move.dispose(), [move]);

  const [innerWidth, innerRef] = useElementWidth(dockWidth);
  const [labelWidth, labelRef] = useLabelWidth(labels[tab]);
  const target = barTargets(innerWidth, labelWidth, worldTabIndex(tab), rtl);

  // what is on screen now, so that a change mid-run starts from there
  const shown = useRef<BarSnapshot | undefined>(undefined);
  const [from, setFrom] = useState<{ tab: WorldTab; snap?: { geometry: BarSnapshot; left: WorldTab } }>({
    tab,
  });
  if (from.tab !== tab) {
    // a change of tab during render: React renders again at once with the run's start
    setFrom({ tab, snap: { geometry: shown.current ?? { ...target, contentOpacity: 1 }, left: from.tab } });
  }
  const snap = from.tab === tab ? from.snap : undefined;
  const startedFor = useRef(tab);
  useLayoutEffect(() => {
    if (startedFor.current === tab) return;
    startedFor.current = tab;
    move.forward(0);
  }, [tab, move]);

  const pending = startedFor.current !== tab;
  const running = move.isAnimating || pending;
  const v = pending ? 0 : move.value;
  const left = snap?.left;
  const frame = barFrame(running ? snap?.geometry : undefined, target, v, running, left !== undefined);
  useLayoutEffect(() => {
    shown.current = { ...frame, contentOpacity: frame.contentOpacity };
  });

  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, tab);
  return (
    <nav className="world-bar">
      <div className="world-dock">
        <div ref={innerRef} className="world-dock-inner">
          <span ref={labelRef} className="world-pill-label world-measure" aria-hidden="true">
            {labels[tab]}
          </span>
          <div ref={tabRow} className="world-slots" role="tablist">
            {worldTabs.map((t, i) => (
              <Slot
                key={t}
                width={frame.widths[i] ?? 0}
                // the count a badge shows is part of the name, as a screen reader reads it
                label={badges[t]?.text !== undefined ? `${labels[t]} ${badges[t]!.text}` : labels[t]}
                selected={t === tab}
                onTap={() => onTap(t)}
              >
                <span style={{ opacity: Math.min(1, Math.max(0, 1 - (frame.amounts[i] ?? 0))) }}>
                  <IconWithBadge
                    tab={t}
                    filled={false}
                    badge={badges[t]}
                    scale={slotIconScale(frame.widths[i] ?? 0)}
                  />
                </span>
              </Slot>
            ))}
          </div>
          <div
            className="world-pill"
            aria-hidden="true"
            style={{ left: frame.pillLeft, width: frame.pillWidth }}
          >
            {left !== undefined && left !== tab && frame.oldOpacity > 0 && snap && (
              <PillContent
                tab={left}
                label={labels[left]}
                badge={badges[left]}
                width={snap.geometry.pillWidth}
                opacity={frame.oldOpacity}
                scale={1}
                bounce={1}
              />
            )}
            <PillContent
              tab={tab}
              label={labels[tab]}
              badge={badges[tab]}
              width={target.pillWidth}
              opacity={frame.contentOpacity}
              scale={0.9 + 0.1 * frame.contentOpacity}
              bounce={frame.bounce}
            />
          </div>
        </div>
      </div>
    </nav>
  );
}
