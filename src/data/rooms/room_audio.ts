import { isJsonObject, type JsonObject, parseJson } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { CallAudio } from '@/data/rooms/call_audio';
import { MediaAccess } from '@/data/rooms/media_access';
import type { RoomTicket, RoomTransport, TransportCallbacks } from '@/data/rooms/room_ticket';
import type { AudioSink, FrameKeys, RtcPlatform } from '@/platform/media/webrtc';

/** Above this statistics level (0 to 1) a stream counts as speaking; exactly this is silence. */
export const speakingLevel = 0.04;
const hqBitrate = 96_000;

interface InboundAudio {
  readonly id: string;
  readonly type: string;
  readonly kind?: string;
  readonly audioLevel?: number;
  readonly trackIdentifier?: string;
  readonly packetsReceived?: number;
}

type Candidate = { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null };

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The signalling address of a ticket. Outside loopback it must be wss://, so the token never
 * travels in the clear; the token goes as a query component.
 */
export function signallingUrl(ticket: RoomTicket): string {
  let base: URL;
  try {
    base = new URL(ticket.url);
  } catch {
    throw new TypeError('the ticket names no signalling address');
  }
  const secure = base.protocol === 'wss:';
  const local = base.protocol === 'ws:' && loopbackHosts.has(base.hostname);
  if (!secure && !local) throw new TypeError('the signalling address must be wss://');
  if (base.username || base.password || base.search || base.hash) {
    throw new TypeError('the ticket names no plain signalling address');
  }
  return `${base.origin}${base.pathname.replace(/\/+$/, '')}/sfu/v1/ws?token=${encodeURIComponent(ticket.token)}`;
}

/** A received candidate object, or none when it has the wrong shape. */
function candidateOf(v: unknown): Candidate | undefined {
  if (!isJsonObject(v)) return undefined;
  const { candidate, sdpMid, sdpMLineIndex } = v;
  if (typeof candidate !== 'string') return undefined;
  if (sdpMid !== null && sdpMid !== undefined && typeof sdpMid !== 'string') return undefined;
  if (sdpMLineIndex !== null && sdpMLineIndex !== undefined && typeof sdpMLineIndex !== 'number')
    return undefined;
  return { candidate, sdpMid: sdpMid ?? null, sdpMLineIndex: sdpMLineIndex ?? null };
}

/** One peer connection's side of the signalling, handled one message at a time. */
class Leg {
  remoteSet = false;
  readonly pending: Candidate[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(readonly pc: RTCPeerConnection) {}

  /** Runs after everything queued before it, so two quick offers are answered in order. */
  run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => {});
    return next;
  }

  async remote(description: RTCSessionDescriptionInit): Promise<void> {
    await this.pc.setRemoteDescription(description);
    // set before the pending list is emptied: candidates arriving meanwhile go straight in
    this.remoteSet = true;
    for (const c of this.pending.splice(0)) await this.pc.addIceCandidate(c);
  }

  async candidate(c: Candidate): Promise<void> {
    if (this.remoteSet) await this.pc.addIceCandidate(c);
    else this.pending.push(c);
  }
}

/**
 * The audio of one live room or one call to the forwarding server: a subscriber connection the
 * server offers, a publisher connection this phone offers when the ticket makes it a speaker,
 * signalling over one WebSocket, and every frame encrypted end to end. Used once: a new ticket
 * means a new transport.
 */
export class RoomAudio implements RoomTransport {
  private sub: Leg | undefined;
  private pub: Leg | undefined;
  private ws: WebSocket | undefined;
  private local: MediaStream | undefined;
  private keys: FrameKeys | undefined;
  private readonly trackStreams = new Map<string, string>();
  private readonly received: { track: MediaStreamTrack; sink: AudioSink }[] = [];
  private readonly screens = new Map<string, MediaStream>();
  private closed = false;
  private deafened = false;
  private volume = 1;
  private teardown: Promise<void> | undefined;
  /** Packets each inbound stream had at the last reading: a level without new packets is stale. */
  private readonly lastPackets = new Map<string, number>();
  /** Fails a `start` still waiting for the socket when the transport closes meanwhile. */
  private abortOpen: (() => void) | undefined;

  constructor(
    private readonly api: ApiClient,
    private readonly ticket: RoomTicket,
    private readonly callbacks: TransportCallbacks,
    private readonly rtc: RtcPlatform,
  ) {}

  get hasMic(): boolean {
    return this.local !== undefined;
  }

