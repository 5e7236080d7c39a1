import { createHash } from 'node:crypto';
import type { ServiceContext } from '@service/context';
import { type JsonBody, reply } from '@service/http';
import type { Router } from '@service/router';
import { signedIn } from '@service/routes/play';

/** The content catalogue the stand-in offers: its version and the gift kinds on sale. */
function catalogue(): JsonBody {
  return {
    version: 1,
    gifts: [
      { kind: 'rose', name: 'Rose', coins: 1, rarity: 'common' },
      { kind: 'heart', name: 'Heart', coins: 10, rarity: 'common' },
      { kind: 'crown', name: 'Crown', coins: 520, rarity: 'epic' },
    ],
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const body = catalogue();
  const etag = `"${createHash('sha256').update(JSON.stringify(body)).digest('base64url').slice(0, 16)}"`;

  router.get('/v1/content', (req) => {
    signedIn(state, req);
    if (req.headers['if-none-match'] === etag) return reply(304, undefined, { ETag: etag });
    return reply(200, body, { ETag: etag });
  });
}
