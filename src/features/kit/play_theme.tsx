import { type CSSProperties, createContext, type ReactNode, use, useRef } from 'react';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { kebab, type PlayColorName, pickColor, playColors } from '@/core/theme/kit_colors';
import { gold, navy } from '@/core/theme/mk_theme';
import { installThemeStyles } from '@/core/theme/theme_css';
import { inkDown } from '@/features/kit/ink';
import { useTabInView } from '@/features/kit/tab_in_view';
import './play_theme.css';

installThemeStyles();

const PlayNightContext = createContext(false);

/**
 * The play theme around a subtree. The day variant follows the app's night flag; the dark
 * variant is always dark and marks its subtree, so the kit's colours take their night-theme
 * values there. A day theme inside a dark one is not night again.
 */
export function PlayTheme({ dark = false, children }: { dark?: boolean; children?: ReactNode }) {
  return (
    <PlayNightContext value={dark}>
      <div
        className="play-theme"
        data-play-night={dark ? '' : undefined}
        data-play-day={dark ? undefined : ''}
      >
        {children}
      </div>
    </PlayNightContext>
  );
}

/** True under the always-dark play theme. Callable anywhere while rendering. */
export function playIsNight(): boolean {
  return use(PlayNightContext);
}

/** A colour a caller passes: ARGB, or any CSS colour. */
export type KitColor = Argb | string;

export const kitColorCss = (c: KitColor): string => (typeof c === 'number' ? argbCss(c) : c);

/**
 * The colour-choice order of every kit view, as a CSS value: the caller's colour; else the
 * named colour, whose variable resolves to the dark play theme's, the night or the day
 * value by where the view stands.
 */
export function kitColor(caller: KitColor | undefined, name: PlayColorName): string {
  return caller !== undefined ? kitColorCss(caller) : `var(--play-${kebab(name)})`;
}

/** The same order as a value, for painting by hand; re-renders on a night flip. */
export function usePlayColor(name: PlayColorName, caller?: Argb): Argb {
  const appNight = useAppIsNight();
  return pickColor(caller, playColors[name], playIsNight(), appNight);
}

/** A round glass button: a 46 px disc in the grey fill with the icon in ink; no haptic. */
export function GlassIconButton({
  icon,
  onPress,
  label,
}: {
  icon: ReactNode;
  onPress?: () => void;
  /** What a screen reader says; the glass shows only the icon. */
  label: string;
}) {
  return (
    <button
      type="button"
      className="glass-icon-button"
      aria-label={label}
      disabled={!onPress}
      onPointerDown={onPress ? inkDown : undefined}
      onClick={onPress}
    >
      {icon}
    </button>
  );
}

/** The segmented pill control; a tap calls back at once, also on the selected pill. */
export function PillTabs({
  tabs,
  selected,
  onSelect,
  accents = [gold],
}: {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** At least one colour; the first fills the pill under the dark play theme. */
  accents?: readonly Argb[];
}) {
  const dark = playIsNight();
  const accent = accents[0] ?? gold;
  const count = Math.max(1, tabs.length);
  const thumb: CSSProperties = {
    width: `${100 / count}%`,
    transform: `translateX(calc(${selected * 100}% * var(--kit-dir, 1)))`,
    ...(dark ? { background: argbCss(accent), boxShadow: 'none' } : {}),
  };
  const on = dark ? (accent === gold ? argbCss(navy) : '#ffffff') : 'var(--play-ink)';
  const row = useRef<HTMLDivElement>(null);
  useTabInView(row, selected);
  return (
    <div ref={row} className="pill-tabs" role="tablist">
      <div className="pill-tabs-inner">
        <span className="pill-tabs-thumb" style={thumb} aria-hidden="true" />
        {tabs.map((label, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="pill-tabs-cell"
            data-selected={i === selected ? '' : undefined}
            style={i === selected ? { color: on } : undefined}
            onClick={() => onSelect(i)}
          >
            <span className="kit-ellipsis">{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** A section heading with an icon; not tappable. */
export function PlaySectionTitle({
  title,
  icon,
  iconColor,
}: {
  title: string;
  icon: ReactNode;
  iconColor?: KitColor;
}) {
  return (
    <div className="play-section-title">
      <span
        className="play-section-title-icon"
        style={iconColor !== undefined ? { color: kitColorCss(iconColor) } : undefined}
      >
        {icon}
      </span>
      <span className="play-section-title-text">{title}</span>
    </div>
  );
}
