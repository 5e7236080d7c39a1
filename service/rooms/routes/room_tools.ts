// The room tool paths: PK, scores, lottery, the mic queue, Mic Grab, seat and tag auctions,
// the operation record and the hourly ranking. Each answers with the caller's room state where
// the client applies it; every manager path checks the caller's role.

import type { ServiceContext } from '@service/core/context';
import { cardOf, signedIn } from '@service/core/helpers';
import { type ApiRequest, badRequest, bodyObject, type JsonBody, notFound } from '@service/core/http';
import { localeOf } from '@service/core/locales';
import type { Router } from '@service/core/router';
import { needLive, needPresent, roomAt } from '@service/rooms/room_access';
import { roomTagAction } from '@service/rooms/room_bonds_state';
import {
  addScore,
  blockedJson,
  cancelAuction,
  closeAuction,
  drawLottery,
  endPk,
  grabMic,
  hourlyBoard,
  hourlyLeft,
  hourlyMine,
  needManagerOf,
  opsJson,
  queueAction,
  recordOp,
  startMicGrab,
  startPk,
  startScores,
  startSeatAuction,
  startTagAuction,
  stopMicGrab,
  stopScores,
  sweepAll,
  sweepRoom,
  voteMicGrab,
  votePk,
} from '@service/rooms/room_tools';
import { roomItemJson, roomJson } from '@service/rooms/room_views';

/** How often the service's clock is looked at for the tools' deadlines. */
const sweepEveryMs = 250;

/**
 * The paths that act on a running tool share one chain: inRoom settles who calls and that the room
 * can be acted on, managing adds the role check, and withRoom builds the reply from the same
 * result. The operation record, the block list and the hourly ranking look up the caller
 * themselves, so they ask for neither a live room nor the caller's presence in it.
 */
