/*
 * Registers the VIP club's routes: reading the club page, saving privilege choices, switching
 * renewal, buying time and filing custom requests. Each handler first resolves the signed-in
 * account, then checks its input and rights, and writes only after the last check, so a refusal
 * leaves the club as it was. Memberships, choices and requests live in the one record that
 * vipClubOf keeps for the play state. Rights come from holdsPrivilege, which counts a paid-up
 * membership only, while paid time goes through debit and then extendVip.
 */
import { refuseIfParental } from '@service/account/parental';
import type { ServiceContext } from '@service/core/context';
import { characters, iso, signedIn } from '@service/core/helpers';
import {
  ApiError,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  type JsonValue,
  notFound,
} from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { debit, walletOf } from '@service/economy/economy';
import {
  extendVip,
  growthCoins,
  holdsPrivilege,
  isActive,
  levelRow,
  monthMs,
  noPrivilege,
  type VipChoices,
  type VipRequestRecord,
  vipClubOf,
  vipLevels,
  vipMemberOf,
  vipPrivilegeLevels,
} from '@service/economy/vip_club';
import { privilegeTexts } from '@service/economy/vip_texts';

interface Plan {
  readonly id: number;
  readonly name: string;
  readonly months: number;
  readonly coins: number;
  /**
   * The price before the discount; 0 means there is none, and vipJson then leaves the field out.
   */
  readonly was: number;
  readonly badge: string;
  readonly renews: boolean;
}

/**
 * The discounts are written by hand, not computed: 3 × 3000 = 9000, less 10% is 8100, and 12 ×
 * 3000 = 36000, less 20% is 28800. Change `coins`, `was` and `badge` together.
 */
const plans: readonly Plan[] = [
  { id: 1, name: '1 month', months: 1, coins: 3000, was: 0, badge: '', renews: false },
  { id: 2, name: '3 months', months: 3, coins: 8100, was: 9000, badge: '-10%', renews: false },
  { id: 3, name: '12 months', months: 12, coins: 28800, was: 36000, badge: '-20%', renews: false },
  { id: 4, name: 'Monthly', months: 1, coins: 2700, was: 3000, badge: 'Auto', renews: true },
];

const customTitleMax = 16;
const requestMax = 500;
/**
 * Maps a request's kind to the privilege code it needs. The codes must match vipPrivilegeLevels,
 * where custom_gift starts at level 9 and custom_frame at level 10.
 */
const requestKinds = { gift: 'custom_gift', frame: 'custom_frame' } as const;

/**
 * A function, so each caller gets its own object: VipChoices is mutable and a shared default could
 * be changed for everyone.
 */
const noChoices = (): VipChoices => ({ hideGifts: false, hideGuards: false, customTitle: '' });

function levelJson(row: (typeof vipLevels)[number]): JsonBody {
  return {
    level: row.level,
    growth: row.growth,
    keep_days: row.keepDays,
    keep_target: row.keepTarget,
    keep_deduct: row.keepDeduct,
    signin_coins: row.signinCoins,
  };
}

function requestJson(r: VipRequestRecord): JsonBody {
  return { id: r.id, kind: r.kind, text: r.text, status: r.status, note: r.note, at: iso(r.at) };
}

/**
 * Reading the page also refreshes the level on the player's card, through vipMemberOf. A lapsed
 * member still gets a `me` block, with `active` false; it is null only for a player with no
 * membership record.
 */
