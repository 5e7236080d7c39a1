/*
 * Drives the HTTP client against a fake fetch that records what was sent and answers with a
 * prepared reply, so both sides of an exchange can be compared without a network. Most tests build
 * a client with `client`, make a call and pass its promise to `outcome`, which turns a rejection
 * into a value that a table row can name. They cover reading replies and errors, the paths,
 * headers and bodies sent, size caps, time-outs and aborts, and when a repeated request carries
 * the same Idempotency-Key. Fake timers and the chosen language are global, so the tests that
 * change them put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ReplyTooLargeError } from '@/core/api_exception';
import { JsonFormatError, JsonFraction } from '@/core/json';
import { JsonTypeError } from '@/core/readers';
import { StateError } from '@/core/state_error';
import { ApiClient, pathSegment, TimeoutError, TurnCredentials } from '@/data/api/api_client';
import { endlessBody } from '@/data/api/body_test_fixture';
import { Credentials } from '@/data/session/credentials';
import { setRequestLanguage } from '@/l10n/locale_choice';

const base = 'https://svc.test';
/**
 * The umlauts tell the encodings apart in the Basic header: "ä" is two bytes in UTF-8 and one in
 * Latin-1, so a wrong choice changes the base64 text.
 */
const creds = new Credentials('acc1', 7, 'pässwörd');
const utf8 = (s: string) => new TextEncoder().encode(s);

interface Sent {
  url: string;
  method: string;
  headers: Headers;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

/**
 * A response's body can be read only once, so a fixed `Response` suits a test with one request.
 * Tests that send several pass a function that makes a new reply each time.
 */
type Reply = Response | ((sent: Sent) => Response | Promise<Response>);

/** A fetch that records each request and answers with `reply`. */
function fakeFetch(reply: Reply = () => json(200, {})) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // `TextDecoder` throws on a string, so recording a request relies on the client handing fetch
    // its body as bytes, for JSON too.
    const body = init?.body;
    const s: Sent = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: body == null ? undefined : new TextDecoder().decode(body as Uint8Array),
      signal: init?.signal ?? undefined,
    };
    // Recorded before the reply is made, so a request whose reply throws or never settles can
    // still be inspected.
    sent.push(s);
    return typeof reply === 'function' ? reply(s) : reply;
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent };
}

function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

function raw(status: number, body: string | Uint8Array<ArrayBuffer> | null, contentType?: string): Response {
  const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
  // Strings are turned into bytes first, because a `Response` built from a string gets a
  // text/plain content type of its own. The rows without a content type need the header to be
  // absent.
  return new Response(typeof body === 'string' ? utf8(body) : body, { status, headers });
}

function client(
  reply?: Reply,
  opts: { signedOut?: boolean; onUnauthorized?: (c: Credentials) => void } = {},
) {
  const f = fakeFetch(reply);
  const api = new ApiClient({
    base,
    credentials: opts.signedOut ? undefined : creds,
    onUnauthorized: opts.onUnauthorized,
    fetch: f.fetch,
  });
  return { api, sent: f.sent };
}

/** The outcome of a call as a value, so tables can compare failures too. */
async function outcome<T>(p: Promise<T>): Promise<T | Error> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let its rejection
    // pass by the `catch`.
    return await p;
  } catch (e) {
    return e as Error;
  }
}

/**
 * A `retryAfter` left out is an undefined field, which `toEqual` treats like a missing one. An
 * exception's details are not among the fields compared, so rows that send valid details check the
 * rest.
 */
const apiError = (status: number, code: string, message: string, retryAfter?: number) => ({
  status,
  code,
  message,
  retryAfter,
});

/** The fields of an `ApiException`, or the value itself when it is none. */
function fields(e: unknown): unknown {
  if (!(e instanceof ApiException)) return e;
  return apiError(e.status, e.code, e.message, e.retryAfter);
}

