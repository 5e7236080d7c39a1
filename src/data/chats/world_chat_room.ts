import { base64Of } from '@/core/base64';
import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type Json, type JsonObject, numberOf } from '@/core/json';
import { JsonTypeError, readArray } from '@/core/readers';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { LongPoll, type PollStep } from '@/data/api/long_poll';
import { historyPage, loadBackPage, loadBackPages, pollBackOff } from '@/data/chats/const';
import { WorldMessage } from '@/data/chats/world_message';
import { int, requiredStr } from '@/data/chats/world_readers';

export type RoomPhase = 'loading' | 'live' | 'closed';

/** The gift request's answer: the stored message and what the service says was sent. */
export interface GiftOrder {
  readonly kind: string;
  readonly anonymous: boolean;
  readonly count: number;
  readonly all: boolean;
  /** The recipient's play id; undefined in a direct chat or a gift to everyone. */
  readonly to: number | undefined;
  readonly backpack?: boolean;
}

/** The index of the message with `id` in a list ordered by id, or −(insertion point) − 1. */
export function indexById(list: readonly WorldMessage[], id: number): number {
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const at = list[mid]!.id;
    if (at === id) return mid;
    if (at < id) lo = mid + 1;
    else hi = mid - 1;
  }
  return -lo - 1;
}

/** Two lists ordered by id into one; `b` holds no id of `a`. */
function mergeSorted(a: readonly WorldMessage[], b: readonly WorldMessage[]): WorldMessage[] {
  if (b.length === 0) return a as WorldMessage[];
  if (a.length === 0 || a[a.length - 1]!.id < b[0]!.id) return a.concat(b);
  const out: WorldMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(a[i]!.id < b[j]!.id ? a[i++]! : b[j++]!);
  while (i < a.length) out.push(a[i++]!);
  while (j < b.length) out.push(b[j++]!);
  return out;
}

/** The id a message entry names, when it names one, even if the entry cannot be read. */
function rawId(item: Json): number | undefined {
  if (!isJsonObject(item)) return undefined;
  const n = numberOf(item.id);
  // an id past what a message id can be would move the poll beyond every later message
  return n !== undefined && Number.isSafeInteger(Math.trunc(n)) ? Math.trunc(n) : undefined;
}

/**
 * `incoming` placed into a list ordered by id: a held id is replaced where it stands, a new one
 * joins in order, and the last of two entries with one id wins. The list is not changed.
 */
export function mergeById(
  list: readonly WorldMessage[],
  incoming: readonly WorldMessage[],
): readonly WorldMessage[] {
  if (incoming.length === 0) return list;
  let replaced: WorldMessage[] | undefined;
  const fresh = new Map<number, WorldMessage>();
  for (const m of incoming) {
    const i = indexById(list, m.id);
    if (i >= 0) {
      replaced ??= list.slice();
      replaced[i] = m;
    } else {
      fresh.set(m.id, m);
    }
  }
  const added = [...fresh.values()].sort((a, b) => a.id - b.id);
  return mergeSorted(replaced ?? list, added);
}

interface MergeOptions {
  /** A page the service sent (first page, poll, older page): it moves the poll's position. */
  readonly fetched: boolean;
}

/**
 * The live object of one open chat: its messages in id order, its older pages, its own long
 * poll with read marks, and every send and action on a single message.
 */
export class WorldChatRoom extends ChangeNotifier {
  private _messages: readonly WorldMessage[] = [];
  private _opened: ReadonlySet<number> = new Set();
  private _loading = true;
  private _hasMore = true;
  private _closed = false;
  private _skipped = 0;
  private older: Promise<void> | undefined;
  /**
   * The long poll; its cursor is `upto`. Closing the chat aborts its request in flight, whose
   * reply would be dropped anyway: a held request keeps one of the browser's few connections to
   * the service, and the next chat opened would wait behind it.
   */
  private readonly feed = new LongPoll<number, JsonObject>(this.disposables, {
    cursor: 0,
    backOff: pollBackOff,
    more: () => !this._closed,
    request: (after, ended) =>
      this.api.world('GET', `${this.path}/messages?after=${after}&wait=1`, undefined, {
        long: true,
        signal: ended,
      }),
    take: (reply) => this.takePoll(reply),
    failed: (e) => {
      console.debug(`chat ${this.chatId}: poll failed: ${e}`);
    },
  });

  constructor(
    private readonly api: ApiClient,
    readonly chatId: number,
  ) {
    super();
  }

