/*
 * Tests the browser sign-in from the service's provider list through to the code handed back, and
 * the texts shown on failure. A fake API supplies the list and a fake browser takes the place of
 * the real window: it records the address it was sent to and answers with a callback address or an
 * error. The provider list is static state on SocialSignIn, so each test starts from a reset and a
 * fresh load of facebook and x. Tests that need other entries load again before they start the
 * flow.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { Json } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { SocialFailed, SocialSignIn, signInCallbackPath } from '@/features/signin/provider_sign_in';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { type BrowserSignIn, setBrowserSignIn } from '@/platform/browser_sign_in';
import { PlatformException } from '@/platform/method_channel';

const origin = 'http://127.0.0.1:5173';
/**
 * Built from the same origin that the stubbed location reports, which the redirect checks depend
 * on.
 */
const callback = `${origin}${signInCallbackPath}`;
const l = lookupAppLocalizations('en');

/**
 * Offers just the one method that loading needs, hence the cast. An Error given as the reply
 * becomes a rejected request, so one table can mix bad replies with failed ones.
 */
const apiReplying = (reply: Json | Error) =>
  ({
    authProviders: () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)),
  }) as unknown as ApiClient;

/**
 * A complete entry that passes the checks. The overrides are spread last, so a test states just
 * the field it wants to spoil.
 */
const webEntry = (name: string, over: Record<string, Json> = {}) => ({
  name,
  client_id: `client-${name}`,
  authorize: `https://${name}.example/oauth/authorize`,
  scope: 'profile email',
  redirect: callback,
  pkce: true,
  ...over,
});

/** A browser that answers the authorize address through `answer`, and keeps what it was sent. */
function fakeBrowser(answer: (sent: URL) => string | Error) {
  // Returned to the test and filled as the flow runs, so it can be inspected afterwards; an empty
  // list shows that no window was opened.
  const opened: URL[] = [];
  const facility: BrowserSignIn = {
    authenticate: async (url) => {
      const sent = new URL(url);
      opened.push(sent);
      const back = answer(sent);
      // An Error returned by the answer is thrown here, which lets a table row describe a failure
      // as a plain value.
      if (back instanceof Error) throw back;
      return back;
    },
  };
  setBrowserSignIn(facility);
  return opened;
}

const backWith = (params: Record<string, string>) => `${callback}?${new URLSearchParams(params)}`;
/**
 * Answers like a provider that honours the state it was sent. The default adds a code; passing an
 * empty object replaces that default, giving a callback with the state alone.
 */
const echoState =
  (extra: Record<string, string> = { code: 'the-code' }) =>
  (sent: URL) =>
    backWith({ state: sent.searchParams.get('state')!, ...extra });

// The reset drops what an earlier test loaded. One provider uses PKCE and the other does not, so
// both kinds are at hand.
beforeEach(async () => {
  vi.stubGlobal('location', new URL(`${origin}/`));
  SocialSignIn.resetForTests();
  await SocialSignIn.load(apiReplying({ web: [webEntry('facebook'), webEntry('x', { pkce: false })] }));
});
// Both replacements are global and would otherwise reach the next test.
afterEach(() => {
  setBrowserSignIn(undefined);
  vi.unstubAllGlobals();
});

describe('SocialSignIn.load and providers', () => {
  // The reply lists github, x, facebook in that order, so the expectation covers both the
  // filtering and the fixed order.
  it('offers exactly facebook then x, whatever else the service lists', async () => {
    await SocialSignIn.load(
      apiReplying({ providers: ['phone'], web: [webEntry('github'), webEntry('x'), webEntry('facebook')] }),
    );
    expect(SocialSignIn.providers).toEqual(['facebook', 'x']);
  });

  // Each bad reply names x alone or no web provider, so taking over even part of it would shorten
  // the list of two loaded beforehand.
  it.each([
    ['a failed request', new Error('Failed to fetch')],
    ['a name that is not a text', { web: [{ ...webEntry('x'), name: 7 }] }],
    ['a provider entry that is not a text', { providers: [1], web: [] }],
    ['a pkce flag that is not a flag', { web: [{ ...webEntry('x'), pkce: 'yes' }] }],
  ])('keeps the providers it had after %s', async (_, reply) => {
    // Awaited without a catch: loading has to resolve even when the request is rejected.
    await SocialSignIn.load(apiReplying(reply as Json | Error));
    expect(SocialSignIn.providers).toEqual(['facebook', 'x']);
  });

  it('reads absent fields as empty', async () => {
    // The provider is still offered with nothing but a name; the gap shows only when sign-in is
    // tried.
    await SocialSignIn.load(apiReplying({ web: [{ name: 'x' }] }));
    expect(SocialSignIn.providers).toEqual(['x']);
    // without an authorize address the flow cannot start
    await expect(SocialSignIn.get('x')).rejects.toBeInstanceOf(SocialFailed);
  });
});

