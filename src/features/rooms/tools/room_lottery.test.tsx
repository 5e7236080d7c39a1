// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { JsonObject } from '@/core/json';
import { PlayCard } from '@/data/player/play_card';
import { RoomEvent } from '@/data/rooms/room_event';
import { eventJson } from '@/data/rooms/rooms_test_fixture';
import { advance } from '@/features/kit/kit_test_fixture';
import {
  LotteryShow,
  lotteryParticipants,
  openLotterySheet,
  reelFaces,
} from '@/features/rooms/tools/room_lottery';
import { card, seatsJson, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';

/**
 * Tests that render replace this with their own teardown; the empty default lets `afterEach` run
 * after tests that render nothing.
 */
let cleanup = () => {};
// The reel ticks by `setInterval` and measures its length by `performance.now`, so both must
// follow the test's clock before anything renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the reel's effect clears its interval on the same fake timers that
  // created it.
  cleanup();
  vi.useRealTimers();
});

describe('the reel', () => {
  it('steps three winners through five seated people', () => {
    const seated = [0, 1, 2, 3, 4];
    // The winners only set the number of slots; their value 9 must never show. At tick 3 the slots
    // read seats 3, 4 and 5 % 5 = 0.
    const at = (tick: number) => reelFaces([9, 9, 9], seated, tick);
    expect([0, 1, 2, 3].map(at)).toEqual([
      [0, 1, 2],
      [1, 2, 3],
      [2, 3, 4],
      [3, 4, 0],
    ]);
  });

  // Without this early return the index would be taken modulo zero and each face would be
  // undefined.
  it('shows the winners when nobody is left to cycle over', () => {
    expect(reelFaces(['a'], [], 3)).toEqual(['a']);
  });

  it.each<[string, JsonObject, number, number, number]>([
    ['as the event says', { participants: 12 }, 4, 2, 12],
    ['else the seated, when more', {}, 4, 2, 4],
    ['else the winners, when more', {}, 1, 3, 3],
  ])('counts the participants %s', (_, body, seated, winners, want) => {
    expect(lotteryParticipants(body, seated, winners)).toBe(want);
  });
});

const start = () => screen.getByRole('button', { name: 'Start' }) as HTMLButtonElement;
const choose = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));

describe('the lottery dialog', () => {
  // `state` overrides the owner's defaults, and `answer` stands in for the service's reply.
  async function dialog(state: JsonObject, answer?: Parameters<typeof toolRoom>[1]) {
    const r = await toolRoom({ my_role: 'owner', my_seat: 0, ...state }, answer);
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    // The promise of `openLotterySheet` completes only when the dialog closes, so awaiting it here
    // would hang the test.
    act(() => void openLotterySheet(app.nav, r.room));
    return { ...r, app };
  }

  // Two people are seated, so one winner passes (1 < 2) and two do not (2 < 2 is false).
  it('allows fewer winners than candidates only, by range, keeping the count across a switch', async () => {
    await dialog({ seat_list: seatsJson(2), listeners: 0 });
    expect(start().disabled).toBe(false);
    choose('2 people');
    expect(start().disabled).toBe(true);
    expect(screen.getByText('There must be more people than winners.')).toBeTruthy();
    choose('1 person');
    choose('All members');
    // nobody listens: every count is refused
    expect(start().disabled).toBe(true);
    choose('Mic users only');
    expect(start().disabled).toBe(false);
  });

  // The first and third choices hit rows that are marked from the start. A marked radio fires no
  // change event, which is why the tap hangs on the click.
  it('gives a light tap for every choice, the one already marked too', async () => {
    const taps = vi.spyOn(Haptics, 'tap').mockImplementation(() => {});
    try {
      await dialog({ seat_list: seatsJson(4) });
      choose('1 person');
      choose('2 people');
      choose('Mic users only');
      expect(taps).toHaveBeenCalledTimes(3);
      expect((screen.getByRole('radio', { name: '2 people' }) as HTMLInputElement).checked).toBe(true);
    } finally {
      taps.mockRestore();
    }
  });

  it('draws with the range and the count, and closes on success', async () => {
    const r = await dialog({ seat_list: seatsJson(4) }, () => ({ winners: [card(2)] }));
    choose('3 people');
    fireEvent.click(start());
    // Lets the request's promise and the state updates after it finish before the checks.
    await act(async () => {});
    // The range was never touched, so `mic` is the sheet's default.
    expect(r.sent.map((q) => [q.path, q.body])).toEqual([['/rooms/7/lottery', { range: 'mic', count: 3 }]]);
    r.app.settle();
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
  });

  it('stays open after a failure, with the toast, busy cleared and the choices kept', async () => {
    await dialog({ seat_list: seatsJson(4) }, () => {
      throw new ApiException(500, 'internal', 'boom');
    });
    choose('2 people');
    fireEvent.click(start());
    await act(async () => {});
    expect(document.querySelector('.kit-toast-text')).not.toBeNull();
    // Start is disabled while busy as well as when the count is refused, so an enabled button
    // shows that busy was cleared.
    expect(start().disabled).toBe(false);
    expect((screen.getByRole('radio', { name: '2 people' }) as HTMLInputElement).checked).toBe(true);
  });
});

describe('the lottery show', () => {
  const seated = [1, 2, 3, 4, 5].map((n) => PlayCard.fromJson(card(n, `S${n}`)));
  // The winner is not the first seated person, so the opening face S1 can't be mistaken for the
  // result S3.
  const event = RoomEvent.fromJson(eventJson(4, 'lottery', { winners: [card(3, 'S3')] }));
  const names = () => [...document.querySelectorAll('.lottery-face-name')].map((e) => e.textContent);

  it('reels through the seated every 90 ms for 2.3 s, then stops on the winners', async () => {
    const app = showTool(<LotteryShow event={event} seated={seated} />);
    cleanup = app.cleanup;
    expect(names()).toEqual(['S1']);
    await act(() => advance(90));
    expect(names()).toEqual(['S2']);
    expect(screen.getByText('Running the lottery…')).toBeTruthy();
    // ticks come every 90 ms; the first at or past 2.3 s (2340 ms) stops the reel
    await act(() => advance(2339 - 90));
    // The elapsed time is compared only inside a tick. The latest one, the 25th, came at 2250 ms,
    // so passing 2300 ms changes nothing until the 26th.
    expect(document.querySelector('.lottery-reel')?.hasAttribute('data-done')).toBe(false);
    await act(() => advance(1));
    // The stop swaps in the winners whatever the tick count: after 25 steps over five people the
    // reel itself would be back on S1.
    expect(names()).toEqual(['S3']);
    expect(screen.getByText('The winners are above')).toBeTruthy();
    expect(document.querySelector('.lottery-reel')?.hasAttribute('data-done')).toBe(true);
  });

  // The reel needs at least 2 seated.
  it.each([
    [1, true],
    [2, false],
  ])('with %i seated the show starts done: %s', (n, done) => {
    // With one person seated no interval starts and the winner shows from the first render, though
    // S3 is not in the list passed as seated.
    const app = showTool(<LotteryShow event={event} seated={seated.slice(0, n)} />);
    cleanup = app.cleanup;
    expect(names()).toEqual([done ? 'S3' : 'S1']);
    expect(document.querySelector('.lottery-reel')?.hasAttribute('data-done')).toBe(done);
  });
});
