/*
 * Builds and starts the HTTP service around one in-memory `ServiceState`, which routes, faults,
 * idempotency records and reset hooks share. A request is first sorted into control call,
 * preflight or API call. API calls are recorded, may meet a configured fault, and then go through
 * `dispatch`, which matches the route, reads the body, runs the handler and writes its result.
 * Errors thrown on the way end in one catch that turns them into JSON. Seeding and route
 * registration come before listening, and the base URL is known only afterwards.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startForwarding } from '@service/calls/forwarding';
import { registerControl } from '@service/control/control';
import { authenticate } from '@service/core/auth';
import type { ServiceContext, TurnConfig } from '@service/core/context';
import {
  ApiError,
  type ApiRequest,
  BytesReply,
  badRequest,
  type JsonValue,
  notFound,
  Reply,
} from '@service/core/http';
import { IdempotencyStore, type Outcome, requestFingerprint } from '@service/core/idempotency';
import { Router } from '@service/core/router';
import { type Fault, ServiceState, type UpdateDescription } from '@service/core/state';
import { matchRelay, matchUpgrade } from '@service/games/rt_relay';
import { seedMoments } from '@service/moments/moments_seed';
import { seedPages } from '@service/moments/pages_seed';
import { seedRooms } from '@service/rooms/rooms_seed';
import { registerAll } from '@service/routes/index';

/**
 * Both spellings are needed, because a browser treats the loopback address and the name localhost
 * as different origins.
 */
export const defaultAppOrigins: readonly string[] = ['http://127.0.0.1:5173', 'http://localhost:5173'];
/**
 * 1,048,576 bytes, used for routes that do not set a limit of their own.
 */
export const maxBodyBytes = 1024 * 1024;

const allowMethods = 'GET, POST, PUT, PATCH, DELETE';
/**
 * Sent as it stands in answer to a preflight. A header the app sends that is neither listed here
 * nor on the browser's own short list makes the browser block the request.
 */
const allowHeaders = 'Authorization, Content-Type, If-None-Match, Idempotency-Key, Accept-Language';

export interface ServerOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /**
   * Loopback unless given, so other machines cannot connect by default.
   */
  readonly host?: string;
  /** Origins whose pages may call the service from a browser. */
  readonly appOrigins?: readonly string[];
  /**
   * Mounts the control routes. When off, control paths answer 404 like an unknown path.
   */
  readonly test?: boolean;
  readonly log?: (line: string) => void;
  /**
   * The clock handed to the state; the idempotency store reads the same one, so both agree on the
   * time.
   */
  readonly now?: () => number;
  readonly latest?: UpdateDescription;
  /** The TURN relay to hand out; none by default, so calls and rooms go without a relay. */
  readonly turn?: TurnConfig;
  /** Starts with the seeded rooms and their hosts, again after every reset. */
  readonly seedRooms?: boolean;
  /** Starts with seventy public moments of their own authors, again after every reset. */
  readonly seedMoments?: boolean;
  /** Starts with a page in every scene and their stories, again after every reset. */
  readonly seedPages?: boolean;
}

/**
 * The handle on a started server. `port` is the one really bound, even when 0 was asked for, and
 * `state` is the live object the routes work on, so a change made through it shows in the next
 * reply.
 */
export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly state: ServiceState;
  close(): Promise<void>;
}

/** The build on offer is the one in package.json, so a fresh checkout offers no update. */
function packageLatest(): UpdateDescription {
  // Resolved from this module's own location, so the working directory does not matter. It is read
  // at start, and only when no `latest` was given.
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
    buildNumber: number;
  };
  return {
    build: pkg.buildNumber,
    version: pkg.version,
    url: `https://parlora.example/download/parlora-${pkg.version}-${pkg.buildNumber}.apk`,
  };
}

/**
 * Judges the peer address of a socket, including IPv4 written as IPv6. A missing address, as on a
 * socket already closed, counts as not loopback, so the control refuses it.
 */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * Whether a Host header names this machine by a loopback name. A page that had its own
 * name resolved to 127.0.0.1 (DNS rebinding) still sends that name, so the control
 * refuses it even though the peer is on loopback.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  // Cuts off the port first: `localhost:8787` becomes `localhost` and `[::1]:8787` becomes
  // `[::1]`.
  const name = host.toLowerCase().replace(/:\d+$/, '');
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]') return true;
  // Anchored at both ends, so a longer name that merely begins with loopback digits does not pass.
  return /^127(?:\.\d{1,3}){3}$/.test(name);
}

/**
 * Flattens Node's headers to one string per name; a header that arrives as a list is joined with
 * commas.
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/**
 * Writes a JSON reply. An undefined body means no content and no content type, while null is sent
 * as JSON `null`. The caller's headers come last and so can replace the defaults, including
 * `no-store`.
 */
