// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { openScoresSheet, ScorePill } from '@/features/rooms/tools/room_scores';
import { seatsJson, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';

/**
 * Empty until a sheet test puts its app's cleanup here, so afterEach can also run after the pill
 * tests, which mount no app.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the score pill', () => {
  // 999 and 1200 lie on either side of the thousand, where English compact numbers begin to
  // shorten.
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1200, '1.2K'],
    [-3, '-3'],
  ])('reads %i as %s', (score, text) => {
    const { container, unmount } = render(<ScorePill score={score} />);
    expect(container.textContent).toBe(text);
    unmount();
  });
});

/**
 * `state` is spread last, so a test can replace the default owner on seat 0.
 */
async function sheet(state: JsonObject, answer?: Parameters<typeof toolRoom>[1]) {
  const r = await toolRoom({ my_role: 'owner', my_seat: 0, ...state }, answer);
  const app = showTool(<p>room</p>);
  cleanup = app.cleanup;
  // openScoresSheet awaits the sheet it opens; `void` keeps that promise from act, which therefore
  // stays synchronous.
  act(() => void openScoresSheet(app.nav, r.room, () => true));
  return r;
}

/**
 * Looked up on each call, so `disabled` is read as the last render left it.
 */
const go = () => screen.getByRole('button', { name: 'Start scoring' }) as HTMLButtonElement;

describe('the scoreboard sheet', () => {
  it('starts with everyone seated chosen and sends the chosen in the order they entered', async () => {
    const r = await sheet({ seat_list: seatsJson(3, 5) });
    // seat 0's star stands for an empty owner's seat; here the owner sits
    fireEvent.click(screen.getByRole('button', { name: 'P2' }));
    fireEvent.click(screen.getByRole('button', { name: /^Manual/ }));
    fireEvent.click(screen.getByRole('button', { name: 'P2' }));
    fireEvent.click(go());
    // Lets the pending promises run before the sent requests are read.
    await act(async () => {});
    // Taking P2 out leaves 1, 3; choosing P2 again appends it, giving 1, 3, 2. The ids travel as
    // strings.
    expect(r.sent.map((q) => q.body)).toEqual([{ action: 'start', mode: 'manual', people: ['1', '3', '2'] }]);
  });

  it('cannot start with nobody chosen; empty seats show their number and do not react', async () => {
    await sheet({ seat_list: seatsJson(1, 4) });
    expect(go().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'P1' }));
    expect(go().disabled).toBe(true);
    const empty = screen.getByRole('button', { name: '3' }) as HTMLButtonElement;
    // The text is the seat number followed by the fixed zero beneath it: "3" and "0", not thirty.
    expect([empty.disabled, empty.textContent]).toEqual([true, '30']);
  });

  it('stays open after a failed start, with the toast, busy cleared and the choices kept', async () => {
    await sheet({ seat_list: seatsJson(3, 5) }, () => {
      throw new ApiException(409, 'score_running', 'A scoreboard is running');
    });
    fireEvent.click(screen.getByRole('button', { name: 'P2' }));
    fireEvent.click(go());
    await act(async () => {});
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe('A scoreboard is running');
    // An enabled button needs both busy cleared and somebody chosen; P1 and P3 still are.
    expect(go().disabled).toBe(false);
    expect(screen.getByRole('button', { name: 'P2' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('asks to turn a running scoreboard off instead of setting one up', async () => {
    // A non-empty score mode takes openScoresSheet into its question branch.
    const r = await sheet({ score_mode: 'auto', seat_list: seatsJson(2) });
    expect(screen.queryByRole('button', { name: 'Start scoring' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Turn off' }));
    await act(async () => {});
    expect(r.sent.map((q) => q.body)).toEqual([{ action: 'stop' }]);
  });
});
