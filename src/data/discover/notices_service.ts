import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type JsonObject, numberOf } from '@/core/json';
import { JsonTypeError, readArray, readName, readNum, readStr, readTruncInt } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { type BackOff, LongPoll } from '@/data/api/long_poll';
import { PlayCard } from '@/data/player/play_card';

const maxHush = 99;
const maxCurrent = 5;
const maxStrip = 4;
/** Waits after failed polls: 2 s, doubling up to 60 s. */
const backOff: BackOff = { firstMs: 2000, maxMs: 60_000 };

/** The room a gift notice was sent in. */
export interface NoticeRoom {
  readonly id: number;
  readonly title: string;
}

/** One app-wide notice: a gift sent somewhere, or a text. */
export class WorldNotice {
  private constructor(
    readonly id: number,
    readonly kind: string,
    readonly from: PlayCard,
    readonly to: PlayCard | undefined,
    readonly gift: string,
    readonly count: number,
    readonly text: string,
    readonly note: string,
    readonly room: NoticeRoom | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonObject): WorldNotice {
    const id = numberOf(j.id);
    if (id === undefined) throw new JsonTypeError('id', 'a number', j.id);
    if (!isJsonObject(j.from)) throw new JsonTypeError('from', 'a player', j.from);
    const room = j.room;
    return new WorldNotice(
      Math.trunc(id),
      readStr(j, 'kind'),
      PlayCard.fromJson(j.from),
      isJsonObject(j.to) ? PlayCard.fromJson(j.to) : undefined,
      readStr(j, 'gift'),
      Math.trunc(readNum(j, 'count', 0)),
      readStr(j, 'text'),
      readStr(j, 'note'),
      isJsonObject(room)
        ? { id: Math.trunc(readNum(room, 'id', 0)), title: readName(room, 'title') }
        : undefined,
    );
  }

  get isGift(): boolean {
    return this.kind === 'gift';
  }
}

/** What the feed needs of the content catalogue: its version, and a refresh when it is old. */
export interface NoticeContent {
  readonly catalog: { readonly version: number };
  refresh(): Promise<void>;
}

/**
 * The world notices feed: a long poll of the service that sorts notices into the queue the
 * banner shows one by one and the queue of gift strips with a room, and hands the content
 * catalogue's version on. Screens that must not be interrupted hush it.
 */
export class NoticesService extends ChangeNotifier {
  private readonly currentQueue: WorldNotice[] = [];
  private readonly stripQueue: WorldNotice[] = [];
  private hushes = 0;
  private generation = 0;
  private running = false;
  /** The loop of the current generation. */
  private feed: LongPoll<number, JsonObject> | undefined;
  /** Waits between failed polls; tests replace it, also while the feed runs. */
  sleep: (ms: number) => Promise<void> = (ms) => this.disposables.sleep(ms);

  constructor(
    readonly api: ApiClient,
    private readonly content: () => NoticeContent | undefined = () => undefined,
  ) {
    super();
  }

  /** The notice to show now, if any. */
  get current(): WorldNotice | undefined {
    return this.currentQueue[0];
  }

  /** The gift strip to show now, if any. */
  get strip(): WorldNotice | undefined {
    return this.stripQueue[0];
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** The banner shows nothing while this is above 0. */
  get hushCount(): number {
    return this.hushes;
  }

  get hushed(): boolean {
    return this.hushes > 0;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.feed = this.follow(++this.generation);
    void this.feed.run();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.generation++;
    this.feed?.wake();
    this.clearQueues();
    this.notify();
  }

  /** Raises (on) or lowers the hush count, kept within 0 to 99; listeners hear of it a moment later. */
  hush(on: boolean): void {
    this.hushes = Math.min(maxHush, Math.max(0, this.hushes + (on ? 1 : -1)));
    if (on) this.clearQueues();
    queueMicrotask(() => {
      if (!this.isDisposed) this.notify();
    });
  }

  /** The current notice has been shown. */
  shown(): void {
    if (this.currentQueue.shift()) this.notify();
  }

  /** The current strip has been shown. */
  stripShown(): void {
    if (this.stripQueue.shift()) this.notify();
  }

  override dispose(): void {
    this.generation++;
    this.running = false;
    super.dispose();
  }

  private clearQueues(): void {
    this.currentQueue.length = 0;
    this.stripQueue.length = 0;
  }

  /** A loop that acts only while its generation is current; each starts with no cursor (−1). */
  private follow(generation: number): LongPoll<number, JsonObject> {
    const current = () => generation === this.generation;
    // a version the feed has already asked the catalogue to fetch: the service holds the poll for
    // it, also while that fetch fails, rather than answering every poll at once with it again
    let heard = 0;
    // the catalogue and the version the request in flight was sent with
    let content: NoticeContent | undefined;
    let held = 0;
    const feed: LongPoll<number, JsonObject> = new LongPoll(this.disposables, {
      cursor: -1,
      backOff,
      more: current,
      request: (cursor) => {
        content = this.content();
        held = Math.max(content?.catalog.version ?? 0, heard);
        const path = cursor < 0 ? '/world/notices' : `/world/notices?after=${cursor}&wait=1&content=${held}`;
        return this.api.world('GET', path, undefined, { long: cursor >= 0 });
      },
      take: (reply) => {
        const version = numberOf(reply.content);
        if (content && version !== undefined && version > 0 && version !== held) {
          heard = Math.trunc(version);
          void content.refresh().catch(() => undefined);
        }
        const notices = readArray(reply, 'notices').flatMap((n) => {
          try {
            return isJsonObject(n) ? [WorldNotice.fromJson(n)] : [];
          } catch {
            // one unreadable notice must not stall the feed: skip it, the cursor still moves on
            return [];
          }
        });
        const next = readTruncInt(reply, 'latest');
        if (notices.length > 0 && this.hushes === 0) this.queue(notices);
        feed.cursor = next;
        return undefined;
      },
      failed: (e) => {
        if (!(e instanceof ApiException && e.status === 401)) return undefined;
        this.running = false;
        return 'stop';
      },
      sleep: (ms) => this.sleep(ms),
    });
    return feed;
  }

  private queue(notices: readonly WorldNotice[]): void {
    for (const n of notices) {
      if (n.isGift && n.room !== undefined) {
        if (this.stripQueue.length >= maxStrip) this.stripQueue.splice(1, 1);
        this.stripQueue.push(n);
      } else this.currentQueue.push(n);
    }
    if (this.currentQueue.length > maxCurrent)
      this.currentQueue.splice(0, this.currentQueue.length - maxCurrent);
    this.notify();
  }
}
