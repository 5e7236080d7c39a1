/*
 * Draws the calendar dialogs for picking one day or a range of days, each handing its result back
 * through a promise. The dialog components hold the choice and the month on show in their own
 * state, and the grid, arrows and year list just draw what they are given and report taps. A
 * choice leaves the dialog when OK is pressed; Cancel closes it with undefined. Days are compared
 * as dates at local midnight, so the bounds are stripped of their time before anything is checked
 * against them.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { GhostButton } from '@/features/kit/buttons';
import { KitIcon } from '@/features/kit/icons';
import { showPlayDialog } from '@/features/kit/sheets';
import { useL10n } from '@/l10n/l10n_context';
import { appFormattingLocale, formatDate, languageTag } from '@/l10n/locale_choice';
import './date_picker.css';

export type DatePickerMode = 'day' | 'year';

/**
 * Both bounds are inclusive and count as whole days: their time of day is dropped, as is that of
 * the initial date.
 */
export interface DatePickerOptions {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** Opens on the list of years rather than on the month. */
  readonly initialMode?: DatePickerMode;
  readonly navigator?: Navigator;
}

/** The calendar day of a time, at local midnight. */
export function dayOf(t: Date): Date {
  // Built from the local calendar fields rather than by subtracting milliseconds, so a day with a
  // clock change still gives its own start.
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/**
 * Takes a month counted from 0. Day 0 of the following month is the last day of this one: for
 * February 2024 that is new Date(2024, 2, 0), the 29th. December works too, as month 12 rolls into
 * the next year.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * Expects all three at local midnight; a bound with a time of day would shut out or let in the
 * wrong day.
 */
function clampDay(d: Date, first: Date, last: Date): Date {
  if (d < first) return first;
  if (d > last) return last;
  return d;
}

/**
 * Compares the fields because two Date objects for the same day are never equal by ===.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Sunday is 0; from the locale's week data where the platform has it. */
function firstWeekday(tag: string): number {
  // Intl.Locale throws on a malformed tag; the week then starts on Sunday rather than the dialog
  // failing to draw.
  try {
    const locale = new Intl.Locale(tag) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    // Engines differ in offering this as a method or as a property, and some have neither, so both
    // are tried.
    const first = locale.getWeekInfo?.().firstDay ?? locale.weekInfo?.firstDay;
    // The week data counts Monday as 1 to Sunday as 7, while getDay has Sunday as 0; the remainder
    // turns 7 into 0 and leaves the rest alone.
    return first === undefined ? 0 : first % 7;
  } catch {
    return 0;
  }
}

/**
 * The dialog for a single day. Its bar switches between the month and the list of years, and the
 * arrows show beside the month alone.
 */
function Picker({
  options,
  close,
}: {
  options: Required<Omit<DatePickerOptions, 'navigator'>>;
  close: (d: Date | undefined) => void;
}) {
  const l = useL10n();
  const first = dayOf(options.firstDate);
  const last = dayOf(options.lastDate);
  // Clamped at the start, so pressing OK straight away still gives a day within the bounds.
  const [selected, setSelected] = useState(() => clampDay(dayOf(options.initialDate), first, last));
  // Kept apart from the selected day, always as the first of a month. Paging with the arrows
  // changes this alone, so OK can return a day in a month that is not on show.
  const [shown, setShown] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));
  const [mode, setMode] = useState<DatePickerMode>(options.initialMode);
  const tag = languageTag(appFormattingLocale());

  const pickYear = (year: number) => {
    // the same day of the year picked, kept within the range and the month's length
    const day = Math.min(selected.getDate(), daysIn(year, selected.getMonth()));
    // The year list offers the first and last years whole, so the same day may lie outside the
    // bounds there. With a last date of 15 June 2025, moving 20 December 2007 to 2025 gives 15
    // June 2025.
    const next = clampDay(new Date(year, selected.getMonth(), day), first, last);
    setSelected(next);
    // Taken from the clamped day, not the old month, as clamping may have moved to another month.
    setShown(new Date(next.getFullYear(), next.getMonth(), 1));
    setMode('day');
  };

  return (
    <div
      className="kit-dialog kit-date"
      role="dialog"
      aria-modal="true"
      aria-label={formatDate(selected, 'yMMMd')}
    >
      <div className="kit-date-head">
        <span className="kit-date-head-text">{formatDate(selected, 'yMMMd')}</span>
      </div>
      <div className="kit-date-bar">
        <button
          type="button"
          className="kit-date-mode"
          aria-expanded={mode === 'year'}
          onClick={() => setMode(mode === 'year' ? 'day' : 'year')}
        >
          <span>{formatDate(shown, 'yMMMM')}</span>
          <span className="kit-date-mode-arrow" data-open={mode === 'year' ? '' : undefined}>
            <KitIcon name="chevronRight" size={18} />
          </span>
        </button>
        {mode === 'day' && <MonthArrows shown={shown} first={first} last={last} onShow={setShown} />}
      </div>
      {mode === 'year' ? (
        <YearList
          first={first.getFullYear()}
          last={last.getFullYear()}
          selected={selected}
          onPick={pickYear}
        />
      ) : (
        <MonthGrid
          shown={shown}
          first={first}
          last={last}
          mark={(d) => (sameDay(d, selected) ? 'one' : undefined)}
          tag={tag}
          onPick={setSelected}
        />
      )}
      <div className="kit-date-buttons">
        <GhostButton label={l.commonCancel} onPress={() => close(undefined)} />
        <GhostButton label={l.commonOk} onPress={() => close(selected)} />
      </div>
    </div>
  );
}