  /** Ascending by id, one entry per id. */
  get messages(): readonly WorldMessage[] {
    return this._messages;
  }
  /** The user's own view-once photos that the other side has opened; it only grows. */
  get opened(): ReadonlySet<number> {
    return this._opened;
  }
  get loading(): boolean {
    return this._loading;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get closed(): boolean {
    return this._closed;
  }
  get phase(): RoomPhase {
    return this._closed ? 'closed' : this._loading ? 'loading' : 'live';
  }
  /**
   * The highest id the service has sent us: the long poll's position and the read mark. Our
   * own sends never move it, so a message that arrived meanwhile is still fetched, and is
   * never marked read before it has been shown.
   */
  get upto(): number {
    return this.feed.cursor;
  }
  /** Message entries that could not be read and were passed over. */
  get skipped(): number {
    return this._skipped;
  }

  private get path(): string {
    return `/world/chats/${pathSegment(this.chatId)}`;
  }

  byId(id: number): WorldMessage | undefined {
    const i = indexById(this._messages, id);
    return i >= 0 ? this._messages[i] : undefined;
  }

  // ---- reading

  /** The first page, then the long poll, which this does not wait for. */
  async start(): Promise<void> {
    try {
      const reply = await this.api.world('GET', `${this.path}/messages`);
      if (this._closed) return;
      this.merge(reply, { fetched: true });
      this._hasMore = Math.max(this._messages.length, readArray(reply, 'messages').length) >= historyPage;
    } catch (e) {
      console.debug(`chat ${this.chatId}: first page failed: ${e}`);
    }
    if (this._closed) return;
    this._loading = false;
    this.notify();
    void this.feed.run();
  }

  private takePoll(reply: JsonObject): PollStep {
    const before = this.upto;
    const skippedBefore = this._skipped;
    this.merge(reply, { fetched: true });
    if (this.upto !== before) void this.markRead();
    this.notify();
    // entries that cannot be read may come back on the next poll at once: wait as after a failure
    const entries = readArray(reply, 'messages').length;
    return entries > 0 && this._skipped - skippedBefore === entries ? 'unreadable' : 'next';
  }

  /** Reports the read mark; failures are ignored. */
  async markRead(): Promise<void> {
    if (this.upto === 0) return;
    try {
      await this.api.world('POST', `${this.path}/read`, { upto: this.upto });
    } catch {
      // the next mark carries it
    }
  }

  /** The page before the oldest held message; one at a time, failures change nothing. */
  loadOlder(page = historyPage): Promise<void> {
    if (!this._hasMore || this._messages.length === 0 || this._closed) return Promise.resolve();
    this.older ??= this.fetchOlder(page).finally(() => {
      this.older = undefined;
    });
    return this.older;
  }

  private async fetchOlder(page: number): Promise<void> {
    const oldest = this._messages[0]!.id;
    const limit = page === historyPage ? '' : `&limit=${page}`;
    try {
      const reply = await this.api.world('GET', `${this.path}/messages?before=${oldest}${limit}`);
      if (this._closed) return;
      this._hasMore = readArray(reply, 'messages').length >= historyPage;
      this.merge(reply, { fetched: true });
      this.notify();
    } catch (e) {
      console.debug(`chat ${this.chatId}: older page failed: ${e}`);
    }
  }

  /** Pages back until the message with `id` is held, it cannot exist, or 20 pages were read. */
  async loadBack(id: number): Promise<void> {
    for (let i = 0; i < loadBackPages; i++) {
      if (!this._hasMore || this._messages.length === 0 || this._closed) return;
      const oldest = this._messages[0]!.id;
      if (id >= oldest) return;
      await this.loadOlder(loadBackPage);
      if (this._messages.length === 0 || this._messages[0]!.id === oldest) return;
    }
  }

  override dispose(): void {
    this._closed = true;
    super.dispose();
  }

  // ---- merging

  /**
   * Takes a reply's messages by id (replacing held ones), its "opened" marks and its "unsent"
   * ids. An entry of a fetched page that cannot be read is passed over, and the poll moves past
   * its id, so one bad message never stalls the chat.
   */
  private merge(reply: JsonObject, { fetched }: MergeOptions): void {
    const incoming = new Map<number, WorldMessage>();
    for (const item of readArray(reply, 'messages')) {
      let m: WorldMessage;
      try {
        if (!isJsonObject(item)) throw new JsonTypeError('messages[]', 'an object', item);
        m = WorldMessage.fromJson(item);
      } catch (e) {
        if (!fetched) throw e;
        this._skipped++;
        const id = rawId(item);
        if (id !== undefined && id > this.upto) this.feed.cursor = id;
        console.debug(`chat ${this.chatId}: message skipped: ${e}`);
        continue;
      }
      incoming.set(m.id, m);
      if (fetched && m.id > this.upto) this.feed.cursor = m.id;
    }
    this.place([...incoming.values()]);

    const opened = readArray(reply, 'opened')
      .map(numberOf)
      .filter((n): n is number => n !== undefined)
      .map(Math.trunc)
      .filter((id) => !this._opened.has(id));
    if (opened.length > 0) this._opened = new Set([...this._opened, ...opened]);

    const unsent = readArray(reply, 'unsent')
      .map(numberOf)
      .filter((n): n is number => n !== undefined)
      .map(Math.trunc);
    for (const id of unsent) {
      const held = this.byId(id);
      if (held && !held.unsent) this.replace(held.asUnsent());
    }
  }

  private place(incoming: readonly WorldMessage[]): void {
    this._messages = mergeById(this._messages, incoming);
  }

  /** Puts a new copy of a held message in its place; nothing when it is no longer held. */
  private replace(m: WorldMessage): boolean {
    const i = indexById(this._messages, m.id);
    if (i < 0) return false;
    const list = this._messages.slice();
    list[i] = m;
    this._messages = list;
    return true;
  }

  // ---- sends: each merges the stored message of its reply

  private async sent(reply: Promise<JsonObject>): Promise<WorldMessage> {
    const stored = await reply;
    const m = WorldMessage.fromJson(stored);
    if (!this._closed) {
      this.place([m]);
      this.notify();
    }
    return m;
  }

  send(text: string, emoji: boolean, replyTo?: number): Promise<WorldMessage> {
    const body: Record<string, unknown> = { kind: emoji ? 'emoji' : 'text', text };
    if (replyTo !== undefined) body.reply_to = replyTo;
    return this.sent(this.api.world('POST', `${this.path}/messages`, body));
  }

  sendSticker(sticker: string): Promise<WorldMessage> {
    return this.sent(this.api.world('POST', `${this.path}/messages`, { kind: 'sticker', text: sticker }));
  }

  sendEmote(key: string): Promise<WorldMessage> {
    return this.sent(this.api.world('POST', `${this.path}/messages`, { kind: 'emote', text: key }));
  }

  sendCard(playId: number): Promise<WorldMessage> {
    return this.sent(this.api.world('POST', `${this.path}/card`, { play_id: playId }));
  }

  sendVoice(bytes: Uint8Array, seconds: number): Promise<WorldMessage> {
    return this.sent(this.api.world('POST', `${this.path}/voice`, { audio: base64Of(bytes), seconds }));
  }

  sendPhoto(bytes: Uint8Array, once: boolean, seconds: number): Promise<WorldMessage> {
    return this.sent(this.api.worldPhoto(String(this.chatId), bytes, once, seconds));
  }

  sendVideo(bytes: Uint8Array): Promise<WorldMessage> {
    return this.sent(this.api.worldVideo(String(this.chatId), bytes));
  }

  /** Merges the stored gift message and gives back the reply's "sent". */
  async gift(order: GiftOrder): Promise<JsonObject> {
    const reply = await this.api.world('POST', `${this.path}/gift`, {
      to: order.all ? 'all' : order.to === undefined ? null : String(order.to),
      kind: order.kind,
      count: order.count,
      repeats: 1,
      anonymous: order.anonymous,
      backpack: order.backpack ?? false,
    });
    const message = reply.message;
    if (!isJsonObject(message)) throw new JsonTypeError('message', 'an object', message);
    // the gift is stored whatever "sent" holds, so its message joins the chat first
    await this.sent(Promise.resolve(message));
    const sent = reply.sent;
    if (!isJsonObject(sent)) throw new JsonTypeError('sent', 'an object', sent);
    return sent;
  }

  // ---- actions on one message

  private changed(m: WorldMessage): void {
    if (this._closed) return;
    this.replace(m);
    this.notify();
  }

  async unsend(message: WorldMessage): Promise<void> {
    await this.api.world('DELETE', `/world/messages/${pathSegment(message.id)}`);
    const held = this.byId(message.id);
    if (held && !this._closed) this.replace(held.asUnsent());
    if (!this._closed) this.notify();
  }

  /** The coins credited. */
  async claimCoinsGift(message: WorldMessage): Promise<number> {
    const reply = await this.api.world('POST', `/world/messages/${pathSegment(message.id)}/claim`);
    const held = this.byId(message.id);
    if (held) this.changed(held.withBody('claimed', true));
    return int(reply, 'coins');
  }

  async answerConsent(message: WorldMessage, yes: boolean): Promise<void> {
    await this.api.world('POST', `/world/messages/${pathSegment(message.id)}/consent`, { yes });
    const held = this.byId(message.id);
    if (held) this.changed(held.withBody('answer', yes ? 'yes' : 'no'));
  }

  /** The media key of the view-once photo, to show now; the service marks it seen. */
  async viewOnce(message: WorldMessage): Promise<string> {
    return requiredStr(
      await this.api.world('POST', `/world/messages/${pathSegment(message.id)}/viewed`),
      'key',
    );
  }
}
