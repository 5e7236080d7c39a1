/*
 * Answers, without sign-in, with the latest build, version and url; no-cache makes clients
 * revalidate before they reuse a stored copy.
 */
import type { ServiceContext } from '@service/context';
import { reply } from '@service/http';
import type { Router } from '@service/router';

export function register(router: Router, ctx: ServiceContext): void {
  router.get('/download/latest.json', () => {
    const { build, version, url } = ctx.state.latest;
    return reply(200, { build, version, url }, { 'Cache-Control': 'no-cache' });
  });
}
