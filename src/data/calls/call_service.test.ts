// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { CallInfo } from '@/data/calls/call_info';
import { CallService } from '@/data/calls/call_service';
import {
  card,
  fakeTransports,
  type SentRequest,
  scriptedApi,
  ticketJson,
} from '@/data/rooms/rooms_test_fixture';
import { callStatusLine } from '@/features/calls/call_screens';
import { callClock, callOutcomeLine } from '@/features/calls/call_texts';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();

import type { LifecycleObserver } from '@/platform/app_lifecycle';

/**
 * Without `mine` the user is the callee, so the plain form is an incoming ringing call. `extra` is
 * spread last and can replace any field.
 */
const callJson = (extra: JsonObject = {}): JsonObject => ({
  id: 'c1',
  caller: card(1),
  callee: card(2),
  state: 'ringing',
  started_at: '2030-01-01T10:00:00Z',
  ...extra,
});

/**
 * The default handler gives the same ringing call to every request, polls included, so the call
 * stays as it is until a test supplies another handler.
 */
function setUp(
  handler: (req: SentRequest) => JsonObject | Promise<JsonObject> = () => ({ call: callJson() }),
) {
  const s = scriptedApi(handler);
  const transports = fakeTransports();
  const rings: boolean[] = [];
  const routes: boolean[] = [];
  // Starts as a no-op and is replaced by the observer the service registers, which lets `goTo`
  // send the app to the background and back.
  let lifecycle: LifecycleObserver = () => {};
  const calls = new CallService(s.api, {
    transport: transports.factory,
    // Records the direction of each ring: true for an incoming call, false for the tone the caller
    // hears.
    ring: (incoming) => void rings.push(incoming),
    route: async (speaker) => void routes.push(speaker),
    lifecycle: (observer) => {
      lifecycle = observer;
      return () => {};
    },
  });
  return { calls, s, transports, rings, routes, goTo: (state: 'paused' | 'resumed') => lifecycle(state) };
}

