// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { alice, appContainer, type FakeService, fakeService, flush, renderInRoot } from '@/app_test_fixture';
import { sessionProvider } from '@/core/providers';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { AgeGate, defaultBirthDate } from '@/features/onboarding/age_gate';

let service: FakeService;
let app: ReturnType<typeof renderInRoot> | undefined;

// the gate fetches its calendar on the tap; loaded once here, that fetch is at hand
beforeAll(() => import('@/features/kit/date_picker'));

beforeEach(() => {
  // Only timeouts and the date are faked; other timers and promises run for real, so flush handles
  // pending promises and the timeouts are moved by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is June 15, 2025, and 18 years back falls on June 15, 2007.
  vi.setSystemTime(new Date(2025, 5, 15, 10, 30));
  service = fakeService();
});

afterEach(() => {
  app?.cleanup();
  // Dropped so that a test which never calls open doesn't clean up the previous test's render
  // again.
  app = undefined;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The gate asks for the profile as soon as it renders, so service.age and any hold must be set
 * before this is called.
 */
async function open() {
  app = renderInRoot(appContainer(alice), <AgeGate>{<p>the shell</p>}</AgeGate>);
  await flush();
  return app;
}

const click = async (el: HTMLElement) => {
  fireEvent.click(el);
  await flush();
};
/**
 * The row's label is the prompt at first and the chosen date later; the four digits of a year
 * match the second form.
 */
const dateRow = () => screen.getByRole('button', { name: /Choose your date of birth|\d{4}/ });
const cont = () => screen.getByRole('button', { name: 'Continue' });

/** Picks a year in the picker and confirms the day it keeps. */
async function pickYear(year: string) {
  await click(dateRow());
  await click(screen.getByRole('option', { name: year }));
  await click(screen.getByRole('button', { name: 'OK' }));
  // Timeouts are faked, so those set while the picker closes run only when time is pushed on.
  await act(() => vi.advanceTimersByTimeAsync(500));
}

describe('AgeGate', () => {
  it.each([
    { case: 'a birth date given', age: { set: true }, shows: 'the shell' },
    { case: 'a profile without "set"', age: {}, shows: 'the shell' },
    { case: 'no birth date', age: { set: false }, shows: "When's your birthday?" },
    { case: 'a profile that fails to load', age: 'fail' as const, shows: 'the shell' },
  ])('with $case shows "$shows"', async ({ age, shows }) => {
    // Only an explicit set: false brings up the question. A missing field or a failed load lets
    // the user through, so a service fault doesn't lock anyone out.
    service.age = age;
    await open();
    expect(screen.getByText(shows)).toBeTruthy();
  });

  it('waits on a spinner while the answer is not in', async () => {
    // Requests whose line matches stay unanswered until release, which keeps the gate in its
    // waiting state.
    service.hold = (line) => line === 'GET /v1/play/me';
    await open();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('the shell')).toBeNull();
    // Lifted before the release, so a repeat of the same request would not be held again.
    service.hold = undefined;
    service.release();
    await flush();
    expect(screen.getByText('the shell')).toBeTruthy();
  });
});

describe('BirthDateScreen', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just made a new service, so the setting isn't
    // lost.
    service.age = { set: false };
  });

  it('starts the picker 18 years back, keeps the date picked, and lets the user in once accepted', async () => {
    const sent: string[] = [];
    service.birthDate = (date) => {
      sent.push(date);
      return { status: 200, body: { set: true } };
    };
    await open();
    // No date has been picked yet, so the button is marked idle.
    expect(cont().hasAttribute('data-idle')).toBe(true);
    await click(dateRow());
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('2007');
    await click(screen.getByRole('option', { name: '1999' }));
    await click(screen.getByRole('button', { name: 'OK' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Only the year was chosen; June 15 is carried over from the starting date.
    expect(dateRow().closest('.kit-card')?.textContent).toContain('June 15, 1999');
    // opened again, it starts on the date picked
    await click(dateRow());
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('1999');
    await click(screen.getByRole('button', { name: 'Cancel' }));
    await act(() => vi.advanceTimersByTimeAsync(500));

    // Keeps the save in flight, so the second press lands while the first is still running.
    service.hold = (line) => line.startsWith('PUT');
    const { log } = tapLog();
    fireEvent.click(cont());
    await flush();
    fireEvent.click(cont());
    await flush();
    expect(service.requests.filter((r) => r.startsWith('PUT'))).toHaveLength(1);
    // the button's own tap, then the save's; a press while it runs gives none
    expect(log).toEqual(['tap', 'tap']);
    service.release();
    await flush();
    // The date goes out as year, month and day with zero padding and no time, and June is 06
    // although Date counts it as 5.
    expect(sent).toEqual(['1999-06-15']);
    expect(screen.getByText('the shell')).toBeTruthy();
  });

  it.each([
    { code: 'bad_date', message: 'not a date', shown: "That doesn't look like a real date of birth." },
    {
      code: 'birth_date_set',
      message: 'the date of birth is set already',
      shown: 'the date of birth is set already',
    },
  ])(
    'a refusal "$code" shows its text under the date, and a new pick clears it',
    async ({ code, message, shown }) => {
      // bad_date is shown in the app's own words, while birth_date_set shows the message the
      // service sent.
      service.birthDate = () => ({ status: 400, body: { code, message } });
      await open();
      await pickYear('2001');
      await click(cont());
      expect(screen.getByRole('alert').textContent).toBe(shown);
      // The button is no longer busy after a refusal, so the user can pick another date and send
      // again.
      expect(cont().getAttribute('aria-busy')).toBeNull();
      await pickYear('2000');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('"too_young" leaves only the way out, which signs out here without telling the service', async () => {
    service.birthDate = () => ({ status: 403, body: { code: 'too_young', message: 'too young' } });
    await open();
    await pickYear('2020');
    await click(cont());
    expect(screen.getByRole('heading', { name: 'Parlora is for 13 and over' })).toBeTruthy();
    // This refusal replaces the whole form instead of adding a text under the date, so there is no
    // way to try another year.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await click(screen.getByRole('button', { name: 'OK' }));
    // The session is gone from the app itself, while the next line checks that no request to
    // remove the device went out.
    expect(app!.providers.read(sessionProvider)).toBeUndefined();
    expect(service.requests).not.toContain('DELETE /v1/devices/me');
  });
});

describe('defaultBirthDate', () => {
  // The time of day is dropped: 10:30 becomes midnight. 2006 has no February 29, so that date
  // rolls over to March 1, while February 28, 2026 stays on the 28th even though 2008 is a leap
  // year.
  it.each([
    { now: new Date(2025, 5, 15, 10, 30), date: new Date(2007, 5, 15) },
    { now: new Date(2024, 1, 29, 8, 0), date: new Date(2006, 2, 1) },
    { now: new Date(2026, 1, 29 - 1), date: new Date(2008, 1, 28) },
  ])('on $now: $date', ({ now, date }) => {
    expect(defaultBirthDate(now)).toEqual(date);
  });
});
