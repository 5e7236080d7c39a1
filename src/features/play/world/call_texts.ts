import type { AppLocalizations } from '@/l10n/app_localizations';

const two = (n: number): string => String(n).padStart(2, '0');

/** A call's length: "m:ss" under an hour, "h:mm:ss" from an hour on; the rest of a second is dropped. */
export function callClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** The line a chat shows for a finished call. */
export function callOutcomeLine(l: AppLocalizations, outcome: string, seconds: number): string {
  switch (outcome) {
    case 'answered':
      return l.skavCallDuration(callClock(seconds));
    case 'missed':
      return l.skavCallMissedLine;
    case 'declined':
      return l.skavCallDeclinedLine;
    case 'cancelled':
      return l.skavCallCancelledLine;
    case 'busy':
      return l.skavCallBusyLine;
    default:
      return l.skavCallButton;
  }
}
