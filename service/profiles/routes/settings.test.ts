/*
 * Drives the settings, invite-block, VIP, account and catalogue routes over a test server and
 * checks their replies. Two users are created before each test: Noor has a phone number, Sami has
 * a birth date and no number, and several expectations rest on that difference. Where a write is
 * refused, some tests read the settings again to show that nothing was stored.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

let noor: TestUser;
let sami: TestUser;

const t = stageTestServer();
beforeEach(async () => {
  // The number counts as a way into the account, which lets Noor unlink a provider later on.
  noor = await t.control.createUser({ nickname: 'Noor', number: '+4915112345678' });
  // The birth date has to make Sami younger than 18 for the age group to read minor. No number is
  // given, so a linked provider becomes the sole way in.
  sami = await t.control.createUser({ nickname: 'Sami', birthDate: '2010-02-01' });
});

const as = (user: TestUser) => ({ auth: basic(user) });

describe('the settings routes', () => {
  it.each([
    ['GET', '/v1/play/settings'],
    ['PUT', '/v1/play/settings'],
    ['GET', '/v1/play/invite-blocks'],
    ['POST', '/v1/play/invite-blocks/1'],
    ['GET', '/v1/account'],
    ['DELETE', '/v1/account'],
    ['POST', '/v1/account/identities'],
    ['DELETE', '/v1/account/identities/x'],
    ['POST', '/v1/account/birth-date/correct'],
    ['GET', '/v1/vip'],
    ['PUT', '/v1/vip/choices'],
  ])('refuse %s %s without credentials', async (method, path) => {
    // The ids in these paths need not exist: the missing credentials have to be noticed before the
    // path or the body is judged.
    expect((await t.call(method, path)).status).toBe(401);
  });

  it('keeps the privacy settings, sends the age group of the birth date, and refuses unknown choices', async () => {
    // Nothing has been saved yet, so this reads the defaults, with the age group worked out from
    // the birth date.
    const first = await t.call('GET', '/v1/play/settings', as(sami));
    expect(first.json).toMatchObject({ online_status: 'all', dm_from: 'everyone', age_group: 'minor' });
    // Sends the whole first reply back with three keys changed, as a settings page would. The
    // age_group among them must be ignored: adult goes in and minor still comes out.
    const saved = await t.call('PUT', '/v1/play/settings', {
      ...as(sami),
      body: { ...first.json, room_visibility: 'me', age_group: 'adult', no_share: true },
    });
    expect(saved.json).toMatchObject({ room_visibility: 'me', age_group: 'minor', no_share: true });
    const bad = await t.call('PUT', '/v1/play/settings', {
      ...as(sami),
      body: { room_visibility: 'nobody' },
    });
    expect(bad.status).toBe(400);
    // The refused value must not replace the one saved before it, so the setting is still me.
    expect((await t.call('GET', '/v1/play/settings', as(sami))).json.room_visibility).toBe('me');
  });

  it('refuses anonymous visits without the VIP privilege and changes nothing', async () => {
    // hide_country is valid by itself; it travels with the refused key to show that one refusal
    // holds back the whole request.
    const res = await t.call('PUT', '/v1/play/settings', {
      ...as(noor),
      body: { anonymous_visits: true, hide_country: true },
    });
    expect([res.status, res.json.code]).toEqual([403, 'no_privilege']);
    expect((await t.call('GET', '/v1/play/settings', as(noor))).json).toMatchObject({
      anonymous_visits: false,
      hide_country: false,
    });
    const vip = await t.call('GET', '/v1/vip', as(noor));
    // Without a membership the VIP page still answers, with null for the caller, while changing a
    // VIP choice is refused.
    expect(vip.json.me).toBeNull();
    const choice = await t.call('PUT', '/v1/vip/choices', { ...as(noor), body: { hide_gifts: true } });
    expect(choice.json.code).toBe('no_privilege');
  });

  // Each kind runs as its own test with newly created players, so none depends on a report filed
  // by another.
  it.each(['profile', 'photo', 'cover'])('takes a report of a player’s %s', async (kind) => {
    const res = await t.call('POST', '/v1/play/reports', {
      ...as(noor),
      body: { play_id: sami.play_id, kind, ref: '' },
    });
    expect(res.status).toBe(200);
  });

  it('lists, adds and lifts game-invite blocks', async () => {
    await t.call('POST', `/v1/play/invite-blocks/${sami.play_id}`, as(noor));
    const listed = await t.call('GET', '/v1/play/invite-blocks', as(noor));
    // Matches part of each entry only, since the time of the block varies from run to run.
    expect(listed.json.people).toMatchObject([
      { card: { play_id: sami.play_id, nickname: 'Sami' }, kind: 'invite' },
    ]);
    await t.call('DELETE', `/v1/play/invite-blocks/${sami.play_id}`, as(noor));
    expect((await t.call('GET', '/v1/play/invite-blocks', as(noor))).json.people).toEqual([]);
    // Blocking yourself is a bad request, not a silent success.
    expect((await t.call('POST', `/v1/play/invite-blocks/${noor.play_id}`, as(noor))).status).toBe(400);
  });
});

describe('the account routes', () => {
  it('links a provider once, refuses one that opens another account, and keeps the last way in', async () => {
    // The grant's subject is the identity at the provider; its code is what the account route
    // redeems.
    const grant = await t.control.socialGrant({ provider: 'x', subject: 'x-noor' });
    const linked = await t.call('POST', '/v1/account/identities', {
      ...as(noor),
      body: { provider: 'x', code: grant.code },
    });
    expect(linked.json).toMatchObject({ number: '+4915112345678', providers: ['x'] });
    // The same code a second time: it was spent by the first link, so it fails as a token even for
    // the account that used it.
    const again = await t.call('POST', '/v1/account/identities', {
      ...as(noor),
      body: { provider: 'x', code: grant.code },
    });
    expect(again.json.code).toBe('bad_token');

    // A new code for the same subject, so the refusal that follows comes from the identity being
    // linked to Noor and not from a spent code.
    const taken = await t.control.socialGrant({ provider: 'x', subject: 'x-noor' });
    const other = await t.call('POST', '/v1/account/identities', {
      ...as(sami),
      body: { provider: 'x', code: taken.code },
    });
    expect([other.status, other.json.code]).toEqual([409, 'identity_taken']);

    const fb = await t.control.socialGrant({ provider: 'facebook', subject: 'fb-sami' });
    await t.call('POST', '/v1/account/identities', {
      ...as(sami),
      body: { provider: 'facebook', code: fb.code },
    });
    const last = await t.call('DELETE', '/v1/account/identities/facebook', as(sami));
    // Sami has no phone number: facebook is all that opens the account
    expect(last.status).toBe(409);
    expect(last.json.code).toBe('last_way_in');
    // Noor's phone number remains, so the only linked provider may go and the list ends empty.
    const off = await t.call('DELETE', '/v1/account/identities/x', as(noor));
    expect(off.json.providers).toEqual([]);
  });

  it('corrects the birth date once, and deletes the account', async () => {
    // Every call confirms, so the second refusal can only come from the correction already made.
    const correct = (date: string) =>
      t.call('POST', '/v1/account/birth-date/correct', { ...as(noor), body: { date, confirm: true } });
    expect((await correct('1995-03-04')).status).toBe(200);
    expect((await t.call('GET', '/v1/play/me', as(noor))).json.birth_corrected).toBe(true);
    expect((await correct('1994-03-04')).json.code).toBe('birth_date_corrected');

    expect((await t.call('DELETE', '/v1/account', as(noor))).status).toBe(200);
    // The credentials that worked one request earlier now open nothing.
    expect((await t.call('GET', '/v1/account', as(noor))).status).toBe(401);
  });
});

describe('the content catalogue', () => {
  it('answers an unchanged catalogue with 304', async () => {
    const first = await t.call('GET', '/v1/content', as(noor));
    // A missing header becomes an empty string. Asking for more than two characters also rules out
    // a tag that is just a pair of quotes.
    const etag = first.headers.get('etag') ?? '';
    expect([first.status, etag.length > 2]).toEqual([200, true]);
    const again = await t.call('GET', '/v1/content', { ...as(noor), headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });
});
