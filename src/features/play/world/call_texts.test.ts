/*
 * Pins the text of the call clock and of the chat line for a finished call, row by row.
 */
import { describe, expect, it } from 'vitest';
import { callClock, callOutcomeLine } from '@/features/play/world/call_texts';
import { appL10n } from '@/l10n/locale_choice';

describe('call texts', () => {
  // 5.9 drops its fraction; 3599 and 3600 straddle the switch to hours.
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [754, '12:34'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
  ])('clocks %s s as %s', (s, text) => {
    expect(callClock(s)).toBe(text);
  });

  // The empty outcome stands for an unlisted one and takes the default line.
  it.each([
    ['answered', 65, 'Voice call · 1:05'],
    ['missed', 0, 'Missed call'],
    ['declined', 0, 'Declined'],
    ['cancelled', 0, 'Cancelled'],
    ['busy', 0, 'Busy'],
    ['', 0, 'Voice call'],
  ])('words the outcome %j', (outcome, seconds, text) => {
    expect(callOutcomeLine(appL10n(), outcome, seconds)).toBe(text);
  });
});
