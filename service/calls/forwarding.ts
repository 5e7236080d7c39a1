// The forwarding server of room and call audio, served by the stand-in at /sfu/v1/ws. Each socket
// is one person on one channel (a room or a call), admitted by the token of their ticket. The
// server offers every listener a subscriber connection carrying the others' audio; a speaker
// offers a publisher connection. RTP is forwarded untouched: the frames stay encrypted end to
// end, and the server only checks, for the tests, that they open under the channel's key. A
// test's sharer publishes video, which goes only to the phones that said they take screens.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ServiceContext } from '@service/core/context';
import type { AudioGrant } from '@service/rooms/rooms_state';
import {
  MediaStream,
  type MediaStreamTrack,
  PictureLossIndication,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  type RTCRtpReceiver,
  type RTCRtpTransceiver,
  RtcpPayloadSpecificFeedback,
} from 'werift';
import { type WebSocket, WebSocketServer } from 'ws';
import { frameKey, openFrame } from '@/shared/frame_crypto';

const path = '/sfu/v1/ws';
/** Frames of each publisher the server tries to open, for the test control. */
const sampleFrames = 50;

interface Published {
  readonly from: Peer;
  readonly track: MediaStreamTrack;
  readonly streamId: string;
  /** Asks the publisher for a key frame (video only: a new watcher cannot decode before one). */
  readonly keyFrame: () => void;
}

interface Forward {
  readonly transceiver: RTCRtpTransceiver;
  readonly stop: () => void;
}

interface Peer {
  readonly id: string;
  readonly grant: AudioGrant;
  readonly ws: WebSocket;
  readonly sub: RTCPeerConnection;
  pub: RTCPeerConnection | undefined;
  /** What this subscriber gets of each published track. */
  readonly forwards: Map<Published, Forward>;
  negotiating: boolean;
  again: boolean;
  /** The phone said it takes screen-share video. */
  screens: boolean;
  published: Published[];
}

export interface FrameCheck {
  frames: number;
  opened: number;
}

const opus = () =>
  new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48000, channels: 2, payloadType: 111 });

/** Only loopback addresses: every peer here is on this machine, and no packet may leave it. */
function loopbackOnly(candidate: string): boolean {
  const parts = candidate.replace(/^a=/, '').split(' ');
  const address = parts[4] ?? '';
  return address.startsWith('127.') || address === '::1';
}

/** A description without the candidates of other addresses. */
const loopbackSdp = (sdp: string): string =>
  sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || loopbackOnly(line))
    .join('\r\n');

/**
 * The server's offer as a phone takes it. werift writes port 0 into the section of a sender it
 * made inactive, which rejects that section; a browser then refuses the whole offer when that
 * section carries the bundle's transport, and the subscriber stops following. Inactive only
 * pauses the sender, so the section stays open.
 */
const offerSdp = (sdp: string): string =>
  loopbackSdp(sdp)
    .split(/\r\n(?=m=)/)
    .map((section) =>
      /\r\na=inactive(\r\n|$)/.test(section) ? section.replace(/^m=(audio|video) 0 /, 'm=$1 9 ') : section,
    )
    .join('\r\n');

/** Bound to loopback and announcing only it. */
const vp8 = () =>
  new RTCRtpCodecParameters({
    mimeType: 'video/VP8',
    clockRate: 90000,
    payloadType: 96,
    rtcpFeedback: [{ type: 'nack' }, { type: 'nack', parameter: 'pli' }],
  });

const connectionConfig = () => ({
  codecs: { audio: [opus()], video: [vp8()] },
  iceServers: [],
  iceInterfaceAddresses: { udp4: '127.0.0.1' },
  iceAdditionalHostAddresses: ['127.0.0.1'],
  iceUseIpv6: false,
});

export class ForwardingServer {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly channels = new Map<string, Map<string, Peer>>();
  /** Per channel and publisher play id: how many sampled frames opened under the channel key. */
  readonly checks = new Map<string, Map<number, FrameCheck>>();

  constructor(private readonly ctx: ServiceContext) {
    ctx.state.resetHooks.push(() => this.reset());
  }

  /** Takes a socket for the signalling path; false for any other path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== path) return false;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.admit(ws, url.searchParams.get('token') ?? ''));
    return true;
  }

  /** Closes the sockets of a person on a channel, as a lost connection would. */
  kill(channel: string, playId: number): number {
    let n = 0;
    for (const peer of this.channels.get(channel)?.values() ?? []) {
      if (peer.grant.playId !== playId) continue;
      peer.ws.terminate();
      n++;
    }
    return n;
  }

  /** Ends a person's screen share on a channel: the watchers lose the video. */
  endScreen(channel: string, playId: number): void {
    for (const peer of this.channels.get(channel)?.values() ?? [])
      if (peer.grant.playId === playId && peer.grant.screen) peer.ws.terminate();
  }

