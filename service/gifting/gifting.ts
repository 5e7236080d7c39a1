// Gifts between players: what each received (the wall, the charm, the received list), what
// each sent, the gift badges, the titles and the worn profile style. Every paid gift is
// charged through the wallet, so a short wallet is refused with 402 like every other payment.

import { refuseIfParental } from '@service/account/parental';
import { cardOf, iso } from '@service/core/helpers';
import { ApiError, badRequest, type JsonBody, notFound } from '@service/core/http';
import type { Locale } from '@service/core/locales';
import type { Account, ServiceState } from '@service/core/state';
import { debit, walletOf } from '@service/economy/economy';
import { vipMemberOf } from '@service/economy/vip_club';
import { giftPriceOf } from '@service/gifting/gift_prices';
import { badgeTexts, titleTexts } from '@service/gifting/gifting_texts';
import type { PlayState } from '@service/profiles/play_state';
import { profilesOf } from '@service/profiles/profiles_state';

/** One gift (of `count`) that a player received. */
export interface GiftRecord {
  readonly from: number;
  readonly to: number;
  readonly kind: string;
  readonly count: number;
  readonly cost: number;
  readonly charm: number;
  readonly anonymous: boolean;
  readonly at: number;
  /** The room it was sent in, if any. */
  readonly room?: number;
}

export interface ProfileStyle {
  style: string;
  outfitSync: boolean;
  medals: string[];
  /** Worn title ids, oldest first. */
  titles: number[];
}

export interface GiftingState {
  /** Oldest first. */
  readonly gifts: GiftRecord[];
  readonly styles: Map<number, ProfileStyle>;
  readonly wornBadges: Map<number, number[]>;
  /** Titles a test gave or took: play id → held title ids. */
  readonly heldTitles: Map<number, number[]>;
  /** The pair title a pair chest gave: play id → when it runs out. */
  readonly pairTitles: Map<number, number>;
}

const byPlayState = new WeakMap<PlayState, GiftingState>();

export function giftingOf(state: ServiceState): GiftingState {
  let g = byPlayState.get(state.play);
  if (!g) {
    g = { gifts: [], styles: new Map(), wornBadges: new Map(), heldTitles: new Map(), pairTitles: new Map() };
    byPlayState.set(state.play, g);
  }
  return g;
}

/** The most gifts of one kind in one send. */
export const maxGiftCount = 9999;
/** Titles a player may wear at once, and badges. */
export const maxWornTitles = 6;
export const maxWornBadges = 3;
export const maxMedals = 4;

/** The VIP level a player holds now, 0 without a membership in force. */
function vipLevelOf(state: ServiceState, account: Account): number {
  vipMemberOf(state, account);
  return account.profile.vip;
}

export interface GiftOrder {
  readonly kind: string;
  readonly count: number;
  readonly anonymous: boolean;
  readonly backpack: boolean;
}

/** Reads and checks the body of a gift request. */
export function giftOrderOf(body: JsonBody): GiftOrder {
  const kind = body.kind;
  const count = body.count ?? 1;
  const repeats = body.repeats ?? 1;
  if (typeof kind !== 'string' || kind === '') throw badRequest('kind is required');
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > maxGiftCount)
    throw badRequest(`count must be 1 to ${maxGiftCount}`);
  if (repeats !== 1) throw badRequest('repeats must be 1');
  for (const flag of ['anonymous', 'backpack'] as const) {
    if (body[flag] !== undefined && body[flag] !== null && typeof body[flag] !== 'boolean')
      throw badRequest(`${flag} must be a boolean`);
  }
  return { kind, count, anonymous: body.anonymous === true, backpack: body.backpack === true };
}

/**
 * Sends a gift: from the backpack, or paid from the wallet at the service's own price. Checks
 * the sender's VIP level against the gift's and refuses a gift to oneself. Returns the record.
 */
