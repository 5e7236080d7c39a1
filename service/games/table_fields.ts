// A friends' table as its lobby and a room's board show it.

import { cardOf } from '@service/core/helpers';
import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import type { TableRecord } from '@service/games/tables';

/** A table as one player sees it. */
export function tableFields(state: ServiceState, t: TableRecord, me: number): JsonBody {
  return {
    id: t.id,
    game: t.game,
    rules: t.rules,
    version: t.version,
    capacity: t.capacity,
    state: t.state,
    match: t.match ?? null,
    host: cardOf(state, t.host),
    players: t.players.map((p) => cardOf(state, p)),
    rev: t.rev,
    me_host: t.host === me,
    me_in: t.players.includes(me),
  };
}
