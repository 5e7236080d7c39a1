// Room reactions and rewards. A reaction (a face, a light burst or a roll) is relayed to every
// member as a "react" event; the service draws every roll's result, so all members see the same
// face of the die. A room's medals list every tier with its goal.

import { randomInt } from 'node:crypto';
import type { ServiceContext } from '@service/core/context';
import { cardOf, signedIn } from '@service/core/helpers';
import { badRequest, bodyObject } from '@service/core/http';
import type { Router } from '@service/core/router';
import { needLive, needPresent, roomAt } from '@service/rooms/room_access';
import { roomMedalsJson } from '@service/rooms/room_medals';
import { roomRolls } from '@/shared/room_choice_table';

const kindPattern = /^[a-z][a-z0-9_]{0,31}$/;

/** The result of a roll kind, drawn here; undefined for a kind that is no roll. */
export function drawRoll(kind: string, draw: (n: number) => number = randomInt): string | undefined {
  const results = Object.hasOwn(roomRolls, kind) ? roomRolls[kind] : undefined;
  return results ? results[draw(results.length)] : undefined;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.post('/v1/rooms/:id/react', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    const kind = bodyObject(req).kind;
    if (typeof kind !== 'string' || !kindPattern.test(kind)) throw badRequest('kind is a reaction kind');
    const value = drawRoll(kind);
    state.rooms.emit(room, 'react', value === undefined ? { kind } : { kind, value }, cardOf(state, me));
    return {};
  });

  router.get('/v1/rooms/:id/medals', (req) => {
    signedIn(state, req);
    return { medals: roomMedalsJson(roomAt(state, req.params.id)) };
  });
}
