// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { BffPair } from '@/data/bonds/bff_records';
import { partPair } from '@/features/bonds/ceremonies';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * This starts as a no-op so the hook below can run even if a test fails before `part` has put a
 * real cleanup here.
 */
let cleanup = () => {};
afterEach(() => cleanup());

const pair = (extra: Record<string, unknown>) =>
  BffPair.fromJson({ card: { play_id: 4, nickname: 'Dee' }, kind: 'bff', ...extra } as never);

/**
 * Starts `partPair` without awaiting it, because it stays pending until a test clicks a button in
 * the dialog. `result()` reads undefined until then, which lets a test tell "still waiting" from a
 * false answer.
 */
function part(p: BffPair, { fails = false, shown = true } = {}) {
  const app = renderApp(<div />);
  cleanup = app.cleanup;
  const answer = fails ? Promise.reject(new ApiException(409, 'pair_gone', 'no pair')) : Promise.resolve();
  // The rejected promise exists before the click that makes `partPair` await it, so without a
  // handler here the run would report an unhandled rejection. `catch` returns a new promise, so
  // the code under test still sees `answer` reject.
  answer.catch(() => {});
  const play = { endBff: vi.fn(() => answer), stayBff: vi.fn(() => answer) };
  let result: boolean | undefined;
  act(() => {
    void partPair(app.nav, { read: () => play } as never, p, () => shown).then((r) => {
      result = r;
    });
  });
  return { play, result: () => result };
}

describe('parting a pair', () => {
  it.each([
    ['a ringless pair ends now', {}, 'End it', "You'll stop being a pair now.", 'endBff'],
    [
      'a ringed pair parts after a week',
      { ring: { id: 2, style: 1 } },
      'End it',
      "A ringed pair parts after a week, and either of you can call it off before then. The ring isn't refunded.",
      'endBff',
    ],
    ['a parting pair can stay', { ending_at: '2999-01-01T00:00:00Z' }, 'Stay together', undefined, 'stayBff'],
  ] as const)('%s', async (_, extra, confirm, body, call) => {
    const { play, result } = part(pair(extra));
    if (body) await screen.findByText(body);
    fireEvent.click(await screen.findByRole('button', { name: confirm }));
    await vi.waitFor(() => expect(result()).toBe(true));
    expect(play[call]).toHaveBeenCalledWith(4);
  });

  it.each([
    [true, 'no pair'],
    [false, undefined],
  ])('reports a failed request as no change, with a toast only while shown (%s)', async (shown, toast) => {
    const { result } = part(pair({}), { fails: true, shown });
    fireEvent.click(await screen.findByRole('button', { name: 'End it' }));
    await vi.waitFor(() => expect(result()).toBe(false));
    // With no toast on the page the optional chain yields undefined, which is what the second row
    // expects.
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
  });
});
