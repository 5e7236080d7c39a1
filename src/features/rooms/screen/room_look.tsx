import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { Haptics } from '@/core/haptics';
import { type Navigator, type RouteHandle, rootNavigatorKey } from '@/core/navigation/navigator';
import { useRoute } from '@/core/navigation/navigator_view';
import { type Argb, argbCss } from '@/core/theme/argb';
import { gold } from '@/core/theme/mk_theme';
import { PrimaryButton, SecondaryButton } from '@/features/kit/buttons';
import { bottomSheetTimes, escapeCloses, useBottomSheetSlide } from '@/features/kit/modal_frame';
import { PlayColors } from '@/features/kit/play_type';
import { SheetHandle, showPlayConfirm, useKeyboardInset } from '@/features/kit/sheets';
import { useTabInView } from '@/features/kit/tab_in_view';
import { VtTheme, vtVar } from '@/features/kit/vt';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './room_look.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The one look of the sheets, dialogs and small controls over a live room, shared by the room
 * screen and the room sheets of the rooms list, the room tools, the room games and the
 * rewards. Colours follow the app's night flag through CSS variables, so a flip recolours
 * without a render: the family kit's for the shared ones, `--room-*` for the room's own.
 */

const dayGround: Argb = 0xfff2f3f7;
const nightGround: Argb = 0xff141b2d;
const dayPale: Argb = 0xfffcf0d2;

const tagText: Readonly<Record<string, readonly [text: Argb, dayChip: Argb]>> = {
  friends: [0xfff0506e, 0xfffde8ec],
  music: [0xff3b82f6, 0xffe6f0ff],
  game: [0xff2ec27e, 0xffe4f8ee],
  family: [0xffff8a00, 0xfffff1e0],
};
const otherTag: readonly [Argb, Argb] = [0xff16c6ee, 0xffe3f8fc];

function installRoomLook(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById('room-look')) return;
  const style = doc.createElement('style');
  style.id = 'room-look';
  style.textContent =
    `:root {\n  --room-ground: ${argbCss(dayGround)};\n  --room-pale: ${argbCss(dayPale)};\n}\n` +
    `:root[data-night] {\n  --room-ground: ${argbCss(nightGround)};\n  --room-pale: ${argbCss(PlayColors.tint(gold, true))};\n}\n`;
  doc.head.append(style);
}

installRoomLook();

/** The look values of the room's sheets that are not views. */
export const RoomLook = {
  /** The background of a full room sheet. */
  sheetGround: 'var(--room-ground)',
  /** The fill of a selected pill or tile. */
  pale: 'var(--room-pale)',
  /** A room tag's (text colour, chip colour): the day chip from the table, at night a tint of the text. */
  tag(tag: string, night: boolean): readonly [Argb, Argb] {
    const [text, day] = Object.hasOwn(tagText, tag) ? tagText[tag]! : otherTag;
    return [text, night ? PlayColors.tint(text, true) : day];
  },
};

/** A chip's day and night fills as variables, so the night flag picks one in CSS. */
function chipFills(day: Argb, night: Argb): CSSProperties {
  return { '--chip-day': argbCss(day), '--chip-night': argbCss(night) } as CSSProperties;
}

/** The 52 px title bar of a room sheet: a centred title and a close button, or the given trailing view. */
export function RoomSheetTitle({
  title,
  dark = false,
  leading,
  trailing,
  id,
}: {
  title: string;
  /** The sheet is dark whatever the night flag. */
  dark?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  id?: string;
}) {
  const l = useL10n();
  const route = useRoute();
  return (
    <div className="room-sheet-title" data-dark={dark ? '' : undefined}>
      <div ref={lineClamp} className="room-sheet-title-text kit-ellipsis kit-zoom-lines" id={id}>
        {title}
      </div>
      {leading !== undefined && <div className="room-sheet-title-lead">{leading}</div>}
      <div className="room-sheet-title-end">
        {trailing ?? (
          <button
            type="button"
            className="room-icon-button"
            aria-label={kitLabel('Close', l.localeName)}
            title={kitLabel('Close', l.localeName)}
            onClick={() => route?.pop()}
          >
            <RoomGlyph name="close" size={22} />
          </button>
        )}
      </div>
    </div>
  );
}