/**
 * Moves no time forward but lets due timers and pending promise callbacks run, so requests started
 * without an await get finished.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Polling, ringing and the hang-up delays all run on timers; with fake ones a test can stop one
// millisecond before a limit.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('incoming calls', () => {
  it('rings for a new call, ignores it when repeated, and sends busy to a second caller', async () => {
    const t = setUp();
    t.calls.incoming(callJson({ mine: false }));
    // The same id again must not ring a second time, which is why `rings` holds one entry below.
    t.calls.incoming(callJson({ mine: false }));
    expect(t.calls.incomingRinging).toBe(true);
    expect(t.rings).toEqual([true]);
    // A different id while c1 still rings: the service answers busy for c2 and keeps holding c1.
    t.calls.incoming(callJson({ id: 'c2', caller: card(3) }));
    await settle();
    expect(t.s.paths()).toEqual(['POST /calls/c2/busy']);
    expect(t.calls.call?.id).toBe('c1');
    t.calls.dispose();
  });

  it('takes a new call once the held one has ended, even during its last 1.5 s', async () => {
    const t = setUp(() => ({ call: callJson({ state: 'ended', outcome: 'declined' }) }));
    t.calls.incoming(callJson());
    await t.calls.decline();
    expect(t.calls.call?.ended).toBe(true);
    // No time has passed since the decline, so the ended c1 is still held for display. An ended
    // call must not make the line busy, or c2 would be turned away.
    t.calls.incoming(callJson({ id: 'c2' }));
    expect(t.calls.call?.id).toBe('c2');
    t.calls.dispose();
  });

  // A 404 says only that the call is gone, so the outcome follows from who placed it: missed for
  // the callee, cancelled for the caller.
  it.each([
    ['a ringing incoming call as missed', {}, 'missed'],
    ['a ringing call of the caller as cancelled', { mine: true }, 'cancelled'],
  ])('ends %s when the poll finds it gone', async (_, extra, outcome) => {
    const t = setUp(() => {
      throw new ApiException(404, 'not_found', 'gone');
    });
    t.calls.incoming(callJson(extra));
    await vi.advanceTimersByTimeAsync(2000);
    // The end time stays undefined because the service did not report one; a hang-up that fails on
    // the phone does set a time.
    expect(t.calls.call).toMatchObject({ state: 'ended', outcome, endedAt: undefined });
    // The ended call stays visible for 1.5 s before it is cleared.
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.calls.call).toBeUndefined();
  });

  it('keeps a refused answer declinable: it polls once and leaves the call ringing', async () => {
    const t = setUp((req) => {
      // Only the answer is refused; the poll that follows still reports a ringing call, and that
      // state wins.
      if (req.path.endsWith('/answer')) throw new ApiException(409, 'call_over', 'over');
      return { call: callJson() };
    });
    t.calls.incoming(callJson());
    await t.calls.answer();
    expect(t.s.paths()).toEqual(['POST /calls/c1/answer', 'GET /calls/c1']);
    expect(t.calls.incomingRinging).toBe(true);
    t.calls.dispose();
  });
});

describe('placing and ending', () => {
  it('places a call, connects with its ticket and rings the caller until it is answered', async () => {
    // The handler reads this on each request, so changing it later makes the next poll report the
    // call as answered.
    let state = 'ringing';
    const t = setUp(() => ({
      call: callJson({ mine: true, state, answered_at: state === 'active' ? '2030-01-01T10:00:05Z' : null }),
      ticket: ticketJson({ speaker: true }),
    }));
    await t.calls.start(2);
    await settle();
    expect(t.s.sent[0]).toMatchObject({ path: '/calls', body: { to: 2 } });
    expect(t.calls.connected).toBe(true);
    // The user's microphone is on from the start, even while the other side is still ringing.
    expect(t.transports.made[0]?.calls).toEqual(['start mic=true deaf=false']);
    await vi.advanceTimersByTimeAsync(4000);
    // Three tones within the first 4 s, each false because the user is the caller.
    expect(t.rings).toEqual([false, false, false]);
    state = 'active';
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.calls.call?.active).toBe(true);
    // Counted only after the poll has seen the answer, since a tone may still sound before that;
    // from here on the number must not grow.
    const rung = t.rings.length;
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.rings).toHaveLength(rung);
    t.calls.dispose();
  });

  // The outcome depends on state first and role second: an active call ends as answered for both
  // sides, a ringing one as cancelled for the caller and declined for the callee.
  it.each([
    ['the caller of a ringing call', { mine: true }, 'cancelled'],
    ['the callee of a ringing call', { mine: false }, 'declined'],
    ['the callee of an active call', { state: 'active', answered_at: '2030-01-01T10:00:05Z' }, 'answered'],
    [
      'the caller of an active call',
      { mine: true, state: 'active', answered_at: '2030-01-01T10:00:05Z' },
      'answered',
    ],
  ])('ends the call on the phone for %s when the hang-up fails', async (_, extra, outcome) => {
    // Every request fails as if there were no network, so the ended state can only come from the
    // phone itself.
    const t = setUp(() => {
      throw new TypeError('offline');
    });
    t.calls.incoming(callJson(extra as JsonObject));
    await t.calls.hangup();
    expect(t.calls.call).toMatchObject({ state: 'ended', outcome });
    expect(t.calls.call?.endedAt).toBeInstanceOf(Date);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.calls.call).toBeUndefined();
  });

  it('routes the sound back to the loudspeaker after a call on the earpiece', async () => {
    const t = setUp(() => ({ call: callJson({ state: 'ended', outcome: 'answered' }) }));
    t.calls.incoming(callJson({ state: 'active' }));
    await t.calls.hangup();
    // `true` stands for the loudspeaker, and exactly one switch is expected for the whole call.
    expect(t.routes).toEqual([true]);
  });

  // The 10 s count runs only while the peer list is empty, so 15 s with someone present must not
  // end the call.
  it('hangs up an active call alone for 10 s, unless someone else is there', async () => {
    const t = setUp((req) => {
      if (req.path.endsWith('/hangup')) return { call: callJson({ state: 'ended', outcome: 'answered' }) };
      return { call: callJson({ state: 'active' }), ticket: ticketJson() };
    });
    t.calls.incoming(callJson());
    await t.calls.answer();
    await settle();
    t.transports.made[0]!.callbacks.onPeers!(['other']);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.s.paths()).not.toContain('POST /calls/c1/hangup');
    // The other person leaves and the count starts here: nothing at 9,999 ms, the hang-up at
    // 10,000.
    t.transports.made[0]!.callbacks.onPeers!([]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(t.s.paths()).not.toContain('POST /calls/c1/hangup');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s.paths()).toContain('POST /calls/c1/hangup');
  });

  it('keeps a call 29 s in the background and hangs it up at 30 s', async () => {
    const t = setUp((req) => {
      if (req.path.endsWith('/hangup')) return { call: callJson({ state: 'ended', outcome: 'cancelled' }) };
      return { call: callJson() };
    });
    t.calls.incoming(callJson());
    t.goTo('paused');
    await vi.advanceTimersByTimeAsync(29_000);
    // Coming back cancels the count and the next pause starts from zero. Otherwise the 29 s
    // already spent would end the call one second into the second pause.
    t.goTo('resumed');
    t.goTo('paused');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.s.paths()).not.toContain('POST /calls/c1/hangup');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s.paths()).toContain('POST /calls/c1/hangup');
  });

  // No `lifecycle` is passed here, so the service has to follow the document's own visibility.
  it('hangs up 30 s after the page itself went behind, and not while it is shown', async () => {
    // jsdom does not change visibility by itself, so the property is overridden and the event sent
    // by hand. It must stay configurable, or the second call could not redefine it.
    const pageShown = (shown: boolean) => {
      Object.defineProperty(document, 'visibilityState', {
        value: shown ? 'visible' : 'hidden',
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const s = scriptedApi((req) =>
      req.path.endsWith('/hangup')
        ? { call: callJson({ state: 'ended', outcome: 'cancelled' }) }
        : { call: callJson() },
    );
    const calls = new CallService(s.api, {
      transport: fakeTransports().factory,
      ring: () => {},
      route: async () => {},
    });
    try {
      calls.incoming(callJson());
      // Twice the limit with the page shown, which proves that the count depends on being hidden
      // and not on the call's age.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.paths()).not.toContain('POST /calls/c1/hangup');
      pageShown(false);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(s.paths()).not.toContain('POST /calls/c1/hangup');
      await vi.advanceTimersByTimeAsync(1);
      expect(s.paths()).toContain('POST /calls/c1/hangup');
    } finally {
      // The document is shared by the tests of this suite, so the page is put back to visible even
      // when an expectation fails.
      pageShown(true);
      calls.dispose();
    }
  });

  it('retries three drops after 2 s each and hangs up at the fourth', async () => {
    const t = setUp((req) => {
      if (req.path.endsWith('/hangup')) return { call: callJson({ state: 'ended', outcome: 'answered' }) };
      return { call: callJson({ state: 'active' }), ticket: ticketJson() };
    });
    t.calls.incoming(callJson());
    await t.calls.answer();
    await settle();
    for (let i = 0; i < 3; i++) {
      // Each retry builds a new transport, so the drop has to be reported on the latest one; the
      // wait of 2 s then lets the reconnect happen.
      t.transports.made.at(-1)!.callbacks.onDrop();
      await vi.advanceTimersByTimeAsync(2000);
    }
    // A retry asks for the call together with a fresh ticket, which tells these requests apart
    // from the plain polls.
    expect(t.s.paths().filter((p) => p === 'GET /calls/c1?ticket=1')).toHaveLength(3);
    t.transports.made.at(-1)!.callbacks.onDrop();
    await settle();
    expect(t.s.paths()).toContain('POST /calls/c1/hangup');
    // Every transport made along the way must have been closed, the dropped ones as well as the
    // last.
    expect(t.transports.made.filter((x) => x.closed === 0)).toHaveLength(0);
  });

  it('counts talk time only from the answer', async () => {
    const t = setUp();
    t.calls.incoming(callJson());
    // A ringing call has no answer time, so its talk time is 0 however long it rings.
    expect(t.calls.talked()).toBe(0);
    const answered = new Date('2030-01-01T10:00:05Z').getTime();
    const held = setUp();
    held.calls.incoming(callJson({ state: 'active', answered_at: '2030-01-01T10:00:05Z' }));
    // The argument is the current time in milliseconds. The call started at 10:00:00 but was
    // answered at 10:00:05, and only the time since the answer counts.
    expect(held.calls.talked(answered + 65_000)).toBe(65_000);
    t.calls.dispose();
    held.calls.dispose();
  });
});

describe('call texts', () => {
  // Seconds are padded and hours appear only when needed: 3,725 s are 1 hour, 2 minutes and 5
  // seconds, which gives 1:02:05.
  it.each([
    [65, 'Voice call · 1:05'],
    [3725, 'Voice call · 1:02:05'],
  ])('words an answered call of %i s as %j', (seconds, line) => {
    expect(callOutcomeLine(en, 'answered', seconds)).toBe(line);
  });

  // An outcome the app does not know falls back to the plain "Voice call" line.
  it.each([
    ['missed', 'Missed call'],
    ['declined', 'Declined'],
    ['cancelled', 'Cancelled'],
    ['busy', 'Busy'],
    ['odd', 'Voice call'],
  ])('words a %s call', (outcome, line) => {
    expect(callOutcomeLine(en, outcome, 0)).toBe(line);
  });

  // A missed call reads differently on each side, so `mine` decides between "No answer" and
  // "Missed call". An active call says "Connecting…" until the sound is connected.
  it.each([
    [{ state: 'ended', outcome: 'missed', mine: true }, 'No answer'],
    [{ state: 'ended', outcome: 'missed', mine: false }, 'Missed call'],
    [{ state: 'ended', outcome: 'answered' }, 'Call ended'],
    [{ state: 'ringing' }, 'Calling…'],
    [{ state: 'active' }, 'Connecting…'],
  ])('shows the status of a call %j as %j', (extra, line) => {
    const call = CallInfo.fromJson(callJson(extra as JsonObject));
    expect(callStatusLine(en, { call, connected: false, talked: () => 0 })).toBe(line);
  });

  it('shows the clock of a connected call and the end once it is gone', () => {
    const call = CallInfo.fromJson(callJson({ state: 'active' }));
    expect(callStatusLine(en, { call, connected: true, talked: () => 5000 })).toBe('0:05');
    expect(callStatusLine(en, { call: undefined, connected: false, talked: () => 0 })).toBe('Call ended');
    // The clock takes milliseconds, unlike the outcome line, which takes seconds: 754,000 ms are
    // 754 s, or 12 minutes and 34 seconds.
    expect(callClock(754_000)).toBe('12:34');
  });
});
