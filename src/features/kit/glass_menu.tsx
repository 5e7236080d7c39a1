/*
 * Opens a small menu as a modal route and answers with what was chosen. The exported function
 * pushes the route and waits; the component it builds draws a dimmed barrier and a panel of items,
 * and hands its answer back by popping the route with an item's id or null. The route also steers
 * the animation: once it is leaving, the same elements fade and shrink away. One duration is
 * shared by the route and both animations, so they must change together.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { type Navigator, type RouteHandle, rootNavigatorKey } from '@/core/navigation/navigator';
import { Icon3D } from '@/features/art3d/icons3d';
import { escapeCloses, leaving, play, useModalFocus } from '@/features/kit/modal_frame';
import { useL10n } from '@/l10n/l10n_context';
import { textDirection } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './glass_menu.css';

/** One line of the glass menu. */
export interface GlassMenuItem {
  /**
   * Serves as the React key and as the menu's answer, so it must be unique within one menu.
   */
  readonly id: string;
  readonly label: string;
  /** The name of a 3D icon. */
  readonly icon: string;
  readonly danger?: boolean;
}

const transitionMs = 220;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

function GlassMenu({
  route,
  items,
  below,
}: {
  route: RouteHandle;
  items: readonly GlassMenuItem[];
  below: number;
}) {
  const l = useL10n();
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLButtonElement>(null);
  const gone = leaving(route);
  // Either sign is enough for right-to-left; the `typeof` check lets the component render where
  // there is no document.
  const rtl =
    (typeof document !== 'undefined' && document.documentElement.dir === 'rtl') ||
    textDirection(l.localeName) === 'rtl';
  useModalFocus(panel);
  useLayoutEffect(() => {
    // Start and end visibility: opening runs 0 to 1, so the scale goes from 0.9 to 1, and leaving
    // swaps them. A layout effect starts this before the browser paints, so the full-size panel
    // does not flash first.
    const [a, b] = gone ? [1, 0] : [0, 1];
    const timing = { duration: transitionMs, easing: gone ? easeInCubic : easeOutCubic };
    play(
      panel.current,
      [
        { opacity: a, transform: `scale(${0.9 + 0.1 * a})` },
        { opacity: b, transform: `scale(${0.9 + 0.1 * b})` },
      ],
      timing,
    );
    play(barrier.current, [{ opacity: a }, { opacity: b }], { duration: transitionMs, easing: 'linear' });
  }, [gone]);
  const close = (id: string | null) => {
    // A tap during the closing transition is ignored, so the first answer stands.
    if (!gone) route.pop(id);
  };
  // With `below` at 54 the height limit takes off 66 px, which leaves 12 px free under the menu.
  const style = {
    top: `calc(env(safe-area-inset-top, 0px) + ${below}px)`,
    // a zoomed page's menu, its labels on more lines, scrolls within the screen
    maxHeight: `calc(100% - env(safe-area-inset-top, 0px) - ${below + 12}px)`,
    // grows out of the top end corner
    transformOrigin: rtl ? '5% 5%' : '95% 5%',
  } as CSSProperties;
  return (
    <div
      className="kit-modal glass-menu-modal"
      data-leaving={gone ? '' : undefined}
      onKeyDown={escapeCloses(route)}
    >
      <button
        ref={barrier}
        type="button"
        className="glass-menu-barrier"
        aria-label={kitLabel('Dismiss', l.localeName)}
        onClick={() => close(null)}
      />
      <div
        ref={panel}
        className="glass-menu"
        role="menu"
        tabIndex={-1}
        data-side={rtl ? 'left' : 'right'}
        style={style}
      >
        {items.map((item, i) => (
          <div key={item.id} role="none">
            {i > 0 && <div className="glass-menu-divider" />}
            <button
              type="button"
              role="menuitem"
              className="glass-menu-item"
              data-danger={item.danger ? '' : undefined}
              onClick={() => close(item.id)}
            >
              <Icon3D name={item.icon} size={30} still />
              <span className="glass-menu-label">{item.label}</span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A frosted menu at the top end corner, `below` px under the top inset. Resolves to the id of
 * the item tapped, or null when it is closed by the dimmed area or back.
 */
export async function showGlassMenu(
  items: readonly GlassMenuItem[],
  { below = 54, navigator }: { below?: number; navigator?: Navigator } = {},
): Promise<string | null> {
  const nav = navigator ?? rootNavigatorKey.current;
  if (!nav) return null;
  const id = await nav.push<string | null>({
    kind: 'modal',
    name: 'glass-menu',
    duration: transitionMs,
    build: (route) => <GlassMenu route={route} items={items} below={below} />,
  });
  // A route closed without a value counts as dismissed.
  return id ?? null;
}