function send(
  res: ServerResponse,
  status: number,
  body: JsonValue | undefined,
  headers: Record<string, string> = {},
) {
  // An error can arrive after the reply has begun or the client has gone. Writing a second head
  // would throw, so this does nothing then.
  if (res.headersSent || res.destroyed) return;
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function sendError(res: ServerResponse, e: ApiError, headers: Record<string, string> = {}) {
  const body: Record<string, JsonValue> = { code: e.code, message: e.message };
  if (e.retryAfter !== undefined) {
    body.retry_after = e.retryAfter;
    // Makes a new object instead of adding to the one passed in, which belongs to the caller.
    headers = { ...headers, 'Retry-After': String(e.retryAfter) };
  }
  send(res, e.status, body, headers);
}

/**
 * A type of its own lets `dispatch` answer 413 for the limit and pass real stream errors on.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body up to `limit` bytes, with exactly `limit` still accepted. It checks twice: the
 * declared length before reading, and the running size while reading.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A chunked request declares no length and counts as 0 here, which leaves it to the running
    // size below.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        // Stops collecting but lets the rest flow away unread. The later `end` event calls
        // `resolve` on a promise already rejected, which has no effect.
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Ignores parameters and case, so `application/json; charset=utf-8` counts. API routes also take
 * types such as `application/ld+json`, which the control refuses.
 */
function isJsonType(contentType: string | undefined): boolean {
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  return type === 'application/json' || !!type?.endsWith('+json');
}

/** Exactly application/json, which no cross-site page may send without a preflight. */
function isControlType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * Picks the first rule in list order that fits and still has uses left, and takes one use from it.
 * With two uses the counter goes 2, 1, 0, and the third request passes the rule by. A rule without
 * a counter stays in force.
 */
function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const fault = faults.find(
    (f) =>
      (f.method === undefined ? method !== 'OPTIONS' : f.method === method) &&
      path.startsWith(f.pathPrefix) &&
      (f.remaining === undefined || f.remaining > 0),
  );
  // Counted down in the same step as the search, before any delay, so two requests at once cannot
  // both take the last use.
  if (fault?.remaining !== undefined) fault.remaining--;
  return fault;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts the stand-in. Tests run it in-process on port 0; `service/main.ts` runs it for the app. */
export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const test = options.test ?? false;
  const log = options.log ?? (() => {});
  // An origin is scheme, host and port; new URL() drops a trailing slash or path given with it.
  const appOrigins = new Set((options.appOrigins ?? defaultAppOrigins).map((o) => new URL(o).origin));
  const state = new ServiceState({
    ...(options.now ? { now: options.now } : {}),
    latest: options.latest ?? packageLatest(),
  });
  // Seeded once now and again through a hook, since a reset empties the state.
  if (options.seedRooms) {
    seedRooms(state);
    state.resetHooks.push(() => seedRooms(state));
  }
  if (options.seedMoments) {
    seedMoments(state);
    state.resetHooks.push(() => seedMoments(state));
  }
  if (options.seedPages) {
    seedPages(state);
    state.resetHooks.push(() => seedPages(state));
  }
  // Filled in after listening, because with port 0 the port is not known yet. The context
  // therefore gets a function, and routes must call it while handling a request, not while being
  // registered.
  let baseUrl = '';
  // Without a configured relay the list of addresses is empty, and the secret is random for this
  // one start.
  const turn = options.turn ?? { urls: [], secret: randomBytes(24).toString('base64url') };
  const ctx: ServiceContext = {
    state,
    test,
    log,
    baseUrl: () => baseUrl,
    appOrigins: [...appOrigins],
    turn,
  };

  // Kept apart from the control router; `dispatch` compares against it to decide whether
  // idempotency applies.
  const api = new Router();
  registerAll(api, ctx);
  const outcomes = new IdempotencyStore(state.now, (id) => state.accounts.get(id)?.createdAt);
  // Without this, a key used before a reset could replay a reply about users and chats that are
  // gone.
  state.resetHooks.push(() => outcomes.clear());

  /**
   * A state-changing request of a signed-in user that names an Idempotency-Key is carried out
   * once: its repeats get the first outcome.
   */
  function once(req: ApiRequest, act: () => Outcome | Promise<Outcome>): Outcome | Promise<Outcome> {
    const key = req.headers['idempotency-key'];
    if (typeof key !== 'string' || req.method === 'GET' || req.method === 'HEAD') return act();
    let user: string;
    try {
      user = authenticate(state, req).account.id;
    } catch {
      // A request that does not authenticate goes on to the handler, which gives its own answer;
      // nothing is stored for it.
      return act();
    }
    // The fingerprint covers method, path with query, and the raw bytes. The same key with text
    // 'bye' instead of 'hi' is therefore recognised as another request rather than answered with
    // the first reply.
    return outcomes.run(user, key, requestFingerprint(req.method, `${req.path}?${req.query}`, req.raw), act);
  }
  const control = new Router();
  if (test) registerControl(control, ctx);

  // Only the app's own pages get CORS headers; other origins get none, so their browsers refuse the reply.
  function corsFor(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    // Control paths get no CORS headers even for the app's own origin. Others must match an entry
    // exactly, port included.
    if (req.url?.startsWith('/__control') || origin === undefined || !appOrigins.has(origin)) return {};
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', 'Access-Control-Expose-Headers': 'ETag' };
  }

  // Carries one request from route match to reply. Handlers return a value and `dispatch` alone
  // writes it; an error thrown by a handler passes through to the catch around `handle`.
  async function dispatch(
    router: Router,
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    cors: Record<string, string>,
    dropReply = false,
  ) {
    const method = req.method ?? 'GET';
    const found = router.match(method, path);
    if (found.kind === 'none') {
      // The body is not wanted, but it has to be drained so that the connection can serve another
      // request.
      req.resume();
      sendError(res, notFound(), cors);
      return;
    }
    if (found.kind === 'method') {
      req.resume();
      sendError(res, new ApiError(405, 'method_not_allowed', `use ${found.allowed.join(' or ')}`), {
        ...cors,
        Allow: found.allowed.join(', '),
      });
      return;
    }
    let raw: Buffer;
    const limit = found.options.maxBodyBytes ?? maxBodyBytes;
    try {
      raw = await readBody(req, limit);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        if (found.options.emptyTooLarge) {
          // The rest of the body may still be on its way, so the connection is closed after the
          // reply instead of being reused.
          res.writeHead(413, { ...cors, 'Content-Length': '0', Connection: 'close' });
          res.end();
          return;
        }
        sendError(res, new ApiError(413, 'too_large', `bodies are limited to ${limit} bytes`), {
          ...cors,
          Connection: 'close',
        });
        return;
      }
      throw e;
    }
    let body: JsonValue | undefined;
    // An empty body or one of another type leaves `body` undefined; the handler still finds the
    // bytes in `raw`.
    if (raw.length > 0 && isJsonType(req.headers['content-type'])) {
      try {
        body = JSON.parse(raw.toString('utf8')) as JsonValue;
      } catch {
        sendError(res, badRequest('the body is not valid JSON'), cors);
        return;
      }
    }
    // The host is there only because `URL` needs an absolute address; just the query is read from
    // it.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const apiReq: ApiRequest = {
      method,
      path,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      raw,
      remoteAddress: req.socket.remoteAddress ?? '',
    };
    const handler = found.handler;
    let result: Outcome;
    try {
      // Only API handlers run under the idempotency check. A control request acts whenever it is
      // sent, even with a key.
      result = await (router === api ? once(apiReq, () => handler(apiReq)) : handler(apiReq));
    } finally {
      // the test control's fault: the request was carried out, its answer is lost
      if (dropReply) req.socket.destroy();
    }
    if (dropReply) return;
    if (result instanceof BytesReply) {
      if (res.headersSent || res.destroyed) return;
      // a media element seeks by asking for a part of the file
      const total = result.bytes.length;
      // Understands a single byte range. Several ranges in one header do not match, and the whole
      // file is sent.
      const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
      let start = 0;
      let end = total - 1;
      if (range && (range[1] || range[2])) {
        // For 1000 bytes, `bytes=200-299` gives 200 to 299, `bytes=900-` gives 900 to 999, and
        // `bytes=-100` means the last hundred, so it starts at 1000 - 100 = 900. An end past the
        // file is cut to 999.
        if (range[1]) {
          start = Number(range[1]);
          if (range[2]) end = Math.min(total - 1, Number(range[2]));
        } else start = Math.max(0, total - Number(range[2]));
      }
      // A range that starts past the end, runs backwards or covers the whole file is answered with
      // 200 and all bytes.
      const partial = range !== null && start <= end && start < total && (start > 0 || end < total - 1);
      // `end` is the last byte included, while `subarray` stops before its second argument, hence
      // the + 1.
      const bytes = partial ? result.bytes.subarray(start, end + 1) : result.bytes;
      res.writeHead(partial ? 206 : 200, {
        ...cors,
        'Content-Type': result.type,
        'Content-Length': String(bytes.length),
        'Accept-Ranges': 'bytes',
        ...(partial ? { 'Content-Range': `bytes ${start}-${end}/${total}` } : {}),
        'Cache-Control': 'no-store',
        ...result.headers,
      });
      // HEAD keeps the headers, including the length, and leaves out only the bytes.
      res.end(method === 'HEAD' ? undefined : bytes);
    } else if (result instanceof Reply) {
      send(res, result.status, method === 'HEAD' ? undefined : result.body, { ...cors, ...result.headers });
    } else {
      send(res, 200, method === 'HEAD' ? undefined : result, cors);
    }
  }

  // Plays out a fault and returns true when the request is finished with. False means the rule
  // only delays or drops the reply, and the real handler must still run.
  async function applyFault(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
  ) {
    // Waiting comes first, so a delay can be combined with a drop or an error status.
    if (fault.delayMs > 0) await delay(fault.delayMs);
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.status === undefined) return false;
    req.resume();
    // The client may have given up during the delay.
    if (res.destroyed) return true;
    if (fault.raw !== undefined) {
      res.writeHead(fault.status, {
        ...cors,
        'Content-Type': 'application/json',
        'Cache-Control': 'no-store',
      });
      res.end(fault.raw);
    } else {
      send(res, fault.status, fault.body, cors);
    }
    return true;
  }

  // The order of the steps matters: control paths leave first, so faults, CORS and request records
  // do not touch them, and a fault on the API cannot lock a tester out of the control.
  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const path = (req.url ?? '/').split('?')[0]!;

    // Matches the path itself or anything below it, but not a longer name that merely starts the
    // same way.
    if (path === '/__control' || path.startsWith('/__control/')) {
      if (!test) {
        req.resume();
        sendError(res, notFound());
      } else if (!isLoopback(req.socket.remoteAddress)) {
        req.resume();
        sendError(res, new ApiError(403, 'forbidden', 'the control answers only on loopback'));
      } else if (!isLoopbackHost(req.headers.host)) {
        req.resume();
        sendError(res, new ApiError(403, 'forbidden', 'the control answers only to a loopback host name'));
      } else if (!isControlType(req.headers['content-type'])) {
        // A page in the tester's browser can send a loopback request too, but not with this
        // type without a preflight, which the control never answers
        req.resume();
        sendError(res, new ApiError(415, 'unsupported_media_type', 'control requests are application/json'));
      } else {
        await dispatch(control, req, res, path, {});
      }
      return;
    }

    const cors = corsFor(req);
    const allowed = 'Access-Control-Allow-Origin' in cors;
    // A preflight ends here, before requests are recorded and faults taken, so it neither adds to
    // a count nor uses up a rule. An OPTIONS request without this header goes on to the router.
    if (method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      req.resume();
      if (!allowed) {
        sendError(res, new ApiError(403, 'forbidden', 'origin not allowed'));
        return;
      }
      send(res, 204, undefined, {
        ...cors,
        'Access-Control-Allow-Methods': allowMethods,
        'Access-Control-Allow-Headers': allowHeaders,
        'Access-Control-Max-Age': '600',
      });
      return;
    }

    // Recorded before the fault is applied, so requests that are failed or dropped on purpose are
    // counted too.
    state.recordRequest(path, method, headerRecord(req), new URL(req.url ?? '/', 'http://stand-in').search);
    const fault = takeFault(state.faults, method, path);
    if (fault && (await applyFault(fault, req, res, cors))) return;
    await dispatch(api, req, res, path, cors, fault?.dropReply ?? false);
  }

  const server = createHttpServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // An `ApiError` is a deliberate refusal and keeps its CORS headers, so the app can read it.
      // Anything else is logged with its stack, and the client gets a bare 500.
      if (e instanceof ApiError) {
        sendError(res, e, corsFor(req));
        return;
      }
      log(
        `internal error on ${req.method} ${req.url}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
      );
      sendError(res, new ApiError(500, 'internal', 'internal error'));
    });
  });

  // one dispatcher for every socket: room and call audio, then the realtime match links
  const forwarding = startForwarding(ctx);
  const relay = matchRelay();
  server.on('upgrade', (req, socket, head) => {
    if (forwarding.upgrade(req, socket, head)) return;
    // Once an upgrade listener exists, Node leaves the socket to it. If neither side takes the
    // socket, it has to be destroyed here or it would stay open.
    if (!matchUpgrade(ctx, relay, req, socket, head)) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown, so this makes starting fail. It
    // is removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  // The address that stands for all interfaces is for listening, not for connecting, so the URL
  // names loopback instead.
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : shownHost;
  baseUrl = `http://${host}:${address.port}`;

  return {
    url: baseUrl,
    port: address.port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        forwarding.close();
        // Stops new connections and waits for the open ones. Idle keep-alive connections could
        // hold that up, so they are cut right after; cutting them first would leave a gap for new
        // ones to come in.
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
