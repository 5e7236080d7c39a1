/*
 * Serves the moments players post, with their likes, comments and inbox. Handlers take the caller
 * from signedIn, and those that act on a moment get it through momentFor, which refuses unknown
 * moments and blocked players before anything is changed. Moments, comments and uploads live in
 * state.play, while like times and each player's inbox marks come from discoverOf(state). The
 * inbox is not stored: inboxOf works it out from likes and comments on each call, leaving out
 * cleared entries.
 */
import type { ServiceContext } from '@service/core/context';
import { cardOf, idAt, iso, limitedText, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { discoverOf } from '@service/discover/discover_state';
import { commentJson, commentsOf, momentJson } from '@service/moments/moment_views';
import type { MomentRecord } from '@service/profiles/play_state';

const maxPhotos = 9;

/** A moment the caller may act on; one of two players who block each other may not. */
function momentFor(state: ServiceState, id: string | undefined, viewer: number): MomentRecord {
  const m = state.play.moments.get(idAt(id, 'moment'));
  // An unknown moment gives 404 before blocks are looked at, so 403 is given only for a moment
  // that exists.
  if (!m) throw notFound('no such moment');
  if (state.play.apart(viewer, m.author)) throw new ApiError(403, 'blocked', 'you cannot reach this player');
  return m;
}

/**
 * The key names the like or comment behind the entry, such as like:12:5 or comment:40, and is what
 * clearing remembers. The time stays a number beside the JSON because sorting and counting unseen
 * entries need it.
 */
interface InboxEntry {
  readonly key: string;
  readonly json: JsonBody;
  readonly at: number;
}

/** Likes and comments of others on the player's moments, and replies to him, newest first. */
function inboxOf(state: ServiceState, me: number): InboxEntry[] {
  const d = discoverOf(state);
  const cleared = d.inboxCleared.get(me) ?? new Set<string>();
  const seenAt = d.inboxSeenAt.get(me) ?? 0;
  const entries: InboxEntry[] = [];
  const add = (key: string, at: number, m: MomentRecord, body: JsonBody) => {
    // Blocks are checked at each reading, so an entry from a blocked player is hidden without
    // being deleted.
    if (cleared.has(key) || state.play.apart(me, body.from_id as number)) return;
    // from_id is taken out because the reply carries the sender's card instead; the other fields
    // are passed on as given.
    const { from_id, ...rest } = body;
    entries.push({
      key,
      at,
      json: {
        id: entries.length + 1,
        from: cardOf(state, from_id as number),
        moment_id: m.id,
        photo: m.photos[0] ?? '',
        words: m.text,
        at: iso(at),
        seen: at <= seenAt,
        ...rest,
      },
    });
  };
  for (const m of state.play.moments.values()) {
    if (m.author !== me) continue;
    for (const liker of m.likes) {
      if (liker === me) continue;
      // A like with no recorded time counts as old as the moment itself.
      const at = d.likedAt.get(`${m.id}:${liker}`) ?? m.at;
      add(`like:${m.id}:${liker}`, at, m, { kind: 'like', from_id: liker, comment_id: 0, text: '' });
    }
  }
  for (const c of state.play.comments.values()) {
    const m = state.play.moments.get(c.momentId);
    if (!m || c.author === me) continue;
    // A comment that answers the player on his own moment meets both conditions but is added once,
    // as a reply.
    const reply = c.replyTo === me;
    if (m.author !== me && !reply) continue;
    add(`comment:${c.id}`, c.at, m, {
      kind: reply ? 'reply' : 'comment',
      from_id: c.author,
      comment_id: c.id,
      text: c.text,
    });
  }
  // Numbers the entries again after sorting, so id 1 is the newest. The id is a position that
  // shifts when something new arrives; the key is what stays the same.
  return entries.sort((a, b) => b.at - a.at).map((e, i) => ({ ...e, json: { ...e.json, id: i + 1 } }));
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // Reads state.play at each call rather than holding on to one object from the time of
  // registration.
  const play = () => state.play;

  router.post('/v1/play/moments', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const text = (limitedText(body, 'text', 1000) ?? '').trim();
    const photos = field.strings(body, 'photos') ?? [];
    if (photos.length > maxPhotos) throw badRequest(`at most ${maxPhotos} photos`);
    for (const key of photos) {
      const file = play().media.get(key);
      // An unknown key gives no file, so its owner is undefined and it fails here with the same
      // answer as another player's upload.
      if (file?.ownerPlayId !== me || file.kind !== 'moment')
        throw badRequest('photos must be your moment uploads');
    }
    if (!text && photos.length === 0) throw badRequest('a moment needs a text or a photo');
    const id = play().newId();
    play().moments.set(id, { id, author: me, text, photos, at: state.now(), likes: new Set() });
    return { id };
  });

  router.delete('/v1/play/moments/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const m = momentFor(state, req.params.id, me);
    if (m.author !== me) throw new ApiError(403, 'forbidden', 'not your moment');
    play().moments.delete(m.id);
    // Comments go with their moment. Deleting from a Map while looping over it is allowed in
    // JavaScript.
    for (const [id, c] of play().comments) if (c.momentId === m.id) play().comments.delete(id);
    return { ok: true };
  });

  // Liking and unliking share one handler, and repeating either leaves the set as it was.
  for (const on of [true, false]) {
    router.add(on ? 'POST' : 'DELETE', '/v1/play/moments/:id/like', (req) => {
      const me = signedIn(state, req).profile.playId;
      const m = momentFor(state, req.params.id, me);
      if (on) {
        // The time is set only when the like is new, so liking twice does not move the player up
        // the list of likers. After an unlike, the next like records a new time.
        if (!m.likes.has(me)) discoverOf(state).likedAt.set(`${m.id}:${me}`, state.now());
        m.likes.add(me);
      } else m.likes.delete(me);
      return { likes: m.likes.size, liked: on };
    });
  }

  // the likers the viewer may see, latest first
  router.get('/v1/play/moments/:id/likers', (req) => {
    const me = signedIn(state, req).profile.playId;
    const m = momentFor(state, req.params.id, me);
    const likedAt = discoverOf(state).likedAt;
    const items = [...m.likes]
      .filter((id) => !state.play.apart(me, id))
      .map((id) => ({ id, at: likedAt.get(`${m.id}:${id}`) ?? m.at }))
      .sort((a, b) => b.at - a.at)
      .map((e) => ({ card: cardOf(state, e.id), kind: 'like', at: iso(e.at) }));
    return { items };
  });

  router.get('/v1/play/moments/:id/comments', (req) => {
    const me = signedIn(state, req).profile.playId;
    const m = momentFor(state, req.params.id, me);
    return { items: commentsOf(state, me, m.id).map((c) => commentJson(state, me, c)) };
  });

  router.post('/v1/play/moments/:id/comments', (req) => {
    const me = signedIn(state, req).profile.playId;
    const m = momentFor(state, req.params.id, me);
    const body = bodyObject(req);
    const text = (limitedText(body, 'text', 500) ?? '').trim();
    if (!text) throw badRequest('text is required');
    // an answer names a comment under the same moment; it reaches that comment's author
    let replyTo: number | undefined;
    if (body.reply_to !== undefined && body.reply_to !== null) {
      const answered = play().comments.get(field.int(body, 'reply_to'));
      // An unknown comment leaves answered undefined, which never equals m.id, so it is refused
      // like a comment of another moment.
      if (answered?.momentId !== m.id) throw badRequest('reply_to must be a comment of this moment');
      // Keeps the author's player id, not the comment's id, because inboxOf compares it with the
      // reader. The answer therefore still reaches him if the answered comment is deleted.
      replyTo = answered.author;
    }
    const id = play().newId();
    play().comments.set(id, { id, momentId: m.id, author: me, text, replyTo, at: state.now() });
    return { id };
  });

  router.delete('/v1/play/comments/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const c = play().comments.get(idAt(req.params.id, 'comment'));
    if (!c) throw notFound('no such comment');
    const moment = play().moments.get(c.momentId);
    // With the moment gone, moment?.author is undefined and only the comment's author passes.
    if (c.author !== me && moment?.author !== me) throw new ApiError(403, 'forbidden', 'not your comment');
    play().comments.delete(c.id);
    return { ok: true };
  });

  // the moments inbox: reading it whole marks it seen; the count alone does not
  router.get('/v1/play/moments/inbox', (req): JsonBody => {
    const me = signedIn(state, req).profile.playId;
    // Must come before the seen time moves on: the entries then still carry seen as false for what
    // is new in this reading.
    const entries = inboxOf(state, me);
    const seenAt = discoverOf(state).inboxSeenAt.get(me) ?? 0;
    const unseen = entries.filter((e) => e.at > seenAt).length;
    // Asking for the count returns before the mark is set, so it can be repeated without changing
    // anything.
    if (req.query.get('count') === '1') return { unseen };
    discoverOf(state).inboxSeenAt.set(me, state.now());
    // unseen is 0 because this reading has just marked everything, even where items in the same
    // reply say seen: false.
    return { unseen: 0, items: entries.map((e) => e.json) };
  });

  // after the inbox, so that its path is never read as a moment id
  router.get('/v1/play/moments/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    return momentJson(state, me, momentFor(state, req.params.id, me));
  });

  router.delete('/v1/play/moments/inbox', (req) => {
    const me = signedIn(state, req).profile.playId;
    const d = discoverOf(state);
    const cleared = d.inboxCleared.get(me) ?? new Set<string>();
    for (const e of inboxOf(state, me)) cleared.add(e.key);
    d.inboxCleared.set(me, cleared);
    d.inboxSeenAt.set(me, state.now());
    return { ok: true };
  });
}
