import { ApiException } from '@/core/api_exception';
import { EventStream } from '@/core/event_stream';
import { isJsonObject, type JsonObject } from '@/core/json';
import { readArray } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { LongPoll, type PollStep } from '@/data/api/long_poll';
import { Metrics } from '@/data/metrics/metrics';
import { RoomActions } from '@/data/rooms/room_actions';
import { loadRoomTransport, preloadRoomTransport } from '@/data/rooms/room_audio_loader';
import { RoomEvent } from '@/data/rooms/room_event';
import { chatListMax, feedBackoff, routeOf } from '@/data/rooms/room_feed';
import { RoomMusic } from '@/data/rooms/room_music';
import {
  type RoomTicket,
  type RoomTransport,
  roomTicketFromJson,
  type TransportFactory,
} from '@/data/rooms/room_ticket';
import { RoomView } from '@/data/rooms/room_view';
import { RoomVolume } from '@/data/rooms/room_volume';
import { VoiceFx } from '@/data/rooms/voice_fx';
import { roomPath } from '@/data/rooms/voice_rooms_service';

const levelPollMs = 400;
/** After the audio drops, the room waits this long and fetches one fresh ticket. */
const redialMs = 2000;

export interface VoiceRoomOptions {
  /** Makes the audio transport of a ticket; the browser's WebRTC one unless a test gives another. */
  readonly transport?: TransportFactory;
  readonly metrics?: Pick<Metrics, 'record'>;
}

/** The play id in a speaker's stream id "p<playId>.<suffix>", or none. */
export function playIdOfStream(streamId: string): number | undefined {
  const head = streamId.split('.')[0]!.slice(1);
  if (!/^\d+$/.test(head)) return undefined;
  const n = Number(head);
  return Number.isSafeInteger(n) ? n : undefined;
}

const sameSet = (a: ReadonlySet<number>, b: ReadonlySet<number>) =>
  a.size === b.size && [...a].every((x) => b.has(x));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Leaves of a room still on their way to the service, by room id: a join of the same room sent
 * before its leave lands would be undone by it, and the user taken out of the room he is in.
 */
const leavesUnderWay = new Map<number, Promise<void>>();

/**
 * The one live room the user is in: it joins, keeps the newest room state, follows the room's
 * event feed, carries the audio and leaves. `CurrentRoom` makes and holds it; screens borrow it.
 */
export class VoiceRoom extends RoomActions {
  private _view: RoomView | undefined;
  private _events: RoomEvent[] = [];
  private _music: RoomMusic | undefined;
  readonly shows = new EventStream<RoomEvent>();
  readonly games = new EventStream<RoomEvent>();
  private _speaking: ReadonlySet<number> = new Set();
  private _selfSpeaking = false;
  private _micOn = true;
  private _deaf = false;
  private _ended = false;
  private _error: unknown;
  private _primed = false;
  private _left = false;
  private _audio: RoomTransport | undefined;
  private _levelTimer: ReturnType<typeof setInterval> | undefined;
  private _password = '';
  private _joining = false;
  private readonly _screens = new Map<string, MediaStream>();
  private readonly _createdAt = Date.now();
  /** Every connect takes a number; one that finds a newer number after a wait gives up. */
  private connectGeneration = 0;
  private readonly transport: TransportFactory;
  private readonly metrics: Pick<Metrics, 'record'>;
  private readonly offVolume: () => void;
  /** The room's event feed; its cursor is the id of the last event taken. */
  private readonly feed = new LongPoll<number, JsonObject>(this.disposables, {
    cursor: 0,
    backOff: feedBackoff,
    more: () => !this._left,
    request: (after) =>
      this.api.world('GET', `${roomPath(this.id)}/events?after=${after}&wait=1`, undefined, { long: true }),
    take: (reply) => this.takeBatch(reply),
  });

  constructor(api: ApiClient, id: number, opts: VoiceRoomOptions = {}) {
    super(api, id);
    this.transport = opts.transport ?? loadRoomTransport;
    this.metrics = opts.metrics ?? Metrics.instance;
    this.offVolume = RoomVolume.voice.subscribe(() => this._voiceVolume());
  }

  // ---- what screens read

  get view(): RoomView | undefined {
    return this._view;
  }
  /** The chat list, oldest first, at most 300 lines. */
  get events(): readonly RoomEvent[] {
    return this._events;
  }
  /** Play ids whose received audio is above the speaking threshold. */
  get speaking(): ReadonlySet<number> {
    return this._speaking;
  }
  get selfSpeaking(): boolean {
    return this._selfSpeaking;
  }
  get micOn(): boolean {
    return this._micOn;
  }
  get deaf(): boolean {
    return this._deaf;
  }
  get ended(): boolean {
    return this._ended;
  }
  get left(): boolean {
    return this._left;
  }
  /** The failure of the last join. */
  get error(): unknown {
    return this._error;
  }
  get password(): string {
    return this._password;
  }
  override get audio(): RoomTransport | undefined {
    return this._audio;
  }
  /** Received screen shares by screen key. */
  get screens(): ReadonlyMap<string, MediaStream> {
    return this._screens;
  }
  get needsPassword(): boolean {
    return this._error instanceof ApiException && this._error.code === 'room_password';
  }
  /** This phone never shares its own screen. */
  get sharing(): boolean {
    return false;
  }

