import { isJsonObject, type Json, type JsonObject, numberOf } from '@/core/json';
import {
  JsonTypeError,
  parseDateTime,
  readArray,
  readBool,
  readInt,
  readList,
  readName,
  readNum,
  readObj,
  readStr,
  readStrings,
  readTimeOrNone,
} from '@/core/readers';
import { record } from '@/core/record';

/*
 * The wallet as the service describes it (GET /v1/coins). Every key is read where it is
 * used: a number is truncated, an integer must be one, a wrong type fails the whole reply.
 */

/** Any number, cut toward zero. */
const num = (j: JsonObject, key: string, fallback = 0): number => Math.trunc(readNum(j, key, fallback));

function required(j: JsonObject, key: string, what: string): void {
  if (j[key] == null) throw new JsonTypeError(key, what, j[key]);
}

/** A required number, cut toward zero. */
export function requiredNum(j: JsonObject, key: string): number {
  required(j, key, 'a number');
  return num(j, key);
}

/** A required text. */
export function requiredStr(j: JsonObject, key: string): string {
  required(j, key, 'a text');
  return readStr(j, key);
}

/** An optional integer: absent or null is none. */
const optionalInt = (j: JsonObject, key: string): number | undefined =>
  j[key] == null ? undefined : readInt(j, key);

const obj = (j: JsonObject, key: string): JsonObject => readObj(j, key) ?? {};

/** A list of objects keyed by their required "kind"; a later one of a kind keeps the first place. */
function byKind<T>(j: JsonObject, key: string, read: (item: JsonObject) => T): ReadonlyMap<string, T> {
  const out = new Map<string, T>();
  for (const item of readList(j, key, (o) => o)) out.set(requiredStr(item, 'kind'), read(item));
  return out;
}

export interface BundleItem {
  /** 0 or less: for good. */
  readonly days: number;
  readonly kind: string;
  readonly name: string;
}

interface CoinPackFields {
  readonly id: number;
  readonly coins: number;
  readonly bonus: number;
  /** Shown added to `bonus`. */
  readonly extra: number;
  /** In minor units of `currency`. */
  readonly price: number;
  readonly was: number;
  readonly currency: string;
  /** How many of the price's digits are minor units. */
  readonly exponent: number;
  readonly name: string;
  readonly firstTime: boolean;
  readonly vipDays: number;
  readonly items: readonly BundleItem[];
}

/** One coin pack on sale; its bundle fields come from the pack's "bundle" object. */
export class CoinPack extends record<CoinPackFields>() {
  static fromJson(j: JsonObject): CoinPack {
    required(j, 'id', 'an integer');
    required(j, 'coins', 'an integer');
    const bundle = obj(j, 'bundle');
    return new CoinPack({
      id: readInt(j, 'id'),
      coins: readInt(j, 'coins'),
      bonus: readInt(j, 'bonus'),
      extra: num(j, 'extra'),
      price: requiredNum(j, 'price'),
      was: num(j, 'was'),
      currency: readStr(j, 'currency', 'INR'),
      exponent: readInt(j, 'exponent', 2),
      name: readName(bundle, 'name'),
      firstTime: readBool(bundle, 'first_time'),
      vipDays: num(bundle, 'vip_days'),
      items: readList(bundle, 'items', (i) => ({
        days: num(i, 'days'),
        kind: readStr(i, 'kind'),
        name: readName(i, 'name'),
      })),
    });
  }

  get hasBundle(): boolean {
    return this.vipDays > 0 || this.items.length > 0;
  }
}

interface GiftPriceFields {
  readonly cost: number;
  readonly was: number;
  readonly rewardMax: number;
  readonly charm: number;
  readonly rarity: string;
  /** The repeat counts a gift may be sent in; never empty. */
  readonly combos: readonly number[];
  readonly position: number;
  readonly tag: string;
  readonly tab: string;
  readonly minVip: number;
  readonly endsAt: Date | undefined;
}

