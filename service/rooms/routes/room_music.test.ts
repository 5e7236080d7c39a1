/*
 * Drives the room music routes over HTTP against a staged test server, with a fresh evening room
 * for each test. Requests go through `as`, and `music` adds the demand for a 200 and hands back
 * the music state that the service answers with. Time is moved with the server's own clock control
 * instead of waiting, so song positions are computed from the times the server reports. Ayla acts
 * as the room's manager, while Bo and Cem order songs as plain members.
 */
import { createHash } from 'node:crypto';
import type { TestUser } from '@service/control/control_client';
import { basic, eveningRoom, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let cem: TestUser;
let roomId: number;

/**
 * A path that starts with /v1 is used as it stands, which is how the library routes are reached;
 * any other path is put under the current room. The room id is read at call time, so the value set
 * in `beforeEach` is the one used.
 */
const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, path.startsWith('/v1') ? path : `/v1/rooms/${roomId}${path}`, {
    auth: basic(user),
    ...(body === undefined ? {} : { body }),
  });

/**
 * The parts of the music state that these tests read. `now` is null when nothing plays, and
 * `paused_at` is missing while a song is running.
 */
interface Music {
  on: boolean;
  loop: boolean;
  now: {
    track: { id: number; duration_ms: number; audio: string };
    started_at: string;
    paused_at?: string;
  } | null;
  queue: { id: number; track: { id: number }; mine: boolean }[];
  server_time: string;
  mine: number;
  max_each: number;
  manager: boolean;
}

/**
 * Without an action this reads the state, and with one it posts the action. Both must answer 200,
 * and the response body is given as the failure message. Calls that are expected to fail go
 * through `as` instead.
 */
const music = async (user: TestUser, action?: string, body: unknown = {}): Promise<Music> => {
  const r = action ? await as(user, 'POST', `/music/${action}`, body) : await as(user, 'GET', '/music');
  expect(r.status, JSON.stringify(r.json)).toBe(200);
  return r.json as never;
};
/**
 * Milliseconds into the current song. Both times come from the server, so an advanced server clock
 * does not upset the result. It holds only for a running song, because `server_time` goes on
 * during a pause while `started_at` stands still.
 */
const position = (m: Music) => Date.parse(m.server_time) - Date.parse(m.now!.started_at);

beforeEach(async () => {
  const made = await eveningRoom(t);
  roomId = made.roomId;
  [ayla, bo, cem] = made.users as [TestUser, TestUser, TestUser];
});

