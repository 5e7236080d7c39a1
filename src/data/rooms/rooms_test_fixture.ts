/*
 * Stands in for the service and the audio transport of a room, so a test can drive both without a
 * network. Requests go through one scripted handler and are kept in `sent`, while a fake transport
 * notes the calls made on it and counts its closes. The JSON builders give small valid replies
 * whose keys a test can replace. A transport keeps the callbacks it was made with, so the test can
 * also play the transport's side and report a drop or a screen.
 */
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import type { RoomTransport, TransportCallbacks, TransportFactory } from '@/data/rooms/room_ticket';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: Record<string, unknown> | undefined;
  readonly long: boolean;
}

type Handler = (req: SentRequest) => JsonObject | Promise<JsonObject>;

/** A client whose `world` and `play` calls go to `handler`; every call is recorded in order. */
export function scriptedApi(handler: Handler = () => ({})) {
  const sent: SentRequest[] = [];
  let current = handler;
  const call = (method: string, path: string, body?: Record<string, unknown>, opts?: { long?: boolean }) => {
    const req = { method, path, body, long: opts?.long ?? false };
    sent.push(req);
    // The request is recorded at once but answered a microtask later. Running the handler inside
    // `then` turns its plain throw into a rejected promise, as a failed request would give.
    return Promise.resolve().then(() => current(req));
  };
  const api = {
    world: call,
    play: (method: string, path: string, body?: Record<string, unknown>) =>
      call(method, `/play${path}`, body),
    worldUpload: (path: string) => call('UPLOAD', path),
  } as unknown as ApiClient;
  return {
    api,
    sent,
    paths: () => sent.map((r) => `${r.method} ${r.path}`),
    // The handler is looked up when a request is answered, so a swap also reaches a request sent
    // just before it.
    answer(next: Handler) {
      current = next;
    },
  };
}

export const card = (playId: number, nickname = `P${playId}`): JsonObject => ({ play_id: playId, nickname });

/** A live room state; keys given replace the defaults. */
export const roomJson = (extra: JsonObject = {}): JsonObject => ({
  id: 7,
  title: 'Evening',
  owner: card(1),
  live: true,
  seat_list: [
    { seat: 0, card: card(1) },
    { seat: 1, card: null },
  ],
  ...extra,
});

/**
 * The key has 22 characters and no padding, a remainder of 2 that `base64UrlBytes` fills up with
 * two "=".
 */
export const ticketJson = (extra: JsonObject = {}): JsonObject => ({
  url: 'ws://127.0.0.1:1',
  token: 'secret-token',
  key: 'AAECAwQFBgcICQoLDA0ODw',
  speaker: false,
  ...extra,
});

export const eventJson = (id: number, kind: string, body: JsonObject = {}): JsonObject => ({
  id,
  kind,
  body,
  at: '2030-01-01T10:00:00Z',
  card: card(2),
});

/** A transport that records what the room asks of it. */
export class FakeTransport implements RoomTransport {
  readonly calls: string[] = [];
  closed = 0;
  started = false;
  levelsReply = { streams: new Set<string>() as ReadonlySet<string>, selfSpeaking: false };
  /**
   * A test can put a pending promise here to hold `start` between its recorded call and `started`.
   */
  startGate: Promise<void> = Promise.resolve();
  hasMic = true;

  constructor(readonly callbacks: TransportCallbacks) {}

  async start(mic: boolean, opts?: { deaf?: boolean }): Promise<void> {
    this.calls.push(`start mic=${mic} deaf=${opts?.deaf ?? false}`);
    await this.startGate;
    this.started = true;
  }
  setMic(on: boolean): void {
    this.calls.push(`mic ${on}`);
  }
  setDeaf(on: boolean): void {
    this.calls.push(`deaf ${on}`);
  }
  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
  }
  async levels() {
    return this.levelsReply;
  }
  async stopScreen(): Promise<void> {}
  async close(): Promise<void> {
    this.closed++;
  }
}

/** A factory of fake transports that keeps every one it made. */
export function fakeTransports() {
  const made: FakeTransport[] = [];
  const factory: TransportFactory = async (_api, _ticket, callbacks) => {
    const t = new FakeTransport(callbacks);
    made.push(t);
    return t;
  };
  return { made, factory };
}
