import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useRoute } from '@/core/navigation/navigator_view';
import { type Argb, argbCss } from '@/core/theme/argb';
import { TextLink } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { tapTarget } from '@/features/kit/press_keys';
import { roomColors } from '@/features/kit/room_colors';
import { PlayField } from '@/features/kit/surfaces';
import { VtScaffold, vtVar } from '@/features/kit/vt';
import { RoomGlyph, type RoomGlyphName } from '@/features/rooms/screen/room_glyphs';
import { RoomPill } from '@/features/rooms/screen/room_look';
import { RoomTiles } from '@/features/rooms/screen/room_tiles';
import { useL10n } from '@/l10n/l10n_context';
import './room_settings_controls.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The room settings page's own controls: cards, titled sections of rows, a segmented choice,
 * and the pick and text pages, which give their value back only through their Save action.
 */

/** A rounded card holding its content clipped. */
export function RsCard({ children, color }: { children?: ReactNode; color?: Argb }) {
  return (
    <div className="rs-card" style={color !== undefined ? { background: argbCss(color) } : undefined}>
      {children}
    </div>
  );
}

/** A card of rows under an optional small heading; rows are parted by dividers after their icons. */
export function RsSection({ title = '', rows }: { title?: string; rows: readonly ReactNode[] }) {
  const shown = rows.filter((r) => r !== null && r !== undefined && r !== false);
  return (
    <section className="rs-section" data-titled={title !== '' ? '' : undefined}>
      {title !== '' && <h2 className="rs-section-title">{title}</h2>}
      <RsCard>
        {shown.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the section
          <div key={i} className="rs-row-slot" data-divided={i > 0 ? '' : undefined}>
            {row}
          </div>
        ))}
      </RsCard>
    </section>
  );
}

export interface RsRowProps {
  readonly icon: RoomGlyphName;
  readonly accent: Argb;
  readonly label: string;
  readonly hint?: string;
  readonly value?: ReactNode;
  readonly trailing?: ReactNode;
  readonly segmented?: ReactNode;
  readonly onTap?: () => void;
}

/** One setting: its icon badge, label and hint, then its value, its switch or mark, and a chevron when it opens something. */
export function RsRow({ icon, accent, label, hint, value, trailing, segmented, onTap }: RsRowProps) {
  return (
    <div className="rs-row" data-top={segmented !== undefined ? '' : undefined} {...tapTarget(onTap)}>
      <span className="rs-row-badge" style={{ ['--rs-accent' as string]: argbCss(accent) }}>
        <RoomGlyph name={icon} size={18} color={argbCss(accent)} />
      </span>
      <div className="rs-row-main">
        <div className="rs-row-label">{label}</div>
        {hint !== undefined && hint !== '' && (
          <div ref={lineClamp} className="rs-row-hint">
            {hint}
          </div>
        )}
        {segmented !== undefined && <div className="rs-row-segmented">{segmented}</div>}
      </div>
      {value !== undefined && <div className="rs-row-value">{value}</div>}
      {trailing !== undefined && <div className="rs-row-trailing">{trailing}</div>}
      {onTap !== undefined && <Glyph name="chevron" size={20} color={vtVar('faint')} />}
    </div>
  );
}

/** A row's short value at its end. */
export function RsValue({ text }: { text: string }) {
  return <span className="rs-value kit-ellipsis">{text}</span>;
}

