import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { type Argb, argbCss } from '@/core/theme/argb';
import { gold, navy } from '@/core/theme/mk_theme';
import { Spinner, withTap } from '@/features/play/kit/buttons';
import { inkDown } from '@/features/play/kit/ink';
import { playIsNight } from '@/features/play/play_theme';
import './player_views.css';

export interface GlassCardProps {
  readonly children?: ReactNode;
  /** CSS padding inside the fill. */
  readonly padding?: string;
  /** CSS margin around the card. */
  readonly margin?: string;
  /** The first colour fills the card; the theme's soft fill when not given. */
  readonly colors?: readonly Argb[];
  /** Called without a haptic. */
  readonly onPress?: () => void;
  readonly radius?: number;
  /** What a screen reader says for a tappable card. */
  readonly label?: string;
}

/** The rounded card of play screens; under the dark play theme a glass pane with a fine edge. */
export function GlassCard({
  children,
  padding = '0',
  margin = '0',
  colors,
  onPress,
  radius = 16,
  label,
}: GlassCardProps) {
  const dark = playIsNight();
  const given = colors?.[0];
  const style: CSSProperties = {
    padding,
    margin,
    borderRadius: radius,
    background: given !== undefined ? argbCss(given) : 'var(--play-soft-fill)',
    boxShadow: dark && given === undefined ? 'inset 0 0 0 1px rgba(255, 255, 255, 0.1)' : 'none',
  };
  const tappable = onPress
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-label': label,
        'data-tappable': '',
        onPointerDown: inkDown,
        onClick: onPress,
        onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
          if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
          e.preventDefault();
          onPress();
        },
      }
    : {};
  return (
    <div className="glass-card" style={style} {...tappable}>
      {children}
    </div>
  );
}

export interface GradientButtonProps {
  readonly label: string;
  /** Absent: dimmed and inert. */
  readonly onPress?: () => void;
  readonly icon?: ReactNode;
  /** One colour, or two equal ones; the first fills the stadium. */
  readonly colors: readonly Argb[];
  readonly height: number;
  readonly labelColor?: Argb;
  readonly busy?: boolean;
}

/** The wide stadium button that takes the free space of its flex row. */
export function GradientButton({
  label,
  onPress,
  icon,
  colors,
  height,
  labelColor,
  busy = false,
}: GradientButtonProps) {
  const fill = colors[0] ?? gold;
  const ink = argbCss(labelColor ?? (fill === gold ? navy : 0xffffffff));
  const enabled = onPress !== undefined && !busy;
  return (
    <button
      type="button"
      className="gradient-button"
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!enabled}
      data-idle={onPress === undefined && !busy ? '' : undefined}
      style={{ height, maxHeight: height, background: argbCss(fill), color: ink }}
      onPointerDown={enabled ? inkDown : undefined}
      onClick={enabled ? withTap(onPress) : undefined}
    >
      <span className="gradient-button-content" aria-hidden={busy || undefined}>
        {icon !== undefined && <span className="gradient-button-icon">{icon}</span>}
        <span className="gradient-button-label">{label}</span>
      </span>
      {busy && (
        <span className="gradient-button-busy">
          <Spinner size={20} stroke={2.2} />
        </span>
      )}
    </button>
  );
}
