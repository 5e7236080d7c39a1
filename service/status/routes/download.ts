/*
 * Serves the latest build, version and url, read from state per request; no-cache makes caches
 * revalidate before reusing an answer.
 */
import type { ServiceContext } from '@service/core/context';
import { reply } from '@service/core/http';
import type { Router } from '@service/core/router';

export function register(router: Router, ctx: ServiceContext): void {
  router.get('/download/latest.json', () => {
    const { build, version, url } = ctx.state.latest;
    return reply(200, { build, version, url }, { 'Cache-Control': 'no-cache' });
  });
}
