// Draw-and-guess: a manager opens the game with a seated painter, the painter sets a secret word
// and draws, every stroke is relayed to the room, and the round ends on the service's clock with
// a "finish" that every member answers with the painting's result. The word reaches the painter
// only, in the room state and on the feed alike; the others learn how many letters it has.

import type { ServiceContext } from '@service/core/context';
import { cardOf, signedIn, wholeLetters } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { vipMemberOf } from '@service/economy/vip_club';
import { isManager, needLive, needPresent, roomAt } from '@service/rooms/room_access';
import {
  type DrawGame,
  drawRoundMs,
  finish,
  games,
  newRound,
  type StrokeRecord,
  strokeJson,
} from '@service/rooms/room_draw_state';
import type { StandInRoom } from '@service/rooms/rooms_state';
import { letterCount } from '@/shared/letters';
import { drawBackgrounds, drawLetters, drawWordMax, strokePointsMax } from '@/shared/room_game_rules';

/**
 * The widest stroke accepted, itself included.
 */
const widthMax = 100;

/**
 * Gives the room's game and creates it, switched off, on first use. The record is shared through
 * the games map, so changes made by one request are seen by the next and by the clock.
 */
function gameOf(room: StandInRoom): DrawGame {
  let g = games.get(room);
  if (!g) {
    g = {
      on: false,
      round: 0,
      painter: undefined,
      word: '',
      bg: '',
      since: 0,
      strokes: [],
      nextStroke: 1,
      paintings: new Map(),
    };
    games.set(room, g);
  }
  return g;
}

/** Who did it, as the chat line names a manager. */
const byOf = (room: StandInRoom, playId: number): string => {
  // Someone who is no longer a member counts as a listener and gets the empty text.
  const role = room.members.get(playId)?.role ?? 'listener';
  return role === 'owner' || role === 'coowner' || role === 'admin' ? role : '';
};

/** Runs the clock of one room's game: a round past its time finishes, a closed room ends the game. */
function sweep(state: ServiceState, room: StandInRoom): void {
  // Uses the map directly and not gameOf, so the clock does not create a record for each room that
  // never played.
  const g = games.get(room);
  if (!g?.on) return;
  // Checked before the time, so a round that was running when the room closed ends without a
  // finish.
  if (!room.live) {
    g.on = false;
    g.painter = undefined;
    return;
  }
  // The end counts as reached at exactly since + drawRoundMs. Without a painter there is no round
  // to finish, however much time has passed.
  if (g.painter !== undefined && state.now() >= g.since + drawRoundMs) finish(state, room, g);
}

/**
 * Reads the painter's play id from the body and returns it only if that player is on a seat of
 * this room. Bad text is a 400, a player off the seats a 409.
 */
function seatedPainter(state: ServiceState, room: StandInRoom, body: JsonBody): number {
  const text = field.str(body, 'painter');
  // Text and not a number, so 7 is refused where '7' passes. Twelve digits stay far below the
  // largest integer a number holds exactly.
  if (!/^\d{1,12}$/.test(text)) throw badRequest('painter is a play id as decimal text');
  const painter = Number(text);
  if (state.rooms.seatOf(room, painter) === undefined)
    throw new ApiError(409, 'painter_not_seated', 'The painter sits on a seat.');
  return painter;
}

/**
 * Checks each part of a stroke before building the record, so nothing is stored or relayed from a
 * bad one. The id is chosen by the caller.
 */
function strokeOf(body: JsonBody, playId: number, id: number): StrokeRecord {
  const color = field.int(body, 'color');
  const width = field.int(body, 'width');
  const points = field.ints(body, 'points');
  const erase = field.bool(body, 'erase', false);
  if (color < 0 || color > 0xffffff) throw badRequest('color is 0xRRGGBB');
  if (width < 1 || width > widthMax) throw badRequest(`width is 1 to ${widthMax}`);
  // The list is flat, x then y: [10, 10, 20, 20] is two points, while [1, 2, 3] leaves an x
  // without its y and an empty list draws nothing.
  if (points.length < 2 || points.length % 2 !== 0 || points.length > 2 * strokePointsMax)
    throw badRequest(`points are 1 to ${strokePointsMax} x, y pairs`);
  // Both ends belong to the canvas, so 1000 passes and 1001 does not.
  if (points.some((p) => p < 0 || p > 1000)) throw badRequest('points are 0 to 1000');
  return { id, playId, color, width, points, erase };
}

/**
 * Adds the drawing routes and starts the clock that ends rounds. Rounds are swept both on a timer
 * and at the start of each request, so the game goes on in a quiet room and a request never acts
 * on a round that is already over.
 */
