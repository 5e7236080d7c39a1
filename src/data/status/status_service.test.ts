/*
 * Drives `StatusService` with scripted fetch replies, a fake API for the staff question and a fake
 * key-value store, all under fake timers. The first group follows `load` through its steps: cached
 * appearance, fetch, staff question, re-poll timer and final notification. The second checks what
 * passes from one service to the next through module memory, as happens when the session changes.
 * That memory outlives a service, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { AppConfig } from '@/core/config';
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { bodyCaps } from '@/data/api/body_reader';
import { endlessBody } from '@/data/api/body_test_fixture';
import type { AppDatabase } from '@/data/db/app_database';
import { Credentials } from '@/data/session/credentials';
import { lastStatus } from '@/data/status/app_status';
import { resetStatusMemory, StatusService } from '@/data/status/status_service';
import { setRequestLanguage } from '@/l10n/locale_choice';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are set before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/** A fetch answering from a list, one reply (or failure) per call. */
function fetchOf(...replies: Array<Response | Error | Promise<Response>>) {
  return vi.fn<typeof fetch>(async () => {
    // Replies are used up in call order. One call too many rejects, but `load` swallows that as a
    // failed fetch, so tests that care about the number of calls check it themselves.
    const next = replies.shift();
    if (next === undefined) throw new Error('no more replies');
    if (next instanceof Error) throw next;
    // A promise in the list is adopted, so a deferred reply keeps the fetch pending until the test
    // resolves it.
    return next;
  });
}

function fakeApi(credentials?: Credentials, staff?: () => Promise<JsonObject>) {
  const world = vi.fn(async (_method: string, _path: string) => (staff ? staff() : { staff: false }));
  // The service uses just these two members of the client, hence the cast.
  return { api: { credentials, world } as unknown as ApiClient, world };
}

function fakeDb(values: Record<string, string> = {}) {
  // Returned beside the database, so a test can look at what was written without going through the
  // service.
  const store = new Map(Object.entries(values));
  const db = {
    getString: async (k: string) => store.get(k),
    setString: async (k: string, v: string) => void store.set(k, v),
  } as unknown as AppDatabase;
  return { db, store };
}

const alice = new Credentials('alice', 1, 'pw-alice');
const bob = new Credentials('bob', 2, 'pw-bob');

