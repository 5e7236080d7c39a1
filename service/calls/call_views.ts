// A call as its two people see it, and the ringing call that the chats inbox hands over.

import type { CallRecord } from '@service/calls/calls_state';
import { cardOf } from '@service/core/helpers';
import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';

const iso = (ms: number | undefined): string | null => (ms === undefined ? null : new Date(ms).toISOString());

/** A call as one of its two people sees it. */
export function callJson(state: ServiceState, call: CallRecord, viewer: number): JsonBody {
  const end = call.endedAt ?? state.now();
  return {
    id: call.id,
    caller: cardOf(state, call.caller),
    callee: cardOf(state, call.callee),
    chat_id: 0,
    state: call.state,
    outcome: call.outcome,
    started_at: iso(call.startedAt),
    answered_at: iso(call.answeredAt),
    ended_at: iso(call.endedAt),
    mine: call.caller === viewer,
    seconds: call.answeredAt === undefined ? 0 : Math.floor((end - call.answeredAt) / 1000),
  };
}

/**
 * The call the chats inbox hands over with each reply: the one ringing for this person, or none.
 * The inbox route of the chats area calls this.
 */
export function ringingCallFor(state: ServiceState, playId: number): JsonBody | null {
  for (const call of state.calls.calls.values()) {
    if (call.callee !== playId) continue;
    if (state.calls.current(call).state === 'ringing') return callJson(state, call, playId);
  }
  return null;
}
