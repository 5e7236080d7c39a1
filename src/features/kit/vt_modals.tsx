/*
 * Opens two modals, a bottom sheet of choices and a reward dialog, and lets the caller await the
 * outcome. Each exported function pushes a modal route, and the promise of that push settles with
 * whatever the view hands to `route.pop`. The views receive their route handle from `build` and
 * read from it whether the route is already leaving; from then on taps no longer pop, so a modal
 * is closed once even when tapped repeatedly. Without a navigator nothing is shown and the call
 * resolves at once.
 */
import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { type Navigator, type RouteHandle, rootNavigatorKey } from '@/core/navigation/navigator';
import {
  bottomSheetTimes,
  escapeCloses,
  leaving,
  play,
  useBottomSheetSlide,
  useModalFocus,
} from '@/features/kit/modal_frame';
import { VtButton, VtTheme, vtVar } from '@/features/kit/vt';
import './vt_modals.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The family kit's bottom action sheet and reward dialog, as modal routes of a navigator
 * (the root one unless given), so that back closes them first.
 */

/** One choice of an action sheet. */
export interface VtActionItem {
  /**
   * What the sheet resolves to when this item is tapped. It is also the React key of the row, so
   * it must be unique within a sheet.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Shown in red, but only while the item is enabled.
   */
  readonly danger?: boolean;
  /**
   * Counts as true when left out.
   */
  readonly enabled?: boolean;
}

const { duration: sheetIn, reverseDuration: sheetOut } = bottomSheetTimes;

function ActionSheet({
  route,
  cancel,
  items,
  header,
  label,
}: {
  route: RouteHandle;
  cancel: string;
  items: readonly VtActionItem[];
  header?: ReactNode;
  label?: string;
}) {
  // The refs go on the panel and the dimmed area so that the hook can move them; `gone` turns true
  // once the route is leaving.
  const { sheet, barrier, gone } = useBottomSheetSlide(route);
  // Unique per sheet, so `aria-labelledby` finds this sheet's header and no other.
  const headerId = useId();
  // Every tap in the sheet goes through here, with null for a cancel. While the sheet slides out
  // its buttons can still be tapped, and the check keeps a second tap from popping again.
  const close = (key: string | null) => {
    if (!gone) route.pop(key);
  };
  return (
    <div className="kit-modal vt-modal" data-leaving={gone ? '' : undefined} onKeyDown={escapeCloses(route)}>
      <div aria-hidden="true" ref={barrier} className="kit-barrier" onClick={() => close(null)} />
      <VtTheme>
        <div
          ref={sheet}
          className="vt-action-sheet"
          role="dialog"
          aria-modal="true"
          // named by what it is about: its header's line, else the name given
          aria-labelledby={header !== undefined ? headerId : undefined}
          aria-label={header === undefined ? label : undefined}
          tabIndex={-1}
        >
          {header !== undefined && (
            <div className="vt-action-sheet-header" id={headerId}>
              {header}
            </div>
          )}
          {items.map((item) => {
            const enabled = item.enabled ?? true;
            // Disabled is tested first, so a danger item that can't be chosen is faint rather than
            // red.
            const color = !enabled ? vtVar('faint') : item.danger ? '#d0021b' : vtVar('text');
            return (
              <button
                key={item.key}
                type="button"
                className="vt-action-item"
                disabled={!enabled}
                style={{ color }}
                onClick={enabled ? () => close(item.key) : undefined}
              >
                <span className="kit-ellipsis">{item.label}</span>
              </button>
            );
          })}
          <div className="vt-action-sheet-gap" />
          <button type="button" className="vt-action-cancel" onClick={() => close(null)}>
            <span className="kit-ellipsis">{cancel}</span>
          </button>
        </div>
      </VtTheme>
    </div>
  );
}

/**
 * Offers the items in a bottom sheet; resolves to the key chosen, or null when cancelled. It is
 * named by its header, or without one by `label`.
 */
export async function vtActionSheet(
  cancel: string,
  items: readonly VtActionItem[],
  { header, label, navigator }: { header?: ReactNode; label?: string; navigator?: Navigator } = {},
): Promise<string | null> {
  // The root navigator is looked up at the time of the call, since its `current` may be empty
  // before the app is mounted.
  const nav = navigator ?? rootNavigatorKey.current;
  // With nowhere to show the sheet, the answer is the same as for a cancel.
  if (!nav) return null;
  const key = await nav.push<string | null>({
    kind: 'modal',
    name: 'vt-action-sheet',
    duration: sheetIn,
    reverseDuration: sheetOut,
    build: (route) => (
      <ActionSheet route={route} cancel={cancel} items={items} header={header} label={label} />
    ),
  });
  // A route closed without a value gives undefined; folding it into null leaves callers a single
  // result to test for.
  return key ?? null;
}

