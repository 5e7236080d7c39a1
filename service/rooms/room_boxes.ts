// Today's listening boxes: the minutes come from the credited room ticks, and each quick room
// task done today (follow a room, send a gift, send a message) takes a minute off the wait.

import type { ServiceState } from '@service/core/state';
import { taskSecondsToday } from '@service/economy/task_seconds';
import { boxTasks } from '@/shared/room_choice_table';

export type BoxTask = (typeof boxTasks)[number];

/** The boxes of a day: the minutes at which each opens and its coins. */
export const roomBoxTable: readonly { readonly minutes: number; readonly coins: number }[] = [
  { minutes: 3, coins: 10 },
  { minutes: 10, coins: 20 },
  { minutes: 30, coins: 30 },
  { minutes: 60, coins: 50 },
];

interface BoxDays {
  /** "<playId>:<day>:<task>" of the quick tasks done. */
  readonly tasks: Set<string>;
  /** "<playId>:<day>:<minutes>" of the boxes opened. */
  readonly claimed: Set<string>;
}

const days = new WeakMap<ServiceState, BoxDays>();

function daysOf(state: ServiceState): BoxDays {
  let d = days.get(state);
  if (!d) {
    d = { tasks: new Set(), claimed: new Set() };
    days.set(state, d);
  }
  return d;
}

const dayOf = (state: ServiceState) => Math.floor(state.now() / 86_400_000);

/** Notes a quick room task as done today. */
export function markBoxTask(state: ServiceState, playId: number, task: BoxTask): void {
  daysOf(state).tasks.add(`${playId}:${dayOf(state)}:${task}`);
}

export const boxClaimedKey = (state: ServiceState, playId: number, minutes: number): string =>
  `${playId}:${dayOf(state)}:${minutes}`;

export function boxClaimed(state: ServiceState, playId: number, minutes: number): boolean {
  return daysOf(state).claimed.has(boxClaimedKey(state, playId, minutes));
}

export function setBoxClaimed(state: ServiceState, playId: number, minutes: number): void {
  daysOf(state).claimed.add(boxClaimedKey(state, playId, minutes));
}

/** The day record the boxes sheet reads. */
export function roomBoxesJson(state: ServiceState, playId: number) {
  const seconds = taskSecondsToday(state, playId, 'room');
  const minutes = Math.floor(seconds / 60);
  const tasks = Object.fromEntries(
    boxTasks.map((k) => [k, daysOf(state).tasks.has(`${playId}:${dayOf(state)}:${k}`)]),
  ) as Record<BoxTask, boolean>;
  const credit = Object.values(tasks).filter(Boolean).length;
  return {
    seconds,
    minutes,
    boxes: roomBoxTable.map((b) => {
      const claimed = boxClaimed(state, playId, b.minutes);
      return {
        minutes: b.minutes,
        coins: b.coins,
        claimed,
        ready: !claimed && minutes + credit >= b.minutes,
      };
    }),
    tasks,
  };
}
