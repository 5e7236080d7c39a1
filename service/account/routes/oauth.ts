/*
 * Runs the authorisation step as two routes joined by an in-memory map of pending consents. The
 * authorize route checks the query, files an entry under a random id and renders a form that
 * carries the id. The consent route takes that entry out again and either reports the refusal or
 * stores a grant in state.grants for registration to redeem. The order of checks matters: client
 * and redirect come first, because later errors are sent to that redirect.
 */
import { createHash, randomBytes } from 'node:crypto';
import { appCallbackPath, clientIds } from '@service/account/oauth_clients';
import { socialProviders } from '@service/account/registration_rules';
import type { ServiceContext } from '@service/core/context';
import { type ApiRequest, BytesReply, type Reply, reply } from '@service/core/http';
import type { Router } from '@service/core/router';

/*
 * A fake identity provider for the browser sign-ins: an authorisation page that asks the
 * user to allow the sign-in and sends the browser back to the app with a one-time code (or
 * the refusal), bound to the PKCE challenge that registration then checks.
 */

const displayNames: Readonly<Record<string, string>> = { facebook: 'Facebook', x: 'X' };

/**
 * Ten minutes for the user to answer the form.
 */
const requestLifetimeMs = 10 * 60 * 1000;
const defaultPerson = 'Mira Fox';

/**
 * Holds on the server what the consent step needs. The form carries just the id, so redirect,
 * state and challenge cannot be altered by what is posted. A null state means the app sent none,
 * and none is sent back.
 */
interface PendingConsent {
  readonly provider: string;
  readonly redirect: string;
  readonly state: string | null;
  readonly challenge: string;
  readonly expiresAt: number;
}

/** The redirect addresses registered with the provider: our callback page on each app origin. */
export function registeredRedirects(ctx: ServiceContext): string[] {
  return ctx.appOrigins.map((origin) => `${origin}${appCallbackPath}`);
}

/**
 * Turns each special character into a numeric reference, so < becomes &#60;. One pass over the
 * text means the ampersands it adds are not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The title is escaped here but the body goes in as it is, so callers must escape each value they
 * place in it.
 */
