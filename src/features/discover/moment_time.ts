import type { AppLocalizations } from '@/l10n/app_localizations';
import { formatDate } from '@/l10n/locale_choice';

const two = (n: number) => String(n).padStart(2, '0');
const midnight = (t: Date) => new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();

/**
 * The short time of a moment, a broadcast or an inbox row: the hour today, the hour and
 * "Yesterday" the day before, month/day and time within the year, else year/month/day.
 */
export function momentTime(l: AppLocalizations, t: Date, now = new Date()): string {
  // calendar days, so a daylight-saving change in between counts as none
  const days = Math.round((midnight(now) - midnight(t)) / 86_400_000);
  const hm = formatDate(t, 'Hm', l.localeName);
  if (days === 0) return hm;
  if (days === 1) return `${hm} ${l.commonYesterday}`;
  if (t.getFullYear() === now.getFullYear())
    return `${two(t.getMonth() + 1)}/${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
  return `${t.getFullYear()}/${two(t.getMonth() + 1)}/${two(t.getDate())}`;
}
