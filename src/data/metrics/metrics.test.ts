/*
 * Checks the batching of usage events and the filtering, limiting and redaction of error reports,
 * without a network or real waiting. A test hands a fake client to start, records events or
 * reports errors, and reads what the client's world function received, split by path. Fake timers
 * are installed before each Metrics is made, so the 60 s delay passes by moving the clock, and
 * advancing by 0 just lets pending promises run on. The fake can also hold its replies, which
 * stops a flush in the middle of its loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { ApiClient } from '@/data/api/api_client';
import { type MetricEvent, Metrics } from '@/data/metrics/metrics';
import { Credentials } from '@/data/session/credentials';
import { packageInfo } from '@/platform/package_info';

interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/** A client whose `world` calls are recorded; replies wait for `releaseAll` while held. Null: signed out. */
function fakeApi(signedIn: Credentials | null = new Credentials('acc', 7, 's3cr3t-pass')) {
  // Signed out is passed as null because undefined would bring in the default credentials; Metrics
  // then sees the missing value as undefined.
  const credentials = signedIn ?? undefined;
  const sent: Sent[] = [];
  const held: Array<() => void> = [];
  let hold = false;
  const world = vi.fn(async (_m: string, path: string, body?: Record<string, unknown>) => {
    // Recorded before the wait, so `sent` lists requests that were started, answered or not.
    sent.push({ path, body: body ?? {} });
    if (hold) await new Promise<void>((r) => held.push(r));
    return {};
  });
  const api = { credentials, world } as unknown as ApiClient;
  return {
    api,
    world,
    sent,
    // Holding stays on after a release: releaseAll frees the requests waiting at that moment, and
    // the next batch waits again. That lets a test step through a flush one request at a time.
    holdReplies() {
      hold = true;
    },
    releaseAll() {
      for (const r of held.splice(0)) r();
    },
    events: () => sent.filter((s) => s.path === '/metrics').map((s) => s.body.events as MetricEvent[]),
    reports: () => sent.filter((s) => s.path === '/client-error').map((s) => s.body),
  };
}

