/*
 * Serves the current status from shared state, and to a caller that authenticate resolves to an
 * account, also that account's staff flag.
 */
import { authenticate } from '@service/core/auth';
import type { ServiceContext } from '@service/core/context';
import type { Router } from '@service/core/router';

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  router.get('/v1/status', () => state.status);
  router.get('/v1/status/me', (req) => {
    const { account } = authenticate(state, req);
    return { staff: account.staff, status: state.status };
  });
}
