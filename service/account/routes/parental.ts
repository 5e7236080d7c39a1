/*
 * Turns the parental lock on and off by PIN and lets a forgotten PIN be replaced by way of a
 * texted code. The lock itself is an entry in state.me.parental; the guard from guardOf keeps the
 * wrong tries, the pause and the pending reset code beside it. A route that ends well clears the
 * wrong tries and the pending code, so nothing stale carries over to the next PIN.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { parentalOn, pinDigest } from '@service/account/parental';
import { codeLifetimeMs, testCode } from '@service/account/registration_rules';
import type { ServiceContext } from '@service/core/context';
import { signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';

/** Wrong PINs in a row before the lock stops taking PINs for a while. */
const wrongPinsAllowed = 5;
const pinPauseMs = 15 * 60_000;
/** A reset code survives this many wrong guesses. */
const wrongCodesAllowed = 3;
/** The largest offsets of real time zones, UTC−12 to UTC+14. */
const offsetRange = [-12 * 60, 14 * 60] as const;

const parentalOff = () => new ApiError(409, 'parental_off', 'Parental control is not on');
const invalidCode = () => new ApiError(400, 'invalid_code', 'That code is wrong or has expired.');

/**
 * Takes only a string, so leading zeros survive: "0042" is a PIN, the number 42 is not.
 */
function pinOf(body: ReturnType<typeof bodyObject>, key = 'pin'): string {
  const pin = body[key];
  if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) {
    throw new ApiError(400, 'bad_pin', 'The PIN is four digits');
  }
  return pin;
}

/** Refuses while too many wrong PINs were given lately. */
function checkPaused(state: ServiceState, account: Account): void {
  const guard = state.me.guardOf(account.id);
  const wait = guard.lockedUntil - state.now();
  if (wait > 0) {
    // Rounded up, so a rest of 500 ms is told as 1 second and never as 0.
    throw new ApiError(429, 'rate_limited', 'Too many wrong PINs. Try again later.', Math.ceil(wait / 1000));
  }
}

/**
 * False when there is no lock. timingSafeEqual throws on buffers of different lengths, so stored
 * and computed digests must come from the same pinDigest.
 */
function samePin(state: ServiceState, account: Account, pin: string): boolean {
  const lock = state.me.parental.get(account.id);
  return lock !== undefined && timingSafeEqual(lock.pinHash, pinDigest(account, pin));
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/account/parental', (req) => ({ on: parentalOn(state, signedIn(state, req)) }));

  router.post('/v1/account/parental/on', (req) => {
    const account = signedIn(state, req);
    const body = bodyObject(req);
    const pin = pinOf(body);
    const offset = field.int(body, 'tz_offset_min');
    if (offset < offsetRange[0] || offset > offsetRange[1]) throw badRequest('tz_offset_min is out of range');
    // Without this refusal a second call could replace the PIN with no knowledge of the old one.
    if (parentalOn(state, account)) throw new ApiError(409, 'parental_on', 'Parental control is on already');
    state.me.parental.set(account.id, { pinHash: pinDigest(account, pin), tzOffsetMin: offset });
    const guard = state.me.guardOf(account.id);
    guard.wrongTries = 0;
    guard.reset = undefined;
    return { on: true };
  });

  router.post('/v1/account/parental/off', (req) => {
    const account = signedIn(state, req);
    const pin = pinOf(bodyObject(req));
    if (!parentalOn(state, account)) throw parentalOff();
    // The pause is checked before the PIN, so even the right PIN is refused while it lasts.
    checkPaused(state, account);
    const guard = state.me.guardOf(account.id);
    if (!samePin(state, account, pin)) {
      // The fifth wrong PIN in a row starts the 15 minute pause but is itself still answered with
      // wrong_pin; the next try gets the 429. The count restarts at 0, so five more tries follow
      // the pause.
      if (++guard.wrongTries >= wrongPinsAllowed) {
        guard.wrongTries = 0;
        guard.lockedUntil = state.now() + pinPauseMs;
      }
      throw new ApiError(403, 'wrong_pin', 'Wrong PIN');
    }
    state.me.parental.delete(account.id);
    guard.wrongTries = 0;
    guard.reset = undefined;
    return { on: false };
  });

  router.post('/v1/account/parental/reset/code', (req) => {
    const account = signedIn(state, req);
    if (!parentalOn(state, account)) throw parentalOff();
    if (!account.number) {
      throw new ApiError(409, 'no_number', 'This account has no phone number to text a code to.');
    }
    // The upper bound is exclusive and short numbers are padded, so 42 is sent as 000042.
    const code = ctx.test ? testCode : String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new request replaces the earlier code and starts its count of wrong tries afresh.
    state.me.guardOf(account.id).reset = { code, expiresAt: state.now() + codeLifetimeMs, wrongTries: 0 };
    ctx.log(`sms to ${account.number}: your Parlora parental control code is ${code}`);
    return { ok: true };
  });

  router.post('/v1/account/parental/reset', (req) => {
    const account = signedIn(state, req);
    const body = bodyObject(req);
    const code = field.str(body, 'code').trim();
    // The new PIN is checked before the code, so a malformed PIN costs no guess.
    const pin = pinOf(body);
    const lock = state.me.parental.get(account.id);
    if (!lock) throw parentalOff();
    const guard = state.me.guardOf(account.id);
    const pending = guard.reset;
    if (!pending || pending.expiresAt <= state.now()) {
      guard.reset = undefined;
      throw invalidCode();
    }
    if (pending.code !== code) {
      // The third wrong guess drops the code; after that even the right one fails and a new code
      // has to be requested.
      if (++pending.wrongTries >= wrongCodesAllowed) guard.reset = undefined;
      throw invalidCode();
    }
    // Only the digest changes: the lock stays on with its time zone offset, and a running pause
    // ends.
    lock.pinHash = pinDigest(account, pin);
    guard.reset = undefined;
    guard.wrongTries = 0;
    guard.lockedUntil = 0;
    return { ok: true };
  });
}
