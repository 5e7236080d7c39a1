import type { Json, JsonObject } from '@/core/json';
import { readBodyTexts, readBool, readStr } from '@/core/readers';
import { record } from '@/core/record';
import { bodyOf, int, optionalInt, requiredInt, requiredStr, requiredTime } from '@/data/chats/world_readers';
import { optionalCard, type PlayCard } from '@/data/player/play_card';

export interface WorldMessageFields {
  /** Every list of messages is ordered by it; the service pages and polls by it. */
  readonly id: number;
  readonly chatId: number;
  readonly kind: string;
  /** The layout of each kind is part of the format; other areas read it too. */
  readonly body: JsonObject;
  /** Local time. */
  readonly at: Date;
  /** None for lines without a sender (system lines, anonymous gifts). */
  readonly sender: PlayCard | undefined;
  /** The sender's role in a group or family; "" outside them. */
  readonly role: string;
  readonly mine: boolean;
  readonly replyTo: number | undefined;
  /** Taken back by its sender: the body is then empty. */
  readonly unsent: boolean;
}

/** One chat message. A changed message is always a new object. */
export class WorldMessage extends record<WorldMessageFields>() {
  static fromJson(j: JsonObject): WorldMessage {
    return new WorldMessage({
      id: requiredInt(j, 'id'),
      chatId: requiredInt(j, 'chat_id'),
      kind: requiredStr(j, 'kind'),
      body: readBodyTexts(bodyOf(j.body)),
      at: requiredTime(j, 'at'),
      sender: optionalCard(j, 'sender'),
      role: readStr(j, 'role'),
      mine: readBool(j, 'mine'),
      replyTo: optionalInt(j, 'reply_to'),
      unsent: readBool(j, 'unsent'),
    });
  }

  get text(): string {
    return readStr(this.body, 'text');
  }

  get emote(): string {
    return readStr(this.body, 'emote');
  }

  get sticker(): string {
    return readStr(this.body, 'sticker');
  }

  /** Only the JSON value true makes a view-once photo. */
  get once(): boolean {
    return this.body.once === true;
  }

  /** How long a view-once photo shows. */
  get onceSeconds(): number {
    return int(this.body, 'seconds', 10);
  }

  /** A reply of the receiver's auto-reply bot. */
  get isBot(): boolean {
    return this.body.bot === true;
  }

  /** "" while a consent question is unanswered. */
  get consentAnswer(): string {
    return readStr(this.body, 'answer');
  }

  /** The placeholder left once its sender took it back. */
  asUnsent(): WorldMessage {
    return new WorldMessage({ ...this, body: {}, unsent: true });
  }

  /** A copy whose body has one key changed (an answer, a claim). */
  withBody(key: string, value: Json): WorldMessage {
    return new WorldMessage({ ...this, body: { ...this.body, [key]: value }, unsent: false });
  }
}
