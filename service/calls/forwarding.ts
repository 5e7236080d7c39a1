// The forwarding server of room and call audio, served by the stand-in at /sfu/v1/ws. Each socket
// is one person on one channel (a room or a call), admitted by the token of their ticket. The
// server offers every listener a subscriber connection carrying the others' audio; a speaker
// offers a publisher connection. RTP is forwarded untouched: the frames stay encrypted end to
// end, and the server only checks, for the tests, that they open under the channel's key.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ServiceContext } from '@service/core/context';
import type { AudioGrant } from '@service/rooms/rooms_state';
import {
  MediaStream,
  type MediaStreamTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  type RTCRtpSender,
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
}

interface Forward {
  readonly sender: RTCRtpSender;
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

/** Bound to loopback and announcing only it. */
const connectionConfig = () => ({
  codecs: { audio: [opus()] },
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
    for (const other of peers.values()) {
      if (other === peer) continue;
      for (const p of other.published) this.forward(p, peer);
    }
    void this.negotiate(peer);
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
      case 'answer':
        if (typeof m.sdp !== 'string') return;
        await peer.sub.setRemoteDescription({ type: 'answer', sdp: m.sdp });
        peer.negotiating = false;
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
      const published: Published = { from: peer, track, streamId: `p${peer.grant.playId}.${++n}` };
      peer.published.push(published);
      void this.check(peer.grant, track);
      for (const other of this.channels.get(peer.grant.channel)?.values() ?? []) {
        if (other === peer) continue;
        this.forward(published, other);
        void this.negotiate(other);
      }
    });
    await pub.setRemoteDescription({ type: 'offer', sdp });
    const answer = await pub.createAnswer();
    await pub.setLocalDescription(answer);
    this.send(peer, { type: 'pub_answer', sdp: loopbackSdp(pub.localDescription?.sdp ?? answer.sdp) });
  }

  /** Gives one subscriber a sender of its own for a published track, fed from its RTP. */
  private forward(published: Published, to: Peer): void {
    if (to.forwards.has(published)) return;
    const t = to.sub.addTransceiver('audio', {
      direction: 'sendonly',
      streams: [new MediaStream({ id: published.streamId })],
    });
    const sub = published.track.onReceiveRtp.subscribe((rtp) => {
      t.sender.sendRtp(rtp).catch(() => {});
    });
    to.forwards.set(published, { sender: t.sender, stop: () => sub.unSubscribe() });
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
    this.send(peer, { type: 'offer', sdp: loopbackSdp(peer.sub.localDescription?.sdp ?? offer.sdp) });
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
        other.sub.removeTrack(f.sender);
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
