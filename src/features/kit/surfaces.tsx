import {
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { MkTheme } from '@/core/theme/mk_theme';
import { Spinner, withTap } from '@/features/kit/buttons';
import { KitIcon } from '@/features/kit/icons';
import { inkDown } from '@/features/kit/ink';
import { type KitColor, kitColorCss, playIsNight } from '@/features/kit/play_theme';
import { PlayColors } from '@/features/kit/play_type';
import { tapTarget } from '@/features/kit/press_keys';
import { RowTap } from '@/features/kit/row_tap';
import './surfaces.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** The theme's switch. */
export function KitSwitch({
  value,
  onChange,
  label,
  disabled = false,
}: {
  value: boolean;
  onChange: () => void;
  label?: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="kit-switch"
      disabled={disabled}
      data-on={value ? '' : undefined}
      onClick={(e) => {
        e.stopPropagation();
        onChange();
      }}
    >
      <span className="kit-switch-thumb" />
    </button>
  );
}

export interface ListRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly value?: string;
  readonly onPress?: () => void;
  /** With a toggle the row shows a switch holding `toggleValue`. */
  readonly onToggle?: (value: boolean) => void;
  readonly toggleValue?: boolean;
  /** The switch stays in its place and takes no taps. */
  readonly toggleDisabled?: boolean;
  /** Absent: shown exactly when the row has an action and neither a trailing view nor a toggle. */
  readonly chevron?: boolean;
  readonly divider?: boolean;
  readonly danger?: boolean;
  /** The title is a user's text or a name from the service: it takes its direction from itself. */
  readonly ownTitle?: boolean;
  /** CSS padding; 8 px above and below and 16 px at the sides when not given. */
  readonly padding?: string;
}

export function ListRow({
  title,
  subtitle,
  leading,
  trailing,
  value,
  onPress,
  onToggle,
  toggleValue = false,
  toggleDisabled = false,
  chevron,
  divider = false,
  danger = false,
  ownTitle = false,
  padding = '8px 16px',
}: ListRowProps) {
  const showChevron = chevron ?? (onPress !== undefined && trailing === undefined && onToggle === undefined);
  const toggle = toggleDisabled ? undefined : withTap(onToggle && (() => onToggle(!toggleValue)));
  let end: ReactNode = null;
  if (trailing !== undefined) end = trailing;
  else if (onToggle)
    end = (
      <KitSwitch
        value={toggleValue}
        onChange={toggle ?? (() => {})}
        label={title}
        disabled={toggleDisabled}
      />
    );
  else if (showChevron) end = <KitIcon name="chevronRight" size={14} color="var(--play-muted)" />;
  // the row's own action is called without a haptic; a toggle-only row flips its switch
  const tap = onPress ?? toggle;
  // a row with its switch in it lays its tap beside the switch, not around it
  const own = onToggle !== undefined && trailing === undefined;
  return (
    <div
      className="kit-row"
      data-divider={divider ? '' : undefined}
      style={{ padding }}
      {...(own ? {} : tapTarget(tap))}
    >
      {own && tap && <RowTap label={title} onTap={tap} ink pointerOnly={onPress === undefined} />}
      {leading !== undefined && <div className="kit-row-leading">{leading}</div>}
      <div className="kit-row-main">
        <div
          ref={lineClamp}
          className="kit-row-title"
          dir={ownTitle ? 'auto' : undefined}
          style={danger ? { color: MkTheme.danger() } : undefined}
        >
          {title}
        </div>
        {subtitle !== undefined && (
          <div ref={lineClamp} className="kit-row-subtitle">
            {subtitle}
          </div>
        )}
      </div>
      {value !== undefined && <div className="kit-row-value">{value}</div>}
      {end !== null && (
        <div className={own ? 'kit-row-trailing kit-row-control' : 'kit-row-trailing'}>{end}</div>
      )}
    </div>
  );
}

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type KeyboardAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';
export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';
/** Turns the text being entered into the text to keep; it gets the text before the edit too. */
export type TextFormatter = (next: string, previous: string) => string;

