import type { JsonObject } from '@/core/json';
import { JsonTypeError, readBool, readNum, readStr, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { type PlayCard, requiredCard } from '@/data/player/play_card';
import { optionalTime, requiredTime } from '@/data/player/room_readers';

export type CallState = 'ringing' | 'active' | 'ended';

export interface CallInfoFields {
  readonly id: string;
  readonly caller: PlayCard;
  readonly callee: PlayCard;
  /** The one-to-one chat the call belongs to. */
  readonly chatId: number;
  /** "ringing", "active" or "ended" as the service says; another word is kept as it came. */
  readonly state: string;
  /** Once ended: "answered", "cancelled", "declined", "missed" or "busy". */
  readonly outcome: string;
  readonly startedAt: Date;
  readonly answeredAt: Date | undefined;
  readonly endedAt: Date | undefined;
  /** The user placed this call. */
  readonly mine: boolean;
}

/** One call as the service reports it. */
export class CallInfo extends record<CallInfoFields>() {
  static fromJson(j: JsonObject): CallInfo {
    const id = j.id;
    if (typeof id !== 'string') throw new JsonTypeError('id', 'a text', id);
    readNum(j, 'seconds'); // checked for its type only
    return new CallInfo({
      id: readStr(j, 'id'),
      caller: requiredCard(j, 'caller'),
      callee: requiredCard(j, 'callee'),
      chatId: readTruncInt(j, 'chat_id'),
      state: readStr(j, 'state', 'ringing'),
      outcome: readStr(j, 'outcome'),
      startedAt: requiredTime(j, 'started_at'),
      answeredAt: typeof j.answered_at === 'string' ? optionalTime(j, 'answered_at') : undefined,
      endedAt: typeof j.ended_at === 'string' ? optionalTime(j, 'ended_at') : undefined,
      mine: readBool(j, 'mine'),
    });
  }

  get ringing(): boolean {
    return this.state === 'ringing';
  }
  get active(): boolean {
    return this.state === 'active';
  }
  get ended(): boolean {
    return this.state === 'ended';
  }

  /** The other person of the call. */
  get other(): PlayCard {
    return this.mine ? this.callee : this.caller;
  }

  /** This call ended on the phone, with the given outcome and end time. */
  endedLocally(outcome: string, endedAt: Date | undefined): CallInfo {
    return new CallInfo({ ...this, state: 'ended', outcome, endedAt });
  }
}
