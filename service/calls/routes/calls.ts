// One-to-one calls between friends, and the relay credentials of rooms and calls: short-lived
// TURN credentials signed with the relay's shared secret (the relay's REST form: user
// "<expiry>:<play id>", HMAC-SHA1 password). Only the two people of a call see it or act on it.

import { createHmac } from 'node:crypto';
import { callJson } from '@service/calls/call_views';
import type { CallRecord } from '@service/calls/calls_state';
import type { ServiceContext } from '@service/core/context';
import { signedIn } from '@service/core/helpers';
import { ApiError, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';

const turnTtlS = 24 * 3600;

/**
 * The expiry counts in seconds while the service's clock counts in milliseconds: at
 * 1,700,000,000,000 ms, player 42 gets the username "1700086400:42". The password signs exactly
 * that string, so the username must reach the relay unchanged.
 */
export function turnCredentials(
  ctx: ServiceContext,
  playId: number,
): { username: string; credential: string } {
  const expiry = Math.floor(ctx.state.now() / 1000) + turnTtlS;
  const username = `${expiry}:${playId}`;
  const credential = createHmac('sha1', ctx.turn.secret).update(username).digest('base64');
  return { username, credential };
}

/**
 * Media of a call runs through the same grants as rooms, under the name "call:<id>". Replacing
 * just the leading "http" turns http into ws and https into wss.
 */
function ticketFor(ctx: ServiceContext, call: CallRecord, playId: number): JsonBody {
  const { token, peer } = ctx.state.rooms.grant(`call:${call.id}`, playId, true, call.key);
  return { url: ctx.baseUrl().replace(/^http/, 'ws'), token, key: call.key, speaker: true, peer, hq: false };
}

/** A call of the caller's; anyone else gets the same answer as for no call at all. */
function callAt(state: ServiceState, id: string | undefined, playId: number): CallRecord {
  const call = id === undefined ? undefined : state.calls.calls.get(id);
  if (!call || (call.caller !== playId && call.callee !== playId)) throw notFound('no such call');
  return state.calls.current(call);
}

/**
 * A member record alone doesn't count: someone whose record remains with present unset is free to
 * call.
 */
function inLiveRoom(state: ServiceState, playId: number): boolean {
  for (const room of state.rooms.rooms.values()) {
    if (room.live && room.members.get(playId)?.present) return true;
  }
  return false;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/calls/turn', (req) => {
    const me = signedIn(state, req).profile.playId;
    return { ...turnCredentials(ctx, me), urls: [...ctx.turn.urls], ttl: turnTtlS };
  });

  // The order of the checks decides which refusal is seen. Friendship comes before the callee's
  // state, so a stranger never learns that someone is on a call, and the caller's own call comes
  // before the callee's.
  router.post('/v1/calls', (req) => {
    const me = signedIn(state, req).profile.playId;
    const to = field.int(bodyObject(req), 'to');
    // Compared with false itself, so a status without the setting leaves calls open.
    if (state.status.calls === false) throw new ApiError(503, 'calls_closed', 'Voice calls are off for now.');
    if (to === me || !state.accountByPlayId(to)) throw notFound('no such player');
    if (!state.play.areFriends(me, to)) throw new ApiError(403, 'not_friends', 'Calls are between friends.');
    if (state.calls.liveCallOf(me)) throw new ApiError(409, 'in_call', 'You are in a call already.');
    if (inLiveRoom(state, me)) throw new ApiError(409, 'in_room', 'Leave the voice room first.');
    // The callee is tested for a live call alone; being in a voice room doesn't stop the ringing.
    if (state.calls.liveCallOf(to)) throw new ApiError(409, 'busy', 'They are busy right now.');
    const call = state.calls.create(me, to);
    return { call: callJson(state, call, me), ticket: ticketFor(ctx, call, me) };
  });

  router.get('/v1/calls/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const call = callAt(state, req.params.id, me);
    const body: JsonBody = { call: callJson(state, call, me) };
    // A ticket is granted on request, while the call rings as well as once it is active. An ended
    // call still returns its state, without a ticket.
    if (req.query.get('ticket') === '1' && call.state !== 'ended') body.ticket = ticketFor(ctx, call, me);
    return body;
  });

  router.post('/v1/calls/:id/answer', (req) => {
    const me = signedIn(state, req).profile.playId;
    const call = callAt(state, req.params.id, me);
    if (call.callee !== me) throw new ApiError(403, 'not_callee', 'Only the person called can answer.');
    // Answering twice fails too, because the first answer has moved the call out of ringing.
    if (call.state !== 'ringing') throw new ApiError(409, 'call_over', 'The call is over.');
    call.state = 'active';
    call.answeredAt = state.now();
    return { call: callJson(state, call, me), ticket: ticketFor(ctx, call, me) };
  });

  router.post('/v1/calls/:id/hangup', (req) => {
    const me = signedIn(state, req).profile.playId;
    const call = callAt(state, req.params.id, me);
    // The outcome follows from the state and from who hangs up: active gives answered, ringing
    // gives cancelled for the caller and declined for the callee. An ended call keeps its outcome,
    // so both sides may hang up.
    if (call.state === 'active') state.calls.end(call, 'answered');
    else if (call.state === 'ringing') state.calls.end(call, call.caller === me ? 'cancelled' : 'declined');
    return { call: callJson(state, call, me) };
  });

  router.post('/v1/calls/:id/decline', (req) => {
    const me = signedIn(state, req).profile.playId;
    const call = callAt(state, req.params.id, me);
    if (call.callee !== me) throw new ApiError(403, 'not_callee', 'Only the person called can decline.');
    // Past ringing this changes nothing, and the reply shows the call as it stands.
    if (call.state === 'ringing') state.calls.end(call, 'declined');
    return { call: callJson(state, call, me) };
  });

  router.post('/v1/calls/:id/busy', (req) => {
    const me = signedIn(state, req).profile.playId;
    const call = callAt(state, req.params.id, me);
    // A caller's request, or one that comes after ringing, is ignored without an error; the reply
    // is empty either way.
    if (call.callee === me && call.state === 'ringing') state.calls.end(call, 'busy');
    return {};
  });
}