describe('ApiClient JSON transport', () => {
  // Each row fills one of the three: the value returned, the fields of an `ApiException`, or the
  // class of another error. The checks for the other two are skipped.
  type Row = [string, Response, { value?: object; api?: object; error?: new (...a: never[]) => Error }];
  // 399 and 400 mark the edge between a value and an error. Below it an empty body or JSON that is
  // no object reads as `{}`, while text that is not JSON fails. From 400 on, missing or null
  // fields fall back, so an empty 404 becomes `http_404` with "request failed"; a field of the
  // wrong type raises `JsonTypeError` instead.
  const rows: Row[] = [
    ['200 object', json(200, { a: 1, b: 'x' }), { value: { a: 1, b: 'x' } }],
    ['201 object', json(201, { id: 'n' }), { value: { id: 'n' } }],
    ['399 object', json(399, { a: 1 }), { value: { a: 1 } }],
    ['200 empty body', raw(200, '', 'application/json'), { value: {} }],
    ['204 no body', new Response(null, { status: 204 }), { value: {} }],
    ['200 array', json(200, [1, 2]), { value: {} }],
    ['200 text', json(200, 'hi'), { value: {} }],
    ['200 number', json(200, 5), { value: {} }],
    ['200 not JSON', raw(200, 'ok', 'text/plain'), { error: JsonFormatError }],
    ['200 blank', raw(200, ' ', 'application/json'), { error: JsonFormatError }],
    [
      '400 code only',
      json(400, { code: 'room_password' }),
      { api: apiError(400, 'room_password', 'request failed') },
    ],
    [
      '429 code, message, retry_after',
      json(429, { code: 'rate_limited', message: 'slow down', retry_after: 30, details: { a: 1 } }),
      { api: apiError(429, 'rate_limited', 'slow down', 30) },
    ],
    [
      '404 empty body',
      raw(404, '', 'application/json'),
      { api: apiError(404, 'http_404', 'request failed') },
    ],
    ['500 array body', json(500, [1]), { api: apiError(500, 'http_500', 'request failed') }],
    [
      '409 nulls',
      json(409, { code: null, message: null, retry_after: null, details: null }),
      { api: apiError(409, 'http_409', 'request failed') },
    ],
    ['502 HTML page', raw(502, '<html>bad gateway</html>', 'text/html'), { error: JsonFormatError }],
    ['400 code a number', json(400, { code: 5 }), { error: JsonTypeError }],
    ['400 message a flag', json(400, { code: 'x', message: true }), { error: JsonTypeError }],
    [
      '400 retry_after a fraction',
      raw(400, '{"retry_after":1.5}', 'application/json'),
      { error: JsonTypeError },
    ],
    ['400 retry_after a text', json(400, { retry_after: '30' }), { error: JsonTypeError }],
    ['400 details a text', json(400, { code: 'x', details: 'y' }), { error: JsonTypeError }],
  ];

  it.each(rows)('%s', async (_, reply, want) => {
    const { api } = client(reply);
    const got = await outcome(api.play('GET', '/x'));
    if (want.value) expect(got).toEqual(want.value);
    if (want.api) {
      expect(fields(got)).toEqual(want.api);
    }
    if (want.error) {
      expect(got).toBeInstanceOf(want.error);
      // A reply that cannot be read must not pass for an error the service stated, since callers
      // can tell the two apart by class.
      expect(got).not.toBeInstanceOf(ApiException);
    }
  });

  // Plain JavaScript numbers would make 1 and 1.0 the same value. The wrapper keeps them apart,
  // which is what allows a `device_id` of 3.0 to be refused further down while 3 is taken.
  it('keeps integers and fractions apart', async () => {
    const { api } = client(raw(200, '{"i":1,"f":1.0}', 'application/json'));
    const j = await api.play('GET', '/x');
    expect(j.i).toBe(1);
    expect(j.f).toBeInstanceOf(JsonFraction);
  });

  it('renders an ApiException as its status, code and message', () => {
    expect(String(new ApiException(402, 'no_coins', 'not enough'))).toBe(
      'ApiException(402 no_coins: not enough)',
    );
  });

  // The bytes E9 80 read as "é" and U+0080 in Latin-1, where a byte is its code point. In UTF-8,
  // E9 opens a sequence of three bytes, and the quote after 80 breaks it, so the same body is
  // malformed there.
  const e9 = new Uint8Array([...utf8('{"t":"'), 0xe9, 0x80, ...utf8('"}')]);
  // In UTF-8 "é" is C3 A9 and "€" is E2 82 AC, so a Latin-1 reading gives five characters. The
  // U+0082 among them matters: a `TextDecoder` asked for Latin-1 uses windows-1252 and would give
  // a low quotation mark for that byte.
  const utf8Body = utf8('{"t":"é€"}');
  it.each<[string, string | undefined, Uint8Array<ArrayBuffer>, string | typeof JsonFormatError]>([
    ['JSON without charset is UTF-8', 'application/json', utf8Body, 'é€'],
    ['named UTF-8', 'text/plain; charset=UTF-8', utf8Body, 'é€'],
    ['quoted charset', 'application/json; charset="utf-8"', utf8Body, 'é€'],
    ['text without charset is Latin-1', 'text/plain', utf8Body, 'Ã©â\u0082¬'],
    ['named Latin-1 (byte = code point)', 'application/json; charset=ISO-8859-1', e9, 'é\u0080'],
    ['unknown charset is Latin-1', 'application/json; charset=koi8-zz', e9, 'é\u0080'],
    ['no content type is Latin-1', undefined, e9, 'é\u0080'],
    ['ASCII with a high byte', 'application/json; charset=us-ascii', e9, JsonFormatError],
    ['malformed UTF-8', 'application/json', e9, JsonFormatError],
  ])('decodes: %s', async (_, type, bytes, want) => {
    const { api } = client(raw(200, bytes, type));
    const got = await outcome(api.play('GET', '/x'));
    if (typeof want === 'string') expect(got).toEqual({ t: want });
    else expect(got).toBeInstanceOf(want);
  });
});

