import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, readBodyTexts, readLenientStr, readStr, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { optionalCard, type PlayCard } from '@/data/player/play_card';
import { requiredTime } from '@/data/player/room_readers';

export interface RoomEventFields {
  /** Increasing within a room; 0 for the local welcome line. */
  readonly id: number;
  readonly kind: string;
  readonly body: JsonObject;
  readonly at: Date;
  /** Who caused it. */
  readonly card: PlayCard | undefined;
}

/** One event of a room's feed. */
export class RoomEvent extends record<RoomEventFields>() {
  static fromJson(j: JsonObject): RoomEvent {
    const kind = j.kind;
    if (typeof kind !== 'string') throw new JsonTypeError('kind', 'a text', kind);
    const body = j.body;
    return new RoomEvent({
      id: readTruncInt(j, 'id'),
      kind: readStr(j, 'kind'),
      body: isJsonObject(body) ? readBodyTexts(body) : {},
      at: requiredTime(j, 'at'),
      card: optionalCard(j, 'card'),
    });
  }

  /** The line the room makes itself when the user joins. */
  static welcome(now = new Date()): RoomEvent {
    return new RoomEvent({ id: 0, kind: 'welcome', body: {}, at: now, card: undefined });
  }

  /** The body's "text"; a value of another type is an error. */
  get text(): string {
    return readStr(this.body, 'text');
  }

  /** The body's "action", or "" when it is none or not a text. */
  get action(): string {
    return readLenientStr(this.body, 'action');
  }
}