/** A section heading of a room sheet, with an optional hint line under it. */
export function roomSectionTitle(title: string, hint?: string): ReactNode {
  return (
    <div className="room-section-title">
      <div className="room-section-title-text">{title}</div>
      {hint !== undefined && <div className="room-section-title-hint">{hint}</div>}
    </div>
  );
}

/** A stadium button, highlighted when selected; a tap taps, then acts, selected or not. */
export function RoomPill({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="room-pill"
      data-selected={selected ? '' : undefined}
      aria-pressed={selected}
      onClick={() => {
        Haptics.tap();
        onTap();
      }}
    >
      <span className="kit-ellipsis">{label}</span>
    </button>
  );
}

/** A selectable tile: chosen tiles have the gold border and the pale gold fill. */
export function RoomPick({
  label,
  hint,
  icon,
  chosen,
  onTap,
  height,
}: {
  label: string;
  hint?: string;
  icon?: ReactNode;
  chosen: boolean;
  onTap: () => void;
  height: number;
}) {
  return (
    <button
      type="button"
      className="room-pick"
      data-chosen={chosen ? '' : undefined}
      aria-pressed={chosen}
      style={{ height }}
      onClick={onTap}
    >
      {icon !== undefined && <span className="room-pick-icon">{icon}</span>}
      <span className="room-pick-label kit-ellipsis">{label}</span>
      {hint !== undefined && <span className="room-pick-hint kit-ellipsis">{hint}</span>}
    </button>
  );
}

