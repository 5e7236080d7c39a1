import { useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { useMounted } from '@/core/use_mounted';
import { bookingDay, dayFromToday, type TimeSlot } from '@/data/discover/discover_records';

/**
 * The slots of the day picked on a booking page: loaded when the page opens and on every
 * change of day. A reply counts only while its day is still the one picked; a failure shows
 * in a snack bar and leaves the day empty.
 */
export function useDaySlots(fetch: (date: string) => Promise<TimeSlot[]>, onNewDay?: () => void) {
  const mounted = useMounted();
  const [day, setDay] = useState(0);
  const [slots, setSlots] = useState<readonly TimeSlot[] | undefined>(undefined);
  const shown = useRef(0);
  const calls = useRef({ fetch, onNewDay });
  calls.current = { fetch, onNewDay };

  const load = useCallback(async (offset: number) => {
    shown.current = offset;
    setSlots(undefined);
    calls.current.onNewDay?.();
    try {
      // calendar days from today's local date, never a count of 24 hours
      const got = await calls.current.fetch(bookingDay(dayFromToday(offset)));
      if (mounted.current && shown.current === offset) setSlots(got);
    } catch (e) {
      if (!mounted.current || shown.current !== offset) return;
      setSlots([]);
      showError(e);
    }
  }, []);

  useEffect(() => {
    void load(0);
  }, [load]);

  /** Picks another day; picking the one shown does nothing. */
  const pickDay = (offset: number) => {
    if (offset === day) return;
    setDay(offset);
    void load(offset);
  };
  return { day, slots, pickDay };
}
