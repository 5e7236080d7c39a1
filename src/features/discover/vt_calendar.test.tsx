// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calendarDays, VtCalendar } from '@/features/discover/vt_calendar';

// Puts the real clock back even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('the two-week calendar', () => {
  // The two ends of a week: a Sunday starts its own grid at 0, while a Saturday is six days in, so
  // its offsets run from -6 to 7.
  it.each([
    ['a Sunday', new Date(2030, 0, 6, 12), 0],
    ['a Saturday', new Date(2030, 0, 12, 12), -6],
  ])('on %s has 14 days from the Sunday, the first at offset %i', (_, now, first) => {
    const days = calendarDays(now);
    expect(days.map((d) => d.offset)).toEqual(Array.from({ length: 14 }, (_, n) => first + n));
    expect(days[0]!.date.getDay()).toBe(0);
  });

  it('lets today up to the given number of days ahead be picked, and no day outside', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A Tuesday, so the grid runs from -2 to 11 and the days just outside the range, -1 and 4,
    // have cells to click.
    vi.setSystemTime(new Date(2030, 0, 8, 12));
    const onPick = vi.fn();
    const { container } = render(<VtCalendar days={3} picked={0} onPick={onPick} />);
    const pickable = [...container.querySelectorAll('.vt-day[data-pickable]')].map((e) =>
      Number(e.getAttribute('data-offset')),
    );
    expect(pickable).toEqual([0, 1, 2, 3]);
    for (const offset of [-1, 4, 3]) {
      fireEvent.click(container.querySelector(`.vt-day[data-offset="${offset}"]`)!);
    }
    expect(onPick.mock.calls).toEqual([[3]]);
  });
});