describe('ApiClient requests', () => {
  // Built here without the client's help: account id, dot, device id, colon and password, encoded
  // as UTF-8 and then as base64.
  const basic = `Basic ${Buffer.from('acc1.7:pässwörd', 'utf8').toString('base64')}`;

  it('sends Content-Type application/json with and without a body, and Basic credentials', async () => {
    const { api, sent } = client();
    await api.play('GET', '/me');
    await api.world('POST', '/rooms', { name: 'Ünï', n: 2 });
    // The two calls differ in their prefix: `play` puts `/v1/play` before its path, `world` only
    // `/v1`. The GET has no body and still names a JSON content type.
    const [get, post] = sent;
    expect(get?.url).toBe(`${base}/v1/play/me`);
    expect(get?.body).toBeUndefined();
    expect(post?.url).toBe(`${base}/v1/rooms`);
    expect(post?.body).toBe('{"name":"Ünï","n":2}');
    for (const s of [get, post]) {
      expect(s?.headers.get('content-type')).toBe('application/json');
      expect(s?.headers.get('authorization')).toBe(basic);
    }
    expect(api.basicAuth).toBe(basic);
  });

  it('sends no credentials with the registration calls', async () => {
    // The reply carries all three credential fields because `verifyCode` rejects one that lacks
    // them; the other two calls accept it as well.
    const { api, sent } = client(() => json(200, { account_id: 'a', device_id: 1, password: 'p' }));
    await api.requestCode('+4912345');
    await api.verifyCode('+4912345', '1234', 'Ann');
    await api.authProviders();
    expect(sent.map((s) => s.headers.has('authorization'))).toEqual([false, false, false]);
    expect(sent.map((s) => s.headers.get('content-type'))).toEqual(Array(3).fill('application/json'));
  });

  it('refuses calls that need a session when signed out, sending nothing', async () => {
    const { api, sent } = client(undefined, { signedOut: true });
    await expect(api.play('GET', '/me')).rejects.toThrow(new StateError('not registered'));
    await expect(api.account()).rejects.toBeInstanceOf(StateError);
    await expect(api.content()).rejects.toThrow(new StateError('not signed in'));
    await expect(api.playMedia('k')).rejects.toThrow(new StateError('not signed in'));
    // `basicAuth` is a getter and throws at once, so it is wrapped in a function; the calls above
    // it report the same state as a rejection.
    expect(() => api.basicAuth).toThrow(new StateError('not signed in'));
    await api.requestCode('1');
    // The one request is the `requestCode` just made, which needs no session; the refused calls
    // before it left no trace.
    expect(sent).toHaveLength(1);
  });

  // The columns are the name, the call, the method and path expected, and whether credentials go
  // with it.
  type Call = [string, (api: ApiClient) => Promise<unknown>, string, string, boolean];
  // One reply serves the whole table: it has the fields `turnCredentials` reads, and the other
  // calls accept it too. It has no `ttl`, so that row also shows that the field may be left out.
  const turn = { username: 'u', credential: 'c', urls: [] };
  // Ids and query values are escaped one by one, so `g/x` stays a single segment as `g%2Fx` and
  // the `&` in `gift&x` starts no new parameter. `coinHistory` takes its start date first but
  // sends it third, and an empty end date still goes out as `to=`.
  it.each<Call>([
    ['requestCode', (a) => a.requestCode('1'), 'POST', '/v1/registration/code', false],
    ['authProviders', (a) => a.authProviders(), 'GET', '/v1/auth/providers', false],
    ['signOut', (a) => a.signOut(), 'DELETE', '/v1/devices/me', true],
    ['account', (a) => a.account(), 'GET', '/v1/account', true],
    ['deleteAccount', (a) => a.deleteAccount(), 'DELETE', '/v1/account', true],
    ['setBirthDate', (a) => a.setBirthDate('2001-03-05'), 'PUT', '/v1/account/birth-date', true],
    ['linkIdentity', (a) => a.linkIdentity('g', 't'), 'POST', '/v1/account/identities', true],
    ['unlinkIdentity', (a) => a.unlinkIdentity('g/x'), 'DELETE', '/v1/account/identities/g%2Fx', true],
    ['playMe', (a) => a.playMe(), 'GET', '/v1/play/me', true],
    ['putPlayMe', (a) => a.putPlayMe({ bio: 'x' }), 'PUT', '/v1/play/me', true],
    ['playProfile', (a) => a.playProfile('a?b'), 'GET', '/v1/play/profiles/a%3Fb', true],
    ['coins', (a) => a.coins('US D&x'), 'GET', '/v1/coins?currency=US%20D%26x', true],
    [
      'coinHistory',
      (a) => a.coinHistory('2024-01-01', 'gift&x', 'in', ''),
      'GET',
      '/v1/coins/history?reason=gift%26x&side=in&from=2024-01-01&to=',
      true,
    ],
    ['checkIn', (a) => a.checkIn(), 'POST', '/v1/coins/checkin', true],
    ['restorePurchases', (a) => a.restorePurchases(), 'POST', '/v1/coins/restore', true],
    ['useReferral', (a) => a.useReferral('R1'), 'POST', '/v1/coins/referral', true],
    ['testPurchase', (a) => a.testPurchase(3, true), 'POST', '/v1/coins/test-purchase', true],
    ['turnCredentials', (a) => a.turnCredentials(), 'GET', '/v1/calls/turn', true],
    [
      'matches long',
      (a) => a.matches('GET', '/matches/m1', undefined, { long: true }),
      'GET',
      '/v1/matches/m1',
      true,
    ],
  ])('%s', async (_, call, method, path, auth) => {
    const { api, sent } = client(() => json(200, turn));
    await call(api);
    expect(sent[0]).toMatchObject({ method, url: base + path });
    expect(sent[0]?.headers.has('authorization')).toBe(auth);
  });

  // Bodies are compared as text, so the order of the fields counts as well. An empty token and an
  // absent code or verifier are left out, while an empty name is sent as `""`.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string]>([
    [
      'socialSignIn without a token or verifier',
      (a) => a.socialSignIn('google', '', 'c1', 'Android', 'Ann'),
      '{"provider":"google","code":"c1","name":"Ann","device":"Android"}',
    ],
    [
      'socialSignIn with everything',
      (a) => a.socialSignIn('apple', 'tok', 'c', 'Android', '', 'v'),
      '{"provider":"apple","id_token":"tok","code":"c","verifier":"v","name":"","device":"Android"}',
    ],
    ['linkIdentity with an empty token', (a) => a.linkIdentity('g', '', 'c'), '{"provider":"g","code":"c"}'],
    [
      'linkIdentity with a verifier',
      (a) => a.linkIdentity('g', '', 'c', 'v'),
      '{"provider":"g","code":"c","verifier":"v"}',
    ],
    ['testPurchase', (a) => a.testPurchase(3, false), '{"pack":3,"guardian_ok":false}'],
    ['verifyCode', (a) => a.verifyCode('+1', '99', 'Bo'), '{"number":"+1","code":"99","name":"Bo"}'],
  ])('body: %s', async (_, call, body) => {
    const { api, sent } = client(() => json(200, { account_id: 'a', device_id: 1, password: 'p' }));
    await call(api);
    expect(sent[0]?.body).toBe(body);
  });

  it.each<[string, string, Credentials | typeof JsonTypeError]>([
    ['complete', '{"account_id":"a9","device_id":3,"password":"pw"}', new Credentials('a9', 3, 'pw')],
    ['account id missing', '{"device_id":3,"password":"pw"}', JsonTypeError],
    ['device id a text', '{"account_id":"a9","device_id":"3","password":"pw"}', JsonTypeError],
    ['device id a fraction', '{"account_id":"a9","device_id":3.0,"password":"pw"}', JsonTypeError],
    ['password null', '{"account_id":"a9","device_id":3,"password":null}', JsonTypeError],
  ])('credentials from registration: %s', async (_, body, want) => {
    // A function, since both registration calls below read a body of their own. The two must agree
    // on every row, as they hand back credentials of the same shape.
    const { api } = client(() => raw(200, body, 'application/json'));
    for (const got of [
      await outcome(api.verifyCode('1', '2', 'n')),
      await outcome(api.socialSignIn('g', 't', undefined, 'Android', 'n')),
    ]) {
      if (want instanceof Credentials) expect(want.equals(got as Credentials)).toBe(true);
      else expect(got).toBeInstanceOf(want);
    }
  });

  it('reads TURN credentials and checks the type of ttl', async () => {
    const ok = client(json(200, { username: 'u', credential: 'c', urls: ['turn:a', 'turn:b'], ttl: 600 }));
    expect(await ok.api.turnCredentials()).toEqual(new TurnCredentials('u', 'c', ['turn:a', 'turn:b']));
    // `ttl` is checked but not carried: a text in its place rejects the reply, while the good
    // reply above gives an object made of the other three fields alone.
    const bad = client(json(200, { username: 'u', credential: 'c', urls: [], ttl: '600' }));
    await expect(bad.api.turnCredentials()).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('ApiClient paths', () => {
  const bytes = utf8('img');
  // The photo's query appears only for a view-once photo, while a video states `seconds=0` by
  // default. Dots inside a query are allowed, because a URL parser folds dot segments in the path
  // and leaves the query as it is.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string]>([
    [
      'view-once photo',
      (a) => a.worldPhoto('c1', bytes, true, 10),
      '/v1/world/chats/c1/photo?once=1&seconds=10',
    ],
    ['normal photo', (a) => a.worldPhoto('c1', bytes), '/v1/world/chats/c1/photo'],
    ['video', (a) => a.worldVideo('c/1', bytes), '/v1/world/chats/c%2F1/video?seconds=0'],
    ['media kind', (a) => a.uploadPlayMedia('group&x=1', bytes), '/v1/play/media?kind=group%26x%3D1'],
    ['emote', (a) => a.uploadEmote(bytes), '/v1/play/emotes'],
    ['media key', (a) => a.playMedia('k/#'), '/v1/play/media/k%2F%23'],
    ['video download', (a) => a.worldVideoBytes('v 1'), '/v1/world/video/v%201'],
    ['play bytes', (a) => a.playBytes('/stories/s1/voice'), '/v1/play/stories/s1/voice'],
    [
      'upload with dots in its query',
      (a) => a.worldUpload('/rooms/r1/chat-image?caption=..%2F..', bytes),
      '/v1/rooms/r1/chat-image?caption=..%2F..',
    ],
  ])('%s', async (_, call, path) => {
    // The `key` satisfies the uploads that read one from their reply; the downloads take the same
    // body as plain bytes.
    const { api, sent } = client(() => json(200, { key: 'k' }));
    await call(api);
    expect(sent[0]?.url).toBe(base + path);
  });

  // A URL parser rewrites such paths: it folds dot segments, also when written `%2E%2e`, reads a
  // backslash as a slash and drops line breaks. `/stories/../me` would arrive as `/me`. The path
  // therefore has to be checked as given, before fetch resolves it.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['a relative path', (a) => a.playBytes('stories/1')],
    ['an absolute URL', (a) => a.playBytes('https://evil.test/x')],
    ['a network path', (a) => a.worldUpload('//evil.test/x', utf8('x'))],
    ['a dot-dot segment', (a) => a.playBytes('/stories/../me')],
    ['an encoded dot-dot segment', (a) => a.worldUpload('/a/%2E%2e/b', utf8('x'))],
    ['a backslash', (a) => a.playBytes('/a\\..\\b')],
    ['a line break inside dots', (a) => a.playBytes('/a/.\n./b')],
    ['a dot-dot id in a general call', (a) => a.play('GET', `/profiles/${pathSegment('..')}`)],
    ['a dot-dot id in a typed call', (a) => a.playProfile('..')],
  ])('refuses %s and sends nothing', async (_, call) => {
    const { api, sent } = client();
    // The refusal has to come as a rejection, since an error thrown while `call` runs would escape
    // before `expect` could look at it. That holds for `pathSegment('..')` too: it returns, and
    // the call that receives the path refuses.
    await expect(call(api)).rejects.toBeInstanceOf(RangeError);
    expect(sent).toHaveLength(0);
  });
});

