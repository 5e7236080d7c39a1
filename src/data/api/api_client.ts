import { ApiException, TimeoutError } from '@/core/api_exception';
import {
  isJsonInteger,
  isJsonObject,
  type Json,
  JsonFormatError,
  type JsonObject,
  parseJson,
  stringifyJson,
} from '@/core/json';
import { JsonTypeError, readInt, readObj, readStr, readStrings } from '@/core/readers';
import { StateError } from '@/core/state_error';
import { bodyCaps, discardBody, readBody } from '@/data/api/body_reader';
import {
  changesState,
  IdempotencyKeys,
  type KeyShelf,
  newKey,
  requestFingerprint,
} from '@/data/api/idempotency';
import { Credentials } from '@/data/session/credentials';
import { languageHeaders } from '@/l10n/locale_choice';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiClientOptions {
  base: string;
  credentials?: Credentials;
  /** Called with the credentials of a request the service refused with 401. */
  onUnauthorized?: (refused: Credentials) => void;
  fetch?: typeof fetch;
  /** The JSON calls' time-out in place of 30 s; tests shorten it. */
  jsonTimeoutMs?: number;
  /** Where open Idempotency-Keys outlive a reload; the tab's session storage when there is one. */
  keyShelf?: KeyShelf;
}

function sessionShelf(): KeyShelf | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // a document without storage of its own
    return undefined;
  }
}

export { TimeoutError };

/** The relay credentials of a call. */
export class TurnCredentials {
  constructor(
    readonly username: string,
    readonly credential: string,
    readonly urls: readonly string[],
  ) {}

  static fromJson(j: JsonObject): TurnCredentials {
    readInt(j, 'ttl'); // checked for its type only
    return new TurnCredentials(readStr(j, 'username'), readStr(j, 'credential'), readStrings(j, 'urls'));
  }
}

/** A changed content catalogue and the tag to ask with next time. */
export interface ContentReply {
  readonly body: JsonObject;
  readonly etag: string;
}

const jsonTimeoutMs = 30_000;
const longTimeoutMs = 45_000;
const videoTimeoutMs = 180_000;
const octetStream = 'application/octet-stream';
const { json: jsonCapBytes, download: downloadCapBytes, video: videoCapBytes } = bodyCaps;

/** One path segment or query value from outside, encoded so it cannot change the URL's shape. */
export const pathSegment = (value: string | number): string => encodeURIComponent(String(value));

const dotSegment = /^(?:\.|%2e){1,2}$/i;

/**
 * A path appended to the service's base must stay under it: URL parsers resolve
 * dot segments (also percent-encoded ones), read a backslash as a slash and drop
 * tabs and line breaks, any of which could move a request to another endpoint.
 */
