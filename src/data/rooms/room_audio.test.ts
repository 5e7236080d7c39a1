/*
 * Checks the ticket address, ticket parsing and the room audio transport without a network, a
 * browser or a microphone. A setup function builds one transport over fakes that record what is
 * done to them: connections keep a log, the socket keeps what was sent, and sinks keep volumes and
 * disposal. A test starts the transport, plays the server or browser by delivering messages or
 * calling the handlers the transport installed, lets pending promises run, and then compares the
 * records. Order matters throughout, because the connections and the socket exist only once the
 * start has reached them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/data/api/api_client';
import { TurnCredentials } from '@/data/api/api_client';
import { RoomAudio, signallingUrl } from '@/data/rooms/room_audio';
import { RoomTicket, roomTicketFromJson } from '@/data/rooms/room_ticket';
import type { AudioSink, RtcPlatform } from '@/platform/media/webrtc';
import { registerChannelHandler, unregisterChannelHandler } from '@/platform/method_channel';

/**
 * A promise the test resolves by hand, used to hold a connection in the middle of a step.
 */
const gate = () => {
  let open = () => {};
  const p = new Promise<void>((r) => {
    open = r;
  });
  // The promise executor runs synchronously, so by now `open` is the real resolver and no longer
  // the empty placeholder.
  return { p, open };
};

/**
 * Stands in for a peer connection. Descriptions, candidates, answers and closing go into one log,
 * so a test can check their relative order; offers, transceivers and statistics leave no entry
 * there.
 */