describe('the browser flow', () => {
  it('asks for a code with a random state and an S256 challenge, and returns the code with its verifier', async () => {
    const opened = fakeBrowser(echoState());
    const result = await SocialSignIn.get('facebook');
    const sent = opened[0]!;
    expect(`${sent.origin}${sent.pathname}`).toBe('https://facebook.example/oauth/authorize');
    // Compares the full list in order, so an added, missing or moved parameter fails the test.
    expect([...sent.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'state',
      'code_challenge',
      'code_challenge_method',
    ]);
    // spaces are percent-encoded as URI components, not as "+"
    expect(sent.search).toContain('scope=profile%20email');
    expect(sent.searchParams.get('redirect_uri')).toBe(callback);
    // Unpadded base64url carries 6 bits a character: 32 characters hold 24 bytes, and the
    // verifier's 43 are what 32 bytes need.
    expect(sent.searchParams.get('state')).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(sent.searchParams.get('code_challenge_method')).toBe('S256');
    expect(result?.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Recomputed with Node's own hash from the returned verifier, which proves that the challenge
    // sent and the verifier handed back belong together.
    const challenge = createHash('sha256').update(result!.verifier!, 'ascii').digest('base64url');
    expect(sent.searchParams.get('code_challenge')).toBe(challenge);
    // The verifier is random, so it is compared with itself here; its form was checked above.
    expect(result).toEqual({
      code: 'the-code',
      idToken: '',
      name: '',
      provider: 'facebook',
      verifier: result!.verifier,
    });
  });

  // Two runs in a row show that neither value is kept on the class between sign-ins.
  it('sends a fresh state and verifier each time', async () => {
    const opened = fakeBrowser(echoState());
    const one = await SocialSignIn.get('facebook');
    const two = await SocialSignIn.get('facebook');
    expect(opened[0]!.searchParams.get('state')).not.toBe(opened[1]!.searchParams.get('state'));
    expect(one!.verifier).not.toBe(two!.verifier);
  });

  it.each<[string, Record<string, Json>]>([
    ['pkce false', { pkce: false }],
    ['pkce absent', {}],
    ['pkce null', { pkce: null }],
  ])('sends no challenge and returns no verifier with %s', async (_, pkce) => {
    // The helper sets the flag to true, so it has to be removed first for the absent row to be
    // truly absent.
    const { pkce: _dropped, ...entry } = webEntry('x');
    await SocialSignIn.load(apiReplying({ web: [{ ...entry, ...pkce }] }));
    const opened = fakeBrowser(echoState());
    const result = await SocialSignIn.get('x');
    expect(opened[0]!.searchParams.has('code_challenge')).toBe(false);
    expect(opened[0]!.searchParams.has('code_challenge_method')).toBe(false);
    expect(result).not.toHaveProperty('verifier');
  });

  // the state is checked first: a denial under another state is not the user's own
  it.each<[string, (sent: URL) => string]>([
    [
      'a changed state with a code',
      (sent) => backWith({ state: `${sent.searchParams.get('state')}x`, code: 'c' }),
    ],
    ['no state with a code', () => backWith({ code: 'c' })],
    [
      'a changed state with access_denied',
      (sent) => backWith({ state: `${sent.searchParams.get('state')}x`, error: 'access_denied' }),
    ],
    ['no state with access_denied', () => backWith({ error: 'access_denied' })],
  ])('refuses a callback with %s', async (_, answer) => {
    // The two access_denied rows are the telling ones: with the right state the same answer ends
    // quietly without a result, but here it has to be a failure.
    fakeBrowser(answer);
    await expect(SocialSignIn.get('facebook')).rejects.toBeInstanceOf(SocialFailed);
  });

  // Cancelling arrives in two ways, as an error in the callback address or as a platform
  // exception. Both resolve to undefined, so a caller can tell a change of mind from a failure.
  it.each([
    ['the user denied it', echoState({ error: 'access_denied' })],
    ['the user closed the window', () => new PlatformException('CANCELED')],
  ])('ends with no result when %s', async (_, answer) => {
    fakeBrowser(answer);
    await expect(SocialSignIn.get('facebook')).resolves.toBeUndefined();
  });

  // The first row carries a code as well as an error, and the error has to win. The last shows
  // that a platform exception other than CANCELED counts as a failure.
  it.each([
    ['another provider error', echoState({ error: 'server_error', code: 'c' })],
    ['no code', echoState({})],
    ['an empty code', echoState({ code: '' })],
    ['a platform failure', () => new PlatformException('POPUP_BLOCKED')],
  ])('fails on %s', async (_, answer) => {
    fakeBrowser(answer);
    await expect(SocialSignIn.get('facebook')).rejects.toBeInstanceOf(SocialFailed);
  });

  // An error of an unexpected kind keeps its own message and is not turned into a sign-in failure
  // text.
  it('lets other errors through', async () => {
    fakeBrowser(() => new TypeError('boom'));
    await expect(SocialSignIn.get('facebook')).rejects.toThrow('boom');
  });

  it.each([
    ['plain http to another host', { authorize: 'http://facebook.example/oauth/authorize' }],
    ['another scheme', { authorize: 'javascript:alert(1)' }],
    ['no address at all', { authorize: 'not a url' }],
    ['a redirect to another origin', { redirect: `https://elsewhere.example${signInCallbackPath}` }],
    ['a redirect to another page of ours', { redirect: `${origin}/` }],
    ['the phone app’s callback scheme', { redirect: 'parlora://auth/facebook' }],
  ])('refuses %s before opening anything', async (_, over) => {
    await SocialSignIn.load(apiReplying({ web: [webEntry('facebook', over)] }));
    const opened = fakeBrowser(echoState());
    await expect(SocialSignIn.get('facebook')).rejects.toBeInstanceOf(SocialFailed);
    // The rejection alone would not show when the check ran; the empty list proves it came before
    // the browser was called.
    expect(opened).toEqual([]);
  });

  // Covers the name and both the IPv4 and IPv6 loopback addresses. The last row also carries a
  // query of its own, which has to survive when the flow adds its parameters.
  it.each([
    'http://127.0.0.1:8787/oauth/facebook/authorize',
    'http://localhost:8787/oauth/facebook/authorize',
    'http://[::1]:8787/oauth/facebook/authorize?tenant=a',
  ])('lets plain http through to this machine: %s', async (authorize) => {
    await SocialSignIn.load(apiReplying({ web: [webEntry('facebook', { authorize })] }));
    const opened = fakeBrowser(echoState());
    expect(await SocialSignIn.get('facebook')).toMatchObject({ code: 'the-code' });
    if (authorize.includes('tenant')) expect(opened[0]!.searchParams.get('tenant')).toBe('a');
  });

  // The setup loads facebook and x alone, so apple has no entry to start from.
  it('fails for a provider the service does not describe', async () => {
    await expect(SocialSignIn.get('apple')).rejects.toBeInstanceOf(SocialFailed);
  });
});

describe('names and failure texts', () => {
  // A key without a display name, such as github, comes back unchanged.
  it.each([
    ['apple', 'Apple'],
    ['google', 'Google'],
    ['facebook', 'Facebook'],
    ['x', 'X'],
    ['github', 'github'],
  ])('names %s "%s"', (provider, name) => {
    expect(SocialSignIn.name(l, provider)).toBe(name);
  });

  // The rows fix an order of precedence: a known code first, then status 429, then the general
  // sign-in failure. Thus 429 with provider_off tells of the provider, while 429 with bad_token
  // tells of too many tries. A code outside those groups shows the service's own message, and no
  // error at all gives the general text.
  it.each([
    [new ApiException(400, 'provider_off', 'off'), "Signing in with X isn't available yet."],
    [
      new ApiException(409, 'identity_taken', 'taken'),
      'That X account already opens another Parlora account.',
    ],
    [new ApiException(400, 'last_way_in', 'last'), l.skavSocLastWay],
    [new ApiException(429, 'rate_limited', 'slow down', 30), l.skavTooMany],
    [new ApiException(400, 'bad_token', 'bad'), "Couldn't sign in with X. Try again."],
    [new ApiException(502, 'provider_unreachable', 'down'), "Couldn't sign in with X. Try again."],
    // a code of its own is told before a 429, a 429 before a failed sign-in
    [new ApiException(429, 'provider_off', 'off'), "Signing in with X isn't available yet."],
    [new ApiException(429, 'bad_token', 'bad'), l.skavTooMany],
    [new ApiException(400, 'invalid_username', 'the service says no'), 'the service says no'],
    [undefined, "Couldn't sign in with X. Try again."],
  ])('tells %s as "%s"', (error, text) => {
    expect(SocialSignIn.message(l, 'x', error)).toBe(text);
  });
});