  /** The room's shared music, made on first use; its changes are the room's changes. */
  get music(): RoomMusic {
    if (!this._music) {
      const music = new RoomMusic(this.api, this.id);
      music.subscribe(() => this.notify());
      this._music = music;
    }
    return this._music;
  }

  /** Everybody but the singer is held silent while a song is sung. */
  get hushed(): boolean {
    const game = this._view?.micgrab;
    if (game?.phase !== 'sing') return false;
    return game.singer?.playId !== this._view?.myCard?.playId;
  }

  /** The received stream of the person now sharing a screen. */
  get streamOf(): MediaStream | undefined {
    const by = this._view?.stream?.by;
    if (!by) return undefined;
    for (const [key, stream] of this._screens) if (key.split('.')[0] === `p${by.playId}`) return stream;
    return undefined;
  }

  private get micWanted(): boolean {
    return this._micOn && !this.hushed;
  }

  // ---- joining and leaving

  /** Joins, or opens the user's own closed room; a failure is kept in `error`, not thrown. */
  async join(opts: { open?: boolean; password?: string } = {}): Promise<void> {
    if (this._joining) return;
    this._joining = true;
    this._error = undefined;
    if (opts.password) this._password = opts.password;
    if (this.transport === loadRoomTransport) preloadRoomTransport();
    try {
      await leavesUnderWay.get(this.id)?.catch(() => {});
      const reply = opts.open
        ? await this.api.world('POST', `${roomPath(this.id)}/open`)
        : await this.api.world('POST', `${roomPath(this.id)}/join`, { password: this._password });
      await this._take(reply);
      this._events = [RoomEvent.welcome(), ...this._events];
      void this._follow();
      void this.music.refresh();
      this._levelTimer ??= setInterval(() => void this._readLevels(), levelPollMs);
    } catch (e) {
      this._error = e;
      if (this.needsPassword) this._joining = false;
      else this.metrics.record('join_fail');
      this.notify();
    }
  }

  override async _take(reply: JsonObject): Promise<void> {
    const room = reply.room;
    if (isJsonObject(room)) {
      this._view = RoomView.fromJson(room);
      this._ended = !this._view.item.live;
    }
    this._hushForSinger();
    this.notify();
    const ticket = roomTicketFromJson(reply.ticket);
    if (ticket) void this._connect(ticket).then(() => this.notify());
  }

  override async refresh(): Promise<void> {
    const hadSeat = this._view?.mySeat !== undefined;
    const reply = await this.api.world('GET', roomPath(this.id));
    const room = reply.room;
    if (!isJsonObject(room)) throw new TypeError('the room reply carries no room');
    if (this._left) return;
    this._view = RoomView.fromJson(room);
    this._hushForSinger();
    // a seat gained or lost changes what the audio may do: a fresh ticket reconnects it
    if (hadSeat !== (this._view.mySeat !== undefined) && this._view.item.live) {
      await this._take(await this.api.world('GET', `${roomPath(this.id)}?ticket=1`));
    }
    this.notify();
  }

  /** Leaves once; a failed request is ignored and the room is torn down anyway. */
  async leave(opts: { close?: boolean } = {}): Promise<void> {
    if (this._left) return;
    this._left = true;
    const done = this._leave(opts);
    leavesUnderWay.set(this.id, done);
    try {
      await done;
    } finally {
      if (leavesUnderWay.get(this.id) === done) leavesUnderWay.delete(this.id);
    }
  }

  private async _leave(opts: { close?: boolean }): Promise<void> {
    this.feed.wake();
    this.connectGeneration++;
    if (this._levelTimer !== undefined) clearInterval(this._levelTimer);
    this._levelTimer = undefined;
    if (this._view) this.metrics.record('voice_time', Math.floor((Date.now() - this._createdAt) / 1000));
    await this._music?.stop();
    try {
      await this.api.world('POST', `${roomPath(this.id)}/${opts.close ? 'close' : 'leave'}`);
    } catch {
      // the local room goes all the same
    }
    await this.closeAudio();
    this.shows.close();
    this.games.close();
    this.notify();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.offVolume();
    if (!this._left) void this.leave();
    this._music?.dispose();
    super.dispose();
  }

  toggleMic(): void {
    this._micOn = !this._micOn;
    this._audio?.setMic(this.micWanted);
    this.notify();
  }

  toggleDeaf(): void {
    this._deaf = !this._deaf;
    this._audio?.setDeaf(this._deaf);
    this.notify();
  }

  // ---- audio

  /**
   * The received screens go with the audio that brought them: its word of a share's stop that
   * comes after this (the room's end came first) is no longer heard.
   */
  private async closeAudio(): Promise<void> {
    const audio = this._audio;
    this._audio = undefined;
    this._screens.clear();
    await audio?.close();
  }