describe('room music', () => {
  it('is off until a manager turns it on, and only managers run it', async () => {
    expect((await music(cem)).on).toBe(false);
    // Any member may order, so the refusal here is 409 for music being off, not 403 for lacking a
    // role.
    expect((await as(cem, 'POST', '/music/order', { track_id: 1 })).status).toBe(409);
    expect((await as(cem, 'POST', '/music/on')).status).toBe(403);
    const on = await music(ayla, 'on');
    expect([on.on, on.manager]).toEqual([true, true]);
    expect(((await as(ayla, 'GET', '')).json.room as { music_on: boolean }).music_on).toBe(true);
    // Each of these is refused before it takes effect, so the music is still on for the next one
    // in the loop.
    for (const action of ['pause', 'skip', 'loop', 'clear', 'off']) {
      expect((await as(cem, 'POST', `/music/${action}`)).status).toBe(403);
    }
  });

  it('plays the first order at once, queues the rest within the limit, and moves on by its clock', async () => {
    await music(ayla, 'on');
    const first = await music(cem, 'order', { track_id: 1 });
    expect(first.now?.track.id).toBe(1);
    expect(position(first)).toBeLessThan(500);
    await music(cem, 'order', { track_id: 2 });
    await music(cem, 'order', { track_id: 3 });
    const full = await music(cem, 'order', { track_id: 4 });
    // Four orders were accepted although the limit is 3: track 1 is playing and no longer counts,
    // so only tracks 2, 3 and 4 fill Cem's share.
    expect([full.mine, full.max_each]).toEqual([3, 3]);
    expect((await as(cem, 'POST', '/music/order', { track_id: 5 })).json.code).toBe('music_limit');
    // Bo has ordered nothing so far, yet track 1 is refused to him because it is the song now
    // playing.
    expect((await as(bo, 'POST', '/music/order', { track_id: 1 })).json.code).toBe('music_ordered');

    // song 1 lasts 24 s: 30 s later the second plays, 6 s in
    await t.control.advanceClock(30_000);
    const later = await music(bo);
    expect(later.now?.track.id).toBe(2);
    // The second song counts from the moment the first one ended, not from this read: 30 s minus
    // 24 s leaves 6 s. The upper bound leaves a second for the requests themselves.
    expect(position(later)).toBeGreaterThanOrEqual(6_000);
    expect(position(later)).toBeLessThan(7_000);
    const events = (await as(ayla, 'GET', '/events?after=0')).json.events as {
      kind: string;
      body: JsonAny;
    }[];
    // The first order brings its own start, and the next three only queue. The last start comes
    // from the clock, told when Bo's read moved the music on. The two refused orders left no
    // event.
    expect(events.filter((e) => e.kind === 'music').map((e) => e.body.action)).toEqual([
      'on',
      'order',
      'start',
      'order',
      'order',
      'order',
      'start',
    ]);
  });

  it('pauses where it was, resumes from there, skips and loops', async () => {
    await music(ayla, 'on');
    await music(bo, 'order', { track_id: 1 });
    await music(bo, 'order', { track_id: 2 });
    await t.control.advanceClock(5_000);
    const paused = await music(ayla, 'pause');
    await t.control.advanceClock(60_000);
    const still = await music(ayla);
    expect(still.now?.paused_at).toBe(paused.now?.paused_at);
    // The pause came 5 s in, and the 60 s that passed afterwards must not count as playing time.
    expect(Date.parse(still.now!.paused_at!) - Date.parse(still.now!.started_at) - 5_000).toBeLessThan(500);
    const resumed = await music(ayla, 'play');
    expect(resumed.now?.paused_at).toBeUndefined();
    // The position is still about 5 s although 65 s have passed since the song began, so resuming
    // has to shift `started_at` by the length of the pause.
    expect(position(resumed) - 5_000).toBeLessThan(500);

    await music(ayla, 'loop');
    const skipped = await music(ayla, 'skip');
    expect(skipped.now?.track.id).toBe(2);
    // With loop on, the skipped track 1 goes back into the queue instead of dropping out.
    expect(skipped.queue.map((s) => s.track.id)).toEqual([1]);
  });

  it('lets the orderer or a manager remove a waiting song, nobody else', async () => {
    await music(ayla, 'on');
    await music(bo, 'order', { track_id: 1 });
    const queued = await music(bo, 'order', { track_id: 2 });
    // Track 1 started at once, so the first entry of the queue is track 2. Removal goes by this
    // entry id, not by the track id.
    const id = queued.queue[0]!.id;
    expect(queued.queue[0]!.mine).toBe(true);
    expect((await as(cem, 'POST', '/music/remove', { song_id: id })).status).toBe(403);
    expect((await music(bo, 'remove', { song_id: id })).queue).toEqual([]);
    const again = await music(bo, 'order', { track_id: 2 });
    expect((await music(ayla, 'remove', { song_id: again.queue[0]!.id })).queue).toEqual([]);
    expect((await as(ayla, 'POST', '/music/remove', { song_id: 999 })).status).toBe(404);
  });

  it('serves the library by tab and query, with favourites of each user and the room recent list', async () => {
    const titles = async (user: TestUser, query: string) =>
      ((await as(user, 'GET', `/v1/music?${query}`)).json.tracks as { title: string }[]).map((s) => s.title);
    expect(await titles(bo, 'tab=shared&q=')).toHaveLength(6);
    // The query is trimmed and matched without regard to case. Neither title contains the word, so
    // both songs are found through their artist.
    expect(await titles(bo, `tab=shared&q=${encodeURIComponent('  LANTERNS ')}`)).toEqual([
      'Paper Kites',
      'Slow Tide',
    ]);
    expect((await as(bo, 'POST', '/v1/music/3/favorite')).status).toBe(200);
    expect(await titles(bo, 'tab=favorites')).toEqual(['Sunday Market']);
    expect(await titles(cem, 'tab=favorites')).toEqual([]);
    await as(bo, 'DELETE', '/v1/music/3/favorite');
    expect(await titles(bo, 'tab=favorites')).toEqual([]);
    await music(ayla, 'on');
    await music(bo, 'order', { track_id: 5 });
    // Cem ordered nothing and still sees the song, since the recent list belongs to the room and
    // not to a user.
    expect(await titles(cem, `tab=recent&room=${roomId}`)).toEqual(['Mango Rain']);
  });

  it('serves the song files it names without credentials', async () => {
    await music(ayla, 'on');
    const m = await music(bo, 'order', { track_id: 1 });
    const r = await fetch(`${t.url}/v1/content/files/${m.now!.track.audio}`);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'audio/ogg']);
    const bytes = Buffer.from(await r.arrayBuffer());
    // The file's name is the SHA-256 of its content in hex, so the bytes can be checked against
    // the name alone.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(m.now!.track.audio);
  });
});

type JsonAny = Record<string, unknown>;
