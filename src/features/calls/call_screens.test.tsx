// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { callsProvider, statusProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { CallService } from '@/data/calls/call_service';
import type { PlayCard } from '@/data/player/play_card';
import { card, fakeTransports, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { CallScreen, startCall } from '@/features/calls/call_screens';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

/**
 * A call as the service sends it, between player 1 and player 2, differing only in its state. The
 * callee matches the `start(2)` used in the tests.
 */
const call = (state: string) => ({
  id: 'c1',
  caller: card(1, 'Ayla'),
  callee: card(2),
  state,
  started_at: '2030-01-01T10:00:00Z',
});
let cleanup = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  // the ripple grows and fades by the element's own animations
  HTMLElement.prototype.animate = vi.fn(() => ({ finished: new Promise(() => {}) })) as never;
});
// The page is taken down while the timers are still fake, so its interval is cleared by the same
// clock that made it. Real timers come back after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('the call page', () => {
  // An ended call leaves its buttons without a tap handler, and without one the press handler that
  // draws the ripple isn't attached either. Hence one ripple against none.
  it.each([
    ['a call in hand', 'ringing', 1],
    ['an ended call', 'ended', 0],
  ])('answers a touch on its round buttons with a ripple for %s', async (_, state, ripples) => {
    const calls = new CallService(scriptedApi(() => ({ call: call(state) })).api, {
      ring: () => {},
      lifecycle: () => () => {},
      transport: fakeTransports().factory,
    });
    // Placed before the render, because the page closes itself when it finds no call.
    await calls.start(2);
    const container = new ProviderContainer({ overrides: [callsProvider.overrideWithValue(calls)] });
    const app = renderApp(<CallScreen />, { container });
    cleanup = () => {
      app.cleanup();
      calls.dispose();
    };
    await advance(0);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Mute' }), { pointerType: 'touch' });
    expect(document.querySelectorAll('.call-round-disc .kit-ink')).toHaveLength(ripples);
  });

  // The note needs both an active call and a missing microphone. The ringing and ended rows lack
  // the microphone too, which shows that its absence alone isn't enough.
  it.each([
    ['active', false, true],
    ['active', true, false],
    ['ringing', false, false],
    ['ended', false, false],
  ])('shows the no-microphone note for a call %s, the microphone there %s: %s', async (state, mic, note) => {
    const calls = new CallService(scriptedApi(() => ({ call: call(state) })).api, {
      ring: () => {},
      lifecycle: () => () => {},
      transport: fakeTransports().factory,
    });
    await calls.start(2);
    // Defined on this one instance, where it hides the service's own value without affecting other
    // tests.
    Object.defineProperty(calls, 'micAvailable', { get: () => mic });
    const container = new ProviderContainer({ overrides: [callsProvider.overrideWithValue(calls)] });
    const app = renderApp(<CallScreen />, { container });
    cleanup = () => {
      app.cleanup();
      calls.dispose();
    };
    await advance(0);
    expect(screen.queryByText(/No microphone: they can't hear you/) !== null).toBe(note);
  });
});

describe('a call the service refuses', () => {
  // A code without wording of its own, such as "slow_down", shows the message of the exception.
  // Only "calls_closed" also reloads the status.
  it.each([
    { code: 'not_friends', toast: 'Calls are between friends.', reloads: 0 },
    { code: 'calls_off', toast: "They don't take calls.", reloads: 0 },
    { code: 'calls_closed', toast: 'Voice calls are off for now.', reloads: 1 },
    { code: 'busy', toast: "They're busy right now.", reloads: 0 },
    { code: 'in_call', toast: "You're in a call already.", reloads: 0 },
    { code: 'in_room', toast: 'Leave the voice room first.', reloads: 0 },
    { code: 'slow_down', toast: 'the service says why', reloads: 0 },
  ])('$code says $toast and opens no call page', async ({ code, toast, reloads }) => {
    const app = renderApp(<p>chat</p>);
    cleanup = app.cleanup;
    const status = { load: vi.fn(async () => {}) };
    const calls = {
      start: async () => {
        throw new ApiException(403, code, 'the service says why');
      },
    };
    const ref = {
      read: (p: unknown) => (p === callsProvider ? calls : p === statusProvider ? status : undefined),
    };
    await startCall(ref as never, { playId: 2 } as PlayCard);
    await advance(0);
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
    // One route means that only the starting page is there and no call page was pushed.
    expect([status.load.mock.calls.length, app.nav.routes.length]).toEqual([reloads, 1]);
  });
});
