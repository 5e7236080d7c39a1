/*
 * Checks `VoiceRoom` from the outside: what it asks of the service and of its audio transport,
 * what it tells its listeners, and when. `setUp` joins a room object to a scripted service and a
 * factory of fake transports, and a test then reads the recorded paths, calls and metrics. Time is
 * faked, so the feed's waits, the reconnect delay and the level readings pass only when a test
 * advances the clock. A join starts work that it does not wait for, which is why `settle` follows
 * it before the feed or the audio is looked at. Tests usually leave the room at the end so that
 * its feed and timers stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import type { RoomEvent } from '@/data/rooms/room_event';
import { RoomVolume } from '@/data/rooms/room_volume';
import {
  card,
  eventJson,
  fakeTransports,
  roomJson,
  type SentRequest,
  scriptedApi,
  ticketJson,
} from '@/data/rooms/rooms_test_fixture';
import { playIdOfStream, VoiceRoom } from '@/data/rooms/voice_room';

type Poll = (req: SentRequest) => JsonObject | Promise<JsonObject>;

/** The room's music as the service answers it: off, with its clock. */
const musicJson = (): JsonObject => ({
  on: false,
  loop: false,
  now: null,
  queue: [],
  server_time: new Date().toISOString(),
  max_each: 3,
  mine: 0,
  manager: false,
});

/**
 * A room against a scripted service: joins answer the room with a ticket, polls go to `polls`
 * one after another (the last one then holds), and room fetches answer `state`.
 */
function setUp(opts: { polls?: Poll[]; state?: () => JsonObject; join?: Poll } = {}) {
  // Copied because `shift` below uses the list up, and the caller's array should stay as it was.
  const polls = [...(opts.polls ?? [])];
  let hold: (() => void) | undefined;
  const s = scriptedApi((req) => {
    if (req.path.includes('/events?')) {
      const next = polls.shift();
      if (next) return next(req);
      // With the script used up, the poll stays pending like a long poll with no news. An
      // immediate empty reply would make the feed ask again without end, and `settle` would never
      // come to rest.
      return new Promise<JsonObject>((resolve) => {
        hold = () => resolve({ events: [] });
      });
    }
    if (req.path.endsWith('/join') || req.path.endsWith('/open')) {
      return opts.join ? opts.join(req) : { room: roomJson(), ticket: ticketJson() };
    }
    if (req.method === 'GET' && /^\/rooms\/7(\?ticket=1)?$/.test(req.path)) {
      // The default state carries no ticket, even for "?ticket=1"; a test that needs new audio
      // from a fetch has to pass its own `state`.
      return opts.state?.() ?? { room: roomJson() };
    }
    if (req.method === 'GET' && req.path === '/rooms/7/music') return musicJson();
    return {};
  });
  const metrics: string[] = [];
  const transports = fakeTransports();
  const room = new VoiceRoom(s.api, 7, {
    transport: transports.factory,
    metrics: { record: (e: string, v = 1) => void metrics.push(v === 1 ? e : `${e} ${v}`) },
  });
  // `release` answers the held poll with no events, and does nothing when no poll was held.
  return { room, s, metrics, transports, release: () => hold?.() };
}

/**
 * Advancing by 0 ms runs the pending promise steps and the timers already due while the clock
 * stands still, so later time checks still count from the join.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** What the room wrote to the debug log, which is where it keeps the failures it swallows. */
let debugged: unknown[][] = [];
beforeEach(() => {
  vi.useFakeTimers();
  // The volumes live in a module-wide object, so a level set in one test would otherwise show up
  // in the next one's "volume" call.
  RoomVolume.resetForTests();
  // This is the spy's own list of calls, which goes on growing, so `afterEach` also sees what is
  // logged later in the test.
  debugged = vi.spyOn(console, 'debug').mock.calls;
});
afterEach(() => {
  vi.useRealTimers();
  // the music keeps its failures to itself: one here would be a fake the service never sends
  expect(debugged.filter(([said]) => String(said).startsWith('room music'))).toEqual([]);
});

