import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { Haptics } from '@/core/haptics';
import { appIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { gold, navy } from '@/core/theme/mk_theme';
import type { PlayCard } from '@/data/player/play_card';
import { PlayAvatar } from '@/features/kit/avatar';
import { ButtonBusy } from '@/features/kit/buttons';
import { FitText, leastWholeWide, useLettersFloor, useTwoLettersFloor } from '@/features/kit/fit_text';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { BackButton } from '@/features/kit/play_page';
import { PlayName } from '@/features/kit/play_widgets';
import { tapTarget } from '@/features/kit/press_keys';
import { useTabInView } from '@/features/kit/tab_in_view';
import { TabDot } from '@/features/kit/tabs';
import { VipFrame } from '@/features/kit/vip_style';
import { useFontLoads } from '@/platform/web_fonts';
import './vt.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The family area's flat kit, also used by settings pages, room tools, the game hub, tasks
 * and rankings. Its colours follow only the app's night flag, through the `--vt-*`
 * variables, so a night flip recolours it without a render.
 */

interface Pair {
  readonly night: Argb;
  readonly day: Argb;
}

const pairs = {
  text: { night: 0xffc8cdda, day: 0xff333333 },
  sub: { night: 0xff8d94ab, day: 0xff999999 },
  faint: { night: 0xff5f6782, day: 0xffbbbbbb },
  line: { night: 0xff262f47, day: 0xffefefef },
  band: { night: 0xff182034, day: 0xfff5f5f5 },
  card: { night: 0xff1c2439, day: 0xfff4f5f8 },
  panel: { night: 0xff1a2236, day: 0xffffffff },
  // the kit's fixed colours that still differ by night and day
  heading: { night: 0xffeceef4, day: navy },
  accent: { night: 0xfff2c14e, day: 0xffa87a12 },
  page: { night: navy, day: 0xffffffff },
  switchOff: { night: 0xff3a4562, day: 0xffe5e5ea },
  chip: { night: 0xff1c2439, day: 0xfff0f0f0 },
} as const satisfies Record<string, Pair>;

type VtColorName = keyof typeof pairs;

/** The CSS value of a kit colour where it is used. */
export const vtVar = (name: VtColorName): string => `var(--vt-${name})`;

function vtCss(): string {
  const decls = (pick: (p: Pair) => Argb) =>
    Object.entries(pairs)
      .map(([name, p]) => `  --vt-${name}: ${argbCss(pick(p))};`)
      .join('\n');
  return `:root {\n${decls((p) => p.day)}\n}\n:root[data-night] {\n${decls((p) => p.night)}\n}\n`;
}

function installVtStyles(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById('vt-theme')) return;
  const style = doc.createElement('style');
  style.id = 'vt-theme';
  style.textContent = vtCss();
  doc.head.append(style);
}

installVtStyles();

/** The kit's theme around a subtree: its fonts, text, inputs, switches and dividers. */
export function VtTheme({ children }: { children?: ReactNode }) {
  return <div className="vt-theme">{children}</div>;
}

const now = (p: Pair): Argb => (appIsNight() ? p.night : p.day);

/** The kit's colours: ARGB values of the moment, for painting by hand; views use `vtVar`. */
export const Vt = {
  get text(): Argb {
    return now(pairs.text);
  },
  get sub(): Argb {
    return now(pairs.sub);
  },
  get faint(): Argb {
    return now(pairs.faint);
  },
  get line(): Argb {
    return now(pairs.line);
  },
  get band(): Argb {
    return now(pairs.band);
  },
  get card(): Argb {
    return now(pairs.card);
  },
  get panel(): Argb {
    return now(pairs.panel);
  },
  /** The kit's theme, as a view around the screens it serves. */
  theme: VtTheme,
};

export interface VtScaffoldProps {
  readonly title: string;
  readonly children?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly background?: Argb;
  /** Given, it fills an 84 px leading slot in place of the back button. */
  readonly leading?: ReactNode;
  readonly bottomBar?: ReactNode;
}

/** A page of the kit: its theme, a centred app bar with a back button, the body and a bottom bar. */
export function VtScaffold({
  title,
  children,
  actions = [],
  background,
  leading,
  bottomBar,
}: VtScaffoldProps) {
  return (
    <VtTheme>
      <div
        className="vt-scaffold"
        style={background !== undefined ? { background: argbCss(background) } : undefined}
      >
        <header className="vt-app-bar">
          <div className="vt-app-bar-lead" data-given={leading !== undefined ? '' : undefined}>
            {leading ?? <BackButton />}
          </div>
          <h1 ref={lineClamp} className="vt-app-bar-title kit-ellipsis kit-zoom-lines">
            {title}
          </h1>
          <div className="vt-app-bar-actions">{actions}</div>
        </header>
        <div className="vt-scaffold-body">{children}</div>
        {bottomBar !== undefined && <div className="vt-scaffold-bottom">{bottomBar}</div>}
      </div>
    </VtTheme>
  );
}

