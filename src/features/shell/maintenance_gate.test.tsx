// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alice, appContainer, type FakeService, fakeService, flush, renderInRoot } from '@/app_test_fixture';
import { sessionProvider, statusProvider } from '@/core/providers';
import type { Credentials } from '@/data/session/credentials';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { MaintenanceGate, maintenanceCountdown } from '@/features/shell/maintenance_gate';
import { appL10n } from '@/l10n/locale_choice';

// the sign-in page signs the team member in and, as the gate asks, closes itself
vi.mock('@/features/signin/sign_in_screen', async () => {
  // Vitest hoists vi.mock above the static imports, so the factory loads what it needs by itself
  // instead of using names imported at the top.
  const { useContainer } = await import('@/core/providers/scope');
  const { sessionProvider: session } = await import('@/core/providers');
  const { staffBob } = await import('@/app_test_fixture');
  return {
    SignInScreen: ({ onSignedIn }: { onSignedIn?: () => void }) => {
      const c = useContainer();
      return (
        <button
          type="button"
          onClick={() =>
            void c
              .read(session.notifier)
              .signIn(staffBob)
              .then(() => onSignedIn?.())
          }
        >
          sign-in page
        </button>
      );
    },
  };
});

/**
 * The instant each test starts at. Reopening times are offsets from it, so the expected countdown
 * texts come out exact.
 */
const now = new Date(2025, 5, 15, 10, 30, 0);
let service: FakeService;
let app: ReturnType<typeof renderInRoot> | undefined;

beforeEach(() => {
  // Only these timers and Date are faked. Promises and animation frames still run for real, while
  // the countdown moves only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(now);
  service = fakeService();
});

