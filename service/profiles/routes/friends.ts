/*
 * Keeps friendships, friend requests, blocks and reports in `state.play` and answers the lists a
 * player sees of them. Requests and blocks have a direction and are keyed "from>to", while a
 * friendship has one key for the pair, whichever of the two asks. Asking someone who has already
 * asked you accepts that request instead of adding a second one. Ending a friendship and blocking
 * both go through `separate`.
 */
import type { ServiceContext } from '@service/core/context';
import { cardOf, iso, playerAt, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { askKey, pairKey } from '@service/profiles/play_state';
import { presenceJson } from '@service/profiles/profile_view';

/**
 * The report route accepts these kinds and no others, compared exactly and in lower case.
 */
export const reportKinds: readonly string[] = [
  'profile',
  'photo',
  'cover',
  'moment',
  'comment',
  'story',
  'page',
  'room',
  'roomimage',
  'painting',
  'family',
  'chat',
  'match',
];

function person(state: ServiceState, playId: number, kind: string, at: number): JsonBody {
  return { card: cardOf(state, playId), kind, at: iso(at) };
}

/** Requests between players: [the other player, when] for those to and from `me`. */
function requestsOf(asks: Map<string, unknown>, me: number): { incoming: number[]; outgoing: number[] } {
  const incoming: number[] = [];
  const outgoing: number[] = [];
  for (const key of asks.keys()) {
    // The key "12>34" becomes [12, 34]: for player 34 it is an incoming request from 12, for
    // player 12 an outgoing one to 34.
    const [from, to] = key.split('>').map(Number) as [number, number];
    if (to === me) incoming.push(from);
    if (from === me) outgoing.push(to);
  }
  return { incoming, outgoing };
}

/** An adult and a minor may not become friends. */
function sameAgeGroup(state: ServiceState, a: Account, b: Account): boolean {
  // An unknown age counts as 0 and so as a minor. A player of 17 and one with no age set are in
  // the same group; one of exactly 18 is in the other.
  const minor = (x: Account) => (state.ageOf(x) ?? 0) < 18;
  return minor(a) === minor(b);
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // A function rather than a constant, so each use reads the current `state.play`.
  const play = () => state.play;

  router.get('/v1/play/friends', (req) => {
    const me = signedIn(state, req).profile.playId;
    const friends = play()
      .friendsOf(me)
      .map((id) => ({
        ...person(state, id, 'friend', play().friendships.get(pairKey(me, id)) ?? 0),
        presence: presenceJson(state, id),
      }));
    const { incoming, outgoing } = requestsOf(play().friendRequests, me);
    // The direction matters: an incoming request is looked up as (id, me) and an outgoing one as
    // (me, id).
    const at = (from: number, to: number) => play().friendRequests.get(askKey(from, to)) ?? 0;
    return {
      friends,
      incoming: incoming.map((id) => person(state, id, 'request', at(id, me))),
      outgoing: outgoing.map((id) => person(state, id, 'request', at(me, id))),
    };
  });

  router.post('/v1/play/friends/:id', (req) => {
    const account = signedIn(state, req);
    const other = playerAt(state, req.params.id);
    const [me, them] = [account.profile.playId, other.profile.playId];
    if (me === them) throw badRequest('you cannot befriend yourself');
    if (play().apart(me, them)) throw new ApiError(403, 'blocked', 'you cannot reach this player');
    if (!sameAgeGroup(state, account, other)) {
      throw new ApiError(403, 'age_apart', 'under-18s and adults cannot be friends');
    }
    // Checked before the requests, so asking a friend again changes nothing and keeps the date of
    // the friendship.
    if (play().areFriends(me, them)) return { relation: 'friend' };
    // `delete` returns true only if the other player's request was there, so one step both finds
    // and uses it up. The friendship dates from this acceptance, not from the request.
    if (play().friendRequests.delete(askKey(them, me))) {
      play().friendships.set(pairKey(me, them), state.now());
      return { relation: 'friend' };
    }
    // Asking again keeps the time of the first request.
    if (!play().friendRequests.has(askKey(me, them)))
      play().friendRequests.set(askKey(me, them), state.now());
    return { relation: 'requested' };
  });

  router.delete('/v1/play/friends/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    play().separate(me, them);
    return { ok: true, relation: '' };
  });

  router.get('/v1/play/blocks', (req) => {
    const me = signedIn(state, req).profile.playId;
    const items: JsonBody[] = [];
    for (const [key, at] of play().blocks) {
      // Lists only the blocks this player set; those set against him are skipped and not shown to
      // him.
      const [by, whom] = key.split('>').map(Number) as [number, number];
      if (by === me) items.push(person(state, whom, 'block', at));
    }
    return { items };
  });

  router.post('/v1/play/blocks/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    if (me === them) throw badRequest('you cannot block yourself');
    // A repeated block keeps its first date, but `separate` below still runs.
    if (!play().blocked(me, them)) play().blocks.set(askKey(me, them), state.now());
    play().separate(me, them);
    return { ok: true };
  });

  router.delete('/v1/play/blocks/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    // Lifts one direction only: a block the other player set stays, and no friendship comes back.
    play().blocks.delete(askKey(me, them));
    return { ok: true };
  });

  router.post('/v1/play/reports', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const playId = field.int(body, 'play_id');
    const kind = field.str(body, 'kind');
    const ref = field.str(body, 'ref', '');
    const reason = field.str(body, 'reason', '');
    if (!reportKinds.includes(kind)) throw badRequest('unknown report kind');
    // The account is not used; the call is here to stop a report on an id that leads to no player
    // before anything is stored.
    playerAt(state, String(playId));
    play().reports.push({ by: me, playId, kind, ref, at: state.now(), ...(reason ? { reason } : {}) });
    return { ok: true };
  });
}