describe('ApiClient raw calls', () => {
  // 255 cannot occur in UTF-8, so a download that went through text on its way would not come back
  // equal.
  const bytes = new Uint8Array([0, 1, 2, 255]);

  it('sends the bytes with their content type and credentials and returns a download as bytes', async () => {
    const { api, sent } = client((s) => (s.method === 'GET' ? raw(200, bytes) : json(200, { id: 'm1' })));
    expect(await api.playMedia('k')).toEqual(bytes);
    expect(await api.worldVideo('c', bytes)).toEqual({ id: 'm1' });
    expect(await api.worldUpload('/rooms/r/chat-image', bytes)).toEqual({ id: 'm1' });
    // A download names no content type, a video its own, and `worldUpload` falls back to plain
    // bytes when the caller gives none.
    expect(sent.map((s) => s.headers.get('content-type'))).toEqual([
      null,
      'video/mp4',
      'application/octet-stream',
    ]);
    expect(sent.every((s) => s.headers.get('authorization') === api.basicAuth)).toBe(true);
    // The video upload gets no abort signal. Its time-out ends the waiting and not the request, as
    // the time-out tests show.
    expect(sent[1]?.signal).toBeUndefined();
  });

  type Row = [string, (api: ApiClient) => Promise<unknown>, Response, unknown];
  // Raw calls judge replies by other rules than JSON calls: 201 already counts as a failure, and
  // an error body that cannot be read falls back to the call's own code and words instead of
  // raising a format error. A message without a code is dropped with it, but a code without a
  // message is kept, as `private` with "download failed" shows.
  const rows: Row[] = [
    ['upload key', (a) => a.uploadPlayMedia('avatar', bytes), json(200, { key: 'k1' }), 'k1'],
    ['upload key a number', (a) => a.uploadPlayMedia('avatar', bytes), json(200, { key: 5 }), JsonTypeError],
    ['upload key missing', (a) => a.uploadPlayMedia('avatar', bytes), json(200, {}), JsonTypeError],
    ['upload empty reply', (a) => a.uploadEmote(bytes), raw(200, '', 'application/json'), JsonFormatError],
    ['upload array reply', (a) => a.uploadEmote(bytes), json(200, []), JsonTypeError],
    [
      'only 200 succeeds',
      (a) => a.uploadPlayMedia('avatar', bytes),
      json(201, { key: 'k1' }),
      apiError(201, 'upload_failed', 'photo upload failed'),
    ],
    [
      'a message without a code',
      (a) => a.uploadPlayMedia('avatar', bytes),
      json(413, { message: 'too big' }),
      apiError(413, 'upload_failed', 'photo upload failed'),
    ],
    [
      "the service's error",
      (a) => a.playMedia('k'),
      json(404, { code: 'not_found', message: 'gone', retry_after: 3 }),
      apiError(404, 'not_found', 'gone', 3),
    ],
    [
      'a code without a message',
      (a) => a.playBytes('/s/1/voice'),
      json(403, { code: 'private' }),
      apiError(403, 'private', 'download failed'),
    ],
    [
      'an HTML page',
      (a) => a.playMedia('k'),
      raw(500, '<html></html>', 'text/html'),
      apiError(500, 'download_failed', 'photo download failed'),
    ],
    [
      'a code of the wrong type',
      (a) => a.worldVideoBytes('v'),
      json(500, { code: 5 }),
      apiError(500, 'download_failed', 'video download failed'),
    ],
    [
      'a message of the wrong type',
      (a) => a.uploadEmote(bytes),
      json(400, { code: 'c', message: 7 }),
      apiError(400, 'upload_failed', 'emote upload failed'),
    ],
    [
      'no body',
      (a) => a.worldPhoto('c', bytes),
      new Response(null, { status: 502 }),
      apiError(502, 'upload_failed', 'photo upload failed'),
    ],
    [
      'video upload fallback',
      (a) => a.worldVideo('c', bytes),
      json(503, {}),
      apiError(503, 'upload_failed', 'video upload failed'),
    ],
  ];
  it.each(rows)('%s', async (_, call, reply, want) => {
    const { api } = client(reply);
    const got = await outcome(call(api));
    // The kind of `want` picks the check: a class is matched by instance, a text is the returned
    // key, and a plain object is compared with the exception's fields.
    if (typeof want === 'function') expect(got).toBeInstanceOf(want);
    else if (typeof want === 'string') expect(got).toBe(want);
    else expect(fields(got)).toEqual(want);
  });
});