export function sendGift(
  state: ServiceState,
  sender: Account,
  to: Account,
  order: GiftOrder,
  room?: number,
): GiftRecord {
  const from = sender.profile.playId;
  refuseIfParental(state, sender);
  if (to.profile.playId === from) throw badRequest('you cannot send yourself a gift');
  if (state.play.apart(from, to.profile.playId)) throw notFound('no such player');
  const price = giftPriceOf(order.kind);
  if (!price) throw new ApiError(404, 'no_such_gift', 'That gift is not on offer.');
  const wallet = walletOf(state, from);
  if (order.backpack) {
    const held = wallet.backpack.get(order.kind) ?? 0;
    if (held < order.count)
      throw new ApiError(409, 'not_in_backpack', 'Your backpack holds fewer of that gift.');
    if (held === order.count) wallet.backpack.delete(order.kind);
    else wallet.backpack.set(order.kind, held - order.count);
  } else {
    if (vipLevelOf(state, sender) < price.minVip)
      throw new ApiError(403, 'needs_vip', `That gift needs VIP ${price.minVip}.`);
    debit(state, from, price.cost * order.count, 'gift_sent');
  }
  const record: GiftRecord = {
    from,
    to: to.profile.playId,
    kind: order.kind,
    count: order.count,
    cost: order.backpack ? 0 : price.cost * order.count,
    charm: price.charm * order.count,
    anonymous: order.anonymous,
    at: state.now(),
    ...(room === undefined ? {} : { room }),
  };
  giftingOf(state).gifts.push(record);
  return record;
}

export const receivedBy = (state: ServiceState, playId: number): GiftRecord[] =>
  giftingOf(state).gifts.filter((g) => g.to === playId);

export const giftCharmOf = (state: ServiceState, playId: number): number =>
  receivedBy(state, playId).reduce((n, g) => n + g.charm, 0);

/** The wall: one entry per kind received, the kind that brought the most charm first. */
export function wallOf(state: ServiceState, playId: number): JsonBody[] {
  const byKind = new Map<string, { gifts: number; charm: number }>();
  for (const g of receivedBy(state, playId)) {
    const e = byKind.get(g.kind) ?? { gifts: 0, charm: 0 };
    e.gifts += g.count;
    e.charm += g.charm;
    byKind.set(g.kind, e);
  }
  return [...byKind]
    .sort((a, b) => b[1].charm - a[1].charm)
    .map(([kind, e]) => ({ kind, gifts: e.gifts, charm: e.charm }));
}

/** What a player knows of one kind on someone's wall: the price, the count and the top sender. */
export function giftFactsJson(state: ServiceState, playId: number, kind: string): JsonBody {
  const price = giftPriceOf(kind);
  if (!price) throw new ApiError(404, 'no_such_gift', 'That gift is not on offer.');
  const gifts = receivedBy(state, playId).filter((g) => g.kind === kind);
  const bySender = new Map<number, number>();
  for (const g of gifts) if (!g.anonymous) bySender.set(g.from, (bySender.get(g.from) ?? 0) + g.count);
  const top = [...bySender].sort((a, b) => b[1] - a[1])[0];
  return {
    kind,
    cost: price.cost,
    count: gifts.reduce((n, g) => n + g.count, 0),
    charm: gifts.reduce((n, g) => n + g.charm, 0),
    top: top ? cardOf(state, top[0]) : null,
    top_count: top?.[1] ?? 0,
  };
}

/** The gifts a player received, newest first; an anonymous one names nobody. */
export function receivedJson(state: ServiceState, playId: number): JsonBody[] {
  return receivedBy(state, playId)
    .reverse()
    .map((g) => {
      const item: JsonBody = { kind: g.kind, count: g.count, at: iso(g.at) };
      if (!g.anonymous) item.from = cardOf(state, g.from);
      return item;
    });
}

export function sentJson(state: ServiceState, playId: number): JsonBody[] {
  return giftingOf(state)
    .gifts.filter((g) => g.from === playId)
    .reverse()
    .map((g) => ({ to: cardOf(state, g.to), kind: g.kind, count: g.count, cost: g.cost, at: iso(g.at) }));
}

// ---- titles

interface TitleSpec {
  /** Its name and description are in `titleTexts`. */
  readonly id: number;
  readonly style: string;
  readonly event: boolean;
  readonly custom: boolean;
  readonly awarded: number;
  /** Days from now to its end for a held title (negative: ran out), none for a lasting one. */
  readonly days?: number;
}

const titleSpecs: readonly TitleSpec[] = [
  {
    id: 1,
    style: 'plain',
    event: false,
    custom: false,
    awarded: 48211,
  },
  {
    id: 2,
    style: 'blue',
    event: false,
    custom: false,
    awarded: 12040,
  },
  {
    id: 3,
    style: 'gold',
    event: true,
    custom: false,
    awarded: 1520,
    days: 6,
  },
  {
    id: 4,
    style: 'pink',
    event: false,
    custom: false,
    awarded: 3310,
  },
  {
    id: 5,
    style: 'purple',
    event: true,
    custom: false,
    awarded: 870,
    days: -1,
  },
  {
    id: 6,
    style: 'orange',
    event: true,
    custom: false,
    awarded: 2045,
    days: 2.5,
  },
  {
    id: 7,
    style: 'green',
    event: false,
    custom: false,
    awarded: 654,
  },
  {
    id: 8,
    style: 'pink',
    event: false,
    custom: false,
    awarded: 1200,
  },
  {
    id: 9,
    style: 'purple',
    event: false,
    custom: true,
    awarded: 1,
  },
  {
    id: 10,
    style: 'pink',
    event: true,
    custom: false,
    awarded: 310,
  },
];

