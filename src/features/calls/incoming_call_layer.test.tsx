// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { callsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { CallService } from '@/data/calls/call_service';
import { card, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { IncomingCallLayer } from '@/features/calls/incoming_call_layer';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

const ringing = {
  id: 'c1',
  caller: card(1, 'Ayla'),
  callee: card(2),
  state: 'ringing',
  started_at: '2030-01-01T10:00:00Z',
};
let cleanup = () => {};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the incoming-call layer', () => {
  it('keeps a call whose answer failed declinable, and declines it once', async () => {
    const s = scriptedApi((req) => {
      if (req.path.endsWith('/answer')) throw new ApiException(409, 'call_over', 'over');
      if (req.path.endsWith('/decline')) return { call: { ...ringing, state: 'ended', outcome: 'declined' } };
      return { call: ringing };
    });
    const calls = new CallService(s.api, { ring: () => {}, lifecycle: () => () => {} });
    const container = new ProviderContainer({ overrides: [callsProvider.overrideWithValue(calls)] });
    const app = renderApp(<IncomingCallLayer />, { container });
    cleanup = app.cleanup;
    expect(screen.queryByRole('dialog')).toBeNull();
    calls.incoming(ringing);
    await advance(0);
    expect(screen.getByRole('dialog').textContent).toContain('Ayla');
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(screen.getByRole('button', { name: 'Decline' }).hasAttribute('disabled')).toBe(true);
    await advance(0);
    const decline = screen.getByRole('button', { name: 'Decline' });
    expect(decline.hasAttribute('disabled')).toBe(false);
    fireEvent.click(decline);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    await advance(0);
    expect(s.paths().filter((p) => p.endsWith('/decline'))).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
