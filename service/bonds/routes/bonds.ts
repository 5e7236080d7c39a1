import { ringJson } from '@service/bonds/ring_texts';
import { addPairToken, slotsOf } from '@service/bonds/routes/pairs';
import type { ServiceContext } from '@service/core/context';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { credit, debit } from '@service/economy/economy';
import {
  askKey,
  type BffPairRecord,
  type ProposalRecord,
  pairKey,
  type RingOffer,
  ringShop,
} from '@service/profiles/play_state';
import { type Locale, requestLocale } from '@service/profiles/routes/achievements';
import {
  bffPairJson,
  cardOf,
  idAt,
  iso,
  limitedText,
  playerAt,
  signedIn,
} from '@service/profiles/routes/play';

export const bffKinds: readonly string[] = ['bff', 'couple', 'bro', 'sis'];
export const proposalAnswers: readonly string[] = ['accept', 'decline', 'cancel'];

const dayMs = 86_400_000;
/** A ringed pair parts this long after one asks, unless one of them stays. */
export const endingMs = 7 * dayMs;
/** A proposal nobody answers lapses after this long and its coins go back. */
export const proposalLifeMs = 7 * dayMs;
export const maxProposalMessage = 120;

/** Drops the pairs whose ending time has come. */
export function settlePairs(state: ServiceState): void {
  const now = state.now();
  for (const [key, pair] of state.play.bffPairs) {
    if (pair.endingAt !== undefined && pair.endingAt <= now) state.play.bffPairs.delete(key);
  }
}

const ringOf = (p: ProposalRecord): RingOffer => ringShop.find((r) => r.id === p.ringId)!;

/** Ends a waiting proposal and gives its held coins back to the one who proposed. */
export function releaseProposal(state: ServiceState, p: ProposalRecord): void {
  state.play.proposals.delete(p.id);
  credit(state, p.from, ringOf(p).price, 'ring_refund');
}

/** Lapses the proposals left unanswered for a week, with their coins back. */
export function settleProposals(state: ServiceState): void {
  const now = state.now();
  for (const p of [...state.play.proposals.values()]) {
    if (p.state === 'pending' && p.at + proposalLifeMs <= now) releaseProposal(state, p);
  }
}

/** The waiting proposals the player sent or was sent. */
export function pendingProposalsOf(state: ServiceState, playId: number): ProposalRecord[] {
  settleProposals(state);
  return [...state.play.proposals.values()].filter(
    (p) => p.state === 'pending' && (p.from === playId || p.to === playId),
  );
}

function hasCouple(state: ServiceState, playId: number): boolean {
  return state.play.pairsOf(playId).some(([, p]) => p.kind === 'couple');
}

function proposalJson(state: ServiceState, me: number, p: ProposalRecord, locale: Locale): JsonBody {
  return {
    id: p.id,
    from: cardOf(state, p.from),
    to: cardOf(state, p.to),
    ring: ringJson(p.ringId, locale),
    kind: p.kind,
    message: p.message,
    at: iso(p.at),
    mine: p.from === me,
  };
}

function between(p: ProposalRecord, a: number, b: number): boolean {
  return (p.from === a && p.to === b) || (p.from === b && p.to === a);
}

export function proposalsJson(state: ServiceState, me: number, locale: Locale): JsonBody[] {
  return pendingProposalsOf(state, me).map((p) => proposalJson(state, me, p, locale));
}

/**
 * Checks a ring proposal from `from` to `to` and takes the ring's price from the proposer's
 * wallet (402 when short), held until the other answers. The rooms' propose goes through here.
 */
export function holdProposal(
  state: ServiceState,
  from: number,
  to: number,
  ringId: number,
  kind: string,
  message: string,
): ProposalRecord {
  const play = state.play;
  if (!bffKinds.includes(kind)) throw badRequest('kind is couple, bff, bro or sis');
  if ([...message].length > maxProposalMessage)
    throw badRequest(`message is longer than ${maxProposalMessage} characters`);
  if (from === to) throw badRequest('you cannot propose to yourself');
  const ring = ringShop.find((r) => r.id === ringId);
  if (!ring) throw new ApiError(404, 'no_ring', 'that ring is not on sale');
  if (ring.kind !== (kind === 'couple' ? 'couple' : 'bff'))
    throw badRequest(kind === 'couple' ? 'a couple needs a couple ring' : 'a pair needs a bracelet');
  if (!play.areFriends(from, to)) throw new ApiError(409, 'not_friends', 'you have to be friends first');
  settlePairs(state);
  if (pendingProposalsOf(state, from).some((p) => between(p, from, to)))
    throw new ApiError(409, 'proposed', 'a proposal between you is still waiting');
  const pair = play.bffPairs.get(pairKey(from, to));
  if (kind === 'couple' && pair?.kind !== 'couple' && (hasCouple(state, from) || hasCouple(state, to))) {
    throw new ApiError(409, 'coupled', 'one of you already has a couple');
  }
  debit(state, from, ring.price, 'ring');
  const id = play.newId();
  const p: ProposalRecord = {
    id,
    from,
    to,
    ringId,
    kind,
    message,
    at: state.now(),
    state: 'pending',
    seen: new Set(),
  };
  play.proposals.set(id, p);
  return p;
}

