// What the hub and the friends' tables read of the online matches: each game's table rules,
// the rating key and who is searching now.

import type { ServiceState } from '@service/core/state';
import { gameSpecs } from '@service/games/catalog';

interface TableRules {
  readonly seats: readonly number[];
  readonly phrases: boolean;
  readonly textChat: boolean;
}

/** Each online game's table; the sealed game keeps its chat to phrases and emoji. */
export function tableRules(game: string): TableRules {
  const spec = gameSpecs.find((g) => g.id === game);
  const seats = [2, 3, 4].filter((n) => n >= (spec?.minPlayers ?? 2) && n <= (spec?.maxPlayers ?? 2));
  return { seats, phrases: true, textChat: game !== 'sealed' };
}

export const ratingKey = (playId: number, game: string) => `${playId}:${game}`;

/** Players searching a game now: the waiting tickets and the ones the test control adds. */
export function searchingFor(state: ServiceState, game: string): number {
  let n = state.games.extraSearching.get(game) ?? 0;
  for (const t of state.games.matches.tickets.values()) if (t.game === game && !t.match && !t.cancelled) n++;
  return n;
}
