/*
 * Drives the sign-in flow without a screen, against a fake client whose calls succeed unless a
 * test makes one fail. Tests call the flow's methods as a screen would, then check the state and
 * which spies ran: a request first, then the storing of credentials, then the completion callback.
 * The clock is faked before each test, so the resend countdown moves only when a test advances it.
 * Promises still settle on their own, and advancing by zero gives an unawaited verification the
 * turns it needs to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { Country } from '@/core/countries';
import type { ApiClient } from '@/data/api/api_client';
import { Credentials } from '@/data/session/credentials';
import { SocialFailed, SocialSignIn } from '@/features/signin/provider_sign_in';
import { SignInFlow, type SignInLinks } from '@/features/signin/sign_in_flow';
import { lookupAppLocalizations } from '@/l10n/lookup';

/**
 * The flow is handed this same catalogue, so an expected line is the very lookup the flow makes.
 */
const l = lookupAppLocalizations('en');
const issued = new Credentials('acc-1', 3, 'pw');

/**
 * Made anew for each setup, so call counts and one-time replies never leak from one flow to
 * another.
 */
function fakeApi() {
  return {
    requestCode: vi.fn(async (_number: string) => ({ sent: true })),
    verifyCode: vi.fn(async (_n: string, _c: string, _name: string) => issued),
    socialSignIn: vi.fn(async (..._args: unknown[]) => issued),
    authProviders: vi.fn(async () => ({ web: [] })),
  };
}

/**
 * The given links are spread last and win over the defaults; a test that passes its own signIn
 * must not judge by the returned signIn spy, which then stays unused.
 */
function setup(links: Partial<SignInLinks> = {}) {
  const api = fakeApi();
  const signIn = vi.fn(async (_c: Credentials) => {});
  const onSignedIn = vi.fn();
  const flow = new SignInFlow({
    // The cast hides from the type checker that the fake has four calls only; a flow that used
    // another would fail when run.
    api: () => api as unknown as ApiClient,
    signIn,
    l10n: () => l,
    onSignedIn,
    ...links,
  });
  // State is read through a function because every change replaces the state object; a copy taken
  // once would go stale.
  return { flow, api, signIn, onSignedIn, s: () => flow.state };
}

/** A flow on the code step, the code sent to +91 98765 43210. */
async function onCodeStep() {
  const t = setup();
  // Sending would work without this, but back() from the code step reaches the number step only
  // because numberChosen is already true.
  t.flow.chooseMobile();
  t.flow.setPhone('98765 43210');
  await t.flow.send();
  return t;
}