function combosOf(j: JsonObject): number[] {
  const out: number[] = [];
  for (const [i, v] of readArray(j, 'combos').entries()) {
    const n = numberOf(v);
    if (n === undefined) throw new JsonTypeError(`combos[${i}]`, 'a number', v);
    const count = Math.trunc(n);
    if (count > 0) out.push(count);
  }
  return out.length > 0 ? out : [1];
}

/** The coin price of one gift kind. */
export class GiftPrice extends record<GiftPriceFields>() {
  static fromJson(j: JsonObject): GiftPrice {
    // accepted and not kept
    readInt(j, 'reward_min');
    readStr(j, 'box');
    readNum(j, 'badge_at');
    return new GiftPrice({
      cost: requiredNum(j, 'cost'),
      was: num(j, 'was'),
      rewardMax: readInt(j, 'reward_max'),
      charm: readInt(j, 'charm'),
      rarity: readStr(j, 'rarity', 'common'),
      combos: combosOf(j),
      position: num(j, 'position'),
      tag: readStr(j, 'tag'),
      tab: readStr(j, 'tab'),
      minVip: num(j, 'min_vip'),
      endsAt: readTimeOrNone(j, 'ends_at'),
    });
  }
}

interface CoinEventFields {
  readonly name: string;
  readonly banner: string;
  /** Percent off. */
  readonly discount: number;
  /** Percent of extra coins. */
  readonly bonus: number;
  readonly startsAt: Date | undefined;
  readonly endsAt: Date | undefined;
  readonly uses: number | undefined;
  readonly left: number | undefined;
}

/** A sale or bonus event; the service decides which are running. */
export class CoinEvent extends record<CoinEventFields>() {
  /** An event of a name alone: no banner text, no discount or bonus, no times and no uses. */
  static named(name: string, fields: Partial<CoinEventFields> = {}): CoinEvent {
    return new CoinEvent({
      name,
      banner: '',
      discount: 0,
      bonus: 0,
      startsAt: undefined,
      endsAt: undefined,
      uses: undefined,
      left: undefined,
      ...fields,
    });
  }

  /** None unless the value is an object whose "name" is a text. */
  static fromJson(v: Json | undefined): CoinEvent | undefined {
    if (!isJsonObject(v) || typeof v.name !== 'string') return undefined;
    return new CoinEvent({
      name: readName(v, 'name'),
      banner: readStr(v, 'banner'),
      discount: num(v, 'discount'),
      bonus: num(v, 'bonus'),
      startsAt: readTimeOrNone(v, 'starts_at'),
      endsAt: readTimeOrNone(v, 'ends_at'),
      uses: optionalInt(v, 'uses'),
      left: optionalInt(v, 'left'),
    });
  }
}

/** One day of the check-in ladder: coins, or `count` gifts of the kind `gift`. */
export interface CheckInDay {
  /** 0 for a gift day. */
  readonly coins: number;
  readonly count: number;
  /** A gift kind; "" for a coins day. */
  readonly gift: string;
}

/** The check-in part of the wallet. */
export interface CheckInState {
  /** Today's reward is taken. */
  readonly claimed: boolean;
  /** The reward ladder, in order. */
  readonly days: readonly CheckInDay[];
  /** The index of the next day to claim. */
  readonly next: number;
  /** Days claimed in a row. */
  readonly streak: number;
}

export const checkInDayOf = (j: JsonObject): CheckInDay => ({
  coins: num(j, 'coins'),
  count: num(j, 'count'),
  gift: readStr(j, 'gift'),
});

function checkInOf(v: Json | undefined): CheckInState | undefined {
  if (!isJsonObject(v)) return undefined;
  const days = readList(v, 'days', checkInDayOf);
  if (days.length === 0) return undefined;
  return { claimed: readBool(v, 'claimed'), days, next: num(v, 'next'), streak: num(v, 'streak') };
}

/** A kind without a price sorts after every priced kind. */
const unpricedPosition = 2 ** 30;

