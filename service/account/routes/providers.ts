import { appCallbackPath, clientIds } from '@service/account/oauth_clients';
import type { ServiceContext } from '@service/core/context';
import type { ApiRequest } from '@service/core/http';
import type { Router } from '@service/core/router';

/** The app origin a request came from, when it is one of the app's; else the usual one. */
function appOriginOf(req: ApiRequest, ctx: ServiceContext): string {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && ctx.appOrigins.includes(origin)) return origin;
  return ctx.appOrigins[0] ?? '';
}

/**
 * The browser providers point at the stand-in's own fake authorisation pages, which send the
 * browser back to the callback page of the app origin that asked.
 */
export function providerList(baseUrl: string, appOrigin: string) {
  return {
    providers: ['phone', 'facebook', 'x'],
    web: [
      {
        name: 'facebook',
        client_id: clientIds.facebook!,
        authorize: `${baseUrl}/oauth/facebook/authorize`,
        scope: 'public_profile',
        redirect: `${appOrigin}${appCallbackPath}`,
        pkce: true,
      },
      {
        name: 'x',
        client_id: clientIds.x!,
        authorize: `${baseUrl}/oauth/x/authorize`,
        scope: 'users.read tweet.read',
        redirect: `${appOrigin}${appCallbackPath}`,
        pkce: true,
      },
    ],
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  router.get('/v1/auth/providers', (req) => providerList(ctx.baseUrl(), appOriginOf(req, ctx)));
}