const names = (batch: readonly MetricEvent[] | undefined) => batch?.map((e) => e.event);
/**
 * `to` is left out: range(1, 39) gives e1 to e38, which is 38 names.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `e${from + i}`);

let metrics: Metrics;

beforeEach(() => {
  vi.useFakeTimers();
  metrics = new Metrics({ buildNumber: () => '321' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Metrics.instance', () => {
  // The shared object would outlive the test, so it is dropped here even if an expectation fails
  // before the reset in the test body.
  afterEach(() => Metrics.resetForTests());

  it('is one object until reset, reading the bundle build', async () => {
    const a = Metrics.instance;
    expect(Metrics.instance).toBe(a);
    const fake = fakeApi();
    a.start(fake.api);
    a.record('ws_close');
    await a.flush();
    expect(fake.sent[0]?.body.build).toBe(packageInfo.buildNumber);
    Metrics.resetForTests();
    expect(Metrics.instance).not.toBe(a);
  });
});

describe('Metrics.record and flush', () => {
  it('sends 39 events in one request when 60 s have passed since the first', async () => {
    const fake = fakeApi();
    metrics.start(fake.api);
    // This event starts the timer. The 38 recorded 30 s later must not restart it, and with 39 in
    // the queue the limit of 40 is not reached, so the timer alone causes the request.
    metrics.record('join_fail');
    await vi.advanceTimersByTimeAsync(30_000);
    for (const e of range(1, 39)) metrics.record(e);
    // 30,000 + 29,999 ms is one short of the minute; the next millisecond completes it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fake.world).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.world).toHaveBeenCalledTimes(1);
    expect(fake.sent[0]).toEqual({
      path: '/metrics',
      body: {
        build: '321',
        events: [
          { event: 'join_fail', game: '', value: 1 },
          ...range(1, 39).map((event) => ({ event, game: '', value: 1 })),
        ],
      },
    });
  });

  it('sends all 40 at once when the 40th is queued, and stops the timer', async () => {
    const fake = fakeApi();
    metrics.start(fake.api);
    // 39 events, one below the limit, so only the timer is set so far. The next record reaches 40
    // and flushes, and the flush clears that timer.
    for (const e of range(0, 39)) metrics.record(e);
    expect(fake.world).not.toHaveBeenCalled();
    metrics.record('voice_time', 95);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.events()).toHaveLength(1);
    expect(fake.events()[0]).toHaveLength(40);
    expect(fake.events()[0]?.[39]).toEqual({ event: 'voice_time', game: '', value: 95 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps events while signed out and sends them, 50, 50 and 20 in order, after sign-in', async () => {
    const out = fakeApi(null);
    metrics.start(out.api);
    // From the 40th event on, each record calls flush, which returns before it takes anything from
    // the queue because there are no credentials. Nothing is lost, and the queue may grow past one
    // batch.
    for (const e of range(0, 120)) metrics.record(e);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(out.world).not.toHaveBeenCalled();

    const fake = fakeApi();
    fake.holdReplies();
    metrics.start(fake.api);
    // start does not send by itself; this 121st event sets off the flush. The held replies then
    // show the loop at work, 50 + 50 + 21, with each batch leaving only after the one before it
    // was answered.
    metrics.record('e120');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.events().map((b) => b.length)).toEqual([50]);
    fake.releaseAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.events().map((b) => b.length)).toEqual([50, 50]);
    fake.releaseAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.events().map((b) => b.length)).toEqual([50, 50, 21]);
    expect(fake.events().flatMap(names)).toEqual(range(0, 121));
  });

  it('never sends an event twice when flushes overlap', async () => {
    const fake = fakeApi();
    fake.holdReplies();
    metrics.start(fake.api);
    // The 40th event already starts a flush that takes e0 to e39 and hangs on its reply. The other
    // 20 stay queued for the explicit flush, and the 40 recorded after that start a third. So
    // three requests of 40, 20 and 40 are open together.
    for (const e of range(0, 60)) metrics.record(e);
    void metrics.flush();
    for (const e of range(60, 100)) metrics.record(e);
    await vi.advanceTimersByTimeAsync(0);
    fake.releaseAll();
    await vi.advanceTimersByTimeAsync(0);
    fake.releaseAll();
    await vi.advanceTimersByTimeAsync(0);
    fake.releaseAll();
    await vi.advanceTimersByTimeAsync(60_000);
    const all = fake.events().flatMap(names);
    // Both sides are sorted as text, since the order between overlapping flushes is not the point.
    // An event sent twice would make the list longer than 100 and fail the comparison.
    expect([...all].sort()).toEqual(range(0, 100).sort());
    expect(fake.events().every((b) => b.length <= 50)).toBe(true);
  });

  it('drops a batch whose request failed and goes on with the rest', async () => {
    // With a signed-out client the 70 events pile up without a request, so the flush below starts
    // with all of them.
    metrics.start(fakeApi(null).api);
    for (const e of range(0, 70)) metrics.record(e);
    const fake = fakeApi();
    fake.world.mockRejectedValueOnce(new Error('offline'));
    metrics.start(fake.api);
    await metrics.flush();
    // Read from the mock's calls because the rejected call replaces the recording function and
    // leaves no trace in `sent`.
    const batches = fake.world.mock.calls.map((c) => names(c[2]?.events as MetricEvent[]));
    expect(batches).toEqual([range(0, 50), range(50, 70)]);
    // The failed batch was not put back, so this flush finds an empty queue and the count stays at
    // two.
    await metrics.flush();
    expect(fake.world).toHaveBeenCalledTimes(2);
  });
});

describe('Metrics.error', () => {
  const report = (m: Metrics, error: unknown, stack = 'at main') => m.error(error, stack, 'async');

  // The rows take different ways through the filter: a length under 4, a network word anywhere in
  // the text, the ApiException class, or an exact fetch message on a TypeError. The time-out
  // signal has none of the words and is caught by its DOMException name, while the text of the
  // abort already contains "aborted".
  it.each([
    ['a text of 3 characters', 'abc', false],
    ['a text of 4 characters', 'abcd', true],
    ['"Connection" in any case', new Error('CoNNectioN reset by peer'), false],
    ['a socket exception', 'SocketException: host unreachable', false],
    ['a time-out exception', 'TimeoutException after 0:00:30', false],
    ['an aborted request', new Error('The request was aborted'), false],
    ['an ApiException', new ApiException(500, 'internal', 'server broke'), false],
    ['a failed fetch', new TypeError('Failed to fetch'), false],
    ['a failed fetch in Firefox', new TypeError('NetworkError when attempting to fetch resource.'), false],
    ['a failed fetch in Safari', new TypeError('Load failed'), false],
    ['another TypeError', new TypeError("Cannot read properties of undefined (reading 'x')"), true],
    ['an abort', new DOMException('signal is aborted without reason', 'AbortError'), false],
    ['a time-out signal', new DOMException('signal timed out', 'TimeoutError'), false],
    ['a syntax error', new SyntaxError('Unexpected token <'), true],
  ])('filters %s (reported: %s)', (_, error, reported) => {
    const fake = fakeApi();
    metrics.start(fake.api);
    report(metrics, error);
    // No waiting is needed, as the request is started within the error call itself.
    expect(fake.reports()).toHaveLength(reported ? 1 : 0);
  });

  // Events wait in the queue for a sign-in, but errors met without credentials are dropped.
  it('reports nothing while signed out or before start', () => {
    report(metrics, new Error('before any client'));
    const out = fakeApi(null);
    metrics.start(out.api);
    report(metrics, new Error('while signed out'));
    expect(out.world).not.toHaveBeenCalled();
  });

  it('reports a text once and at most 10 texts a run', () => {
    const fake = fakeApi();
    metrics.start(fake.api);
    report(metrics, new Error('same failure'));
    report(metrics, new Error('same failure'));
    // "same failure" took one of the ten places, so failures 1 to 9 fill the rest and failure 10
    // is left out.
    for (let i = 1; i <= 10; i++) report(metrics, new Error(`failure ${i}`));
    expect(fake.reports().map((r) => r.message)).toEqual([
      'Error: same failure',
      ...Array.from({ length: 9 }, (_, i) => `Error: failure ${i + 1}`),
    ]);
  });

  it('does not count a filtered error towards the limit', () => {
    const fake = fakeApi();
    metrics.start(fake.api);
    // Had even one of these counted, there would be room for only nine of the ten real failures
    // below.
    for (let i = 0; i < 20; i++) report(metrics, new TypeError('Failed to fetch'));
    for (let i = 0; i < 10; i++) report(metrics, new Error(`failure ${i}`));
    expect(fake.reports()).toHaveLength(10);
  });

  it('sends the report with the place, the build and the platform', () => {
    const fake = fakeApi();
    metrics.start(fake.api);
    metrics.error(new RangeError('bad index'), 'at a\nat b', 'react-dom');
    expect(fake.sent).toEqual([
      {
        path: '/client-error',
        body: {
          message: 'RangeError: bad index',
          stack: 'at a\nat b',
          where: 'react-dom',
          build: '321',
          platform: 'android',
        },
      },
    ]);
  });

  it('cuts the text to 500 characters and the stack to 12 lines', () => {
    const fake = fakeApi();
    metrics.start(fake.api);
    const text = 'x'.repeat(600);
    const stack = Array.from({ length: 30 }, (_, i) => `    at frame${i} (app.js:${i}:1)`);
    // The lines are joined with CRLF to show that either line ending is split and that plain
    // newlines go out. The text is a bare string, so no error name takes up part of its 500
    // characters.
    report(metrics, text, stack.join('\r\n'));
    const [sent] = fake.reports();
    expect(sent?.message).toBe('x'.repeat(500));
    expect(sent?.stack).toBe(stack.slice(0, 12).join('\n'));
  });

  it('uses the current stack when none is given', () => {
    const fake = fakeApi();
    metrics.start(fake.api);
    // The error's own stack is not looked at when none is passed; the report takes the stack of
    // the place that called it.
    metrics.error(new Error('no stack given'), undefined, 'async');
    const stack = String(fake.reports()[0]?.stack);
    expect(stack).toContain('metrics');
    expect(stack.split('\n').length).toBeLessThanOrEqual(12);
  });

  it('swallows a failing report request and a throwing text form', async () => {
    const fake = fakeApi();
    fake.world.mockRejectedValue(new Error('offline'));
    metrics.start(fake.api);
    expect(() => report(metrics, new Error('some failure'))).not.toThrow();
    // With no text form the error counts as an empty text, which falls under the minimum of 4
    // characters and is not reported.
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => report(metrics, hostile)).not.toThrow();
    // Lets the rejected request settle inside the test, where an unhandled rejection would show.
    await vi.advanceTimersByTimeAsync(0);
  });

  it('redacts credentials from the message and the stack', () => {
    const fake = fakeApi(new Credentials('acc', 7, 'pa55-w0rd-xyz'));
    metrics.start(fake.api);
    // In base64 the password no longer appears as such, so replacing the plain password would miss
    // it; the pattern for Basic has to catch it. The stack below holds the plain form, and a
    // lower-case "basic" for the case-insensitive match.
    const auth = `Basic ${btoa('acc.7:pa55-w0rd-xyz')}`;
    metrics.error(
      new Error(`GET /v1/media?token=abc.DEF-123&size=2 failed with Authorization: ${auth}`),
      `at send (pass=pa55-w0rd-xyz)\nat ws wss://sfu.example/sfu/v1/ws?token=t0k3n#x\nat basic ${btoa('a:b')}`,
      'async',
    );
    const [sent] = fake.reports();
    // A token ends at "&" or "#", so the size parameter here and the fragment in the stack
    // survive.
    expect(sent?.message).toBe(
      'Error: GET /v1/media?token=[redacted]&size=2 failed with Authorization: Basic [redacted]',
    );
    expect(sent?.stack).toBe(
      'at send (pass=[redacted])\nat ws wss://sfu.example/sfu/v1/ws?token=[redacted]#x\nat basic [redacted]',
    );
  });
});
