/*
 * Registers the routes by which a signed-in player opens a profile, reads its moments, and sees or
 * adds to its supporters. The handlers resolve the caller first and the profile second through
 * subjectFor, so both are settled before a visit or a support is written. Visits, charm totals and
 * support days sit in the shared play state: the support route writes what the supporters route
 * reads back.
 */
import type { ServiceContext } from '@service/core/context';
import { cardOf, requestLocale, signedIn } from '@service/core/helpers';
import { ApiError, badRequest } from '@service/core/http';
import type { Router } from '@service/core/router';
import { momentsPage } from '@service/moments/moment_views';
import { askKey, entry } from '@service/profiles/play_state';
import { subjectFor, viewJson } from '@service/profiles/profile_view';
import { profilesOf } from '@service/profiles/profiles_state';

/** Charm that one support gives; each player may support another once a day. */
export const supportCharm = 10;

/**
 * Whole days since the epoch, so the day turns at midnight UTC: 86,399,999 ms is day 0 and
 * 86,400,000 ms is day 1.
 */
const dayOf = (ms: number): number => Math.floor(ms / 86_400_000);

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const play = () => state.play;

  router.get('/v1/play/profiles/:id', (req) => {
    const viewer = signedIn(state, req);
    const subject = subjectFor(state, viewer, req.params.id);
    const [from, to] = [viewer.profile.playId, subject.profile.playId];
    // Owners still open their own hidden profile. The refusal comes before the visit is recorded,
    // so a viewer turned away leaves no entry.
    if (from !== to && profilesOf(state).hidden.has(to))
      throw new ApiError(403, 'profile_hidden', 'This profile is private.');
    if (from !== to && !viewer.profile.anonymousVisits) {
      const visits = entry(play().visits, to, () => new Map<number, number>());
      // Setting an existing Map key keeps its old position; deleting it first moves a returning
      // visitor to the end, so the map stays ordered by latest visit.
      visits.delete(from);
      visits.set(from, state.now());
    }
    return viewJson(state, viewer, subject, requestLocale(req));
  });

  router.get('/v1/play/profiles/:id/moments', (req) => {
    const viewer = signedIn(state, req);
    const author = subjectFor(state, viewer, req.params.id).profile.playId;
    const items = momentsPage(state, viewer.profile.playId, req.query.get('before'), 20, (a) => a === author);
    return { items };
  });

  router.get('/v1/play/profiles/:id/supporters', (req) => {
    const viewer = signedIn(state, req);
    const subject = subjectFor(state, viewer, req.params.id).profile.playId;
    const given = play().supports.get(subject) ?? new Map<number, number>();
    const done = play().supportDays.get(askKey(viewer.profile.playId, subject)) === dayOf(state.now());
    // Highest charm first. The spread copies the entries, so sorting leaves the stored map alone,
    // and equal totals keep the order of first support.
    const items = [...given]
      .sort((a, b) => b[1] - a[1])
      .map(([who, charm]) => ({ card: cardOf(state, who), charm }));
    return { support: { charm: supportCharm, done }, items, hidden: false };
  });

  router.post('/v1/play/profiles/:id/support', (req) => {
    const viewer = signedIn(state, req);
    const subject = subjectFor(state, viewer, req.params.id).profile.playId;
    const me = viewer.profile.playId;
    if (me === subject) throw badRequest('you cannot support yourself');
    const key = askKey(me, subject);
    const today = dayOf(state.now());
    if (play().supportDays.get(key) === today)
      throw new ApiError(409, 'supported', 'you supported them today');
    play().supportDays.set(key, today);
    const given = entry(play().supports, subject, () => new Map<number, number>());
    // Charm adds up across days: a first support stores 0 + 10, one on a later day makes it 20.
    given.set(me, (given.get(me) ?? 0) + supportCharm);
    return { charm: supportCharm };
  });
}