export interface VtButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly color?: Argb;
  readonly height?: number;
  /** Natural width when not given. */
  readonly width?: number | string;
  readonly fontSize?: number;
  readonly labelColor?: Argb;
  /** Left to right; replaces the flat colour. */
  readonly gradient?: readonly Argb[];
  readonly busy?: boolean;
}

/** The kit's stadium button. */
export function VtButton({
  label,
  onPress,
  color = gold,
  height = 40,
  width,
  fontSize = 15,
  labelColor,
  gradient,
  busy = false,
}: VtButtonProps) {
  const ink = labelColor ?? (gradient ? 0xffffffff : color === gold ? navy : 0xffffffff);
  const fill =
    gradient && gradient.length > 0
      ? `linear-gradient(to right, ${(gradient.length === 1 ? [gradient[0]!, gradient[0]!] : gradient).map(argbCss).join(', ')})`
      : argbCss(color);
  const enabled = onPress !== undefined && !busy;
  return (
    <button
      type="button"
      className="vt-button"
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!enabled}
      data-idle={onPress === undefined && !busy ? '' : undefined}
      style={{ height, width, background: fill, color: argbCss(ink), fontSize }}
      onPointerDown={enabled ? inkDown : undefined}
      onClick={
        enabled
          ? () => {
              Haptics.tap();
              onPress();
            }
          : undefined
      }
    >
      <span className="vt-button-label">{label}</span>
      {busy && <ButtonBusy size={fontSize + 2} stroke={2} />}
    </button>
  );
}

export interface VtRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly value?: ReactNode;
  readonly trailing?: ReactNode;
  /** Called without a haptic. */
  readonly onPress?: () => void;
  readonly danger?: boolean;
}

/** A list row with a hairline under it; a tappable row without a trailing view shows a chevron. */
export function VtRow({ title, subtitle, value, trailing, onPress, danger = false }: VtRowProps) {
  let end: ReactNode = trailing;
  if (end === undefined && onPress) end = <Glyph name="chevron" size={20} color={vtVar('faint')} />;
  const main = useLettersFloor<HTMLDivElement>();
  return (
    <div className="vt-row" {...tapTarget(onPress)}>
      <div ref={main} className="vt-row-main">
        <div ref={lineClamp} className="vt-row-title" data-danger={danger ? '' : undefined}>
          {title}
        </div>
        {subtitle !== undefined && (
          <div ref={lineClamp} className="vt-row-subtitle">
            {subtitle}
          </div>
        )}
      </div>
      {value !== undefined && <div className="vt-row-value">{value}</div>}
      {end !== undefined && <div className="vt-row-end">{end}</div>}
    </div>
  );
}

/** The kit's iOS-style switch; without a callback it is disabled. */
export function VtSwitch({
  value,
  onChange,
  label,
}: {
  value: boolean;
  onChange?: (value: boolean) => void;
  /** What a screen reader says. */
  label?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      className="vt-switch"
      aria-checked={value}
      aria-label={label}
      disabled={!onChange}
      data-on={value ? '' : undefined}
      onClick={(e) => {
        e.stopPropagation();
        onChange?.(!value);
      }}
    >
      <span className="vt-switch-thumb" />
    </button>
  );
}

/** A full-width grey band. */
export function VtBand({ height }: { height: number }) {
  return <div className="vt-band" style={{ height }} />;
}

export interface VtSectionProps {
  readonly title: string;
  readonly trailing?: ReactNode;
  readonly note?: string;
  readonly inline?: ReactNode;
  readonly bold?: boolean;
}

/** A section heading behind a gold accent bar. */
export function VtSection({ title, trailing, note, inline, bold = true }: VtSectionProps) {
  return (
    <div className="vt-section">
      <span className="vt-section-bar" />
      <div className="vt-section-main">
        <span className="vt-section-title kit-ellipsis" style={{ fontWeight: bold ? 700 : 500 }}>
          {title}
        </span>
        {inline !== undefined && <span className="vt-section-inline">{inline}</span>}
        {note !== undefined && <span className="vt-section-note kit-ellipsis">{note}</span>}
      </div>
      {trailing !== undefined && <div className="vt-section-trailing">{trailing}</div>}
    </div>
  );
}

export interface VtTabsProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** Tabs that show the red news dot. */
  readonly dots?: ReadonlySet<number>;
}

