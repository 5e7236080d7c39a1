/*
 * Runs a call from its first ring to its end by joining the service's replies, a set of local
 * timers and one audio connection. A call read from a reply or from the inbox goes through
 * `takeCall`, which keeps a live call and hands an ended one to `end`. A ticket in a reply leads
 * to `connect`; when the audio drops, `dropped` fetches a new ticket and connects again. These
 * steps overlap while they wait, so the polling and audio code compares the call id, the transport
 * object or the connection number after an `await` before it touches shared state.
 */
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { GameFeel } from '@/core/game_feel';
import { Haptics } from '@/core/haptics';
import { isJsonObject, type JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { CallInfo } from '@/data/calls/call_info';
import { loadRoomTransport, preloadRoomTransport } from '@/data/rooms/room_audio_loader';
import {
  type RoomTicket,
  type RoomTransport,
  roomTicketFromJson,
  type TransportFactory,
} from '@/data/rooms/room_ticket';
import { type LifecycleObserver, type LifecycleState, observeLifecycle } from '@/platform/app_lifecycle';

const pollMs = 2000;
const ringMs = 2000;
/** An active call with nobody else on the forwarding server is hung up after this long. */
const aloneMs = 10_000;
const backgroundMs = 30_000;
/** An ended call stays this long, so the screens can show how it ended. */
const clearMs = 1500;
const redialMs = 2000;
const maxRedials = 3;

/**
 * The id is encoded so that it stays one path segment: `a/b` gives `/calls/a%2Fb`.
 */
const callPath = (id: string) => `/calls/${encodeURIComponent(id)}`;

export interface CallServiceOptions {
  readonly transport?: TransportFactory;
  /**
   * Returns the function that ends the observation; `dispose` calls it.
   */
  readonly lifecycle?: (observer: LifecycleObserver) => () => void;
  /** Where the audio goes: the loudspeaker, or the earpiece. */
  readonly route?: (speaker: boolean) => Promise<void>;
  /**
   * Called once for each repetition, at the start and then every `ringMs`, not once per call.
   */
  readonly ring?: (incoming: boolean) => void;
}

/** The outgoing ring a soft tick, the incoming one a countdown with a buzz. */
function ringOnce(incoming: boolean): void {
  if (incoming) {
    GameFeel.play('countdown', { haptic: 'none' });
    Haptics.press();
  } else {
    GameFeel.play('tick', { haptic: 'none', volume: 0.5 });
  }
}

/** Browsers route the sound themselves: there is no earpiece to choose. */
const routeNowhere = async (_speaker: boolean) => {};

/**
 * The one-to-one calls between friends, one at a time. The service is the authority on a call:
 * the phone ends one by itself only when a hang-up fails or the call is gone; its own time
 * limits end a call by hanging it up.
 */
export class CallService extends ChangeNotifier {
  private _call: CallInfo | undefined;
  private _mic = true;
  private _speaker = false;
  /**
   * True only after the transport has started and the route was tried; a drop or the end of the
   * call clears it.
   */
  private _connected = false;
  private audio: RoomTransport | undefined;
  /**
   * Counts over the whole call: only `end` sets it back to 0, a successful reconnection does not.
   */
  private redials = 0;
  /** Every connection takes a number; one that finds a newer number after a wait gives up. */
  private connectGeneration = 0;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private ringTimer: ReturnType<typeof setInterval> | undefined;
  private aloneTimer: ReturnType<typeof setTimeout> | undefined;
  private backgroundTimer: ReturnType<typeof setTimeout> | undefined;
  private clearTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly transport: TransportFactory;
  private readonly route: (speaker: boolean) => Promise<void>;
  private readonly ring: (incoming: boolean) => void;
  private readonly unobserve: () => void;

  constructor(
    private readonly api: ApiClient,
    opts: CallServiceOptions = {},
  ) {
    super();
    this.transport = opts.transport ?? loadRoomTransport;
    this.route = opts.route ?? routeNowhere;
    this.ring = opts.ring ?? ringOnce;
    this.unobserve = (opts.lifecycle ?? observeLifecycle)((state) => this.lifecycle(state));
  }

  get call(): CallInfo | undefined {
    return this._call;
  }
  get mic(): boolean {
    return this._mic;
  }
  get speaker(): boolean {
    return this._speaker;
  }
  get connected(): boolean {
    return this._connected;
  }

  /** Talk time: from the answer to the end, or to now while the call lasts. */
  talked(now = Date.now()): number {
    const c = this._call;
    if (!c?.answeredAt) return 0;
    // An ended call without an end time counts on to `now`.
    const end = c.endedAt?.getTime() ?? now;
    // `answeredAt` may lie ahead of this phone's clock: answered at 5000 with `now` at 4200 gives
    // 0, not -800.
    return Math.max(0, end - c.answeredAt.getTime());
  }

  get incomingRinging(): boolean {
    return !!this._call?.ringing && !this._call.mine;
  }

  get micAvailable(): boolean {
    // Until a transport exists the microphone is taken to be available, so this can turn false
    // once one is connected.
    return this.audio === undefined || this.audio.hasMic;
  }

  // ---- operations

  /** Places a call; the service's refusal reaches the caller. */
  async start(playId: number): Promise<CallInfo> {
    // Loading begins alongside the request, and only when the default transport is in use; an
    // injected one needs no preload.
    if (this.transport === loadRoomTransport) preloadRoomTransport();
    const reply = await this.api.world('POST', '/calls', { to: playId });
    const call = this.take(reply);
    this._mic = true;
    this._speaker = false;
    const ticket = roomTicketFromJson(reply.ticket);
    // Not awaited: the caller gets the call at once, and `connect` deals with its own failures.
    if (ticket) void this.connect(ticket);
    // The reply may already hold an ended or answered call, which must not ring.
    if (this._call?.ringing) this.startRing(false);
    return call ?? CallInfo.fromJson(reply.call as JsonObject);
  }

  /** The inbox hands over its current call with every reply, again and again while it rings. */
  incoming(json: JsonObject | undefined): void {
    if (json === undefined || this.isDisposed) return;
    let call: CallInfo;
    try {
      call = CallInfo.fromJson(json);
    } catch (e) {
      console.debug(`call audio: an unreadable incoming call: ${e}`);
      return;
    }
    const held = this._call;
    // A different call arriving during a live one is answered with busy and never shown. A held
    // call that has ended, and only waits to be cleared, gives way to the new one.
    if (held && held.id !== call.id && !held.ended) {
      this.api.world('POST', `${callPath(call.id)}/busy`).catch(() => {});
      return;
    }
    // Repeats of the held call stop here, so they neither restart the ring nor reset the
    // microphone and speaker. This also covers a call that has just ended: a late repeat cannot
    // bring it back while it is still held.
    if (held?.id === call.id) return;
    this.takeCall(call);
    this._mic = true;
    this._speaker = false;
    if (this._call?.ringing) this.startRing(true);
  }

  async answer(): Promise<void> {
    const held = this._call;
    if (!held?.ringing) return;
    // The ring stops before the request, so it does not go on while the service is replying.
    this.stopRing();
    try {
      const reply = await this.api.world('POST', `${callPath(held.id)}/answer`);
      this.take(reply);
      const ticket = roomTicketFromJson(reply.ticket);
      if (ticket) void this.connect(ticket);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // A refusal often means the call has changed meanwhile, so its state is fetched now instead
      // of at the next tick. Other errors go to the caller.
      await this.poll();
    }
  }

  hangup(): Promise<void> {
    return this.finish('hangup');
  }

  decline(): Promise<void> {
    return this.finish('decline');
  }

  setMic(on: boolean): void {
    // The choice is kept even without a transport; `connect` passes it to `start`, so it also
    // survives a reconnection.
    this._mic = on;
    this.audio?.setMic(on);
    this.notify();
  }

  setSpeaker(on: boolean): void {
    this._speaker = on;
    // A failed switch is only logged, and `_speaker` keeps the requested value.
    void this.route(on).catch((e: unknown) => console.debug(`speaker: ${e}`));
    this.notify();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.unobserve();
    this.stopRing();
    this.stopTimers();
    if (this.clearTimer !== undefined) clearTimeout(this.clearTimer);
    // Makes a `connect` that is still waiting see a newer number, so it closes the transport it
    // opened instead of keeping it.
    this.connectGeneration++;
    const audio = this.audio;
    this.audio = undefined;
    void audio?.close();
    super.dispose();
  }

  // ---- taking calls

  /** Takes the reply's call; none when the reply has none. */
  private take(reply: JsonObject): CallInfo | undefined {
    const call = reply.call;
    if (!isJsonObject(call)) return undefined;
    const info = CallInfo.fromJson(call);
    this.takeCall(info);
    return info;
  }

  private takeCall(call: CallInfo): void {
    // An ended call takes the `end` path, which also stops the timers and closes the audio.
    if (call.ended) {
      this.end(call);
      return;
    }
    const before = this._call;
    this._call = call;
    // A poll that finds the same call in the same state skips this block. Otherwise every poll
    // would arm the alone timer again after `peers` had cleared it.
    if (!before || before.id !== call.id || before.state !== call.state) {
      if (call.active) {
        this.stopRing();
        this.watchAlone();
      }
      // One interval serves the whole call: `??=` keeps the running one when ringing turns to
      // active.
      this.pollTimer ??= setInterval(() => void this.poll(), pollMs);
    }
    this.notify();
  }

  private async poll(): Promise<void> {
    const held = this._call;
    if (!held || held.ended) return;
    try {
      const reply = await this.api.world('GET', callPath(held.id));
      // The call may have been replaced or cleared during the request; its late reply must not
      // overwrite the present one.
      if (this._call?.id !== held.id || this.isDisposed) return;
      this.take(reply);
    } catch (e) {
      // Only a 404 says that the call is gone. After any other failure the call stays as it is and
      // the next tick asks again.
      if (!(e instanceof ApiException) || e.status !== 404) return;
      const now = this._call;
      if (now?.id !== held.id || this.isDisposed) return;
      this.end(
        new CallInfo({
          ...now,
          state: 'ended',
          outcome: now.mine ? 'cancelled' : 'missed',
          answeredAt: undefined,
          endedAt: undefined,
        }),
      );
    }
  }

  private async finish(action: 'hangup' | 'decline'): Promise<void> {
    const held = this._call;
    if (!held) return;
    this.stopRing();
    try {
      this.take(await this.api.world('POST', `${callPath(held.id)}/${action}`));
    } catch {
      // the phone ends it anyway: a hang-up always ends the call here
      const outcome = held.active ? 'answered' : held.mine ? 'cancelled' : 'declined';
      if (!this.isDisposed) this.end(held.endedLocally(outcome, new Date()));
    }
  }

  private end(call: CallInfo): void {
    this.stopRing();
    this.stopTimers();
    // Outdates a connection still being set up, which would otherwise open audio for a finished
    // call.
    this.connectGeneration++;
    const audio = this.audio;
    // Detached before it is closed, so a drop reported by the closing transport fails the identity
    // check in `dropped` and starts no redial.
    this.audio = undefined;
    this._connected = false;
    this.redials = 0;
    void audio?.close();
    // With the speaker off the sound was routed to the earpiece, so it goes back to the
    // loudspeaker for the rest of the app.
    if (!this._speaker) void this.route(true).catch((e: unknown) => console.debug(`speaker: ${e}`));
    this._call = call;
    this.notify();
    if (this.clearTimer !== undefined) clearTimeout(this.clearTimer);
    this.clearTimer = setTimeout(() => {
      this.clearTimer = undefined;
      // A newer call may have taken the place within `clearMs`; only the very object that ended
      // here is cleared.
      if (this._call !== call) return;
      this._call = undefined;
      this.notify();
    }, clearMs);
  }

  private stopTimers(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    if (this.aloneTimer !== undefined) clearTimeout(this.aloneTimer);
    if (this.backgroundTimer !== undefined) clearTimeout(this.backgroundTimer);
    this.pollTimer = this.aloneTimer = this.backgroundTimer = undefined;
  }

  // ---- ringing, being alone and the background

  private startRing(incoming: boolean): void {
    // Clears an earlier interval first, so two rings never run together.
    this.stopRing();
    this.ring(incoming);
    this.ringTimer = setInterval(() => this.ring(incoming), ringMs);
  }

  private stopRing(): void {
    if (this.ringTimer !== undefined) clearInterval(this.ringTimer);
    this.ringTimer = undefined;
  }

  private watchAlone(): void {
    // A running countdown is kept, not restarted, so repeated empty peer lists cannot put off the
    // hang-up.
    if (!this._call?.active || this.aloneTimer !== undefined) return;
    this.aloneTimer = setTimeout(() => {
      this.aloneTimer = undefined;
      if (this._call?.active) void this.hangup();
    }, aloneMs);
  }

  private peers(list: readonly string[]): void {
    // Anyone present stops the countdown; an empty list starts a full new one, so somebody leaving
    // gives the other side `aloneMs` to return.
    if (list.length > 0) {
      if (this.aloneTimer !== undefined) clearTimeout(this.aloneTimer);
      this.aloneTimer = undefined;
    } else {
      this.watchAlone();
    }
  }

  private lifecycle(state: LifecycleState): void {
    const held = this._call;
    if (!held || held.ended) return;
    if (state === 'resumed') {
      if (this.backgroundTimer !== undefined) clearTimeout(this.backgroundTimer);
      // Clearing the field matters as much as the timer: the branch below starts a new countdown
      // only when it is undefined.
      this.backgroundTimer = undefined;
    } else if (this.backgroundTimer === undefined) {
      this.backgroundTimer = setTimeout(() => {
        this.backgroundTimer = undefined;
        if (this._call && !this._call.ended) void this.hangup();
      }, backgroundMs);
    }
  }

  // ---- audio

  private async connect(ticket: RoomTicket): Promise<void> {
    const generation = ++this.connectGeneration;
    const old = this.audio;
    this.audio = undefined;
    // The old transport is closed before a new one opens. The call can end during this wait, hence
    // the check that follows.
    await old?.close();
    const current = () => generation === this.connectGeneration && !this.isDisposed;
    if (!current() || !this._call || this._call.ended) return;
    let audio: RoomTransport | undefined;
    try {
      audio = await this.transport(this.api, ticket, {
        onDrop: () => void this.dropped(audio),
        onPeers: (list) => {
          // Peer lists from a transport that is not the held one are ignored, or they could stop
          // or start the alone countdown of a newer connection.
          if (this.audio === audio) this.peers(list);
        },
      });
      // Overtaken while opening: this transport was never stored in `audio`, so nobody else would
      // close it.
      if (!current()) {
        await audio.close();
        return;
      }
      // Stored before `start`, so that `setMic`, `end` and a drop during the start reach this
      // transport.
      this.audio = audio;
      await audio.start(this._mic, { deaf: false });
      await this.route(this._speaker).catch((e: unknown) => console.debug(`speaker: ${e}`));
      if (this.audio !== audio || !current()) return;
      this._connected = true;
      this.notify();
    } catch (e) {
      console.debug(`call audio: ${e}`);
      // a failed attempt counts as a drop, unless a newer connection has taken over
      if (current() && (audio === undefined || this.audio === audio)) void this.dropped(audio);
    }
  }

  private async dropped(audio: RoomTransport | undefined): Promise<void> {
    // A drop from a replaced or detached transport is ignored; `undefined` stands for an attempt
    // that has no transport and passes.
    if (audio !== undefined && this.audio !== audio) return;
    this._connected = false;
    this.notify();
    const held = this._call;
    if (!held || held.ended) return;
    // With `maxRedials` at 3, drops one to three each lead to a new attempt and the fourth hangs
    // up.
    if (this.redials >= maxRedials) {
      await this.hangup();
      return;
    }
    this.redials++;
    await new Promise((r) => setTimeout(r, redialMs));
    const now = this._call;
    // The user may have hung up or begun another call during the pause.
    if (this.isDisposed || now?.id !== held.id || now.ended) return;
    try {
      const reply = await this.api.world('GET', `${callPath(held.id)}?ticket=1`);
      if (this._call?.id !== held.id) return;
      // The reply may show that the call has ended; `connect` then returns without opening audio.
      this.take(reply);
      const ticket = roomTicketFromJson(reply.ticket);
      if (ticket) await this.connect(ticket);
    } catch (e) {
      console.debug(`call audio: ${e}`);
      // A failed ticket request counts as one more drop, so it uses up a redial and waits again.
      await this.dropped(undefined);
    }
  }
}