beforeEach(() => {
  // Must come before a flow starts its countdown, or the interval would run on the real clock.
  vi.useFakeTimers();
  // the phone's locale has no region: the number is Indian unless the user picks another country
  vi.stubGlobal('navigator', { languages: ['en'], language: 'en' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the number step', () => {
  it('refuses fewer than five digits without asking the service', async () => {
    const { flow, api, s } = setup();
    flow.chooseMobile();
    // Four digits; the blank does not count towards the minimum of five.
    flow.setPhone('12 34');
    await flow.send();
    expect(s().error).toBe(l.skavBadNumber);
    expect(api.requestCode).not.toHaveBeenCalled();
    expect(flow.step).toBe('number');
  });

  it('sends the dialling code and the digits without blanks, then shows the code step', async () => {
    const { flow, api, s } = setup();
    flow.chooseMobile();
    // The letter and the hyphen are dropped and the blanks stay, giving "12 34 5"; the blanks go
    // only when the full number is built.
    flow.setPhone('1a2 3-4 5');
    expect(s().phone).toBe('12 34 5');
    // The callback plays the country picker. It is awaited before sending, so 49 replaces 91 and
    // the number becomes +49 followed by 12345.
    await flow.pickCountry(async () => Country.byIso('DE'));
    await flow.send();
    expect(api.requestCode).toHaveBeenCalledWith('+4912345');
    expect(s().sentTo).toBe('+4912345');
    expect(flow.step).toBe('code');
    expect(s().busy).toBe(false);
  });

  it('takes the country of the phone’s region, India without one', () => {
    expect(setup().s().country).toBe(Country.byIso('IN'));
    // The region is read once, in the constructor, so only a flow built after this stub sees
    // Brazil.
    vi.stubGlobal('navigator', { languages: ['pt-BR'], language: 'pt-BR' });
    expect(setup().s().country).toBe(Country.byIso('BR'));
  });

  // The message "x" stands where the screen has its own text, so showing it would fail the row. An
  // unknown code below 429 falls through to the service's message, and an error that is no
  // ApiException becomes the offline line.
  it.each([
    ['"bad_number"', new ApiException(400, 'bad_number', 'x'), l.skavBadNumber],
    ['"no_codes"', new ApiException(400, 'no_codes', 'x'), l.skavNoCodes],
    ['a 429 with a waiting time', new ApiException(429, 'rate_limited', 'x', 25), l.skavTooMany],
    [
      'a code the screen does not know',
      new ApiException(400, 'invalid_phone', 'Not a mobile.'),
      'Not a mobile.',
    ],
    ['an unreachable service', new TypeError('Failed to fetch'), l.skavOffline],
  ])('shows one line for %s and keeps what was typed', async (_, error, text) => {
    const { flow, api, s } = setup();
    // Fails one call only; the second send below gets the fake's normal success.
    api.requestCode.mockRejectedValueOnce(error);
    flow.chooseMobile();
    flow.setPhone('98765 43210');
    await flow.send();
    expect(s().error).toBe(text);
    // With sentTo unset the flow stays on the number step, and busy is cleared on failure too, so
    // a retry is possible.
    expect(s()).toMatchObject({ phone: '98765 43210', sentTo: undefined, busy: false });
    // the next attempt clears it
    await flow.send();
    expect(s().error).toBeUndefined();
  });
});

describe('the resend countdown', () => {
  it('holds the resend for 30 s after each send, and restarts on a resend', async () => {
    const { flow, s } = await onCodeStep();
    expect(s().secondsLeft).toBe(30);
    // 29 ticks take 30 down to 1; the next tick sees 1, stops the interval and sets 0.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(s().secondsLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s().secondsLeft).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s().secondsLeft).toBe(0);

    await flow.send();
    expect(s().secondsLeft).toBe(30);
    await vi.advanceTimersByTimeAsync(10_000);
    // send() does not look at secondsLeft, so this goes through with 20 s left. It must cancel the
    // running interval first: with two of them, the next second would leave 28 instead of 29.
    await flow.send();
    expect(s().secondsLeft).toBe(30);
    await vi.advanceTimersByTimeAsync(1000);
    // one countdown, not two
    expect(s().secondsLeft).toBe(29);
  });

  it('stops with the screen', async () => {
    const { flow, s } = await onCodeStep();
    flow.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s().secondsLeft).toBe(30);
    // A disposed flow ignores state changes, so the unchanged 30 alone would not show that the
    // interval was cleared; the timer count does.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the code step', () => {
  it('verifies at the sixth digit and signs in with what the service issued', async () => {
    const { flow, api, signIn, onSignedIn } = await onCodeStep();
    flow.setCode('12345');
    expect(api.verifyCode).not.toHaveBeenCalled();
    // setCode starts the verification without returning its promise, hence the zero advance before
    // the spies are checked.
    flow.setCode('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.verifyCode).toHaveBeenCalledWith('+919876543210', '123456', 'Android');
    expect(signIn).toHaveBeenCalledWith(issued);
    expect(onSignedIn).toHaveBeenCalledOnce();
  });

  it('takes digits only, at most eight; a pasted eight-digit code waits for Verify', async () => {
    const { flow, api, s } = await onCodeStep();
    // Nine digits are typed and the ninth is cut. The length goes straight to eight and is never
    // exactly six, so nothing is sent automatically.
    flow.setCode('12-34 5678 9');
    expect(s().code).toBe('12345678');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.verifyCode).not.toHaveBeenCalled();
    await flow.verify();
    expect(api.verifyCode).toHaveBeenCalledWith('+919876543210', '12345678', 'Android');
  });

  it('does nothing on Verify with fewer than four digits', async () => {
    const { flow, api, s } = await onCodeStep();
    flow.setCode('123');
    // Too short a code returns before any state change, so no error line appears either.
    await flow.verify();
    expect(api.verifyCode).not.toHaveBeenCalled();
    expect(s().error).toBeUndefined();
  });

  // Four is the shortest code accepted. Six is left out because setCode would already send it by
  // itself.
  it.each([
    ['3', '123', false],
    ['4', '1234', true],
    ['5', '12345', true],
  ])('sends a code of %s digits on Verify: %s', async (_, code, sent) => {
    const { flow, api } = await onCodeStep();
    flow.setCode(code);
    await flow.verify();
    expect(api.verifyCode.mock.calls.map((c) => c[1])).toEqual(sent ? [code] : []);
  });

  it.each([
    ['a wrong code', new ApiException(400, 'bad_code', 'x'), l.skavBadCode],
    ['a code the screen does not know', new ApiException(400, 'invalid_code', 'Ask again.'), 'Ask again.'],
    ['a 429', new ApiException(429, 'rate_limited', 'x', 60), l.skavTooMany],
    // the code is told before the status
    ['a wrong code answered 429', new ApiException(429, 'bad_code', 'x'), l.skavBadCode],
    ['a dropped connection', new TypeError('Failed to fetch'), l.skavOffline],
  ])('shows one line for %s and stores nothing', async (_, error, text) => {
    const { flow, api, signIn, onSignedIn, s } = await onCodeStep();
    api.verifyCode.mockRejectedValueOnce(error);
    // Six digits, so the verification starts here without a call to verify().
    flow.setCode('000001');
    await vi.advanceTimersByTimeAsync(0);
    expect(s().error).toBe(text);
    expect(signIn).not.toHaveBeenCalled();
    expect(onSignedIn).not.toHaveBeenCalled();
    // sentTo and the code survive the failure, which keeps the user on the code step with the
    // digits still there to correct.
    expect(s()).toMatchObject({ busy: false, sentTo: '+919876543210', code: '000001' });
  });

  it('tells a failure to store the credentials as the offline text', async () => {
    // The service accepts the code and only the storing fails. That error is no ApiException, so
    // it takes the offline branch, and onSignedIn, which comes after signIn, is never reached.
    const { flow, onSignedIn, s } = setup({ signIn: () => Promise.reject(new Error('storage failed')) });
    flow.chooseMobile();
    flow.setPhone('98765 43210');
    await flow.send();
    flow.setCode('000000');
    await vi.advanceTimersByTimeAsync(0);
    expect(s().error).toBe(l.skavOffline);
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('changes nothing when the reply comes after the screen closed', async () => {
    const { flow, api, signIn } = await onCodeStep();
    let answer: (c: Credentials) => void = () => {};
    // The promise's executor runs at once, so answer is already the real resolver when the code is
    // set.
    api.verifyCode.mockReturnValueOnce(new Promise((r) => (answer = r)));
    flow.setCode('000000');
    // Disposing while the reply is pending is the point: verify() checks for disposal after each
    // wait and drops the credentials.
    flow.dispose();
    answer(issued);
    await vi.advanceTimersByTimeAsync(0);
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  it('goes from the code to the number, keeping the number and the country, then to the ways in', async () => {
    const { flow, s } = await onCodeStep();
    flow.setCode('12');
    expect(flow.back()).toBe(true);
    expect(flow.step).toBe('number');
    // Stepping back clears the code, sentTo and the error only, so the number and country remain
    // for another try.
    expect(s()).toMatchObject({ phone: '98765 43210', code: '', country: Country.byIso('IN') });
    expect(flow.back()).toBe(true);
    expect(flow.step).toBe('ways');
    // the ways screen leaves the press to the navigator
    expect(flow.back()).toBe(false);
  });

  it('takes the press and stays while a request runs', async () => {
    const { flow, api } = setup();
    // A promise that never settles keeps the flow busy; send() is therefore not awaited, or the
    // test would hang.
    api.requestCode.mockReturnValueOnce(new Promise(() => {}));
    flow.chooseMobile();
    flow.setPhone('98765 43210');
    void flow.send();
    expect(flow.back()).toBe(true);
    expect(flow.step).toBe('number');
  });
});

describe('provider sign-in', () => {
  it('registers the provider’s code and verifier as an Android device and signs in', async () => {
    // Replacing get keeps any browser window from opening; the provider names and error texts
    // still come from the real object.
    vi.spyOn(SocialSignIn, 'get').mockResolvedValue({
      code: 'c-1',
      idToken: '',
      name: '',
      provider: 'x',
      verifier: 'v-1',
    });
    const { flow, api, signIn, onSignedIn, s } = setup();
    // Not awaited yet: busy and busyProvider are set before the first wait, so they can be seen at
    // once.
    const running = flow.social('x');
    expect(s()).toMatchObject({ busy: true, busyProvider: 'x' });
    await running;
    // The order is provider, identity token, code, device, display name, verifier; the browser
    // flow leaves the token and the name empty.
    expect(api.socialSignIn).toHaveBeenCalledWith('x', '', 'c-1', 'Android', '', 'v-1');
    expect(signIn).toHaveBeenCalledWith(issued);
    expect(onSignedIn).toHaveBeenCalledOnce();
    expect(s()).toMatchObject({ busy: false, busyProvider: undefined });
  });

  it('ends quietly on the ways screen when the user cancelled', async () => {
    vi.spyOn(SocialSignIn, 'get').mockResolvedValue(undefined);
    const { flow, api, s } = setup();
    await flow.social('facebook');
    expect(api.socialSignIn).not.toHaveBeenCalled();
    // Cancelling returns early from inside the try, and the finally block still frees the buttons.
    expect(s()).toMatchObject({ error: undefined, busy: false, busyProvider: undefined });
    expect(flow.step).toBe('ways');
  });

  // A SocialFailed has no service error to go by and gets the general text with the provider's
  // name. The plain TypeError is neither that nor an ApiException, so it reads as offline.
  it.each([
    ['a refused state', new SocialFailed(), "Couldn't sign in with Facebook. Try again."],
    ['a taken identity', new ApiException(409, 'identity_taken', 'x'), l.skavSocTaken('Facebook')],
    ['a 429', new ApiException(429, 'rate_limited', 'x', 10), l.skavTooMany],
    ['no network', new TypeError('Failed to fetch'), l.skavOffline],
  ])('shows one line for %s', async (_, error, text) => {
    vi.spyOn(SocialSignIn, 'get').mockRejectedValue(error);
    const { flow, signIn, s } = setup();
    await flow.social('facebook');
    expect(s().error).toBe(text);
    expect(signIn).not.toHaveBeenCalled();
  });
});
