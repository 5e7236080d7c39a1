/*
 * Checks how a Basic Authorization header becomes a signed-in caller, first in parseBasic alone
 * and then over HTTP. The second group shares one server and one user, both made in beforeAll
 * before its tests run. Its requests go through real routes, while the last test reads the
 * server's state directly.
 */
import { ControlClient, type TestUser } from '@service/control/control_client';
import { parseBasic } from '@service/core/auth';
import { basic, startTestServer } from '@service/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const b64 = (s: string) => Buffer.from(s).toString('base64');

describe('parseBasic', () => {
  // The first colon ends the user part and the last full stop splits off the device: a-b-c.12:p:w
  // gives account a-b-c, device 12 and password p:w.
  it.each([
    ['acc.7:pw', { accountId: 'acc', deviceId: 7, password: 'pw' }],
    ['a-b-c.12:p:w', { accountId: 'a-b-c', deviceId: 12, password: 'p:w' }],
  ])('reads %s', (user, want) => {
    expect(parseBasic(`Basic ${b64(user)}`)).toEqual(want);
  });

  // The last row fails the header pattern, since * is outside the base64 alphabet; the rows from
  // 'no colon' on decode first and fail on their parts.
  it.each([
    ['no header', undefined],
    ['another scheme', `Bearer ${b64('acc.1:pw')}`],
    ['no colon', `Basic ${b64('acc.1')}`],
    ['no device', `Basic ${b64('acc:pw')}`],
    ['a device that is not a number', `Basic ${b64('acc.one:pw')}`],
    ['an empty account', `Basic ${b64('.1:pw')}`],
    ['an empty password', `Basic ${b64('acc.1:')}`],
    ['not base64', 'Basic ***'],
  ])('refuses %s', (_, header) => {
    expect(parseBasic(header)).toBeUndefined();
  });
});

describe('authenticated requests', () => {
  let t: Awaited<ReturnType<typeof startTestServer>>;
  let user: TestUser;

  beforeAll(async () => {
    t = await startTestServer();
    user = await new ControlClient(t.url).createUser({ nickname: 'Mira' });
  });
  afterAll(() => t.close());

  it('accepts the device credentials', async () => {
    const r = await t.call('GET', '/v1/play/me', { auth: basic(user) });
    expect(r.status).toBe(200);
    expect((r.json.view as { play_id: number }).play_id).toBe(user.play_id);
  });

  // The credentials are built inside functions because this table is evaluated while tests are
  // collected, before beforeAll has set user.
  it.each([
    ['a wrong password', () => basic({ ...user, password: `${user.password}x` })],
    ['an unknown device', () => basic({ ...user, device_id: user.device_id + 1 })],
    ['an unknown account', () => basic({ ...user, account_id: 'nobody' })],
  ])('answers 401 without a browser challenge for %s', async (_, auth) => {
    const r = await t.call('GET', '/v1/play/me', { auth: auth() });
    expect(r.status).toBe(401);
    expect(r.json.code).toBe('unauthorized');
    expect(r.headers.get('www-authenticate')).toBeNull();
  });

  it.each([
    ['no Authorization header', {}],
    ['a malformed header', { Authorization: 'Basic not-base64!' }],
    ['a header of another scheme', { Authorization: 'Bearer abc' }],
  ])('answers 401 for %s', async (_, headers: Record<string, string>) => {
    const r = await t.call('GET', '/v1/status/me', { headers });
    expect(r.status).toBe(401);
    expect(r.headers.get('www-authenticate')).toBeNull();
  });

  it('keeps no password in the clear', () => {
    const account = t.state.accounts.get(user.account_id)!;
    const device = account.devices.get(user.device_id)!;
    // toContain compares by strict equality, so this covers the device's top-level values only.
    expect(Object.values(device)).not.toContain(user.password);
  });
});
