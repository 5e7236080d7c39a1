// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { CallService } from '@/data/calls/call_service';
import { card, fakeTransports, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { CallScreen } from '@/features/calls/call_screens';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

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
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('the call page', () => {
  it.each([
    ['a call in hand', 'ringing', 1],
    ['an ended call', 'ended', 0],
  ])('answers a touch on its round buttons with a ripple for %s', async (_, state, ripples) => {
    const calls = new CallService(scriptedApi(() => ({ call: call(state) })).api, {
      ring: () => {},
      lifecycle: () => () => {},
      transport: fakeTransports().factory,
    });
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
});