/** Text tabs with a gold bar under the selected one; a tap on the selected tab does nothing. */
export function RoomTextTabs({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useTabInView(row, selected);
  // scaled down as a whole when the row does not fit
  useLayoutEffect(() => {
    const outer = row.current;
    const tabs = inner.current;
    if (!outer || !tabs) return;
    tabs.style.transform = '';
    const over = tabs.scrollWidth / Math.max(1, outer.clientWidth);
    if (over > 1) tabs.style.transform = `scale(${1 / over})`;
  });
  return (
    <div ref={row} className="room-text-tabs" role="tablist">
      <div ref={inner} className="room-text-tabs-row">
        {labels.map((label, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its place in the row
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="room-text-tab"
            data-selected={i === selected ? '' : undefined}
            onClick={() => {
              if (i === selected) return;
              Haptics.tap();
              onSelect(i);
            }}
          >
            <span className="room-text-tab-label">{label}</span>
            <span className="room-text-tab-bar" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Cancel and the main action side by side; without a main action the main button is inert. */
export function RoomDialogButtons({
  confirmLabel,
  onCancel,
  onConfirm,
  busy = false,
}: {
  confirmLabel: string;
  onCancel: () => void;
  onConfirm?: () => void;
  busy?: boolean;
}) {
  const l = useL10n();
  return (
    <div className="room-dialog-buttons">
      <SecondaryButton label={l.commonCancel} onPress={onCancel} pill fullWidth minHeight={44} />
      <PrimaryButton label={confirmLabel} onPress={onConfirm} busy={busy} pill fullWidth minHeight={44} />
    </div>
  );
}

/** A small label chip in a room tag's colours, or in a given colour over its tint. */
export function RoomTagChip({ label, tag = '', color }: { label: string; tag?: string; color?: Argb }) {
  const [text, day, night] =
    color !== undefined
      ? [color, PlayColors.tint(color, false), PlayColors.tint(color, true)]
      : [RoomLook.tag(tag, false)[0], RoomLook.tag(tag, false)[1], RoomLook.tag(tag, true)[1]];
  return (
    <span className="room-tag-chip kit-ellipsis" style={{ color: argbCss(text), ...chipFills(day, night) }}>
      {label}
    </span>
  );
}

/** A yes-or-no question over the room; true only when confirmed. */
export function roomConfirm(text: string, confirmLabel: string, navigator?: Navigator): Promise<boolean> {
  return showPlayConfirm(confirmLabel, { body: text, navigator });
}

const { duration: sheetIn, reverseDuration: sheetOut } = bottomSheetTimes;

/** What a light sheet's content gets: the way to close it with a result. */
export interface RoomSheetControl<T> {
  pop(result?: T): void;
}

/**
 * A bottom sheet's frame over the room: the barrier that closes it, the slide up and down, the
 * focus, Escape, and the room sheets' theme around what it holds.
 */
export function RoomSheetFrame({
  route,
  className,
  style,
  children,
}: {
  route: RouteHandle;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { sheet, barrier, gone } = useBottomSheetSlide(route);
  const titleId = useId();
  // the sheet is named by its title, whichever of the sheets' titles it shows once loaded
  useLayoutEffect(() => {
    const box = sheet.current;
    if (!box) return;
    const name = () => {
      const title = box.querySelector('.room-sheet-title-text, .room-info-title');
      if (!title) return false;
      if (!title.id) title.id = titleId;
      box.setAttribute('aria-labelledby', title.id);
      return true;
    };
    if (name() || typeof MutationObserver !== 'function') return;
    const watch = new MutationObserver(() => {
      if (name()) watch.disconnect();
    });
    watch.observe(box, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [sheet, titleId]);
  return (
    <div className="kit-modal" data-leaving={gone ? '' : undefined} onKeyDown={escapeCloses(route)}>
      <div
        aria-hidden="true"
        ref={barrier}
        className="kit-barrier"
        onClick={gone ? undefined : () => route.pop()}
      />
      <div ref={sheet} className={className} role="dialog" aria-modal="true" tabIndex={-1} style={style}>
        <VtTheme>{children}</VtTheme>
      </div>
    </div>
  );
}

/** The routes of the room's sheets take this long to slide in and out. */
export const roomSheetTimes = { duration: sheetIn, reverseDuration: sheetOut } as const;

/** The light sheet's frame: lifted by the on-screen keyboard, clear of the bottom inset below it. */
function LightSheet({
  route,
  maxHeight,
  children,
}: {
  route: RouteHandle;
  maxHeight: number;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  return (
    <RoomSheetFrame
      route={route}
      className="room-light-sheet"
      style={{ maxHeight: `${maxHeight * 100}%`, '--keyboard': `${keyboard}px` } as CSSProperties}
    >
      <div className="room-light-sheet-column">
        <SheetHandle />
        {children}
      </div>
    </RoomSheetFrame>
  );
}

/** A bottom sheet in the room's light look, as tall as its content up to `maxHeight` of the screen. */
export function roomLightSheet<T = unknown>(
  builder: (sheet: RoomSheetControl<T>) => ReactNode,
  { maxHeight = 0.9, navigator }: { maxHeight?: number; navigator?: Navigator } = {},
): Promise<T | undefined> {
  const nav = navigator ?? rootNavigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>({
    kind: 'modal',
    name: 'room-light-sheet',
    duration: sheetIn,
    reverseDuration: sheetOut,
    build: (route) => (
      <LightSheet route={route} maxHeight={maxHeight}>
        {builder({ pop: (r) => route.pop(r) })}
      </LightSheet>
    ),
  });
}

/** The path of the wave mark in a box of w × h: a line with a zigzag in its middle. */
export function wavePath(w: number, h: number): string {
  const mid = h / 2;
  const d = Math.min(0.36 * w, 1.6 * h);
  const e = (w - d) / 2;
  const p = (x: number, y: number) => `${+x.toFixed(2)} ${+y.toFixed(2)}`;
  return [
    `M${p(0, mid)}`,
    `L${p(e, mid)}`,
    `L${p(e + 0.18 * d, mid - 0.22 * h)}`,
    `L${p(e + 0.4 * d, mid + 0.44 * h)}`,
    `L${p(e + 0.6 * d, mid - 0.44 * h)}`,
    `L${p(e + 0.82 * d, mid + 0.22 * h)}`,
    `L${p(e + d, mid)}`,
    `L${p(w, mid)}`,
  ].join(' ');
}

/** The mark's line width: 8 % of its height, between 1 and 1.6 px. */
export const waveStroke = (h: number): number => Math.min(1.6, Math.max(1, 0.08 * h));

/** The grey link between two seats that have no bond. */
export function WaveMark({ width, height }: { width: number; height: number }) {
  return (
    <svg className="room-wave-mark" width={width} height={height} aria-hidden="true" focusable="false">
      <path
        d={wavePath(width, height)}
        fill="none"
        stroke={argbCss(0xff85868b)}
        strokeWidth={waveStroke(height)}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The family kit's colour of a shared room role, for views that need it by name. */
export const roomColor = {
  main: vtVar('heading'),
  secondary: vtVar('sub'),
  unselected: vtVar('text'),
  accent: vtVar('accent'),
  card: vtVar('card'),
} as const;
