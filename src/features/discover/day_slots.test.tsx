// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bookingDay, dayFromToday, TimeSlot } from '@/data/discover/discover_records';
import { useDaySlots } from '@/features/discover/day_slots';

/**
 * A date and time without a zone parses as local time, so bookingDay gives the same date back
 * wherever the test runs.
 */
const slotAt = (date: string) =>
  new TimeSlot({ at: new Date(`${date}T10:00:00`), taken: false, past: false });

/** A fetch whose replies the test hands out, day by day. */
function pending() {
  // Holds the open resolve for each date; asking twice for one date would replace the first.
  const waiting = new Map<string, (slots: TimeSlot[]) => void>();
  const asked: string[] = [];
  const fetch = vi.fn(
    (date: string) =>
      new Promise<TimeSlot[]>((resolve) => {
        asked.push(date);
        waiting.set(date, resolve);
      }),
  );
  const answer = async (date: string) => {
    // The async act lets the hook's await continue and its state settle before the test goes on.
    await act(async () => waiting.get(date)!([slotAt(date)]));
  };
  return { fetch, asked, answer };
}

describe('the slots of the picked day', () => {
  it('asks by calendar date and drops a late reply for a day no longer picked', async () => {
    const f = pending();
    const cleared = vi.fn();
    const { result } = renderHook(() => useDaySlots(f.fetch, cleared));
    const today = bookingDay(dayFromToday(0));
    const later = bookingDay(dayFromToday(2));
    act(() => result.current.pickDay(2));
    expect(f.asked).toEqual([today, later]);
    // The replies come in reverse order. When today's arrives, the hook's shown offset is already
    // 2, so the reply for offset 0 is dropped.
    await f.answer(later);
    await f.answer(today);
    expect(result.current.day).toBe(2);
    expect(result.current.slots?.map((s) => bookingDay(s.at))).toEqual([later]);
    // Once for the load on opening, once for the pick.
    expect(cleared).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when the day shown is picked again', () => {
    const f = pending();
    const { result } = renderHook(() => useDaySlots(f.fetch));
    act(() => result.current.pickDay(0));
    // The single call is the opening load of day 0.
    expect(f.fetch).toHaveBeenCalledTimes(1);
  });
});