class FakePc {
  readonly log: string[] = [];
  onicecandidate: ((e: { candidate: unknown }) => void) | null = null;
  ontrack: ((e: unknown) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  connectionState = 'new';
  /**
   * Already resolved by default, so remote descriptions are taken at once; a test swaps in a gate
   * to keep one pending.
   */
  remoteGate: Promise<void> = Promise.resolve();
  /** The browser's refusal of the next remote description. */
  refuse: string | undefined;
  stats: unknown[] = [];
  readonly transceivers: {
    sender: { getParameters(): unknown; setParameters(p: unknown): Promise<void> };
  }[] = [];

  async setRemoteDescription(d: { type: string; sdp: string }) {
    // Logged before the wait, so a held description is already visible while its promise is still
    // pending.
    this.log.push(`remote ${d.type} ${d.sdp}`);
    await this.remoteGate;
    // A rejection here leaves `remote` before the leg marks its description as set, and so before
    // any answer is created.
    if (this.refuse) throw new DOMException(this.refuse, 'InvalidAccessError');
  }
  async addIceCandidate(c: { candidate: string }) {
    this.log.push(`candidate ${c.candidate}`);
  }
  async createAnswer() {
    this.log.push('createAnswer');
    // The number is the log length including this call: a first offer without candidates logs two
    // entries and gives "answer-2".
    return { type: 'answer', sdp: `answer-${this.log.length}` };
  }
  async createOffer() {
    return { type: 'offer', sdp: 'pub-offer' };
  }
  async setLocalDescription(d: { type: string }) {
    this.log.push(`local ${d.type}`);
  }
  addTransceiver() {
    const t = { sender: { getParameters: () => ({ encodings: [{}] }), setParameters: async () => {} } };
    this.transceivers.push(t);
    return t;
  }
  async getStats() {
    // The transport reads a statistics report only through `forEach`, so a plain array behind that
    // one method is enough.
    return { forEach: (f: (r: unknown) => void) => this.stats.forEach(f) };
  }
  close() {
    this.log.push('close');
  }
}

/**
 * Follows the numeric states of a WebSocket: 0 connecting, 1 open, 3 closed. The transport sends
 * only in state 1, so the state has to be kept right for messages to be recorded.
 */
class FakeSocket {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(
    readonly url: string,
    opens = true,
  ) {
    // With `opens` false the socket stays in state 0 and `start` keeps waiting for it.
    if (!opens) return;
    // Opening is put off by a microtask because the transport assigns `onopen` only after the
    // constructor returns. Opened synchronously, the event would find no handler and `start` would
    // never finish.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close() {
    // Does not call `onclose`; a test that wants that event calls the handler itself.
    this.readyState = 3;
  }
  /** A message from the server. */
  deliver(m: unknown) {
    // Once teardown has cleared `onmessage`, a delivery does nothing.
    this.onmessage?.({ data: JSON.stringify(m) });
  }
}

function fakeTrack(kind: string, id: string) {
  return { kind, id, enabled: true, stop: vi.fn() } as unknown as MediaStreamTrack;
}

const roomKey = Uint8Array.from({ length: 16 }, (_, i) => i + 1);

/**
 * Builds a transport that has not been started, together with everything its fakes record. By
 * default it is a listener whose socket opens.
 */
function setUp(
  opts: { speaker?: boolean; peer?: string; micRefused?: boolean; url?: string; opens?: boolean } = {},
) {
  // Filled in order of creation: index 0 is the subscriber connection, and index 1 the publisher,
  // present only when a microphone was obtained.
  const pcs: FakePc[] = [];
  let socket: FakeSocket | undefined;
  const sinks: { track: MediaStreamTrack; volumes: number[]; disposed: boolean }[] = [];
  const micTrack = fakeTrack('audio', 'mic');
  const frameKeys: { key: Uint8Array; attach: ReturnType<typeof vi.fn> }[] = [];
  /** What the transport opened, in order. */
  const opened: string[] = [];
  const rtc: RtcPlatform = {
    connectionExtras: {},
    peerConnection: () => {
      opened.push('connection');
      const pc = new FakePc();
      pcs.push(pc);
      return pc as unknown as RTCPeerConnection;
    },
    socket: (url) => {
      opened.push('socket');
      socket = new FakeSocket(url, opts.opens ?? true);
      return socket as unknown as WebSocket;
    },
    microphone: async () => {
      opened.push('microphone');
      // `NotAllowedError` is one of the two error names `start` treats as "listen only"; an error
      // of another name would make the start fail.
      if (opts.micRefused) throw new DOMException('no', 'NotAllowedError');
      // Both lists hold the same track object, so muting through one and stopping through the
      // other show on `micTrack`.
      return { getAudioTracks: () => [micTrack], getTracks: () => [micTrack] } as unknown as MediaStream;
    },
    frameKeys: (key) => {
      const keys = { key, attach: vi.fn(), dispose: vi.fn() };
      frameKeys.push(keys);
      return keys;
    },
    play: (track): AudioSink => {
      // `volumes` holds explicit `setVolume` calls only, so an empty list means the sink was left
      // at its initial volume.
      const sink = { track, volumes: [] as number[], disposed: false };
      sinks.push(sink);
      return {
        setVolume: (v) => sink.volumes.push(v),
        dispose: () => {
          sink.disposed = true;
        },
      };
    },
  };
  const api = {
    turnCredentials: async () => {
      opened.push('relay');
      // No relay addresses, so the connections are configured with an empty `iceServers` list.
      return new TurnCredentials('u', 'c', []);
    },
  } as unknown as ApiClient;
  const ticket = new RoomTicket({
    url: opts.url ?? 'ws://127.0.0.1:9',
    token: 'a b&c',
    key: roomKey,
    speaker: opts.speaker ?? false,
    peer: opts.peer ?? 'me',
    hq: false,
  });
  const drops: number[] = [];
  const peers: string[][] = [];
  const screens: [string, unknown][] = [];
  const audio = new RoomAudio(
    api,
    ticket,
    {
      onDrop: () => drops.push(1),
      // Stores a copy, so each entry keeps the list as it was at the time of the call.
      onPeers: (p) => void peers.push([...p]),
      onScreen: (k, s) => void screens.push([k, s]),
    },
    rtc,
  );
  // The socket is handed out through a function because it is created only during `start`; a value
  // read here would still be undefined.
  return { audio, pcs, socket: () => socket!, drops, peers, screens, sinks, micTrack, frameKeys, opened };
}

/**
 * Lets chained promises settle without timers. An offer passes through the leg's queue, the remote
 * description, the answer and the local description, each taking some microtasks; 20 turns cover
 * the chains used here, and a longer chain may need more.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// Clears the handler registered by the permissions test, so that it does not outlast that test.
afterEach(() => unregisterChannelHandler('mivako/permissions'));

describe('the signalling address', () => {
  // The token "a b&c" becomes "a%20b%26c": unescaped, its "&" would end the token and begin
  // another query parameter.
  it.each([
    ['ws://127.0.0.1:9', 'ws://127.0.0.1:9/sfu/v1/ws?token=a%20b%26c'],
    ['wss://media.example.test', 'wss://media.example.test/sfu/v1/ws?token=a%20b%26c'],
  ])('of %s is %s', (url, expected) => {
    expect(
      signallingUrl(
        new RoomTicket({ url, token: 'a b&c', key: new Uint8Array(), speaker: false, peer: '', hq: false }),
      ),
    ).toBe(expected);
  });

  // Each address breaks a different rule: unencrypted outside loopback, a scheme that is not a
  // WebSocket one, a query of its own, and a user name with password.
  it.each(['ws://media.example.test', 'http://127.0.0.1:9', 'wss://x.test/?a=1', 'wss://u:p@x.test'])(
    'refuses %s',
    (url) => {
      expect(() =>
        signallingUrl(
          new RoomTicket({ url, token: 't', key: new Uint8Array(), speaker: false, peer: '', hq: false }),
        ),
      ).toThrow(TypeError);
    },
  );

  it('reads a key with or without its padding alike and keeps the secrets out of its text', () => {
    const a = roomTicketFromJson({ url: 'wss://x', token: 'tok', key: 'AAECAwQ=' });
    const b = roomTicketFromJson({ url: 'wss://x', token: 'tok', key: 'AAECAwQ' });
    expect(a?.key).toEqual(b?.key);
    expect([...a!.key]).toEqual([0, 1, 2, 3, 4]);
    // Covers both ways a ticket could slip into a log, string conversion and JSON.
    expect(`${a} ${JSON.stringify(a)}`).not.toMatch(/tok|AAEC/);
    // The argument evaluates to the number 1, so this checks that a value that is not an object
    // gives undefined instead of throwing.
    expect(roomTicketFromJson({ ticket: 1 }.ticket)).toBeUndefined();
  });

  // The first text is not base64; the other three contain no key data, only padding or nothing.
  it.each(['not base64!', '', '=', '=='])('refuses the key %j', (key) => {
    expect(() => roomTicketFromJson({ url: 'wss://x', token: 'tok', key })).toThrow(TypeError);
  });

  it('takes a key of any non-empty length', () => {
    // Two base64 characters carry 12 bits, which makes one whole byte.
    expect([...roomTicketFromJson({ url: 'wss://x', token: 'tok', key: 'AA' })!.key]).toEqual([0]);
  });
});

describe('RoomAudio', () => {
  it('listens only when the microphone is refused: no publisher, no offer, and its answers ignored', async () => {
    const t = setUp({ speaker: true, micRefused: true });
    await t.audio.start(true);
    expect(t.pcs).toHaveLength(1);
    expect(t.audio.hasMic).toBe(false);
    expect(t.socket().sent).toEqual([{ type: 'caps', screen: true }]);
    // Without a publisher this answer must be dropped, not applied to the subscriber, whose log
    // therefore stays empty.
    t.socket().deliver({ type: 'pub_answer', sdp: 'x' });
    await flush();
    expect(t.pcs[0]!.log).toEqual([]);
  });

  it('publishes a speaker’s microphone and sends the offer after the caps', async () => {
    const t = setUp({ speaker: true });
    await t.audio.start(false);
    // the relay is asked once the microphone is in, and the socket once both connections exist
    expect(t.opened).toEqual(['microphone', 'relay', 'connection', 'connection', 'socket']);
    expect(t.pcs).toHaveLength(2);
    // Starting muted still captures the microphone and only disables its track, so unmuting later
    // needs no new capture or offer.
    expect(t.micTrack.enabled).toBe(false);
    expect(t.socket().sent.map((m) => m.type)).toEqual(['caps', 'pub_offer']);
    t.audio.setMic(true);
    expect(t.micTrack.enabled).toBe(true);
  });

  it('encrypts every frame: the sender and every receiver, audio and screen, under the room’s key', async () => {
    const t = setUp({ speaker: true });
    await t.audio.start(true);
    const sender = t.pcs[1]!.transceivers[0]!.sender;
    const audioReceiver = {};
    const screenReceiver = {};
    t.pcs[0]!.ontrack?.({
      track: fakeTrack('audio', 't1'),
      streams: [{ id: 'p1.a' }],
      receiver: audioReceiver,
    });
    t.pcs[0]!.ontrack?.({
      track: fakeTrack('video', 'v'),
      streams: [{ id: 'p2.screen#1', onremovetrack: null }],
      receiver: screenReceiver,
    });
    // One key object is made per transport and shared by the sender and all receivers.
    expect(t.frameKeys.map((k) => [...k.key])).toEqual([[...roomKey]]);
    const attached = t.frameKeys[0]!.attach.mock.calls;
    expect(attached).toHaveLength(3);
    expect(attached[0]![0]).toBe(sender);
    expect(attached[0]!.slice(1)).toEqual(['send', 'me']);
    // Compared by identity, since the two receivers are both empty objects and would pass an
    // equality check for each other.
    expect(attached[1]![0]).toBe(audioReceiver);
    expect(attached[1]!.slice(1)).toEqual(['recv', 'p1.a']);
    expect(attached[2]![0]).toBe(screenReceiver);
    // Encryption uses the full stream id with its "#1", unlike the screen callback, which gets
    // only the part before "#".
    expect(attached[2]!.slice(1)).toEqual(['recv', 'p2.screen#1']);
  });

  it('adds candidates that came before the offer or while it is set right after it, in order, before the answer', async () => {
    const t = setUp();
    await t.audio.start(true);
    const ws = t.socket();
    ws.deliver({ type: 'candidate', candidate: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 } });
    ws.deliver({ type: 'candidate', candidate: { candidate: 'c2', sdpMid: null, sdpMLineIndex: null } });
    ws.deliver({ type: 'offer', sdp: 'o1' });
    // Delivered in the same turn as the offer, so the remote description is not set yet and this
    // candidate joins c1 and c2 in the pending list. Its absent fields are read as null.
    ws.deliver({ type: 'candidate', candidate: { candidate: 'c3' } });
    await flush();
    expect(t.pcs[0]!.log).toEqual([
      'remote offer o1',
      'candidate c1',
      'candidate c2',
      'candidate c3',
      'createAnswer',
      'local answer',
    ]);
    expect(ws.sent.at(-1)).toMatchObject({ type: 'answer' });
  });

  it('answers two quick offers in the order they came', async () => {
    const t = setUp();
    await t.audio.start(true);
    const slow = gate();
    t.pcs[0]!.remoteGate = slow.p;
    t.socket().deliver({ type: 'offer', sdp: 'o1' });
    t.socket().deliver({ type: 'offer', sdp: 'o2' });
    await flush();
    // The second offer waits in the leg's queue, so its description has not even been handed to
    // the connection.
    expect(t.pcs[0]!.log).toEqual(['remote offer o1']);
    t.pcs[0]!.remoteGate = Promise.resolve();
    slow.open();
    await flush();
    expect(t.pcs[0]!.log.filter((l) => l.startsWith('remote'))).toEqual([
      'remote offer o1',
      'remote offer o2',
    ]);
    expect(t.socket().sent.filter((m) => m.type === 'answer')).toHaveLength(2);
  });

  it('starts over on a fresh ticket when an offer cannot be taken, since the server waits for its answer', async () => {
    const t = setUp();
    await t.audio.start(true);
    t.pcs[0]!.refuse = "The m= section with mid='1' should be rejected.";
    t.socket().deliver({ type: 'offer', sdp: 'o1' });
    await flush();
    expect(t.socket().sent.filter((m) => m.type === 'answer')).toEqual([]);
    expect(t.drops).toEqual([1]);
  });

  it('lets the playback of a departed speaker’s track go, and plays the track he comes back with', async () => {
    const t = setUp();
    await t.audio.start(true);
    type Stream = { id: string; onremovetrack: ((e: { track: MediaStreamTrack }) => void) | null };
    const stream: Stream = { id: 'p1.1', onremovetrack: null };
    const other: Stream = { id: 'p2.1', onremovetrack: null };
    const [first, stays, again] = [
      fakeTrack('audio', 't1'),
      fakeTrack('audio', 't2'),
      fakeTrack('audio', 't3'),
    ];
    t.pcs[0]!.ontrack?.({ track: first, streams: [stream], receiver: {} });
    t.pcs[0]!.ontrack?.({ track: stays, streams: [other], receiver: {} });
    // Calls the handler the transport put on the stream when the track was added; only the sink of
    // that very track is disposed.
    stream.onremovetrack?.({ track: first });
    expect(t.sinks.map((s) => s.disposed)).toEqual([true, false]);
    // the same stream id, a new track
    t.pcs[0]!.ontrack?.({ track: again, streams: [stream], receiver: {} });
    t.pcs[0]!.stats = [
      {
        id: 'a',
        type: 'inbound-rtp',
        kind: 'audio',
        trackIdentifier: 't1',
        audioLevel: 0.5,
        packetsReceived: 9,
      },
      {
        id: 'b',
        type: 'inbound-rtp',
        kind: 'audio',
        trackIdentifier: 't3',
        audioLevel: 0.5,
        packetsReceived: 9,
      },
    ];
    // The mapping for t1 went with its removal, so p1.1 is found through t3: level 0.5 is above
    // 0.04, and 9 packets at a first reading count as flowing.
    expect((await t.audio.levels()).streams).toEqual(new Set(['p1.1']));
    t.audio.setVolume(0.5);
    expect(t.sinks.map((s) => [s.track.id, s.disposed, s.volumes])).toEqual([
      ['t1', true, []],
      ['t2', false, [0.5]],
      ['t3', false, [0.5]],
    ]);
  });

  it('gives the peers without the user’s own id and without items that are not texts', async () => {
    const t = setUp({ peer: 'me' });
    await t.audio.start(true);
    t.socket().deliver({ type: 'peers', peers: ['me'] });
    t.socket().deliver({ type: 'peers', peers: ['a', 3, 'me', 'b'] });
    // A message without a list still reports, as an empty one.
    t.socket().deliver({ type: 'peers' });
    expect(t.peers).toEqual([[], ['a', 'b'], []]);
  });

  it('reports one drop for an error, a closed socket and a failed connection together', async () => {
    const t = setUp();
    await t.audio.start(true);
    t.socket().deliver({ type: 'error' });
    // Teardown has begun but yields before it clears the socket's handlers, so this one is still
    // there; the closed flag set by the first drop keeps it from reporting again.
    t.socket().onclose?.();
    t.pcs[0]!.connectionState = 'failed';
    t.pcs[0]!.onconnectionstatechange?.();
    await flush();
    expect(t.drops).toEqual([1]);
    // Closing after a drop awaits the same teardown promise, so the connection is closed once and
    // not twice.
    await t.audio.close();
    expect(t.pcs[0]!.log.filter((l) => l === 'close')).toHaveLength(1);
  });

  it('reports nothing after close, and ignores later messages', async () => {
    const t = setUp();
    await t.audio.start(true);
    const ws = t.socket();
    // Saved beforehand because closing clears it; calling it later imitates an event that was
    // already on its way.
    const onclose = ws.onclose;
    await t.audio.close();
    onclose?.();
    ws.deliver({ type: 'offer', sdp: 'late' });
    await flush();
    expect(t.drops).toEqual([]);
    expect(t.pcs[0]!.log).toEqual(['close']);
  });

  it('fails a start closed while it waits for the socket', async () => {
    const t = setUp({ opens: false });
    const started = t.audio.start(true);
    // Lets `start` get as far as the socket. Closed earlier, it would return quietly at one of its
    // closed checks instead of rejecting.
    await flush();
    await t.audio.close();
    await expect(started).rejects.toThrow();
  });

  it('marks only known streams above the threshold that still receive packets', async () => {
    const t = setUp({ speaker: true });
    await t.audio.start(true);
    const track = (id: string) => fakeTrack('audio', id);
    for (const [id, stream] of [
      ['t1', 'p1.a'],
      ['t2', 'p2.a'],
    ] as const) {
      t.pcs[0]!.ontrack?.({ track: track(id), streams: [{ id: stream }], receiver: {} });
    }
    const inbound = (
      id: string,
      trackIdentifier: string | undefined,
      audioLevel: number,
      packetsReceived: number,
    ) => ({
      id,
      type: 'inbound-rtp',
      kind: 'audio',
      trackIdentifier,
      audioLevel,
      packetsReceived,
    });
    // Only the first entry qualifies: 0.05 is above 0.04, its track is known and 10 packets have
    // arrived. The second sits exactly on the threshold, and the third is loud but names no track.
    t.pcs[0]!.stats = [
      inbound('a', 't1', 0.05, 10),
      inbound('b', 't2', 0.04, 10),
      inbound('c', undefined, 0.9, 10),
    ];
    t.pcs[1]!.stats = [{ type: 'media-source', kind: 'audio', audioLevel: 0.2 }];
    expect(await t.audio.levels()).toEqual({ streams: new Set(['p1.a']), selfSpeaking: true });
    // the same packets again: that speaker has gone quiet on the wire
    expect((await t.audio.levels()).streams).toEqual(new Set());
  });

  // The last microphone entry decides: 0.5 followed by 0.04 is silence. A missing level counts as
  // 0.
  it.each([
    [[0.04], false],
    [[0.05], true],
    [[undefined], false],
    [[0.5, 0.04], false],
    [[0.01, 0.05], true],
  ])('marks the own microphone speaking from its last levels %j: %s', async (levels, speaking) => {
    const t = setUp({ speaker: true });
    await t.audio.start(true);
    t.pcs[1]!.stats = levels.map((audioLevel) => ({ type: 'media-source', kind: 'audio', audioLevel }));
    expect((await t.audio.levels()).selfSpeaking).toBe(speaking);
  });

  it('deafens tracks that arrive later and applies a volume other than full to every track', async () => {
    const t = setUp();
    await t.audio.start(true, { deaf: true });
    const first = fakeTrack('audio', 't1');
    t.pcs[0]!.ontrack?.({ track: first, streams: [{ id: 'p1.a' }], receiver: {} });
    expect(first.enabled).toBe(false);
    // At full volume a new sink is not touched, so no call is recorded.
    expect(t.sinks[0]!.volumes).toEqual([]);
    t.audio.setVolume(0.5);
    const second = fakeTrack('audio', 't2');
    t.pcs[0]!.ontrack?.({ track: second, streams: [{ id: 'p2.a' }], receiver: {} });
    // The first sink got 0.5 from the change itself, the second on arrival from the remembered
    // volume.
    expect(t.sinks.map((s) => s.volumes)).toEqual([[0.5], [0.5]]);
    t.audio.setDeaf(false);
    expect([first.enabled, second.enabled]).toEqual([true, true]);
  });

  it.each([
    ['alone', false],
    ['with its sound in the same stream', true],
  ])(
    'keeps a screen share %s under the stream id before its "#" and reports its end only once stored',
    async (_, withSound) => {
      const t = setUp();
      await t.audio.start(true);
      const stream = { id: 'p7.screen#2', onremovetrack: null as ((e: unknown) => void) | null };
      t.pcs[0]!.ontrack?.({ track: fakeTrack('video', 'v'), streams: [stream], receiver: {} });
      const sound = fakeTrack('audio', 'a');
      if (withSound) t.pcs[0]!.ontrack?.({ track: sound, streams: [stream], receiver: {} });
      // The sound track adds no second report; only video announces a share.
      expect(t.screens).toEqual([['p7.screen', stream]]);
      stream.onremovetrack?.({ track: fakeTrack('video', 'v') });
      // The share was already taken out of the map by the first removal, so this one reports
      // nothing.
      stream.onremovetrack?.({ track: fakeTrack('video', 'v') });
      expect(t.screens).toEqual([
        ['p7.screen', stream],
        ['p7.screen', undefined],
      ]);
      if (!withSound) return;
      // Sound is matched by track identity, so the same object must be passed; for video the kind
      // and the stream id are enough.
      stream.onremovetrack?.({ track: sound });
      expect(t.sinks.map((s) => s.disposed)).toEqual([true]);
    },
  );

  it('asks the permissions channel and never captures a refused microphone', async () => {
    // An empty reply grants nothing. The fake microphone itself would succeed here, so the single
    // connection shows that the permission check stopped the capture.
    registerChannelHandler('mivako/permissions', async () => []);
    const t = setUp({ speaker: true });
    await t.audio.start(true);
    expect(t.pcs).toHaveLength(1);
  });
});