/** A tab list of equal cells, one per label; `cell` draws the inside of each. */
function VtTabRow({
  list,
  tab,
  labels,
  selected,
  onSelect,
  cell,
  rowRef,
}: {
  list: string;
  tab: string;
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  cell: (label: string, index: number) => ReactNode;
  rowRef?: RefObject<HTMLDivElement | null>;
}) {
  const own = useRef<HTMLDivElement>(null);
  const row = rowRef ?? own;
  useTabInView(row, selected);
  return (
    <div ref={row} className={list} role="tablist">
      {labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
          key={i}
          type="button"
          role="tab"
          className={tab}
          aria-selected={i === selected}
          data-selected={i === selected ? '' : undefined}
          onClick={() => onSelect(i)}
        >
          {cell(label, i)}
        </button>
      ))}
    </div>
  );
}

/**
 * The top tab bar of a dark header: white labels, a gold underline under the chosen one. Each
 * tab takes its equal share of the row, or where that would cut its label, as much as the label
 * needs to be whole at the least size in its chosen weight (`--vt-tab-least`, within its sides);
 * the others share the rest alike, and a row too narrow for them all scrolls sideways.
 */
export function VtTabs({ labels, selected, onSelect, dots }: VtTabsProps) {
  const row = useRef<HTMLDivElement>(null);
  const fonts = useFontLoads();
  const key = labels.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when a label or the fonts change
  useLayoutEffect(() => {
    const el = row.current;
    // a page without layout measures nothing
    if (!el || typeof ResizeObserver !== 'function') return;
    for (const label of el.querySelectorAll<HTMLElement>('.vt-tab-label')) {
      const s = getComputedStyle(label);
      const font = `${s.fontStyle} 800 ${s.fontSize} ${s.fontFamily}`;
      const least = leastWholeWide(label.textContent ?? '', font, Number.parseFloat(s.fontSize) || 15);
      label.parentElement?.style.setProperty('--vt-tab-least', `${Math.ceil(least)}px`);
    }
  }, [key, fonts]);
  return (
    <VtTabRow
      rowRef={row}
      list="vt-tabs"
      tab="vt-tab"
      labels={labels}
      selected={selected}
      onSelect={onSelect}
      cell={(label, i) => (
        <>
          <span className="vt-tab-label">
            {/* scaled down to fit before it is cut, as wide as its chosen weight would draw it,
                so that choosing the tab does not resize it */}
            <FitText>
              {label}
              <span className="vt-tab-sizer" data-label={label} aria-hidden="true" />
            </FitText>
            {dots?.has(i) && <TabDot name="vt-tab-dot" />}
          </span>
          <span className="vt-tab-bar" />
        </>
      )}
    />
  );
}

/** The secondary tab bar: an accent label and dot under the chosen tab. */
export function VtSubTabs({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <VtTabRow
      list="vt-subtabs"
      tab="vt-subtab"
      labels={labels}
      selected={selected}
      onSelect={onSelect}
      cell={(label) => (
        <>
          <span className="vt-subtab-label kit-ellipsis">{label}</span>
          <span className="vt-subtab-dot" />
        </>
      )}
    />
  );
}

/**
 * A statistic tile: icon, label and value. Tiles sharing a row cut their labels no shorter than
 * two letters and the ellipsis, measured in the label's font, and share the rest of the row alike.
 */
export function VtStat({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const text = useTwoLettersFloor<HTMLSpanElement>();
  return (
    <div className="vt-stat">
      <span className="vt-stat-icon">{icon}</span>
      <span ref={text} className="vt-stat-label kit-ellipsis">
        {label}
      </span>
      <span className="vt-stat-value">{value}</span>
    </div>
  );
}

/** A centred time label between messages or entries. */
export function VtTimeChip({ text }: { text: string }) {
  return (
    <div className="vt-time-chip">
      <span>{text}</span>
    </div>
  );
}

/** A player's round avatar; from VIP level 1 inside the VIP frame of the level. */
export function VtAvatar({ card, diameter }: { card: PlayCard; diameter: number }) {
  const avatar = (
    <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={diameter / 2} photo={card.photo} />
  );
  if (card.vip < 1) return avatar;
  return <VipFrame level={card.vip} avatar={avatar} size={diameter} />;
}

const nameColor = { night: 0xffc8cdda, day: 0xff333333 } as const;

/** A player's nickname in the look of the VIP level, heavy from level 1. */
export function VtName({ card, size }: { card: PlayCard; size: number }) {
  return (
    <PlayName
      name={card.nickname}
      vip={card.vip}
      size={size}
      weight={card.vip >= 1 ? 800 : 400}
      color={nameColor}
    />
  );
}