export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const ticker = setInterval(() => sweepAll(state), sweepEveryMs);
  // An active interval keeps a Node process alive; unref lets the process exit while this one is
  // still pending.
  ticker.unref();

  /** The caller, present in a live room whose deadlines have been run. */
  const inRoom = (req: ApiRequest) => {
    // The sweep comes last, once the room is known to be live and the caller present, and before
    // the action runs. A request that lands between two ticks, up to 250 ms after a deadline, then
    // meets the tool as that deadline left it.
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    sweepRoom(state, room);
    return { me, room, body: req.method === 'GET' ? {} : bodyObject(req) };
  };
  const managing = (req: ApiRequest) => {
    const r = inRoom(req);
    needManagerOf(r.room, r.me);
    return r;
  };
  // Has to be called after the action, since roomJson reads the room as it stands then, for the
  // caller's own id.
  const withRoom = (r: { me: number; room: Parameters<typeof roomJson>[1] }): JsonBody => ({
    room: roomJson(state, r.room, r.me),
  });

  // Starts from inRoom and not managing because anyone present may vote; start and end ask for the
  // role inside their own cases.
  router.post('/v1/rooms/:id/pk', (req) => {
    const r = inRoom(req);
    switch (r.body.action) {
      case 'start':
        needManagerOf(r.room, r.me);
        startPk(state, r.room, r.me, r.body);
        break;
      case 'vote':
        votePk(state, r.room, r.me, r.body.side);
        break;
      case 'end':
        needManagerOf(r.room, r.me);
        endPk(state, r.room, r.me);
        break;
      default:
        throw badRequest('unknown PK action');
    }
    return withRoom(r);
  });

  router.post('/v1/rooms/:id/scores', (req) => {
    const r = managing(req);
    switch (r.body.action) {
      case 'start':
        startScores(state, r.room, r.me, r.body);
        break;
      case 'stop':
        stopScores(state, r.room, r.me);
        break;
      case 'add':
        addScore(state, r.room, r.me, r.body);
        break;
      default:
        throw badRequest('unknown scores action');
    }
    return withRoom(r);
  });

  router.post('/v1/rooms/:id/lottery', (req) => {
    // Answers with the winners' cards instead of the room: drawLottery gives ids, and each is
    // turned into a card here.
    const r = managing(req);
    const winners = drawLottery(state, r.room, r.me, r.body);
    return { winners: winners.map((id) => cardOf(state, id)) };
  });

  router.post('/v1/rooms/:id/queue', (req) => {
    const r = inRoom(req);
    // No role or action name is checked on this path; queueAction gets the caller's id and the
    // whole body to decide by.
    queueAction(state, r.room, r.me, r.body);
    return withRoom(r);
  });

  router.post('/v1/rooms/:id/micgrab', (req) => {
    const r = inRoom(req);
    switch (r.body.action) {
      case 'start':
        needManagerOf(r.room, r.me);
        // The language is that of the manager who starts the game; grab and vote pass none.
        startMicGrab(state, r.room, r.me, localeOf(req.headers['accept-language']));
        break;
      case 'stop':
        needManagerOf(r.room, r.me);
        stopMicGrab(state, r.room, r.me);
        break;
      case 'grab':
        grabMic(state, r.room, r.me);
        break;
      case 'vote':
        // A vote without "up" counts as a vote for. An explicit false is kept, since ?? replaces
        // just null and undefined.
        voteMicGrab(state, r.room, r.me, r.body.up ?? true);
        break;
      default:
        throw badRequest('unknown Mic Grab action');
    }
    return withRoom(r);
  });

  router.post('/v1/rooms/:id/auction', (req) => {
    const r = managing(req);
    switch (r.body.action) {
      case 'start':
        startSeatAuction(state, r.room, r.me, r.body);
        break;
      case 'end':
        closeAuction(state, r.room, r.me);
        break;
      case 'cancel':
        cancelAuction(state, r.room, r.me);
        break;
      default:
        throw badRequest('unknown auction action');
    }
    return {};
  });

  router.post('/v1/rooms/:id/tags', (req) => {
    const r = inRoom(req);
    // Ask and answer are open to anyone present, so they must return before the manager check
    // below.
    if (r.body.action === 'ask' || r.body.action === 'answer')
      return roomTagAction(state, r.room, r.me, r.body);
    if (r.body.action !== 'auction') throw badRequest('unknown tag action');
    needManagerOf(r.room, r.me);
    startTagAuction(state, r.room, r.me, r.body);
    return {};
  });

  router.get('/v1/rooms/:id/ops', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needManagerOf(room, me);
    // An absent q gives null and the whole record; an empty one fails the pattern and is refused.
    // "1234" passes, "0", "012" and "-5" do not, and 12 digits still fit a number exactly.
    const q = req.query.get('q');
    // a play id as the app writes it: no sign, no leading zero, never 0
    if (q !== null && !/^[1-9]\d{0,11}$/.test(q)) throw badRequest('q is a play id');
    return { ops: opsJson(state, room, q === null ? undefined : Number(q)) };
  });

  router.get('/v1/rooms/:id/blocked', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needManagerOf(room, me);
    return { blocked: blockedJson(state, room) };
  });

  router.post('/v1/rooms/:id/blocked/:playId/remove', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needManagerOf(room, me);
    const playId = Number(req.params.playId);
    // A timed ban is in the same map with a finite end, so it answers "not blocked" here and stays
    // in place. The text is tested as well as the number, since Number would also take forms such
    // as "1e3".
    if (!/^\d{1,12}$/.test(req.params.playId ?? '') || room.barred.get(playId) !== Number.POSITIVE_INFINITY)
      throw notFound('they are not blocked');
    room.barred.delete(playId);
    recordOp(state, room, 'unblock', me, playId);
    return {};
  });

  router.get('/v1/rooms/hourly', (req) => {
    const me = signedIn(state, req).profile.playId;
    // The board compares rooms with one another, so the deadlines of all of them are run first,
    // not just those of the room asked about.
    sweepAll(state);
    const roomText = req.query.get('room');
    // Without "room" the reply has mine as null; a room that is asked for but not found is
    // refused, so the two cases stay apart.
    const asked = roomText === null ? undefined : state.rooms.rooms.get(Number(roomText));
    if (roomText !== null && !asked) throw notFound('no such room');
    return {
      rooms: hourlyBoard(state).map((e) => ({
        popularity: e.popularity,
        room: roomItemJson(state, e.room, me),
      })),
      left: hourlyLeft(state),
      mine: asked ? hourlyMine(state, asked) : null,
    };
  });
}