/** The title a pair chest gives both partners, for a while. */
export const pairTitleId = 10;

/** Gives the pair title until a time, worn at once while a place is free. */
export function awardPairTitle(state: ServiceState, playId: number, until: number): void {
  giftingOf(state).pairTitles.set(playId, until);
  const worn = styleOf(state, playId).titles;
  if (!worn.includes(pairTitleId) && worn.length < maxWornTitles) worn.push(pairTitleId);
}

/** What a new player holds: every lasting title but "Regular", two event titles, and one ran out. */
const defaultHeld = [1, 3, 4, 6, 7, 8];
const defaultHistory = [5];

export function titlesOf(
  state: ServiceState,
  account: Account,
  locale: Locale = 'en',
): Array<JsonBody & { held: boolean }> {
  const id = account.profile.playId;
  const held = new Set(giftingOf(state).heldTitles.get(id) ?? defaultHeld);
  if (account.profile.level >= 5) held.add(2);
  if (vipLevelOf(state, account) >= 1) held.add(9);
  const pairUntil = giftingOf(state).pairTitles.get(id);
  if (pairUntil !== undefined && pairUntil > state.now()) held.add(pairTitleId);
  else held.delete(pairTitleId);
  const history = new Set(defaultHistory.filter((t) => !held.has(t)));
  return titleSpecs.map((t) => ({
    id: t.id,
    name: titleTexts[t.id]![locale][0],
    description: titleTexts[t.id]![locale][1],
    style: t.style,
    event: t.event,
    custom: t.custom,
    awarded: t.awarded,
    held: held.has(t.id),
    history: history.has(t.id),
    expires:
      t.id === pairTitleId && pairUntil !== undefined
        ? iso(pairUntil)
        : t.days === undefined
          ? null
          : iso(state.now() + t.days * 86_400_000),
  }));
}

// ---- style

export function styleOf(state: ServiceState, playId: number): ProfileStyle {
  const styles = giftingOf(state).styles;
  let s = styles.get(playId);
  if (!s) {
    s = { style: '', outfitSync: true, medals: [], titles: [] };
    styles.set(playId, s);
  }
  return s;
}

export const styleJson = (s: ProfileStyle): JsonBody => ({
  style: s.style,
  outfit_sync: s.outfitSync,
  medals: [...s.medals],
  titles: [...s.titles],
});

/** Applies a style the player saves: worn titles must be held, at most six, medals at most four. */
export function applyStyle(state: ServiceState, account: Account, body: JsonBody): ProfileStyle {
  const s = styleOf(state, account.profile.playId);
  const style = body.style ?? s.style;
  const outfitSync = body.outfit_sync ?? s.outfitSync;
  const medals = body.medals ?? s.medals;
  const titles = body.titles ?? s.titles;
  if (typeof style !== 'string') throw badRequest('style must be a string');
  if (typeof outfitSync !== 'boolean') throw badRequest('outfit_sync must be a boolean');
  if (!Array.isArray(medals) || !medals.every((m) => typeof m === 'string'))
    throw badRequest('medals must be texts');
  if (medals.length > maxMedals) throw badRequest(`at most ${maxMedals} medals`);
  if (!Array.isArray(titles) || !titles.every((t) => typeof t === 'number' && Number.isInteger(t)))
    throw badRequest('titles must be title ids');
  if (titles.length > maxWornTitles) throw badRequest(`at most ${maxWornTitles} titles are worn`);
  if (new Set(titles).size !== titles.length) throw badRequest('a title is worn once');
  // a title worn before and run out since may be sent again; it shows only while held
  const allowed = new Set([
    ...titlesOf(state, account)
      .filter((t) => t.held)
      .map((t) => t.id as number),
    ...s.titles,
  ]);
  if (!titles.every((t) => allowed.has(t as number)))
    throw new ApiError(403, 'not_held', 'You do not hold that title.');
  s.style = style;
  s.outfitSync = outfitSync;
  s.medals = [...(medals as string[])];
  s.titles = [...(titles as number[])];
  return s;
}