function MonthArrows({
  shown,
  first,
  last,
  onShow,
}: {
  shown: Date;
  first: Date;
  last: Date;
  onShow: (d: Date) => void;
}) {
  // Out-of-range months roll over, so January leads back to December of the year before. Using day
  // 1 avoids skipping a short month, as 31 January plus one month would.
  const prev = new Date(shown.getFullYear(), shown.getMonth() - 1, 1);
  const next = new Date(shown.getFullYear(), shown.getMonth() + 1, 1);
  // Day 0 is the last day of the previous month. One permitted day there is enough to open it:
  // with February 1900 on show and a first date of 10 January, 31 January passes.
  const canPrev = new Date(shown.getFullYear(), shown.getMonth(), 0) >= first;
  // The next month opens if its first day is within the bounds.
  const canNext = next <= last;
  return (
    <div className="kit-date-arrows">
      <button
        type="button"
        className="kit-date-arrow kit-date-arrow--back"
        aria-label={formatDate(prev, 'yMMMM')}
        disabled={!canPrev}
        onClick={() => onShow(prev)}
      >
        <KitIcon name="chevronRight" size={22} />
      </button>
      <button
        type="button"
        className="kit-date-arrow"
        aria-label={formatDate(next, 'yMMMM')}
        disabled={!canNext}
        onClick={() => onShow(next)}
      >
        <KitIcon name="chevronRight" size={22} />
      </button>
    </div>
  );
}

/** How a day stands to the choice: chosen alone, the start or end of a range, or within it. */
type DayMark = 'one' | 'start' | 'end' | 'within' | undefined;

/**
 * Draws one month with blanks before its first day. It holds no state, and it learns how to paint
 * each day from mark, which lets both dialogs share it.
 */
