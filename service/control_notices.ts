import type { ServiceContext } from '@service/context';
import { bodyObject } from '@service/http';
import type { Router } from '@service/router';
import { postNotice } from '@service/world_notices';

/** Test hooks of the world notices: a notice posted as given, malformed ones too. */
export function registerNoticesControl(router: Router, ctx: ServiceContext): void {
  router.post('/__control/notices', (req) => ({ id: postNotice(ctx.state, bodyObject(req).notice) }));
}
