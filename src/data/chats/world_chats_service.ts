import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type JsonObject, numberOf } from '@/core/json';
import { plainName } from '@/core/plain_name';
import { JsonTypeError, readBool, readList, readStr } from '@/core/readers';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { LongPoll } from '@/data/api/long_poll';
import { ChatSearch } from '@/data/chats/chat_search';
import { defaultUnsendSeconds, maxFollowers, pollBackOff } from '@/data/chats/const';
import { type GroupCreation, GroupHit, GroupMember, intList, WorldChat } from '@/data/chats/world_chat';
import { int, requiredInt } from '@/data/chats/world_readers';

/** A query value as the service reads it: URI-encoded, a space as "+". */
export const queryText = (text: string): string => encodeURIComponent(text).replace(/%20/g, '+');

/** The amounts on offer for red packets, only when the reply switches them on exactly. */
function packetAmountsOf(v: unknown): number[] {
  if (!isJsonObject(v) || v.enabled !== true || !Array.isArray(v.amounts)) return [];
  return (v.amounts as unknown[]).map((a, i) => {
    const n = numberOf(a);
    if (n === undefined) throw new JsonTypeError(`packets.amounts[${i}]`, 'a number', a);
    return Math.trunc(n);
  });
}

/**
 * The chat list of a session, kept current by the inbox long poll while somebody follows it,
 * and the calls on chats and groups that belong to no one open chat.
 */
export class WorldChatsService extends ChangeNotifier {
  private _chats: readonly WorldChat[] | undefined;
  private _unread = 0;
  private _enabled = true;
  private _calls = true;
  private _unsendSeconds = defaultUnsendSeconds;
  private _packetAmounts: readonly number[] = [];
  private _error: unknown;
  private followers = 0;
  private polling = false;
  /** Entries of the last load that could not be read and were left out. */
  /** The inbox poll; its cursor is `latest`. A reply that comes after the last unfollow is still taken. */
  private readonly inbox = new LongPoll<number, JsonObject>(this.disposables, {
    cursor: 0,
    backOff: pollBackOff,
    more: () => this.followers >= 1,
    keep: () => true,
    request: (after) =>
      this.api.world('GET', `/world/inbox?after=${after}&wait=1`, undefined, { long: true }),
    take: (reply) => this.takeInbox(reply),
    failed: (e) => {
      console.debug(`inbox poll failed: ${e}`);
    },
  });

  /** Called once for each inbox reply whose unread count rose. */
  onUnread: (() => void) | undefined;
  /** Called with the call record of every inbox reply (undefined when it carries none). */
  onIncomingCall: ((call: JsonObject | undefined) => void) | undefined;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** The chat list in the service's order; undefined until the first successful load. */
  get chats(): readonly WorldChat[] | undefined {
    return this._chats;
  }
  get unread(): number {
    return this._unread;
  }
  /** The highest message id the service has reported. */
  get latest(): number {
    return this.inbox.cursor;
  }
  get enabled(): boolean {
    return this._enabled;
  }
  /** The user takes one-to-one calls. */
  get calls(): boolean {
    return this._calls;
  }
  get unsendSeconds(): number {
    return this._unsendSeconds;
  }
  /** Red-packet amounts on offer; empty while red packets are off. */
  get packetAmounts(): readonly number[] {
    return this._packetAmounts;
  }
  get error(): unknown {
    return this._error;
  }
  get isPolling(): boolean {
    return this.polling;
  }
  get followerCount(): number {
    return this.followers;
  }

  chatOf(id: number): WorldChat | undefined {
    return this._chats?.find((c) => c.id === id);
  }

  // ---- the list and its feed

  /** Never throws: a failure is kept in `error`; what was read before it stays. */
  async load(): Promise<void> {
    try {
      const reply = await this.api.world('GET', '/world/chats');
      if (this.isDisposed) return;
      this.take(reply);
      this._error = undefined;
    } catch (e) {
      if (this.isDisposed) return;
      this._error = e;
    }
    this.notify();
  }

  private take(reply: JsonObject): void {
    // an entry that cannot be read fails the whole load: the list shown stays as it was
    this._chats = readList(reply, 'chats', WorldChat.fromJson);
    this._unread = int(reply, 'unread');
    this.inbox.cursor = int(reply, 'latest');
    this._enabled = readBool(reply, 'enabled', true);
    readStr(reply, 'dm_from'); // checked for its type only
    this._calls = readBool(reply, 'calls', true);
    this._unsendSeconds = int(reply, 'unsend_seconds', defaultUnsendSeconds);
    this._packetAmounts = packetAmountsOf(reply.packets);
  }

  /** One more owner wants the inbox poll; it starts unless it runs. */
  follow(): void {
    this.followers = Math.min(maxFollowers, this.followers + 1);
    if (!this.polling && !this.isDisposed) void this.poll();
  }

  /** The poll ends by itself when its next request finds no follower. */
  unfollow(): void {
    this.followers = Math.max(0, Math.min(maxFollowers, this.followers - 1));
  }

  private async poll(): Promise<void> {
    this.polling = true;
    try {
      await this.load();
      await this.inbox.run();
    } finally {
      this.polling = false;
    }
  }

