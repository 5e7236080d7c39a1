// A room's medals: five kinds of three tiers, each earned once the room's amount of that kind
// reaches its goal. An earned medal stays and is told to the room once, as a "medal" event.

import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import type { StandInRoom } from '@service/rooms/rooms_state';

/** The goals of tiers 1 to 3, by kind, in the order the client shows them. */
export const roomMedalGoals: Readonly<Record<string, readonly [number, number, number]>> = {
  followers: [10, 100, 1000],
  gifts: [1000, 10_000, 100_000],
  hours: [10, 100, 1000],
  weddings: [1, 5, 20],
  pks: [5, 50, 500],
};

interface MedalBook {
  /** Amounts of the kinds the service counts as they happen (followers are counted live). */
  readonly values: Map<string, number>;
  /** When each "kind:tier" was earned, in ms. */
  readonly earned: Map<string, number>;
}

const books = new WeakMap<StandInRoom, MedalBook>();

function bookOf(room: StandInRoom): MedalBook {
  let book = books.get(room);
  if (!book) {
    book = { values: new Map(), earned: new Map() };
    books.set(room, book);
  }
  return book;
}

/** The room's current amount of a kind. */
export function roomMedalValue(room: StandInRoom, kind: string): number {
  return kind === 'followers' ? room.followers.size : (bookOf(room).values.get(kind) ?? 0);
}

/** Earns every medal whose goal the room has reached, telling the room of each new one. */
export function checkRoomMedals(state: ServiceState, room: StandInRoom): void {
  const { earned } = bookOf(room);
  for (const [kind, goals] of Object.entries(roomMedalGoals)) {
    const value = roomMedalValue(room, kind);
    goals.forEach((threshold, i) => {
      const key = `${kind}:${i + 1}`;
      if (value < threshold || earned.has(key)) return;
      earned.set(key, state.now());
      state.rooms.emit(room, 'medal', { medal: kind, tier: i + 1, threshold }, null);
    });
  }
}

/** Adds to a counted kind (gift coins, hours, weddings, PK wins) and earns what it reaches. */
export function countRoomMedal(state: ServiceState, room: StandInRoom, kind: string, delta: number): void {
  if (kind === 'followers' || !(kind in roomMedalGoals) || delta <= 0) return;
  const { values } = bookOf(room);
  values.set(kind, (values.get(kind) ?? 0) + delta);
  checkRoomMedals(state, room);
}

/** Sets a counted kind's amount outright (the test control). */
export function setRoomMedalValue(state: ServiceState, room: StandInRoom, kind: string, value: number): void {
  bookOf(room).values.set(kind, value);
  checkRoomMedals(state, room);
}

/** Every tier of every kind with its goal, the room's amount and when it was earned. */
export function roomMedalsJson(room: StandInRoom): JsonBody[] {
  const { earned } = bookOf(room);
  return Object.entries(roomMedalGoals).flatMap(([kind, goals]) =>
    goals.map((threshold, i) => {
      const at = earned.get(`${kind}:${i + 1}`);
      return {
        kind,
        tier: i + 1,
        threshold,
        value: roomMedalValue(room, kind),
        earned_at: at === undefined ? null : new Date(at).toISOString(),
      };
    }),
  );
}

/** How many medals the room holds and the best tier among them, for the room lists. */
export function roomMedalCount(room: StandInRoom): { medals: number; tier: number } {
  let tier = 0;
  const { earned } = bookOf(room);
  for (const key of earned.keys()) tier = Math.max(tier, Number(key.split(':')[1]));
  return { medals: earned.size, tier };
}