/** The worn titles of a profile, in the order worn. */
export function wornTitlesOf(state: ServiceState, account: Account, locale: Locale = 'en'): JsonBody[] {
  const all = titlesOf(state, account, locale);
  return styleOf(state, account.profile.playId)
    .titles.map((id) => all.find((t) => t.id === id))
    .filter((t): t is JsonBody & { held: boolean } => t?.held === true);
}

// ---- badges

const giftTiers = [1, 10, 50, 100];

/** A gift's badge takes the gift's name; the others' texts are in `badgeTexts`. */
interface BadgeSpec {
  readonly id: number;
  readonly kind: string;
  readonly icon: string;
  readonly gift: string;
  readonly tiers: readonly number[];
}

const gifted = (kind: string, id: number): BadgeSpec => ({
  id,
  kind: 'gift',
  icon: 'gift',
  gift: kind,
  tiers: giftTiers,
});

const badgeSpecs: readonly BadgeSpec[] = [
  {
    id: 1,
    kind: 'achievement',
    icon: 'star',
    gift: '',
    tiers: [1],
  },
  {
    id: 2,
    kind: 'achievement',
    icon: 'gift',
    gift: '',
    tiers: [1, 10, 100, 1000],
  },
  {
    id: 3,
    kind: 'growth',
    icon: 'friends',
    gift: '',
    tiers: [10, 100, 1000, 10000],
  },
  {
    id: 4,
    kind: 'event',
    icon: 'crown',
    gift: '',
    tiers: [1],
  },
  ...['rose', 'heart', 'cake', 'teddy', 'fireworks', 'crown', 'castle', 'lion'].map((k, i) =>
    gifted(k, 100 + i),
  ),
];

function badgeProgress(state: ServiceState, playId: number, b: BadgeSpec): number {
  const given = profilesOf(state).badgeProgress.get(`${playId}:${b.id}`);
  if (given !== undefined) return given;
  if (b.gift !== '')
    return receivedBy(state, playId)
      .filter((g) => g.kind === b.gift)
      .reduce((n, g) => n + g.count, 0);
  if (b.id === 1 || b.id === 4) return 1;
  if (b.id === 2)
    return giftingOf(state)
      .gifts.filter((g) => g.from === playId)
      .reduce((n, g) => n + g.count, 0);
  return 0;
}

function badgeJson(
  state: ServiceState,
  playId: number,
  b: BadgeSpec,
  worn: readonly number[],
  locale: Locale,
): JsonBody & { tier: number } {
  const count = badgeProgress(state, playId, b);
  const tier = b.tiers.filter((t) => count >= t).length;
  const [name, description] = b.gift !== '' ? [b.gift, ''] : badgeTexts[b.id]![locale];
  const body: JsonBody & { tier: number } = {
    id: b.id,
    kind: b.kind,
    name,
    description,
    icon: b.icon,
    gift: b.gift,
    tiers: [...b.tiers],
    tier,
    count,
    next: b.tiers[tier] ?? 0,
    worn: worn.includes(b.id),
  };
  if (b.kind === 'event') body.granted_at = iso(state.now() - 30 * 86_400_000);
  return body;
}

/** The badges of a player: every badge with its tier, the lit count, the score and the worn ones. */
export function badgesJson(state: ServiceState, playId: number, locale: Locale = 'en'): JsonBody {
  const worn = giftingOf(state).wornBadges.get(playId) ?? [];
  const badges = badgeSpecs.map((b) => badgeJson(state, playId, b, worn, locale));
  const lit = badges.filter((b) => b.tier > 0);
  return {
    badges,
    lit: lit.length,
    score: lit.reduce((n, b) => n + 10 * b.tier, 0),
    worn: worn.map((id) => badges.find((b) => b.id === id)).filter((b) => b !== undefined),
  };
}

/** Sets the worn badges: lit badges of the player's own, at most three, each once. */
export function wearBadges(state: ServiceState, playId: number, ids: unknown): void {
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && Number.isInteger(id)))
    throw badRequest('badges must be badge ids');
  if (ids.length > maxWornBadges) throw badRequest(`at most ${maxWornBadges} badges are worn`);
  if (new Set(ids).size !== ids.length) throw badRequest('a badge is worn once');
  const lit = new Set(
    badgeSpecs.filter((b) => b.tiers.some((t) => badgeProgress(state, playId, b) >= t)).map((b) => b.id),
  );
  if (!ids.every((id) => lit.has(id as number))) throw new ApiError(403, 'not_lit', 'That badge is not lit.');
  giftingOf(state).wornBadges.set(playId, [...(ids as number[])]);
}
