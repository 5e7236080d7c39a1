import type { ServiceContext } from '@service/core/context';
import { BytesReply, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';

/**
 * The app fetches the game files and frames none of them: a game page that navigated its
 * frame to one would run there without the frame's policy and shim.
 */
const unframed = { 'Content-Security-Policy': "frame-ancestors 'none'" };

/** The static games host: catalogue, manifests, signatures, pages and covers, as files. */
export function register(router: Router, ctx: ServiceContext): void {
  const serve = (path: string) => {
    const file = ctx.state.games.files.get(path);
    if (!file) throw notFound('no such file');
    return new BytesReply(file.bytes, file.type, unframed);
  };
  router.get('/games/:file', (req) => serve(`/${req.params.file}`));
  router.get('/games/:id/:version/:file', (req) =>
    serve(`/${req.params.id}/${req.params.version}/${req.params.file}`),
  );
}
