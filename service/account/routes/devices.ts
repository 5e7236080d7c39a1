/*
 * Signs the calling device out by deleting it from its account's device map; the account's other
 * devices keep their entries.
 */
import { authenticate } from '@service/core/auth';
import type { ServiceContext } from '@service/core/context';
import type { Router } from '@service/core/router';

export function register(router: Router, ctx: ServiceContext): void {
  router.delete('/v1/devices/me', (req) => {
    const { account, device } = authenticate(ctx.state, req);
    account.devices.delete(device.id);
    return { ok: true };
  });
}
