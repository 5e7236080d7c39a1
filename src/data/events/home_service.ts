import { isJsonObject, type JsonObject } from '@/core/json';
import {
  longText,
  parseDateTime,
  readArray,
  readBool,
  readList,
  readName,
  readStr,
  readTime,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import type { ApiClient } from '@/data/api/api_client';

export interface HomeEventFields {
  readonly id: number;
  readonly title: string;
  /** The event's own line of text. */
  readonly body: string;
  /** "room", "game" and "link" are acted on. */
  readonly kind: string;
  /** The room id as decimal text, the game id, or the address. */
  readonly ref: string;
  readonly endsAt: Date;
  /** Made by the service itself, such as a PK running in a room. */
  readonly auto: boolean;
  /** People in the event's room, shown for automatic events. */
  readonly people: number;
}

/** Something happening in the app now: a room party, a game season, a notice, a PK in a room. */
export class HomeEvent extends record<HomeEventFields>() {
  /** Without an end the event is over as soon as it is read. */
  static fromJson(j: JsonObject, now: () => Date = () => new Date()): HomeEvent {
    // read for its type; an event shows as soon as the service lists it
    readTime(j, 'starts_at', undefined);
    return new HomeEvent({
      id: readTruncInt(j, 'id'),
      title: readName(j, 'title'),
      body: readStr(j, 'body'),
      kind: readStr(j, 'kind', 'none'),
      ref: readStr(j, 'ref'),
      endsAt: readTime(j, 'ends_at', undefined) ?? now(),
      auto: readBool(j, 'auto'),
      people: readTruncInt(j, 'people'),
    });
  }

  /** The room of a "room" event, or 0. */
  get roomId(): number {
    if (this.kind !== 'room' || !/^[+-]?\d+$/.test(this.ref)) return 0;
    const n = Number(this.ref);
    return Number.isSafeInteger(n) ? n : 0;
  }

  /** What is left until the end, in ms; never below 0. */
  left(now: Date): number {
    return Math.max(0, this.endsAt.getTime() - now.getTime());
  }

  get opensSomething(): boolean {
    return this.kind !== 'none' && this.ref !== '';
  }
}

/** The games the user played lately, and since when each has been played. */
export interface RecentGames {
  readonly recent: readonly string[];
  readonly since: ReadonlyMap<string, Date>;
}

/** The home's data: events and recent games. It keeps nothing; every failure reaches the caller. */
export class HomeService {
  constructor(private readonly api: ApiClient) {}

  async events(): Promise<HomeEvent[]> {
    const reply = await this.api.play('GET', '/events');
    const now = new Date();
    return readList(reply, 'events', (e) => HomeEvent.fromJson(e, () => now));
  }

  async recentGames(): Promise<RecentGames> {
    const reply = await this.api.play('GET', '/recent-games');
    const recent = readArray(reply, 'games')
      .filter((g): g is string => typeof g === 'string')
      .map(longText);
    const since = new Map<string, Date>();
    const given = reply.since;
    if (isJsonObject(given)) {
      for (const [game, at] of Object.entries(given)) {
        if (typeof at !== 'string') continue;
        const time = parseDateTime(at);
        if (time) since.set(game, time);
      }
    }
    return { recent, since };
  }
}
