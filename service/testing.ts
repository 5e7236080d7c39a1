import { ControlClient, type TestUser } from '@service/control/control_client';
import { createServer, type RunningServer, type ServerOptions } from '@service/server';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface CallOptions {
  readonly body?: unknown;
  /** "accountId.deviceId:password", sent as HTTP Basic */
  readonly auth?: string;
  readonly headers?: Record<string, string>;
}

export interface CallResult {
  readonly status: number;
  readonly headers: Headers;
  readonly json: Record<string, unknown>;
  readonly text: string;
}

export const basic = (c: { account_id: string; device_id: number; password: string }): string =>
  `${c.account_id}.${c.device_id}:${c.password}`;

/** The stand-in in-process on a free port, with a small fetch helper for unit tests. */
export async function startTestServer(opts: ServerOptions = {}) {
  const server: RunningServer = await createServer({ port: 0, test: true, ...opts });
  async function call(method: string, path: string, o: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = { ...o.headers };
    if (o.body !== undefined) headers['Content-Type'] ??= 'application/json';
    if (o.auth !== undefined) headers.Authorization = `Basic ${Buffer.from(o.auth).toString('base64')}`;
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers,
      ...(o.body === undefined ? {} : { body: typeof o.body === 'string' ? o.body : JSON.stringify(o.body) }),
    });
    const text = await res.text();
    let json: Record<string, unknown> = {};
    try {
      json = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      // a malformed body stays in `text`
    }
    return { status: res.status, headers: res.headers, json, text };
  }
  return { server, call, url: server.url, state: server.state, close: () => server.close() };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * The stand-in for the tests of a file or suite: started before them, its state reset before each
 * test (ahead of their own set-up) and closed after them all.
 */
export function stageTestServer(opts: ServerOptions = {}) {
  let running: TestServer | undefined;
  let control: ControlClient | undefined;
  const started = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('the test server is not started yet');
    return v;
  };
  beforeAll(async () => {
    running = await startTestServer(opts);
    control = new ControlClient(running.url);
  });
  afterAll(() => running?.close());
  beforeEach(() => started(control).reset());
  return {
    call: (method: string, path: string, o?: CallOptions) => started(running).call(method, path, o),
    get url(): string {
      return started(running).url;
    },
    get state() {
      return started(running).state;
    },
    get control(): ControlClient {
      return started(control);
    },
  };
}

export type StagedServer = ReturnType<typeof stageTestServer>;

/** Calls on one room's paths as a user; the room's id is read at each call. */
export const roomCaller =
  (t: StagedServer, roomId: () => number) => (user: TestUser, method: string, path: string, body?: unknown) =>
    t.call(method, `/v1/rooms/${roomId()}${path}`, {
      auth: basic(user),
      ...(body === undefined ? {} : { body }),
    });

/** The first user's open room "Evening" with the others in it, joined in order. */
export async function eveningRoom(
  t: StagedServer,
  names: readonly string[] = ['Ayla', 'Bo', 'Cem'],
): Promise<{ roomId: number; users: TestUser[] }> {
  const users = await Promise.all(names.map((nickname) => t.control.createUser({ nickname })));
  const [owner, ...guests] = users as [TestUser, ...TestUser[]];
  const roomId = (await t.control.createRoom({ owner: owner.play_id, title: 'Evening' })).id;
  const as = roomCaller(t, () => roomId);
  await as(owner, 'POST', '/open');
  for (const g of guests) await as(g, 'POST', '/join', {});
  return { roomId, users };
}
