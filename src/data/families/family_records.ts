// The records of a family's home calls: levels, weekly steps, the sign bonus, the service's
// family settings, the shop, the guide, the news and the treasury.

import { isJsonObject, type JsonObject, numberOf } from '@/core/json';
import {
  JsonTypeError,
  readArray,
  readBodyTexts,
  readBool,
  readName,
  readNum,
  readObj,
  readStr,
  readStrings,
  readTimeOrNow,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { _card, _list, _s } from '@/data/families/family_readers';
import { type PlayCard, requiredCard } from '@/data/player/play_card';
import { ProfileFamily } from '@/data/player/profile_family';
import { familyDecorLevels } from '@/shared/family_sign_table';

export interface FamilyLevelFields {
  readonly level: number;
  /** Activeness needed. */
  readonly activeness: number;
  /** Funds needed to level up. */
  readonly funds: number;
  /** Member cap at this level. */
  readonly members: number;
  readonly deputies: number;
  readonly admins: number;
  readonly reward: string;
}

/** One row of the level table, or the home's next level. */
export class FamilyLevel extends record<FamilyLevelFields>() {
  static fromJson(j: JsonObject): FamilyLevel {
    return new FamilyLevel({
      level: readTruncInt(j, 'level'),
      activeness: readTruncInt(j, 'activeness'),
      funds: readTruncInt(j, 'funds'),
      members: readTruncInt(j, 'members'),
      deputies: readTruncInt(j, 'deputies'),
      admins: readTruncInt(j, 'admins'),
      reward: readStr(j, 'reward'),
    });
  }
}

export interface WeekRewardFields {
  /** The week activeness that reaches the step. */
  readonly at: number;
  /** Least family level. */
  readonly minLevel: number;
  /** Chest kinds. */
  readonly chests: readonly string[];
  readonly reached: boolean;
  readonly claimed: boolean;
}

/** One step of the weekly activeness rewards. */
export class WeekReward extends record<WeekRewardFields>() {
  static fromJson(j: JsonObject): WeekReward {
    return new WeekReward({
      at: readTruncInt(j, 'at'),
      minLevel: readTruncInt(j, 'min_level'),
      chests: readStrings(j, 'chests'),
      reached: readBool(j, 'reached'),
      claimed: readBool(j, 'claimed'),
    });
  }
}

export interface FamilyBonusFields {
  readonly tier: number;
  /** The week activeness of the tier. */
  readonly at: number;
  /** The week activeness a member needs to qualify. */
  readonly memberMin: number;
  /** Paid to each qualifying member. */
  readonly coins: number;
  readonly reached: boolean;
  /** How many members qualify. */
  readonly members: number;
  /** What the payment takes from the fund. */
  readonly cost: number;
  readonly paid: boolean;
  readonly paidTo: number;
  readonly paidSum: number;
}

/** One tier of the weekly-sign bonus. */
export class FamilyBonus extends record<FamilyBonusFields>() {
  static fromJson(j: JsonObject): FamilyBonus {
    readTimeOrNow(j, 'paid_at');
    return new FamilyBonus({
      tier: readTruncInt(j, 'tier'),
      at: readTruncInt(j, 'at'),
      memberMin: readTruncInt(j, 'member_min'),
      coins: readTruncInt(j, 'coins'),
      reached: readBool(j, 'reached'),
      members: readTruncInt(j, 'members'),
      cost: readTruncInt(j, 'cost'),
      paid: readBool(j, 'paid'),
      paidTo: readTruncInt(j, 'paid_to'),
      paidSum: readTruncInt(j, 'paid_sum'),
    });
  }
}

/** A map of numbers from an object; each value read like an integer. */
function numbersOf(j: JsonObject, key: string): ReadonlyMap<string, number> {
  const o = readObj(j, key);
  const map = new Map<string, number>();
  if (o) for (const k of Object.keys(o)) map.set(String(k), readTruncInt(o, k));
  return map;
}

export interface FamilyRulesInfoFields {
  /** Coins of gifts in the family chat per activeness step. */
  readonly giftCoinsPer: number;
  /** Donated coins per point of activeness. */
  readonly donateCoinsPer: number;
  readonly cheerCost: number;
  readonly cheerActiveness: number;
  readonly capMember: number;
  readonly capAdmin: number;
  readonly capDeputy: number;
  readonly capLeader: number;
  readonly renameCost: number;
  readonly gachaEnabled: boolean;
  readonly chestsEnabled: boolean;
  readonly stealEnabled: boolean;
  readonly stealPctMin: number;
  readonly stealPctMax: number;
  readonly stealsPerDay: number;
  /** Days a sent chest can be claimed. */
  readonly chestDays: number;
  /** Gacha tier name → its fee in funds a day. */
  readonly gachaFees: ReadonlyMap<string, number>;
  readonly weekRewards: readonly WeekReward[];
}

/** The service's family settings. */
export class FamilyRulesInfo extends record<FamilyRulesInfoFields>() {
  static fromJson(j: JsonObject): FamilyRulesInfo {
    readTruncInt(j, 'steal_max');
    numbersOf(j, 'gacha_levels');
    return new FamilyRulesInfo({
      giftCoinsPer: readTruncInt(j, 'gift_coins_per'),
      donateCoinsPer: readTruncInt(j, 'donate_coins_per'),
      cheerCost: readTruncInt(j, 'cheer_cost'),
      cheerActiveness: readTruncInt(j, 'cheer_activeness'),
      capMember: readTruncInt(j, 'cap_member'),
      capAdmin: readTruncInt(j, 'cap_admin'),
      capDeputy: readTruncInt(j, 'cap_deputy'),
      capLeader: readTruncInt(j, 'cap_leader'),
      renameCost: readTruncInt(j, 'rename_cost'),
      gachaEnabled: readBool(j, 'gacha_enabled', false),
      chestsEnabled: readBool(j, 'chests_enabled', true),
      stealEnabled: readBool(j, 'steal_enabled', true),
      stealPctMin: readTruncInt(j, 'steal_pct_min'),
      stealPctMax: readTruncInt(j, 'steal_pct_max'),
      stealsPerDay: readTruncInt(j, 'steals_per_day'),
      chestDays: readTruncInt(j, 'chest_days'),
      gachaFees: numbersOf(j, 'gacha_fees'),
      weekRewards: _list(j, 'week_rewards', WeekReward.fromJson),
    });
  }
}

export interface StoreItemFields {
  readonly id: number;
  /** "gift" for a gift card; any other kind is a coin pack. */
  readonly kind: string;
  /** The gift kind of a gift card. */
  readonly gift: string;
  readonly amount: number;
  /** In family coins. */
  readonly price: number;
}

/** One item of the family shop. */
export class StoreItem extends record<StoreItemFields>() {
  static fromJson(j: JsonObject): StoreItem {
    return new StoreItem({
      id: readTruncInt(j, 'id'),
      kind: _s(j, 'kind'),
      gift: _s(j, 'gift'),
      amount: readTruncInt(j, 'amount'),
      price: readTruncInt(j, 'price'),
    });
  }
}

/** The decoration steps when the guide names none: one every two levels. */
export const defaultDecorLevels: readonly number[] = familyDecorLevels;

/** What the family guide call returns. */
export interface FamilyGuideInfo {
  /** The family level at which each decoration step opens. */
  readonly decorLevels: readonly number[];
  readonly levels: readonly FamilyLevel[];
  readonly rules: FamilyRulesInfo;
  readonly store: readonly StoreItem[];
}

export function familyGuideFromJson(j: JsonObject): FamilyGuideInfo {
  const absent = j.decor_levels === undefined || j.decor_levels === null;
  return {
    decorLevels: absent
      ? defaultDecorLevels
      : readArray(j, 'decor_levels').map((v, i) => {
          const n = numberOf(v);
          if (n === undefined) throw new JsonTypeError(`decor_levels[${i}]`, 'a number', v);
          return Math.trunc(n);
        }),
    levels: _list(j, 'levels', FamilyLevel.fromJson),
    rules: FamilyRulesInfo.fromJson(readObj(j, 'settings') ?? {}),
    store: _list(j, 'store', StoreItem.fromJson),
  };
}

export interface FamilyNewsItemFields {
  readonly kind: string;
  /** The body as it came, for the news tab to read. */
  readonly body: JsonObject;
  readonly at: Date;
  readonly family: ProfileFamily | undefined;
  readonly card: PlayCard | undefined;
}

/** One line of a family's news or of the news of all families. */
export class FamilyNewsItem extends record<FamilyNewsItemFields>() {
  static fromJson(j: JsonObject): FamilyNewsItem {
    readTruncInt(j, 'id');
    const body = j.body;
    const f = j.family;
    return new FamilyNewsItem({
      kind: _s(j, 'kind'),
      body: isJsonObject(body) ? readBodyTexts(body) : {},
      at: readTimeOrNow(j, 'at'),
      family: isJsonObject(f)
        ? new ProfileFamily({
            id: readTruncInt(f, 'id'),
            name: readName(f, 'name'),
            emblem: readName(f, 'emblem'),
            color: readTruncInt(f, 'color'),
            level: readTruncInt(f, 'level'),
            frame: readTruncInt(f, 'frame'),
            badge: readTruncInt(f, 'badge'),
            role: '',
            sign: '',
            signTier: 0,
          })
        : undefined,
      card: _card(j, 'card'),
    });
  }
}

export interface TreasuryChestFields {
  readonly at: Date;
  readonly id: number;
  readonly kind: string;
  readonly source: string;
}

/** A chest waiting in the family treasury. */
export class TreasuryChest extends record<TreasuryChestFields>() {
  static fromJson(j: JsonObject): TreasuryChest {
    return new TreasuryChest({
      at: readTimeOrNow(j, 'at'),
      id: readTruncInt(j, 'id'),
      kind: _s(j, 'kind'),
      source: _s(j, 'source'),
    });
  }
}

export interface JoinRequestFields {
  readonly at: Date;
  readonly card: PlayCard;
  readonly kind: string;
}

/** A player's request to join, as the family's managers see it. */
export class JoinRequest extends record<JoinRequestFields>() {
  static fromJson(j: JsonObject): JoinRequest {
    return new JoinRequest({
      at: readTimeOrNow(j, 'at'),
      card: requiredCard(j, 'card'),
      kind: _s(j, 'kind'),
    });
  }
}

/** Checks a number that is read only for its type. */
export const checkNumber = (j: JsonObject, key: string): void => void readNum(j, key);
