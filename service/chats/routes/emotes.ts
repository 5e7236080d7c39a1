/*
 * Keeps each player's collection of custom emotes and serves its listing, upload and removal. An
 * upload is checked as a picture, its bytes go into the shared media store under a random key, and
 * a record with that key joins the player's list. The lists live in memory beside the service
 * state, and the routes reach them through one lookup that creates an empty list on first use.
 */
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '@service/core/context';
import { idAt, signedIn } from '@service/core/helpers';
import { ApiError, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { readPicture } from '@service/media/pictures';

export const emoteMax = 16;
export const emoteMaxBytes = 512_000;

interface EmoteRecord {
  readonly id: number;
  readonly key: string;
  readonly format: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Keyed weakly by the play state, so two services in one process keep separate collections and a
 * dropped state takes its lists with it.
 */
const byState = new WeakMap<object, Map<number, EmoteRecord[]>>();

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const emotesOf = (playId: number): EmoteRecord[] => {
    let all = byState.get(state.play);
    if (!all) {
      all = new Map();
      byState.set(state.play, all);
    }
    let mine = all.get(playId);
    if (!mine) {
      mine = [];
      all.set(playId, mine);
    }
    // This is the stored array itself, so the routes change the collection by editing it in place.
    return mine;
  };

  router.get('/v1/play/emotes', (req) => {
    const me = signedIn(state, req).profile.playId;
    return { emotes: emotesOf(me).map((e) => ({ ...e })), max: emoteMax, max_bytes: emoteMaxBytes };
  });

  router.post(
    '/v1/play/emotes',
    (req) => {
      const me = signedIn(state, req).profile.playId;
      const picture = readPicture(req.raw);
      // Exactly 512,000 bytes still pass.
      if ('refused' in picture || req.raw.length > emoteMaxBytes) {
        throw new ApiError(400, 'bad_emote', 'Pick a GIF, PNG, JPEG or WebP of up to 500 KB.');
      }
      const { type, w, h } = picture;
      const mine = emotesOf(me);
      if (mine.length >= emoteMax) throw new ApiError(409, 'emotes_full', 'Your collection is full.');
      const key = `e_${randomBytes(12).toString('base64url')}`;
      state.play.media.set(key, {
        key,
        ownerPlayId: me,
        kind: 'emote',
        bytes: Buffer.from(req.raw),
        type,
        at: state.now(),
      });
      // The format is the subtype of the media type: "image/png" gives "png".
      const emote = { id: state.play.newId(), key, format: type.split('/')[1] ?? '', width: w, height: h };
      // Newest first, which is the order the listing returns.
      mine.unshift(emote);
      return { ...emote };
    },
    { maxBodyBytes: emoteMaxBytes + 1 },
  );

  router.delete('/v1/play/emotes/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const id = idAt(req.params.id, 'emote');
    const mine = emotesOf(me);
    const at = mine.findIndex((e) => e.id === id);
    if (at < 0) throw notFound('no such emote');
    mine.splice(at, 1);
    return { ok: true };
  });
}
