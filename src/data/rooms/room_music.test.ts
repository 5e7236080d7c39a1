/*
 * Checks RoomMusic against a player that records its calls, a scripted API and a phone clock the
 * tests set by hand. Most tests push a reply in through `_take`, await `settled` so that the
 * queued player updates have run, then compare the recorded calls. The variables `phone` and
 * `player` are shared by the whole suite: a hook resets the clock before each test, and `player`
 * is replaced only when `music()` is called, so that call has to come first. Advancing the fake
 * timers does not move `phone`, so positions stay put while reload timers run down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { RoomMusic } from '@/data/rooms/room_music';
import { scriptedApi } from '@/data/rooms/rooms_test_fixture';
import type { MusicPlayer, MusicPlayerState } from '@/platform/media/music_player';

const t0 = Date.parse('2030-01-01T10:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Padding to 64 hex digits gives the only form `fileUrl` turns into an address. The number stays
 * at the end, so key(3) ends in "003" and three characters are enough to tell the songs apart.
 */
const key = (n: number) => n.toString(16).padStart(64, '0');

const track = (id: number, durationMs = 200_000): JsonObject => ({
  id,
  title: `T${id}`,
  duration_ms: durationMs,
  audio: key(id),
});

/** A reply whose service clock reads `serverAt`, with the song `id` started `playedMs` before it. */
function reply(
  serverAt: number,
  now?: { id: number; playedMs: number; paused?: boolean; durationMs?: number },
): JsonObject {
  // The start lies `playedMs` before the reply's own clock, so the position comes out as
  // `playedMs` however far the phone's clock is off. A paused song is paused at that same instant
  // and so stands at the same position.
  return {
    on: true,
    server_time: iso(serverAt),
    now: now
      ? {
          track: track(now.id, now.durationMs),
          started_at: iso(serverAt - now.playedMs),
          ...(now.paused ? { paused_at: iso(serverAt) } : {}),
        }
      : null,
    queue: [],
  };
}

/** Records every call; `heard` is where it says it plays. */
class FakePlayer implements MusicPlayer {
  calls: string[] = [];
  state: MusicPlayerState = 'stopped';
  heard: number | undefined;
  /**
   * The start of the call that is to fail; it works once, so a retry goes through.
   */
  failNext: string | undefined;
  private done = new Set<() => void>();
  disposed = false;

  /**
   * A failing call throws before it is recorded, so `calls` holds only the calls that succeeded.
   */
  private log(call: string) {
    if (this.failNext && call.startsWith(this.failNext)) {
      this.failNext = undefined;
      throw new Error(`${call} failed`);
    }
    this.calls.push(call);
  }
  /**
   * The fake never plays on by itself: what is heard changes only by a seek or when a test sets
   * it.
   */
  position = () => this.heard;
  async stop() {
    this.log('stop');
    this.state = 'stopped';
  }
  async setSource(url: string) {
    this.log(`source ${url.slice(-3)}`);
  }
  async seek(ms: number) {
    // Rounded to tenths of a second, so 30,000 ms is recorded as "seek 30".
    this.log(`seek ${Math.round(ms / 100) / 10}`);
    this.heard = ms;
  }
  async resume() {
    this.log('resume');
    this.state = 'playing';
  }
  async pause() {
    this.log('pause');
    this.state = 'paused';
  }
  async setVolume(level: number) {
    this.log(`volume ${level}`);
  }
  onComplete(listener: () => void) {
    this.done.add(listener);
    return () => this.done.delete(listener);
  }
  /**
   * The state changes before the listeners run, so they meet a player that has already finished.
   */
  complete() {
    this.state = 'completed';
    for (const l of this.done) l();
  }
  async dispose() {
    this.log('dispose');
    this.disposed = true;
  }
}

let phone = t0;
let player: FakePlayer;

/**
 * Without an `answer`, each request gets a reply with no current song, so a refresh in a test sets
 * no further reload. The base is filled in because `fileUrl` builds on it.
 */
function music(answer: () => JsonObject = () => reply(phone)) {
  const api = scriptedApi(() => answer());
  Object.assign(api.api, { base: 'http://service' });
  player = new FakePlayer();
  let made = 0;
  const m = new RoomMusic(api.api, 7, {
    makePlayer: () => {
      made++;
      return player;
    },
    now: () => phone,
  });
  return { m, api, made: () => made };
}

beforeEach(() => {
  vi.useFakeTimers();
  phone = t0;
});
afterEach(() => vi.useRealTimers());

