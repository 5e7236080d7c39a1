/*
 * Sends generated PNGs to the upload routes for chat photos, room chat pictures, support files and
 * emotes, and checks which are refused and what size is reported. Before each test a user, a chat
 * with a friend and an opened room are made, because some of the paths contain their ids.
 */
import type { TestUser } from '@service/control/control_client';
import { samplePng } from '@service/media/sample_pictures';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;
let chat: number;
let room: number;

beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
  const bo = await t.control.createUser({ nickname: 'Bo' });
  await t.control.makeFriends(ana.play_id, bo.play_id);
  chat = (await t.call('POST', `/v1/world/dm/${bo.play_id}`, { auth: basic(ana) })).json.chat as number;
  room = (await t.control.createRoom({ owner: ana.play_id })).id;
  await t.call('POST', `/v1/rooms/${room}/open`, { auth: basic(ana) });
});

/**
 * Sends the bytes under a generic content type, so the request itself does not claim to be a
 * picture.
 */
async function upload(path: string, bytes: Buffer) {
  const res = await fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(basic(ana)).toString('base64')}`,
      'Content-Type': 'application/octet-stream',
    },
    body: bytes as Uint8Array<ArrayBuffer>,
  });
  // biome-ignore lint/suspicious/noExplicitAny: the reply's shape is what the assertions check
  return { status: res.status, json: (await res.json()) as any };
}

// every upload that takes a picture, with the refusal it answers and where it reports the size
const routes = [
  { name: 'a chat photo', path: () => `/v1/world/chats/${chat}/photo`, refusal: [415, 'bad_media'] },
  { name: 'a room chat picture', path: () => `/v1/rooms/${room}/chat-image`, refusal: [415, 'bad_media'] },
  { name: 'a support file', path: () => '/v1/support/upload', refusal: [415, 'bad_media'] },
  { name: 'an emote', path: () => '/v1/play/emotes', refusal: [400, 'bad_emote'] },
] as const;

describe('picture uploads', () => {
  // The path is a function called inside the test, because beforeEach sets chat and room only
  // after this table is built.
  it.each(routes)('judge $name by its size and layout, not its first bytes', async ({ path, refusal }) => {
    // The first picture states a huge size; the second is a sample PNG with foreign bytes after
    // its end.
    for (const bad of [
      samplePng(20000, 20000),
      Buffer.concat([samplePng(), Buffer.from('<script>alert(1)</script>')]),
    ]) {
      const r = await upload(path(), bad);
      expect([r.status, r.json.code]).toEqual(refusal);
    }
    // One long side alone is no reason for refusal: 16384 by 3 is accepted.
    expect((await upload(path(), samplePng(16384, 3))).status).toBe(200);
  });

  it('report the size the header states', async () => {
    // Width and height differ in both samples, so swapped values would fail.
    const photo = (await upload(`/v1/world/chats/${chat}/photo`, samplePng(2, 3))).json;
    expect(photo.body).toMatchObject({ w: 2, h: 3 });
    const emote = (await upload('/v1/play/emotes', samplePng(40, 30))).json;
    expect(emote).toMatchObject({ format: 'png', width: 40, height: 30 });
  });
});
