/*
 * Serves the player's coin wallet: pack and gift prices, ledger history, test purchases,
 * invitation codes and the daily check-in. Each handler identifies the account first, then works
 * on the wallet that walletOf returns, and coins are added through credit with a reason. Those
 * reasons matter later, because the bonus event counts its used top-ups from ledger rows instead
 * of keeping a counter. In the writing handlers every refusal comes before the first change, and
 * values that depend on the old wallet, such as the receipt, the first top-up flag and the
 * referral tier, are read before the credits.
 */
import { refuseIfParental } from '@service/account/parental';
import { returnExpiredPackets } from '@service/chats/red_packets';
import type { ServiceContext } from '@service/core/context';
import { iso, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, type JsonValue } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import {
  credit,
  dayNumber,
  economyOf,
  type LedgerRow,
  referralCoins,
  referralDays,
  referralTiers,
  type Wallet,
  walletOf,
} from '@service/economy/economy';
import { bundleItem } from '@service/economy/shop_catalog';
import { grantHeld } from '@service/economy/shop_state';
import { holdsPrivilege, levelRow, vipBundleGrant, vipMemberOf } from '@service/economy/vip_club';
import { giftPrices } from '@service/gifting/gift_prices';

/**
 * Milliseconds in a day, used to turn a day number back into a timestamp for the event window.
 */
const day = 86_400_000;

interface BundleItem {
  readonly kind: string;
  readonly name: string;
  readonly days: number;
}

/**
 * One purchasable pack. The coins, bonus and running extra are added up on purchase, but both
 * percentages are taken from coins alone, so raising bonus does not raise them.
 */
interface Pack {
  readonly id: number;
  readonly coins: number;
  readonly bonus: number;
  /** Minor units of `currency`. */
  readonly price: number;
  /**
   * The earlier price, in the same minor units as price; 0 means there is none and the reply
   * leaves it out.
   */
  readonly was: number;
  readonly currency: string;
  /** Left out of the reply when it is the default of 2, as the service does. */
  readonly exponent: number;
  readonly bundle?: {
    readonly name: string;
    readonly firstTime: boolean;
    readonly vipDays: number;
    readonly items: readonly BundleItem[];
  };
}

/**
 * Shared by packs 4 and 14, so a change reaches both currencies. On purchase each entry is looked
 * up by kind and name together, and an entry the catalog does not find grants nothing, so the
 * names here must match the catalog's.
 */
const starterBundle = {
  name: 'Starter bundle',
  firstTime: true,
  vipDays: 7,
  items: [
    { kind: 'frame', name: 'Aurora frame', days: 7 },
    { kind: 'bubble', name: 'Starlight bubble', days: 7 },
  ],
};

const festivalBundle = {
  name: 'Festival of lights',
  firstTime: false,
  vipDays: 0,
  items: [{ kind: 'entrance', name: 'Lantern entrance', days: 0 }],
};

/** The packs on sale by the currency asked for, each in that currency; other currencies get the dollar list. */
const packLists: Readonly<Record<string, readonly Pack[]>> = {
  USD: [
    { id: 1, coins: 60, bonus: 0, price: 99, was: 0, currency: 'USD', exponent: 2 },
    { id: 2, coins: 300, bonus: 30, price: 499, was: 0, currency: 'USD', exponent: 2 },
    { id: 3, coins: 980, bonus: 100, price: 1499, was: 1999, currency: 'USD', exponent: 2 },
    {
      id: 4,
      coins: 1980,
      bonus: 300,
      price: 2999,
      was: 0,
      currency: 'USD',
      exponent: 2,
      bundle: starterBundle,
    },
    { id: 5, coins: 3280, bonus: 600, price: 4999, was: 0, currency: 'USD', exponent: 2 },
    { id: 6, coins: 6480, bonus: 1500, price: 9900, was: 0, currency: 'USD', exponent: 2 },
    {
      id: 7,
      coins: 1200,
      bonus: 0,
      price: 599,
      was: 799,
      currency: 'USD',
      exponent: 2,
      bundle: festivalBundle,
    },
  ],
  INR: [
    { id: 11, coins: 60, bonus: 0, price: 79, was: 0, currency: 'INR', exponent: 0 },
    { id: 12, coins: 300, bonus: 30, price: 399, was: 0, currency: 'INR', exponent: 0 },
    { id: 13, coins: 980, bonus: 100, price: 119900, was: 149900, currency: 'INR', exponent: 2 },
    {
      id: 14,
      coins: 1980,
      bonus: 300,
      price: 2399,
      was: 0,
      currency: 'INR',
      exponent: 0,
      bundle: starterBundle,
    },
    { id: 15, coins: 3280, bonus: 600, price: 3999, was: 0, currency: 'INR', exponent: 0 },
    { id: 16, coins: 6480, bonus: 1500, price: 7999, was: 0, currency: 'INR', exponent: 0 },
    {
      id: 17,
      coins: 1200,
      bonus: 0,
      price: 499,
      was: 599,
      currency: 'INR',
      exponent: 0,
      bundle: festivalBundle,
    },
  ],
};

