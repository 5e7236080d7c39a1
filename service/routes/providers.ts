/*
 * Answers which sign-in providers there are and, for the browser ones, the details a client needs
 * to start the flow.
 */
import type { ServiceContext } from '@service/context';
import type { Router } from '@service/router';

/** The browser providers point at the stand-in's own fake authorisation pages. */
export function providerList(baseUrl: string) {
  // The phone entry has no web block, so the two lists differ in length.
  return {
    providers: ['phone', 'facebook', 'x'],
    web: [
      {
        name: 'facebook',
        client_id: 'parlora-android-fb',
        authorize: `${baseUrl}/oauth/facebook/authorize`,
        scope: 'public_profile',
        redirect: 'parlora://auth/facebook',
        pkce: true,
      },
      {
        name: 'x',
        client_id: 'parlora-android-x',
        authorize: `${baseUrl}/oauth/x/authorize`,
        scope: 'users.read tweet.read',
        redirect: 'parlora://auth/x',
        pkce: true,
      },
    ],
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  // The base address is read on each request, not once at registration.
  router.get('/v1/auth/providers', () => providerList(ctx.baseUrl()));
}
