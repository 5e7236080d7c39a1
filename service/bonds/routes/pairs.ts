// BFF pairs beyond the pairing itself: the slots a player holds, the free tokens that pair two
// players who have given each other enough in gifts, and each pair's space — points and level
// from the gifts between the two, the chest those points fill, the wall of photos, the caption.

import { coinsBetween } from '@service/bonds/bond_tags';
import {
  addPairToken,
  pairLevelOf,
  pairPoints,
  pairRules,
  pairsOf,
  slotsOf,
} from '@service/bonds/pairs_state';
import { ringJson } from '@service/bonds/ring_texts';
import type { ServiceContext } from '@service/core/context';
import {
  cardOf,
  characters,
  idAt,
  iso,
  type Locale,
  playerAt,
  requestLocale,
  signedIn,
} from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { discoverOf } from '@service/discover/discover_state';
import { debit } from '@service/economy/economy';
import { awardPairTitle, pairTitleId } from '@service/gifting/gifting';
import { askKey, type BffPairRecord, pairKey } from '@service/profiles/play_state';
import { bffPairJson } from '@service/profiles/profile_view';
import { bffKindList } from '@/shared/bff_kind_table';

/** The energy each chest opens at, in order; energy is the pair's points. */
export const chestMarks: readonly number[] = [300, 1500, 5000, 12_000, 30_000];
/** The ring that a free token carries. */
export const tokenRingId = 1;

/**
 * Widened to plain strings so that includes can be asked about whatever kind a request sends.
 */
const pairKinds: readonly string[] = bffKindList;

/**
 * Drops the pairs whose end date has come, then everything stored for pairs that no longer exist.
 * The order matters, as the later loops decide by what is left in bffPairs. The same two players
 * have the same key if they pair again, so leftovers would turn up in their new space.
 */
function settled(state: ServiceState): void {
  const now = state.now();
  const s = pairsOf(state);
  for (const [key, pair] of state.play.bffPairs) {
    // The end moment itself counts as over: a pair ending at exactly now is removed.
    if (pair.endingAt !== undefined && pair.endingAt <= now) state.play.bffPairs.delete(key);
  }
  // what belonged to a pair that is gone goes with it
  for (const [id, p] of s.photos) if (!state.play.bffPairs.has(p.pair)) s.photos.delete(id);
  // These three maps use the pair key as their own key, while photos are stored by photo id and
  // name their pair in a field, hence the separate loop above.
  for (const map of [s.tokens, s.chests, s.captions]) {
    for (const key of map.keys()) if (!state.play.bffPairs.has(key)) map.delete(key);
  }
}

/**
 * The gate for routes that name a partner. It settles first, so a pair whose week has run out is
 * refused with the same 403 as two players who were never paired.
 */
function pairWith(state: ServiceState, me: number, other: number): BffPairRecord {
  settled(state);
  const pair = state.play.bffPairs.get(pairKey(me, other));
  if (!pair) throw new ApiError(403, 'not_partner', 'Only the two of a pair can do this.');
  return pair;
}

function spaceJson(
  state: ServiceState,
  me: number,
  other: number,
  pair: BffPairRecord,
  locale: Locale,
): JsonBody {
  const s = pairsOf(state);
  const key = pairKey(me, other);
  const points = pairPoints(state, me, other, pair);
  const { level, at, next } = pairLevelOf(points);
  // The number of chests opened is also the index of the next mark: 0 gives 300, 1 gives 1,500,
  // and 5 is past the end, which is sent as a chest_at of 0.
  const chests = s.chests.get(key) ?? 0;
  const married = pair.kind === 'couple' ? discoverOf(state).marriedAt.get(key) : undefined;
  // The space is told from the caller's side: mine on photos and tokens compares with me, so the
  // partners get opposite values. Energy repeats points, as opening a chest spends none of them;
  // at 349 points with one chest opened, 1,151 more are needed for the mark of 1,500.
  return {
    me: cardOf(state, me),
    other: cardOf(state, other),
    kind: pair.kind,
    since: iso(pair.since),
    days: Math.floor((state.now() - pair.since) / 86_400_000) + 1,
    points,
    level,
    level_at: at,
    level_next: next,
    caption: s.captions.get(key) ?? '',
    ring: ringJson(pair.ringId, locale),
    ring_at: pair.ringAt === undefined ? null : iso(pair.ringAt),
    ending_at: pair.endingAt === undefined ? null : iso(pair.endingAt),
    married_at: married === undefined ? null : iso(married),
    photos: [...s.photos.values()]
      .filter((p) => p.pair === key)
      .map((p) => ({ id: p.id, key: p.key, mine: p.by === me, at: iso(p.at) })),
    tokens: (s.tokens.get(key) ?? []).map((t) => ({
      ring: ringJson(t.ringId, locale),
      mine: t.by === me,
      at: iso(t.at),
    })),
    energy: points,
    chest_at: chestMarks[chests] ?? 0,
    chests,
    chests_all: chestMarks.length,
  };
}

