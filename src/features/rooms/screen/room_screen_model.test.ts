/*
 * Checks the room screen's runner of actions and the plain calculations behind its bottom bar and
 * floating bubble. The runner tests build a RoomScreenModel over stubs, collect its toasts in an
 * array and hold an action open with a gate, so that a second one can be asked for while the first
 * still runs. The other tests need no model: they pass values to boxProgress, freeSeatOf,
 * bubbleRect and dragged and compare what comes back. The clock is faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { Navigator } from '@/core/navigation/navigator';
import { RoomView } from '@/data/rooms/room_view';
import { card, roomJson } from '@/data/rooms/rooms_test_fixture';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { RoomBox, RoomBoxes } from '@/data/rooms/voice_rooms_service';
import { boxProgress, freeSeatOf } from '@/features/rooms/screen/room_bars';
import { bubbleRect, dragged } from '@/features/rooms/screen/room_bubble';
import { RoomScreenModel } from '@/features/rooms/screen/room_screen_model';
import { appL10n } from '@/l10n/locale_choice';

/**
 * The room and the navigator are empty objects behind a cast, so a test that makes the model read
 * a member of either has to supply it first.
 */
function model() {
  const toasts: string[] = [];
  const m = new RoomScreenModel({
    room: {} as VoiceRoom,
    nav: {} as Navigator,
    rooms: { people: async () => [], boxes: async () => undefined } as never,
    me: () => undefined,
    plugins: {
      sheets: { drawWord: async () => undefined, paintingResult: async () => {} },
      shows: { reactionLength: () => 3000 },
      gameEvents: { sound: () => {} },
    },
    toast: (t) => toasts.push(t),
    playEffect: () => false,
    gifting: {
      pick: async () => undefined,
      coins: { info: undefined, load: async () => {} },
      notEnough: () => {},
      l10n: appL10n,
    },
  });
  return { m, toasts };
}

/** An action that ends when the test says. */
function gate() {
  // The Promise constructor runs its callback at once, so open is already the resolver when gate
  // returns. Until it is called, the action stays pending and the runner busy.
  let open = () => {};
  const done = new Promise<void>((r) => (open = r));
  return { open: () => open(), action: vi.fn(() => done) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the screen’s runner of room actions', () => {
  it('drops an action asked for while another runs', async () => {
    const { m } = model();
    const first = gate();
    const second = vi.fn(async () => {});
    const running = m.run(first.action);
    // This returns at once although the first action is still open, since run sets its busy flag
    // before its first await. If it waited instead, the test would hang here, as the gate opens
    // only on the next line.
    await m.run(second);
    first.open();
    await running;
    expect(second).not.toHaveBeenCalled();
    await m.run(second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('shows the service’s refusal and passes any other failure on', async () => {
    const { m, toasts } = model();
    await m.run(async () => {
      throw new ApiException(409, 'seat_taken', 'Someone is on that seat.');
    });
    expect(toasts).toEqual(['Someone is on that seat.']);
    // Only an ApiException becomes a toast; the TypeError has to come out of run unchanged.
    await expect(m.run(async () => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    // The flag is cleared on the failing path too. If it stayed set, every later action would be
    // dropped.
    expect(m.busy).toBe(false);
  });

  it('runs a queued action once the running one is done, never dropping it', async () => {
    const { m } = model();
    const order: string[] = [];
    const first = gate();
    const running = m.run(async () => {
      await first.action();
      order.push('first');
    });
    const queued = m.runQueued(async () => {
      order.push('queued');
    });
    // Advancing by 0 lets the pending promise steps run. An action that did not wait for the first
    // would have pushed its name by now, so the empty list below means something.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([]);
    first.open();
    await Promise.all([running, queued]);
    expect(order).toEqual(['first', 'queued']);
  });
});

describe('the bottom bar', () => {
  const day = (minutes: number, boxes: [number, boolean, boolean][]) =>
    new RoomBoxes({
      seconds: minutes * 60,
      minutes,
      boxes: boxes.map(([m, claimed, ready]) => new RoomBox({ minutes: m, claimed, ready, coins: 10 })),
      tasks: new Map(),
    });
  // Each box is minutes, claimed, ready. The ring runs from the last claimed box to the next one:
  // with 20 minutes, (20 - 10) / (30 - 10) = 0.5. In the last row that span is 10 - 10 = 0, and
  // the ring must be empty rather than the result of a division by zero.
  it.each([
    ['no record yet', undefined, { fill: 0, open: false }],
    [
      'the first claimed, 20 of 30 minutes: half',
      day(20, [
        [10, true, false],
        [30, false, false],
        [60, false, false],
      ]),
      { fill: 0.5, open: false },
    ],
    [
      'a box ready',
      day(35, [
        [10, true, false],
        [30, false, true],
      ]),
      { fill: 1, open: true },
    ],
    [
      'all claimed',
      day(90, [
        [10, true, false],
        [30, true, false],
      ]),
      { fill: 1, open: false },
    ],
    [
      'a box not above the last claimed',
      day(5, [
        [10, true, false],
        [10, false, false],
      ]),
      { fill: 0, open: false },
    ],
  ])('the boxes ring: %s', (_name, record, expected) => {
    expect(boxProgress(record)).toEqual(expected);
  });

  it('takes the first open, empty numbered seat', () => {
    const view = RoomView.fromJson(
      roomJson({
        seat_list: [
          { seat: 0, card: null },
          { seat: 1, card: card(2) },
          { seat: 2, locked: true },
          { seat: 3 },
          { seat: 4 },
        ],
      }),
    );
    // Seat 0 is empty but does not count as a numbered seat, seat 1 is taken and seat 2 is locked.
    // Seat 4 is free as well, so the lowest one wins.
    expect(freeSeatOf(view)?.seat).toBe(3);
  });
});

describe('the floating bubble', () => {
  const w = 390;
  const h = 844;
  const floor = 88;
  it('starts 10 from the end edge and 16 above the floor, at either side by the direction', () => {
    // left is 390 - 10 - 150 = 230 and top is 844 - 88 - 16 - 44 = 696.
    expect(bubbleRect(w, h, 10, 16, false, floor)).toEqual({ left: 230, top: 696, width: 150, height: 44 });
    expect(bubbleRect(w, h, 10, 16, true, floor).left).toBe(10);
  });

  // dx counts from the end edge and dy up from the floor, so a move to the right lowers dx, except
  // in a right-to-left layout, where 10 + 30 = 40. The highest dy is 844 - 88 - 44 - 60 = 652.
  it.each([
    [
      'far up: its top stays 60 below the top',
      { x: 0, y: -2000 },
      false,
      { dx: 10, dy: h - floor - 44 - 60 },
    ],
    ['far toward the end: 4 from the edge', { x: 2000, y: 0 }, false, { dx: 4, dy: 16 }],
    ['far down: the floor', { x: 0, y: 2000 }, false, { dx: 10, dy: 0 }],
    ['right in a right-to-left layout moves it right', { x: 30, y: 0 }, true, { dx: 40, dy: 16 }],
  ])('dragged %s', (_name, move, rtl, expected) => {
    expect(dragged({ dx: 10, dy: 16 }, move, w, h, rtl, floor)).toEqual(expected);
  });
});
