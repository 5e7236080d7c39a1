/*
 * Serves the pages that players keep and the stories on them, with follows, likes, comments and
 * voices. Handlers find their target through pageFor, ownPage or storyFor, which hide whatever
 * belongs to a player the caller is apart from and, for ownPage, demand ownership. Input is
 * checked by text, oneOf and plainName before a record is stored. The records sit in the maps that
 * pagesOf returns, tied together only by ids, so deleting a page or story must also delete what
 * hangs on it. pageJson and storyJson build replies for one viewer, since fields like following,
 * liked and mine depend on him.
 */
import type { ServiceContext } from '@service/core/context';
import { cardOf, idAt, iso, signedIn, wholeLetters } from '@service/core/helpers';
import {
  ApiError,
  BytesReply,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  notFound,
} from '@service/core/http';
import { plainName } from '@service/core/names';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { type PageRecord, pagesOf, type StoryRecord } from '@service/moments/pages_state';
import { letterCount } from '@/shared/letters';
import { storyPageFonts, storyPageIcons, storyPageInks, storyPageThemes } from '@/shared/story_page_table';

export const pageThemes: string[] = [...storyPageThemes];
export const pageIcons: string[] = [...storyPageIcons];
const fonts: string[] = [...storyPageFonts];
const inks: string[] = [...storyPageInks];
const storyPage = 20;
/**
 * Matches an ink marker, so 'a [[pink|b]] c' is read as 'a b c'. The words may hold no square
 * brackets, so markers cannot nest. The ink's name is not compared with the known inks here.
 */
const spanPattern = /\[\[([a-z]+)\|([^[\]]*)\]\]/g;

/** A story's text as read, its ink markers taken out. */
export const storyPlain = (text: string) =>
  text.replace(spanPattern, (_, _ink: string, words: string) => words);

/** The type of a recording by its first bytes: WebM or Ogg, else undefined. */
export function voiceType(b: Buffer): string | undefined {
  // The length is checked first because readUInt32BE throws on a buffer shorter than four bytes.
  // The Ogg test needs no such check, as subarray just gives fewer bytes.
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return 'audio/webm';
  if (b.subarray(0, 4).toString('latin1') === 'OggS') return 'audio/ogg';
  return undefined;
}

/**
 * Returns the value untrimmed, so the limit is applied before callers trim. A missing field takes
 * the fallback, which is how an edit keeps the old value.
 */
function text(body: JsonBody, key: string, max: number, fallback = ''): string {
  const v = field.optStr(body, key) ?? fallback;
  if (letterCount(wholeLetters(v), max) > max) throw badRequest(`${key} is longer than ${max} characters`);
  return v;
}

/**
 * A missing field counts as '', so it is accepted only where the allowed list holds ''.
 */
function oneOf(body: JsonBody, key: string, allowed: readonly string[]): string {
  const v = field.optStr(body, key) ?? '';
  if (!allowed.includes(v)) throw badRequest(`unknown ${key}`);
  return v;
}

export function pageJson(state: ServiceState, viewer: number, p: PageRecord): JsonBody {
  // The number of stories is counted anew over all stories, so there is no counter to keep in step
  // when one is added or deleted.
  const stories = [...pagesOf(state).stories.values()].filter((s) => s.pageId === p.id).length;
  return {
    id: p.id,
    owner: cardOf(state, p.owner),
    name: p.name,
    about: p.about,
    theme: p.theme,
    icon: p.icon,
    cover: p.cover,
    verified: p.verified,
    followers: p.followers.size,
    stories,
    following: p.followers.has(viewer),
    mine: p.owner === viewer,
    at: iso(p.at),
  };
}

