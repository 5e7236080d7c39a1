/*
 * Covers the ways into the service, by phone code and by provider grant, and then the age rules
 * for the birth date. The tests talk to a test server over HTTP and use its control client to
 * create users and grants directly. The server reads the module's clock variable, which keeps its
 * value from one test to the next; the phone tests therefore step it forward from wherever it
 * stands, while the birth date tests set it outright.
 */
import { createHash } from 'node:crypto';
import { codesPerHour, resendAfterSeconds, wrongTriesPerCode } from '@service/account/registration_rules';
import { basic, stageTestServer } from '@service/testing';
import { describe, expect, it } from 'vitest';

let clock = Date.UTC(2026, 0, 10, 12);

const t = stageTestServer({ now: () => clock });

const requestCode = (number: unknown) => t.call('POST', '/v1/registration/code', { body: { number } });
const verify = (number: string, code: string, name = 'Android') =>
  t.call('POST', '/v1/registration/verify', { body: { number, code, name } });

describe('phone registration', () => {
  it('issues a fixed code in test mode and credentials for it', async () => {
    expect((await requestCode('+4915112345678')).status).toBe(200);
    const r = await verify('+4915112345678', '000000');
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ account_id: expect.any(String), device_id: 1, password: expect.any(String) });
    // The length is a lower bound on the generated password, as its value cannot be foretold.
    expect((r.json.password as string).length).toBeGreaterThanOrEqual(32);
    const me = await t.call('GET', '/v1/play/me', { auth: basic(r.json as never) });
    expect(me.status).toBe(200);
  });

  it('gives each verify of the same number a new device of the same account', async () => {
    await requestCode('+4915112345678');
    const first = (await verify('+4915112345678', '000000')).json;
    // Moves just past the resend wait, or the second request would be refused with 429.
    clock += resendAfterSeconds * 1000;
    // The plus sign is left out on purpose: both spellings must lead to the same number, and so to
    // the same account.
    await requestCode('4915112345678');
    const second = (await verify('+4915112345678', '000000')).json;
    expect(second.account_id).toBe(first.account_id);
    expect(second.device_id).toBe(2);
    expect(second.password).not.toBe(first.password);
    // both devices stay signed in
    for (const c of [first, second]) {
      expect((await t.call('GET', '/v1/status/me', { auth: basic(c as never) })).status).toBe(200);
    }
  });

  it.each([['12 34'], ['1234'], ['+1234567890123456'], ['++49151'], ['49a151234'], [''], [7]])(
    'refuses the number %j',
    async (number) => {
      const r = await requestCode(number);
      expect(r.status).toBe(400);
      // A value that is not a string fails as a bad request; a string that is no phone number gets
      // bad_number.
      expect(r.json.code).toBe(typeof number === 'string' ? 'bad_number' : 'bad_request');
    },
  );

  it('limits codes per number, with the wait in retry_after', async () => {
    expect((await requestCode('+911234567890')).status).toBe(200);
    clock += 10_000;
    const soon = await requestCode('+911234567890');
    expect(soon.status).toBe(429);
    // Ten seconds of the wait have passed, so ten fewer remain, and the body and the header must
    // agree on it.
    expect(soon.json).toMatchObject({ code: 'rate_limited', retry_after: resendAfterSeconds - 10 });
    expect(soon.headers.get('retry-after')).toBe(String(resendAfterSeconds - 10));
    // another number is not held up
    expect((await requestCode('+911234567891')).status).toBe(200);

    // Counting starts at 1 because the first code was sent above. With each wait respected, the
    // loop uses up the hourly allowance and no request fails for coming too soon.
    for (let i = 1; i < codesPerHour; i++) {
      clock += resendAfterSeconds * 1000;
      expect((await requestCode('+911234567890')).status).toBe(200);
    }
    clock += resendAfterSeconds * 1000;
    const hourly = await requestCode('+911234567890');
    expect(hourly.status).toBe(429);
    // The resend wait is over by now, so a longer one can only come from the hourly limit.
    expect(hourly.json.retry_after).toBeGreaterThan(resendAfterSeconds);
  });

  it('refuses a wrong code, and a code after too many wrong tries', async () => {
    await requestCode('+5511987654321');
    const wrong = await verify('+5511987654321', '123456');
    expect(wrong.status).toBe(400);
    expect(wrong.json.code).toBe('bad_code');
    // The try above was the first, so the loop brings the total to exactly wrongTriesPerCode. The
    // right code must then fail as well.
    for (let i = 1; i < wrongTriesPerCode; i++) await verify('+5511987654321', '123456');
    expect((await verify('+5511987654321', '000000')).json.code).toBe('bad_code');
  });

  it('refuses a code that was never sent or has expired', async () => {
    expect((await verify('+5511987654322', '000000')).json.code).toBe('bad_code');
    await requestCode('+5511987654322');
    // Eleven minutes are taken to lie beyond the life of a code.
    clock += 11 * 60 * 1000;
    expect((await verify('+5511987654322', '000000')).json.code).toBe('bad_code');
  });
});

