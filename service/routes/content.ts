/*
 * Serves the content envelope with its ETag to signed-in callers, and single files by hash to
 * anyone, looked up in the content catalog first and then among the songs.
 */
import { contentFiles } from '@service/content_catalog';
import type { ServiceContext } from '@service/context';
import { BytesReply, notFound, reply } from '@service/http';
import { songFiles } from '@service/room_music';
import type { Router } from '@service/router';
import { signedIn } from '@service/routes/play';

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/content', (req) => {
    signedIn(state, req);
    const { raw, sig, etag } = state.content.envelope();
    // The comparison is exact: the current tag alone gets a 304 without a body, while a list of
    // tags falls through to the full reply.
    if (req.headers['if-none-match'] === etag) return reply(304, undefined, { ETag: etag });
    return reply(200, { raw, sig }, { ETag: etag });
  });

  // files are named by their digest and carry nothing private: no credentials are asked for
  router.get('/v1/content/files/:hash', (req) => {
    const hash = req.params.hash ?? '';
    const file = contentFiles.byHash.get(hash) ?? songFiles.byHash.get(hash);
    if (!file) throw notFound('no such file');
    return new BytesReply(file.bytes, file.type);
  });
}
