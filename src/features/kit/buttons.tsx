import type { CSSProperties, ReactNode } from 'react';
import { Haptics } from '@/core/haptics';
import { argbCss } from '@/core/theme/argb';
import { gold, navy } from '@/core/theme/mk_theme';
import { inkDown } from '@/features/kit/ink';
import { type KitColor, kitColor, kitColorCss } from '@/features/kit/play_theme';
import './buttons.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** The indeterminate circular spinner, in the current text colour unless given one. */
export function Spinner({ size, stroke, color }: { size: number; stroke: number; color?: string }) {
  const r = (size - stroke) / 2;
  const arc = 2 * Math.PI * r;
  return (
    <span
      className="kit-spinner kit-anim"
      role="progressbar"
      aria-busy="true"
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeDasharray={`${arc * 0.72} ${arc}`}
        />
      </svg>
    </span>
  );
}

/** A kit control's tap: the light tap haptic first, then the caller's action, in one turn. */
export function withTap(action: (() => void) | undefined): (() => void) | undefined {
  return action
    ? () => {
        Haptics.tap();
        action();
      }
    : undefined;
}

/** A spinner over the middle of a busy button. */
export function ButtonBusy({ size = 20, stroke = 2.2 }: { size?: number; stroke?: number }) {
  return (
    <span className="kit-btn-busy">
      <Spinner size={size} stroke={stroke} />
    </span>
  );
}

/** What a stadium button shows: its icon and label, hidden behind the spinner while busy. */
export function ButtonFace({
  label,
  icon,
  busy,
  zoomLines = false,
}: {
  label: string;
  icon?: ReactNode;
  busy: boolean;
  /** On a zoomed page the label takes a second line rather than keep one letter. */
  zoomLines?: boolean;
}) {
  return (
    <>
      <span className="kit-btn-content" aria-hidden={busy || undefined}>
        {icon !== undefined && <span className="kit-btn-icon">{icon}</span>}
        <span ref={lineClamp} className={zoomLines ? 'kit-btn-label kit-zoom-lines' : 'kit-btn-label'}>
          {label}
        </span>
      </span>
      {busy && <ButtonBusy />}
    </>
  );
}

export interface ButtonProps {
  readonly label: string;
  /** Absent: the button is shown dimmed and does nothing. */
  readonly onPress?: () => void;
  readonly icon?: ReactNode;
  readonly busy?: boolean;
  readonly pill?: boolean;
  readonly fullWidth?: boolean;
  readonly color?: KitColor;
  readonly minHeight?: number;
}

interface Look {
  readonly fill: string;
  readonly ink: string;
  readonly border: boolean;
  readonly pill: boolean;
}

function PlayButton({
  kind,
  look,
  label,
  onPress,
  icon,
  busy = false,
  fullWidth,
  minHeight,
}: ButtonProps & { kind: string; look: Look; fullWidth: boolean; minHeight: number }) {
  const enabled = onPress !== undefined && !busy;
  const style = {
    '--kit-btn-fill': look.fill,
    '--kit-btn-ink': look.ink,
    minHeight,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`kit-btn kit-btn--${kind}`}
      data-pill={look.pill ? '' : undefined}
      data-border={look.border ? '' : undefined}
      data-full={fullWidth ? '' : undefined}
      data-idle={onPress === undefined && !busy ? '' : undefined}
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!enabled}
      style={style}
      onPointerDown={enabled ? inkDown : undefined}
      onClick={enabled ? withTap(onPress) : undefined}
    >
      <ButtonFace label={label} icon={icon} busy={busy} />
    </button>
  );
}

const isGold = (c: KitColor | undefined) => c === undefined || c === gold;

/** The main button: gold, or the given colour with a white label. */
export function PrimaryButton({ pill = true, fullWidth = true, minHeight = 48, ...p }: ButtonProps) {
  const look: Look = {
    fill: p.color === undefined ? argbCss(gold) : kitColorCss(p.color),
    ink: isGold(p.color) ? argbCss(navy) : '#ffffff',
    border: false,
    pill,
  };
  return <PlayButton {...p} kind="primary" look={look} fullWidth={fullWidth} minHeight={minHeight} />;
}

/** An outlined button in the accent gold, or the given colour. */
export function SecondaryButton({ pill = true, fullWidth = false, minHeight = 40, ...p }: ButtonProps) {
  const look: Look = { fill: 'transparent', ink: kitColor(p.color, 'accent'), border: true, pill };
  return <PlayButton {...p} kind="secondary" look={look} fullWidth={fullWidth} minHeight={minHeight} />;
}

/** A borderless text button, always rounded rather than a pill. */
export function GhostButton({ fullWidth = false, minHeight = 40, ...p }: Omit<ButtonProps, 'pill'>) {
  const look: Look = { fill: 'transparent', ink: kitColor(p.color, 'accent'), border: false, pill: false };
  return <PlayButton {...p} kind="ghost" look={look} fullWidth={fullWidth} minHeight={minHeight} />;
}

/** A tappable line of text, with an optional icon after it. */
export function TextLink({
  label,
  onPress,
  icon,
  color,
  fontSize = 14,
}: {
  label: string;
  onPress?: () => void;
  icon?: ReactNode;
  color?: KitColor;
  fontSize?: number;
}) {
  const ink = onPress === undefined ? 'var(--mk-link-off)' : kitColor(color, 'accent');
  return (
    <button
      type="button"
      className="kit-link"
      disabled={!onPress}
      style={{ color: ink, fontSize, '--kit-link-icon': `${fontSize + 2}px` } as CSSProperties}
      onPointerDown={onPress ? inkDown : undefined}
      onClick={withTap(onPress)}
    >
      <span className="kit-ellipsis">{label}</span>
      {icon !== undefined && <span className="kit-link-icon">{icon}</span>}
    </button>
  );
}
