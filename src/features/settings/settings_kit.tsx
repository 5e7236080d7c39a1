import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { Spinner } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import { KitIcon } from '@/features/kit/icons';
import { inkDown } from '@/features/kit/ink';
import { pressKeys } from '@/features/kit/press_keys';
import { showPlayConfirm, showPlaySheet } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { VtScaffold, VtSwitch } from '@/features/kit/vt';
import { useL10n } from '@/l10n/l10n_context';
import { Ltr } from '@/l10n/left_to_right';
import { appL10n } from '@/l10n/locale_choice';
import './settings.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The small kit every settings page is built from: groups of rows on the panel colour,
 * section heads, switch rows, radios, pills and the action sheet.
 */

/** Which background a settings page has. */
export type SettingsBackground = 'page' | 'surface';

/** A settings page: the kit's page with its title and back button, over a page colour of its own. */
export function SettingsScaffold({
  title,
  background = 'page',
  bottomBar,
  children,
}: {
  title: string;
  background?: SettingsBackground;
  bottomBar?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <VtScaffold title={title} bottomBar={bottomBar}>
      <div className="gs-body" data-surface={background === 'surface' ? '' : undefined}>
        {children}
      </div>
    </VtScaffold>
  );
}

/** Pushes a settings sub-page with the plain page transition. */
export function pushSettingsPage(nav: Navigator, name: string, page: () => ReactNode): Promise<unknown> {
  return nav.push({ name, build: page });
}

export function Gap({ height }: { height: number }) {
  return <div className="gs-gap" style={{ height }} aria-hidden="true" />;
}

export function SettingsGroup({ children }: { children?: ReactNode }) {
  return <div className="gs-group">{children}</div>;
}

export function SettingsHead({ title }: { title: string }) {
  return (
    <h2 className="gs-head">
      <span className="kit-ellipsis">{title}</span>
    </h2>
  );
}