export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const ticker = setInterval(() => {
    for (const room of state.rooms.rooms.values()) sweep(state, room);
  }, 250);
  // Lets the process exit although the timer is still set.
  ticker.unref();

  router.post('/v1/rooms/:id/draw', (req): JsonBody => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    // Must come before the action is handled: a stroke sent after the time is up would otherwise
    // land in the old round if the timer had not fired yet.
    sweep(state, room);
    const body = bodyObject(req);
    const action = field.str(body, 'action');
    const g = gameOf(room);
    const card = cardOf(state, me);
    const manager = isManager(room, me);
    const needManager = () => {
      if (!manager) throw new ApiError(403, 'not_manager', 'Only the room managers can do that.');
    };
    const needOn = () => {
      if (!g.on) throw new ApiError(409, 'draw_off', 'The drawing widget is off.');
    };
    // Asks for a running game first, so with the game off everyone gets draw_off, whoever they
    // are.
    const needPainter = () => {
      needOn();
      if (g.painter !== me) throw new ApiError(403, 'not_painter', 'Only the painter draws.');
    };
    const emit = (b: JsonBody) => state.rooms.emit(room, 'draw', b, card);

    switch (action) {
      case 'open': {
        needManager();
        if (g.on) throw new ApiError(409, 'draw_on', 'A round is already on.');
        // Read before the game is switched on, so a wrong painter leaves it off and the manager
        // can try again.
        const painter = seatedPainter(state, room, body);
        g.on = true;
        newRound(state, g, painter, false);
        emit({ action: 'open', round: g.round, painter: cardOf(state, painter), by: byOf(room, me) });
        return { id: g.round };
      }
      // Hands the brush to another seated player in a game that is already on. This starts a new
      // round, so the reply carries a new round number.
      case 'painter': {
        needManager();
        needOn();
        const painter = seatedPainter(state, room, body);
        newRound(state, g, painter, false);
        emit({ action: 'painter', round: g.round, painter: cardOf(state, painter), by: byOf(room, me) });
        return { id: g.round };
      }
      case 'reset': {
        needOn();
        // When there is no painter, no caller's id can match, so only a manager gets past this.
        if (!manager && g.painter !== me)
          throw new ApiError(403, 'not_painter', 'Only the painter or a manager resets.');
        newRound(state, g, g.painter, true);
        emit({
          action: 'reset',
          round: g.round,
          painter: g.painter === undefined ? null : cardOf(state, g.painter),
        });
        return { id: g.round };
      }
      case 'close': {
        needManager();
        needOn();
        // The paintings map is left alone, so finished paintings can still be opened and liked
        // after the close.
        g.on = false;
        g.painter = undefined;
        g.strokes = [];
        emit({ action: 'close', by: byOf(room, me) });
        return {};
      }
      case 'word': {
        needPainter();
        const word = field.str(body, 'word').trim();
        // Measured after the trim, so spaces around the word do not count against the limit.
        if (letterCount(wholeLetters(word), drawWordMax) > drawWordMax)
          throw badRequest(`a word has at most ${drawWordMax} characters`);
        g.word = word;
        // the word itself stays with the painter: the feed carries only its length
        emit({ action: 'word', round: g.round, letters: drawLetters(word) });
        return {};
      }
      case 'bg': {
        needPainter();
        const bg = field.str(body, 'bg');
        const entry = drawBackgrounds.find((b) => b.name === bg);
        if (!entry) throw badRequest('no such background');
        // The result is not used. The call stands before the level is read from the profile, so
        // any change it makes there counts in the check below.
        vipMemberOf(state, account);
        if (account.profile.vip < entry.vip)
          throw new ApiError(403, 'no_privilege', `This background needs VIP ${entry.vip}.`);
        g.bg = bg;
        emit({ action: 'bg', round: g.round, bg });
        return {};
      }
      case 'stroke': {
        needPainter();
        // The stroke is built first and the counter raised after, so a refused stroke uses up no
        // id.
        const stroke = strokeOf(body, me, g.nextStroke);
        g.nextStroke++;
        g.strokes.push(stroke);
        emit({ action: 'stroke', round: g.round, stroke: strokeJson(stroke) });
        return { id: stroke.id };
      }
      case 'undo': {
        needPainter();
        // Takes the newest stroke off the list but does not turn the counter back: after strokes
        // 1, 2, 3 and an undo, the next one in the round is 4. With no strokes left, nothing is
        // relayed and the reply is empty.
        const last = g.strokes.pop();
        if (last) emit({ action: 'undo', round: g.round, id: last.id });
        return last ? { id: last.id } : {};
      }
      case 'clear': {
        needPainter();
        g.strokes = [];
        emit({ action: 'clear', round: g.round });
        return {};
      }
      // Open to any present member and without needOn, since it concerns a finished painting and
      // not the round being drawn.
      case 'like': {
        const round = field.int(body, 'round');
        const p = g.paintings.get(round);
        if (!p) throw notFound('no such painting');
        if (p.painter === me) throw new ApiError(403, 'own_painting', 'You cannot like your own painting.');
        // A repeated like changes nothing and is not relayed, but still gets the current count as
        // its reply.
        if (!p.likers.has(me)) {
          p.likers.add(me);
          emit({ action: 'like', round, likes: p.likers.size });
        }
        return { id: p.likers.size };
      }
      default:
        throw badRequest('no such draw action');
    }
  });

  router.get('/v1/rooms/:id/paintings/:round', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needPresent(room, me);
    // Finishes a round whose time has just passed, so its painting can be found by this very
    // request.
    sweep(state, room);
    const round = Number(req.params.round);
    // A round that is no whole number, such as 'abc' or '1.5', ends in the same 404 as an unknown
    // one. The map is read directly, so looking creates no game.
    const p = Number.isSafeInteger(round) ? games.get(room)?.paintings.get(round) : undefined;
    if (!p) throw notFound('no such painting');
    return {
      round,
      painter: cardOf(state, p.painter),
      word: p.word,
      bg: p.bg,
      seconds: p.seconds,
      likes: p.likers.size,
      liked: p.likers.has(me),
      strokes: p.strokes.map(strokeJson),
    };
  });
}