function overviewJson(state: ServiceState, me: number, locale: Locale): JsonBody {
  // Settling first keeps ended pairs out of both the list and the used count, and lets such a
  // friend appear as unlockable again.
  settled(state);
  const play = state.play;
  const incoming: JsonBody[] = [];
  const outgoing: JsonBody[] = [];
  for (const [key, ask] of play.bffRequests) {
    // Splits a from>to key into its two player ids, so one pass over all asks fills both lists.
    const [from, to] = key.split('>').map(Number) as [number, number];
    if (to === me) incoming.push({ card: cardOf(state, from), kind: ask.kind, at: iso(ask.at) });
    if (from === me) outgoing.push({ card: cardOf(state, to), kind: ask.kind, at: iso(ask.at) });
  }
  const pairs = play.pairsOf(me);
  const paired = new Set(pairs.map(([other]) => other));
  // Friends who are not yet partners and whose gifts with the caller reach the mark, the largest
  // sum first. With a mark of 4,000, a friend at exactly 4,000 is listed and one at 3,999 is not.
  const unlockable = play
    .friendsOf(me)
    .filter((f) => !paired.has(f))
    .map((f) => ({ f, coins: coinsBetween(state, me, f) }))
    .filter((u) => u.coins >= pairRules.unlockCoins)
    .sort((x, y) => y.coins - x.coins)
    .map((u) => ({ card: cardOf(state, u.f), coins: u.coins }));
  return {
    pairs: pairs.map(([other, pair]) => bffPairJson(state, me, other, pair, locale)),
    incoming,
    outgoing,
    slots: slotsOf(state, me),
    used: pairs.length,
    max_slots: pairRules.maxSlots,
    unlockable,
    settings: { slot_coins: pairRules.slotCoins, unlock_coins: pairRules.unlockCoins },
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const me = (req: Parameters<typeof signedIn>[1]) => signedIn(state, req).profile.playId;

  router.get('/v1/play/pairs', (req) => overviewJson(state, me(req), requestLocale(req)));

  router.post('/v1/play/pairs/slots', (req) => {
    const caller = me(req);
    const held = slotsOf(state, caller);
    // Tested before the debit, so a player who already holds every slot is not charged.
    if (held >= pairRules.maxSlots) throw new ApiError(409, 'max_slots', 'You hold every slot there is.');
    // The payment comes before the count is raised: when the debit throws for lack of coins, no
    // slot is added.
    debit(state, caller, pairRules.slotCoins, 'bff_slot');
    const bought = pairsOf(state).bought;
    bought.set(caller, (bought.get(caller) ?? 0) + 1);
    // held was read before the purchase, so the new slot is added by hand.
    return { slots: held + 1 };
  });

  router.post('/v1/play/pairs/:id/token', (req) => {
    const caller = me(req);
    const other = playerAt(state, req.params.id).profile.playId;
    const kind = field.str(bodyObject(req), 'kind');
    if (!pairKinds.includes(kind)) throw badRequest('kind is bff, couple, bro or sis');
    // Has to run before the checks below, or a pair past its end date would still count as paired
    // and fill a slot.
    settled(state);
    const play = state.play;
    if (caller === other) throw badRequest('you cannot pair with yourself');
    if (play.bffPairs.has(pairKey(caller, other)))
      throw new ApiError(409, 'paired', 'You are a pair already.');
    // Missing friendship and too few gifts share one refusal, the same two conditions that keep a
    // friend off the unlockable list.
    if (!play.areFriends(caller, other) || coinsBetween(state, caller, other) < pairRules.unlockCoins)
      throw new ApiError(403, 'not_unlockable', 'Gifts between you do not reach the mark yet.');
    // Both players need a free slot, because the new pair counts for each of them.
    for (const who of [caller, other]) {
      if (play.pairsOf(who).length >= slotsOf(state, who))
        throw new ApiError(409, 'bff_full', 'no best-friend place is free');
    }
    if (
      kind === 'couple' &&
      [caller, other].some((w) => play.pairsOf(w).some(([, p]) => p.kind === 'couple'))
    )
      throw new ApiError(409, 'coupled', 'one of you already has a couple');
    // Asks in either direction are dropped, whatever their kind. Otherwise they would stay in the
    // incoming and outgoing lists of two players who are already paired.
    play.bffRequests.delete(askKey(caller, other));
    play.bffRequests.delete(askKey(other, caller));
    play.bffPairs.set(pairKey(caller, other), {
      kind,
      since: state.now(),
      points: 0,
      ringId: undefined,
      ringAt: undefined,
      endingAt: undefined,
    });
    // The caller is passed twice, first as one of the pair and last as the one who brought the
    // token, which the space compares for mine.
    addPairToken(state, caller, other, tokenRingId, caller);
    return { ok: true };
  });

  router.get('/v1/play/pairs/:id', (req) => {
    const caller = me(req);
    const other = playerAt(state, req.params.id).profile.playId;
    // pairWith is evaluated as an argument, so an outsider is refused before any of the space is
    // built.
    return spaceJson(state, caller, other, pairWith(state, caller, other), requestLocale(req));
  });

  router.post('/v1/play/pairs/:id/photo', (req) => {
    const caller = me(req);
    const other = playerAt(state, req.params.id).profile.playId;
    // Called only for its check; the pair record itself is not needed here.
    pairWith(state, caller, other);
    const key = field.str(bodyObject(req), 'key');
    const media = state.play.media.get(key);
    // An unknown key leaves media undefined, which fails the owner test too. It therefore gets the
    // same 403 as someone else's picture or one uploaded for another purpose.
    if (media?.ownerPlayId !== caller || media.kind !== 'pair')
      throw new ApiError(403, 'not_your_photo', 'Put up a photo you uploaded for the pair.');
    const s = pairsOf(state);
    const pair = pairKey(caller, other);
    // Counts the entries of both partners together. With a limit of 6, five entries let one more
    // in and six refuse it, even when a picture is repeated.
    if ([...s.photos.values()].filter((p) => p.pair === pair).length >= pairRules.maxPhotos)
      throw new ApiError(409, 'wall_full', `The wall holds ${pairRules.maxPhotos} photos.`);
    const id = state.play.newId();
    s.photos.set(id, { id, pair, key, by: caller, at: state.now() });
    return { id };
  });

  router.delete('/v1/play/pairs/photos/:id', (req) => {
    const caller = me(req);
    // The path names a photo and not a partner, so pairWith cannot be used; settling here makes
    // the photos of an ended pair give 404.
    settled(state);
    const s = pairsOf(state);
    const photo = s.photos.get(idAt(req.params.id, 'photo'));
    if (!photo) throw notFound('no such photo');
    // A pair key is two ids joined by a colon: "3:8" lets players 3 and 8 through. Who put the
    // photo up is not asked, so either partner may remove it.
    if (!photo.pair.split(':').map(Number).includes(caller))
      throw new ApiError(403, 'not_partner', 'Only the two of a pair can do this.');
    s.photos.delete(photo.id);
    return { ok: true };
  });

  router.post('/v1/play/pairs/:id/chest', (req) => {
    const caller = me(req);
    const other = playerAt(state, req.params.id).profile.playId;
    const pair = pairWith(state, caller, other);
    const s = pairsOf(state);
    const key = pairKey(caller, other);
    const opened = s.chests.get(key) ?? 0;
    const mark = chestMarks[opened];
    // At 349 points with none opened the mark is 300 and the chest opens; a second try meets 1,500
    // and is refused. After the fifth chest there is no mark, and the answer is the same 409.
    if (mark === undefined || pairPoints(state, caller, other, pair) < mark)
      throw new ApiError(409, 'chest_not_ready', 'The chest is not full yet.');
    // The count belongs to the pair, so one partner's opening uses the chest up for both.
    s.chests.set(key, opened + 1);
    // With 30 title days this is 2,592,000,000 ms from now, worked out once so that both partners
    // get the same end.
    const until = state.now() + pairRules.titleDays * 86_400_000;
    for (const who of [caller, other]) awardPairTitle(state, who, until);
    return { title: pairTitleId };
  });

  router.post('/v1/play/pairs/:id/caption', (req) => {
    const caller = me(req);
    const other = playerAt(state, req.params.id).profile.playId;
    pairWith(state, caller, other);
    const caption = field.str(bodyObject(req), 'caption');
    // The length is taken with characters and not with the string's own length, which counts
    // UTF-16 units and gives 2 for many a single emoji.
    if (characters(caption) > pairRules.maxCaption)
      throw badRequest(`caption is longer than ${pairRules.maxCaption} characters`);
    // There is one caption per pair, so either partner's text replaces the one before it.
    pairsOf(state).captions.set(pairKey(caller, other), caption);
    return { ok: true };
  });
}
