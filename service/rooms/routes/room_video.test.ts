/*
 * Sends the video actions to a test server over HTTP and checks them by reading the room back, so
 * what is tested is what a client would see. Before each test two users and a room are made anew:
 * ayla owns and opens the room and so may steer the video, while bo is just present. The helpers
 * read these shared variables at call time and so act on the current test's room. The last test
 * leaves the rooms API and fetches a clip file directly.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let roomId: number;

const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, `/v1/rooms/${roomId}${path}`, {
    auth: basic(user),
    ...(body === undefined ? {} : { body }),
  });
/**
 * The body is spread last, so a video named by the test replaces the empty default.
 */
const video = (user: TestUser, body: Record<string, unknown>) =>
  as(user, 'POST', '/video', { video: '', ...body });
const room = async () =>
  (await as(ayla, 'GET', '')).json.room as {
    video: { id: string; title: string; playing: boolean; position_ms: number } | null;
    video_list: { id: number; video: string; title: string }[];
  };

beforeEach(async () => {
  // Promise.all keeps the order of its input, which is what makes the cast to a pair right.
  [ayla, bo] = (await Promise.all(['Ayla', 'Bo'].map((nickname) => t.control.createUser({ nickname })))) as [
    TestUser,
    TestUser,
  ];
  roomId = (await t.control.createRoom({ owner: ayla.play_id, title: 'Cinema' })).id;
  // The room must be open before bo joins, and the video path itself asks for a live room and a
  // present caller.
  await as(ayla, 'POST', '/open');
  await as(bo, 'POST', '/join', {});
});

describe('watch-together', () => {
  it('takes video ids of the site form only, and from managers only', async () => {
    expect((await video(ayla, { action: 'set', video: '../x' })).status).toBe(400);
    // The id is a good one here: bo is refused for his role, which is checked before the body is
    // read.
    expect((await video(bo, { action: 'set', video: 'Tr4inStat1n' })).status).toBe(403);
    expect((await video(ayla, { action: 'set', video: 'Tr4inStat1n' })).status).toBe(200);
    expect((await room()).video).toMatchObject({
      id: 'Tr4inStat1n',
      title: 'Night train through the mountains',
      playing: true,
    });
  });

  // Columns are the case's name, the title sent, the status expected and the title kept, undefined
  // where it is refused. The emoji row shows that letters are counted as seen: one family is eight
  // code points yet counts as one of the 100.
  it.each([
    ['100 letters', 'T'.repeat(100), 200, 'T'.repeat(100)],
    [
      '100 emoji of several code points',
      '👩🏽\u200D👩🏽\u200D👧🏽'.repeat(100),
      200,
      '👩🏽\u200D👩🏽\u200D👧🏽'.repeat(100),
    ],
    ['spaces around it', '  Late show  ', 200, 'Late show'],
    ['none', '', 200, 'Night train through the mountains'],
    ['101 letters', 'T'.repeat(101), 400, undefined],
    ['200 letters', 'T'.repeat(200), 400, undefined],
    ['a letter of 20,000 marks', `Ti${'\u0301'.repeat(20_000)}tle`, 400, undefined],
    ['900,000 letters', 'T'.repeat(900_000), 400, undefined],
    ['a direction override', 'Ab\u202Ecd', 400, undefined],
    ['a line break', 'Late\nshow', 400, undefined],
    ['nothing visible', '\u200B\u2060', 400, undefined],
  ])('takes a title of %s as a room name is taken', async (_, title, status, kept) => {
    // In an accepted row "set" fills the current video, so "queue" adds one list item. In a
    // refused row nothing is on, so "queue" takes its other branch, which has to refuse the title
    // too.
    for (const action of ['set', 'queue']) {
      const r = await video(ayla, { action, video: 'Tr4inStat1n', title });
      expect(r.status).toBe(status);
    }
    const now = await room();
    if (kept === undefined) expect([now.video, now.video_list]).toEqual([null, []]);
    else expect([now.video?.title, now.video_list.map((q) => q.title)]).toEqual([kept, [kept]]);
  });

  it('queues behind the current video, moves on once per ended video, and plays or drops list items', async () => {
    // Nothing is on yet, so the first one queued starts at once and just the other two wait.
    await video(ayla, { action: 'queue', video: 'Tr4inStat1n' });
    await video(ayla, { action: 'queue', video: 'C1tyL1ghts0' });
    await video(ayla, { action: 'queue', video: 'R1ver-Walk2' });
    expect((await room()).video_list.map((q) => q.video)).toEqual(['C1tyL1ghts0', 'R1ver-Walk2']);
    // two managers' players report the same end: one move
    await video(ayla, { action: 'next', from: 'Tr4inStat1n' });
    // By now C1tyL1ghts0 is on, so this report names a video that is no longer current and changes
    // nothing. A second move would have put R1ver-Walk2 on.
    await video(ayla, { action: 'next', from: 'Tr4inStat1n' });
    expect((await room()).video?.id).toBe('C1tyL1ghts0');
    const [item] = (await room()).video_list;
    expect((await video(ayla, { action: 'play_item', item: 999 })).status).toBe(404);
    await video(ayla, { action: 'play_item', item: item!.id });
    expect((await room()).video?.id).toBe('R1ver-Walk2');
    expect((await room()).video_list).toEqual([]);
  });

  it('pauses where it is, seeks within the clip, and answers a full list', async () => {
    await video(ayla, { action: 'set', video: 'C1tyL1ghts0' });
    // Far past the end: the place is held to the clip's 12,000 ms, as the check after the pause
    // shows.
    await video(ayla, { action: 'seek', position_ms: 60_000 });
    await video(ayla, { action: 'pause' });
    expect((await room()).video).toMatchObject({ playing: false, position_ms: 12_000 });
    // With a video on, these 20 all go to the list and fill it; the next one is refused.
    for (let i = 0; i < 20; i++) await video(ayla, { action: 'queue', video: 'R1ver-Walk2' });
    expect((await video(ayla, { action: 'queue', video: 'R1ver-Walk2' })).json.code).toBe('video_list_full');
  });

  it('serves the clip in parts, as a media element asks for it', async () => {
    // Both ends of a byte range are included, so 10-19 is ten bytes.
    const r = await fetch(`${t.url}/video/files/C1tyL1ghts0.webm`, { headers: { Range: 'bytes=10-19' } });
    expect([r.status, r.headers.get('content-range')?.startsWith('bytes 10-19/')]).toEqual([206, true]);
    expect((await r.arrayBuffer()).byteLength).toBe(10);
    expect((await fetch(`${t.url}/video/files/nope.webm`)).status).toBe(404);
  });
});