export interface PlayFieldProps {
  /** The text, when the caller holds it; otherwise the field keeps its own. */
  readonly value?: string;
  readonly defaultValue?: string;
  readonly hint?: string;
  readonly label?: string;
  /** In characters as the reader sees them, with a counter under the field. */
  readonly maxLength?: number;
  readonly minLines?: number;
  /** 1 for a one-line field; null grows without bound. */
  readonly maxLines?: number | null;
  readonly keyboardType?: KeyboardType;
  readonly keyboardAction?: KeyboardAction;
  readonly capitalization?: Capitalization;
  readonly onChange?: (text: string) => void;
  readonly onSubmit?: (text: string) => void;
  readonly prefixIcon?: ReactNode;
  readonly suffix?: { readonly icon: ReactNode; readonly onPress: () => void; readonly label: string };
  readonly autoFocus?: boolean;
  readonly formatters?: readonly TextFormatter[];
  /** What a screen reader calls the field when it has no label. */
  readonly ariaLabel?: string;
}

const graphemes = (() => {
  const seg =
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return (s: string): string[] => (seg ? Array.from(seg.segment(s), (x) => x.segment) : Array.from(s));
})();

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const lineHeightPx = 15 * 1.3;

export function PlayField({
  value,
  defaultValue = '',
  hint,
  label,
  maxLength,
  minLines,
  maxLines = 1,
  keyboardType,
  keyboardAction,
  capitalization = 'none',
  onChange,
  onSubmit,
  prefixIcon,
  suffix,
  autoFocus = false,
  formatters = [],
  ariaLabel,
}: PlayFieldProps) {
  const [own, setOwn] = useState(defaultValue);
  const [focused, setFocused] = useState(false);
  const text = value ?? own;
  const id = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  const multiLine = maxLines !== 1;
  const keyboard: KeyboardType = keyboardType ?? (multiLine ? 'multiline' : 'text');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // grows with its text between the minimum and the maximum line count
    el.style.height = 'auto';
    const min = (minLines ?? 1) * lineHeightPx;
    const max = maxLines === null ? Number.POSITIVE_INFINITY : maxLines * lineHeightPx;
    el.style.height = `${Math.min(max, Math.max(min, el.scrollHeight))}px`;
  }, [text, minLines, maxLines]);

  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = e.target.value;
    for (const f of formatters) next = f(next, text);
    if (maxLength !== undefined) {
      const parts = graphemes(next);
      if (parts.length > maxLength) next = parts.slice(0, maxLength).join('');
    }
    if (value === undefined) setOwn(next);
    onChange?.(next);
  };

  const floating = label !== undefined && (focused || text !== '');
  const common = {
    id,
    className: 'kit-field-input',
    value: text,
    placeholder: label === undefined || floating ? hint : undefined,
    autoFocus,
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    autoCorrect: 'on',
    spellCheck: true,
    inputMode: inputModes[keyboard],
    enterKeyHint: keyboardAction,
    'aria-label': label === undefined ? (ariaLabel ?? hint) : undefined,
    onChange: change,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  } as const;
  const count = maxLength !== undefined ? graphemes(text).length : 0;
  return (
    <div className="kit-field" data-keyboard={keyboard}>
      <div className="kit-field-box" data-focused={focused ? '' : undefined}>
        {prefixIcon !== undefined && <span className="kit-field-prefix">{prefixIcon}</span>}
        <div className="kit-field-slot" data-label={label !== undefined ? '' : undefined}>
          {label !== undefined && (
            <label htmlFor={id} className="kit-field-label" data-floating={floating ? '' : undefined}>
              {label}
            </label>
          )}
          {multiLine ? (
            <textarea ref={area} {...common} rows={minLines ?? 1} />
          ) : (
            <input
              {...common}
              type={
                keyboard === 'email'
                  ? 'email'
                  : keyboard === 'url'
                    ? 'url'
                    : keyboard === 'phone'
                      ? 'tel'
                      : 'text'
              }
              onKeyDown={(e) => {
                if (e.key === 'Enter' && onSubmit && !e.nativeEvent.isComposing) onSubmit(text);
              }}
            />
          )}
        </div>
        {suffix !== undefined && (
          <button
            type="button"
            className="kit-field-suffix"
            aria-label={suffix.label}
            onClick={suffix.onPress}
          >
            {suffix.icon}
          </button>
        )}
      </div>
      {maxLength !== undefined && (
        <div className="kit-field-counter" aria-live="polite">
          {count}/{maxLength}
        </div>
      )}
    </div>
  );
}

