/*
 * Sets up the registration routes, which give a device its credentials after either an SMS code or
 * a social provider's grant. The phone path takes two calls: the first stores a pending code under
 * the normalized number, and the second must present that code before it expires. The social path
 * takes one call and finds the account by provider and subject. Both end by adding a device to an
 * existing or newly created account. Pending codes and send times live in the shared service
 * state, keyed by number.
 */
import { randomInt } from 'node:crypto';
import {
  codeLifetimeMs,
  codesPerHour,
  normalizeNumber,
  redeemGrant,
  resendAfterSeconds,
  socialProviders,
  testCode,
  wrongTriesPerCode,
} from '@service/account/registration_rules';
import type { ServiceContext } from '@service/core/context';
import { ApiError, bodyObject, field } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';

function credentialsOf(state: ServiceState, account: Account, deviceName: string) {
  const { device, password } = state.addDevice(account, deviceName);
  return { account_id: account.id, device_id: device.id, password };
}

function deviceNameOf(text: string): string {
  // Trimming comes before the cut, so leading spaces don't use up the 40 places, and a blank name
  // becomes 'Android'.
  return text.trim().slice(0, 40) || 'Android';
}

function nameOf(text: string): string | undefined {
  const name = text.trim().slice(0, 20);
  return name || undefined;
}

/** Seconds until another code may go to this number, or 0 when one may go now. */
function waitBeforeSend(state: ServiceState, number: string): number {
  const now = state.now();
  const hourAgo = now - 3600_000;
  const sends = (state.codeSends.get(number) ?? []).filter((t) => t > hourAgo);
  // Storing the pruned list drops old times and also guarantees an entry for the number, which the
  // code route relies on when it pushes.
  state.codeSends.set(number, sends);
  const last = sends.at(-1);
  let waitMs = 0;
  if (last !== undefined) waitMs = Math.max(waitMs, last + resendAfterSeconds * 1000 - now);
  // Times are in sending order, so the first is the oldest. At the hourly cap, if it was 50
  // minutes ago, this wait is 600 seconds; the longer of the two waits wins.
  if (sends.length >= codesPerHour) waitMs = Math.max(waitMs, sends[0]! + 3600_000 - now);
  return Math.ceil(Math.max(0, waitMs) / 1000);
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.post('/v1/registration/code', (req) => {
    const body = bodyObject(req);
    const number = normalizeNumber(field.str(body, 'number'));
    if (!number) throw new ApiError(400, 'bad_number', 'That is not a valid mobile number.');
    const wait = waitBeforeSend(state, number);
    if (wait > 0) throw new ApiError(429, 'rate_limited', 'Too many codes asked for this number.', wait);
    // The upper bound is exclusive and short numbers are padded, so 42 is sent as 000042.
    const code = ctx.test ? testCode : String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new code replaces the pending one and starts its count of wrong tries at zero.
    state.codes.set(number, { code, expiresAt: state.now() + codeLifetimeMs, wrongTries: 0 });
    state.codeSends.get(number)!.push(state.now());
    // The stand-in's console takes the place of the SMS gateway.
    ctx.log(`sms to ${number}: your Parlora code is ${code}`);
    return { sent: true, resend_after: resendAfterSeconds };
  });

  router.post('/v1/registration/verify', (req) => {
    const body = bodyObject(req);
    const number = normalizeNumber(field.str(body, 'number'));
    const code = field.str(body, 'code').trim();
    const name = field.str(body, 'name', 'Android');
    if (!number) throw new ApiError(400, 'bad_number', 'That is not a valid mobile number.');
    const pending = state.codes.get(number);
    if (!pending || pending.expiresAt <= state.now()) {
      state.codes.delete(number);
      throw new ApiError(400, 'bad_code', 'That code is wrong or has expired.');
    }
    if (pending.code !== code) {
      // A code survives only a few wrong guesses, so it cannot be walked through.
      if (++pending.wrongTries >= wrongTriesPerCode) state.codes.delete(number);
      throw new ApiError(400, 'bad_code', 'That code is wrong or has expired.');
    }
    // Removed before the credentials are made, so a code works once.
    state.codes.delete(number);
    const account = state.accountByNumber(number) ?? state.createAccount({ number });
    return credentialsOf(state, account, deviceNameOf(name));
  });

  router.post('/v1/registration/social', (req) => {
    const body = bodyObject(req);
    const provider = field.str(body, 'provider');
    const idToken = field.optStr(body, 'id_token') ?? '';
    const code = field.optStr(body, 'code');
    const verifier = field.optStr(body, 'verifier');
    const name = field.str(body, 'name', '');
    const device = field.str(body, 'device', 'Android');
    if (!socialProviders.includes(provider)) {
      throw new ApiError(400, 'provider_off', `Signing in with ${provider} is not available.`);
    }
    const grant = redeemGrant(state, provider, idToken, code, verifier);
    let account = state.accountByIdentity(provider, grant.subject);
    if (!account) {
      // The name in the request wins; a blank one falls back to the grant's name.
      const nickname = nameOf(name) ?? nameOf(grant.name);
      account = state.createAccount(nickname ? { nickname } : {});
      state.linkIdentity(account, provider, grant.subject);
    }
    return credentialsOf(state, account, deviceNameOf(device));
  });
}