describe('provider registration', () => {
  // The empty name and the device are defaults that a test's own fields can override, since body
  // is spread last.
  const social = (body: Record<string, unknown>) =>
    t.call('POST', '/v1/registration/social', { body: { name: '', device: 'Android', ...body } });

  it('redeems a granted code once, with its PKCE verifier', async () => {
    const verifier = 'v'.repeat(43);
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const grant = await t.control.socialGrant({
      provider: 'facebook',
      subject: 'fb-1',
      name: 'Lena',
      challenge,
    });
    const wrong = await social({ provider: 'facebook', code: grant.code, verifier: 'w'.repeat(43) });
    expect(wrong.json.code).toBe('bad_token');

    // The refused try used up the first code, so a second grant for the same subject is needed.
    // Device 1 then shows that the failure registered no device.
    const again = await t.control.socialGrant({ provider: 'facebook', subject: 'fb-1', challenge });
    const ok = await social({ provider: 'facebook', code: again.code, verifier });
    expect(ok.status).toBe(200);
    expect(ok.json.device_id).toBe(1);
    // Code and verifier are the same pair that just succeeded, so the refusal is for the second
    // use.
    expect((await social({ provider: 'facebook', code: again.code, verifier })).json.code).toBe('bad_token');
  });

  it('signs the same identity into the same account', async () => {
    const one = await t.control.socialGrant({ provider: 'x', subject: 'x-9', idToken: 'tok-1', name: 'Ada' });
    const two = await t.control.socialGrant({ provider: 'x', subject: 'x-9' });
    // One sign-in uses an ID token and the other a code; the shared subject is what makes them one
    // account. The nickname comes from the first grant, as the second has none.
    const first = (await social({ provider: 'x', id_token: one.id_token })).json;
    const second = (await social({ provider: 'x', code: two.code })).json;
    expect(second.account_id).toBe(first.account_id);
    expect(second.device_id).toBe(2);
    const me = await t.call('GET', '/v1/play/me', { auth: basic(first as never) });
    expect((me.json.profile as { nickname: string }).nickname).toBe('Ada');
  });

  it.each([
    ['an unoffered provider', { provider: 'google', id_token: 'a' }, 'provider_off'],
    ['an unknown code', { provider: 'facebook', code: 'made-up' }, 'bad_token'],
    ['a code of another provider', { provider: 'x', code: 'fb-code' }, 'bad_token'],
    ['neither code nor token', { provider: 'facebook' }, 'bad_request'],
  ])('refuses %s', async (_, body, code) => {
    // Gives the third case a code that does exist, but under another provider; the other cases do
    // not use it.
    await t.control.socialGrant({ provider: 'facebook', code: 'fb-code' });
    const r = await social(body);
    expect(r.status).toBe(400);
    expect(r.json.code).toBe(code);
  });
});

describe('the date of birth', () => {
  it.each([
    // on 10 January 2026: 13 today, 13 tomorrow, 18 today, 18 tomorrow
    ['2013-01-10', 200, true],
    ['2013-01-11', 403, undefined],
    ['2008-01-10', 200, false],
    ['2008-01-11', 200, true],
  ])('of %s is taken (%i) as a minor: %s', async (date, status, minor) => {
    // Earlier tests have moved the clock, so it is set back to the day the cases are reckoned
    // from.
    clock = Date.UTC(2026, 0, 10, 12);
    // The user starts without a birth date because the route refuses to replace one that is set.
    const user = await t.control.createUser({ birthDate: null });
    const r = await t.call('PUT', '/v1/account/birth-date', { auth: basic(user), body: { date } });
    // Accepted dates are compared by their minor flag, the refused one by its error code. A minor
    // of false is kept, since ?? replaces only null and undefined; the undefined of the 403 case
    // becomes too_young.
    expect([r.status, r.json.minor ?? r.json.code]).toEqual([status, minor ?? 'too_young']);
  });
});
