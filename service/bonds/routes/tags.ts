/*
 * Connects the tag and guard routes to the bond functions that do the work. Each handler finds the
 * signed-in player, turns the path's ids into numbers or records, reads the body where one is
 * needed and passes the results on. Requests that are passed to another player reply with a chat,
 * answers and notes with a plain ok.
 */
import {
  answerGuardBreak,
  answerTagRequest,
  askGuardBreak,
  requestOnTag,
  setTagNote,
  tagAt,
  tagSpaceJson,
} from '@service/bonds/bond_tags';
import type { ServiceContext } from '@service/core/context';
import { idAt, playerAt, signedIn } from '@service/core/helpers';
import { bodyObject, field } from '@service/core/http';
import type { Router } from '@service/core/router';

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // Borrows its request type from signedIn, so the two stay in step.
  const me = (req: Parameters<typeof signedIn>[1]) => signedIn(state, req).profile.playId;

  router.get('/v1/play/tags/:id', (req) => {
    const viewer = me(req);
    return tagSpaceJson(state, viewer, tagAt(state, idAt(req.params.id, 'tag')));
  });

  router.post('/v1/play/tags/:id/request', (req) => {
    const caller = me(req);
    const tag = tagAt(state, idAt(req.params.id, 'tag'));
    const body = bodyObject(req);
    // The kind is required; a missing tag is passed on as empty text.
    const chat = requestOnTag(state, caller, tag, field.str(body, 'kind'), field.optStr(body, 'tag') ?? '');
    return { chat };
  });

  router.post('/v1/play/tags/requests/:id/:answer', (req) => {
    answerTagRequest(state, me(req), idAt(req.params.id, 'request'), req.params.answer ?? '');
    return { ok: true };
  });

  router.post('/v1/play/tags/:id/note', (req) => {
    const caller = me(req);
    const tag = tagAt(state, idAt(req.params.id, 'tag'));
    // Takes no state: the note is set through the tag record that tagAt returned.
    setTagNote(caller, tag, field.str(bodyObject(req), 'note'));
    return { ok: true };
  });

  router.post('/v1/play/guards/:id/remove', (req) => {
    const caller = me(req);
    // The id here is a player's, not a tag's.
    const other = playerAt(state, req.params.id).profile.playId;
    return { chat: askGuardBreak(state, caller, other) };
  });

  // Registers two fixed paths; accept passes true and decline false.
  for (const answer of ['accept', 'decline'] as const) {
    router.post(`/v1/play/guards/requests/:id/${answer}`, (req) => {
      answerGuardBreak(state, me(req), idAt(req.params.id, 'request'), answer === 'accept');
      return { ok: true };
    });
  }
}
