/*
 * Takes, serves and removes the pictures kept in state.play.media. An upload is checked by its
 * headers, stored under a random key and, for a profile photo or cover, linked from the account's
 * profile. Reading goes by that key, while removal goes by kind and finds the key through the
 * caller's own profile.
 */
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '@service/core/context';
import { signedIn } from '@service/core/helpers';
import { ApiError, BytesReply, badRequest, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { readPicture } from '@service/media/pictures';

export const mediaKinds: readonly string[] = ['photo', 'cover', 'moment', 'pair', 'roombg', 'roomcover'];

/** A picture as a phone's camera takes it: a large PNG cover stays within this. */
export const mediaMaxBytes = 16 * 1024 * 1024;

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.post(
    '/v1/play/media',
    (req) => {
      const account = signedIn(state, req);
      const kind = req.query.get('kind') ?? '';
      if (!mediaKinds.includes(kind)) throw badRequest('unknown media kind');
      const picture = readPicture(req.raw);
      // Thrown before anything is stored or linked, so a refused upload leaves the media map and
      // the profile as they were.
      if ('refused' in picture) throw new ApiError(415, 'bad_media', picture.refused);
      const { type } = picture;
      // Twelve random bytes become 16 base64url characters, which need no padding and fit in a URL
      // path as they are.
      const key = `m_${randomBytes(12).toString('base64url')}`;
      const profile = account.profile;
      state.play.media.set(key, {
        key,
        ownerPlayId: profile.playId,
        kind,
        bytes: Buffer.from(req.raw),
        type,
        at: state.now(),
      });
      // Only these two kinds touch the profile; for the others the caller gets the key and nothing
      // is linked here.
      if (kind === 'photo') profile.photo = key;
      if (kind === 'cover') profile.cover = key;
      return { key };
    },
    { maxBodyBytes: mediaMaxBytes },
  );

  router.get('/v1/play/media/:key', (req) => {
    signedIn(state, req);
    const file = state.play.media.get(req.params.key ?? '');
    if (!file) throw notFound('no such media');
    return new BytesReply(file.bytes, file.type);
  });

  // a profile picture is removed by its kind, never by a key the caller could name
  router.delete('/v1/play/media/:kind', (req) => {
    const profile = signedIn(state, req).profile;
    const kind = req.params.kind;
    if (kind !== 'photo' && kind !== 'cover') throw notFound('no such picture');
    const key = kind === 'photo' ? profile.photo : profile.cover;
    const file = state.play.media.get(key);
    // The file goes only if the caller owns it. A missing file is no error: the profile field is
    // cleared and the reply is ok either way.
    if (file && file.ownerPlayId === profile.playId) state.play.media.delete(key);
    if (kind === 'photo') profile.photo = '';
    else profile.cover = '';
    return { ok: true };
  });
}