  async start(mic: boolean, opts: { deaf?: boolean } = {}): Promise<void> {
    this.deafened = opts.deaf ?? false;
    this.keys = this.rtc.frameKeys(this.ticket.key);
    if (this.ticket.speaker && (await MediaAccess.forCall()).ok) {
      // the old "mandatory" form cannot be mixed with the standard keys in a browser
      const { mandatory: _, ...audio } = CallAudio.constraints();
      const stream = await this.rtc.microphone(audio).catch((e: unknown) => {
        // the browser asks itself: a refusal there, or no microphone at all, only means listening
        if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'NotFoundError'))
          return undefined;
        throw e;
      });
      if (stream && this.closed) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      if (stream) {
        this.local = stream;
        for (const t of stream.getAudioTracks()) t.enabled = mic;
      }
    }
    const turn = await this.api.turnCredentials();
    if (this.closed) return;
    const config: RTCConfiguration = {
      // a web build reaches loopback directly: the addresses pass unchanged
      iceServers: turn.urls.length
        ? [{ urls: [...turn.urls], username: turn.username, credential: turn.credential }]
        : [],
      ...this.rtc.connectionExtras,
    };
    const sub = new Leg(this.rtc.peerConnection(config));
    this.sub = sub;
    if (this.local) this.pub = new Leg(this.rtc.peerConnection(config));
    sub.pc.onicecandidate = (e) => this.sendCandidate('candidate', e.candidate);
    if (this.pub) this.pub.pc.onicecandidate = (e) => this.sendCandidate('pub_candidate', e.candidate);
    sub.pc.ontrack = (e) => this.trackAdded(e);
    sub.pc.onconnectionstatechange = () => {
      if (sub.pc.connectionState === 'failed') this.drop();
    };
    await this.openSocket();
    if (this.closed) return;
    this.send({ type: 'caps', screen: true });
    if (this.pub) await this.publish(this.pub);
  }

  setMic(on: boolean): void {
    for (const t of this.local?.getAudioTracks() ?? []) t.enabled = on;
  }

  setDeaf(on: boolean): void {
    this.deafened = on;
    for (const r of this.received) r.track.enabled = !on;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    for (const r of this.received) this.applyVolume(r.sink);
  }

  /** No earpiece in a browser: the sound always goes where the system sends it. */
  static async setSpeaker(_on: boolean): Promise<void> {}

  async levels(): Promise<{ streams: ReadonlySet<string>; selfSpeaking: boolean }> {
    const streams = new Set<string>();
    let selfSpeaking = false;
    try {
      const subStats = await this.sub?.pc.getStats();
      subStats?.forEach((r: InboundAudio) => {
        if (r.type !== 'inbound-rtp' || r.kind !== 'audio') return;
        const stream = this.trackStreams.get(r.trackIdentifier ?? '');
        // a speaker who has gone keeps the last level it had: only a stream still receiving counts
        const packets = r.packetsReceived ?? 0;
        const before = this.lastPackets.get(r.id);
        this.lastPackets.set(r.id, packets);
        const flowing = before === undefined ? packets > 0 : packets > before;
        if ((r.audioLevel ?? 0) > speakingLevel && stream !== undefined && flowing) streams.add(stream);
      });
      const pubStats = await this.pub?.pc.getStats();
      pubStats?.forEach((r: { type: string; kind?: string; audioLevel?: number }) => {
        if (r.type === 'media-source' && r.kind === 'audio')
          selfSpeaking = (r.audioLevel ?? 0) > speakingLevel;
      });
    } catch {
      // a teardown in between: what was read stands
    }
    return { streams, selfSpeaking };
  }

  /** This phone never sends a screen of its own. */
  async stopScreen(): Promise<void> {}

  async close(): Promise<void> {
    this.closed = true;
    await this.tearDown();
  }

  // ---- signalling

  private openSocket(): Promise<void> {
    const ws = this.rtc.socket(signallingUrl(this.ticket));
    this.ws = ws;
    return new Promise<void>((resolve, reject) => {
      let open = false;
      this.abortOpen = () => reject(new Error('the transport closed while starting'));
      ws.onopen = () => {
        open = true;
        this.abortOpen = undefined;
        resolve();
      };
      ws.onmessage = (e) => {
        if (typeof e.data === 'string') this.receive(e.data);
      };
      ws.onerror = () => {
        if (open) this.drop();
        else reject(new Error('the signalling socket did not open'));
      };
      ws.onclose = () => {
        if (open) this.drop();
        else reject(new Error('the signalling socket closed before it opened'));
      };
    });
  }

  private send(message: Record<string, unknown>): void {
    const ws = this.ws;
    if (ws?.readyState !== 1) return;
    ws.send(JSON.stringify(message));
  }

  private sendCandidate(type: string, c: RTCIceCandidate | null): void {
    if (!c?.candidate) return;
    this.send({
      type,
      candidate: { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex },
    });
  }

  private receive(text: string): void {
    let m: JsonObject;
    try {
      const parsed = parseJson(text);
      if (!isJsonObject(parsed)) return;
      m = parsed;
    } catch {
      return;
    }
    const sub = this.sub;
    if (this.closed || !sub) return;
    const pub = this.pub;
    const handled = (p: Promise<void>) =>
      p.catch((e: unknown) => {
        if (!this.closed) console.debug(`voice room audio: ${e}`);
      });
    switch (m.type) {
      case 'offer': {
        const sdp = m.sdp;
        if (typeof sdp !== 'string') return;
        sub
          .run(async () => {
            if (this.closed) return;
            await sub.remote({ type: 'offer', sdp });
            const answer = await sub.pc.createAnswer();
            await sub.pc.setLocalDescription(answer);
            this.send({ type: 'answer', sdp: answer.sdp ?? '' });
          })
          .catch((e: unknown) => {
            if (this.closed) return;
            console.debug(`voice room audio: ${e}`);
            // the server offers nothing more before this answer: without it no speaker who
            // comes later would be heard, so the room starts over on a fresh ticket
            this.drop();
          });
        return;
      }
      case 'candidate': {
        const c = candidateOf(m.candidate);
        // not behind an offer in hand: one that comes meanwhile waits in the pending list
        if (c) void handled(sub.candidate(c));
        return;
      }
      case 'pub_answer': {
        const sdp = m.sdp;
        if (!pub || typeof sdp !== 'string') return;
        void handled(pub.run(() => pub.remote({ type: 'answer', sdp })));
        return;
      }
      case 'pub_candidate': {
        const c = candidateOf(m.candidate);
        if (pub && c) void handled(pub.candidate(c));
        return;
      }
      case 'peers': {
        const list = Array.isArray(m.peers) ? m.peers : [];
        this.callbacks.onPeers?.(
          list.filter((p): p is string => typeof p === 'string' && p !== this.ticket.peer),
        );
        return;
      }
      case 'error':
        this.drop();
        return;
      default:
        return;
    }
  }

  // ---- media

  private async publish(pub: Leg): Promise<void> {
    const stream = this.local!;
    for (const track of stream.getAudioTracks()) {
      const t = pub.pc.addTransceiver(track, { direction: 'sendonly', streams: [stream] });
      this.keys?.attach(t.sender, 'send', 'me');
      if (this.ticket.hq) {
        try {
          const params = t.sender.getParameters();
          for (const enc of params.encodings ?? []) enc.maxBitrate = hqBitrate;
          await t.sender.setParameters(params);
        } catch (e) {
          console.debug(`room hq: ${e}`);
        }
      }
    }
    await pub.run(async () => {
      const offer = await pub.pc.createOffer();
      await pub.pc.setLocalDescription(offer);
      this.send({ type: 'pub_offer', sdp: offer.sdp ?? '' });
    });
  }

  private trackAdded(e: RTCTrackEvent): void {
    const stream = e.streams[0];
    if (!stream || this.closed) return;
    const track = e.track;
    // one stream may carry a share's video and sound: one handler hears both leave
    stream.onremovetrack = (r) => this.trackRemoved(stream, r.track);
    if (track.kind === 'video') {
      this.keys?.attach(e.receiver, 'recv', stream.id);
      const key = screenKey(stream.id);
      this.screens.set(key, stream);
      this.callbacks.onScreen?.(key, stream);
      return;
    }
    this.trackStreams.set(track.id, stream.id);
    track.enabled = !this.deafened;
    const sink = this.rtc.play(track);
    if (this.volume !== 1) this.applyVolume(sink);
    this.received.push({ track, sink });
    this.keys?.attach(e.receiver, 'recv', stream.id);
  }

  /**
   * A share's video that leaves ends the share. A speaker who leaves takes his track out of the
   * stream, and one who comes back brings a new track, often under the same stream id: the old
   * one's playback goes.
   */
  private trackRemoved(stream: MediaStream, track: MediaStreamTrack): void {
    if (track.kind === 'video') {
      const key = screenKey(stream.id);
      if (this.screens.delete(key)) this.callbacks.onScreen?.(key, undefined);
      return;
    }
    const i = this.received.findIndex((r) => r.track === track);
    if (i < 0) return;
    this.received.splice(i, 1)[0]!.sink.dispose();
    this.trackStreams.delete(track.id);
  }

  private applyVolume(sink: AudioSink): void {
    try {
      sink.setVolume(this.volume);
    } catch (e) {
      console.debug(`voice volume: ${e}`);
    }
  }

  // ---- the end

  /** Exactly one report per transport, and none after `close`. */
  private drop(): void {
    if (this.closed) return;
    this.closed = true;
    void this.tearDown().then(() => this.callbacks.onDrop());
  }

  private tearDown(): Promise<void> {
    this.teardown ??= (async () => {
      await this.stopScreen();
      this.screens.clear();
      this.abortOpen?.();
      const ws = this.ws;
      this.ws = undefined;
      if (ws) {
        ws.onmessage = ws.onclose = ws.onerror = ws.onopen = null;
        ws.close();
      }
      this.pub?.pc.close();
      this.sub?.pc.close();
      this.keys?.dispose();
      this.keys = undefined;
      for (const r of this.received) r.sink.dispose();
      for (const t of this.local?.getTracks() ?? []) t.stop();
      this.local = undefined;
    })();
    return this.teardown;
  }
}

/** The part of a screen stream's id before its first "#". */
export const screenKey = (streamId: string): string => streamId.split('#')[0]!;