beforeEach(() => {
  // Must come before a service loads, so that its 10 s fetch limit and 60 s re-poll run on the
  // fake clock.
  vi.useFakeTimers();
  resetStatusMemory();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StatusService.load', () => {
  it('fetches the document without credentials from the service origin', async () => {
    const fetch = fetchOf(json({}));
    const { api } = fakeApi(alice);
    await new StatusService(api, undefined, { fetch }).load();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${AppConfig.apiBase}/v1/status`);
    expect(init?.credentials).toBe('omit');
    expect(new Headers(init?.headers).has('authorization')).toBe(false);
  });

  it('names the chosen language, and none while the app follows the phone', async () => {
    // Each call makes a service and reads the header of its one request, so it shows the language
    // set at that moment.
    const sentLanguage = async () => {
      const fetch = fetchOf(json({}));
      await new StatusService(fakeApi(alice).api, undefined, { fetch }).load();
      return new Headers(fetch.mock.calls[0]![1]?.headers).get('accept-language');
    };
    setRequestLanguage('pt_BR');
    expect(await sentLanguage()).toBe('pt-BR');
    setRequestLanguage('');
    expect(await sentLanguage()).toBeNull();
  });

  it('closes for a signed-out user and re-polls after 60 s while closed', async () => {
    // One reply each for the first load and two re-polls; the last one opens the app and ends the
    // polling.
    const fetch = fetchOf(json({ open: false }), json({ open: false }), json({ open: true }));
    const { api, world } = fakeApi(undefined);
    const s = new StatusService(api, undefined, { fetch });
    await s.load();
    expect(s.loaded).toBe(true);
    expect(s.closed).toBe(true);
    // Without credentials there is no account to ask about, so the staff question is skipped.
    expect(world).not.toHaveBeenCalled();
    // Just the re-poll: the timer of the fetch limit was cleared when the reply came.
    expect(vi.getTimerCount()).toBe(1);

    // One millisecond short of the 60,000 ms interval, so the next step of 1 ms must trigger the
    // second fetch.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(s.closed).toBe(true);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(s.closed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets staff in while closed and still re-polls', async () => {
    const fetch = fetchOf(json({ open: false }), json({ open: false }));
    const { api, world } = fakeApi(alice, async () => ({ staff: true }));
    const s = new StatusService(api, undefined, { fetch });
    await s.load();
    expect(world).toHaveBeenCalledWith('GET', '/status/me');
    expect(s.staff).toBe(true);
    // `closed` needs loaded, not open and not staff, so staff alone turns it off. The re-poll
    // looks only at the first two, which is why a timer still runs below.
    expect(s.closed).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('takes the status that the staff answer carries', async () => {
    const fetch = fetchOf(json({ open: false, message: 'public' }));
    const { api } = fakeApi(alice, async () => ({
      staff: false,
      status: { open: false, message: 'inside' },
    }));
    const s = new StatusService(api, undefined, { fetch });
    await s.load();
    // The answer's status replaces the fetched one, so what the gate shows comes from the
    // signed-in reply.
    expect(s.status.message).toBe('inside');
    expect(s.closed).toBe(true);
  });

  it.each([
    ['a refusal', () => Promise.reject(new ApiException(500, 'http_500', 'request failed'))],
    ['a mistyped staff flag', async () => ({ staff: 'yes' })],
    ['an invalid status', async () => ({ staff: true, status: { open: 'no' } })],
  ])('keeps staff and the status after %s of the staff question', async (_, answer) => {
    const fetch = fetchOf(json({ open: false, message: 'm' }));
    const { api } = fakeApi(alice, answer as () => Promise<JsonObject>);
    const s = new StatusService(api, undefined, { fetch });
    await s.load();
    // An answer is taken whole or not at all: in the third row `staff` is true, but the invalid
    // status beside it throws and staff stays false.
    expect(s.staff).toBe(false);
    expect(s.status.message).toBe('m');
    expect(s.closed).toBe(true);
  });

  it.each([
    ['a status other than 200', () => fetchOf(json({ open: false }, 503))],
    ['a 201', () => fetchOf(json({ open: false }, 201))],
    ['a network failure', () => fetchOf(new TypeError('Failed to fetch'))],
    ['a body that is no JSON', () => fetchOf(new Response('<html>', { status: 200 }))],
    ['a body that is no object', () => fetchOf(json([1]))],
    ['an invalid document', () => fetchOf(json({ open: 'false' }))],
    ['no reply within 10 s', () => fetchOf(new Promise<Response>(() => {}))],
  ])('stays not loaded, not closed and without a timer after %s', async (_, makeFetch) => {
    const { api } = fakeApi(alice);
    const s = new StatusService(api, undefined, { fetch: makeFetch() });
    const listener = vi.fn();
    s.subscribe(listener);
    const done = s.load();
    // Only the row without a reply needs the full 10 s; there `load` would never finish if the
    // clock stood still.
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(s.loaded).toBe(false);
    // The gate needs a loaded status, so failing to reach the service never locks anyone out on a
    // first start.
    expect(s.closed).toBe(false);
    expect(s.status.open).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // Even a failed load ends with its one notification.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['states a length over the cap', true, 0],
    ['streams past the cap', false, bodyCaps.status + 256 * 1024],
  ])('reads no more of a status reply that %s', async (_, stated, most) => {
    // The body runs 4 MiB past the cap, so a reader that ignored the cap would clearly exceed the
    // limit checked below.
    const body = endlessBody(bodyCaps.status + 4 * 1024 * 1024, { stated });
    const { api } = fakeApi(alice);
    const s = new StatusService(api, undefined, { fetch: fetchOf(body.response) });
    await s.load();
    expect(s.loaded).toBe(false);
    // A stated length is refused before a byte is pulled; a streamed body may overshoot the cap by
    // at most 256 KiB.
    expect(body.pulled.bytes).toBeLessThanOrEqual(most);
    expect(body.pulled.cancelled).toBe(true);
  });

  it('keeps the previous status when a later document is invalid', async () => {
    const fetch = fetchOf(json({ open: false, message: 'first' }), json({ open: 'no', message: 'second' }));
    const { api } = fakeApi(undefined);
    const s = new StatusService(api, undefined, { fetch });
    await s.load();
    await s.load();
    // The second document's message is valid, but its mistyped `open` rejects it as a whole, so
    // nothing of it is mixed in.
    expect(s.status.message).toBe('first');
    expect(s.closed).toBe(true);
  });

  it('shows the cached appearance on a cold start before the reply, and stores a new one', async () => {
    const reply = deferred<Response>();
    // Must differ from the default light, or no provisional status would be made and no early
    // notification sent.
    const { db, store } = fakeDb({ 'app.appearance': 'system' });
    const { api } = fakeApi(undefined);
    const s = new StatusService(api, db, { fetch: fetchOf(reply.promise) });
    const seen: string[] = [];
    s.subscribe(() => seen.push(s.status.appearance));
    const done = s.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.status.appearance).toBe('system');
    // The provisional status only sets the theme; it doesn't count as loaded and so can't close
    // the gate.
    expect(s.loaded).toBe(false);
    expect(lastStatus?.appearance).toBe('system');

    reply.resolve(json({ appearance: 'choice' }));
    await done;
    // One notification for the cached appearance, then one at the end of the load.
    expect(seen).toEqual(['system', 'choice']);
    expect(store.get('app.appearance')).toBe('choice');
  });

  it('stores a fetched appearance that differs from the stored one, whatever the staff answer brought', async () => {
    const { db, store } = fakeDb({ 'app.appearance': 'light' });
    const { api } = fakeApi(alice, async () => ({
      staff: true,
      status: { open: false, appearance: 'choice' },
    }));
    const fetch = fetchOf(
      json({ open: false, appearance: 'light' }),
      json({ open: false, appearance: 'choice' }),
    );
    const s = new StatusService(api, db, { fetch });
    await s.load();
    expect(s.status.appearance).toBe('choice');
    // The fetched light equals the stored light, so nothing is written; the choice from the staff
    // answer lives in memory only.
    expect(store.get('app.appearance')).toBe('light');
    await s.load();
    // The fetched choice is compared with the stored light, so it is written. Compared with the
    // status in memory, already choice, it would be skipped and the next cold start would paint
    // light.
    expect(store.get('app.appearance')).toBe('choice');
  });

  it('makes no provisional status when an earlier service of the run left one', async () => {
    const { api } = fakeApi(undefined);
    await new StatusService(api, undefined, { fetch: fetchOf(json({ appearance: 'choice' })) }).load();
    const { db } = fakeDb({ 'app.appearance': 'system' });
    const s = new StatusService(api, db, { fetch: fetchOf(new Error('offline')) });
    expect(s.status.appearance).toBe('choice');
    await s.load();
    // The cached system is ignored because a last status exists, and the failed fetch changes
    // nothing.
    expect(s.status.appearance).toBe('choice');
  });

  it('stops without notifying when disposed while the fetch is under way', async () => {
    const reply = deferred<Response>();
    const { api } = fakeApi(undefined);
    const s = new StatusService(api, undefined, { fetch: fetchOf(reply.promise) });
    const listener = vi.fn();
    s.subscribe(listener);
    const done = s.load();
    await vi.advanceTimersByTimeAsync(0);
    // `load` checks for disposal after each wait, so the late reply sets no status, starts no
    // timer and notifies nobody.
    s.dispose();
    reply.resolve(json({ open: false }));
    await done;
    expect(listener).not.toHaveBeenCalled();
    expect(s.loaded).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one re-poll timer for overlapping loads, and the last reply to arrive wins', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    const { api } = fakeApi(undefined);
    const s = new StatusService(api, undefined, { fetch: fetchOf(first.promise, second.promise) });
    const a = s.load();
    const b = s.load();
    await vi.advanceTimersByTimeAsync(0);
    second.resolve(json({ open: false, message: 'second' }));
    await b;
    first.resolve(json({ open: false, message: 'first' }));
    await a;
    // Whichever load finishes last writes last, although it was started first.
    expect(s.status.message).toBe('first');
    // The load that finished first set a timer; the other cancelled it before setting its own.
    // Without that, each overlap would add a further polling chain.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('a new StatusService after a session change', () => {
  // Plays a whole earlier session: load a closed status, then dispose. What remains is the module
  // memory that the next service starts from. Without credentials the `staff` argument has no
  // effect, as nobody asks.
  async function closedFor(credentials: Credentials | undefined, staff: boolean) {
    const { api } = fakeApi(credentials, async () => ({ staff }));
    const s = new StatusService(api, undefined, { fetch: fetchOf(json({ open: false, message: 'maint' })) });
    await s.load();
    s.dispose();
    return s;
  }

  it('starts from the last status, loaded, so the gate does not open before its first reply', async () => {
    await closedFor(undefined, false);
    // No replies are needed, since this checks the state straight after construction, before any
    // load.
    const s = new StatusService(fakeApi(alice).api, undefined, { fetch: fetchOf() });
    expect(s.status.message).toBe('maint');
    expect(s.loaded).toBe(true);
    expect(s.closed).toBe(true);
  });

  it.each([
    ['the same account on another device', new Credentials('alice', 9, 'other'), true],
    ['another account', bob, false],
    ['no account', undefined, false],
  ])('carries staff over to %s only when it is the staff account', async (_, next, staff) => {
    await closedFor(alice, true);
    const s = new StatusService(fakeApi(next).api, undefined, { fetch: fetchOf() });
    expect(s.loaded).toBe(true);
    // Only the account id is compared, so alice with device 9 instead of 1 keeps her staff right.
    expect(s.staff).toBe(staff);
    expect(s.closed).toBe(!staff);
  });

  it('asks staff again for the new session and re-polls even when its own fetch fails', async () => {
    await closedFor(alice, true);
    const { api, world } = fakeApi(bob, async () => ({ staff: true }));
    // The failed fetch leaves the carried state, loaded and closed, and that is enough for `load`
    // to go on to the staff question and the re-poll.
    const s = new StatusService(api, undefined, { fetch: fetchOf(new TypeError('Failed to fetch')) });
    expect(s.closed).toBe(true);
    await s.load();
    expect(world).toHaveBeenCalledWith('GET', '/status/me');
    expect(s.staff).toBe(true);
    expect(s.closed).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('forgets staff once the account was found not to be staff', async () => {
    await closedFor(alice, true);
    // This service starts with alice as staff; the answer false then clears the remembered
    // account.
    await closedFor(alice, false);
    expect(new StatusService(fakeApi(alice).api, undefined).staff).toBe(false);
  });
});
