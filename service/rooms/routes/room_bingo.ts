// Room bingo: managers start and end it, the service draws by its clock and judges the marks.

import type { ServiceContext } from '@service/core/context';
import { cardOf, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field } from '@service/core/http';
import type { Router } from '@service/core/router';
import { isManager, needLive, needPresent, roomAt } from '@service/rooms/room_access';
import { bingoOf, drawBingo, endBingo, hasLine, startBingo } from '@service/rooms/room_bingo';
import { roomJson } from '@service/rooms/room_views';

/** How often the service's clock is looked at for the next number. */
const drawTickMs = 250;

/**
 * Adds the bingo route and a timer that looks for due numbers in every room, so draws go on while
 * nobody sends a request.
 */
export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const ticker = setInterval(() => {
    for (const room of state.rooms.rooms.values()) drawBingo(state, room);
  }, drawTickMs);
  // Without unref the timer alone would keep the process running.
  ticker.unref();

  router.post('/v1/rooms/:id/bingo', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    // Draws what is due before the game is read, so a mark is judged by the clock as it is now and
    // not as of the last tick, up to 250 ms ago.
    drawBingo(state, room);
    const body = bodyObject(req);
    const action = field.str(body, 'action');
    const game = bingoOf(room);
    // Called by start and stop only; a mark needs a card instead of a manager's role.
    const manage = () => {
      if (!isManager(room, me)) throw new ApiError(403, 'not_manager', 'Only the room managers can do that.');
    };
    switch (action) {
      case 'start': {
        manage();
        if (game) throw new ApiError(409, 'bingo_on', 'A bingo is on already.');
        // Empty seats drop out, and the ids left are the players who are dealt cards.
        const players = room.seats.flatMap((s) => (s.playId === undefined ? [] : [s.playId]));
        if (players.length < 2)
          throw new ApiError(409, 'bingo_players', 'Bingo needs two players on the seats.');
        startBingo(room, players, state.now());
        state.rooms.emit(room, 'bingo', { action: 'start', players: players.length }, cardOf(state, me));
        return { room: roomJson(state, room, me) };
      }
      case 'stop':
        manage();
        if (!game) throw new ApiError(409, 'bingo_off', 'No bingo is on.');
        endBingo(room);
        state.rooms.emit(room, 'bingo', { action: 'stop' }, cardOf(state, me));
        return { room: roomJson(state, room, me) };
      case 'mark': {
        if (!game) throw new ApiError(409, 'bingo_off', 'No bingo is on.');
        // Cards are kept by play id from the start, so someone who sits down later has none.
        const card = game.cards.get(me);
        if (!card) throw new ApiError(403, 'no_card', 'You have no card in this game.');
        const index = field.int(body, 'index');
        if (index < 0 || index >= card.numbers.length) throw badRequest('index is a cell of the card');
        const number = card.numbers[index]!;
        // A 0 is the free cell, which can be marked before any draw.
        if (number !== 0 && !game.drawn.includes(number)) {
          throw new ApiError(409, 'not_drawn', "That number hasn't come out yet.");
        }
        card.marks[index] = true;
        // The arrays are copied before the game may end, so the reply shows the card as this mark
        // left it.
        const reply = { card: { numbers: [...card.numbers], marks: [...card.marks] } };
        // The handler has no await, so each mark is judged to its end before the next request. Of
        // two players one cell short, the one whose mark runs first wins.
        if (hasLine(card)) {
          endBingo(room);
          state.rooms.emit(room, 'bingo', { action: 'win', winner: cardOf(state, me) }, cardOf(state, me));
        }
        return reply;
      }
      default:
        throw badRequest('unknown bingo action');
    }
  });
}
