// The team's notices: updates, offers and events in the request's language, with likes and
// comments; a player may delete only his own comments.

import type { ServiceContext } from '@service/core/context';
import { cardOf, characters, idAt, iso, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import { type Locale, localeOf } from '@service/core/locales';
import type { Router } from '@service/core/router';
import { type NoticeRecord, newDiscoverId } from '@service/discover/discover_state';
import { noticesOf } from '@service/discover/team_notices';

/**
 * Measured by `characters` on the trimmed text, with the limit itself allowed.
 */
export const noticeCommentMax = 300;

/**
 * Falls back from the request's language to English, then to an empty text, so a missing
 * translation never leaves the field out.
 */
const inLocale = (texts: Readonly<Record<string, string>>, locale: Locale): string =>
  texts[locale] ?? texts.en ?? '';

/**
 * `liked` depends on the viewer, while `likes` and `comments` are totals over everyone. The
 * comment total includes entries that the comments route leaves out for this viewer.
 */
function noticeJson(n: NoticeRecord, viewer: number, locale: Locale): JsonBody {
  return {
    id: n.id,
    kind: n.kind,
    title: inLocale(n.title, locale),
    body: inLocale(n.body, locale),
    image: n.image,
    pinned: n.pinned,
    likes: n.likes.size,
    liked: n.likes.has(viewer),
    comments: n.comments.length,
    at: iso(n.at),
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // Returns the stored record itself, not a copy, so the like and comment routes change the notice
  // by mutating what they get here.
  const noticeAt = (text: string | undefined): NoticeRecord => {
    const id = idAt(text, 'notice');
    const n = noticesOf(state).find((x) => x.id === id);
    if (!n) throw notFound('no such notice');
    return n;
  };

  router.get('/v1/play/team-notices', (req) => {
    const me = signedIn(state, req).profile.playId;
    const locale = localeOf(req.headers['accept-language']);
    const all = noticesOf(state);
    // The leading 0 covers an empty list, for which Math.max would otherwise give -Infinity.
    return { latest: Math.max(0, ...all.map((n) => n.id)), items: all.map((n) => noticeJson(n, me, locale)) };
  });

  router.get('/v1/play/team-notices/latest', (req) => {
    // The account is not needed; the call is here for its sign-in check.
    signedIn(state, req);
    return { latest: Math.max(0, ...noticesOf(state).map((n) => n.id)) };
  });

  // Registers both methods with one handler. Likes are a set of player ids, so repeating a like or
  // its removal leaves the total unchanged, and the reply shows the notice after the change.
  for (const on of [true, false]) {
    router.add(on ? 'POST' : 'DELETE', '/v1/play/team-notices/:id/like', (req) => {
      const me = signedIn(state, req).profile.playId;
      const n = noticeAt(req.params.id);
      if (on) n.likes.add(me);
      else n.likes.delete(me);
      return noticeJson(n, me, localeOf(req.headers['accept-language']));
    });
  }

  router.get('/v1/play/team-notices/:id/comments', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Comments by players kept apart from the caller are left out, so two callers can get
    // different lists for the same notice.
    const items = noticeAt(req.params.id)
      .comments.filter((c) => !state.play.apart(me, c.author))
      .map((c) => ({
        id: c.id,
        author: cardOf(state, c.author),
        text: c.text,
        mine: c.author === me,
        at: iso(c.at),
      }));
    return { items };
  });

  router.post('/v1/play/team-notices/:id/comments', (req) => {
    const me = signedIn(state, req).profile.playId;
    const n = noticeAt(req.params.id);
    // Trimming comes before the length test, so a text of spaces is refused and outer spaces don't
    // count towards the 300.
    const text = field.str(bodyObject(req), 'text').trim();
    if (!text || characters(text) > noticeCommentMax)
      throw badRequest(`a comment is 1 to ${noticeCommentMax} characters`);
    // The delete route finds a comment by this id alone, so it must be unique across all notices,
    // not just within one.
    const id = newDiscoverId(state);
    n.comments.push({ id, author: me, text, at: state.now() });
    return { id };
  });

  router.delete('/v1/play/team-notice-comments/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const id = idAt(req.params.id, 'comment');
    // The path names no notice, so each one is searched until the comment turns up.
    for (const n of noticesOf(state)) {
      const i = n.comments.findIndex((c) => c.id === id);
      if (i < 0) continue;
      // Checked before anything is removed: another player's comment answers 403, while an id
      // found nowhere falls through to the 404 below.
      if (n.comments[i]!.author !== me) throw new ApiError(403, 'forbidden', 'not your comment');
      // Removing from the array is fine here because the handler returns at once and the index is
      // not used again.
      n.comments.splice(i, 1);
      return { ok: true };
    }
    throw notFound('no such comment');
  });
}