/**
 * A currency without a list, for example EUR, gets the USD packs, whose own currency field still
 * says USD. The final empty list only satisfies the type, since the USD list exists.
 */
const packsFor = (currency: string): readonly Pack[] => packLists[currency] ?? packLists.USD ?? [];
/**
 * Joins the lists of all currencies for the purchase lookup, which has only an id to go by. Ids
 * must therefore be unique across currencies; a repeated one would sell the pack that comes first.
 */
const allPacks = (): Pack[] => Object.values(packLists).flat();

/** The extra coins of the running bonus event, in percent of a pack's coins. */
const bonusEventPercent = 10;
/**
 * Number of top-ups that earn the event's extra. It is compared with the whole ledger, so the
 * allowance does not renew as the displayed event dates move on.
 */
const bonusEventUses = 3;
/**
 * Percent of the pack's coins, without its bonus, paid once on top of the first top-up.
 */
const firstTopupPercent = 50;

/** The daily check-in ladder; a gift day gives `count` of `gift` to the backpack. */
const checkinLadder: readonly { coins: number; gift: string; count: number }[] = [
  { coins: 10, gift: '', count: 0 },
  { coins: 20, gift: '', count: 0 },
  { coins: 0, gift: 'rose', count: 5 },
  { coins: 30, gift: '', count: 0 },
  { coins: 50, gift: '', count: 0 },
  { coins: 0, gift: 'heart', count: 2 },
  { coins: 100, gift: '', count: 0 },
];

/**
 * An unknown age counts as under 18, so an account without one gets the stricter rules for
 * purchases and referrals.
 */
export function isMinor(state: ServiceState, account: Account): boolean {
  const age = state.ageOf(account);
  return age === undefined || age < 18;
}

/** Bonus top-ups of the running bonus event the player has used. */
const bonusUsed = (w: Wallet): number => w.rows.filter((r) => r.reason === 'test_purchase').length;

/**
 * The event's extra for the next purchase of this pack. With two earlier top-ups, pack 3 gives
 * floor(980 * 10 / 100) = 98; with three it gives 0. Call it before crediting, or the purchase
 * would count itself as a used one.
 */
function extraOf(w: Wallet, pack: Pack): number {
  return bonusUsed(w) < bonusEventUses ? Math.floor((pack.coins * bonusEventPercent) / 100) : 0;
}

/**
 * Prices a pack for one wallet: the extra depends on how many bonus top-ups that player has used,
 * so the result cannot be shared between players.
 */
function packJson(w: Wallet, pack: Pack): JsonBody {
  const out: JsonBody = {
    id: pack.id,
    coins: pack.coins,
    bonus: pack.bonus,
    extra: extraOf(w, pack),
    price: pack.price,
    currency: pack.currency,
  };
  if (pack.was > 0) out.was = pack.was;
  // The exponent belongs to the pack, not to the currency. Pack 13 sends 119900 with no exponent,
  // meaning 1199.00 rupees, while pack 14 sends 2399 with exponent 0, meaning 2399 rupees.
  if (pack.exponent !== 2) out.exponent = pack.exponent;
  if (pack.bundle) {
    out.bundle = {
      name: pack.bundle.name,
      first_time: pack.bundle.firstTime,
      vip_days: pack.bundle.vipDays,
      items: pack.bundle.items.map((i) => ({ kind: i.kind, name: i.name, days: i.days })),
    };
  }
  return out;
}

