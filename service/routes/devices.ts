/*
 * Deletes the calling device's record from the account its credentials belong to, leaving the
 * account's other devices in place.
 */
import { authenticate } from '@service/auth';
import type { ServiceContext } from '@service/context';
import type { Router } from '@service/router';

export function register(router: Router, ctx: ServiceContext): void {
  router.delete('/v1/devices/me', (req) => {
    const { account, device } = authenticate(ctx.state, req);
    account.devices.delete(device.id);
    return { ok: true };
  });
}