describe('joining', () => {
  it('sends one request for two joins in a row and starts the audio with the ticket', async () => {
    const t = setUp();
    // Both calls are made before either can be answered, so the second meets a join still on its
    // way.
    await Promise.all([t.room.join(), t.room.join()]);
    await settle();
    expect(t.s.paths().filter((p) => p.endsWith('/join'))).toEqual(['POST /rooms/7/join']);
    expect(t.s.sent[0]?.body).toEqual({ password: '' });
    expect(t.room.events[0]?.kind).toBe('welcome');
    expect(t.transports.made).toHaveLength(1);
    // The order counts: the transport is given its volume before it starts.
    expect(t.transports.made[0]?.calls).toEqual(['volume 1', 'start mic=true deaf=false']);
    await t.room.leave();
  });

  it('fails the join with a ticket of an empty key and opens no audio', async () => {
    // An empty key passes the alphabet and length checks of `base64UrlBytes` and fails only where
    // the decoded bytes are counted. The error then has to come before the transport factory is
    // called.
    const t = setUp({ join: () => ({ room: roomJson(), ticket: ticketJson({ key: '', speaker: true }) }) });
    await t.room.join();
    await settle();
    expect(t.room.error).toBeInstanceOf(TypeError);
    expect(t.transports.made).toHaveLength(0);
    await t.room.leave();
  });

  it('asks again after a password refusal and keeps the password for the feed’s rejoins', async () => {
    let refused = true;
    // The first join is refused and later ones succeed. The scripted poll then says `in: false`,
    // which makes the feed join again by itself.
    const t = setUp({
      join: () => {
        if (refused) {
          refused = false;
          throw new ApiException(403, 'room_password', 'code');
        }
        return { room: roomJson() };
      },
      polls: [() => ({ events: [], in: false })],
    });
    await t.room.join();
    expect(t.room.needsPassword).toBe(true);
    // A request for the password is a question to the user and not a failed join, so no
    // "join_fail" is counted.
    expect(t.metrics).toEqual([]);
    await t.room.join({ password: '1234' });
    await settle();
    const joins = t.s.sent.filter((r) => r.path.endsWith('/join'));
    // The third body is the feed's own rejoin. Without the kept password it would send an empty
    // one and be refused.
    expect(joins.map((r) => r.body)).toEqual([{ password: '' }, { password: '1234' }, { password: '1234' }]);
    await t.room.leave();
  });

  it('counts another failure, keeps it, and stays guarded', async () => {
    const t = setUp({
      join: () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await t.room.join();
    // The second call comes after the failure, and the single path below shows that it sends
    // nothing: a failed join does not free the room object for another try.
    await t.room.join();
    expect(t.room.error).toBeInstanceOf(TypeError);
    expect(t.metrics).toEqual(['join_fail']);
    expect(t.s.paths()).toEqual(['POST /rooms/7/join']);
  });

  it('opens the owner’s closed room without a body', async () => {
    const t = setUp();
    await t.room.join({ open: true });
    expect(t.s.sent[0]).toMatchObject({ path: '/rooms/7/open', body: undefined });
    await t.room.leave();
  });

  it('tells its listeners of the joined room before the ticket reconnects the audio', async () => {
    const t = setUp();
    const madeAtFirstTell: number[] = [];
    t.room.subscribe(() => {
      // Only the first notification is kept. It must find no transport made yet, so a listener can
      // draw the room without waiting for the audio.
      if (madeAtFirstTell.length === 0) madeAtFirstTell.push(t.transports.made.length);
    });
    await t.room.join();
    await settle();
    expect(madeAtFirstTell).toEqual([0]);
    expect(t.transports.made).toHaveLength(1);
    await t.room.leave();
  });

  it('ends on a reply whose room is not live, and keeps the view of a reply without a room', async () => {
    const t = setUp({ join: () => ({ room: roomJson({ live: false }) }) });
    await t.room.join();
    expect(t.room.ended).toBe(true);
    // The reply has a ticket but no "room", so there is nothing to replace the view with and the
    // title from the join must remain.
    await t.room._take({ ticket: ticketJson() });
    expect(t.room.view?.item.title).toBe('Evening');
    await t.room.leave();
  });
});

describe('seats and audio', () => {
  it('reconnects with a fresh ticket when a refresh finds a seat gained in a live room only', async () => {
    // `state` reads these two variables at each fetch, so changing them changes what the next
    // refresh finds.
    let seat: number | null = null;
    let live = true;
    const t = setUp({
      state: () => ({ room: roomJson({ my_seat: seat, live }), ticket: ticketJson({ speaker: true }) }),
    });
    await t.room.join();
    await settle();
    seat = 1;
    await t.room.refresh();
    await settle();
    expect(t.s.paths().filter((p) => p === 'GET /rooms/7?ticket=1')).toHaveLength(1);
    // The first transport came with the join, when the user had no seat. The seat gained calls for
    // a new ticket, and the old transport is closed once the new one takes over.
    expect(t.transports.made).toHaveLength(2);
    expect(t.transports.made[0]?.closed).toBe(1);
    // Now the seat is gone and the room is no longer live, so the number of ticket fetches has to
    // stay at one.
    seat = null;
    live = false;
    await t.room.refresh();
    expect(t.s.paths().filter((p) => p === 'GET /rooms/7?ticket=1')).toHaveLength(1);
    await t.room.leave();
  });

  it('never leaves an older transport open when tickets overlap', async () => {
    const t = setUp();
    await t.room.join();
    // Nothing settles between these two replies, so a new ticket arrives while the transport of an
    // earlier one may still be opening.
    await t.room._take({ ticket: ticketJson() });
    await t.room._take({ ticket: ticketJson() });
    await settle();
    const open = t.transports.made.filter((x) => x.closed === 0);
    expect(open).toHaveLength(1);
    expect(t.room.audio).toBe(open[0]);
    await t.room.leave();
    // More than zero and not exactly one, because `close` may run twice on the same transport.
    expect(t.transports.made.every((x) => x.closed > 0)).toBe(true);
  });

  it('fetches one fresh ticket 2 s after a drop, and nothing after a leave', async () => {
    const t = setUp();
    await t.room.join();
    await settle();
    t.transports.made[0]!.callbacks.onDrop();
    // One millisecond short of the delay, and then the last one, so both an early and a late fetch
    // fail the test.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.s.paths()).not.toContain('GET /rooms/7?ticket=1');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s.paths()).toContain('GET /rooms/7?ticket=1');
    expect(t.metrics).toEqual(['ws_close', 'reconnect']);
    await t.room.leave();
    t.transports.made[1]?.callbacks.onDrop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.metrics.filter((m) => m === 'ws_close')).toHaveLength(1);
  });

  it('holds every microphone but the singer’s during a song, whatever the switch says', async () => {
    // Play id 1 sings, while the user sits on seat 1 with play id 2, so the user is among those
    // held silent.
    const micgrab = { phase: 'sing', singer: card(1) };
    const t = setUp({
      join: () => ({
        room: roomJson({ micgrab, my_seat: 1, seat_list: [{ seat: 1, card: card(2) }] }),
        ticket: ticketJson(),
      }),
    });
    await t.room.join();
    await settle();
    expect(t.room.hushed).toBe(true);
    expect(t.transports.made[0]?.calls).toContain('start mic=false deaf=false');
    // Two toggles bring the user's switch back to on. Both must still send "mic false", since the
    // song outweighs the switch.
    t.room.toggleMic();
    t.room.toggleMic();
    expect(t.transports.made[0]?.calls.filter((c) => c.startsWith('mic'))).toEqual([
      'mic false',
      'mic false',
    ]);
    // Once the singing phase is over the hold falls away, and the microphone follows the switch,
    // which the two toggles left on.
    await t.room._take({ room: roomJson({ micgrab: { phase: 'vote' }, my_seat: 1 }) });
    expect(t.transports.made[0]?.calls.at(-1)).toBe('mic true');
    await t.room.leave();
  });

  it('marks speakers by the play id of their stream and tells only on a change', async () => {
    const t = setUp();
    await t.room.join();
    await settle();
    // Two streams of play id 12 count as one speaker, and "x.c" carries no play id and is dropped.
    t.transports.made[0]!.levelsReply = { streams: new Set(['p12.a', 'p12.b', 'x.c']), selfSpeaking: false };
    let told = 0;
    t.room.subscribe(() => told++);
    // the levels are read every 400 ms
    await vi.advanceTimersByTimeAsync(399);
    expect([...t.room.speaking]).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([...t.room.speaking]).toEqual([12]);
    // This covers the readings at 800 and 1200 ms. They find the same speaker, so the listener has
    // been told once, at 400 ms.
    await vi.advanceTimersByTimeAsync(800);
    expect(told).toBe(1);
    await t.room.leave();
  });

  it('finds the sharer’s stream by its screen key', async () => {
    const t = setUp({ join: () => ({ room: roomJson({ stream: { by: card(7) } }), ticket: ticketJson() }) });
    await t.room.join();
    await settle();
    const stream = (id: string) => ({ id }) as unknown as MediaStream;
    // Play id 70 comes first on purpose: a search for keys that merely begin with "p7" would pick
    // its stream instead of the one of play id 7.
    t.transports.made[0]!.callbacks.onScreen!('p70.screen', stream('b'));
    t.transports.made[0]!.callbacks.onScreen!('p7.screen', stream('a'));
    expect(t.room.streamOf?.id).toBe('a');
    await t.room.leave();
  });

  it.each([
    ['p12.a', 12],
    ['p12', 12],
    ['x.c', undefined],
    ['p.c', undefined],
  ])('reads the stream id %s as play id %s', (id, playId) => {
    expect(playIdOfStream(id)).toBe(playId);
  });
});

describe('leaving', () => {
  it('posts once, counts the voice time only with a view, and closes the audio', async () => {
    const t = setUp();
    await t.room.join();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    // The second leave starts while the first is unanswered and must join it instead of posting
    // again.
    await Promise.all([t.room.leave(), t.room.leave()]);
    expect(t.s.paths().filter((p) => p.endsWith('/leave'))).toHaveLength(1);
    expect(t.metrics).toContain('voice_time 5');
    expect(t.transports.made[0]?.closed).toBe(1);
    // This room was never joined and has no view. Closing it still posts, to "/close" instead of
    // "/leave", but there is no voice time to count.
    const fresh = setUp();
    await fresh.room.leave({ close: true });
    expect(fresh.s.paths()).toEqual(['POST /rooms/7/close']);
    expect(fresh.metrics).toEqual([]);
  });
});

describe('leaving and coming back', () => {
  it('sends the join of a room after its leave still on its way, which would otherwise take the user out again', async () => {
    let letGo!: () => void;
    // The leave stays unanswered until `letGo` is called, which lets the test look at the requests
    // while it is on its way.
    const leaveAnswered = new Promise<JsonObject>((resolve) => (letGo = () => resolve({})));
    const s = scriptedApi((req) => {
      if (req.path.endsWith('/leave')) return leaveAnswered;
      if (req.path.endsWith('/join')) return { room: roomJson(), ticket: ticketJson() };
      if (req.path.includes('/events?')) return new Promise<JsonObject>(() => {});
      if (req.path.endsWith('/music')) return musicJson();
      return {};
    });
    const transports = fakeTransports();
    // Each call makes a separate `VoiceRoom`, so the wait for an earlier leave has to work across
    // room objects and go by the room's id.
    const make = (id: number) =>
      new VoiceRoom(s.api, id, { transport: transports.factory, metrics: { record: () => {} } });
    const first = make(7);
    await first.join();
    await settle();
    const left = first.leave();
    const back = make(7);
    // Not awaited here: this join cannot finish before `letGo` runs, and waiting for it now would
    // hang the test.
    const joined = back.join();
    // another room need not wait
    void make(8).join();
    await settle();
    const doors = () => s.paths().filter((p) => /\/(join|leave)$/.test(p));
    // Room 8 has joined, while the second join of room 7 is held back. If it were sent now, the
    // service could handle the leave last and take the user out.
    expect(doors()).toEqual(['POST /rooms/7/join', 'POST /rooms/7/leave', 'POST /rooms/8/join']);
    letGo();
    await Promise.all([left, joined]);
    expect(doors()).toEqual([
      'POST /rooms/7/join',
      'POST /rooms/7/leave',
      'POST /rooms/8/join',
      'POST /rooms/7/join',
    ]);
    expect(back.view).toBeDefined();
  });
});

describe('the event feed', () => {
  const batch =
    (...events: JsonObject[]): Poll =>
    () => ({ events });
  // Has to be called before the join, so that the listeners are there when the first reply's
  // events are handed out.
  const collect = (room: VoiceRoom) => {
    const shows: RoomEvent[] = [];
    const games: RoomEvent[] = [];
    room.shows.listen((e) => shows.push(e));
    room.games.listen((e) => games.push(e));
    return { shows, games };
  };
  // Counts plain fetches of the room only; those with "?ticket=1" belong to the audio.
  const refreshes = (t: ReturnType<typeof setUp>) => t.s.paths().filter((p) => p === 'GET /rooms/7').length;

  it('lists old arrivals without showing them, shows later ones, and refreshes once a reply', async () => {
    const old = Array.from({ length: 120 }, (_, i) => eventJson(i + 1, 'chat', { text: `${i}` }));
    const joins = [121, 122, 123].map((id) => eventJson(id, 'join'));
    // The first reply holds 120 chat lines and 3 arrivals, the second a single arrival with id
    // 124.
    const t = setUp({ polls: [batch(...old, ...joins), batch(eventJson(124, 'join'))] });
    const { shows } = collect(t.room);
    await t.room.join();
    await settle();
    // The welcome line and all 124 events are listed, but only the arrival of the second reply is
    // shown. The three arrivals of the first reply share one refresh, and the second reply brings
    // the other.
    expect(t.room.events).toHaveLength(1 + 124);
    expect(shows.map((e) => e.id)).toEqual([124]);
    expect(refreshes(t)).toBe(2);
    await t.room.leave();
    t.release();
  });

  it('takes a repeated event only once and ten gifts with one refresh', async () => {
    const gifts = Array.from({ length: 10 }, (_, i) => eventJson(i + 1, 'gift'));
    // The second reply repeats ids 3 and 10. They must add no line, no show and no refresh.
    const t = setUp({ polls: [batch(...gifts), batch(eventJson(3, 'gift'), eventJson(10, 'gift'))] });
    const { shows } = collect(t.room);
    await t.room.join();
    await settle();
    expect(shows).toHaveLength(10);
    expect(t.room.events.filter((e) => e.kind === 'gift')).toHaveLength(10);
    expect(refreshes(t)).toBe(1);
    await t.room.leave();
    t.release();
  });

  it('drops the refresh of a reply whose rejoin failed, so a later chat line fetches nothing', async () => {
    let joins = 0;
    const t = setUp({
      join: () => {
        // Lets the test's own join through and fails each later one, which here is the feed's
        // rejoin after `in: false`.
        if (joins++ > 0) throw new TypeError('Failed to fetch');
        return { room: roomJson() };
      },
      polls: [() => ({ events: [eventJson(1, 'gift')], in: false }), batch(eventJson(2, 'chat'))],
    });
    await t.room.join();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.room.events.map((e) => e.id)).toEqual([0, 1, 2]);
    // The gift alone would have asked for a refresh. The failed rejoin drops that request, and the
    // chat line of the next reply must not bring it back.
    expect(refreshes(t)).toBe(0);
    await t.room.leave();
    t.release();
  });

  it('keeps the newest 300 lines, the welcome line going like any other', async () => {
    const lines = Array.from({ length: 300 }, (_, i) => eventJson(i + 1, 'chat'));
    const t = setUp({ polls: [batch(...lines)] });
    await t.room.join();
    await settle();
    // The welcome line and 300 chat lines make 301, so the oldest goes. That is the welcome line
    // with id 0, which leaves id 1 in front.
    expect(t.room.events).toHaveLength(300);
    expect(t.room.events[0]?.id).toBe(1);
    await t.room.leave();
    t.release();
  });

  it('routes room games first to the game stream, music to the music only, a refusal nowhere', async () => {
    const t = setUp({
      polls: [
        batch(
          eventJson(1, 'draw', { action: 'stroke' }),
          eventJson(2, 'music', { action: 'order' }),
          eventJson(3, 'propose', { action: 'no' }),
          eventJson(4, 'mystery'),
        ),
      ],
    });
    const { shows, games } = collect(t.room);
    await t.room.join();
    await settle();
    expect(games.map((e) => e.id)).toEqual([1]);
    // The stroke goes to the game stream alone and the unknown kind goes nowhere. The music order
    // is listed but not shown, while the declined proposal is shown but not listed.
    expect(t.room.events.map((e) => e.id)).toEqual([0, 2]);
    expect(shows.map((e) => e.id)).toEqual([3]);
    expect(refreshes(t)).toBe(0);
    expect(t.s.paths().filter((p) => p.endsWith('/music'))).toHaveLength(2);
    expect(t.room.music.state?.on).toBe(false);
    await t.room.leave();
    t.release();
  });

  it('hands a game event to the panels before the chat list holds it, and a show after', async () => {
    const t = setUp({ polls: [batch(eventJson(1, 'bingo', { action: 'start' }), eventJson(2, 'gift'))] });
    const listedWhenHeard: [string, number, boolean][] = [];
    // The list is looked at inside the listener, at the moment of the event; a check after
    // `settle` would find both events listed and could not tell the order.
    const heard = (stream: string) => (e: RoomEvent) =>
      listedWhenHeard.push([stream, e.id, t.room.events.some((l) => l.id === e.id)]);
    t.room.games.listen(heard('games'));
    t.room.shows.listen(heard('shows'));
    await t.room.join();
    await settle();
    expect(listedWhenHeard).toEqual([
      ['games', 1, false],
      ['shows', 2, true],
    ]);
    await t.room.leave();
    t.release();
  });

  it('ends on "closed": the audio closes, the feed stops and the room is not left', async () => {
    const t = setUp({ polls: [batch(eventJson(1, 'closed'))] });
    await t.room.join();
    await settle();
    expect(t.room.ended).toBe(true);
    // The service ended the room, so `ended` is set while `left` stays false: the user did not
    // leave by their own act.
    expect(t.room.left).toBe(false);
    expect(t.room.audio).toBeUndefined();
    expect(t.transports.made[0]?.closed).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.s.paths().filter((p) => p.includes('/events?'))).toHaveLength(1);
  });

  it.each([
    ['the share stops before "closed"', true],
    ['"closed" comes before the share stops', false],
  ])('lets no received screen outlive the room: %s', async (_, stopFirst) => {
    // Set only when the feed polls, so the test must settle after the join before it can send
    // "closed".
    let close!: (reply: JsonObject) => void;
    const t = setUp({
      join: () => ({ room: roomJson({ stream: { by: card(7) } }), ticket: ticketJson() }),
      polls: [() => new Promise<JsonObject>((resolve) => (close = resolve))],
    });
    await t.room.join();
    await settle();
    const screen = { id: 'a' } as unknown as MediaStream;
    // Taken out before the room ends, so the test can still call it afterwards, as a transport
    // does whose last reports arrive late.
    const { onScreen } = t.transports.made[0]!.callbacks;
    onScreen!('p7.screen', screen);
    expect(t.room.streamOf).toBe(screen);
    if (stopFirst) onScreen!('p7.screen', undefined);
    close({ events: [eventJson(1, 'closed')] });
    await settle();
    // the transport's late word of the stop, or a late frame of the share, changes nothing
    onScreen!('p7.screen', undefined);
    onScreen!('p7.screen', screen);
    expect(t.room.ended).toBe(true);
    // No key may be left in either order, even though the late call above hands in a live stream
    // again.
    expect([...t.room.screens.keys()]).toEqual([]);
  });

  it('skips a malformed event and moves past its id, so the feed never stalls on it', async () => {
    const t = setUp({
      polls: [
        batch({ id: 1, kind: 5 }, eventJson(2, 'chat', { text: 'after' })),
        batch(eventJson(3, 'chat')),
      ],
    });
    await t.room.join();
    await settle();
    expect(t.room.events.map((e) => e.id)).toEqual([0, 2, 3]);
    // The cursor goes from 0 to 2 past the event whose kind is a number. Had it stayed before that
    // event, the same reply could be fetched again and again.
    expect(t.s.sent.filter((r) => r.path.includes('/events?')).map((r) => r.path)).toEqual([
      '/rooms/7/events?after=0&wait=1',
      '/rooms/7/events?after=2&wait=1',
      '/rooms/7/events?after=3&wait=1',
    ]);
    await t.room.leave();
    t.release();
  });

  it('never moves the cursor to an id past the safe integers, readable or not', async () => {
    const t = setUp({
      polls: [
        batch({ id: 1e20, kind: 5 }, eventJson(1e21, 'chat', { text: 'far' }), eventJson(2, 'chat')),
        batch(eventJson(3, 'chat')),
      ],
    });
    await t.room.join();
    await settle();
    expect(t.room.events.map((e) => e.id)).toEqual([0, 2, 3]);
    expect(t.s.sent.filter((r) => r.path.includes('/events?')).map((r) => r.path)).toEqual([
      '/rooms/7/events?after=0&wait=1',
      '/rooms/7/events?after=2&wait=1',
      '/rooms/7/events?after=3&wait=1',
    ]);
    await t.room.leave();
    t.release();
  });

  it('waits 1, 2 and 4 s after failures, 1 s again after a success, and never more than 30 s', async () => {
    const times: number[] = [];
    const fail: Poll = () => {
      times.push(Date.now());
      throw new TypeError('Failed to fetch');
    };
    const ok: Poll = () => {
      times.push(Date.now());
      return { events: [] };
    };
    const t = setUp({ polls: [fail, fail, fail, ok, ...Array.from({ length: 8 }, () => fail)] });
    await t.room.join();
    await vi.advanceTimersByTimeAsync(120_000);
    const gaps = times.slice(1).map((at, i) => (at - times[i]!) / 1000);
    // Twelve polls give eleven gaps. The 0 is the poll right after the success, and the next
    // failure starts at 1 s again. Doubling would give 32 s after 16, which the limit cuts to 30.
    // The gaps add up to 98 s and so fit into the 120 s advanced.
    expect(gaps).toEqual([1, 2, 4, 0, 1, 2, 4, 8, 16, 30, 30]);
    await t.room.leave();
    t.release();
  });

  it.each([
    ['a leave', (room: VoiceRoom) => void room.leave()],
    ['the room going away', (room: VoiceRoom) => room.dispose()],
  ])('ends its back-off wait with %s, leaving no timer behind', async (_, end) => {
    const t = setUp({
      polls: [
        () => {
          throw new TypeError('Failed to fetch');
        },
      ],
    });
    await t.room.join();
    // Halfway through the first wait of 1 s, so the end comes while the feed's timer is still
    // running.
    await vi.advanceTimersByTimeAsync(500);
    end(t.room);
    await settle();
    // Checked before any more time passes: a timer that was left to run out by itself would still
    // be counted here.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.s.paths().filter((p) => p.includes('/events?'))).toHaveLength(1);
  });
});

describe('a join the service refuses', () => {
  it.each([
    { code: 'room_password', asks: true },
    { code: 'room_blocked', asks: false },
  ])('$code asks for the password: $asks', async ({ code, asks }) => {
    // Both refusals have status 403, so only the code can decide whether the password is asked
    // for. The error is kept in either case.
    const t = setUp({
      join: () => {
        throw new ApiException(403, code, 'the service says why');
      },
    });
    await t.room.join();
    expect([t.room.needsPassword, (t.room.error as ApiException).code]).toEqual([asks, code]);
    await t.room.leave();
  });
});