/** Options side by side in a tray; the caller holds the value and passes the new one back. */
export function RsSegmented<T>({
  value,
  options,
  onChange,
}: {
  value: T;
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
}) {
  const tray = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  const selected = options.findIndex(([v]) => v === value);
  // the raised fill slides under the selected option
  useLayoutEffect(() => {
    const button = tray.current?.querySelectorAll<HTMLElement>('.rs-seg-option')[selected];
    const fill = thumb.current;
    if (!fill) return;
    fill.style.opacity = button ? '1' : '0';
    if (!button) return;
    fill.style.width = `${button.offsetWidth}px`;
    // a tray that wraps its options (a zoomed phone) has the fill follow onto their row
    fill.style.height = `${button.offsetHeight}px`;
    fill.style.transform = `translate(${button.offsetLeft - 3}px, ${button.offsetTop - 3}px)`;
  });
  return (
    <div ref={tray} className="rs-seg">
      <span ref={thumb} className="rs-seg-thumb" aria-hidden="true" />
      {options.map(([v, label], i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: an option is its place in the tray
          key={i}
          type="button"
          aria-pressed={i === selected}
          className="rs-seg-option"
          data-selected={i === selected ? '' : undefined}
          onClick={(e) => {
            e.stopPropagation();
            if (v === value) return;
            Haptics.tap();
            onChange(v);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function SaveAction({ onSave }: { onSave: () => void }) {
  const l = useL10n();
  return <TextLink key="save" label={l.commonSave} onPress={onSave} />;
}

function PickPage<T>({
  title,
  options,
  current,
  hint,
  icons,
  swatches,
  tiles,
}: {
  title: string;
  options: readonly (readonly [T, string])[];
  current: T;
  hint?: string;
  icons: ReadonlyMap<T, ReactNode>;
  swatches: boolean;
  tiles: boolean;
}) {
  const route = useRoute();
  const [picked, setPicked] = useState<T>(current);
  let body: ReactNode;
  if (swatches) {
    body = (
      <div className="rs-swatches">
        {options.map(([v]) => {
          const on = v === picked;
          return (
            <button
              key={String(v)}
              type="button"
              className="rs-swatch"
              aria-pressed={on}
              aria-label={String(v)}
              data-picked={on ? '' : undefined}
              style={{ background: argbCss(roomColors(Number(v))[0]) }}
              onClick={() => setPicked(v)}
            >
              {on && <Glyph name="check" size={22} color="#ffffff" />}
            </button>
          );
        })}
      </div>
    );
  } else if (tiles) {
    body = (
      <RoomTiles
        value={picked as string | number}
        options={options as readonly (readonly [string | number, string])[]}
        onChange={(v) => setPicked(v as T)}
        columns={2}
        height={96}
        icons={icons as ReadonlyMap<string | number, ReactNode>}
      />
    );
  } else {
    body = (
      <div className="rs-pills">
        {options.map(([v, label]) => (
          <RoomPill key={String(v)} label={label} selected={v === picked} onTap={() => setPicked(v)} />
        ))}
      </div>
    );
  }
  return (
    <VtScaffold title={title} actions={[<SaveAction key="save" onSave={() => route?.pop(picked)} />]}>
      <div className="rs-page" data-tiles={tiles ? '' : undefined}>
        {hint !== undefined && <p className="rs-page-hint">{hint}</p>}
        {body}
      </div>
    </VtScaffold>
  );
}

/** A page of options; the option picked when Save is tapped, or undefined when left by going back. */
export function pickOne<T>(
  nav: Navigator,
  options: readonly (readonly [T, string])[],
  title: string,
  current: T,
  {
    hint,
    icons = new Map(),
    swatches = false,
    tiles = false,
  }: { hint?: string; icons?: ReadonlyMap<T, ReactNode>; swatches?: boolean; tiles?: boolean } = {},
): Promise<T | undefined> {
  return nav.push<T>({
    name: 'room-settings-pick',
    build: () => (
      <PickPage
        title={title}
        options={options}
        current={current}
        hint={hint}
        icons={icons}
        swatches={swatches}
        tiles={tiles}
      />
    ),
  });
}

/** What a digits-only field takes in: the digits, nothing else. */
export const onlyDigits = (next: string): string => next.replace(/\D+/g, '');

function TextPage({
  title,
  initial,
  max,
  hint,
  lines,
  digits,
}: {
  title: string;
  initial: string;
  max: number;
  hint?: string;
  lines: number;
  digits: boolean;
}) {
  const route = useRoute();
  const [text, setText] = useState(initial);
  const done = () => route?.pop(text);
  return (
    <VtScaffold title={title} actions={[<SaveAction key="save" onSave={done} />]}>
      <div className="rs-page">
        <PlayField
          value={text}
          onChange={setText}
          maxLength={max}
          maxLines={lines}
          hint={hint}
          ariaLabel={title}
          autoFocus
          keyboardType={digits ? 'number' : lines === 1 ? 'text' : 'multiline'}
          keyboardAction={lines === 1 ? 'done' : 'enter'}
          formatters={digits ? [onlyDigits] : []}
          onSubmit={lines === 1 ? done : undefined}
        />
        {hint !== undefined && <p className="rs-page-hint">{hint}</p>}
      </div>
    </VtScaffold>
  );
}

/** A page with one text field; the text as typed when Save is tapped, or undefined when left by going back. */
export function editText(
  nav: Navigator,
  max: number,
  title: string,
  initial: string,
  { hint, lines = 1, digits = false }: { hint?: string; lines?: number; digits?: boolean } = {},
): Promise<string | undefined> {
  return nav.push<string>({
    name: 'room-settings-text',
    build: () => (
      <TextPage title={title} initial={initial} max={max} hint={hint} lines={lines} digits={digits} />
    ),
  });
}
