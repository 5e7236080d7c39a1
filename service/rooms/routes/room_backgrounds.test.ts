/*
 * Exercises what lies behind a room over HTTP against a test server: the owner's uploaded photo,
 * the shop background he has in use, and the preset set through the control client. The tests
 * share two users and one live room, made anew before each test, with Ayla as owner and Bo as a
 * joined member. A photo takes two steps, an upload that returns a media key and a PUT that stores
 * that key on the room. Results are read back from the room card, the decor route and the event
 * feed.
 */
import type { TestUser } from '@service/control/control_client';
import { sampleJpeg } from '@service/media/sample_pictures';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
const jpeg = sampleJpeg();

let ayla: TestUser;
let bo: TestUser;
let roomId: number;

beforeEach(async () => {
  // Promise.all keeps the order of the names, so Ayla comes first although both users are made at
  // once.
  [ayla, bo] = (await Promise.all(['Ayla', 'Bo'].map((nickname) => t.control.createUser({ nickname })))) as [
    TestUser,
    TestUser,
  ];
  // Level 2 is the lowest at which the photo route takes a key.
  roomId = (await t.control.createRoom({ owner: ayla.play_id, title: 'Evening', live: true, level: 2 })).id;
  await as(bo, 'POST', `/v1/rooms/${roomId}/join`, {});
});

const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, path, { auth: basic(user), ...(body === undefined ? {} : { body }) });

/**
 * The picture goes as raw bytes with its kind in the query, so this calls fetch itself and encodes
 * the Basic header from the user's credentials.
 */
async function upload(user: TestUser, kind: string): Promise<string> {
  const res = await fetch(`${t.url}/v1/play/media?kind=${kind}`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(basic(user)).toString('base64')}`,
      'Content-Type': 'application/octet-stream',
    },
    body: new Uint8Array(jpeg),
  });
  return ((await res.json()) as { key: string }).key;
}

/**
 * An empty key takes the photo away.
 */
const photo = (user: TestUser, key: string) =>
  as(user, 'PUT', `/v1/rooms/${roomId}/background-photo`, { key });
/**
 * Reads the feed from its start and keeps only the settings bodies, in the order they were
 * emitted.
 */
const photoEvents = async () =>
  (
    (await as(ayla, 'GET', `/v1/rooms/${roomId}/events?after=0`)).json.events as {
      kind: string;
      body: object;
    }[]
  )
    .filter((e) => e.kind === 'settings')
    .map((e) => e.body);
const cardKey = async (user: TestUser) =>
  ((await as(user, 'GET', `/v1/rooms/${roomId}`)).json.room as { background_key: string }).background_key;

describe('the background photo', () => {
  it('takes the owner’s own upload, shows it to every member, and takes it away again', async () => {
    const key = await upload(ayla, 'roombg');
    const set = await photo(ayla, key);
    expect(set.status).toBe(200);
    expect((set.json.room as { background_key: string }).background_key).toBe(key);
    expect(await cardKey(bo)).toBe(key);
    // the same key again changes nothing and tells nobody
    expect((await photo(ayla, key)).status).toBe(200);
    expect((await photo(ayla, '')).status).toBe(200);
    expect(await cardKey(bo)).toBe('');
    // Three PUTs leave two events, because the route emits only when the key differs from the
    // stored one.
    expect(await photoEvents()).toEqual([
      { by: 'owner', background_photo: true },
      { by: 'owner', background_photo: false },
    ]);
  });

  // Each row holds a function rather than a ready user and key, since the table is built before
  // beforeEach has made the users. The owner check comes before the key is looked up, so Bo's own
  // valid upload still gets 403, while the three bad keys share one 404.
  it.each<[string, () => Promise<{ user: TestUser; key: string }>, number, string]>([
    [
      'a member who is not the owner',
      async () => ({ user: bo, key: await upload(bo, 'roombg') }),
      403,
      'not_owner',
    ],
    [
      'a picture of someone else',
      async () => ({ user: ayla, key: await upload(bo, 'roombg') }),
      404,
      'no_media',
    ],
    ['a profile photo', async () => ({ user: ayla, key: await upload(ayla, 'photo') }), 404, 'no_media'],
    ['a key that names nothing', async () => ({ user: ayla, key: 'm_nothing' }), 404, 'no_media'],
  ])('refuses %s', async (_, given, status, code) => {
    const { user, key } = await given();
    const res = await photo(user, key);
    expect([res.status, res.json.code]).toEqual([status, code]);
    // The route throws before it stores or emits, so a refusal leaves both the card and the feed
    // untouched.
    expect(await cardKey(ayla)).toBe('');
    expect(await photoEvents()).toEqual([]);
  });

  it('needs room level 2 to set a photo, never to remove one', async () => {
    const key = await upload(ayla, 'roombg');
    expect((await photo(ayla, key)).status).toBe(200);
    // Lowering the level leaves the stored photo in place. The route checks the level only for a
    // non-empty key, so the new upload is refused while the removal below still passes.
    await t.control.setRoomLook(roomId, { level: 1 });
    const again = await photo(ayla, await upload(ayla, 'roombg'));
    expect([again.status, again.json.code]).toEqual([403, 'room_level']);
    expect(await cardKey(bo)).toBe(key);
    expect((await photo(ayla, '')).status).toBe(200);
    expect(await cardKey(bo)).toBe('');
  });
});

describe('the owner’s shop background', () => {
  // Bo asks, though the route looks up the background by the room's owner.
  const decor = async () => (await as(bo, 'GET', `/v1/rooms/${roomId}/decor`)).json.background;

  it('is the one in use, by its look; none when nothing is on or it ran out', async () => {
    expect(await decor()).toBeNull();
    // A granted item is in use at once, as the next line shows, and the returned id names it in
    // the use route.
    const velvet = await t.control.grantShopItem(ayla.play_id, 401);
    expect(await decor()).toEqual({ style: 1, art: '' });
    // the Night room comes with catalogue art
    await t.control.grantShopItem(ayla.play_id, 400);
    expect(await decor()).toMatchObject({ style: 0, art: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // The use route is a toggle. The first call puts velvet on in place of the Night room, and the
    // second takes it off without bringing the Night room back.
    expect((await as(ayla, 'PUT', `/v1/shop/items/${velvet}/use`)).json.active).toBe(true);
    expect(await decor()).toEqual({ style: 1, art: '' });
    expect((await as(ayla, 'PUT', `/v1/shop/items/${velvet}/use`)).json.active).toBe(false);
    expect(await decor()).toBeNull();
    await t.control.grantShopItem(ayla.play_id, 402, { expired: true });
    expect(await decor()).toBeNull();
  });

  it('belongs to the owner, not to whoever asks', async () => {
    // Bo is also the one who asks, so a lookup by caller instead of owner would return his item
    // here.
    await t.control.grantShopItem(bo.play_id, 403);
    expect(await decor()).toBeNull();
  });
});

describe('the room look control', () => {
  it('sets the preset every member’s room card carries', async () => {
    await t.control.setRoomLook(roomId, { background: 'club' });
    expect(
      ((await as(bo, 'GET', `/v1/rooms/${roomId}`)).json.room as { background: string }).background,
    ).toBe('club');
  });
});
