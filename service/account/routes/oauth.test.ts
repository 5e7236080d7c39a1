/*
 * Drives the browser sign-in end to end over HTTP against a test server: open the authorisation
 * page, answer its form, read the code out of the redirect and redeem it at registration. The
 * helpers mirror those steps, so a test chains authorizeUrl, consentPage, decide and social, and
 * each needs what the one before returned. A second group checks that the provider list hands the
 * app addresses that fit this flow.
 */
import { createHash } from 'node:crypto';
import { appCallbackPath } from '@service/account/oauth_clients';
import { stageTestServer } from '@service/testing';
import { describe, expect, it } from 'vitest';

const appOrigin = 'http://127.0.0.1:5173';
const redirect = `${appOrigin}${appCallbackPath}`;
/**
 * Forty-three characters is the shortest verifier PKCE allows. Its SHA-256 digest of 32 bytes also
 * comes to 43 characters in unpadded base64url, the length the authorisation route demands of a
 * challenge.
 */
const verifier = 'k'.repeat(43);
const challenge = createHash('sha256').update(verifier).digest('base64url');

const t = stageTestServer({ appOrigins: [appOrigin, 'http://localhost:5173'] });

/**
 * Builds a request that is valid by default, so each test changes just the part it is about. An
 * override of undefined leaves the parameter out altogether, which is how the missing challenge is
 * tested.
 */
function authorizeUrl(provider: string, overrides: Record<string, string | undefined> = {}): string {
  const params: Record<string, string | undefined> = {
    client_id: provider === 'x' ? 'parlora-android-x' : 'parlora-android-fb',
    redirect_uri: redirect,
    response_type: 'code',
    scope: 'public_profile',
    state: 'st-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== undefined) q.set(k, v);
  return `${t.url}/oauth/${provider}/authorize?${q}`;
}

async function consentPage(url: string) {
  // Without manual redirects fetch would follow the 302 to the app origin, and the status and
  // Location under test would be lost.
  const res = await fetch(url, { redirect: 'manual' });
  return { status: res.status, location: res.headers.get('location'), html: await res.text() };
}

async function decide(provider: string, html: string, decision: string, person = 'Ada Lane') {
  // The request id exists only in the form's hidden field, so it is read from the HTML; a page
  // without the form gives an empty id.
  const request = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const res = await fetch(`${t.url}/oauth/${provider}/consent`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request, decision, person }).toString(),
  });
  return { status: res.status, location: res.headers.get('location'), html: await res.text() };
}

/**
 * The name is sent empty, so a nickname found on the account afterwards must have come from the
 * provider's grant.
 */
const social = (code: string, v = verifier) =>
  t.call('POST', '/v1/registration/social', {
    body: { provider: 'facebook', code, verifier: v, name: '', device: 'Android' },
  });

describe('the fake provider', () => {
  it('sends the browser back with a code and the state, which registration redeems with the verifier', async () => {
    const consent = await consentPage(authorizeUrl('facebook'));
    expect(consent.status).toBe(200);
    expect(consent.html).toContain('Continue to Parlora with Facebook?');
    const back = await decide('facebook', consent.html, 'allow');
    expect(back.status).toBe(302);
    const to = new URL(back.location!);
    expect(`${to.origin}${to.pathname}`).toBe(redirect);
    expect(to.searchParams.get('state')).toBe('st-1');
    const code = to.searchParams.get('code')!;

    // This verifier has the right length but another hash, so the refusal comes from the PKCE
    // check and not from its form.
    expect((await social(code, 'w'.repeat(43))).json.code).toBe('bad_token');
    // the refused try used the code up
    const again = new URL(
      (await decide('facebook', (await consentPage(authorizeUrl('facebook'))).html, 'allow')).location!,
    );
    const ok = await social(again.searchParams.get('code')!);
    expect(ok.status).toBe(200);
    const me = await t.call('GET', '/v1/play/me', {
      auth: `${ok.json.account_id}.${ok.json.device_id}:${ok.json.password}`,
    });
    // The name typed on the consent page has travelled through the grant into the new profile.
    expect((me.json.profile as { nickname: string }).nickname).toBe('Ada Lane');
  });

  it('signs the same person in to the same account the next time', async () => {
    const ids: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      const back = await decide('facebook', (await consentPage(authorizeUrl('facebook'))).html, 'allow');
      // Each round redeems a fresh code; the accounts match because the subject is derived from
      // provider and name, not from the code.
      ids.push((await social(new URL(back.location!).searchParams.get('code')!)).json.account_id);
    }
    expect(ids[1]).toBe(ids[0]);
  });

  it('sends a refusal back as access_denied with the state', async () => {
    const back = await decide('x', (await consentPage(authorizeUrl('x'))).html, 'deny');
    const to = new URL(back.location!);
    expect(to.searchParams.get('error')).toBe('access_denied');
    expect(to.searchParams.get('state')).toBe('st-1');
    expect(to.searchParams.has('code')).toBe(false);
  });

  it.each([
    ['an unregistered redirect', { redirect_uri: 'https://evil.example/signin/callback.html' }],
    ['a redirect with another path', { redirect_uri: `${appOrigin}/elsewhere` }],
    ['another app’s client id', { client_id: 'parlora-android-x' }],
  ])('shows an error page and sends nobody anywhere for %s', async (_, overrides) => {
    // Status 200 with no Location is the point here: while the client or the return address is in
    // doubt, even the error must not be sent to that address.
    const r = await consentPage(authorizeUrl('facebook', overrides));
    expect(r.status).toBe(200);
    expect(r.location).toBeNull();
    expect(r.html).toContain('This sign-in cannot go on');
  });

  it.each([
    ['no PKCE challenge', { code_challenge: undefined }, 'invalid_request'],
    ['a plain challenge', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['another response type', { response_type: 'token' }, 'unsupported_response_type'],
  ])('answers %s with an error to the app', async (_, overrides, error) => {
    // Client and redirect are valid in these cases, so the app itself is told what was wrong with
    // its request.
    const r = await consentPage(authorizeUrl('facebook', overrides));
    expect(r.status).toBe(302);
    expect(new URL(r.location!).searchParams.get('error')).toBe(error);
  });

  it('takes each consent once', async () => {
    const consent = await consentPage(authorizeUrl('facebook'));
    expect((await decide('facebook', consent.html, 'allow')).status).toBe(302);
    // The first answer removed the pending request, so the same id now gets the page for an
    // expired one.
    const replay = await decide('facebook', consent.html, 'allow');
    expect(replay.status).toBe(200);
    expect(replay.html).toContain('This sign-in has expired');
  });
});

describe('the provider list', () => {
  it.each([
    ['the app origin that asks', 'http://localhost:5173', 'http://localhost:5173'],
    ['the usual app origin for another', 'https://evil.example', appOrigin],
    ['the usual app origin without one', undefined, appOrigin],
  ])('points the redirect at %s', async (_, origin, want) => {
    // A known origin gets its own callback address; a foreign or absent one falls back to the
    // first configured origin.
    const r = await t.call('GET', '/v1/auth/providers', { headers: origin ? { Origin: origin } : {} });
    const web = r.json.web as Array<{ name: string; redirect: string; authorize: string; pkce: boolean }>;
    expect(web.map((w) => w.name)).toEqual(['facebook', 'x']);
    for (const w of web) {
      expect(w.redirect).toBe(`${want}${appCallbackPath}`);
      expect(w.authorize).toBe(`${t.url}/oauth/${w.name}/authorize`);
      expect(w.pkce).toBe(true);
    }
  });
});
