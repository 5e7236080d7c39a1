// The relay credentials of rooms and calls: short-lived TURN credentials signed with the
// relay's shared secret (the relay's REST form: user "<expiry>:<play id>", HMAC-SHA1 password).

import { createHmac } from 'node:crypto';
import type { ServiceContext } from '@service/context';
import type { Router } from '@service/router';
import { signedIn } from '@service/routes/play';

const turnTtlS = 24 * 3600;

export function turnCredentials(
  ctx: ServiceContext,
  playId: number,
): { username: string; credential: string } {
  const expiry = Math.floor(ctx.state.now() / 1000) + turnTtlS;
  const username = `${expiry}:${playId}`;
  const credential = createHmac('sha1', ctx.turn.secret).update(username).digest('base64');
  return { username, credential };
}

export function register(router: Router, ctx: ServiceContext): void {
  router.get('/v1/calls/turn', (req) => {
    const me = signedIn(ctx.state, req).profile.playId;
    return { ...turnCredentials(ctx, me), urls: [...ctx.turn.urls], ttl: turnTtlS };
  });
}
