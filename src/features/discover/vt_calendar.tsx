// The day and slot pickers of the booking pages: two weeks of days from the Sunday of this
// week, and the rows of a day's slots with their marks.

import type { ReactNode } from 'react';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { PlayColors } from '@/features/kit/play_type';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import './vt_calendar.css';

/** "20:00 - 21:00": a slot's start and its end `minutes` later. */
export function slotSpan(l: AppLocalizations, start: Date, minutes: number): string {
  const end = new Date(start.getTime() + minutes * 60_000);
  return `${formatDate(start, 'Hm', l.localeName)} - ${formatDate(end, 'Hm', l.localeName)}`;
}

/** The 14 days of the grid: from the Sunday of this week, each with its offset from today. */
export function calendarDays(now = new Date()): { date: Date; offset: number }[] {
  const back = now.getDay();
  return Array.from({ length: 14 }, (_, n) => ({
    // calendar days, so a daylight-saving change never moves a date off its cell
    date: new Date(now.getFullYear(), now.getMonth(), now.getDate() - back + n),
    offset: n - back,
  }));
}

function Day({
  date,
  offset,
  days,
  picked,
  onPick,
}: {
  date: Date;
  offset: number;
  days: number;
  picked: number;
  onPick: (offset: number) => void;
}) {
  const l = useL10n();
  const pickable = offset >= 0 && offset <= days;
  const label = offset === 0 ? l.skavDiscToday : offset === 1 ? l.skavDiscTomorrow : '';
  return (
    <button
      type="button"
      className="vt-day"
      data-offset={offset}
      aria-pressed={offset === picked}
      aria-disabled={!pickable || undefined}
      data-pickable={pickable ? '' : undefined}
      onClick={pickable ? () => onPick(offset) : undefined}
    >
      <span className="vt-day-label kit-ellipsis">{label}</span>
      <span className="vt-day-number">{date.getDate()}</span>
    </button>
  );
}

/** Two weeks of days; those from today up to `days` ahead can be picked. */
export function VtCalendar({
  days,
  picked,
  onPick,
}: {
  days: number;
  picked: number;
  onPick: (offset: number) => void;
}) {
  const l = useL10n();
  const cells = calendarDays();
  const today = cells.find((c) => c.offset === 0)!.date;
  return (
    <div className="vt-calendar">
      <div className="vt-calendar-head">
        {cells.slice(0, 7).map((c) => (
          <span key={c.offset} className="kit-ellipsis">
            {formatDate(c.date, 'E', l.localeName)}
          </span>
        ))}
      </div>
      <div className="vt-calendar-month">{formatDate(today, 'yM', l.localeName)}</div>
      {[0, 1].map((row) => (
        <div key={row} className="vt-calendar-row" data-row={row}>
          {cells.slice(row * 7, row * 7 + 7).map((c) => (
            <Day key={c.offset} {...c} days={days} picked={picked} onPick={onPick} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The round mark of a free slot. */
export function VtRadio({ checked }: { checked: boolean }) {
  return (
    <span className="vt-radio" data-checked={checked ? '' : undefined} aria-hidden="true">
      {checked && (
        <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke="#141b2d"
            strokeWidth={3}
            strokeLinecap="round"
          />
        </svg>
      )}
    </span>
  );
}

/** The tilted tag of a slot that cannot be chosen. */
export function VtStamp({ text }: { text: string }) {
  const night = useAppIsNight();
  const grey: Argb = PlayColors.day(0xffbdbdbd, night);
  return (
    <span className="vt-stamp" style={{ background: argbCss(grey) }}>
      {text}
    </span>
  );
}

/** One slot row; without `onTap` it takes no taps. */
export function VtSlotRow({
  label,
  trailing,
  onTap,
}: {
  label: string;
  trailing: ReactNode;
  onTap?: () => void;
}) {
  const accent = onTap !== undefined || (trailing as { type?: unknown } | null)?.type === VtRadio;
  return (
    <button type="button" className="vt-slot-row" disabled={!onTap} onClick={onTap}>
      <span className="vt-slot-label kit-ellipsis" data-accent={accent ? '' : undefined}>
        {label}
      </span>
      {trailing}
    </button>
  );
}

export function VtBandLabel({ text }: { text: string }) {
  return <div className="vt-band-label kit-ellipsis">{text}</div>;
}

export function VtFootNote({ text }: { text: string }) {
  return <div className="vt-foot-note">{text}</div>;
}