function checkedPath(path: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (!path.startsWith('/') || path.startsWith('//') || /[\\\u0000-\u001f\u007f]/.test(path)) {
    throw new RangeError(`not a service path: ${JSON.stringify(path)}`);
  }
  const end = path.search(/[?#]/);
  const segments = (end < 0 ? path : path.slice(0, end)).split('/');
  if (segments.some((s) => dotSegment.test(s))) {
    throw new RangeError(`not a service path: ${JSON.stringify(path)}`);
  }
  return path;
}

function authorization(c: Credentials): string {
  const bytes = new TextEncoder().encode(`${c.accountId}.${c.deviceId}:${c.password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

type Charset = 'utf-8' | 'latin1' | 'ascii';

const charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin1',
  iso_8859_1: 'latin1',
  'iso_8859-1': 'latin1',
  'iso_8859-1:1987': 'latin1',
  'iso-ir-100': 'latin1',
  latin1: 'latin1',
  'latin-1': 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  us: 'ascii',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  'iso646-us': 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/** JSON without a charset is UTF-8 by definition; anything else unnamed is Latin-1, as HTTP/1.1 had it. */
function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'latin1';
  const [type = '', ...params] = contentType.split(';');
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0 || p.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = p
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return charsetNames[name] ?? 'latin1';
  }
  return type.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}

/** Decodes a reply body; bytes the charset cannot hold are a format error. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new JsonFormatError('the reply is not valid UTF-8');
    }
  }
  // Latin-1 is byte = code point; the web's "latin1" decoder would be windows-1252
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    const chunk = bytes.subarray(i, i + 0x8000);
    if (charset === 'ascii' && chunk.some((b) => b > 0x7f)) {
      throw new JsonFormatError('the reply is not valid ASCII');
    }
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/**
 * An exchange under a time-out that aborts it, the reading of the body included; the caller's
 * `cut`, when given, aborts it the same way.
 */
class Deadline {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private unfollow = () => {};
  readonly aborted: Promise<never>;

  constructor(ms: number, cut?: AbortSignal) {
    const signal = this.controller.signal;
    this.aborted = new Promise<never>((_, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
    this.aborted.catch(() => {});
    this.timer = setTimeout(() => this.controller.abort(), ms);
    if (!cut) return;
    const stop = () => this.controller.abort(cut.reason);
    if (cut.aborted) stop();
    else {
      cut.addEventListener('abort', stop, { once: true });
      this.unfollow = () => cut.removeEventListener('abort', stop);
    }
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  race<T>(p: Promise<T>): Promise<T> {
    return Promise.race([p, this.aborted]);
  }

  end(): void {
    clearTimeout(this.timer);
    this.unfollow();
  }
}

function parsedOrEmpty(text: string): Json | undefined {
  return text === '' ? undefined : parseJson(text);
}

function objectOf(v: Json | undefined): JsonObject {
  if (isJsonObject(v)) return v;
  throw new JsonTypeError('reply', 'an object', v);
}

function credentialsOf(j: JsonObject): Credentials {
  const { account_id: accountId, device_id: deviceId, password } = j;
  if (typeof accountId !== 'string') throw new JsonTypeError('account_id', 'a text', accountId);
  if (!isJsonInteger(deviceId)) throw new JsonTypeError('device_id', 'an integer', deviceId);
  if (typeof password !== 'string') throw new JsonTypeError('password', 'a text', password);
  return new Credentials(readStr(j, 'account_id'), deviceId, readStr(j, 'password'));
}

function identityBody(
  provider: string,
  idToken: string,
  code: string | undefined,
  verifier: string | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = { provider };
  if (idToken !== '') body.id_token = idToken;
  if (code != null) body.code = code;
  if (verifier != null) body.verifier = verifier;
  return body;
}

type Fallback = readonly [code: string, message: string];

/** The one client of the service's REST interface, made anew for each session. */
export class ApiClient {
  readonly base: string;
  readonly credentials: Credentials | undefined;
  readonly onUnauthorized: ((refused: Credentials) => void) | undefined;
  private readonly client: typeof fetch;
  private readonly jsonTimeoutMs: number;
  private readonly keys: IdempotencyKeys;

  constructor(opts: ApiClientOptions) {
    this.base = opts.base;
    this.credentials = opts.credentials;
    this.onUnauthorized = opts.onUnauthorized;
    this.client = opts.fetch ?? globalThis.fetch.bind(globalThis);
    this.jsonTimeoutMs = opts.jsonTimeoutMs ?? jsonTimeoutMs;
    // keys are the service's per user: each account has its own
    this.keys = new IdempotencyKeys(
      opts.keyShelf ?? sessionShelf(),
      `api.openKeys.${opts.credentials?.accountId ?? ''}`,
    );
  }

  /** The Authorization header, for requests made outside this client. */
  get basicAuth(): string {
    if (!this.credentials) throw new StateError('not signed in');
    return authorization(this.credentials);
  }

  /**
   * Runs one exchange through `send` (the request and the reading of its reply), naming its
   * action's Idempotency-Key when it changes state. Requests made outside this client go
   * through here too, so that their resends name the same key. An answer counts once it has
   * been read whole: a reply lost half-way leaves the key to the resend, which gets the same
   * answer. `gaveUp` is when the caller stopped waiting while the exchange goes on: its key is
   * then open to a resend at once. A `fresh` send is a new action each time, however like the
   * last: its key is its own and goes to no later send.
   */
  async keyed<T extends { readonly res: Response }>(
    method: string,
    path: string,
    body: Uint8Array | undefined,
    send: (headers: Record<string, string>) => Promise<T>,
    gaveUp?: Promise<unknown>,
    fresh = false,
  ): Promise<T> {
    if (!changesState(method)) return send({});
    if (fresh) return send({ 'Idempotency-Key': newKey() });
    const taken = requestFingerprint(method, path, body).then((fingerprint) => ({
      fingerprint,
      key: this.keys.take(fingerprint),
    }));
    gaveUp?.then(
      () => {},
      () => void taken.then(({ fingerprint, key }) => this.keys.settle(fingerprint, key, undefined)),
    );
    const { fingerprint, key } = await taken;
    let status: number | undefined;
    try {
      const done = await send({ 'Idempotency-Key': key });
      status = done.res.status;
      return done;
    } finally {
      this.keys.settle(fingerprint, key, status);
    }
  }

  // ---- general calls

  /** `fresh`: every send is an action of its own, such as a tick with the same body each time. */
  play(
    method: HttpMethod,
    path: string,
    body?: Record<string, unknown>,
    opts?: { fresh?: boolean },
  ): Promise<JsonObject> {
    return this._send(method, `/v1/play${path}`, true, body, this.jsonTimeoutMs, opts?.fresh);
  }

  /** `long`: a long poll's time-out; `signal` aborts the exchange when the caller no longer wants it. */
  world(
    method: HttpMethod,
    path: string,
    body?: Record<string, unknown>,
    opts?: { long?: boolean; signal?: AbortSignal },
  ): Promise<JsonObject> {
    const timeoutMs = opts?.long ? longTimeoutMs : this.jsonTimeoutMs;
    return this._send(method, `/v1${path}`, true, body, timeoutMs, false, opts?.signal);
  }

  matches(
    method: HttpMethod,
    path: string,
    body?: Record<string, unknown>,
    opts?: { long?: boolean },
  ): Promise<JsonObject> {
    return this.world(method, path, body, opts);
  }

  // ---- registration and account

  requestCode(number: string): Promise<JsonObject> {
    return this._send('POST', '/v1/registration/code', false, { number });
  }

  async verifyCode(number: string, code: string, name: string): Promise<Credentials> {
    return credentialsOf(await this._send('POST', '/v1/registration/verify', false, { number, code, name }));
  }

  async socialSignIn(
    provider: string,
    idToken: string,
    code: string | undefined,
    device: string,
    name: string,
    verifier?: string,
  ): Promise<Credentials> {
    const body = { ...identityBody(provider, idToken, code, verifier), name, device };
    return credentialsOf(await this._send('POST', '/v1/registration/social', false, body));
  }

  authProviders(): Promise<JsonObject> {
    return this._send('GET', '/v1/auth/providers', false);
  }

  /** Makes the service forget this device. */
  signOut(): Promise<JsonObject> {
    return this._send('DELETE', '/v1/devices/me');
  }

  account(): Promise<JsonObject> {
    return this._send('GET', '/v1/account');
  }

  deleteAccount(): Promise<JsonObject> {
    return this._send('DELETE', '/v1/account');
  }

  /** `date` is the text year-month-day. */
  setBirthDate(date: string): Promise<JsonObject> {
    return this._send('PUT', '/v1/account/birth-date', true, { date });
  }

  linkIdentity(provider: string, idToken: string, code?: string, verifier?: string): Promise<JsonObject> {
    return this._send(
      'POST',
      '/v1/account/identities',
      true,
      identityBody(provider, idToken, code, verifier),
    );
  }

  unlinkIdentity(provider: string): Promise<JsonObject> {
    return this._send('DELETE', `/v1/account/identities/${pathSegment(provider)}`);
  }

  // ---- player

  playMe(): Promise<JsonObject> {
    return this._send('GET', '/v1/play/me');
  }

  putPlayMe(body: Record<string, unknown>): Promise<JsonObject> {
    return this._send('PUT', '/v1/play/me', true, body);
  }

  playProfile(id: string): Promise<JsonObject> {
    return this._send('GET', `/v1/play/profiles/${pathSegment(id)}`);
  }

  // ---- coins

  coins(currency: string): Promise<JsonObject> {
    return this._send('GET', `/v1/coins?currency=${pathSegment(currency)}`);
  }

  coinHistory(from: string, reason: string, side: string, to: string): Promise<JsonObject> {
    const q = `reason=${pathSegment(reason)}&side=${pathSegment(side)}&from=${pathSegment(from)}&to=${pathSegment(to)}`;
    return this._send('GET', `/v1/coins/history?${q}`);
  }

  checkIn(): Promise<JsonObject> {
    return this._send('POST', '/v1/coins/checkin');
  }

  restorePurchases(): Promise<JsonObject> {
    return this._send('POST', '/v1/coins/restore');
  }

  useReferral(code: string): Promise<JsonObject> {
    return this._send('POST', '/v1/coins/referral', true, { code });
  }

  testPurchase(pack: number, guardianOk: boolean): Promise<JsonObject> {
    return this._send('POST', '/v1/coins/test-purchase', true, { pack, guardian_ok: guardianOk });
  }

  async turnCredentials(): Promise<TurnCredentials> {
    return TurnCredentials.fromJson(await this._send('GET', '/v1/calls/turn'));
  }

  // ---- content

  /** The content catalogue, or undefined when it is unchanged since `etag`. */
  async content(etag?: string): Promise<ContentReply | undefined> {
    const auth = this.basicAuth;
    const headers: Record<string, string> = { ...languageHeaders(), Authorization: auth };
    if (etag) headers['If-None-Match'] = etag;
    const deadline = new Deadline(this.jsonTimeoutMs);
    try {
      const res = await deadline.race(
        this.client(`${this.base}/v1/content`, { method: 'GET', headers, signal: deadline.signal }),
      );
      this._refused(res.status, this.credentials);
      if (res.status === 304) {
        discardBody(res);
        return undefined;
      }
      if (res.status !== 200) {
        discardBody(res);
        throw new ApiException(res.status, `http_${res.status}`, 'request failed');
      }
      const bytes = await readBody(res, jsonCapBytes, deadline);
      const body = objectOf(parsedOrEmpty(decodeBody(bytes, res.headers.get('content-type'))));
      return { body, etag: res.headers.get('etag') ?? '' };
    } finally {
      deadline.end();
    }
  }

  // ---- raw downloads and uploads

  playMedia(key: string): Promise<Uint8Array> {
    return this._download(`/v1/play/media/${pathSegment(key)}`, ['download_failed', 'photo download failed']);
  }

  /** `path` follows "/v1/play"; the caller encodes its parts. */
  async playBytes(path: string): Promise<Uint8Array> {
    return this._download(`/v1/play${checkedPath(path)}`, ['download_failed', 'download failed']);
  }

  worldVideoBytes(id: string): Promise<Uint8Array> {
    return this._download(
      `/v1/world/video/${pathSegment(id)}`,
      ['download_failed', 'video download failed'],
      videoTimeoutMs,
      videoCapBytes,
    );
  }

  /** The new media key. */
  async uploadPlayMedia(kind: string, bytes: Uint8Array): Promise<string> {
    const reply = await this._upload(`/v1/play/media?kind=${pathSegment(kind)}`, bytes, octetStream, [
      'upload_failed',
      'photo upload failed',
    ]);
    const key = reply.key;
    if (typeof key !== 'string') throw new JsonTypeError('key', 'a text', key);
    return readStr(reply, 'key');
  }

  uploadEmote(bytes: Uint8Array): Promise<JsonObject> {
    return this._upload('/v1/play/emotes', bytes, octetStream, ['upload_failed', 'emote upload failed']);
  }

  /** `path` follows "/v1"; the caller encodes its parts. */
  async worldUpload(path: string, bytes: Uint8Array): Promise<JsonObject> {
    return this._upload(`/v1${checkedPath(path)}`, bytes, octetStream, [
      'upload_failed',
      'photo upload failed',
    ]);
  }

  worldPhoto(chatId: string, bytes: Uint8Array, once = false, seconds = 0): Promise<JsonObject> {
    const query = once ? `?once=1&seconds=${pathSegment(seconds)}` : '';
    return this._upload(`/v1/world/chats/${pathSegment(chatId)}/photo${query}`, bytes, octetStream, [
      'upload_failed',
      'photo upload failed',
    ]);
  }

  worldVideo(chatId: string, bytes: Uint8Array): Promise<JsonObject> {
    return this._upload(
      `/v1/world/chats/${pathSegment(chatId)}/video?seconds=0`,
      bytes,
      'video/mp4',
      ['upload_failed', 'video upload failed'],
      videoTimeoutMs,
    );
  }

  // ---- transport

  private async _send(
    method: HttpMethod,
    path: string,
    auth = true,
    body?: Record<string, unknown>,
    timeoutMs = this.jsonTimeoutMs,
    fresh = false,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    const sentWith = auth ? this.credentials : undefined;
    if (auth && !sentWith) throw new StateError('not registered');
    const url = this.base + checkedPath(path);
    const headers: Record<string, string> = { ...languageHeaders(), 'Content-Type': 'application/json' };
    if (sentWith) headers.Authorization = authorization(sentWith);
    const sent = body === undefined ? undefined : new TextEncoder().encode(stringifyJson(body));

    const deadline = new Deadline(timeoutMs, signal);
    let res: Response;
    let bytes: Uint8Array;
    try {
      ({ res, bytes } = await this.keyed(
        method,
        path,
        sent,
        async (more) => {
          const res = await deadline.race(
            this.client(url, {
              method,
              headers: { ...headers, ...more },
              ...(sent === undefined ? {} : { body: sent as Uint8Array<ArrayBuffer> }),
              signal: deadline.signal,
            }),
          );
          // the refusal counts from the status alone, also when its body never comes
          this._refused(res.status, sentWith);
          return { res, bytes: await readBody(res, jsonCapBytes, deadline) };
        },
        undefined,
        fresh,
      ));
    } finally {
      deadline.end();
    }

    const value = parsedOrEmpty(decodeBody(bytes, res.headers.get('content-type')));
    const reply = isJsonObject(value) ? value : {};
    if (res.status < 400) return reply;
    const code = readStr(reply, 'code', `http_${res.status}`);
    const message = readStr(reply, 'message', 'request failed');
    const retryAfter = reply.retry_after == null ? undefined : readInt(reply, 'retry_after');
    readObj(reply, 'details'); // checked for its type only
    throw new ApiException(res.status, code, message, retryAfter);
  }

  /** Fires the 401 hook for a request that carried credentials. */
  private _refused(status: number, sentWith: Credentials | undefined): void {
    if (status !== 401 || !sentWith || !this.onUnauthorized) return;
    try {
      this.onUnauthorized(sentWith);
    } catch (e) {
      // the hook must not change the call's result; its fault still gets reported
      queueMicrotask(() => {
        throw e;
      });
    }
  }

  /** One raw request; a status other than 200 is an `ApiException` with the given fallbacks. */
  private async _raw(
    method: 'GET' | 'POST',
    path: string,
    fallback: Fallback,
    upload?: { bytes: Uint8Array; type: string },
    timeoutMs?: number,
    cap = jsonCapBytes,
  ): Promise<{ bytes: Uint8Array; contentType: string | null }> {
    const auth = this.basicAuth;
    const sentWith = this.credentials;
    const url = this.base + checkedPath(path);
    const headers: Record<string, string> = { ...languageHeaders(), Authorization: auth };
    const init: RequestInit = { method };
    if (upload) {
      headers['Content-Type'] = upload.type;
      init.body = upload.bytes as Uint8Array<ArrayBuffer>;
    }
    let giveUp = () => {};
    const gaveUp = new Promise<never>((_, reject) => {
      giveUp = () => reject(new TimeoutError('gave up'));
    });
    gaveUp.catch(() => {});
    const exchange = this.keyed(
      method,
      path,
      upload?.bytes,
      async (more) => {
        const res = await this.client(url, { ...init, headers: { ...headers, ...more } });
        this._refused(res.status, sentWith);
        // an error body is a short JSON reply, whatever the call downloads
        return { res, bytes: await readBody(res, res.status === 200 ? cap : jsonCapBytes) };
      },
      gaveUp,
    );
    const waited = timeoutMs === undefined ? exchange : stopWaiting(exchange, timeoutMs);
    waited.catch((e: unknown) => {
      if (e instanceof TimeoutError) giveUp();
    });
    const { res, bytes } = await waited;
    if (res.status !== 200) {
      throw this._errorOf(res.status, bytes, res.headers.get('content-type'), fallback);
    }
    return { bytes, contentType: res.headers.get('content-type') };
  }

  private async _download(
    path: string,
    fallback: Fallback,
    timeoutMs?: number,
    cap = downloadCapBytes,
  ): Promise<Uint8Array> {
    return (await this._raw('GET', path, fallback, undefined, timeoutMs, cap)).bytes;
  }

  private async _upload(
    path: string,
    bytes: Uint8Array,
    type: string,
    fallback: Fallback,
    timeoutMs?: number,
  ): Promise<JsonObject> {
    const reply = await this._raw('POST', path, fallback, { bytes, type }, timeoutMs);
    return objectOf(parseJson(decodeBody(reply.bytes, reply.contentType)));
  }

  /** The service's error when the body names a code, else the call's own fallback. */
  private _errorOf(
    status: number,
    bytes: Uint8Array,
    contentType: string | null,
    fallback: Fallback,
  ): ApiException {
    try {
      const j = parseJson(decodeBody(bytes, contentType));
      if (isJsonObject(j) && typeof j.code === 'string') {
        const retryAfter = j.retry_after == null ? undefined : readInt(j, 'retry_after');
        return new ApiException(status, readStr(j, 'code'), readStr(j, 'message', fallback[1]), retryAfter);
      }
    } catch {
      // no body, not JSON or a wrong type: the fallback below
    }
    return new ApiException(status, fallback[0], fallback[1]);
  }
}

/** Stops waiting for `p` after `ms`; `p` itself goes on and its outcome is dropped. */
function stopWaiting<T>(p: Promise<T>, ms: number): Promise<T> {
  p.catch(() => {});
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TimeoutError(`no answer within the time-out of ${ms / 1000} s`)),
      ms,
    );
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
