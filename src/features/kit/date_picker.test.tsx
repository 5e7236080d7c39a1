// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showPlayDatePicker } from '@/features/kit/date_picker';
import { renderApp } from '@/features/kit/kit_test_fixture';

let app: ReturnType<typeof renderApp>;

beforeEach(() => {
  // Just these three are faked, so promises still settle by themselves and the tests can await a
  // result without advancing a clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is 15 June 2025. The time of day is there on purpose to matter:
  // the last date handed over below carries 10:30 and the picker has to drop it.
  vi.setSystemTime(new Date(2025, 5, 15, 10, 30));
  app = renderApp(<p>home</p>);
});

afterEach(() => {
  app.cleanup();
  vi.useRealTimers();
});

/**
 * Opens the picker inside act and hands back its promise unawaited, since it settles once a button
 * closes the dialog.
 */
function open(initialDate: Date, initialMode: 'day' | 'year' = 'year') {
  // The assertion is needed because the compiler can't tell that act runs its callback before
  // returning.
  let result!: Promise<Date | undefined>;
  act(() => {
    result = showPlayDatePicker({
      initialDate,
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(),
      initialMode,
    });
  });
  return result;
}

const click = (el: HTMLElement) => act(() => fireEvent.click(el));
const years = () => screen.getAllByRole('option').map((o) => Number(o.textContent));

describe('showPlayDatePicker', () => {
  it('starts on the years from the first to the last, the initial one chosen', async () => {
    const result = open(new Date(2007, 5, 15));
    expect(years()[0]).toBe(1900);
    expect(years().at(-1)).toBe(2025);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('2007');
    click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('a year picked keeps the month and day and shows that month; OK gives the chosen day', async () => {
    const result = open(new Date(2007, 5, 15));
    click(screen.getByRole('option', { name: '1990' }));
    // The list of years gives way to the month as soon as a year is picked.
    expect(screen.queryByRole('listbox')).toBeNull();
    const chosen = screen.getByRole('button', { pressed: true });
    expect(chosen.textContent).toBe('15');
    // The accessible name begins with the weekday and the full date, so the pattern is anchored at
    // its start.
    click(screen.getByRole('button', { name: /^Saturday, June 2, 1990/ }));
    click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(new Date(1990, 5, 2));
  });

  it.each([
    {
      case: '29 February into a year without it',
      from: new Date(2004, 1, 29),
      year: '2005',
      day: new Date(2005, 1, 28),
    },
    {
      case: 'a day after today into this year',
      from: new Date(2007, 11, 20),
      year: '2025',
      day: new Date(2025, 5, 15),
    },
  ])('clamps $case', async ({ from, year, day }) => {
    // The first row takes the smaller of 29 and the 28 days of February 2005. In the second, 20
    // December 2025 lies past the last date, so the result falls back to 15 June.
    const result = open(from);
    click(screen.getByRole('option', { name: year }));
    click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(day);
  });

  it('cannot go past today', () => {
    open(new Date(2025, 5, 1), 'day');
    const day = (name: RegExp) => screen.getByRole('button', { name });
    // The last date itself can still be chosen; the day after it is the first one disabled.
    expect(day(/June 15, 2025/).hasAttribute('disabled')).toBe(false);
    expect(day(/June 16, 2025/).hasAttribute('disabled')).toBe(true);
    // Each arrow is named after the month it leads to. July starts after 15 June, so that way is
    // closed.
    expect(screen.getByRole('button', { name: 'July 2025' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'May 2025' }).hasAttribute('disabled')).toBe(false);
  });

  it('cannot go before the first day', () => {
    open(new Date(1900, 0, 10), 'day');
    // The nearest earlier day is 31 December 1899, which is already before the first date.
    expect(screen.getByRole('button', { name: 'December 1899' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'February 1900' }).hasAttribute('disabled')).toBe(false);
  });
});