function page(title: string, body: string): BytesReply {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 32px 24px; font: 16px/1.5 system-ui, sans-serif; color: #1c1e21; background: #f0f2f5; }
main { max-width: 420px; margin: 0 auto; padding: 24px; border-radius: 12px; background: #fff; }
h1 { margin: 0 0 12px; font-size: 20px; }
label { display: block; margin: 16px 0 4px; font-size: 14px; color: #606770; }
input { box-sizing: border-box; width: 100%; padding: 10px 12px; font: inherit; border: 1px solid #ccd0d5; border-radius: 6px; }
.buttons { display: flex; gap: 12px; margin-top: 24px; }
button { flex: 1; padding: 12px; font: inherit; font-weight: 600; border: 0; border-radius: 6px; cursor: pointer; }
button[value="allow"] { color: #fff; background: #1877f2; }
button[value="deny"] { color: #1c1e21; background: #e4e6eb; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`;
  return new BytesReply(Buffer.from(html, 'utf8'), 'text/html; charset=utf-8');
}

const errorPage = (message: string) =>
  page('Sign-in error', `<h1>This sign-in cannot go on</h1><p>${escapeHtml(message)}</p>`);

/** Sends the browser back to the app with the answer in the query, the state included. */
function backToApp(redirect: string, params: Record<string, string | null>): Reply {
  const url = new URL(redirect);
  // Null values are left out, so a request without a state gets an answer without one.
  for (const [k, v] of Object.entries(params)) if (v !== null) url.searchParams.set(k, v);
  return reply(302, undefined, { Location: url.href });
}

/**
 * A SHA-256 digest has 256 bits; at six bits a character that takes 43 characters without padding.
 */
const base64urlChallenge = /^[A-Za-z0-9_-]{43}$/;

export function register(router: Router, ctx: ServiceContext): void {
  const pending = new Map<string, PendingConsent>();

  // Expiry has no timer: old entries go when a route calls this. An entry is already gone at the
  // very millisecond of expiresAt. Deleting from a Map while iterating over it is allowed.
  const forget = () => {
    const now = ctx.state.now();
    for (const [id, p] of pending) if (p.expiresAt <= now) pending.delete(id);
  };

  router.get('/oauth/:provider/authorize', (req) => {
    const provider = req.params.provider ?? '';
    if (!socialProviders.includes(provider)) return errorPage('No such provider.');
    const q = req.query;
    // A wrong client or redirect is never sent anywhere: the address could be anybody's.
    if (q.get('client_id') !== clientIds[provider]) return errorPage('This app is not known here.');
    const redirect = q.get('redirect_uri') ?? '';
    // The comparison is of whole strings, so another path, an added query or a trailing slash is
    // refused.
    if (!registeredRedirects(ctx).includes(redirect))
      return errorPage('This return address is not registered.');
    const state = q.get('state');
    // The return address is known to be registered from here on, so errors can go back to the app.
    if (q.get('response_type') !== 'code') {
      return backToApp(redirect, { error: 'unsupported_response_type', state });
    }
    const challenge = q.get('code_challenge') ?? '';
    if (q.get('code_challenge_method') !== 'S256' || !base64urlChallenge.test(challenge)) {
      return backToApp(redirect, { error: 'invalid_request', state });
    }
    forget();
    const id = randomBytes(16).toString('base64url');
    pending.set(id, { provider, redirect, state, challenge, expiresAt: ctx.state.now() + requestLifetimeMs });
    const name = displayNames[provider] ?? provider;
    return page(
      `Sign in with ${name}`,
      `<h1>Continue to Parlora with ${escapeHtml(name)}?</h1>
<p>Parlora will receive your name from ${escapeHtml(name)}.</p>
<form method="post" action="/oauth/${escapeHtml(provider)}/consent">
<input type="hidden" name="request" value="${escapeHtml(id)}">
<label for="person">Your ${escapeHtml(name)} name</label>
<input id="person" name="person" value="${escapeHtml(defaultPerson)}" maxlength="40">
<div class="buttons">
<button type="submit" name="decision" value="deny">Cancel</button>
<button type="submit" name="decision" value="allow">Allow</button>
</div>
</form>`,
    );
  });

  router.post('/oauth/:provider/consent', (req: ApiRequest) => {
    const form = new URLSearchParams(req.raw.toString('utf8'));
    const id = form.get('request') ?? '';
    // Expired entries are cleared before the lookup, so a late answer finds nothing. The entry is
    // then deleted before it is judged, so an allow, a refusal or an answer under the wrong
    // provider each use the request up.
    forget();
    const consent = pending.get(id);
    pending.delete(id);
    if (!consent || consent.provider !== req.params.provider) {
      return errorPage('This sign-in has expired. Start it again from the app.');
    }
    // A missing or unknown decision counts as a refusal; only an explicit allow yields a code.
    if (form.get('decision') !== 'allow') {
      return backToApp(consent.redirect, { error: 'access_denied', state: consent.state });
    }
    // Trimming comes before the cut to 40 characters, and a blank name falls back to the default
    // person. The server repeats the limit because a post need not come from the form.
    const person = (form.get('person') ?? '').trim().slice(0, 40) || defaultPerson;
    // the same person at the same provider is the same identity, so a second sign-in finds the account
    const subject = createHash('sha256').update(`${consent.provider}:${person.toLowerCase()}`).digest('hex');
    const code = randomBytes(24).toString('base64url');
    // The provider is part of the key, so a code is found only under the provider that issued it.
    ctx.state.grants.set(`${consent.provider}:code:${code}`, {
      provider: consent.provider,
      subject: subject.slice(0, 24),
      name: person,
      challenge: consent.challenge,
    });
    return backToApp(consent.redirect, { code, state: consent.state });
  });
}