// The countdown tests render nothing, hence the optional call. Cleanup comes before the real
// timers return, so that unmounting clears its interval on the same fake clock that started it.
afterEach(() => {
  app?.cleanup();
  app = undefined;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Set `service.status` before calling this if the first load is to find the service closed; a
 * later change is seen only at the next load.
 */
async function open(signedIn?: Credentials) {
  app = renderInRoot(appContainer(signedIn), <MaintenanceGate>{<p>the app</p>}</MaintenanceGate>);
  await flush();
  return app;
}

const inFromNow = (s: number) => new Date(now.getTime() + s * 1000).toISOString();
/**
 * Undefined when there is no timer element, which is how a closed status without a reopening time
 * shows.
 */
const countdown = () => screen.queryByRole('timer')?.textContent;

describe('maintenanceCountdown', () => {
  // The edges matter here: 0 is not yet past, 3600 is the first value to show hours, and 172 800
  // (exactly two days) still counts down because the limit itself is included. 309 is 5 × 60 + 9.
  it.each([
    { left: -5, text: 'Opening any moment' },
    { left: 0, text: 'Opens in 00m 00s' },
    { left: 309, text: 'Opens in 05m 09s' },
    { left: 3599, text: 'Opens in 59m 59s' },
    { left: 3600, text: 'Opens in 1h 00m 00s' },
    { left: 3 * 3600 + 309, text: 'Opens in 3h 05m 09s' },
    { left: 172_800, text: 'Opens in 48h 00m 00s' },
  ])('$left s left: $text', ({ left, text }) => {
    expect(maintenanceCountdown(appL10n(), new Date(now.getTime() + left * 1000), now.getTime())).toBe(text);
  });

  it('gives the reopening date and time beyond two days', () => {
    // One second past the two-day limit, the smallest whole second that switches from a countdown
    // to a date.
    const at = new Date(now.getTime() + 172_801_000);
    // The expected text is formatted here rather than spelled out, so it follows the time zone of
    // the machine that runs the test.
    expect(maintenanceCountdown(appL10n(), at, now.getTime())).toBe(
      `Opens ${at.toLocaleString('en', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' })}`,
    );
  });
});

describe('MaintenanceGate', () => {
  it('shows its child while open, and nothing but the screen while closed', async () => {
    await open();
    expect(screen.getByText('the app')).toBeTruthy();
    service.status = { open: false, message: 'Upgrading the rooms.' };
    await act(() => app!.providers.read(statusProvider).load());
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Back soon' })).toBeTruthy();
    expect(screen.getByText('Upgrading the rooms.')).toBeTruthy();
    // The status carries no `reopen_at`, so the countdown element is left out altogether rather
    // than shown empty.
    expect(countdown()).toBeUndefined();
  });

  it('says the default text when the service gives no message', async () => {
    service.status = { open: false, message: '' };
    await open();
    expect(screen.getByText("We're making Parlora better. The world opens again soon.")).toBeTruthy();
  });

  it('counts down every second while the page can be seen, and stops its ticker when it goes', async () => {
    service.status = { open: false, reopen_at: inFromNow(3 * 3600 + 309) };
    // Spied on before the screen is rendered, or its first interval would go unrecorded.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    await open();
    expect(countdown()).toBe('Opens in 3h 05m 09s');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown()).toBe('Opens in 3h 05m 08s');

    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Replacing the getter alone notifies nobody; the event has to be sent by hand for the ticker
    // to look at it again.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Three seconds have passed, but without a ticker nothing re-renders and the old text stays.
    expect(countdown()).toBe('Opens in 3h 05m 08s');
    visibility.mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Four seconds have gone in all, 11 109 − 4 = 11 105, which is 3h 05m 05s. The text catches up
    // on the event itself, with no further second to wait.
    expect(countdown()).toBe('Opens in 3h 05m 05s');

    // the service opens again: the screen goes and its ticker with it
    service.status = { open: true };
    // Nothing presses a button or calls `load` here: the reopening has to be noticed within a
    // minute by itself.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('the app')).toBeTruthy();
    // Calls and results share their indexes, so the delay of a call picks out its timer; other
    // intervals have other delays.
    const tickers = intervals.mock.results.filter((_, i) => intervals.mock.calls[i]?.[1] === 1000);
    // One ticker from the first render and one from the return to visible. The first was cleared
    // on hiding, the second on unmounting.
    expect(tickers.length).toBe(2);
    for (const t of tickers) expect(cleared).toHaveBeenCalledWith(t.value);
  });

  it('a second "Try again" while a reload runs does nothing; the reload that finds it open lets the app in', async () => {
    service.status = { open: false };
    await open();
    // Keeps the status request pending, so that the second press falls inside the running reload.
    service.hold = (line) => line === 'GET /v1/status';
    const statusCalls = () => service.requests.filter((r) => r === 'GET /v1/status').length;
    // Opening the gate has already asked for the status, so the presses are counted from here.
    const before = statusCalls();
    const again = screen.getByRole('button', { name: 'Try again' });
    const { log } = tapLog();
    fireEvent.click(again);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(statusCalls()).toBe(before + 1);
    // the button's own tap, then the reload's; a press while it runs gives none
    expect(log).toEqual(['tap', 'tap']);
    expect(screen.getByRole('button', { name: 'Try again' }).getAttribute('aria-busy')).toBe('true');
    // Changed while the request is still held, so the answer it gets on release is the open one.
    service.status = { open: true };
    service.hold = undefined;
    service.release();
    await flush();
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('a team member signs in through the pushed page, which closes itself, and gets in', async () => {
    service.status = { open: false };
    // Makes Bob staff in the fake service. The status stays closed to the end, so the child can
    // appear only through his staff standing.
    service.staff.add('bob');
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Team sign-in' }));
    await flush();
    expect(app!.nav.routes.map((r) => r.name)).toEqual(['home', 'staff-sign-in']);
    fireEvent.click(screen.getByRole('button', { name: 'sign-in page' }));
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(app!.nav.routes.map((r) => r.name)).toEqual(['home']);
    expect(service.requests).toContain('GET /v1/status/me');
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('a signed-in user who is not staff can sign out, and then sees the team sign-in', async () => {
    // Alice is never added to the staff, so being signed in does not open the gate for her.
    service.status = { open: false };
    await open(alice);
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await flush();
    expect(service.requests).toContain('DELETE /v1/devices/me');
    expect(app!.providers.read(sessionProvider)).toBeUndefined();
    // The service is still closed, so the screen stays and only its link changes with the session.
    expect(screen.getByRole('button', { name: 'Team sign-in' })).toBeTruthy();
  });
});