interface CoinsInfoFields {
  readonly enabled: boolean;
  readonly balance: number;
  readonly packs: readonly CoinPack[];
  /** In the service's order. */
  readonly gifts: ReadonlyMap<string, GiftPrice>;
  /** Gift kinds switched off. */
  readonly off: ReadonlySet<string>;
  readonly packsEvent: CoinEvent | undefined;
  readonly giftsEvent: CoinEvent | undefined;
  readonly bonusEvent: CoinEvent | undefined;
  /** Buying a pack grants it without payment. */
  readonly testPurchases: boolean;
  readonly vipLevel: number;
  /** The gifts held, kind to count. */
  readonly backpack: ReadonlyMap<string, number>;
  readonly checkin: CheckInState | undefined;
  /** Percent of extra coins on the first top-up. */
  readonly firstTopup: number;
}

/** The coins state the service sent: balance, packs, gift prices and the rest. */
export class CoinsInfo extends record<CoinsInfoFields>() {
  static fromJson(j: JsonObject): CoinsInfo {
    const events = obj(j, 'events');
    const vip = obj(j, 'vip');
    // tested for their types, not kept
    readBool(j, 'can_buy');
    const referral = readObj(j, 'referral');
    if (referral) {
      readNum(referral, 'coins');
      readBool(referral, 'can_enter');
    }
    return new CoinsInfo({
      enabled: readBool(j, 'enabled', true),
      balance: num(j, 'balance'),
      packs: readList(j, 'packs', CoinPack.fromJson),
      gifts: byKind(j, 'gifts', GiftPrice.fromJson),
      off: new Set(readStrings(j, 'off')),
      packsEvent: CoinEvent.fromJson(events.packs),
      giftsEvent: CoinEvent.fromJson(events.gifts),
      bonusEvent: CoinEvent.fromJson(events.bonus),
      testPurchases: readBool(j, 'test_purchases'),
      vipLevel: num(vip, 'level'),
      backpack: byKind(j, 'backpack', (item) => requiredNum(item, 'count')),
      checkin: checkInOf(j.checkin),
      firstTopup: num(j, 'first_topup'),
    });
  }

  priceOf(kind: string): GiftPrice | undefined {
    return this.gifts.get(kind);
  }

  /** The kinds without those switched off, by price position; equal positions keep the given order. */
  ordered(kinds: readonly string[]): string[] {
    // a kind given twice keeps its last index
    const index = new Map(kinds.map((k, i) => [k, i]));
    const position = (k: string) => this.gifts.get(k)?.position ?? unpricedPosition;
    return kinds
      .filter((k) => !this.off.has(k))
      .sort((a, b) => position(a) - position(b) || (index.get(a) ?? 0) - (index.get(b) ?? 0));
  }
}

/** One row of the coin history. */
export interface CoinChange {
  readonly at: Date;
  readonly balance: number;
  readonly delta: number;
  readonly id: number;
  readonly reason: string;
  readonly receipt: string;
}

export function coinChangeOf(j: JsonObject): CoinChange {
  const at = requiredStr(j, 'at');
  const when = parseDateTime(at);
  if (!when) throw new JsonTypeError('at', 'a date-time', at);
  return {
    at: when,
    balance: requiredNum(j, 'balance'),
    delta: requiredNum(j, 'delta'),
    id: num(j, 'id'),
    reason: requiredStr(j, 'reason'),
    receipt: readStr(j, 'receipt'),
  };
}

/** What restoring purchases gave back. */
export interface RestoreResult {
  readonly coins: number;
  readonly restored: number;
  readonly vip: number;
  readonly vipUntil: Date | undefined;
}

export function restoreResultOf(j: JsonObject): RestoreResult {
  const vip = obj(j, 'vip');
  return {
    coins: num(j, 'coins'),
    restored: num(j, 'restored'),
    vip: num(vip, 'level'),
    vipUntil: readTimeOrNone(vip, 'expires_at'),
  };
}
