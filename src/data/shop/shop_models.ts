import { isJsonObject, type Json, type JsonObject, numberOf } from '@/core/json';
import {
  JsonTypeError,
  lineText,
  longText,
  parseDateTime,
  readArray,
  readBool,
  readNum,
  readStr,
} from '@/core/readers';
import { record } from '@/core/record';
import type { WorldMessage } from '@/data/chats/world_message';

/*
 * The shop's items and the items a player holds. A number is any JSON number cut toward
 * zero; a wrong type fails the whole reply being read.
 */

export const int = (j: JsonObject, key: string, fallback = 0): number =>
  Math.trunc(readNum(j, key, fallback));

/** A date: an ISO text in local time; any value that is not a text is none; a text that does not parse fails. */
export function optionalDate(j: JsonObject, key: string): Date | undefined {
  const v = j[key];
  if (typeof v !== 'string') return undefined;
  const d = parseDateTime(v);
  if (!d) throw new JsonTypeError(key, 'a date', v);
  return d;
}

export function requiredInt(j: JsonObject, key: string): number {
  const v: Json | undefined = j[key];
  if (numberOf(v) === undefined) throw new JsonTypeError(key, 'a number', v);
  return int(j, key);
}

/** A value as text: texts as they are, anything else in its text form. */
export const textForm = (v: Json): string => (typeof v === 'string' ? v : JSON.stringify(v));

/** The texts of a list, each cut as `readStr` cuts: elements that are not texts are kept in their text form. */
export function textsOfList(j: JsonObject, key: string): string[] {
  return readArray(j, key).map((v) => longText(textForm(v)));
}

interface ShopItemFields {
  readonly id: number;
  /** The tab it is listed under. */
  readonly tab: string;
  readonly kind: string;
  /** Display names by language tag, in the order sent. */
  readonly names: ReadonlyMap<string, string>;
  readonly description: string;
  /** The list price in coins. */
  readonly price: number;
  /** The price charged now; 0 is free. */
  readonly now: number;
  /** Days a purchase gives; 0 or less is for good. */
  readonly days: number;
  readonly minVip: number;
  /** A catalogue file that draws it; "" draws it from `style`. */
  readonly art: string;
  readonly style: number;
  readonly ref: string;
  readonly discountPct: number;
  readonly tags: readonly string[];
  /** "shop", "vip", "level", or another way everyone earns it. */
  readonly unlock: string;
  readonly unlockLevel: number;
  readonly endsAt: Date | undefined;
}

/** One entry of the shop. */
export class ShopItem extends record<ShopItemFields>() {
  static fromJson(j: JsonObject): ShopItem {
    const names = new Map<string, string>();
    if (isJsonObject(j.name))
      for (const [k, v] of Object.entries(j.name)) if (v !== undefined) names.set(k, lineText(textForm(v)));
    return new ShopItem({
      id: requiredInt(j, 'id'),
      tab: readStr(j, 'tab'),
      kind: readStr(j, 'kind'),
      names,
      description: readStr(j, 'description'),
      price: int(j, 'price'),
      now: int(j, 'now'),
      days: int(j, 'days'),
      minVip: int(j, 'min_vip'),
      art: readStr(j, 'art'),
      style: int(j, 'style'),
      ref: readStr(j, 'ref'),
      discountPct: int(j, 'discount_pct'),
      tags: textsOfList(j, 'tags'),
      unlock: readStr(j, 'unlock', 'shop'),
      unlockLevel: int(j, 'unlock_level'),
      endsAt: optionalDate(j, 'ends_at'),
    });
  }

  get limited(): boolean {
    return this.tags.includes('limited');
  }

  /** Earned rather than sold. */
  get earned(): boolean {
    return this.unlock !== 'shop';
  }

  /** The name for a language tag: the whole tag, its base, English, else the first one sent. */
  name(lang: string): string {
    const exact = this.names.get(lang);
    if (exact !== undefined) return exact;
    const base = this.names.get(lang.split('_')[0] ?? lang);
    if (base !== undefined) return base;
    const en = this.names.get('en');
    if (en !== undefined) return en;
    return this.names.values().next().value ?? '';
  }
}

interface HeldItemFields {
  readonly id: number;
  readonly item: ShopItem;
  /** In use. */
  readonly active: boolean;
  readonly expired: boolean;
  readonly daysLeft: number;
  readonly expiresAt: Date | undefined;
}

/** A decoration the user owns. */
export class HeldItem extends record<HeldItemFields>() {
  static fromJson(j: JsonObject): HeldItem {
    const item = j.item;
    if (!isJsonObject(item)) throw new JsonTypeError('item', 'an object', item);
    return new HeldItem({
      id: requiredInt(j, 'id'),
      item: ShopItem.fromJson(item),
      active: readBool(j, 'active'),
      expired: readBool(j, 'expired'),
      daysLeft: int(j, 'days_left'),
      expiresAt: optionalDate(j, 'expires_at'),
    });
  }

  /** In use: switched on and not run out. */
  get inUse(): boolean {
    return this.active && !this.expired;
  }

  withActive(active: boolean): HeldItem {
    return new HeldItem({ ...this, active });
  }
}

/** What a purchase gave back. */
export interface ShopPurchase {
  /** The balance after it. */
  readonly balance: number;
  /** The entry the purchase made, when it made one. */
  readonly held: HeldItem | undefined;
  readonly item: ShopItem;
  /** The chat message that carried a gift card. */
  readonly message: WorldMessage | undefined;
}
