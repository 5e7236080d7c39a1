/*
 * Runs the HTTP routes for status, sign-in providers, telemetry, the player's own profile, device
 * removal and the update description against a staged server. The tests reach it two ways: t.call
 * sends a request as a client would, while t.control sets up state or reads back what the service
 * kept. A new user is created before each test, and basic(user) turns that user into the
 * credentials of a request. Comparisons with toEqual pin the whole value, those with toMatchObject
 * just the fields they name.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

let user: TestUser;

const t = stageTestServer({ latest: { build: 120, version: '1.2.0', url: 'https://dl.test/p.apk' } });
beforeEach(async () => {
  user = await t.control.createUser({ nickname: 'Noor' });
});

describe('status', () => {
  it('serves the open document by default and maintenance as set', async () => {
    expect((await t.call('GET', '/v1/status')).json).toMatchObject({ open: true, appearance: 'choice' });
    await t.control.setStatus({
      open: false,
      message: 'Back soon',
      reopen_at: '2026-01-10T14:00:00Z',
      appearance: 'system',
    });
    // setStatus was not given calls, yet the reply must still carry it: setting some fields leaves
    // the rest of the document in place.
    expect((await t.call('GET', '/v1/status')).json).toMatchObject({
      open: false,
      message: 'Back soon',
      reopen_at: '2026-01-10T14:00:00Z',
      appearance: 'system',
      calls: true,
    });
  });

  it('tells a staff member apart, with the status', async () => {
    const staff = await t.control.createUser({ staff: true });
    // Closing the service first also shows that /v1/status/me still answers an ordinary player
    // during maintenance, with staff false.
    await t.control.setStatus({ open: false });
    const mine = await t.call('GET', '/v1/status/me', { auth: basic(user) });
    const theirs = await t.call('GET', '/v1/status/me', { auth: basic(staff) });
    expect(mine.json).toMatchObject({ staff: false, status: { open: false } });
    expect(theirs.json.staff).toBe(true);
  });
});

describe('providers', () => {
  it('lists the browser providers with their web configuration', async () => {
    const r = await t.call('GET', '/v1/auth/providers');
    expect(r.json.providers).toEqual(['phone', 'facebook', 'x']);
    const web = r.json.web as Array<Record<string, unknown>>;
    // phone is offered as a provider but has no entry here. Pinning both names also keeps the loop
    // below from passing on an empty list.
    expect(web.map((w) => w.name)).toEqual(['facebook', 'x']);
    for (const w of web) {
      // toEqual fails on an extra key, so a field added to the web configuration has to be added
      // here too.
      expect(w).toEqual({
        name: expect.any(String),
        client_id: expect.any(String),
        authorize: expect.stringMatching(new RegExp(`^${t.url}/`)),
        scope: expect.any(String),
        redirect: 'http://127.0.0.1:5173/signin/callback.html',
        pkce: true,
      });
    }
  });
});

describe('telemetry', () => {
  it('keeps metrics batches and error reports for the control', async () => {
    const events = [{ event: 'join_fail', game: '', value: 1 }];
    expect(
      (await t.call('POST', '/v1/metrics', { auth: basic(user), body: { build: '100', events } })).status,
    ).toBe(200);
    const report = {
      message: 'TypeError: x is undefined',
      stack: 'at a',
      where: 'async',
      build: '100',
      platform: 'android',
    };
    expect((await t.call('POST', '/v1/client-error', { auth: basic(user), body: report })).status).toBe(200);
    // The posted body named neither account nor device, so both must come from the credentials;
    // the time is put on by the service.
    expect(await t.control.metrics()).toEqual([
      {
        account_id: user.account_id,
        device_id: user.device_id,
        build: '100',
        events,
        at: expect.any(Number),
      },
    ]);
    expect(await t.control.clientErrors()).toEqual([
      { account_id: user.account_id, device_id: user.device_id, ...report, at: expect.any(Number) },
    ]);
  });

  // Each row breaks one rule: 51 events are too many, an object is no list, an event needs its
  // name, and 1.5 is not a whole number.
  it.each([
    ['too many events', { build: '1', events: Array.from({ length: 51 }, () => ({ event: 'e', value: 1 })) }],
    ['events that are not a list', { build: '1', events: {} }],
    ['an event without a name', { build: '1', events: [{ value: 1 }] }],
    ['a fractional value', { build: '1', events: [{ event: 'voice_time', value: 1.5 }] }],
  ])('refuses a batch with %s', async (_, body) => {
    const r = await t.call('POST', '/v1/metrics', { auth: basic(user), body });
    expect(r.status).toBe(400);
    // A refused batch must leave nothing behind, not even the events in it that were well formed.
    expect(await t.control.metrics()).toEqual([]);
  });

  it('takes reports only from signed-in devices', async () => {
    expect((await t.call('POST', '/v1/metrics', { body: { build: '1', events: [] } })).status).toBe(401);
    expect((await t.call('POST', '/v1/client-error', { body: { message: 'boom' } })).status).toBe(401);
  });
});

describe('own profile', () => {
  it('reads and saves the editable settings', async () => {
    const before = await t.call('GET', '/v1/play/me', { auth: basic(user) });
    expect(before.json.view).toMatchObject({ play_id: user.play_id, nickname: 'Noor', own: true, level: 1 });
    // The nickname is padded on purpose: ' Noor A ' must come back as 'Noor A'. The country is
    // checked in the second read below, not in the reply to the save.
    const save = {
      nickname: ' Noor A ',
      avatar: '🦊',
      avatar_color: 11,
      public: false,
      country: 'DE',
      tags: ['chess'],
    };
    const saved = await t.call('PUT', '/v1/play/me', { auth: basic(user), body: save });
    expect(saved.json).toMatchObject({
      nickname: 'Noor A',
      avatar: '🦊',
      avatar_color: 11,
      public: false,
      tags: ['chess'],
    });
    const after = await t.call('GET', '/v1/play/me', { auth: basic(user) });
    expect(after.json.view).toMatchObject({ nickname: 'Noor A', avatar_color: 11, country: 'DE' });
  });

  // Colour 11 is saved in the test above and 12 is refused here, which pins the upper edge of the
  // palette. The nickname of two spaces is not empty as sent, but nothing is left of it once
  // trimmed.
  it.each([
    ['an empty nickname', { nickname: '  ' }],
    ['a colour outside the palette', { avatar_color: 12 }],
    ['a country that is no code', { country: 'Germany' }],
    ['a flag of the wrong type', { public: 'yes' }],
  ])('refuses %s and changes nothing', async (_, body) => {
    const before = (await t.call('GET', '/v1/play/me', { auth: basic(user) })).json.profile;
    // The signature is there to catch a half-done save. Were fields stored one by one as they are
    // checked, 'hi' would stay although the request got 400, and the two profiles would differ.
    const r = await t.call('PUT', '/v1/play/me', { auth: basic(user), body: { signature: 'hi', ...body } });
    expect(r.status).toBe(400);
    const after = (await t.call('GET', '/v1/play/me', { auth: basic(user) })).json.profile;
    expect(after).toEqual(before);
  });
});

describe('devices', () => {
  it('forgets the device, whose credentials then get 401', async () => {
    expect((await t.call('DELETE', '/v1/devices/me', { auth: basic(user) })).status).toBe(200);
    // Same credentials as in the request before, so the 401 comes from the device being gone.
    const r = await t.call('GET', '/v1/play/me', { auth: basic(user) });
    expect(r.status).toBe(401);
  });
});

describe('update description', () => {
  it('serves latest.json, settable through the control', async () => {
    expect((await t.call('GET', '/download/latest.json')).json).toEqual({
      build: 120,
      version: '1.2.0',
      url: 'https://dl.test/p.apk',
    });
    // The url is left out of this change, and the comparison below does not look at it.
    await t.control.setLatest({ build: 121, version: '1.2.1' });
    expect((await t.call('GET', '/download/latest.json')).json).toMatchObject({
      build: 121,
      version: '1.2.1',
    });
  });
});