/** Where the ladder stands today: claimed, the next index and the streak kept alive. */
function checkinOf(state: ServiceState, w: Wallet): { claimed: boolean; next: number; streak: number } {
  const today = dayNumber(state.now());
  // The streak survives only if the last check-in was today or yesterday. On day 100, a last
  // check-in on day 99 keeps it, while day 98 or no check-in at all starts again at the first
  // rung.
  if (w.checkinDay === undefined || w.checkinDay < today - 1) return { claimed: false, next: 0, streak: 0 };
  // The ladder repeats while the streak keeps growing: a streak of 7 gives index 0 again and a
  // streak of 9 gives index 2. After today's claim, next already points at tomorrow's reward.
  return { claimed: w.checkinDay === today, next: w.streak % checkinLadder.length, streak: w.streak };
}

function eventsJson(state: ServiceState, w: Wallet): JsonBody {
  const now = state.now();
  // The window is built around the current day, from two days before its start to five days after
  // it, so the events are running whenever they are asked for.
  const starts = iso(dayNumber(now) * day - 2 * day);
  const ends = iso(dayNumber(now) * day + 5 * day);
  return {
    packs: { name: 'Parlora Fest', banner: '', discount: 20, bonus: 0, starts_at: starts, ends_at: ends },
    gifts: { name: 'Sweet Week', banner: '', discount: 25, starts_at: starts, ends_at: ends },
    bonus: {
      name: 'Bonus Days',
      banner: '',
      bonus: bonusEventPercent,
      discount: 0,
      starts_at: starts,
      ends_at: ends,
      uses: bonusEventUses,
      left: Math.max(0, bonusEventUses - bonusUsed(w)),
    },
  };
}

/**
 * Builds the whole coin screen from one wallet. It grants no coins: the check-in and first top-up
 * parts only announce what the other handlers would give.
 */
function coinsJson(state: ServiceState, account: Account, currency: string): JsonBody {
  const w = walletOf(state, account.profile.playId);
  const checkin = checkinOf(state, w);
  vipMemberOf(state, account);
  return {
    enabled: true,
    balance: w.balance,
    can_buy: true,
    packs: packsFor(currency).map((p) => packJson(w, p)),
    gifts: giftPrices.map((g) => {
      // Copied field by field, with a fresh combos array, so the reply does not share the price
      // table's own array. The optional was and ends_at are added only when they are above zero.
      const price: JsonBody = {
        kind: g.kind,
        cost: g.cost,
        charm: g.charm,
        rarity: g.rarity,
        combos: [...g.combos],
        position: g.position,
        tab: g.tab,
        tag: g.tag,
        min_vip: g.minVip,
        reward_min: 0,
        reward_max: g.rewardMax,
      };
      if (g.was > 0) price.was = g.was;
      // The table holds a time span, not a moment, so the end is counted from now on each request
      // and moves forward with the clock.
      if (g.endsInMs > 0) price.ends_at = new Date(state.now() + g.endsInMs).toISOString();
      return price;
    }),
    off: [],
    events: eventsJson(state, w),
    test_purchases: economyOf(state).testPurchases,
    vip: { level: account.profile.vip },
    backpack: [...w.backpack].map(([kind, count]) => ({ kind, count })),
    checkin: {
      claimed: checkin.claimed,
      next: checkin.next,
      streak: checkin.streak,
      days: checkinLadder.map((d) => ({ ...d })),
    },
    first_topup: w.topups === 0 ? firstTopupPercent : 0,
    referral: { coins: referralCoins, can_enter: !w.referred },
  };
}

function rowJson(r: LedgerRow): JsonBody {
  return {
    id: r.id,
    at: iso(r.at),
    delta: r.delta,
    balance: r.balance,
    reason: r.reason,
    receipt: r.receipt,
  };
}

const dateText = /^\d{4}-\d{2}-\d{2}$/;

