// The couple's life: the couple of a player (a pair of kind "couple"), its settings, the
// couple-room actions that land in their chat and the blessings others send them.

import { addWish, blessingsOf, coupleRecord, partnerOf, type WishRecord } from '@service/bonds/couples';
import { pairCaption, pairLevelOf, pairPoints } from '@service/bonds/pairs_state';
import { proposalsJson } from '@service/bonds/proposals';
import { ringJson } from '@service/bonds/ring_texts';
import { dmBetween, systemLine } from '@service/chats/world_chats';
import type { ServiceContext } from '@service/core/context';
import { cardOf, iso, limitedText, playerAt, requestLocale, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { discoverOf } from '@service/discover/discover_state';
import { giftOrderOf, sendGift } from '@service/gifting/gifting';
import { pairKey } from '@service/profiles/play_state';

export const roomThemes: readonly string[] = ['lamp', 'moonlit', 'rain', 'dawn'];
export const cardBackgrounds: readonly string[] = ['dusk', 'blossom', 'sea', 'night'];
/**
 * The refusal in the action route spells these four out by hand, so a change here needs the same
 * change there.
 */
export const coupleActions: readonly string[] = ['hug', 'kiss', 'piggyback', 'dance'];

/**
 * A wish can be without a sender; it then goes out with from as null instead of a card.
 */
function wishJson(state: ServiceState, w: WishRecord): JsonBody {
  return {
    id: w.id,
    from: w.from === undefined ? null : cardOf(state, w.from),
    to: cardOf(state, w.to),
    gift: w.gift,
    count: w.count,
    blessings: w.blessings,
    message: w.message,
    at: iso(w.at),
  };
}

/**
 * A function, so that each throw builds its own error.
 */
const noCouple = () => new ApiError(409, 'no_couple', 'You need a couple ring first.');

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/play/cp', (req): JsonBody => {
    const me = signedIn(state, req).profile.playId;
    const locale = requestLocale(req);
    // Gathered before the couple is looked up because both answers carry the proposals, with a
    // partner or without.
    const proposals = proposalsJson(state, me, locale);
    const couple = partnerOf(state, me);
    // The short form has no ring, level or settings fields at all, so a reader has to test partner
    // before using them.
    if (!couple) return { partner: null, proposals, wishes: [], blessings: 0, days: 0 };
    const [partner, pair] = couple;
    const record = coupleRecord(state, me, partner);
    const points = pairPoints(state, me, partner, pair);
    const { level, at, next } = pairLevelOf(points);
    // The wedding time is kept in the discover state under the pair key and not on the pair
    // record. A couple may have none, which becomes null.
    const married = discoverOf(state).marriedAt.get(pairKey(me, partner));
    // Days count from 1: a pair formed just now shows 1, and one formed 36 hours ago shows 2, as
    // 1.5 rounds down to 1 before the 1 is added.
    return {
      partner: cardOf(state, partner),
      married_at: married === undefined ? null : iso(married),
      ring: ringJson(pair.ringId, locale),
      since: iso(pair.since),
      ending_at: pair.endingAt === undefined ? null : iso(pair.endingAt),
      days: Math.floor((state.now() - pair.since) / 86_400_000) + 1,
      points,
      level,
      level_at: at,
      level_next: next,
      caption: pairCaption(state, me, partner),
      blessings: blessingsOf(record),
      wishes: record.wishes.map((w) => wishJson(state, w)),
      heart_hidden: record.heartHidden,
      room_theme: record.roomTheme,
      card_bg: record.cardBg,
      proposals,
    };
  });

  router.put('/v1/play/cp/settings', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const couple = partnerOf(state, me);
    if (!couple) throw noCouple();
    // Each setting is optional, and undefined means it was not sent. Every value is read and
    // checked before the first write, so a bad card background does not leave a new room theme
    // behind.
    const hidden = body.heart_hidden === undefined ? undefined : field.bool(body, 'heart_hidden');
    const theme = field.optStr(body, 'room_theme');
    const bg = field.optStr(body, 'card_bg');
    if (theme !== undefined && !roomThemes.includes(theme)) throw badRequest('no such room theme');
    if (bg !== undefined && !cardBackgrounds.includes(bg)) throw badRequest('no such card background');
    const record = coupleRecord(state, me, couple[0]);
    // Compared with undefined and not tested for truth, because false is a real value here and has
    // to be able to show the heart again.
    if (hidden !== undefined) record.heartHidden = hidden;
    if (theme !== undefined) record.roomTheme = theme;
    if (bg !== undefined) record.cardBg = bg;
    return { ok: true };
  });

  router.post('/v1/play/cp/action', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const action = field.str(bodyObject(req), 'action');
    if (!coupleActions.includes(action)) throw badRequest('action is hug, kiss, piggyback or dance');
    const couple = partnerOf(state, me);
    if (!couple) throw noCouple();
    const chat = dmBetween(state, me, couple[0]);
    // The line holds a key, the action and the nickname as it is now, not a finished sentence.
    systemLine(state, chat, { key: 'cp_action', action, name: account.profile.nickname });
    return { chat: chat.id };
  });

  router.post('/v1/play/cp/:id/bless', (req) => {
    const sender = signedIn(state, req);
    const me = sender.profile.playId;
    const to = playerAt(state, req.params.id);
    const body = bodyObject(req);
    const message = limitedText(body, 'message', 120) ?? '';
    // The fields after the spread win over those in the body. A body with gift "cake", kind "jet"
    // and anonymous true gives an order for kind "cake" that is not anonymous; a body without a
    // gift gives kind null.
    const order = giftOrderOf({ ...body, kind: body.gift ?? null, anonymous: false });
    const couple = partnerOf(state, me);
    if (!couple) throw noCouple();
    // The id in the path has to be the caller's own partner. This is settled before the gift is
    // sent, so a refused blessing sends nothing.
    if (couple[0] !== to.profile.playId)
      throw new ApiError(403, 'not_partner', 'Blessings go to your partner only.');
    // The gift goes first: if sending it throws, no wish is recorded. The wish then takes its gift
    // and count from the checked order and not from the raw body.
    sendGift(state, sender, to, order);
    const blessings = addWish(state, {
      from: me,
      to: to.profile.playId,
      gift: order.kind,
      count: order.count,
      message,
    });
    return { blessings };
  });
}