  close(): void {
    for (const peers of this.channels.values()) for (const p of peers.values()) p.ws.terminate();
    this.wss.close();
  }

  reset(): void {
    for (const peers of this.channels.values()) for (const p of peers.values()) p.ws.terminate();
    this.channels.clear();
    this.checks.clear();
  }

  private admit(ws: WebSocket, token: string): void {
    const grant = this.ctx.state.rooms.takeGrant(token);
    if (!grant) {
      ws.send(JSON.stringify({ type: 'error' }));
      ws.close();
      return;
    }
    const sub = new RTCPeerConnection(connectionConfig());
    const peer: Peer = {
      id: grant.peer,
      grant,
      ws,
      sub,
      pub: undefined,
      forwards: new Map(),
      negotiating: false,
      again: false,
      screens: false,
      published: [],
    };
    let peers = this.channels.get(grant.channel);
    if (!peers) {
      peers = new Map();
      this.channels.set(grant.channel, peers);
    }
    peers.set(peer.id, peer);
    sub.onIceCandidate.subscribe((c) => {
      if (c && loopbackOnly(c.candidate)) this.send(peer, { type: 'candidate', candidate: c.toJSON() });
    });
    ws.on('message', (data, binary) => {
      if (binary) return;
      void this.receive(peer, data.toString()).catch((e: unknown) => this.ctx.log(`forwarding: ${e}`));
    });
    ws.on('close', () => this.leave(peer));
    ws.on('error', () => ws.terminate());
    // a sharer only publishes
    if (!grant.screen) {
      for (const other of peers.values()) {
        if (other === peer) continue;
        for (const p of other.published) this.forward(p, peer);
      }
      void this.negotiate(peer);
    }
    this.announcePeers(grant.channel);
  }

  private send(peer: Peer, message: Record<string, unknown>): void {
    if (peer.ws.readyState === peer.ws.OPEN) peer.ws.send(JSON.stringify(message));
  }

  private announcePeers(channel: string): void {
    const peers = [...(this.channels.get(channel)?.values() ?? [])];
    for (const p of peers)
      this.send(p, { type: 'peers', peers: peers.filter((o) => o !== p).map((o) => o.id) });
  }

  private async receive(peer: Peer, text: string): Promise<void> {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    switch (m.type) {
      case 'caps':
        if (m.screen !== true || peer.screens) return;
        peer.screens = true;
        if (this.forwardAll(peer, 'video')) await this.negotiate(peer);
        return;
      case 'answer':
        if (typeof m.sdp !== 'string') return;
        await peer.sub.setRemoteDescription({ type: 'answer', sdp: m.sdp });
        peer.negotiating = false;
        // the video's first key frame went by before this phone could take it
        for (const p of peer.forwards.keys()) p.keyFrame();
        if (peer.again) {
          peer.again = false;
          await this.negotiate(peer);
        }
        return;
      case 'candidate':
        await this.addCandidate(peer.sub, m.candidate);
        return;
      case 'pub_offer':
        if (typeof m.sdp !== 'string' || !peer.grant.speaker) return;
        await this.publisher(peer, m.sdp);
        return;
      case 'pub_candidate':
        if (peer.pub) await this.addCandidate(peer.pub, m.candidate);
        return;
      default:
        return;
    }
  }

  private async addCandidate(pc: RTCPeerConnection, c: unknown): Promise<void> {
    if (typeof c !== 'object' || c === null) return;
    const init = c as { candidate?: unknown; sdpMid?: unknown; sdpMLineIndex?: unknown };
    if (typeof init.candidate !== 'string' || !loopbackOnly(init.candidate)) return;
    await pc.addIceCandidate({
      candidate: init.candidate,
      sdpMid: typeof init.sdpMid === 'string' ? init.sdpMid : undefined,
      sdpMLineIndex: typeof init.sdpMLineIndex === 'number' ? init.sdpMLineIndex : undefined,
    } as never);
  }

  private async publisher(peer: Peer, sdp: string): Promise<void> {
    peer.pub?.close();
    const pub = new RTCPeerConnection(connectionConfig());
    peer.pub = pub;
    pub.onIceCandidate.subscribe((c) => {
      if (c && loopbackOnly(c.candidate)) this.send(peer, { type: 'pub_candidate', candidate: c.toJSON() });
    });
    let n = 0;
    pub.onTrack.subscribe((track) => {
      // phones send only audio, a sharer only video
      if ((track.kind === 'video') !== (peer.grant.screen === true)) return;
      const receiver = pub.getTransceivers().find((t) => t.receiver.tracks.includes(track))?.receiver;
      const id = ++n;
      const published: Published = {
        from: peer,
        track,
        streamId:
          track.kind === 'video' ? `p${peer.grant.playId}.screen#${id}` : `p${peer.grant.playId}.${id}`,
        keyFrame: () => askKeyFrame(receiver, track),
      };
      peer.published.push(published);
      if (track.kind === 'audio') void this.check(peer.grant, track);
      for (const other of this.channels.get(peer.grant.channel)?.values() ?? []) {
        if (other === peer || !this.forward(published, other)) continue;
        void this.negotiate(other);
      }
    });
    await pub.setRemoteDescription({ type: 'offer', sdp });
    const answer = await pub.createAnswer();
    await pub.setLocalDescription(answer);
    this.send(peer, { type: 'pub_answer', sdp: loopbackSdp(pub.localDescription?.sdp ?? answer.sdp) });
  }

