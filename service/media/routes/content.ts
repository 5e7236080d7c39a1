/*
 * Registers two GET routes: one gives signed-in callers the content envelope, the other serves a
 * file's bytes by hash.
 */
import type { ServiceContext } from '@service/core/context';
import { signedIn } from '@service/core/helpers';
import { BytesReply, notFound, reply } from '@service/core/http';
import type { Router } from '@service/core/router';
import { contentFiles } from '@service/media/content_catalog';
import { songFiles } from '@service/rooms/room_music';

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/content', (req) => {
    signedIn(state, req);
    const { raw, sig, etag } = state.content.envelope();
    // The header must equal the tag exactly; a list of tags falls through to the full 200 reply.
    if (req.headers['if-none-match'] === etag) return reply(304, undefined, { ETag: etag });
    return reply(200, { raw, sig }, { ETag: etag });
  });

  // files are named by their digest and carry nothing private: no credentials are asked for
  router.get('/v1/content/files/:hash', (req) => {
    const hash = req.params.hash ?? '';
    // Content files are looked up first, so they win should both maps hold the same hash.
    const file = contentFiles.byHash.get(hash) ?? songFiles.byHash.get(hash);
    if (!file) throw notFound('no such file');
    return new BytesReply(file.bytes, file.type);
  });
}
