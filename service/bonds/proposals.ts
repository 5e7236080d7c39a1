// Proposals with a ring, made on the bonds pages or in a room: the ring's price held, the
// answer, the proposal that lapses.

import { refuseIfParental } from '@service/account/parental';
import { addPairToken } from '@service/bonds/pairs_state';
import { ringJson } from '@service/bonds/ring_texts';
import { cardOf, characters, iso, type Locale } from '@service/core/helpers';
import { ApiError, badRequest, type JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import { credit, debit } from '@service/economy/economy';
import { askKey, type ProposalRecord, pairKey, type RingOffer, ringShop } from '@service/profiles/play_state';
import { bffKindList } from '@/shared/bff_kind_table';

export const bffKinds: readonly string[] = bffKindList;

export const dayMs = 86_400_000;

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

export function hasCouple(state: ServiceState, playId: number): boolean {
  return state.play.pairsOf(playId).some(([, p]) => p.kind === 'couple');
}

export function proposalJson(state: ServiceState, me: number, p: ProposalRecord, locale: Locale): JsonBody {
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
  // a ring is bought like a gift, so the lock refuses it as it refuses gifts
  const proposer = state.accountByPlayId(from);
  if (proposer) refuseIfParental(state, proposer);
  if (!bffKinds.includes(kind)) throw badRequest('kind is couple, bff, bro or sis');
  if (characters(message) > maxProposalMessage)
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