/** Makes the pair of an accepted proposal; 409 when one of them is no longer free for it. */
export function acceptProposal(state: ServiceState, p: ProposalRecord): void {
  const play = () => state.play;
  if (!play().areFriends(p.from, p.to))
    throw new ApiError(409, 'not_friends', 'you have to be friends first');
  settlePairs(state);
  const key = pairKey(p.from, p.to);
  const pair = play().bffPairs.get(key);
  if (p.kind === 'couple' && pair?.kind !== 'couple' && (hasCouple(state, p.from) || hasCouple(state, p.to)))
    throw new ApiError(409, 'coupled', 'one of you already has a couple');
  const now = state.now();
  play().bffPairs.set(key, {
    kind: p.kind,
    since: pair?.since ?? now,
    points: pair?.points ?? 0,
    ringId: p.ringId,
    ringAt: now,
    endingAt: undefined,
  });
  play().bffRequests.delete(askKey(p.from, p.to));
  play().bffRequests.delete(askKey(p.to, p.from));
  addPairToken(state, p.from, p.to, p.ringId, p.from);
  p.state = 'accepted';
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const play = () => state.play;

  router.get('/v1/play/bff', (req) => {
    const me = signedIn(state, req).profile.playId;
    settlePairs(state);
    const incoming: JsonBody[] = [];
    const outgoing: JsonBody[] = [];
    for (const [key, ask] of play().bffRequests) {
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
    if (!play().areFriends(me, them)) throw new ApiError(409, 'not_friends', 'you have to be friends first');
    if (play().bffPairs.has(pairKey(me, them))) return { relation: 'bff' };
    if (kind === 'couple' && (hasCouple(state, me) || hasCouple(state, them))) {
      throw new ApiError(409, 'coupled', 'one of you already has a couple');
    }
    if (
      play().pairsOf(me).length >= slotsOf(state, me) ||
      play().pairsOf(them).length >= slotsOf(state, them)
    ) {
      throw new ApiError(409, 'bff_full', 'no best-friend place is free');
    }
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
    play().bffRequests.set(askKey(me, them), { kind, at: state.now() });
    return { relation: 'requested' };
  });

  router.delete('/v1/play/bff/:id', (req): JsonBody => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    settlePairs(state);
    const pair = play().bffPairs.get(pairKey(me, them));
    if (pair?.ringId === undefined && pair) {
      play().bffPairs.delete(pairKey(me, them));
      return { state: 'ended' };
    }
    if (pair) {
      pair.endingAt ??= state.now() + endingMs;
      return { state: 'ending', ending_at: iso(pair.endingAt) };
    }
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
    pair.endingAt = undefined;
    return { ok: true, state: 'paired' };
  });

  router.get('/v1/play/rings', (req) => {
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
    const them = playerAt(state, String(field.int(body, 'play_id'))).profile.playId;
    const message = limitedText(body, 'message', maxProposalMessage) ?? '';
    const p = holdProposal(state, me, them, field.int(body, 'ring_id'), field.str(body, 'kind'), message);
    return { id: p.id };
  });

  router.post('/v1/play/proposals/:id/:answer', (req) => {
    const me = signedIn(state, req).profile.playId;
    settleProposals(state);
    const p = play().proposals.get(idAt(req.params.id, 'proposal'));
    if (p?.state !== 'pending') throw notFound('no such proposal');
    const answer = req.params.answer ?? '';
    if (!proposalAnswers.includes(answer)) throw badRequest('answer with accept, decline or cancel');
    const mayAnswer = answer === 'cancel' ? p.from === me : p.to === me;
    if (!mayAnswer) throw new ApiError(403, 'forbidden', 'this proposal is not yours to answer');
    if (answer !== 'accept') {
      releaseProposal(state, p);
      return { ok: true, state: answer === 'cancel' ? 'cancelled' : 'declined' };
    }
    acceptProposal(state, p);
    return { ok: true, state: 'accepted' };
  });

  router.get('/v1/play/ceremonies', (req) => {
    const me = signedIn(state, req).profile.playId;
    const ceremonies = [...play().proposals.values()]
      .filter((p) => p.state === 'accepted' && (p.from === me || p.to === me) && !p.seen.has(me))
      .map((p) => proposalJson(state, me, p, requestLocale(req)));
    return { ceremonies };
  });

  router.post('/v1/play/ceremonies/:id/seen', (req) => {
    const me = signedIn(state, req).profile.playId;
    const p = play().proposals.get(idAt(req.params.id, 'ceremony'));
    if (p?.state !== 'accepted' || (p.from !== me && p.to !== me)) throw notFound('no such ceremony');
    p.seen.add(me);
    return { ok: true };
  });
}