/** One reward of the reward dialog: an icon, a short count such as "x3" (or ""), a label. */
export interface VtRewardItem {
  readonly icon: ReactNode;
  /**
   * An empty string leaves out the count badge, not the tile.
   */
  readonly count: string;
  readonly label: string;
}

/** The ribbon behind the dialog's title: two tails under an orange band. */
function VtRibbon({ width = 300, height = 60 }: { width?: number; height?: number }) {
  // Gradient ids are shared across the whole page, so each ribbon needs its own for its band to
  // find the right fill.
  const id = useId();
  const W = width;
  const H = height;
  // Turns corners given as fractions of the ribbon into SVG points. At 300 × 60 the corner [0.2,
  // 0.95] becomes "60,57", so the shape stretches with the width and height.
  const pts = (p: [number, number][]) => p.map(([x, y]) => `${x * W},${y * H}`).join(' ');
  return (
    <svg className="vt-ribbon" width={W} height={H} viewBox={`0 0 ${W} ${H}`} aria-hidden="true">
      <defs>
        <linearGradient id={`${id}band`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ff8a2a" />
          <stop offset="1" stopColor="#ff6a13" />
        </linearGradient>
      </defs>
      <polygon
        points={pts([
          [0, 0.3],
          [0.2, 0.3],
          [0.2, 0.95],
          [0.08, 0.95],
          [0.13, 0.62],
        ])}
        fill="#e5560f"
      />
      <polygon
        points={pts([
          [1, 0.3],
          [0.8, 0.3],
          [0.8, 0.95],
          [0.92, 0.95],
          [0.87, 0.62],
        ])}
        fill="#e5560f"
      />
      <rect x={0.12 * W} y={0} width={0.76 * W} height={0.78 * H} rx={4} fill={`url(#${id}band)`} />
    </svg>
  );
}

/**
 * Both the route's duration and the fade below use this, so the route lasts as long as the
 * animation it waits for.
 */
const dialogMs = 150;

function YouGot({
  route,
  button,
  items,
  title,
}: {
  route: RouteHandle;
  button: string;
  items: readonly VtRewardItem[];
  title: string;
}) {
  // One element serves both the focus handling and the fade. The dimmed area lies inside it, so it
  // fades together with the panel.
  const frame = useRef<HTMLDivElement>(null);
  const gone = leaving(route);
  useModalFocus(frame);
  // Runs before the browser paints, so the dialog isn't seen at full opacity ahead of its fade in.
  // It runs again when `gone` flips, which plays the fade the other way with an ease-in curve.
  useLayoutEffect(() => {
    play(frame.current, [{ opacity: gone ? 1 : 0 }, { opacity: gone ? 0 : 1 }], {
      duration: dialogMs,
      easing: gone ? 'cubic-bezier(0.42, 0, 1, 1)' : 'cubic-bezier(0, 0, 0.58, 1)',
    });
  }, [gone]);
  return (
    <div
      ref={frame}
      className="kit-modal vt-modal"
      data-leaving={gone ? '' : undefined}
      tabIndex={-1}
      onKeyDown={escapeCloses(route)}
    >
      <div aria-hidden="true" className="kit-barrier" onClick={() => !gone && route.pop()} />
      <VtTheme>
        <div className="vt-you-got" role="dialog" aria-modal="true" aria-label={title}>
          <div className="vt-you-got-stack">
            <div className="vt-you-got-panel">
              <div className="vt-you-got-tiles">
                {items.map((item, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rewards are positional
                  <div key={i} className="vt-you-got-tile">
                    <div className="vt-you-got-square">
                      <span className="vt-you-got-icon">{item.icon}</span>
                      {item.count !== '' && <span className="vt-you-got-count">{item.count}</span>}
                    </div>
                    <div ref={lineClamp} className="vt-you-got-label">
                      {item.label}
                    </div>
                  </div>
                ))}
              </div>
              <VtButton
                label={button}
                color={0xfff2bf45}
                height={46}
                width="100%"
                fontSize={16}
                gradient={[0xffff9a1a, 0xffff7a00]}
                onPress={() => !gone && route.pop()}
              />
            </div>
            <div className="vt-you-got-ribbon">
              <VtRibbon />
            </div>
            <div className="vt-you-got-title">{title}</div>
          </div>
        </div>
      </VtTheme>
    </div>
  );
}

/** Shows the rewards under a ribbon with the title; completes when the dialog closes. */
export async function vtYouGot(
  button: string,
  items: readonly VtRewardItem[],
  title: string,
  { navigator }: { navigator?: Navigator } = {},
): Promise<void> {
  const nav = navigator ?? rootNavigatorKey.current;
  // Completes silently without a navigator, so a caller can't tell this from a dialog that was
  // shown and closed.
  if (!nav) return;
  // The dialog has no choice to report, so its pops carry no value and the wait is only for the
  // close.
  await nav.push({
    kind: 'modal',
    name: 'vt-you-got',
    duration: dialogMs,
    build: (route) => <YouGot route={route} button={button} items={items} title={title} />,
  });
}
