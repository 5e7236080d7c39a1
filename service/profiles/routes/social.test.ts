/*
 * Checks the social side of the service over a test server: media uploads, the birth date, and the
 * refusals that keep players apart. Noor and Sami are created before each test and serve as the
 * ordinary pair; tests about age create further users with the birth date they need. Uploads go
 * through a raw fetch because they carry bytes, while the rest mostly uses the server's call
 * helper.
 */
import type { TestUser } from '@service/control/control_client';
import { samplePng } from '@service/media/sample_pictures';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

let noor: TestUser;
let sami: TestUser;

const png = samplePng();

const t = stageTestServer();
beforeEach(async () => {
  noor = await t.control.createUser({ nickname: 'Noor' });
  sami = await t.control.createUser({ nickname: 'Sami' });
});

/**
 * Posts the bytes as they are, with the kind in the query. The Basic header is built by hand here,
 * so the credentials must be base64-encoded first; the call helper takes them unencoded.
 */
async function upload(user: TestUser, kind: string, bytes: Buffer) {
  const res = await fetch(`${t.url}/v1/play/media?kind=${kind}`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(basic(user)).toString('base64')}`,
      'Content-Type': 'application/octet-stream',
    },
    body: new Uint8Array(bytes),
  });
  // The body is parsed as JSON whatever the status, so refusals have to answer in JSON too.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('the social routes', () => {
  it.each([
    ['PUT', '/v1/account/birth-date'],
    ['POST', '/v1/play/media?kind=photo'],
    ['GET', '/v1/play/media/m_x'],
    ['DELETE', '/v1/play/media/photo'],
    ['GET', '/v1/play/profiles/1'],
    ['POST', '/v1/play/profiles/1/support'],
    ['GET', '/v1/play/friends'],
    ['POST', '/v1/play/friends/1'],
    ['POST', '/v1/play/blocks/1'],
    ['GET', '/v1/play/visitors'],
    ['POST', '/v1/play/reports'],
    ['GET', '/v1/play/bff'],
    ['GET', '/v1/play/rings'],
    ['POST', '/v1/play/proposals/1/accept'],
    ['GET', '/v1/play/ceremonies'],
    ['GET', '/v1/play/families?q='],
    ['POST', '/v1/play/families'],
    ['POST', '/v1/play/moments'],
    ['DELETE', '/v1/play/comments/1'],
    ['GET', '/v1/play/show'],
    ['PUT', '/v1/play/outfit'],
    ['GET', '/v1/play/wardrobe'],
    ['POST', '/v1/play/games/results'],
  ])('refuse %s %s without credentials', async (method, path) => {
    // Methods other than GET carry an empty body, so a 401 also shows that credentials are checked
    // before missing fields.
    expect((await t.call(method, path, method === 'GET' ? {} : { body: {} })).status).toBe(401);
  });

  it('keep media behind the credentials; a profile picture is removed by its kind', async () => {
    // Uploading a photo also puts it on the profile: the returned key must then appear as the
    // photo in Noor's own view.
    const up = await upload(noor, 'photo', png);
    const key = up.json.key as string;
    expect(up.status).toBe(200);
    const me = await t.call('GET', '/v1/play/me', { auth: basic(noor) });
    expect((me.json.view as Record<string, unknown>).photo).toBe(key);

    // Another signed-in player may fetch the picture, and gets the exact bytes back with the image
    // type.
    const res = await fetch(`${t.url}/v1/play/media/${key}`, {
      headers: { Authorization: `Basic ${Buffer.from(basic(sami)).toString('base64')}` },
    });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);

    // a key is no kind: nobody removes media by naming it
    expect((await t.call('DELETE', `/v1/play/media/${key}`, { auth: basic(noor) })).status).toBe(404);
    // Sami has no photo, yet the removal succeeds. It acts on the caller's own picture, so Noor's
    // must still load afterwards.
    expect((await t.call('DELETE', '/v1/play/media/photo', { auth: basic(sami) })).status).toBe(200);
    expect((await t.call('GET', `/v1/play/media/${key}`, { auth: basic(noor) })).status).toBe(200);
    expect((await t.call('DELETE', '/v1/play/media/photo', { auth: basic(noor) })).status).toBe(200);
    // Removal takes the stored file away as well as the reference on the profile, which the last
    // check finds empty.
    expect((await t.call('GET', `/v1/play/media/${key}`, { auth: basic(noor) })).status).toBe(404);
    const after = await t.call('GET', '/v1/play/me', { auth: basic(noor) });
    expect((after.json.view as Record<string, unknown>).photo).toBe('');
  });

  // One case for each check: the right kind with bytes that are no image gives 415, a real image
  // under a kind the service does not know gives 400.
  it.each([
    ['a file that is no picture', 'photo', Buffer.from('hello'), 415],
    ['an unknown kind', 'avatar', png, 400],
  ])('refuse to store %s', async (_, kind, bytes, status) => {
    expect((await upload(noor, kind, bytes)).status).toBe(status);
  });
});

describe('the birth date', () => {
  it('is taken once and tells a minor apart', async () => {
    // A null birth date creates a user who has yet to give one; otherwise the first PUT would
    // already be refused as set.
    const kid = await t.control.createUser({ birthDate: null });
    // With a birthday on 1 January the age is a full 15 on any day of the year: in 2030 the date
    // is 2015-01-01.
    const year = new Date().getUTCFullYear() - 15;
    const first = await t.call('PUT', '/v1/account/birth-date', {
      auth: basic(kid),
      body: { date: `${year}-01-01` },
    });
    expect(first.json).toEqual({ set: true, minor: true });
    // The second date is valid in itself and would make the user an adult, so the refusal can only
    // come from a date being set already.
    const again = await t.call('PUT', '/v1/account/birth-date', {
      auth: basic(kid),
      body: { date: '1990-01-01' },
    });
    expect([again.status, again.json.code]).toEqual([409, 'birth_date_set']);
  });

  // Three ways to fail: a well-formed date that is not in the calendar, one in the future, and a
  // real day in the wrong format.
  it.each([['2001-02-30'], ['3000-01-01'], ['5 March 2001']])(
    'refuses %s as no date of birth',
    async (date) => {
      const user = await t.control.createUser({ birthDate: null });
      const r = await t.call('PUT', '/v1/account/birth-date', { auth: basic(user), body: { date } });
      expect([r.status, r.json.code]).toEqual([400, 'bad_date']);
    },
  );

  it('closes the account of a child under 13', async () => {
    const child = await t.control.createUser({ birthDate: null });
    // Eight years back and a birthday in June make the child 7 or 8 depending on today, well under
    // 13 either way.
    const date = `${new Date().getUTCFullYear() - 8}-06-01`;
    const r = await t.call('PUT', '/v1/account/birth-date', { auth: basic(child), body: { date } });
    expect([r.status, r.json.code]).toEqual([403, 'too_young']);
    // The refusal has a lasting effect: the account's credentials stop working at once.
    expect((await t.call('GET', '/v1/play/me', { auth: basic(child) })).status).toBe(401);
  });
});

describe('the refusals between players', () => {
  it('keeps an adult and a minor apart and a blocked player out', async () => {
    // The minor is 15 on any day of the year. Noor has to count as an adult for the pair to be
    // refused.
    const minor = await t.control.createUser({ birthDate: `${new Date().getUTCFullYear() - 15}-01-01` });
    const apart = await t.call('POST', `/v1/play/friends/${minor.play_id}`, { auth: basic(noor) });
    expect([apart.status, apart.json.code]).toEqual([403, 'age_apart']);

    // Sami blocks Noor, and it is Noor, the blocked one, who then tries to make contact.
    await t.call('POST', `/v1/play/blocks/${noor.play_id}`, { auth: basic(sami) });
    const blocked = await t.call('POST', `/v1/play/friends/${sami.play_id}`, { auth: basic(noor) });
    expect([blocked.status, blocked.json.code]).toEqual([403, 'blocked']);
    // The friend request names the block, but the profile answers as if it did not exist.
    expect((await t.call('GET', `/v1/play/profiles/${sami.play_id}`, { auth: basic(noor) })).status).toBe(
      404,
    );
  });

  it('asks for friendship before a pair or a ring', async () => {
    // Noor and Sami are new in each test and no friendship is made here, so both requests must
    // stop at that condition.
    const bff = await t.call('POST', `/v1/play/bff/${sami.play_id}`, {
      auth: basic(noor),
      body: { kind: 'bro' },
    });
    const ring = await t.call('POST', '/v1/play/proposals', {
      auth: basic(noor),
      body: { play_id: sami.play_id, ring_id: 1, kind: 'couple', message: '' },
    });
    expect([bff.json.code, ring.json.code]).toEqual(['not_friends', 'not_friends']);
  });
});
