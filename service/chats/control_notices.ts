import { postNotice } from '@service/chats/world_notices';
import type { ServiceContext } from '@service/core/context';
import { bodyObject } from '@service/core/http';
import type { Router } from '@service/core/router';

/** Test hooks of the world notices: a notice posted as given, malformed ones too. */
export function registerNoticesControl(router: Router, ctx: ServiceContext): void {
  router.post('/__control/notices', (req) => ({ id: postNotice(ctx.state, bodyObject(req).notice) }));
}