  private async _connect(ticket: RoomTicket): Promise<void> {
    const generation = ++this.connectGeneration;
    if (this._audio) await this.closeAudio();
    // a leave or a newer ticket meanwhile: that one decides
    if (this._left || generation !== this.connectGeneration) return;
    let audio: RoomTransport;
    try {
      // made at once when the media code is in, so that the socket goes out before anything else
      const made = this.transport(this.api, ticket, {
        onDrop: () => void this._dropped(),
        onScreen: (key, stream) => {
          if (this._audio !== audio) return;
          if (stream) this._screens.set(key, stream);
          else this._screens.delete(key);
          this.notify();
        },
      });
      audio = made instanceof Promise ? await made : made;
    } catch (e) {
      console.debug(`voice room audio: ${e}`);
      return;
    }
    if (this._left || generation !== this.connectGeneration) {
      await audio.close();
      return;
    }
    this._audio = audio;
    audio.setVolume(RoomVolume.voice.value);
    try {
      await audio.start(this.micWanted, { deaf: this._deaf });
      if (this._audio !== audio) return;
      await VoiceFx.apply();
    } catch (e) {
      console.debug(`voice room audio: ${e}`);
    }
  }

  private async _dropped(): Promise<void> {
    if (this._left || this._ended) return;
    this.metrics.record('ws_close');
    await sleep(redialMs);
    if (this._left || this._ended) return;
    try {
      await this._take(await this.api.world('GET', `${roomPath(this.id)}?ticket=1`));
      this.metrics.record('reconnect');
    } catch {
      // no further try from here: the next ticket (a seat change or another drop) reconnects
    }
  }

  private _voiceVolume(): void {
    this._audio?.setVolume(RoomVolume.voice.value);
  }

  private _hushForSinger(): void {
    this._audio?.setMic(this.micWanted);
  }

  private async _readLevels(): Promise<void> {
    const audio = this._audio;
    if (!audio || this._left) return;
    const { streams, selfSpeaking } = await audio.levels();
    if (this._left) return;
    const speaking = new Set<number>();
    for (const id of streams) {
      const playId = playIdOfStream(id);
      if (playId !== undefined) speaking.add(playId);
    }
    if (sameSet(speaking, this._speaking) && selfSpeaking === this._selfSpeaking) return;
    this._speaking = speaking;
    this._selfSpeaking = selfSpeaking;
    this.notify();
  }

  // ---- the event feed

  /** The room's long poll; returns when the room is left or has ended. */
  private _follow(): Promise<void> {
    return this.feed.run();
  }

  private get _lastEventId(): number {
    return this.feed.cursor;
  }

  /** One reply of the feed; the feed is over once the room has ended. */
  private async takeBatch(reply: JsonObject): Promise<PollStep> {
    // the refresh mark belongs to this reply: one that failed before its refresh leaves none behind
    this.refreshDue = false;
    this.handleBatch(reply);
    if (reply.in === false && !this._ended) {
      await this.api.world('POST', `${roomPath(this.id)}/join`, { password: this._password });
    }
    if (this.refreshDue) {
      this.refreshDue = false;
      await this.refresh();
    }
    if (this._ended) {
      await this.closeAudio();
      await this._music?.stop();
    }
    this.notify();
    return this._ended ? 'stop' : 'next';
  }

  private refreshDue = false;

  /**
   * Routes the new events of one reply. A malformed event is skipped and its id passed, so one
   * bad event never holds the feed; a reply of nothing but events without a readable id fails.
   */
  private handleBatch(reply: JsonObject): void {
    const items = readArray(reply, 'events');
    let moved = false;
    for (const item of items) {
      let event: RoomEvent;
      try {
        if (!isJsonObject(item)) throw new TypeError('an event is not an object');
        event = RoomEvent.fromJson(item);
        // an id past the safe integers would move the cursor past every event to come
        if (!Number.isSafeInteger(event.id)) throw new TypeError(`event id ${event.id} is out of range`);
      } catch (e) {
        const id = isJsonObject(item) && typeof item.id === 'number' ? Math.trunc(item.id) : undefined;
        if (id !== undefined && Number.isSafeInteger(id) && id > this._lastEventId) {
          this.feed.cursor = id;
          moved = true;
        }
        console.debug(`room service: skipped an event: ${e}`);
        continue;
      }
      moved = true;
      if (event.id <= this._lastEventId) continue;
      this.feed.cursor = event.id;
      this.route(event);
    }
    this._primed = true;
    if (this._events.length > chatListMax) this._events = this._events.slice(-chatListMax);
    if (items.length > 0 && !moved) throw new TypeError('no event of the reply could be read');
  }

  private route(event: RoomEvent): void {
    const route = routeOf(event, this._primed);
    if (route.game) this.games.add(event);
    if (route.chat) this._events = [...this._events, event];
    if (route.show) this.shows.add(event);
    if (route.refresh) this.refreshDue = true;
    if (route.music) void this.music.refresh();
    if (route.closed) this._ended = true;
  }
}
