/*
 * Lets two players ask for, form and end a pair, and lets one propose to another with a ring,
 * answer a proposal and look back on accepted ones. The handlers share state.play: a pair is a
 * single record under a key common to both players, while an ask is stored under a key with a
 * direction, from the asker to the asked. The pair routes run settlePairs before they read pairs,
 * and the answer route runs settleProposals before it looks a proposal up. An accepted proposal
 * then serves as the ceremony, shown to each partner until that partner marks it seen.
 */
import { slotsOf } from '@service/bonds/pairs_state';
import {
  acceptProposal,
  bffKinds,
  dayMs,
  hasCouple,
  holdProposal,
  maxProposalMessage,
  proposalJson,
  proposalsJson,
  releaseProposal,
  settlePairs,
  settleProposals,
} from '@service/bonds/proposals';
import { ringJson } from '@service/bonds/ring_texts';
import type { ServiceContext } from '@service/core/context';
import { cardOf, idAt, iso, limitedText, playerAt, requestLocale, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { askKey, type BffPairRecord, pairKey, ringShop } from '@service/profiles/play_state';
import { bffPairJson } from '@service/profiles/profile_view';

/**
 * The words allowed as the last part of the answer path. Accept and decline belong to the
 * receiver, cancel to the sender.
 */
export const proposalAnswers: readonly string[] = ['accept', 'decline', 'cancel'];

/** A ringed pair parts this long after one asks, unless one of them stays. */
export const endingMs = 7 * dayMs;

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // A function and not a stored value, so each request reads state.play as it is at that moment.
  const play = () => state.play;

  router.get('/v1/play/bff', (req) => {
    const me = signedIn(state, req).profile.playId;
    settlePairs(state);
    const incoming: JsonBody[] = [];
    const outgoing: JsonBody[] = [];
    for (const [key, ask] of play().bffRequests) {
      // An ask key reads from>to: "12>34" is player 12 asking player 34, and the split turns both
      // halves back into numbers.
      const [from, to] = key.split('>').map(Number) as [number, number];
      if (to === me) incoming.push({ card: cardOf(state, from), kind: ask.kind, at: iso(ask.at) });
      if (from === me) outgoing.push({ card: cardOf(state, to), kind: ask.kind, at: iso(ask.at) });
    }
    const pairs = play()
      .pairsOf(me)
      .map(([other, pair]) => bffPairJson(state, me, other, pair, requestLocale(req)));
    return { pairs, incoming, outgoing };
  });

  router.post('/v1/play/bff/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    const kind = field.str(bodyObject(req), 'kind');
    if (!bffKinds.includes(kind)) throw badRequest('kind is bff, couple, bro or sis');
    if (me === them) throw badRequest('you cannot pair with yourself');
    settlePairs(state);
    // Friendship is tested before the existing pair, so two partners who are no longer friends get
    // not_friends here and not the bff answer.
    if (!play().areFriends(me, them)) throw new ApiError(409, 'not_friends', 'you have to be friends first');
    if (play().bffPairs.has(pairKey(me, them))) return { relation: 'bff' };
    if (kind === 'couple' && (hasCouple(state, me) || hasCouple(state, them))) {
      throw new ApiError(409, 'coupled', 'one of you already has a couple');
    }
    // Asking reserves no place. The same test therefore runs for the first ask and again for the
    // matching one, and a full list on either side refuses both.
    if (
      play().pairsOf(me).length >= slotsOf(state, me) ||
      play().pairsOf(them).length >= slotsOf(state, them)
    ) {
      throw new ApiError(409, 'bff_full', 'no best-friend place is free');
    }
    // A pair forms when the other's waiting ask names the same kind. If they asked for bro and the
    // caller asks for sis, nothing is paired and the caller's ask is stored next to theirs.
    const theirs = play().bffRequests.get(askKey(them, me));
    if (theirs?.kind === kind) {
      play().bffRequests.delete(askKey(them, me));
      const pair: BffPairRecord = {
        kind,
        since: state.now(),
        points: 0,
        ringId: undefined,
        ringAt: undefined,
        endingAt: undefined,
      };
      play().bffPairs.set(pairKey(me, them), pair);
      return { relation: 'bff' };
    }
    // A repeated ask overwrites the earlier one, replacing both its kind and its time.
    play().bffRequests.set(askKey(me, them), { kind, at: state.now() });
    return { relation: 'requested' };
  });

  router.delete('/v1/play/bff/:id', (req): JsonBody => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    settlePairs(state);
    const pair = play().bffPairs.get(pairKey(me, them));
    // A pair without a ring ends at once. One with a ring only gets an end date below and stays a
    // pair until then.
    if (pair?.ringId === undefined && pair) {
      play().bffPairs.delete(pairKey(me, them));
      return { state: 'ended' };
    }
    if (pair) {
      // Only the first request sets the date. Asking on day 0 and again on day 3 still ends the
      // pair on day 7.
      pair.endingAt ??= state.now() + endingMs;
      return { state: 'ending', ending_at: iso(pair.endingAt) };
    }
    // With no pair, the caller's own ask goes first and the other's second. If both exist, one
    // call cancels and the next declines.
    if (play().bffRequests.delete(askKey(me, them))) return { state: 'cancelled' };
    if (play().bffRequests.delete(askKey(them, me))) return { state: 'declined' };
    throw notFound('no pair or request with this player');
  });

  router.post('/v1/play/bff/:id/stay', (req) => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    settlePairs(state);
    const pair = play().bffPairs.get(pairKey(me, them));
    if (!pair) throw notFound('no pair with this player');
    // Either partner can clear the date, whoever set it. A later request to end then starts a full
    // new seven days.
    pair.endingAt = undefined;
    return { ok: true, state: 'paired' };
  });

  router.get('/v1/play/rings', (req) => {
    // Called for the sign-in check alone; the list is the same for every player apart from the
    // language.
    signedIn(state, req);
    return { rings: ringShop.map((r) => ringJson(r.id, requestLocale(req))) };
  });

  router.get('/v1/play/proposals', (req) => {
    const me = signedIn(state, req).profile.playId;
    return { proposals: proposalsJson(state, me, requestLocale(req)) };
  });

  router.post('/v1/play/proposals', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    // The id is checked as a whole number and then turned back into text, the form playerAt is
    // given by the path routes.
    const them = playerAt(state, String(field.int(body, 'play_id'))).profile.playId;
    const message = limitedText(body, 'message', maxProposalMessage) ?? '';
    const p = holdProposal(state, me, them, field.int(body, 'ring_id'), field.str(body, 'kind'), message);
    return { id: p.id };
  });

  router.post('/v1/play/proposals/:id/:answer', (req) => {
    const me = signedIn(state, req).profile.playId;
    settleProposals(state);
    const p = play().proposals.get(idAt(req.params.id, 'proposal'));
    // An unknown id and a proposal already answered give the same 404, so accepting twice fails
    // the second time.
    if (p?.state !== 'pending') throw notFound('no such proposal');
    const answer = req.params.answer ?? '';
    if (!proposalAnswers.includes(answer)) throw badRequest('answer with accept, decline or cancel');
    const mayAnswer = answer === 'cancel' ? p.from === me : p.to === me;
    if (!mayAnswer) throw new ApiError(403, 'forbidden', 'this proposal is not yours to answer');
    if (answer !== 'accept') {
      // Declining and cancelling release the proposal in the same way; only the word in the answer
      // differs.
      releaseProposal(state, p);
      return { ok: true, state: answer === 'cancel' ? 'cancelled' : 'declined' };
    }
    acceptProposal(state, p);
    return { ok: true, state: 'accepted' };
  });

  router.get('/v1/play/ceremonies', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Both the sender and the receiver see the ceremony, each until their own id is in seen.
    const ceremonies = [...play().proposals.values()]
      .filter((p) => p.state === 'accepted' && (p.from === me || p.to === me) && !p.seen.has(me))
      .map((p) => proposalJson(state, me, p, requestLocale(req)));
    return { ceremonies };
  });

  router.post('/v1/play/ceremonies/:id/seen', (req) => {
    const me = signedIn(state, req).profile.playId;
    const p = play().proposals.get(idAt(req.params.id, 'ceremony'));
    if (p?.state !== 'accepted' || (p.from !== me && p.to !== me)) throw notFound('no such ceremony');
    // Marks the caller only, so the partner's list still shows the ceremony. Marking it again
    // changes nothing.
    p.seen.add(me);
    return { ok: true };
  });
}
