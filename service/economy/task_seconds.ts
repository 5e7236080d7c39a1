// The seconds of credited ticks a player has today, which the tasks and the rooms' listening
// boxes both count.

import type { ServiceState } from '@service/core/state';

export const dayMs = 86_400_000;

export const secondsKey = (state: ServiceState, playId: number, context: string) =>
  `${playId}:${context}:${Math.floor(state.now() / dayMs)}`;

/** The seconds of credited ticks a player has today in a context ("room" or "game"). */
export const taskSecondsToday = (state: ServiceState, playId: number, context: string): number =>
  state.games.taskSeconds.get(secondsKey(state, playId, context)) ?? 0;
