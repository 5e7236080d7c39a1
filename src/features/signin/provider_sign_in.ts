import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { readBool, readList, readStr, readStrings } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { browserSignIn } from '@/platform/browser_sign_in';
import { PlatformException } from '@/platform/method_channel';

/** Where providers send the browser back: a page of our own origin (see signin/callback.html). */
export const signInCallbackPath = '/signin/callback.html';

/** How to reach one provider's browser sign-in, as the service describes it. */
export interface WebProvider {
  readonly authorize: string;
  readonly clientId: string;
  readonly pkce: boolean;
  readonly redirect: string;
  readonly scope: string;
}

/** What a provider's sign-in gives the service to check. */
export interface SocialResult {
  readonly code?: string;
  /** The identity token of a platform sign-in; empty in the browser flow. */
  readonly idToken: string;
  /** The display name of a platform sign-in; empty in the browser flow. */
  readonly name: string;
  readonly provider: string;
  readonly verifier?: string;
}

/** The provider's own flow failed: a wrong or missing reply, a refused state, an unusable address. */
export class SocialFailed extends Error {
  override readonly name = 'SocialFailed';
  constructor(message = 'the provider sign-in failed') {
    super(message);
  }
}

/** The browser providers offered, in this order; the platform sign-ins are not available here. */
const offeredBrowserProviders = ['facebook', 'x'] as const;

let web: ReadonlyMap<string, WebProvider> = new Map();

function webProviderOf(j: JsonObject): readonly [string, WebProvider] {
  if (typeof j.name !== 'string') throw new TypeError('a web provider needs a name');
  return [
    readStr(j, 'name'),
    {
      authorize: readStr(j, 'authorize'),
      clientId: readStr(j, 'client_id'),
      pkce: readBool(j, 'pkce'),
      redirect: readStr(j, 'redirect'),
      scope: readStr(j, 'scope'),
    },
  ];
}

function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/** n bytes of the secure random source, base64url without padding. */
function random(n: number): string {
  return base64url(crypto.getRandomValues(new Uint8Array(n)));
}

/** The S256 code challenge of a PKCE verifier. */
export async function codeChallenge(verifier: string): Promise<string> {
  // WebCrypto is there only in a secure context (https or loopback)
  if (!globalThis.crypto?.subtle) throw new SocialFailed('no WebCrypto in this context');
  const ascii = Uint8Array.from(verifier, (ch) => ch.charCodeAt(0));
  return base64url(new Uint8Array(await crypto.subtle.digest('SHA-256', ascii)));
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The provider's page, only over https; plain http is let through only to this machine. */
function authorizeUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SocialFailed('the authorize address is not a URL');
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHost.test(url.hostname));
  if (!secure) throw new SocialFailed('the authorize address is not https');
  return url;
}

/** The redirect must come back to our callback page, or no window of ours would ever hear of it. */
function callbackUrl(text: string): URL {
  const origin = globalThis.location?.origin;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SocialFailed('the redirect is not a URL');
  }
  if (origin === undefined || url.origin !== origin || url.pathname !== signInCallbackPath) {
    throw new SocialFailed('the redirect is not our callback page');
  }
  return url;
}

async function browserFlow(provider: string): Promise<SocialResult | undefined> {
  const config = web.get(provider);
  if (!config) throw new SocialFailed(`no browser sign-in for ${provider}`);
  const authorize = authorizeUrl(config.authorize);
  const callback = callbackUrl(config.redirect);
  const state = random(24);
  const verifier = config.pkce ? random(32) : undefined;
  const params: Array<[string, string]> = [
    ['client_id', config.clientId],
    ['redirect_uri', config.redirect],
    ['response_type', 'code'],
    ['scope', config.scope],
    ['state', state],
  ];
  if (verifier !== undefined) {
    params.push(['code_challenge', await codeChallenge(verifier)], ['code_challenge_method', 'S256']);
  }
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  authorize.search = authorize.search ? `${authorize.search.slice(1)}&${query}` : query;

  let returned: string;
  try {
    returned = await browserSignIn().authenticate(authorize.href, callback);
  } catch (e) {
    if (e instanceof PlatformException) {
      if (e.code === 'CANCELED') return undefined;
      throw new SocialFailed(e.message);
    }
    throw e;
  }
  const reply = new URL(returned).searchParams;
  if (reply.get('state') !== state) throw new SocialFailed('the state came back changed');
  const error = reply.get('error');
  const code = reply.get('code');
  if (error === null && code) {
    return { code, idToken: '', name: '', provider, ...(verifier !== undefined ? { verifier } : {}) };
  }
  if (error === 'access_denied') return undefined;
  throw new SocialFailed(error ?? 'the provider sent no code');
}

/** The identity providers the service enables, and their sign-ins. */
export const SocialSignIn = {
  /** Fetches the providers; any failure keeps the ones known before. */
  async load(api: ApiClient): Promise<void> {
    try {
      const j = await api.authProviders();
      readStrings(j, 'providers'); // checked for its type only: no screen consults it
      web = new Map(readList(j, 'web', webProviderOf));
    } catch {
      // no providers endpoint, or a reply we cannot read: the browser ways stay as they were
    }
  },

  /** The providers to offer, in the order to show them. */
  get providers(): readonly string[] {
    return offeredBrowserProviders.filter((p) => web.has(p));
  },

  /** Runs the provider's sign-in; undefined when the user cancelled. */
  get(provider: string): Promise<SocialResult | undefined> {
    return browserFlow(provider);
  },

  name(l: AppLocalizations, provider: string): string {
    switch (provider) {
      case 'apple':
        return l.skavSocApple;
      case 'google':
        return l.skavSocGoogle;
      case 'facebook':
        return 'Facebook';
      case 'x':
        return 'X';
      default:
        return provider;
    }
  },

  /** The text for a failed sign-in or link: a refusal of the service, or (undefined) of the provider's flow. */
  message(l: AppLocalizations, provider: string, error: ApiException | undefined): string {
    const name = SocialSignIn.name(l, provider);
    if (!(error instanceof ApiException)) return l.skavSocFailed(name);
    switch (error.code) {
      case 'provider_off':
        return l.skavSocOff(name);
      case 'identity_taken':
        return l.skavSocTaken(name);
      case 'last_way_in':
        return l.skavSocLastWay;
    }
    if (error.status === 429) return l.skavTooMany;
    if (error.code === 'bad_token' || error.code === 'provider_unreachable') return l.skavSocFailed(name);
    return error.message;
  },

  /** Forgets the loaded providers; for tests. */
  resetForTests(): void {
    web = new Map();
  },
};