describe("the service's error message", () => {
  const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  // Gives the number of code points in each letter as a reader sees it. Spreading a string splits
  // it by code points, so a base letter with two combining marks counts 3.
  const letterSizes = (text: string) => Array.from(letters.segment(text), (l) => [...l.segment].length);
  const messageOf = async (call: (api: ApiClient) => Promise<unknown>, message: string) => {
    const got = await outcome(call(client(json(400, { code: 'bad', message })).api));
    if (!(got instanceof ApiException)) throw new Error(`no ApiException: ${String(got)}`);
    return got.message;
  };
  const calls: readonly [string, (api: ApiClient) => Promise<unknown>][] = [
    ['a JSON call', (a) => a.play('GET', '/x')],
    ['a download', (a) => a.playMedia('k')],
  ];

  it.each(calls)('of %s keeps two letters, the marked one cut to 32 code points', async (_, call) => {
    // "a" stands alone, while "b" and its 50,000 accents form one letter of 50,001 code points. It
    // is cut to 32, the "b" and 31 accents, which gives `[1, 32]`. Limiting the number of letters
    // alone would let it all through.
    expect(letterSizes(await messageOf(call, `ab${'\u0301'.repeat(50_000)}`))).toEqual([1, 32]);
  });

  it.each(calls)('of %s keeps all of 150 letters', async (_, call) => {
    // 75 times two letters makes 150, and the text has to come back whole, so a limit on letters
    // may not be lower than that.
    expect(await messageOf(call, 'Ab'.repeat(75))).toBe('Ab'.repeat(75));
  });
});

describe('ApiClient content', () => {
  it('asks conditionally and reads the tag', async () => {
    // The reply has a tag only when the request named one. The first call thus shows both ends of
    // an empty tag: no `If-None-Match` goes out, and a reply without an `etag` reads as `''`.
    const { api, sent } = client((s) =>
      s.headers.get('if-none-match') === 'v1'
        ? new Response(null, { status: 304 })
        : json(200, { gifts: [] }, s.headers.has('if-none-match') ? { etag: 'v2' } : {}),
    );
    expect(await api.content('')).toEqual({ body: { gifts: [] }, etag: '' });
    // A 304 means that the caller's copy still holds, and it comes back as `undefined`, not as an
    // error or an empty catalogue.
    expect(await api.content('v1')).toBeUndefined();
    expect(await api.content('v0')).toEqual({ body: { gifts: [] }, etag: 'v2' });
    expect(sent.map((s) => s.headers.get('if-none-match'))).toEqual([null, 'v1', 'v0']);
    for (const s of sent) {
      expect(s.url).toBe(`${base}/v1/content`);
      expect(s.headers.has('content-type')).toBe(false);
      expect(s.headers.get('authorization')).toBe(api.basicAuth);
    }
  });

  // Stricter than the general JSON calls, which accept a 201 and read an array as an empty object.
  // Here both fail, so neither can be taken for an empty catalogue.
  it.each<[string, Response, unknown]>([
    ['another status', json(500, { code: 'x', message: 'y' }), apiError(500, 'http_500', 'request failed')],
    // only 200 itself is the catalogue
    ['a 201', json(201, { gifts: [] }), apiError(201, 'http_201', 'request failed')],
    ['a 200 that is not an object', json(200, [1]), JsonTypeError],
    ['a 200 that is not JSON', raw(200, 'x', 'text/plain'), JsonFormatError],
  ])('fails on %s', async (_, reply, want) => {
    const { api } = client(reply);
    const got = await outcome(api.content());
    if (typeof want === 'function') expect(got).toBeInstanceOf(want);
    else expect(fields(got)).toEqual(want);
  });
});