describe('the room music', () => {
  it('takes the service clock, loads a new song at its position and plays it', async () => {
    const { m } = music();
    // the service runs 5 s ahead of the phone
    m._take(reply(t0 + 5000, { id: 3, playedMs: 30_000 }));
    await m.settled;
    // The offset is the reply's clock less the phone's, here 5,000 ms. The position is then t0 +
    // 5,000 less the start at t0 - 25,000, which is 30,000.
    expect(m.serverNow.getTime()).toBe(t0 + 5000);
    expect(m.position).toBe(30_000);
    // The volume comes first because it is set while the player is being made. No second seek
    // follows the resume, as the player already stands where the song is due.
    expect(player.calls).toEqual(['volume 0.8', 'stop', `source ${key(3).slice(-3)}`, 'seek 30', 'resume']);
  });

  // The limit itself is still tolerated: a drift of 1,500 ms is left alone in both directions, and
  // 1,501 ms is sought.
  it.each([
    ['1.5 s ahead', 1500, []],
    ['1.5 s behind', -1500, []],
    ['1.501 s ahead', 1501, ['seek 30']],
    ['1.501 s behind', -1501, ['seek 30']],
    ['1.6 s behind', -1600, ['seek 30']],
    ['1.6 s ahead', 1600, ['seek 30']],
  ])('leaves a player %s alone, or seeks it', async (_, offBy, calls) => {
    const { m } = music();
    m._take(reply(t0, { id: 3, playedMs: 30_000 }));
    await m.settled;
    // Drops the calls that loaded the song, so only those caused by the second reply are compared.
    player.calls = [];
    player.heard = 30_000 + offBy;
    m._take(reply(t0, { id: 3, playedMs: 30_000 }));
    await m.settled;
    expect(player.calls).toEqual(calls);
  });

  it('resumes a stopped player of the same song at the position, pauses on a pause and never seeks a paused one', async () => {
    const { m } = music();
    m._take(reply(t0, { id: 3, playedMs: 10_000 }));
    await m.settled;
    player.state = 'completed';
    player.calls = [];
    m._take(reply(t0, { id: 3, playedMs: 12_000 }));
    await m.settled;
    // Any state but "playing" is sought and resumed; the source is not set again, because the
    // track id is still the loaded one.
    expect(player.calls).toEqual(['seek 12', 'resume']);
    player.calls = [];
    m._take(reply(t0, { id: 3, playedMs: 12_000, paused: true }));
    m._take(reply(t0, { id: 3, playedMs: 12_000, paused: true }));
    await m.settled;
    // Two paused replies give one pause: the second finds the player no longer playing and does
    // nothing.
    expect(player.calls).toEqual(['pause']);
    // a paused song stays where it paused, however late it is read
    phone += 60_000;
    expect(m.position).toBe(12_000);
  });

  it('stops when nothing is current, and loads the same track again for a later song', async () => {
    const { m, made } = music();
    // The empty reply in the middle clears the loaded id, so the same track id then counts as a
    // new song and its source is set a second time.
    for (const r of [reply(t0, { id: 3, playedMs: 0 }), reply(t0), reply(t0, { id: 3, playedMs: 0 })]) {
      m._take(r);
      await m.settled;
    }
    expect(player.calls.filter((c) => c.startsWith('source')).length).toBe(2);
    expect(player.calls).toContain('stop');
    expect(made()).toBe(1);
  });

  it('runs the updates one after another in the order of the replies', async () => {
    const { m } = music();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Bound before the method is replaced on the instance, so the gated version can still reach
    // the recording one.
    const slow = player.setSource.bind(player);
    player.setSource = async (url) => {
      await gate;
      await slow(url);
    };
    m._take(reply(t0, { id: 3, playedMs: 0 }));
    // Advancing by 0 ms lets pending promises run, which takes the first update as far as the
    // closed gate.
    await vi.advanceTimersByTimeAsync(0);
    // the pause arrives while the song's file still loads: it waits its turn
    m._take(reply(t0, { id: 3, playedMs: 0, paused: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls).toEqual(['volume 0.8', 'stop']);
    release();
    await m.settled;
    // The first update took its song before the gate, so it still seeks and resumes; the pause
    // that was queued behind it comes last.
    expect(player.calls.slice(-3)).toEqual(['seek 0', 'resume', 'pause']);
  });

  it('goes on after a failed update', async () => {
    const { m } = music();
    player.failNext = 'source';
    m._take(reply(t0, { id: 3, playedMs: 0 }));
    await m.settled;
    // the same song again: its source is loaded this time, not only resumed
    m._take(reply(t0, { id: 3, playedMs: 0 }));
    await m.settled;
    // The failed load put the loaded id back to 0. Without that, the second reply would find the
    // song already loaded and would only seek and resume a player with no source.
    expect(player.calls.slice(-4)).toEqual(['stop', `source ${key(3).slice(-3)}`, 'seek 0', 'resume']);
  });

  it('asks again 700 ms after the song should end, or 500 ms after the player finished', async () => {
    const { m, api } = music();
    const gets = () => api.sent.filter((r) => r.method === 'GET').length;
    m._take(reply(t0, { id: 3, playedMs: 160_000 }));
    await m.settled;
    // 200,000 ms of song less 160,000 played leaves 40,000, and the 700 ms margin makes 40,700;
    // one millisecond earlier nothing has been sent.
    await vi.advanceTimersByTimeAsync(40_699);
    expect(gets()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(gets()).toBe(1);

    m._take(reply(t0, { id: 3, playedMs: 160_000 }));
    await vi.advanceTimersByTimeAsync(39_000);
    // Completion replaces the reload that was set for 40,700 ms, so the request goes out at 39,500
    // instead.
    player.complete();
    await vi.advanceTimersByTimeAsync(499);
    expect(gets()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(gets()).toBe(2);
  });

  // Neither case has an end to wait for: a paused song does not advance, and without a song there
  // is no length.
  it.each([
    ['paused', { id: 3, playedMs: 1000, paused: true }],
    ['empty', undefined],
  ])('sets no reload while %s', async (_, now) => {
    const { m, api } = music();
    m._take(reply(t0, now));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(api.sent).toEqual([]);
  });

  it('ignores a late reply once stopped, and disposes of its player once', async () => {
    let answerNow: () => void = () => {};
    const { m, api } = music();
    m._take(reply(t0, { id: 3, playedMs: 0 }));
    await m.settled;
    // Holds the answer back until `answerNow` is called, so the reply can arrive after the stop.
    api.answer(
      () =>
        new Promise<JsonObject>((resolve) => {
          answerNow = () => resolve(reply(t0, { id: 4, playedMs: 0 }));
        }),
    );
    const late = m.refresh();
    await vi.advanceTimersByTimeAsync(0);
    await m.stop();
    await m.stop();
    answerNow();
    await late;
    await m.settled;
    // The late reply would have made song 4 current; `_take` returns at once when stopped, so song
    // 3 remains.
    expect(m.state?.now?.track.id).toBe(3);
    expect(player.calls.filter((c) => c === 'dispose')).toEqual(['dispose']);
    expect(player.calls).not.toContain(`source ${key(4).slice(-3)}`);
    await vi.advanceTimersByTimeAsync(600_000);
    // The single GET is the refresh that was already under way; the stop cancelled the reload
    // timer of song 3.
    expect(api.sent.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('keeps its state through a failed or malformed refresh', async () => {
    const { m, api } = music();
    m._take(reply(t0, { id: 3, playedMs: 0 }));
    // A reply is parsed before it is stored, so one that cannot be read leaves the earlier state
    // in place, and `refresh` swallows the error.
    api.answer(() => ({ on: true }));
    await m.refresh();
    api.answer(() => {
      throw new Error('offline');
    });
    await m.refresh();
    expect(m.state?.now?.track.id).toBe(3);
  });

  it('clamps the volume and hands it to the player', async () => {
    const { m } = music();
    m._take(reply(t0, { id: 3, playedMs: 0 }));
    await m.settled;
    m.setVolume(1.4);
    expect(m.volume).toBe(1);
    m.setVolume(-0.2);
    expect(m.volume).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    // The volume goes straight to the player rather than through the update queue, so a slow load
    // does not hold it up.
    expect(player.calls.slice(-2)).toEqual(['volume 1', 'volume 0']);
  });

  it('sends the actions, orders and library calls the service expects', async () => {
    // The one reply serves both kinds of call: `_take` reads the music state from it and `library`
    // reads `tracks`.
    const { m, api } = music(() => ({ ...reply(phone), tracks: [track(5)] }));
    await m.act('remove', { songId: 12 });
    await m.act('skip');
    await m.order(5);
    const found = await m.library('sun & sea', 'shared');
    await m.favorite(5, true);
    await m.favorite(5, false);
    // An action without a song id still sends an empty object, while the library and favorite
    // calls send no body. The "&" of the query is escaped, so it cannot begin another parameter.
    expect(api.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/rooms/7/music/remove', { song_id: 12 }],
      ['POST', '/rooms/7/music/skip', {}],
      ['POST', '/rooms/7/music/order', { track_id: 5 }],
      ['GET', '/music?tab=shared&room=7&q=sun%20%26%20sea', undefined],
      ['POST', '/music/5/favorite', undefined],
      ['DELETE', '/music/5/favorite', undefined],
    ]);
    expect(found.map((t) => t.id)).toEqual([5]);
  });

  it.each([
    [key(10), `http://service/v1/content/files/${key(10)}`],
    ['../secret', ''],
    [key(10).toUpperCase(), ''],
    ['', ''],
  ])('makes a file address only of a content key: %s', (k, url) => {
    // key(10) contains the letter "a", so its upper-case form really differs and is refused.
    expect(music().m.fileUrl(k)).toBe(url);
  });
});