function vipJson(state: ServiceState, account: Account): JsonBody {
  const playId = account.profile.playId;
  const m = vipMemberOf(state, account);
  const c = vipClubOf(state).choices.get(playId) ?? noChoices();
  // At level 12 there is no row 13, so this is undefined and the reply's `next` is null.
  const next = m ? levelRow(m.level + 1) : undefined;
  let me: JsonValue = null;
  if (m) {
    const row = levelRow(m.level);
    me = {
      active: isActive(state, m),
      renews: m.renews,
      member: {
        level: m.level,
        growth: m.growth,
        since: iso(m.since),
        expires_at: iso(m.expiresAt),
        hide_gifts: c.hideGifts,
        hide_guards: c.hideGuards,
        custom_title: c.customTitle,
      },
      stage: {
        points: m.points,
        target: row?.keepTarget ?? 0,
        ends: row && row.keepDays > 0 ? iso(m.stageEnds) : null,
        deduct: row?.keepDeduct ?? 0,
      },
      next: next ? levelJson(next) : null,
    };
  }
  return {
    enabled: true,
    growth_coins: growthCoins,
    levels: vipLevels.map(levelJson),
    privileges: vipPrivilegeLevels.map(([code, minLevel]) => {
      const t = privilegeTexts(code);
      return {
        code,
        name: t.name,
        description: t.description,
        names: t.names,
        descriptions: t.descriptions,
        min_level: minLevel,
      };
    }),
    plans: plans.map((p) => {
      const out: JsonBody = { id: p.id, name: p.name, months: p.months, coins: p.coins, renews: p.renews };
      if (p.was > 0) out.was = p.was;
      if (p.badge !== '') out.badge = p.badge;
      return out;
    }),
    balance: walletOf(state, playId).balance,
    me,
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const club = () => vipClubOf(state);

  router.get('/v1/vip', (req) => vipJson(state, signedIn(state, req)));

  router.put('/v1/vip/choices', (req) => {
    const account = signedIn(state, req);
    const body = bodyObject(req);
    const playId = account.profile.playId;
    // The stored choices serve as fallbacks for fields the body leaves out, so a partial update
    // keeps the rest.
    const was = club().choices.get(playId) ?? noChoices();
    const title = field.str(body, 'custom_title', was.customTitle).trim();
    if (characters(title) > customTitleMax) throw badRequest(`custom_title is longer than ${customTitleMax}`);
    const next = {
      hideGifts: field.bool(body, 'hide_gifts', was.hideGifts),
      hideGuards: field.bool(body, 'hide_guards', was.hideGuards),
      customTitle: title,
    };
    // switching a privilege off is always allowed; on, only while it is held
    const turnedOn = (on: boolean, before: boolean, code: string) =>
      on && !before && !holdsPrivilege(state, account, code);
    // One refused field rejects the whole update, because the choices are stored only after this
    // test.
    if (
      turnedOn(next.hideGifts, was.hideGifts, 'hide_gifts') ||
      turnedOn(next.hideGuards, was.hideGuards, 'hide_guards') ||
      (next.customTitle !== was.customTitle &&
        next.customTitle !== '' &&
        !holdsPrivilege(state, account, 'custom_title'))
    ) {
      throw noPrivilege();
    }
    club().choices.set(playId, next);
    return { ok: true };
  });

  router.post('/v1/vip/renew', (req) => {
    const account = signedIn(state, req);
    const on = field.bool(bodyObject(req), 'on');
    const m = vipMemberOf(state, account);
    if (!isActive(state, m)) throw new ApiError(403, 'not_member', 'only a member can renew');
    if (on && !plans.some((p) => p.renews)) throw new ApiError(409, 'no_renewal', 'no plan renews');
    m.renews = on;
    return { ok: true, renews: on };
  });

  router.post('/v1/vip/buy', (req) => {
    const account = signedIn(state, req);
    const body = bodyObject(req);
    refuseIfParental(state, account);
    const plan = plans.find((p) => p.id === field.int(body, 'plan'));
    if (!plan) throw notFound('no such plan');
    const toText = field.optStr(body, 'to');
    let member = account;
    if (toText !== undefined) {
      // At most 12 digits keeps Number exact, well under 2^53; text such as "-5" or "1e3" ends as
      // an unknown player.
      const friend = /^\d{1,12}$/.test(toText) ? state.accountByPlayId(Number(toText)) : undefined;
      if (!friend) throw notFound('no such player');
      if (friend.profile.playId === account.profile.playId) throw badRequest('buy for yourself without "to"');
      if (!state.play.areFriends(account.profile.playId, friend.profile.playId))
        throw new ApiError(403, 'friends_only', 'VIP goes only to a friend');
      if (plan.renews) throw badRequest('a renewing plan is only for yourself');
      member = friend;
    }
    // The buyer pays even when a friend receives the time. This stays below every check, and
    // before extendVip, so a debit that throws gives no time.
    const balance = debit(state, account.profile.playId, plan.coins, 'vip');
    // Three months add 3 × 30 = 90 days, counted from the current expiry if that is still ahead,
    // otherwise from now.
    const m = extendVip(state, member, plan.months * monthMs);
    // Only ever switches renewal on: buying a plain plan leaves an earlier choice as it was.
    if (plan.renews) m.renews = true;
    return { ok: true, balance, level: m.level, expires_at: iso(m.expiresAt) };
  });

  router.post('/v1/vip/requests', (req) => {
    const account = signedIn(state, req);
    const body = bodyObject(req);
    const kind = field.str(body, 'kind');
    if (kind !== 'gift' && kind !== 'frame') throw badRequest('kind must be gift or frame');
    const text = field.str(body, 'text').trim();
    if (text === '') throw badRequest('text must not be empty');
    if (characters(text) > requestMax) throw badRequest(`text is longer than ${requestMax}`);
    if (!holdsPrivilege(state, account, requestKinds[kind])) throw noPrivilege();
    const playId = account.profile.playId;
    // One waiting request per kind: a gift and a frame request may wait side by side, and a done
    // or declined one blocks nothing.
    if (club().requests.some((r) => r.playId === playId && r.kind === kind && r.status === 'new'))
      throw new ApiError(409, 'request_waiting', 'your last request is still waiting');
    const record: VipRequestRecord = {
      id: club().nextRequestId++,
      playId,
      kind,
      text,
      status: 'new',
      note: '',
      at: state.now(),
    };
    club().requests.push(record);
    return requestJson(record);
  });

  router.get('/v1/vip/requests', (req) => {
    const playId = signedIn(state, req).profile.playId;
    const mine = club().requests.filter((r) => r.playId === playId);
    // Requests are pushed in order, so reversing puts the newest first; filter made a new array,
    // so the stored list keeps its order.
    return { requests: mine.reverse().map(requestJson) };
  });
}