/** A yyyy-MM-dd bound as a UTC day number; "" is no bound. */
function dayBound(text: string, key: string): number | undefined {
  // Absent and empty parameters both arrive here as an empty string and leave that side of the
  // range open.
  if (text === '') return undefined;
  const t = Date.parse(`${text}T00:00:00Z`);
  // Both tests are needed: the pattern rejects other shapes such as 2024-1-5, and the NaN check
  // rejects text of the right shape that is no date, such as 2024-13-01.
  if (!dateText.test(text) || Number.isNaN(t)) throw badRequest(`${key} must be a year-month-day`);
  return dayNumber(t);
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/coins', (req) => {
    const account = signedIn(state, req);
    // Runs before the wallet is read, so that coins it returns to this player are already in the
    // balance sent back.
    returnExpiredPackets(state);
    const currency = req.query.get('currency') ?? 'USD';
    // Three capital letters is all that is checked; a well-formed code without a list is served
    // the dollar packs instead of being refused.
    if (!/^[A-Z]{3}$/.test(currency)) throw badRequest('currency must be a three-letter code');
    return coinsJson(state, account, currency);
  });

  router.get('/v1/coins/history', (req) => {
    const playId = signedIn(state, req).profile.playId;
    returnExpiredPackets(state);
    const q = (k: string) => req.query.get(k) ?? '';
    const [reason, side, from, to] = [q('reason'), q('side'), q('from'), q('to')];
    // Recorded before the filters are checked, so a query refused for a bad side or date still
    // leaves its entry here.
    economyOf(state).historyQueries.push({ playId, reason, side, from, to });
    if (side !== '' && side !== 'in' && side !== 'out') throw badRequest('side must be in or out');
    const first = dayBound(from, 'from');
    const last = dayBound(to, 'to');
    // The filter yields a new array, so reversing it leaves the wallet's own rows in order. The
    // reply runs from the last row to the first.
    const items = walletOf(state, playId)
      .rows.filter((r) => {
        const d = dayNumber(r.at);
        if (reason !== '' && r.reason !== reason) return false;
        if (side === 'in' && r.delta <= 0) return false;
        // A row with a delta of 0 is left out of "in" but kept in "out", so the two sides together
        // cover the ledger without overlap.
        if (side === 'out' && r.delta > 0) return false;
        // Both bounds are inclusive whole days: the same date in from and to returns everything of
        // that day.
        return (first === undefined || d >= first) && (last === undefined || d <= last);
      })
      .reverse()
      .map(rowJson);
    return { items };
  });

  router.post('/v1/coins/test-purchase', (req) => {
    const account = signedIn(state, req);
    refuseIfParental(state, account);
    const body = bodyObject(req);
    const packId = field.int(body, 'pack');
    const guardianOk = field.bool(body, 'guardian_ok', false);
    if (!economyOf(state).testPurchases)
      throw new ApiError(403, 'test_purchases_off', 'test purchases are switched off');
    const pack = allPacks().find((p) => p.id === packId);
    if (!pack) throw new ApiError(404, 'no_pack', 'that pack is not on sale');
    // a child's tick is his own claim, never a guardian's proof: it only lets the test grant go on
    if (isMinor(state, account) && !guardianOk)
      throw new ApiError(403, 'guardian_needed', 'a parent or guardian has to agree first');
    const playId = account.profile.playId;
    const w = walletOf(state, playId);
    // Numbered from the ledger length before anything is credited: a wallet with 4 rows gets a
    // receipt ending in -5. The purchase and its first top-up bonus carry the same receipt, which
    // ties the two rows together.
    const receipt = `T-${playId}-${w.rows.length + 1}`;
    const first = w.topups === 0;
    // For a new wallet, pack 4 gives 1980 + 300 + 198 = 2478 coins here. The first top-up bonus of
    // 990 follows as its own row, so added ends at 3468.
    const coins = pack.coins + pack.bonus + extraOf(w, pack);
    credit(state, playId, coins, 'test_purchase', receipt);
    let added = coins;
    if (first) {
      const bonus = Math.floor((pack.coins * firstTopupPercent) / 100);
      // Credited under its own reason so that it does not use up one of the bonus event's top-ups,
      // which are counted by the test_purchase reason.
      credit(state, playId, bonus, 'first_topup_bonus', receipt);
      added += bonus;
    }
    // Ends the first top-up offer, both for later purchases and in the coin screen. It must stay
    // below the reading of first.
    w.topups++;
    if (pack.bundle) {
      vipBundleGrant(state, account, pack.bundle.vipDays);
      for (const b of pack.bundle.items) {
        const item = bundleItem(b.kind, b.name);
        if (item) grantHeld(state, playId, item, b.days);
      }
    }
    // A minor gets this far only with guardian_ok set, so each entry records one purchase that
    // went through on that claim.
    if (isMinor(state, account)) economyOf(state).guardianClaims.push({ playId, at: state.now() });
    return { added, balance: w.balance, receipt };
  });

  router.post('/v1/coins/referral', (req) => {
    const account = signedIn(state, req);
    const code = field.str(bodyObject(req), 'code').trim();
    // an invitation code is the inviter's nine-digit play id
    const inviter = /^\d{9}$/.test(code) ? state.accountByPlayId(Number(code)) : undefined;
    // A malformed code and an unknown player give the same answer, because the pattern test above
    // turns the first into undefined.
    if (!inviter) throw new ApiError(404, 'no_such_code', 'no player has this invitation code');
    const me = account.profile.playId;
    const them = inviter.profile.playId;
    if (them === me) throw new ApiError(400, 'own_code', 'this is your own code');
    const w = walletOf(state, me);
    if (w.referred) throw new ApiError(409, 'referral_used', 'you already entered a code');
    // The comparison is strict, so a code entered exactly at the limit is still accepted.
    if (state.now() - account.createdAt > referralDays * 86_400_000) {
      throw new ApiError(
        409,
        'referral_expired',
        `a code can be entered only within ${referralDays} days of joining`,
      );
    }
    // Players on different sides of 18 are refused unless they are already friends; two minors or
    // two adults need no friendship.
    if (isMinor(state, account) !== isMinor(state, inviter) && !state.play.areFriends(me, them)) {
      throw new ApiError(403, 'age_apart', 'under-18s and adults cannot use each other’s codes');
    }
    w.referred = true;
    // Counted before this referral is stored, so the inviter's first one reads tier 0 and the
    // second tier 1. Past the end of the tiers the inviter gets referralCoins, as the newcomer
    // does.
    const before = [...state.me.referrals.values()].filter((r) => r.by === them).length;
    const inviterCoins = referralTiers[before] ?? referralCoins;
    // Keyed by the newcomer, so each player can stand behind one inviter only, while an inviter is
    // counted by searching the values.
    state.me.referrals.set(me, { by: them, at: state.now(), coins: inviterCoins });
    credit(state, me, referralCoins, 'referral');
    credit(state, them, inviterCoins, 'referral');
    return { coins: referralCoins, balance: w.balance };
  });

  router.post('/v1/coins/checkin', (req) => {
    const account = signedIn(state, req);
    const playId = account.profile.playId;
    const w = walletOf(state, playId);
    const now = checkinOf(state, w);
    if (now.claimed) throw new ApiError(409, 'already_checked_in', 'come back tomorrow');
    // The index is a remainder of the ladder's length, so it is always in range; the fallback is
    // there for the type checker.
    const reward = checkinLadder[now.next] ?? checkinLadder[0]!;
    // The day and streak are set from the state read above. A broken streak came back as 0, so it
    // becomes 1 here whatever the wallet held before.
    w.checkinDay = dayNumber(state.now());
    w.streak = now.streak + 1;
    if (reward.coins > 0) credit(state, playId, reward.coins, 'checkin');
    // members who hold the sign-in privilege get their level's coins on top
    const member = vipMemberOf(state, account);
    const extra =
      member && holdsPrivilege(state, account, 'signin') ? (levelRow(member.level)?.signinCoins ?? 0) : 0;
    // A separate row from the ladder's coins. The reply's reward does not include it, though the
    // balance does.
    if (extra > 0) credit(state, playId, extra, 'vip_signin');
    // Adds to what is already held: 2 roses in the backpack become 7 after the third rung. Such a
    // day has 0 coins, so the ladder writes no ledger row for it.
    if (reward.gift !== '') w.backpack.set(reward.gift, (w.backpack.get(reward.gift) ?? 0) + reward.count);
    return { reward: { ...reward }, balance: w.balance, streak: w.streak };
  });

  // The stand-in sells nothing through a store, so there is never a purchase to restore.
  router.post('/v1/coins/restore', (req) => {
    const account = signedIn(state, req);
    const member = vipMemberOf(state, account);
    // Reports the current VIP standing even though nothing is restored; expires_at is null for a
    // player without a membership.
    const vip: JsonValue = {
      level: account.profile.vip,
      expires_at: member ? iso(member.expiresAt) : null,
    };
    return { coins: 0, restored: 0, vip };
  });
}
