// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boardTurn, SeatTurnClock } from '@/features/rooms/games/room_board';

beforeEach(() => {
  // Only Date is faked: the tests compute a turn's start from Date.now(), so a frozen time makes
  // the seconds exact while timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2030-01-01T10:00:00Z'));
});
afterEach(() => {
  cleanup();
  // boardTurn outlives a rendered clock, so it is emptied here or the next case would start with
  // this one's turn.
  act(() => boardTurn.set(undefined));
  vi.useRealTimers();
});

describe('the seat turn clock', () => {
  // Red once a quarter of the 30 s or less is left: 7 s and under.
  it.each([
    [5, '25', '#f2bf45'],
    [22, '8', '#f2bf45'],
    [23, '7', '#f0503a'],
    [31, '0', '#f0503a'],
  ])('a turn seen %i s ago shows %s on a ring of %s', (ago, shown, colour) => {
    // Against a 30 s limit, 23 s ago leaves 7; 31 s ago would leave −1 and must read 0.
    act(() => boardTurn.set({ playId: 5, since: new Date(Date.now() - ago * 1000) }));
    const { container } = render(<SeatTurnClock playId={5} size={40} />);
    expect(container.querySelector('.seat-turn-pill')?.textContent).toBe(shown);
    expect(container.querySelectorAll('.seat-turn-ring circle')[1]?.getAttribute('stroke')).toBe(colour);
  });
});
