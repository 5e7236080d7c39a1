// The one-to-one calls of the stand-in. An unanswered call rings until the callee answers or
// declines, or until it is missed after `missedAfterMs`.

import { randomUUID } from 'node:crypto';
import { newRoomKey } from '@service/rooms/rooms_state';

export type CallStateName = 'ringing' | 'active' | 'ended';

export interface CallRecord {
  readonly id: string;
  readonly caller: number;
  readonly callee: number;
  state: CallStateName;
  outcome: string;
  readonly startedAt: number;
  answeredAt: number | undefined;
  endedAt: number | undefined;
  /** The shared frame key of both tickets, base64url. */
  readonly key: string;
}

export const missedAfterMs = 30_000;

export class CallsState {
  readonly calls = new Map<string, CallRecord>();

  constructor(private readonly now: () => number) {}

  create(caller: number, callee: number): CallRecord {
    const call: CallRecord = {
      id: randomUUID(),
      caller,
      callee,
      state: 'ringing',
      outcome: '',
      startedAt: this.now(),
      answeredAt: undefined,
      endedAt: undefined,
      key: newRoomKey(),
    };
    this.calls.set(call.id, call);
    return call;
  }

  /** The call as it stands now: an unanswered one past its time is missed. */
  current(call: CallRecord): CallRecord {
    if (call.state === 'ringing' && this.now() - call.startedAt >= missedAfterMs) this.end(call, 'missed');
    return call;
  }

  end(call: CallRecord, outcome: string): void {
    if (call.state === 'ended') return;
    call.state = 'ended';
    call.outcome = outcome;
    call.endedAt = this.now();
  }

  /** The call a person is in or is being rung for, if any. */
  liveCallOf(playId: number): CallRecord | undefined {
    for (const call of this.calls.values()) {
      if (call.caller !== playId && call.callee !== playId) continue;
      if (this.current(call).state !== 'ended') return call;
    }
    return undefined;
  }
}