describe('ApiClient 401 hook', () => {
  // The last column says whether the hook fires. The two calls that send no credentials do not
  // fire it, as their 401 says nothing about the session.
  it.each<[string, (api: ApiClient) => Promise<unknown>, boolean]>([
    ['a JSON call', (a) => a.play('GET', '/me'), true],
    ['content', (a) => a.content(), true],
    ['a raw download', (a) => a.playMedia('k'), true],
    ['a raw upload', (a) => a.worldVideo('c', utf8('v')), true],
    ['a registration call', (a) => a.verifyCode('1', '2', 'n'), false],
    ['the provider list', (a) => a.authProviders(), false],
  ])('on a 401 to %s', async (_, call, fires) => {
    const refused: Credentials[] = [];
    const { api } = client(json(401, { code: 'unauthorized' }), { onUnauthorized: (c) => refused.push(c) });
    // The hook comes in addition to the error: the caller still gets its `ApiException`.
    await expect(call(api)).rejects.toBeInstanceOf(ApiException);
    expect(refused).toEqual(fires ? [creds] : []);
    // `toBe` asks for the very object the client holds; equal credentials in another object would
    // not do.
    if (fires) expect(refused[0]).toBe(api.credentials);
  });

  it.each([400, 402, 403])('does not fire for %i', async (status) => {
    const hook = vi.fn();
    const { api } = client(() => json(status, {}), { onUnauthorized: hook });
    // One call of each kind: JSON, raw and content. They reject for these statuses, which
    // `outcome` absorbs so that the hook can be checked after all three.
    await outcome(api.play('GET', '/me'));
    await outcome(api.playMedia('k'));
    await outcome(api.content());
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('ApiClient reply caps', () => {
  const mib = 1024 * 1024;

  /** A JSON body of `total` bytes made on demand, counting what the client pulled from it. */
  const endless = (total: number, opts: { stated?: boolean; status?: number } = {}) =>
    endlessBody(total, { ...opts, contentType: 'application/json' });

  // The last column is the cap in bytes. An upload's reply is JSON and falls under the 16 MiB cap
  // of such replies, whatever the size of the upload itself.
  it.each<[string, (api: ApiClient) => Promise<unknown>, number]>([
    ['a JSON call', (a) => a.play('GET', '/me'), 16 * mib],
    ['content', (a) => a.content(), 16 * mib],
    ['a raw download', (a) => a.playMedia('k'), 64 * mib],
    ['a video download', (a) => a.worldVideoBytes('v'), 10 * mib],
    ['an upload’s reply', (a) => a.uploadEmote(utf8('e')), 16 * mib],
  ])('%s fails past %i bytes without reading the rest', async (_, call, cap) => {
    // The 3 MiB beyond the cap leave room to tell stopping from reading on. For the video download
    // 13 MiB are on offer, and fewer than 11 may be pulled before the stream is cancelled.
    const over = endless(cap + 3 * mib);
    const e = await outcome(call(client(over.response).api));
    expect(e).toBeInstanceOf(ReplyTooLargeError);
    expect((e as ReplyTooLargeError).limit).toBe(cap);
    expect(over.pulled.bytes).toBeLessThan(cap + mib);
    expect(over.pulled.cancelled).toBe(true);

    // With the size stated up front, one byte too many is enough to refuse. Less than 1 MiB may be
    // pulled, so the client cannot have read up to the cap to find out.
    const stated = endless(cap + 1, { stated: true });
    expect(await outcome(call(client(stated.response).api))).toBeInstanceOf(ReplyTooLargeError);
    expect(stated.pulled.bytes).toBeLessThan(mib);
  });

  // The cap itself is still allowed: 10 MiB pass here, while one byte more is refused in the test
  // above.
  it('reads a reply of exactly the cap', async () => {
    const { response } = endless(10 * mib);
    const bytes = await client(new Response(response.body, { status: 200 })).api.worldVideoBytes('v');
    expect(bytes.length).toBe(10 * mib);
  });

  it('caps the error body of a download as a JSON reply', async () => {
    // 17 MiB lie between the two caps, above the 16 for JSON and below the 64 for this download.
    // The failure therefore shows that an error status switches to the smaller one.
    const over = endless(17 * mib, { status: 500 });
    expect(await outcome(client(over.response).api.playMedia('k'))).toBeInstanceOf(ReplyTooLargeError);
  });
});

describe('ApiClient time-outs', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A reply whose body sends one chunk and then never ends. */
  function stalledBody(): Response {
    // The stream is never closed, so a reader gets the first chunk and then waits without end;
    // only a time-out or an abort can finish the call.
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(utf8('{"a":'));
      },
    });
    return new Response(stream, { status: 200, headers: { 'content-type': 'application/json' } });
  }

  it.each<[string, (api: ApiClient) => Promise<unknown>, number, 'headers' | 'body']>([
    ['a JSON call waiting for headers', (a) => a.play('GET', '/x'), 30_000, 'headers'],
    ['a JSON call reading its body', (a) => a.world('GET', '/x'), 30_000, 'body'],
    [
      'a long call reading its body',
      (a) => a.world('GET', '/inbox', undefined, { long: true }),
      45_000,
      'body',
    ],
    [
      'a long match call reading its body',
      (a) => a.matches('GET', '/matches/m1?wait=1', undefined, { long: true }),
      45_000,
      'body',
    ],
    ['a match call waiting for headers', (a) => a.matches('GET', '/matches/m1'), 30_000, 'headers'],
    ['content reading its body', (a) => a.content(), 30_000, 'body'],
  ])('aborts %s', async (_, call, ms, stall) => {
    // Only these two functions are faked; promises and streams go on running for real, and the
    // asynchronous advance lets them take their turns.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The fake fetch pays no heed to the signal: the promise stays pending after an abort. The
    // `AbortError` expected below must therefore come from the client's own waiting.
    const { api, sent } = client(() =>
      stall === 'headers' ? new Promise<Response>(() => {}) : stalledBody(),
    );
    // Wrapped before the clock moves, so the rejection already has a handler when the time-out
    // strikes.
    const result = outcome(call(api));
    // One millisecond short of the limit nothing is aborted, and the next one does it. This fixes
    // the limit exactly: 30 s for ordinary calls, 45 s for long ones.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(sent[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await result;
    expect(sent[0]?.signal?.aborted).toBe(true);
    expect(e).toBeInstanceOf(DOMException);
    expect((e as DOMException).name).toBe('AbortError');
    expect((e as Error).message).toMatch(/abort/i);
  });

  it('runs the 401 hook with the request’s credentials when the refusal’s body never ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const refused: Credentials[] = [];
    const stream = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(utf8('{"co')) });
    const { api } = client(() => new Response(stream, { status: 401 }), {
      onUnauthorized: (c) => refused.push(c),
    });
    const result = outcome(api.play('GET', '/me'));
    // The status is known while the body hangs after `{"co`. The call ends as an `AbortError` when
    // its 30 s are over, and the refused credentials must have been reported all the same.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(((await result) as DOMException).name).toBe('AbortError');
    expect(refused).toEqual([creds]);
  });

  it('cancels the timer when the exchange ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api } = client((s) => (s.url.endsWith('/fail') ? json(500, {}) : json(200, {})));
    await api.play('GET', '/ok');
    await outcome(api.play('GET', '/fail'));
    await api.content();
    // Covers a success, an error status and the content call. A timer left running would still be
    // counted here and would later abort an exchange that is long over.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['video upload', (a) => a.worldVideo('c', utf8('v'))],
    ['video download', (a) => a.worldVideoBytes('v')],
  ])('stops waiting for a %s after 180 s without aborting it', async (_, call) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api, sent } = client(() => stalledBody());
    const result = outcome(call(api));
    await vi.advanceTimersByTimeAsync(179_999);
    await vi.advanceTimersByTimeAsync(1);
    // A `TimeoutError` and not an `AbortError`: the caller stops waiting, but fetch was given no
    // signal, so the transfer itself may still finish.
    expect(await result).toBeInstanceOf(TimeoutError);
    expect(sent[0]?.signal).toBeUndefined();
  });

  it('gives the other raw calls no time-out of their own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api } = client(() => new Promise<Response>(() => {}));
    // These promises never settle, so they are not awaited.
    void api.playMedia('k');
    void api.uploadPlayMedia('avatar', utf8('x'));
    // Advancing by nothing lets pending promise steps run, so the calls have got under way before
    // the timers are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ApiClient calls the caller cuts off', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['headers', 'body'] as const)(
    'aborts a long call waiting for its %s once the caller’s signal aborts',
    async (stall) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const stream = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(utf8('{"a":')) });
      const { api, sent } = client(() =>
        stall === 'headers' ? new Promise<Response>(() => {}) : new Response(stream, { status: 200 }),
      );
      const cut = new AbortController();
      const result = outcome(
        api.world('GET', '/chats/1/messages?after=3&wait=1', undefined, { long: true, signal: cut.signal }),
      );
      // One second is far below the 45 s of a long call, so the abort that follows can only come
      // from the caller's signal.
      await vi.advanceTimersByTimeAsync(1000);
      expect(sent[0]?.signal?.aborted).toBe(false);
      cut.abort();
      // Checked without an `await` in between: the caller's abort has to reach the request's
      // signal at once.
      expect(sent[0]?.signal?.aborted).toBe(true);
      expect(((await result) as DOMException).name).toBe('AbortError');
      // the time-out is over with it
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('sends a call whose signal has already aborted with an aborted signal', async () => {
    // Answers as a real fetch would, which rejects with the signal's reason when the signal has
    // already aborted.
    const { api, sent } = client((s) =>
      s.signal?.aborted ? Promise.reject(s.signal.reason) : json(200, {}),
    );
    // `AbortSignal.abort()` returns a signal that is aborted from the start and will fire no
    // event. Listening for one is not enough; the client has to look at the state too.
    const e = await outcome(api.world('GET', '/x', undefined, { signal: AbortSignal.abort() }));
    expect(sent[0]?.signal?.aborted).toBe(true);
    expect((e as DOMException).name).toBe('AbortError');
  });
});