function MonthGrid({
  shown,
  first,
  last,
  mark,
  tag,
  onPick,
}: {
  shown: Date;
  first: Date;
  last: Date;
  mark: (d: Date) => DayMark;
  tag: string;
  onPick: (d: Date) => void;
}) {
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const weekStart = firstWeekday(tag);
  // The blanks before day 1. June 2025 starts on a Sunday (0), so a week starting on Monday (1)
  // gives (0 - 1 + 7) % 7 = 6. Without adding 7 the remainder could be negative.
  const lead = (new Date(year, month, 1).getDay() - weekStart + 7) % 7;
  // Asks for Latin digits even where the locale would use its own.
  const digits = new Intl.NumberFormat(tag, { numberingSystem: 'latn', useGrouping: false });
  const today = dayOf(new Date());
  // 2024-01-07 was a Sunday
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    formatDate(new Date(2024, 0, 7 + ((weekStart + i) % 7)), 'EEEEE'),
  );
  // Each day is made at local midnight, which lets the buttons compare it directly with the bounds
  // and keeps both end days selectable.
  const cells: (Date | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from({ length: daysIn(year, month) }, (_, i) => new Date(year, month, i + 1)),
  ];
  return (
    <div className="kit-date-month">
      <div className="kit-date-weekdays" aria-hidden="true">
        {weekdays.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: narrow weekday names repeat
          <span key={i}>{w}</span>
        ))}
      </div>
      <div className="kit-date-days">
        {cells.map((d, i) =>
          d === undefined ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the blanks before the first day
            <span key={`blank${i}`} />
          ) : (
            <button
              key={d.getDate()}
              type="button"
              className="kit-date-day"
              aria-label={formatDate(d, 'yMMMMEEEEd')}
              aria-pressed={mark(d) !== undefined && mark(d) !== 'within'}
              data-range={mark(d)}
              data-today={sameDay(d, today) ? '' : undefined}
              disabled={d < first || d > last}
              onClick={() => onPick(d)}
            >
              {digits.format(d.getDate())}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

/**
 * Lists the years from first to last and reports the one tapped; the caller works out which day
 * that means.
 */
function YearList({
  first,
  last,
  selected,
  onPick,
}: {
  first: number;
  last: number;
  selected: Date;
  onPick: (year: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const chosen = selected.getFullYear();
  // Runs once, before the browser paints, so the list doesn't visibly jump. The list is mounted
  // anew each time the year mode opens, which centres it on the current choice again.
  useLayoutEffect(() => {
    const el = box.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    const host = box.current;
    // the chosen year in the middle of the list
    if (el && host) host.scrollTop = el.offsetTop - host.clientHeight / 2 + el.offsetHeight / 2;
  }, []);
  // Both ends are included, hence the plus one: 1900 to 2025 makes 126 years.
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return (
    <div ref={box} className="kit-date-years" role="listbox" aria-label={String(chosen)}>
      {years.map((y) => (
        <button
          key={y}
          type="button"
          role="option"
          className="kit-date-year"
          aria-selected={y === chosen}
          onClick={() => onPick(y)}
        >
          {y}
        </button>
      ))}
    </div>
  );
}

/**
 * The calendar dialog with its list of years; resolves with the chosen day (local midnight),
 * or undefined when cancelled or dismissed. No day outside first to last can be chosen.
 */
export function showPlayDatePicker({
  initialDate,
  firstDate,
  lastDate,
  initialMode = 'day',
  navigator,
}: DatePickerOptions): Promise<Date | undefined> {
  return showPlayDialog<Date>(
    (dialog) => (
      <Picker options={{ initialDate, firstDate, lastDate, initialMode }} close={(d) => dialog.pop(d)} />
    ),
    { navigator },
  );
}

/**
 * The start is never after the end in a range the dialog returns, and both ends belong to it.
 */
export interface DateRange {
  /** Local midnight of the first day. */
  readonly start: Date;
  /** Local midnight of the last day; the first day again for a range of one day. */
  readonly end: Date;
}

/**
 * The dialog for a range. A start without an end is a range still being picked, and OK then
 * returns that single day as both ends. The bounds must already be at local midnight, as they are
 * used here without trimming.
 */
function RangePicker({
  initial,
  first,
  last,
  close,
}: {
  initial: DateRange | undefined;
  first: Date;
  last: Date;
  close: (r: DateRange | undefined) => void;
}) {
  const l = useL10n();
  // Stays undefined when no initial range is given, which leaves OK without an action until a day
  // is tapped.
  const [start, setStart] = useState<Date | undefined>(
    initial && clampDay(dayOf(initial.start), first, last),
  );
  const [end, setEnd] = useState<Date | undefined>(initial && clampDay(dayOf(initial.end), first, last));
  const [shown, setShown] = useState(() => {
    // Opens on the month where the initial range ends, or on the last permitted month when there
    // is none.
    const at = end ?? last;
    return new Date(at.getFullYear(), at.getMonth(), 1);
  });
  const tag = languageTag(appFormattingLocale());
  // a first tap starts a new range; a second one on or after it ends it
  const pick = (d: Date) => {
    // A tap before the start moves the start instead of making a reversed range: the 10th, then
    // the 5th, then the 12th gives 5 to 12. Tapping the start again ends the range on that day,
    // and a tap on a finished range begins another.
    if (start === undefined || end !== undefined || d < start) {
      setStart(d);
      setEnd(undefined);
    } else setEnd(d);
  };
  const mark = (d: Date): DayMark => {
    if (start === undefined) return undefined;
    // With no end yet the start stands in for it, so a lone first tap is marked as a single day.
    const to = end ?? start;
    // Has to come before the two checks below, or a range of one day would be marked as a start
    // with no end.
    if (sameDay(d, start) && sameDay(d, to)) return 'one';
    if (sameDay(d, start)) return 'start';
    if (sameDay(d, to)) return 'end';
    return d > start && d < to ? 'within' : undefined;
  };
  // Shows a lone dash before any day is picked, and an ellipsis in place of the end while that is
  // still open.
  const head =
    start === undefined
      ? '–'
      : `${formatDate(start, 'MMMd')} – ${end === undefined ? '…' : formatDate(end, 'MMMd')}`;
  return (
    <div className="kit-dialog kit-date" role="dialog" aria-modal="true" aria-label={head}>
      <div className="kit-date-head">
        <span className="kit-date-head-text">{head}</span>
      </div>
      <div className="kit-date-bar">
        <span className="kit-date-mode">{formatDate(shown, 'yMMMM')}</span>
        <MonthArrows shown={shown} first={first} last={last} onShow={setShown} />
      </div>
      <MonthGrid shown={shown} first={first} last={last} mark={mark} tag={tag} onPick={pick} />
      <div className="kit-date-buttons">
        <GhostButton label={l.commonCancel} onPress={() => close(undefined)} />
        <GhostButton
          label={l.commonOk}
          onPress={start === undefined ? undefined : () => close({ start, end: end ?? start })}
        />
      </div>
    </div>
  );
}

/**
 * The calendar dialog for a range of days: a first tap picks the first day, a second the
 * last. Resolves with the range, or undefined when cancelled or dismissed.
 */
export function showPlayDateRangePicker({
  initialRange,
  firstDate,
  lastDate,
  navigator,
}: {
  initialRange?: DateRange;
  firstDate: Date;
  lastDate: Date;
  navigator?: Navigator;
}): Promise<DateRange | undefined> {
  // The bounds are trimmed to whole days here, because the range dialog compares days with them as
  // they come.
  return showPlayDialog<DateRange>(
    (dialog) => (
      <RangePicker
        initial={initialRange}
        first={dayOf(firstDate)}
        last={dayOf(lastDate)}
        close={(r) => dialog.pop(r)}
      />
    ),
    { navigator },
  );
}