/** An 8 by 14 chevron, one rounded stroke; it points the other way in right-to-left text. */
export function Chevron() {
  return (
    <svg className="gs-chevron" width={8} height={14} viewBox="0 0 8 14" aria-hidden="true">
      <path
        d="M1 1 L6.5 7 L1 13"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A row's value text: end-aligned on one line, in the note colour unless given one; a
 * number, code or id (`ltr`) reads left to right in every language.
 */
export function RowValue({ text, color, ltr = false }: { text: string; color?: string; ltr?: boolean }) {
  return (
    <span className="gs-value" style={color ? { color } : undefined} data-whole={ltr ? '' : undefined}>
      {ltr ? <Ltr>{text}</Ltr> : text}
    </span>
  );
}

export interface SettingsRowProps {
  readonly title: string;
  readonly value?: ReactNode;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  /** Closes a tappable row without a trailing item. */
  readonly chevron?: boolean;
  readonly centred?: boolean;
  readonly divider?: boolean;
  readonly height?: number;
  readonly start?: number;
  readonly end?: number;
  /** A row that is one option of a choice: whether it is the chosen one. */
  readonly checked?: boolean;
}

/** The settings row; the whole row takes the tap. */
export function SettingsRow({
  title,
  value,
  leading,
  trailing,
  onTap,
  chevron = true,
  centred = false,
  divider = false,
  height = 56,
  start = 16,
  end = 20,
  checked,
}: SettingsRowProps) {
  const style = {
    minHeight: height,
    paddingInline: centred ? '16px' : `${start}px ${end}px`,
    '--gs-row-start': `${start}px`,
  } as CSSProperties;
  const showChevron = chevron && onTap !== undefined && trailing === undefined && !centred;
  return (
    <div
      className="gs-row"
      style={style}
      data-tappable={onTap ? '' : undefined}
      data-divider={divider ? '' : undefined}
      data-centred={centred ? '' : undefined}
      role={onTap ? (checked === undefined ? 'button' : 'radio') : undefined}
      {...(onTap && checked !== undefined ? { 'aria-checked': checked } : {})}
      tabIndex={onTap ? 0 : undefined}
      onPointerDown={onTap ? inkDown : undefined}
      onClick={onTap}
      onKeyDown={onTap ? pressKeys(onTap) : undefined}
    >
      {!centred && leading !== undefined && <div className="gs-row-leading">{leading}</div>}
      <div ref={lineClamp} className="gs-row-title">
        {title}
      </div>
      {!centred && value !== undefined && <div className="gs-row-value">{value}</div>}
      {!centred && trailing !== undefined && <div className="gs-row-end">{trailing}</div>}
      {showChevron && (
        <div className="gs-row-end">
          <Chevron />
        </div>
      )}
    </div>
  );
}

/** A titled switch with an optional VIP shield after the title and a note under it. */
export function SwitchRow({
  title,
  value,
  onChange,
  note,
  shield,
  divider = false,
  top = 6,
  start = 16,
}: {
  title: string;
  value: boolean;
  onChange?: (next: boolean) => void;
  note?: string;
  shield?: ReactNode;
  divider?: boolean;
  top?: number;
  start?: number;
}) {
  const style = {
    paddingTop: top,
    paddingBottom: note !== undefined ? 11 : top,
    paddingInlineStart: start,
    '--gs-row-start': `${start}px`,
  } as CSSProperties;
  return (
    <div className="gs-switch-row" style={style} data-divider={divider ? '' : undefined}>
      <div className="gs-switch-main">
        <div className="gs-switch-title">
          <span>{title}</span>
          {shield}
        </div>
        {note !== undefined && <p className="gs-switch-note">{note}</p>}
      </div>
      <div className="gs-switch-box">
        <VtSwitch value={value} onChange={onChange} label={title} />
      </div>
    </div>
  );
}

/** A radio mark: a gold ring and dot when selected, a thin ring otherwise. */
export function Radio({
  selected,
  size,
  unfilled = false,
}: {
  selected: boolean;
  size: number;
  unfilled?: boolean;
}) {
  return (
    <span
      className="gs-radio"
      style={{ width: size, height: size }}
      data-selected={selected ? '' : undefined}
      data-unfilled={unfilled ? '' : undefined}
      aria-hidden="true"
    >
      {selected && <span className="gs-radio-dot" />}
    </span>
  );
}

/** A note paragraph under a group. */
export function SettingsNote({
  text,
  inline = '16px',
  top = 11,
  bottom = 11,
  size = 12,
  color,
}: {
  text: string;
  inline?: string;
  top?: number;
  bottom?: number;
  size?: number;
  color?: string;
}) {
  return (
    <p
      className="gs-note"
      style={{ paddingInline: inline, paddingTop: top, paddingBottom: bottom, fontSize: size, color }}
    >
      {text}
    </p>
  );
}

/** A list placeholder while loading; the error view with a retry once loading failed. */
export function SettingsLoading({ failed, retry }: { failed: boolean; retry: () => void }) {
  const l = useL10n();
  if (failed) {
    return (
      <ErrorState message={l.skavGsLoadFailed} icon={<KitIcon name="cloudOff" size={36} />} onRetry={retry} />
    );
  }
  return (
    <div style={{ padding: 16 }}>
      <Skeleton kind="list" count={6} height={56} radius={8} />
    </div>
  );
}

/** A 16 by 18 phone glyph in blue. */
export function PhoneMark() {
  return <span className="gs-phone-mark" aria-hidden="true" />;
}

export interface PillProps {
  readonly label: string;
  readonly onTap?: () => void;
  readonly background?: string;
  readonly color?: string;
  readonly width?: number | string;
  readonly height?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly busy?: boolean;
}

/** The stadium button of the settings pages; without an action and not busy it is faded. */
export function Pill({
  label,
  onTap,
  background = 'var(--gs-gold)',
  color = 'var(--gs-navy)',
  width,
  height = 32,
  fontSize = 15,
  fontWeight = 700,
  busy = false,
}: PillProps) {
  const enabled = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className="gs-pill"
      style={{ background, color, width, height, fontSize, fontWeight }}
      // a busy pill stays an enabled element, so the lifted finger still ends its ripple
      disabled={onTap === undefined && !busy}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      data-busy={busy ? '' : undefined}
      data-faded={onTap === undefined && !busy ? '' : undefined}
      onPointerDown={enabled ? inkDown : undefined}
      onClick={enabled ? onTap : undefined}
    >
      <span className="gs-pill-label">
        {/* a label wider than the pill shrinks to fit rather than being cut */}
        <FitText>{label}</FitText>
      </span>
      {busy && (
        <span className="gs-pill-spinner">
          <Spinner size={16} stroke={2} color={color} />
        </span>
      )}
    </button>
  );
}

/** The small circular spinner of a value still being measured. */
export function Measuring({ size }: { size: number }) {
  return <Spinner size={size} stroke={1.4} color="var(--gs-grey)" />;
}

export interface SheetChoice<T extends string> {
  readonly value: T;
  readonly label: string;
}

function ChoiceSheet<T extends string>({
  choices,
  choose,
}: {
  choices: readonly SheetChoice<T>[];
  choose: (v: T | undefined) => void;
}) {
  const l = useL10n();
  return (
    <div className="gs-sheet">
      {choices.map((c) => (
        <button
          key={c.value}
          type="button"
          className="gs-sheet-choice"
          onPointerDown={inkDown}
          onClick={() => choose(c.value)}
        >
          <span className="gs-sheet-choice-label">{c.label}</span>
        </button>
      ))}
      <div className="gs-sheet-cancel">
        <Pill
          label={l.commonCancel}
          onTap={() => choose(undefined)}
          width="100%"
          height={44}
          fontSize={16}
          fontWeight={600}
          background="var(--gs-pill)"
          color="var(--gs-pill-ink)"
        />
      </div>
    </div>
  );
}

/** The settings action sheet: resolves to the chosen value, or undefined when cancelled or dismissed. */
export function settingsSheet<T extends string>(
  nav: Navigator,
  choices: readonly SheetChoice<T>[],
): Promise<T | undefined> {
  return showPlaySheet<T>((sheet) => <ChoiceSheet choices={choices} choose={(v) => sheet.pop(v)} />, {
    navigator: nav,
  });
}

/** A yes-or-no question, confirmed with `vtConfirm` unless told; true only when the user confirmed. */
export function ask(
  nav: Navigator,
  title: string,
  { body, confirm }: { body?: string; confirm?: string } = {},
): Promise<boolean> {
  return showPlayConfirm(confirm ?? appL10n().vtConfirm, { title, body, navigator: nav });
}