  private async takeInbox(reply: JsonObject): Promise<undefined> {
    this.onIncomingCall?.(isJsonObject(reply.call) ? reply.call : undefined);
    const latest = int(reply, 'latest', this.latest);
    const unread = int(reply, 'unread', this._unread);
    if (unread > this._unread) this.onUnread?.();
    if (latest !== this.latest || unread !== this._unread) {
      this.inbox.cursor = latest;
      this._unread = unread;
      await this.load();
    }
  }

  // ---- chat actions

  private async reloadAfter(reply: Promise<unknown>): Promise<void> {
    await reply;
    await this.load();
  }

  clear(chatId: number): Promise<void> {
    return this.reloadAfter(this.api.world('POST', `/world/chats/${pathSegment(chatId)}/clear`, {}));
  }

  setMuted(chatId: number, muted: boolean): Promise<void> {
    return this.reloadAfter(this.api.world('POST', `/world/chats/${pathSegment(chatId)}/mute`, { muted }));
  }

  setPinned(chatId: number, pinned: boolean): Promise<void> {
    return this.reloadAfter(this.api.world('POST', `/world/chats/${pathSegment(chatId)}/pin`, { pinned }));
  }

  /** The alias belongs to the peer's play id, not to the chat. */
  setAlias(playId: number, alias: string): Promise<void> {
    return this.reloadAfter(this.api.world('PUT', `/world/alias/${pathSegment(playId)}`, { alias }));
  }

  /** The id of the direct chat with the player, made by the service when needed. */
  async openWith(playId: number): Promise<number> {
    return requiredInt(await this.api.world('POST', `/world/dm/${pathSegment(playId)}`), 'chat');
  }

  async setCallsOn(on: boolean): Promise<void> {
    await this.api.world('PUT', '/world/prefs', { calls: on });
    if (this.isDisposed) return;
    this._calls = on;
    this.notify();
  }

  async search(query: string, before = 0): Promise<ChatSearch> {
    const page = before >= 1 ? `&before=${before}` : '';
    return ChatSearch.fromJson(await this.api.world('GET', `/world/search?q=${queryText(query)}${page}`));
  }

  // ---- groups

  async createGroup(name: string, playIds: readonly number[]): Promise<GroupCreation> {
    const body = { name: plainName(name), play_ids: [...playIds] };
    const reply = await this.api.world('POST', '/world/groups', body);
    await this.load();
    return { chat: requiredInt(reply, 'chat'), invited: intList(reply, 'invited') };
  }

  async groupMembers(chatId: number): Promise<GroupMember[]> {
    return readList(
      await this.api.world('GET', `/world/groups/${pathSegment(chatId)}/members`),
      'members',
      GroupMember.fromJson,
    );
  }

  /** The friends who were sent an invitation instead of being added. */
  async addGroupMembers(chatId: number, playIds: readonly number[]): Promise<number[]> {
    const reply = await this.api.world('POST', `/world/groups/${pathSegment(chatId)}/members`, {
      play_ids: [...playIds],
    });
    await this.load();
    return intList(reply, 'invited');
  }

  removeGroupMember(chatId: number, playId: number): Promise<void> {
    return this.reloadAfter(
      this.api.world('DELETE', `/world/groups/${pathSegment(chatId)}/members/${pathSegment(playId)}`),
    );
  }

  setGroupRole(chatId: number, playId: number, admin: boolean): Promise<JsonObject> {
    return this.api.world('PUT', `/world/groups/${pathSegment(chatId)}/members/${pathSegment(playId)}/role`, {
      admin,
    });
  }

  /** Uploads a group's new photo; the media key to save with `setGroupSettings`. */
  uploadGroupPhoto(bytes: Uint8Array): Promise<string> {
    return this.api.uploadPlayMedia('group', bytes);
  }

  /** A chat video's bytes. */
  videoBytes(key: string): Promise<Uint8Array> {
    return this.api.worldVideoBytes(key);
  }

  /** `isPublic` is sent only when given. */
  async setGroupSettings(chatId: number, name: string, photo: string, isPublic?: boolean): Promise<void> {
    const body: Record<string, unknown> = { name: plainName(name), photo };
    if (isPublic !== undefined) body.public = isPublic;
    return this.reloadAfter(this.api.world('PUT', `/world/groups/${pathSegment(chatId)}/settings`, body));
  }

  leaveGroup(chatId: number): Promise<void> {
    return this.reloadAfter(this.api.world('POST', `/world/groups/${pathSegment(chatId)}/leave`, {}));
  }

  joinGroup(chatId: number): Promise<void> {
    return this.reloadAfter(this.api.world('POST', `/world/groups/${pathSegment(chatId)}/join`, {}));
  }

  answerGroupInvite(chatId: number, join: boolean): Promise<void> {
    const answer = join ? 'join' : 'decline';
    return this.reloadAfter(
      this.api.world('POST', `/world/groups/${pathSegment(chatId)}/invite/${answer}`, {}),
    );
  }

  async searchGroups(query: string): Promise<GroupHit[]> {
    return readList(
      await this.api.world('GET', `/world/groups/search?q=${queryText(query)}`),
      'groups',
      GroupHit.fromJson,
    );
  }
}