function storyJson(state: ServiceState, viewer: number, s: StoryRecord): JsonBody {
  const ps = pagesOf(state);
  // The page must exist: deleting a page deletes its stories too, and callers look the page up
  // first.
  const p = ps.pages.get(s.pageId)!;
  // Leaves out comments by players apart from the viewer, so the number agrees with the list the
  // comments route gives him.
  const comments = [...ps.comments.values()].filter(
    (c) => c.storyId === s.id && !state.play.apart(viewer, c.author),
  ).length;
  return {
    id: s.id,
    page_id: p.id,
    page_name: p.name,
    page_icon: p.icon,
    page_theme: p.theme,
    page_verified: p.verified,
    owner: cardOf(state, p.owner),
    following: p.followers.has(viewer),
    title: s.title,
    text: s.text,
    font: s.font,
    ink: s.ink,
    theme: s.theme,
    voice: s.voice ? `/v1/play/stories/${s.id}/voice` : '',
    voice_seconds: s.voice?.seconds ?? 0,
    likes: s.likes.size,
    liked: s.likes.has(viewer),
    comments,
    mine: p.owner === viewer,
    at: iso(s.at),
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const me = (req: Parameters<typeof signedIn>[1]) => signedIn(state, req).profile.playId;
  const seen = (viewer: number, p: PageRecord) => !state.play.apart(viewer, p.owner);

  // A page hidden by a block gets the same 404 as one that does not exist, so the reply does not
  // tell them apart.
  function pageFor(id: string | undefined, viewer: number): PageRecord {
    const p = pagesOf(state).pages.get(idAt(id, 'page'));
    if (!p || !seen(viewer, p)) throw notFound('no such page');
    return p;
  }
  // Visibility is checked before ownership, so 403 is given only for a page the viewer can see.
  function ownPage(id: string | undefined, viewer: number): PageRecord {
    const p = pageFor(id, viewer);
    if (p.owner !== viewer) throw new ApiError(403, 'forbidden', 'not your page');
    return p;
  }
  // Finds the page as well as the story, which is what lets ownerOf and storyJson take the page
  // for granted afterwards.
  function storyFor(id: string | undefined, viewer: number): StoryRecord {
    const ps = pagesOf(state);
    const s = ps.stories.get(idAt(id, 'story'));
    const p = s && ps.pages.get(s.pageId);
    if (!s || !p || !seen(viewer, p)) throw notFound('no such story');
    return s;
  }
  const ownerOf = (s: StoryRecord) => pagesOf(state).pages.get(s.pageId)!.owner;

  router.get('/v1/play/pages', (req) => {
    const viewer = me(req);
    const ps = pagesOf(state);
    const mine = req.query.get('mine') === '1';
    const q = (req.query.get('q') ?? '').trim().toLocaleLowerCase();
    // With mine=1 only the viewer's pages remain, oldest first. Otherwise a plain listing includes
    // his own pages but a search leaves them out, and the most followed come first, the newer
    // winning a tie: pages 9, 11 and 14 with 5, 2 and 2 followers come as 9, 14, 11.
    const items = [...ps.pages.values()]
      .filter((p) => seen(viewer, p) && (mine ? p.owner === viewer : !q || p.owner !== viewer))
      .filter((p) => !q || p.name.toLocaleLowerCase().includes(q) || p.about.toLocaleLowerCase().includes(q))
      .sort((a, b) => (mine ? a.id - b.id : b.followers.size - a.followers.size || b.id - a.id))
      .map((p) => pageJson(state, viewer, p));
    return { items, max: ps.max, themes: pageThemes, icons: pageIcons, fonts, inks };
  });

  router.post('/v1/play/pages', (req) => {
    const viewer = me(req);
    const ps = pagesOf(state);
    const body = bodyObject(req);
    const name = plainName(text(body, 'name', 30).trim());
    // text has already refused more than 30 letters, so only the lower limit is left to check, on
    // the trimmed name.
    if (letterCount(name, 30) < 2) throw badRequest('a page name has 2 to 30 characters');
    const owned = [...ps.pages.values()].filter((p) => p.owner === viewer).length;
    if (owned >= ps.max) throw new ApiError(409, 'pages_full', `You can have up to ${ps.max} pages.`);
    const id = state.play.newId();
    const page: PageRecord = {
      id,
      owner: viewer,
      name,
      about: text(body, 'about', 200).trim(),
      theme: oneOf(body, 'theme', ['', ...pageThemes]),
      icon: text(body, 'icon', 4),
      cover: '',
      verified: false,
      at: state.now(),
      followers: new Set(),
    };
    // Stored only once the whole record is built: about, theme and icon are checked while it is
    // put together, so a refusal there keeps no page and merely uses up an id.
    ps.pages.set(id, page);
    return pageJson(state, viewer, page);
  });

  // before /pages/:id, so that its path is never read as a page id
  router.get('/v1/play/pages/stories', (req) => {
    const viewer = me(req);
    const ps = pagesOf(state);
    const pageText = req.query.get('page');
    // An unknown or hidden page is refused with 404 here instead of giving an empty list.
    const pageId = pageText === null ? undefined : pageFor(pageText, viewer).id;
    const beforeText = req.query.get('before');
    const before = beforeText === null ? undefined : Number(beforeText);
    // Number turns text such as 'x' into NaN, which would match no story; this refuses it instead.
    if (before !== undefined && !Number.isSafeInteger(before)) throw badRequest('before must be a story id');
    const following = req.query.get('following') === '1';
    // Filters first, then sorts by id downwards and cuts to 20, so the page holds the newest
    // matches. The caller sends the last id he got as before, and because the comparison is strict
    // that story is not repeated.
    const items = [...ps.stories.values()]
      .filter((s) => {
        const p = ps.pages.get(s.pageId);
        if (!p || !seen(viewer, p)) return false;
        if (pageId !== undefined && s.pageId !== pageId) return false;
        if (following && !p.followers.has(viewer)) return false;
        return before === undefined || s.id < before;
      })
      .sort((a, b) => b.id - a.id)
      .slice(0, storyPage)
      .map((s) => storyJson(state, viewer, s));
    return { items, page: storyPage };
  });

  router.get('/v1/play/pages/:id', (req) => {
    const viewer = me(req);
    return pageJson(state, viewer, pageFor(req.params.id, viewer));
  });

  router.put('/v1/play/pages/:id', (req) => {
    const viewer = me(req);
    const p = ownPage(req.params.id, viewer);
    const body = bodyObject(req);
    // A name that was not sent falls back to the present one and runs through the same checks.
    const name = plainName(text(body, 'name', 30, p.name).trim());
    if (letterCount(name, 30) < 2) throw badRequest('a page name has 2 to 30 characters');
    const about = text(body, 'about', 200, p.about).trim();
    // Only a missing theme keeps the old one; an empty string is a valid choice and takes the
    // theme away.
    const theme = body.theme === undefined ? p.theme : oneOf(body, 'theme', ['', ...pageThemes]);
    const icon = text(body, 'icon', 4, p.icon);
    const cover = field.optStr(body, 'cover') ?? p.cover;
    // An empty cover removes the picture and the present one passes unchecked. Any other key must
    // be an upload of the viewer; an unknown key has no owner and fails too.
    if (cover !== '' && cover !== p.cover) {
      const file = state.play.media.get(cover);
      if (file?.ownerPlayId !== viewer) throw badRequest('a cover is one of your pictures');
    }
    // All fields are written together after the last check, so a refused edit leaves the page as
    // it was.
    Object.assign(p, { name, about, theme, icon, cover });
    return pageJson(state, viewer, p);
  });

  router.delete('/v1/play/pages/:id', (req) => {
    const viewer = me(req);
    const p = ownPage(req.params.id, viewer);
    const ps = pagesOf(state);
    ps.pages.delete(p.id);
    // Takes the stories and their comments along with the page; a story left behind would break
    // storyJson and ownerOf, which rely on its page.
    for (const [id, s] of ps.stories) {
      if (s.pageId !== p.id) continue;
      ps.stories.delete(id);
      for (const [cid, c] of ps.comments) if (c.storyId === id) ps.comments.delete(cid);
    }
    return { ok: true };
  });

  for (const on of [true, false]) {
    router.add(on ? 'POST' : 'DELETE', '/v1/play/pages/:id/follow', (req) => {
      const viewer = me(req);
      const p = pageFor(req.params.id, viewer);
      if (p.owner === viewer) throw badRequest('you cannot follow your own page');
      // Followers are a Set, so following twice counts once and unfollowing without a follow
      // changes nothing.
      if (on) p.followers.add(viewer);
      else p.followers.delete(viewer);
      return pageJson(state, viewer, p);
    });
  }

  // The larger body limit is for the voice, which travels as base64 in the JSON. Base64 takes four
  // characters for three bytes, so 4 MiB leaves room for a recording of just under 3 MiB.
  router.post(
    '/v1/play/pages/:id/stories',
    (req) => {
      const viewer = me(req);
      const p = ownPage(req.params.id, viewer);
      const body = bodyObject(req);
      // Two limits apply: 2600 letters for the text with its ink markers, then 2000 for the words
      // as read. Many short markers can therefore reach the first limit before the second.
      const story = text(body, 'text', 2600);
      if (letterCount(storyPlain(story), 2000) > 2000)
        throw badRequest('a story has at most 2000 characters');
      const voiceText = field.optStr(body, 'voice') ?? '';
      const seconds = field.int(body, 'seconds', 0);
      let voice: StoryRecord['voice'];
      if (voiceText !== '') {
        // Buffer.from skips characters that are not base64 instead of failing, so the form is
        // checked beforehand. A recording of 64 bytes gives 88 characters ending in two equals
        // signs; without them 86 remain, not a multiple of four, and it is refused.
        if (!/^[A-Za-z0-9+/]*={0,2}$/.test(voiceText) || voiceText.length % 4 !== 0)
          throw badRequest('voice must be padded base64');
        const bytes = Buffer.from(voiceText, 'base64');
        // The type comes from the bytes themselves and is kept with them, so the voice route can
        // serve it without looking again.
        const type = voiceType(bytes);
        if (!type) throw badRequest('voice must be a WebM or Ogg recording');
        // The length is what the sender states; it is not measured from the recording. Without a
        // voice it is neither checked nor stored.
        if (seconds < 1 || seconds > 60) throw badRequest('a voice lasts 1 to 60 seconds');
        voice = { bytes, type, seconds };
      }
      // Judged on the words as read, so a text of '[[pink|]]' counts as empty and needs a voice
      // beside it.
      if (storyPlain(story).trim() === '' && !voice) throw badRequest('a story needs words or a voice');
      const id = state.play.newId();
      // The title, font, ink and theme are checked while the record is built, before it is stored
      // below. Font and theme get '' added to their lists, but ink uses its table as it stands, so
      // a story without ink passes only because the table itself holds ''.
      const s: StoryRecord = {
        id,
        pageId: p.id,
        title: plainName(text(body, 'title', 60).trim()),
        text: story,
        font: oneOf(body, 'font', ['', ...fonts]),
        ink: oneOf(body, 'ink', inks),
        theme: oneOf(body, 'theme', ['', ...pageThemes]),
        ...(voice ? { voice } : {}),
        at: state.now(),
        likes: new Set(),
      };
      pagesOf(state).stories.set(id, s);
      return storyJson(state, viewer, s);
    },
    { maxBodyBytes: 4 * 1024 * 1024 },
  );

  for (const on of [true, false]) {
    router.add(on ? 'POST' : 'DELETE', '/v1/play/stories/:id/like', (req) => {
      const viewer = me(req);
      const s = storyFor(req.params.id, viewer);
      if (on) s.likes.add(viewer);
      else s.likes.delete(viewer);
      return storyJson(state, viewer, s);
    });
  }

  router.delete('/v1/play/stories/:id', (req) => {
    const viewer = me(req);
    const s = storyFor(req.params.id, viewer);
    if (ownerOf(s) !== viewer) throw new ApiError(403, 'forbidden', 'not your story');
    const ps = pagesOf(state);
    ps.stories.delete(s.id);
    // Comments point to the story by id alone, so they must be removed with it.
    for (const [cid, c] of ps.comments) if (c.storyId === s.id) ps.comments.delete(cid);
    return { ok: true };
  });

  router.get('/v1/play/stories/:id/voice', (req) => {
    // The recording is found through storyFor, so it is hidden by a block just like its story.
    const s = storyFor(req.params.id, me(req));
    if (!s.voice) throw notFound('this story has no voice');
    return new BytesReply(s.voice.bytes, s.voice.type);
  });

  router.get('/v1/play/stories/:id/comments', (req) => {
    const viewer = me(req);
    const s = storyFor(req.params.id, viewer);
    // A Map keeps the order of insertion, so comments come oldest first without a sort.
    const items = [...pagesOf(state).comments.values()]
      .filter((c) => c.storyId === s.id && !state.play.apart(viewer, c.author))
      .map((c) => ({
        id: c.id,
        author: cardOf(state, c.author),
        text: c.text,
        mine: c.author === viewer,
        at: iso(c.at),
      }));
    return { items };
  });

  router.post('/v1/play/stories/:id/comments', (req) => {
    const viewer = me(req);
    const s = storyFor(req.params.id, viewer);
    // A comment of spaces alone becomes empty after trimming and is refused below.
    const words = text(bodyObject(req), 'text', 300).trim();
    if (!words) throw badRequest('text is required');
    const id = state.play.newId();
    pagesOf(state).comments.set(id, { id, storyId: s.id, author: viewer, text: words, at: state.now() });
    return { id };
  });

  router.delete('/v1/play/story-comments/:id', (req) => {
    const viewer = me(req);
    const ps = pagesOf(state);
    const c = ps.comments.get(idAt(req.params.id, 'comment'));
    const s = c && ps.stories.get(c.storyId);
    if (!c || !s) throw notFound('no such comment');
    // Either the comment's author or the owner of the page may delete it; the lookup of the story
    // above is what leads to that owner.
    if (c.author !== viewer && ownerOf(s) !== viewer)
      throw new ApiError(403, 'forbidden', 'not your comment');
    ps.comments.delete(c.id);
    return { ok: true };
  });
}