/** A selectable stadium chip: gold when selected. */
export function PlayChip({
  label,
  selected = false,
  onPress,
}: {
  label: string;
  selected?: boolean;
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-chip"
      aria-pressed={selected}
      data-selected={selected ? '' : undefined}
      disabled={!onPress}
      onPointerDown={onPress ? inkDown : undefined}
      onClick={withTap(onPress)}
    >
      <span className="kit-ellipsis">{label}</span>
    </button>
  );
}

/** A small information stadium; not tappable. */
export function InfoPill({ text, icon, color }: { text: string; icon?: ReactNode; color?: Argb }) {
  const dark = playIsNight();
  const night = useAppIsNight();
  const style: CSSProperties | undefined =
    color === undefined
      ? undefined
      : {
          color: argbCss(color),
          background: argbCss(dark ? withOpacity(color, 0.2) : PlayColors.tint(color, night)),
        };
  return (
    <span className="kit-pill" style={style}>
      {icon !== undefined && <span className="kit-pill-icon">{icon}</span>}
      <span className="kit-ellipsis">{text}</span>
    </span>
  );
}

export interface SurfaceCardProps {
  readonly children?: ReactNode;
  /** CSS padding inside the fill. */
  readonly padding?: string;
  /** CSS margin outside the fill and its shadow. */
  readonly margin?: string;
  readonly radius?: number;
  readonly onPress?: () => void;
  readonly raised?: boolean;
  readonly color?: KitColor;
  /** What a screen reader says for a tappable card. */
  readonly label?: string;
}

/** A rounded card: a soft fill with a hairline, or a raised fill with the depth shadows. */
export function SurfaceCard({
  children,
  padding = '16px',
  margin = '0',
  radius = 12,
  onPress,
  raised = false,
  color,
  label,
}: SurfaceCardProps) {
  const dark = playIsNight();
  const style: CSSProperties = {
    padding,
    margin,
    borderRadius: radius,
    background:
      color !== undefined ? kitColorCss(color) : raised ? 'var(--play-raised-fill)' : 'var(--play-soft-fill)',
    boxShadow:
      color === undefined && !raised
        ? 'inset 0 0 0 1px var(--play-hairline)'
        : raised && !dark
          ? 'var(--mk-depth)'
          : 'none',
  };
  return (
    <CardBox style={style} onPress={onPress} label={label}>
      {children}
    </CardBox>
  );
}

/**
 * The box of the kit's cards, filled by its caller; tappable when it has an action, its tap laid
 * beside what it holds, so that a control in it (marked `kit-row-control`) stays a control.
 */
export function CardBox({
  className,
  style,
  onPress,
  label,
  children,
}: {
  /** A name beside the kit's own. */
  className?: string;
  style: CSSProperties;
  onPress?: () => void;
  label?: string;
  children?: ReactNode;
}) {
  const own = useId();
  const named = label === undefined ? own : undefined;
  return (
    <div
      id={onPress && named}
      className={className === undefined ? 'kit-card' : `kit-card ${className}`}
      style={style}
      data-tappable={onPress ? '' : undefined}
    >
      {onPress && <RowTap label={label} labelledBy={named} onTap={onPress} ink />}
      {children}
    </div>
  );
}

/** Dims its child while busy, with a spinner card in the middle; then it takes every touch. */
export function BusyOverlay({ busy, children }: { busy: boolean; children?: ReactNode }) {
  return (
    <div className="kit-busy" aria-busy={busy || undefined}>
      {children}
      <div className="kit-busy-veil" data-busy={busy ? '' : undefined} aria-hidden={!busy}>
        {/* the spinner stays in its card while the veil fades away */}
        <div className="kit-busy-card">
          <Spinner size={26} stroke={2.4} color="var(--play-progress)" />
        </div>
      </div>
    </div>
  );
}
