// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { RoomView } from '@/data/rooms/room_view';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import { freeSeat, openQueueSheet } from '@/features/rooms/tools/room_queue';
import { card, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';

/**
 * A no-op until `sheet` stores the real one, so the afterEach also works for the free seat tests,
 * which render nothing.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
// Unmounts before the real timers return, so timers cleared on unmount still belong to the fake
// clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A taken seat gets a person numbered from 100, such as 101 on seat 1, which keeps them apart from
 * 5 and 6 in the queue.
 */
const seat = (n: number, taken = false, locked = false): JsonObject => ({
  seat: n,
  card: taken ? card(100 + n) : null,
  locked,
});

describe('the free seat', () => {
  // The first row leaves seat 0 empty on purpose: it is skipped as the owner's, 1 is taken, and 2
  // wins over 3 by order.
  it.each<[string, JsonObject[], number | undefined]>([
    ['the first empty one after the owner’s', [seat(0), seat(1, true), seat(2), seat(3)], 2],
    ['never the owner’s, even empty', [seat(0), seat(1, true)], undefined],
    ['not a locked one', [seat(0, true), seat(1, false, true), seat(2)], 2],
    [
      'none when every seat is taken or locked',
      [seat(0, true), seat(1, true), seat(2, false, true)],
      undefined,
    ],
  ])('is %s', (_, seats, want) => {
    expect(freeSeat(RoomView.fromJson(roomJson({ seat_list: seats })))?.seat).toBe(want);
  });
});

const queued = [card(5, 'Cem'), card(6, 'Dee')];

/**
 * Opens the queue as the owner on seat 0. `state` is spread last, so a test can override either
 * default.
 */
async function sheet(state: JsonObject) {
  const r = await toolRoom({ my_role: 'owner', my_seat: 0, ...state });
  const app = showTool(<p>room</p>);
  cleanup = app.cleanup;
  // `void` makes the callback return undefined, so act stays synchronous and does not wait for the
  // promise of the sheet.
  act(() => void openQueueSheet(r.room));
  return r;
}

/**
 * A function, so each call reads the current buttons; queryAll gives an empty list where getAll
 * would throw.
 */
const seatButtons = () => screen.queryAllByRole('button', { name: 'Seat' }) as HTMLButtonElement[];

describe('the mic queue sheet', () => {
  it('lists who waits in order and seats a row on the free seat through an invitation', async () => {
    // Seat 3 is the only free one, as 1 is taken and 2 is locked. The count of 7 exceeds the two
    // names given, so the heading has to come from `queue_count` and not from the length of the
    // list.
    const r = await sheet({
      queue_open: true,
      queue: queued,
      queue_count: 7,
      seat_list: [seat(0, true), seat(1, true), seat(2, false, true), seat(3)],
    });
    const rows = [...document.querySelectorAll('.rq-row')];
    expect(
      rows.map(
        (row) =>
          `${row.querySelector('.rq-place')?.textContent} ${row.querySelector('.rq-name')?.textContent}`,
      ),
    ).toEqual(['1 Cem', '2 Dee']);
    expect(screen.getByText('7 waiting')).toBeTruthy();
    // Clicks the second row, so the invitation must go to Dee (6), the person on that row, and not
    // to the head of the queue.
    fireEvent.click(seatButtons()[1]!);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Lets the promises started by the clicks settle before the sent requests are read.
    await act(async () => {});
    expect(r.sent.map((q) => [q.path, q.body])).toEqual([
      ['/rooms/7/seats/3', { action: 'invite', to: '6' }],
      ['/rooms/7/queue', { action: 'remove', to: '5' }],
      ['/rooms/7/queue', { action: 'clear' }],
    ]);
  });

  it('turns the Seat buttons on as soon as a seat frees up, without reopening', async () => {
    const full = {
      queue_open: true,
      queue: queued,
      queue_count: 2,
      seat_list: [seat(0, true), seat(1, true)],
    };
    const r = await sheet(full);
    expect(seatButtons().every((b) => b.disabled)).toBe(true);
    expect(screen.getByText('No free seat right now.')).toBeTruthy();
    // Feeds a new room state in while the sheet stays open. `my_role` is given again because
    // `full` does not carry it.
    await act(async () => {
      await r.room._take({
        room: roomJson({ ...full, my_role: 'owner', seat_list: [seat(0, true), seat(1)] }),
      });
    });
    expect(seatButtons().some((b) => b.disabled)).toBe(false);
    expect(screen.queryByText('No free seat right now.')).toBeNull();
  });

  it('shows only the head with the switch off while closed, whatever names the state still has', async () => {
    // The names and the count are still supplied, so their absence on screen shows that
    // `queue_open` alone decides.
    const r = await sheet({ queue_open: false, queue: queued, queue_count: 2 });
    const sw = screen.getByRole('switch');
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(document.querySelector('.rq-count')).toBeNull();
    expect(document.querySelectorAll('.rq-row')).toHaveLength(0);
    fireEvent.click(sw);
    await act(async () => {});
    expect(r.sent.at(-1)?.body).toEqual({ action: 'open' });
    // the switch moves with the reply, not the tap
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });

  it('says nobody waits on an open, empty queue, with no Clear and no seat note', async () => {
    // Both seats are taken, so the missing seat note shows that it also depends on someone
    // waiting.
    await sheet({ queue_open: true, queue: [], queue_count: 0, seat_list: [seat(0, true), seat(1, true)] });
    expect(screen.getByText('0 waiting')).toBeTruthy();
    expect(screen.getByText('No one is waiting for a seat.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.queryByText('No free seat right now.')).toBeNull();
  });
});
