// Moments as a feed or a profile lists them, with the comments a viewer may see.

import { cardOf, iso } from '@service/core/helpers';
import { badRequest, type JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import type { CommentRecord, MomentRecord } from '@service/profiles/play_state';

const previewCount = 3;

/** The comments under a moment that the viewer may see, oldest first. */
export function commentsOf(state: ServiceState, viewer: number, momentId: number): CommentRecord[] {
  return [...state.play.comments.values()].filter(
    (c) => c.momentId === momentId && !state.play.apart(viewer, c.author),
  );
}

export function commentJson(state: ServiceState, viewer: number, c: CommentRecord): JsonBody {
  const answered = c.replyTo === undefined ? undefined : state.accountByPlayId(c.replyTo);
  return {
    id: c.id,
    author: cardOf(state, c.author),
    text: c.text,
    reply_to: answered?.profile.nickname ?? '',
    at: iso(c.at),
    mine: c.author === viewer,
  };
}

/** A moment as every feed and the single-moment reply carry it, with its first comments. */
export function momentJson(state: ServiceState, viewer: number, m: MomentRecord): JsonBody {
  const shown = commentsOf(state, viewer, m.id);
  const comments = shown.length;
  return {
    id: m.id,
    author: cardOf(state, m.author),
    text: m.text,
    photos: [...m.photos],
    likes: m.likes.size,
    liked: m.likes.has(viewer),
    comments,
    likers: [...m.likes].slice(0, 3).map((id) => state.accountByPlayId(id)?.profile.nickname ?? ''),
    at: iso(m.at),
    mine: m.author === viewer,
    vip_frame: false,
    no_share: false,
    kind: m.kind ?? 'post',
    meta: { charm: m.charm ?? 0 },
    previews: shown.slice(0, previewCount).map((c) => commentJson(state, viewer, c)),
  };
}

/**
 * One page of moments newest first, of the authors `from` lets through and not apart from the
 * viewer; `before` (a moment id from the query) pages on.
 */
export function momentsPage(
  state: ServiceState,
  viewer: number,
  beforeText: string | null,
  page: number,
  from: (author: number) => boolean,
): JsonBody[] {
  const before = beforeText === null ? undefined : Number(beforeText);
  if (before !== undefined && !Number.isSafeInteger(before)) throw badRequest('before must be a moment id');
  return [...state.play.moments.values()]
    .filter(
      (m) => from(m.author) && !state.play.apart(viewer, m.author) && (before === undefined || m.id < before),
    )
    .sort((a, b) => b.id - a.id)
    .slice(0, page)
    .map((m) => momentJson(state, viewer, m));
}
