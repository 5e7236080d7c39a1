// The couple's life: the couple of a player (a pair of kind "couple"), its settings, the
// couple-room actions that land in their chat and the blessings others send them.

import { ringJson } from '@service/bonds/ring_texts';
import { proposalsJson, settlePairs } from '@service/bonds/routes/bonds';
import { pairCaption, pairLevelOf, pairPoints } from '@service/bonds/routes/pairs';
import { dmBetween, systemLine } from '@service/chats/world_chats';
import type { ServiceContext } from '@service/core/context';
import { ApiError, badRequest, bodyObject, field, type JsonBody } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { discoverOf } from '@service/discover/discover_state';
import { giftOrderOf, sendGift } from '@service/gifting/gifting';
import { type BffPairRecord, entry, type PlayState, pairKey } from '@service/profiles/play_state';
import { requestLocale } from '@service/profiles/routes/achievements';
import { cardOf, iso, limitedText, playerAt, signedIn } from '@service/profiles/routes/play';

export const roomThemes: readonly string[] = ['lamp', 'moonlit', 'rain', 'dawn'];
export const cardBackgrounds: readonly string[] = ['dusk', 'blossom', 'sea', 'night'];
export const coupleActions: readonly string[] = ['hug', 'kiss', 'piggyback', 'dance'];

export interface WishRecord {
  readonly id: number;
  /** Undefined for an anonymous wish. */
  readonly from: number | undefined;
  readonly to: number;
  readonly gift: string;
  readonly count: number;
  readonly blessings: number;
  readonly message: string;
  readonly at: number;
}

interface CoupleRecord {
  heartHidden: boolean;
  roomTheme: string;
  cardBg: string;
  readonly wishes: WishRecord[];
}

const byPlayState = new WeakMap<PlayState, Map<string, CoupleRecord>>();

function coupleRecord(state: ServiceState, a: number, b: number): CoupleRecord {
  let all = byPlayState.get(state.play);
  if (!all) {
    all = new Map();
    byPlayState.set(state.play, all);
  }
  return entry(all, pairKey(a, b), () => ({ heartHidden: false, roomTheme: '', cardBg: '', wishes: [] }));
}

/** The player's partner and their pair, while the couple lasts. */
export function partnerOf(
  state: ServiceState,
  playId: number,
): [other: number, pair: BffPairRecord] | undefined {
  settlePairs(state);
  return state.play.pairsOf(playId).find(([, p]) => p.kind === 'couple');
}

/**
 * Records a wish of gifts to one of a couple (from a room or the couple room), already sent
 * as a gift: its blessings (the count unless given) add to the couple's (the gift's coins reach their points as
 * every gift between the two does). A player without a couple gets none. Returns the
 * couple's blessings afterwards.
 */
export function addWish(
  state: ServiceState,
  wish: Omit<WishRecord, 'id' | 'at' | 'blessings'>,
  blessings = wish.count,
): number {
  const couple = partnerOf(state, wish.to);
  if (!couple) return 0;
  const record = coupleRecord(state, wish.to, couple[0]);
  record.wishes.unshift({ ...wish, id: state.play.newId(), at: state.now(), blessings });
  return blessingsOf(record);
}

const blessingsOf = (r: CoupleRecord): number => r.wishes.reduce((n, w) => n + w.blessings, 0);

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

const noCouple = () => new ApiError(409, 'no_couple', 'You need a couple ring first.');

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/play/cp', (req): JsonBody => {
    const me = signedIn(state, req).profile.playId;
    const locale = requestLocale(req);
    const proposals = proposalsJson(state, me, locale);
    const couple = partnerOf(state, me);
    if (!couple) return { partner: null, proposals, wishes: [], blessings: 0, days: 0 };
    const [partner, pair] = couple;
    const record = coupleRecord(state, me, partner);
    const points = pairPoints(state, me, partner, pair);
    const { level, at, next } = pairLevelOf(points);
    const married = discoverOf(state).marriedAt.get(pairKey(me, partner));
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
    const hidden = body.heart_hidden === undefined ? undefined : field.bool(body, 'heart_hidden');
    const theme = field.optStr(body, 'room_theme');
    const bg = field.optStr(body, 'card_bg');
    if (theme !== undefined && !roomThemes.includes(theme)) throw badRequest('no such room theme');
    if (bg !== undefined && !cardBackgrounds.includes(bg)) throw badRequest('no such card background');
    const record = coupleRecord(state, me, couple[0]);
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
    systemLine(state, chat, { key: 'cp_action', action, name: account.profile.nickname });
    return { chat: chat.id };
  });

  router.post('/v1/play/cp/:id/bless', (req) => {
    const sender = signedIn(state, req);
    const me = sender.profile.playId;
    const to = playerAt(state, req.params.id);
    const body = bodyObject(req);
    const message = limitedText(body, 'message', 120) ?? '';
    const order = giftOrderOf({ ...body, kind: body.gift ?? null, anonymous: false });
    const couple = partnerOf(state, me);
    if (!couple) throw noCouple();
    if (couple[0] !== to.profile.playId)
      throw new ApiError(403, 'not_partner', 'Blessings go to your partner only.');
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
