/*
 * Drives the service over real HTTP and checks what a client sees: status, headers and JSON. The
 * first suite shares one staged server `t`: tests arrange users, chats and faults through
 * `t.control`, send requests through `t.call`, and look into `t.state` where a reply alone would
 * not prove that nothing happened. Several expectations count accounts or requests from zero, so a
 * test relies on starting with empty state. The last two suites start servers of their own,
 * because they need other options, and close them in `finally`.
 */
import { request as httpRequest } from 'node:http';
import { networkInterfaces } from 'node:os';
import { createServer, isLoopback, maxBodyBytes } from '@service/server';
import { basic, stageTestServer } from '@service/testing';
import { describe, expect, it } from 'vitest';

const app = 'http://127.0.0.1:5173';

describe('the service over HTTP', () => {
  // The second origin is given with a trailing slash, which a browser's Origin header does not
  // have. The server reduces both to scheme, host and port, so the slashless form still matches.
  const t = stageTestServer({ appOrigins: [app, 'http://localhost:5173/'] });

  describe('CORS', () => {
    it.each([app, 'http://localhost:5173'])('reflects the app origin %s and exposes ETag', async (origin) => {
      const r = await t.call('GET', '/v1/status', { headers: { Origin: origin } });
      expect(r.status).toBe(200);
      expect(r.headers.get('access-control-allow-origin')).toBe(origin);
      expect(r.headers.get('access-control-expose-headers')).toBe('ETag');
      // The reply differs by origin, so a cache must keep one copy per Origin value.
      expect(r.headers.get('vary')).toBe('Origin');
    });

    it('gives other origins no CORS headers, on errors too', async () => {
      // One path that succeeds, one that refuses without credentials and one that does not exist,
      // so the success, the 401 and the 404 are all covered.
      for (const path of ['/v1/status', '/v1/play/me', '/nowhere']) {
        const r = await t.call('GET', path, { headers: { Origin: 'http://evil.test' } });
        expect(r.headers.get('access-control-allow-origin')).toBeNull();
      }
    });

    it('keeps CORS headers on refusals to the app', async () => {
      // Without the CORS headers the browser would hide the 401 from the page, which could then
      // not tell a missing login from a network failure.
      const r = await t.call('GET', '/v1/play/me', { headers: { Origin: app } });
      expect(r.status).toBe(401);
      expect(r.headers.get('access-control-allow-origin')).toBe(app);
    });

    it('answers a preflight from the app with the methods and headers the client uses', async () => {
      // OPTIONS counts as a preflight only together with Access-Control-Request-Method. The reply
      // lists the full fixed sets, not just the PUT and the two headers asked for here.
      const r = await t.call('OPTIONS', '/v1/play/me', {
        headers: {
          Origin: app,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(r.status).toBe(204);
      expect(r.headers.get('access-control-allow-origin')).toBe(app);
      expect(r.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE');
      expect(r.headers.get('access-control-allow-headers')).toBe(
        'Authorization, Content-Type, If-None-Match, Idempotency-Key, Accept-Language',
      );
    });

    it('refuses a preflight from another origin without CORS headers', async () => {
      // The host is the same as the app's and only the port differs, which is enough to make it
      // another origin.
      const r = await t.call('OPTIONS', '/v1/status', {
        headers: { Origin: 'http://127.0.0.1:9999', 'Access-Control-Request-Method': 'GET' },
      });
      expect(r.status).toBe(403);
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
      expect(r.headers.get('access-control-allow-methods')).toBeNull();
    });
  });

  describe('Idempotency-Key', () => {
    // Sets up two fresh users with a direct chat between them. `say` posts as either user and
    // `texts` reads the chat back as `a`, so a test can tell from the list how many sends took
    // effect.
    async function dm() {
      const [a, b] = await Promise.all([t.control.createUser(), t.control.createUser()]);
      const chat = await t.control.dmChat(a.play_id, b.play_id);
      // Without a key the header is left out altogether, which is a different case from sending an
      // empty one.
      const say = (user: typeof a, text: string, key?: string) =>
        t.call('POST', `/v1/world/chats/${chat}/messages`, {
          auth: basic(user),
          body: { kind: 'text', text },
          ...(key === undefined ? {} : { headers: { 'Idempotency-Key': key } }),
        });
      const texts = async () => {
        const r = await t.call('GET', `/v1/world/chats/${chat}/messages`, { auth: basic(a) });
        return (r.json.messages as { body: { text?: string } }[]).map((m) => m.body.text);
      };
      return { a, b, chat, say, texts };
    }

    it('answers a repeat of a user and key with the first reply, without acting again', async () => {
      const { a, b, say, texts } = await dm();
      const first = await say(a, 'hi', 'k1');
      const again = await say(a, 'hi', 'k1');
      expect(again.status).toBe(first.status);
      expect(again.json).toEqual(first.json);
      // the same key of another user is another action; without a key every send acts
      await say(b, 'hi', 'k1');
      await say(a, 'hey');
      await say(a, 'hey');
      // Five sends leave four messages: the repeat of k1 by `a` adds none, k1 from `b` adds one,
      // and the two sends without a key add one each.
      expect(await texts()).toEqual(['hi', 'hi', 'hey', 'hey']);
    });

    it('replays what a dropped reply carried when the request comes again', async () => {
      const { a, chat, say, texts } = await dm();
      // The handler still runs under `dropReply`; only the socket is destroyed before the answer.
      // With `times: 1` the rule is used up by the first send, so the retry gets through.
      await t.control.fail({ path: `/v1/world/chats/${chat}/messages`, dropReply: true, times: 1 });
      await expect(say(a, 'lost reply', 'k2')).rejects.toThrow();
      const again = await say(a, 'lost reply', 'k2');
      expect(again.status).toBe(200);
      // A single message shows both halves: the lost request did act, and the retry was answered
      // from the stored outcome.
      expect(await texts()).toEqual(['lost reply']);
    });

    it('refuses with 422 a key used again for another body or path, and does nothing', async () => {
      const { a, b, say, texts } = await dm();
      // The second chat also belongs to `a`, so the later request to it differs from the first in
      // nothing but the path: user, key and body are the same.
      const other = await t.control.dmChat(a.play_id, (await t.control.createUser()).play_id);
      expect((await say(a, 'hi', 'k3')).status).toBe(200);
      // A key is bound to a fingerprint of method, path with query, and raw body. Here the body
      // alone changes.
      const otherBody = await say(a, 'bye', 'k3');
      const otherPath = await t.call('POST', `/v1/world/chats/${other}/messages`, {
        auth: basic(a),
        body: { kind: 'text', text: 'hi' },
        headers: { 'Idempotency-Key': 'k3' },
      });
      for (const r of [otherBody, otherPath]) {
        expect(r.status).toBe(422);
        expect(r.json).toEqual({
          code: 'idempotency_key_reused',
          message: 'this Idempotency-Key was already used for another request',
        });
      }
      expect(await texts()).toEqual(['hi']);
      // the first request still gets its answer, and another user's key is their own
      expect((await say(a, 'hi', 'k3')).status).toBe(200);
      expect((await say(b, 'bye', 'k3')).status).toBe(200);
      // The 'bye' in the list is the one from `b`; the one `a` sent under the used key left no
      // trace.
      expect(await texts()).toEqual(['hi', 'bye']);
    });

    it('refuses a key that is not 1 to 255 visible characters', async () => {
      const { a, say, texts } = await dm();
      // 256 is the smallest length over the limit, and the empty list shows that the refusal came
      // before the message was stored.
      expect((await say(a, 'x', 'k'.repeat(256))).status).toBe(400);
      expect(await texts()).toEqual([]);
    });
  });

  describe('requests and errors', () => {
    it('answers an unknown path and a wrong method with JSON errors', async () => {
      const missing = await t.call('GET', '/v1/nothing-here');
      expect(missing.status).toBe(404);
      // The message only has to be a string, so its wording may change; clients are expected to go
      // by the code.
      expect(missing.json).toEqual({ code: 'not_found', message: expect.any(String) });
      const wrong = await t.call('DELETE', '/v1/status');
      expect(wrong.status).toBe(405);
      expect(wrong.json.code).toBe('method_not_allowed');
      // A 405 has to name the methods that the path does accept.
      expect(wrong.headers.get('allow')).toBe('GET');
    });

    // The first body is cut off and cannot be parsed. The other two are valid JSON of the wrong
    // shape, so they reach the checks behind the parser.
    it.each([
      ['malformed JSON', '{"number": '],
      ['a JSON array', '["+4915112345678"]'],
      ['a mistyped field', '{"number": 4915112345678}'],
    ])('answers 400 bad_request for %s', async (_, body) => {
      const r = await t.call('POST', '/v1/registration/code', { body });
      expect(r.status).toBe(400);
      expect(r.json.code).toBe('bad_request');
      expect(r.headers.get('content-type')).toBe('application/json');
    });

    it('refuses a body over the size limit', async () => {
      // The digits alone fill the limit of 1,048,576 bytes; the JSON around them adds 13 more,
      // which puts the body just over it.
      const r = await t.call('POST', '/v1/registration/code', {
        body: JSON.stringify({ number: '1'.repeat(maxBodyBytes) }),
      });
      expect(r.status).toBe(413);
      expect(r.json.code).toBe('too_large');
    });

    it('records the last headers seen on each path', async () => {
      await t.call('GET', '/v1/status', { headers: { 'X-Probe': 'one' } });
      await t.call('GET', '/v1/status', { headers: { 'X-Probe': 'two' } });
      const seen = await t.control.lastRequest('/v1/status');
      // Node lower-cases incoming header names, hence `x-probe`. The count covers both requests
      // while the headers are those of the second.
      expect(seen).toMatchObject({ method: 'GET', count: 2, headers: { 'x-probe': 'two' } });
    });
  });

  describe('faults', () => {
    it('fails a path with a JSON error a given number of times, then passes', async () => {
      await t.control.fail({
        method: 'GET',
        path: '/v1/status',
        status: 503,
        body: { code: 'maintenance', message: 'later' },
        times: 2,
      });
      const statuses = [];
      // The calls run one after another so the order of the statuses is fixed. The query does not
      // matter, since faults are matched on the path before the question mark.
      for (let i = 0; i < 3; i++) statuses.push((await t.call('GET', '/v1/status?x=1')).status);
      expect(statuses).toEqual([503, 503, 200]);
    });

    it('matches by method and path prefix, and serves a malformed body as given', async () => {
      // The path is a prefix, so the rule also catches `/v1/registration/verify`. `raw` is sent
      // byte for byte under a JSON content type, which lets a client's parser fail on it.
      await t.control.fail({
        method: 'POST',
        path: '/v1/registration',
        status: 502,
        raw: '<html>bad gateway',
      });
      const r = await t.call('POST', '/v1/registration/verify', { body: {} });
      expect(r.status).toBe(502);
      expect(r.text).toBe('<html>bad gateway');
      // This request differs in both method and path, so the rule, which is still active, passes
      // it by.
      expect((await t.call('GET', '/v1/auth/providers')).status).toBe(200);
    });

    it('gives the failed reply CORS headers so the app can read it', async () => {
      await t.control.fail({ path: '/v1/status', status: 500, body: { code: 'boom' } });
      const r = await t.call('GET', '/v1/status', { headers: { Origin: app } });
      expect(r.status).toBe(500);
      expect(r.headers.get('access-control-allow-origin')).toBe(app);
    });

    it('drops the connection until cleared', async () => {
      // Without `times` the rule has no counter and stays until it is cleared by its id; two
      // failing calls show that the first did not use it up.
      const id = await t.control.fail({ path: '/v1/status', drop: true });
      await expect(t.call('GET', '/v1/status')).rejects.toThrow();
      await expect(t.call('GET', '/v1/status')).rejects.toThrow();
      await t.control.clearFault(id);
      expect((await t.call('GET', '/v1/status')).status).toBe(200);
    });

    it('with only a delay, still answers the real reply', async () => {
      // A rule with no status and no drop only waits, then lets the request go on to its real
      // handler.
      await t.control.fail({ path: '/v1/status', delayMs: 30, times: 1 });
      const r = await t.call('GET', '/v1/status');
      expect(r.status).toBe(200);
      expect(r.json.open).toBe(true);
    });

    it('leaves preflights alone unless asked for OPTIONS', async () => {
      await t.control.fail({ path: '/v1/status', status: 500 });
      const r = await t.call('OPTIONS', '/v1/status', {
        headers: { Origin: app, 'Access-Control-Request-Method': 'GET' },
      });
      expect(r.status).toBe(204);
    });

    it('refuses a rule that does nothing or aims at the control', async () => {
      // The helper turns the refusal into a rejection whose message contains the status, which is
      // what the pattern looks for.
      await expect(t.control.fail({ path: '/v1/status' })).rejects.toThrow(/400/);
      await expect(t.control.fail({ path: '/__control/reset', status: 500 })).rejects.toThrow(/400/);
    });
  });

  describe('the control', () => {
    it('makes users with the options asked for', async () => {
      const staff = await t.control.createUser({ staff: true, nickname: 'Ops' });
      // A null birth date leaves the age unset, and an unset age is reported as minor. The staff
      // user is given no birth date option and comes out as an adult.
      const young = await t.control.createUser({ birthDate: null });
      // The two bounds together mean a number of exactly nine digits, from 100,000,000 to
      // 999,999,999.
      expect(staff.play_id).toBeGreaterThanOrEqual(100_000_000);
      expect(staff.play_id).toBeLessThan(1_000_000_000);
      expect((await t.call('GET', '/v1/status/me', { auth: basic(staff) })).json.staff).toBe(true);
      const me = await t.call('GET', '/v1/play/me', { auth: basic(young) });
      expect(me.json.age).toEqual({ set: false, minor: true });
      const adult = await t.call('GET', '/v1/play/me', { auth: basic(staff) });
      expect(adult.json.age).toEqual({ set: true, minor: false });
      expect((adult.json.profile as { nickname: string }).nickname).toBe('Ops');
    });

    it.each([
      ['no type', undefined],
      ['a form', 'application/x-www-form-urlencoded'],
      ['plain text', 'text/plain'],
      ['another JSON type', 'application/ld+json'],
    ])('refuses a request with %s, as a page of another site could send it', async (_, type) => {
      // This account is the evidence: a reset would remove it, so a size of 1 at the end proves
      // the refused request did nothing.
      await t.control.createUser();
      const r = await t.call('POST', '/__control/reset', {
        headers: type === undefined ? {} : { 'Content-Type': type },
        ...(type === undefined ? {} : { body: '{}' }),
      });
      expect(r.status).toBe(415);
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
      expect(t.state.accounts.size).toBe(1);
    });

    it.each([
      ['a rebound name', 'evil.test', 403],
      ['a rebound name with a port', 'evil.test:8787', 403],
      ['a name ending like loopback', '127.0.0.1.evil.test', 403],
      ['localhost', 'localhost:8787', 200],
      ['a loopback address', '127.0.0.1:8787', 200],
      ['the IPv6 loopback', '[::1]:8787', 200],
    ])('answers a request to %s (Host %s) with %i', async (_, host, status) => {
      await t.control.createUser();
      // Uses node:http because it sends the given Host while still connecting to the test server.
      // The peer is thus on loopback in each case and only the name varies.
      const r = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          `${t.url}/__control/reset`,
          { method: 'POST', headers: { Host: host, 'Content-Type': 'application/json' } },
          (res) => {
            // Discards the response body; left unread, it would keep the socket busy.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end('{}');
      });
      expect(r).toBe(status);
      // A 200 means the reset ran and emptied the accounts; a 403 must leave the one created
      // above.
      expect(t.state.accounts.size).toBe(status === 200 ? 0 : 1);
    });

    it('answers no preflight, so a page of another site cannot send it JSON', async () => {
      const r = await t.call('OPTIONS', '/__control/reset', {
        headers: {
          Origin: 'http://evil.test',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      // The exact status is left open, since a browser drops the real request after any preflight
      // that does not succeed.
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
      expect(r.headers.get('access-control-allow-headers')).toBeNull();
    });

    it('reset forgets users, faults and the status', async () => {
      const user = await t.control.createUser();
      await t.control.setStatus({ open: false });
      await t.control.fail({ path: '/v1/auth', status: 500 });
      await t.control.reset();
      // Each of the three requests checks one thing set up above: the old credentials no longer
      // work, the service is open again, and the path under the fault answers 200 instead of 500.
      expect((await t.call('GET', '/v1/play/me', { auth: basic(user) })).status).toBe(401);
      expect((await t.call('GET', '/v1/status')).json.open).toBe(true);
      expect((await t.call('GET', '/v1/auth/providers')).status).toBe(200);
    });
  });
});

describe('the control outside test mode', () => {
  it('is not mounted', async () => {
    const server = await createServer({ port: 0 });
    try {
      // No JSON type is needed here: outside test mode the control path gets its 404 before peer,
      // host or content type are looked at.
      const res = await fetch(`${server.url}/__control/users`, { method: 'POST', body: '{}' });
      expect(res.status).toBe(404);
      expect(server.state.accounts.size).toBe(0);
    } finally {
      await server.close();
    }
  });
});

describe('the control on other interfaces', () => {
  // The `::ffff:` form is an IPv4 address written as IPv6, as a socket serving both reports it. It
  // counts as loopback only if the IPv4 part does. `undefined` is what a socket without a peer
  // address gives.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  // The first IPv4 address that is not internal. A machine without one gives undefined, and the
  // test below is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!external)('refuses a peer that is not on loopback', async () => {
    // Listening on all interfaces makes one server reachable both ways, and `test` mounts the
    // control, so a 403 cannot come from a missing route.
    const server = await createServer({ port: 0, host: '0.0.0.0', test: true });
    try {
      const json = { method: 'POST', headers: { 'Content-Type': 'application/json' } };
      const res = await fetch(`http://${external}:${server.port}/__control/reset`, json);
      expect(res.status).toBe(403);
      // Same server and same request as above, so the address used is the only thing that can
      // explain the different answer.
      const local = await fetch(`http://127.0.0.1:${server.port}/__control/reset`, json);
      expect(local.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
