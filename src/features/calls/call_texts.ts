import type { AppLocalizations } from '@/l10n/app_localizations';

const two = (n: number) => String(n).padStart(2, '0');

/** A call's clock: 0:05 and 12:34 under an hour, 1:02:03 from an hour on. */
export function callClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** The chat line of a finished call. */
export function callOutcomeLine(l: AppLocalizations, outcome: string, seconds: number): string {
  switch (outcome) {
    case 'answered':
      return l.skavCallDuration(callClock(seconds * 1000));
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