  /** Forwards to a subscriber what the others publish of one kind; whether anything was new. */
  private forwardAll(to: Peer, kind: 'audio' | 'video'): boolean {
    let added = false;
    for (const other of this.channels.get(to.grant.channel)?.values() ?? []) {
      if (other === to) continue;
      for (const p of other.published) if (p.track.kind === kind && this.forward(p, to)) added = true;
    }
    return added;
  }

  /**
   * Gives one subscriber a sender of its own for a published track, fed from its RTP; video only
   * to a phone that takes screens. Whether a sender was added.
   */
  private forward(published: Published, to: Peer): boolean {
    const kind = published.track.kind === 'video' ? 'video' : 'audio';
    if (to.forwards.has(published) || to.grant.screen || (kind === 'video' && !to.screens)) return false;
    const t = to.sub.addTransceiver(kind, {
      direction: 'sendonly',
      streams: [new MediaStream({ id: published.streamId })],
    });
    const rtp = published.track.onReceiveRtp.subscribe((packet) => {
      t.sender.sendRtp(packet).catch(() => {});
    });
    // a watcher that lost a key frame asks for one
    const rtcp = t.sender.onRtcp.subscribe((packet) => {
      if (packet instanceof RtcpPayloadSpecificFeedback && packet.feedback instanceof PictureLossIndication)
        published.keyFrame();
    });
    to.forwards.set(published, {
      transceiver: t,
      stop: () => {
        rtp.unSubscribe();
        rtcp.unSubscribe();
      },
    });
    return true;
  }

  /** One offer at a time per subscriber; a change meanwhile makes one more. */
  private async negotiate(peer: Peer): Promise<void> {
    if (peer.negotiating) {
      peer.again = true;
      return;
    }
    peer.negotiating = true;
    const offer = await peer.sub.createOffer();
    await peer.sub.setLocalDescription(offer);
    this.send(peer, { type: 'offer', sdp: offerSdp(peer.sub.localDescription?.sdp ?? offer.sdp) });
  }

  private leave(peer: Peer): void {
    const peers = this.channels.get(peer.grant.channel);
    if (!peers?.delete(peer.id)) return;
    for (const f of peer.forwards.values()) f.stop();
    for (const other of peers.values()) {
      let changed = false;
      for (const [published, f] of other.forwards) {
        if (published.from !== peer) continue;
        f.stop();
        other.forwards.delete(published);
        // the sender has no track of its own to remove: the phone's track ends with the direction
        f.transceiver.setDirection('inactive');
        changed = true;
      }
      if (changed) void this.negotiate(other).catch(() => {});
    }
    void peer.sub.close();
    void peer.pub?.close();
    if (peers.size === 0) this.channels.delete(peer.grant.channel);
    else this.announcePeers(peer.grant.channel);
  }

  /** Tries to open the first frames of a publisher under the channel's key. */
  private async check(grant: AudioGrant, track: MediaStreamTrack): Promise<void> {
    const key = await frameKey(grant.key);
    let byPublisher = this.checks.get(grant.channel);
    if (!byPublisher) {
      byPublisher = new Map();
      this.checks.set(grant.channel, byPublisher);
    }
    const check: FrameCheck = { frames: 0, opened: 0 };
    byPublisher.set(grant.playId, check);
    const sub = track.onReceiveRtp.subscribe((rtp) => {
      if (check.frames >= sampleFrames) {
        sub.unSubscribe();
        return;
      }
      check.frames++;
      const payload = rtp.payload;
      void openFrame(
        key,
        payload.buffer.slice(payload.byteOffset, payload.byteOffset + payload.byteLength) as ArrayBuffer,
      ).then((plain) => {
        if (plain) check.opened++;
      });
    });
  }
}

function askKeyFrame(receiver: RTCRtpReceiver | undefined, track: MediaStreamTrack): void {
  if (track.kind !== 'video' || !receiver || track.ssrc === undefined) return;
  receiver.sendRtcpPLI(track.ssrc).catch(() => {});
}

const servers = new WeakMap<ServiceContext, ForwardingServer>();

/** The forwarding server of a running stand-in. */
export function forwardingOf(ctx: ServiceContext): ForwardingServer | undefined {
  return servers.get(ctx);
}

export function startForwarding(ctx: ServiceContext): ForwardingServer {
  const forwarding = new ForwardingServer(ctx);
  servers.set(ctx, forwarding);
  return forwarding;
}