/** A session storage of its own: what outlives a reload of the page. */
function memoryShelf() {
  const shelf = new Map<string, string>();
  const keyShelf = {
    // A missing entry is null, as in the browser's storage. The map is returned as well, so that
    // tests can look at what is left in it.
    getItem: (k: string) => shelf.get(k) ?? null,
    setItem: (k: string, v: string) => void shelf.set(k, v),
    removeItem: (k: string) => void shelf.delete(k),
  };
  return { shelf, keyShelf };
}

describe('ApiClient Idempotency-Key', () => {
  const keyOf = (s: Sent | undefined) => s?.headers.get('idempotency-key') ?? null;
  // The same `text` makes the same request, which is what decides whether a key can be reused.
  // Failures are turned into values, so a test can send again after one.
  const send = (api: ApiClient, text = 'hi') =>
    outcome(api.world('POST', '/world/chats/1/messages', { text }));

  it('goes with every state-changing request and never with a read', async () => {
    const { api, sent } = client();
    await api.world('GET', '/x');
    await api.content();
    await api.playMedia('k');
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE'] as const) await api.world(method, '/x');
    await api.uploadEmote(utf8('x'));
    await api.requestCode('+4915112345678');
    const keys = sent.map(keyOf);
    expect(keys.slice(0, 3)).toEqual([null, null, null]);
    for (const k of keys.slice(3)) expect(k).toMatch(/^[0-9a-f]{32}$/);
    // Six requests change something: the four methods, the upload and the registration code. Each
    // is a different request and has to get a key of its own.
    expect(new Set(keys.slice(3)).size).toBe(6);
  });

  // A clear answer ends the action, also when it is a refusal such as 402, and the next send is a
  // new one. After 408, 429, a 5xx or a lost connection the matter stays open, so the resend keeps
  // the key by which the service can recognise it.
  it.each<[string, 'kept' | 'forgotten', () => Response | Promise<Response>]>([
    ['200', 'forgotten', () => json(200, {})],
    ['201', 'forgotten', () => json(201, {})],
    ['400', 'forgotten', () => json(400, { code: 'bad_message' })],
    ['402', 'forgotten', () => json(402, { code: 'not_enough_coins' })],
    ['404', 'forgotten', () => json(404, {})],
    ['408', 'kept', () => json(408, {})],
    ['429', 'kept', () => json(429, { code: 'rate_limited', retry_after: 3 })],
    ['500', 'kept', () => json(500, {})],
    ['503 with an HTML page', 'kept', () => raw(503, '<html>', 'text/html')],
    [
      'no connection',
      'kept',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('after %s, the same request again has its key %s', async (_, rule, first) => {
    let n = 0;
    // The row's reply goes to the first request only; the second and third get a 200. The second
    // send thus tests the row's rule, and the third tests that the answered resend closed the
    // action.
    const { api, sent } = client(() => (n++ === 0 ? first() : json(200, {})));
    await send(api);
    await send(api);
    await send(api);
    const [k1, k2, k3] = sent.map(keyOf);
    if (rule === 'kept') expect(k2).toBe(k1);
    else expect(k2).not.toBe(k1);
    // the resend was answered: the next send is a new action
    expect(k3).not.toBe(k2);
  });

  it('hands the key of a call that timed out to its resend', async () => {
    const f = fakeFetch(
      (s) =>
        new Promise<Response>((resolve, reject) => {
          // Rejects on abort as fetch does. The resend carries "slow" as well and times out in its
          // turn, which does no harm, since only the key it was sent with is compared.
          if (s.body?.includes('slow')) s.signal?.addEventListener('abort', () => reject(s.signal?.reason));
          else resolve(json(200, {}));
        }),
    );
    const api = new ApiClient({ base, credentials: creds, fetch: f.fetch, jsonTimeoutMs: 20 });
    const timedOut = await send(api, 'slow');
    expect((timedOut as DOMException).name).toBe('AbortError');
    await send(api, 'slow');
    expect(keyOf(f.sent[1])).toBe(keyOf(f.sent[0]));
  });

  it('hands the key of a video upload it stopped waiting for to its resend, while the first goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { api, sent } = client(() => new Promise<Response>(() => {}));
      const first = outcome(api.worldVideo('c', utf8('v')));
      await vi.advanceTimersByTimeAsync(180_000);
      expect(await first).toBeInstanceOf(TimeoutError);
      // The first upload is still pending in the fake fetch, yet its caller has been told that it
      // failed. That makes this call a resend and not a second action, so it takes over the key.
      void api.worldVideo('c', utf8('v'));
      await vi.advanceTimersByTimeAsync(0);
      expect(sent).toHaveLength(2);
      expect(keyOf(sent[1])).toBe(keyOf(sent[0]));
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the key when a 200 is lost half-way through its body', async () => {
    let n = 0;
    const { api, sent } = client(() => {
      // The first reply has status 200, but its body breaks off. The action may well have been
      // carried out, and the caller cannot know, so it counts as unanswered; from the second
      // request on the reply is whole.
      if (n++ > 0) return json(200, {});
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(utf8('{"id":'));
          c.error(new TypeError('network error'));
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    });
    expect(await send(api)).toBeInstanceOf(TypeError);
    await send(api);
    expect(keyOf(sent[1])).toBe(keyOf(sent[0]));
  });

  it.each<[string, Reply]>([
    ['out when the page went away', () => new Promise<Response>(() => {})],
    ['that got no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('hands the key of a send %s to its retry after a reload, until its answer', async (_, first) => {
    const { shelf, keyShelf } = memoryShelf();
    // A new client on the same shelf is what a reload leaves: everything held in memory is gone,
    // and the stored keys remain.
    const page = (reply: Reply) => {
      const f = fakeFetch(reply);
      return { api: new ApiClient({ base, credentials: creds, fetch: f.fetch, keyShelf }), sent: f.sent };
    };
    const before = page(first);
    // Not awaited, because in the first row this send never settles; waiting for the recorded
    // request is enough to know that its key went out.
    void send(before.api, 'buy');
    await vi.waitFor(() => expect(before.sent).toHaveLength(1));
    const after = page(() => json(200, {}));
    await send(after.api, 'buy');
    await send(after.api, 'buy');
    expect(keyOf(after.sent[0])).toBe(keyOf(before.sent[0]));
    // answered: the next buy is a new action, and nothing of it stays
    expect(keyOf(after.sent[1])).not.toBe(keyOf(before.sent[0]));
    // The entry itself has to go, not merely be emptied: a stored empty list would still show up
    // among the values.
    expect([...shelf.values()]).toEqual([]);
    // another account's client does not take it
    const lost = page(() => Promise.reject(new TypeError('Failed to fetch')));
    // Leaves an open key for the first account on the shelf. The second account then sends the
    // very same request, so only the account can keep the two keys apart.
    await send(lost.api, 'buy');
    const other = fakeFetch();
    const acc2 = new Credentials('acc2', 1, 'p');
    await send(new ApiClient({ base, credentials: acc2, fetch: other.fetch, keyShelf }), 'buy');
    expect(keyOf(other.sent[0])).not.toBe(keyOf(lost.sent[0]));
  });

  it('keeps at most 100 open keys for a reload, the newest', async () => {
    const { shelf, keyShelf } = memoryShelf();
    const f = fakeFetch(() => json(503, {}));
    const api = new ApiClient({ base, credentials: creds, fetch: f.fetch, keyShelf });
    // Every send gets a 503 and stays open, so 120 different requests ask for 120 keys to be kept.
    for (let i = 0; i < 120; i++) await send(api, `m${i}`);
    // The shelf holds one entry, a JSON list of pairs with the key in second place.
    const kept = JSON.parse([...shelf.values()][0]!) as [string, string][];
    expect(kept).toHaveLength(100);
    // The first 20 were dropped. What is left belongs to `m20` up to `m119`, in the order sent.
    expect(kept.map(([, key]) => key)).toEqual(f.sent.slice(20).map(keyOf));
  });

  it('gives two taps out at once a key each', async () => {
    const { api, sent } = client(() => new Promise<Response>(() => {}));
    void send(api);
    // Same method, path and body, but the first is still out and its caller still waits. The
    // second is therefore an action of its own; sharing the key could make two intended messages
    // count as one.
    void send(api);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(keyOf(sent[1])).not.toBe(keyOf(sent[0]));
  });

  it('gives another body, path, method or upload another key', async () => {
    // A 500 keeps every key open, so a difference between two keys comes from the requests and not
    // from a key already forgotten.
    const { api, sent } = client(() => json(500, {}));
    await send(api, 'a');
    await send(api, 'b');
    await outcome(api.world('POST', '/world/chats/2/messages', { text: 'a' }));
    await outcome(api.world('PUT', '/world/chats/1/messages', { text: 'a' }));
    await outcome(api.worldPhoto('1', utf8('one')));
    await outcome(api.worldPhoto('1', utf8('two')));
    await outcome(api.worldPhoto('1', utf8('one')));
    const keys = sent.map(keyOf);
    expect(new Set(keys.slice(0, 6)).size).toBe(6);
    // The last upload repeats the bytes of the fifth request and gets its key back, although
    // another upload went out in between. Uploads are thus told apart by their content, not only
    // by their path.
    expect(keys[6]).toBe(keys[4]);
  });
});

describe('ApiClient Accept-Language', () => {
  afterEach(() => setRequestLanguage(''));

  // Sends one request of each kind: JSON, content, raw download and raw upload. A kind that left
  // out the header would show as a null at its place in the list.
  const every = async () => {
    const { api, sent } = client();
    await api.world('POST', '/x');
    await api.content();
    await api.playMedia('k');
    await api.uploadEmote(utf8('e'));
    return sent.map((s) => s.headers.get('accept-language'));
  };

  // The app writes a region with an underscore, while a language tag in the header uses a hyphen,
  // so `pt_BR` has to go out as `pt-BR`.
  it.each([
    ['pt_BR', 'pt-BR'],
    ['ar', 'ar'],
  ])('names the chosen language %s as %s on every request', async (choice, tag) => {
    setRequestLanguage(choice);
    expect(await every()).toEqual([tag, tag, tag, tag]);
  });

  it('leaves the header to the browser while the app follows the phone', async () => {
    // A language is chosen first, so that the empty choice is shown to clear it and not merely to
    // leave things as they were.
    setRequestLanguage('ar');
    setRequestLanguage('');
    expect(await every()).toEqual([null, null, null, null]);
  });
});
