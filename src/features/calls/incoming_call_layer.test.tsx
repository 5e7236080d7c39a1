// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { callsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { CallInfo } from '@/data/calls/call_info';
import { CallService } from '@/data/calls/call_service';
import { card, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { IncomingCallLayer, IncomingSheet } from '@/features/calls/incoming_call_layer';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

/**
 * The base call in its JSON form. Tests spread it and override single fields, such as state or id,
 * instead of changing it, so each case starts from the same ringing call.
 */
const ringing = {
  id: 'c1',
  caller: card(1, 'Ayla'),
  callee: card(2),
  state: 'ringing',
  started_at: '2030-01-01T10:00:00Z',
};
/**
 * Holds the unmount of whatever the current test rendered. It starts as a no-op so that the hook
 * below can call it even if a test fails before rendering.
 */
let cleanup = () => {};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so that timers and frames set on the fake
  // clock are also cancelled on it.
  cleanup();
  vi.useRealTimers();
});

describe('the incoming-call layer', () => {
  // Builds a service over a scripted API whose default reply reads the variable state at request
  // time. Calling end() therefore changes what later requests hear without telling the service
  // directly. The answer callback runs once for each /answer request and may throw to play a
  // refusal.
  function setUp(answer: () => JsonObject) {
    let state = 'ringing';
    const s = scriptedApi((req) => {
      if (req.path.endsWith('/answer')) return answer();
      if (req.path.endsWith('/decline')) return { call: { ...ringing, state: 'ended', outcome: 'declined' } };
      return { call: { ...ringing, state } };
    });
    // Ringing and lifecycle listening are stubbed, the latter returning an empty unsubscribe
    // function, so only the scripted requests and the clock drive the service.
    const calls = new CallService(s.api, { ring: () => {}, lifecycle: () => () => {} });
    const container = new ProviderContainer({ overrides: [callsProvider.overrideWithValue(calls)] });
    const app = renderApp(<IncomingCallLayer />, { container });
    cleanup = app.cleanup;
    return { s, calls, end: () => (state = 'ended') };
  }
  const disabled = (name: string) => screen.getByRole('button', { name }).hasAttribute('disabled');

  it('holds the choice after an answer that failed: no button again while the call still rings', async () => {
    const t = setUp(() => {
      throw new ApiException(409, 'call_over', 'over');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    t.calls.incoming(ringing);
    await advance(0);
    expect(screen.getByRole('dialog').textContent).toContain('Ayla');
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // The second tap must add no request, which the count of one below checks.
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await advance(0);
    expect(t.s.paths().filter((p) => p.endsWith('/answer'))).toHaveLength(1);
    expect(t.calls.incomingRinging).toBe(true);
    expect([disabled('Accept'), disabled('Decline')]).toEqual([true, true]);
    t.end();
    // Only a later request can reveal the ended state, so the clock has to move for the service to
    // ask again and the sheet to go.
    await advance(2000);
    expect(screen.queryByRole('dialog')).toBeNull();
    t.calls.dispose();
  });

  it.each([
    // the call the sheet is given after the user's choice on the first
    ['the same call again', 'c1', 'Ayla', [true, true]],
    ['another call', 'c2', 'Bo', [false, false]],
  ])('forgets the choice only when given another call: %s', (_case, id, name, off) => {
    const chose: string[] = [];
    const sheet = (json: JsonObject) => (
      <IncomingSheet
        call={CallInfo.fromJson(json)}
        onAccept={() => chose.push('accept')}
        onDecline={() => chose.push('decline')}
      />
    );
    const app = render(sheet(ringing));
    cleanup = app.unmount;
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect([disabled('Accept'), disabled('Decline')]).toEqual([true, true]);
    // Rerendering keeps the same component instance, so its stored choice survives. A fresh render
    // would start without one and prove nothing about forgetting.
    app.rerender(sheet({ ...ringing, id, caller: card(3, name) }));
    expect(screen.getByRole('dialog').textContent).toContain(name);
    expect([disabled('Accept'), disabled('Decline')]).toEqual(off);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // For c1 the Accept button is still disabled and its click does nothing, leaving one entry.
    // For c2 the choice was dropped, so the click adds a second.
    expect(chose).toEqual(id === 'c1' ? ['decline'] : ['decline', 'accept']);
  });

  it('declines once however often Decline is tapped', async () => {
    const t = setUp(() => ({ call: ringing }));
    t.calls.incoming(ringing);
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    await advance(0);
    // The first click re-renders the sheet before the second is sent, so the second meets a
    // disabled button.
    expect(t.s.paths().filter((p) => p.endsWith('/decline'))).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    t.calls.dispose();
  });
});
