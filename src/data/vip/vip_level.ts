import { type Json, type JsonObject, numberOf } from '@/core/json';
import { JsonTypeError, readNum } from '@/core/readers';
import { record } from '@/core/record';

/** Any number, cut toward zero; absent or null gives the fallback, another type fails. */
export const vipInt = (j: JsonObject, key: string, fallback = 0): number =>
  Math.trunc(readNum(j, key, fallback));

/** A number that must be there. */
export function requiredVipInt(j: JsonObject, key: string): number {
  const v: Json | undefined = j[key];
  if (numberOf(v) === undefined) throw new JsonTypeError(key, 'a number', v);
  return vipInt(j, key);
}

export interface VipLevelFields {
  /** The level number (1, 2, …). */
  readonly level: number;
  /** Growth points needed to reach it. */
  readonly growth: number;
  /** The length of its keep-up period in days. */
  readonly keepDays: number;
  /** Points to earn within one keep-up period. */
  readonly keepTarget: number;
  /** Growth points taken off when the target is missed. */
  readonly keepDeduct: number;
  /** Coins of the daily sign-in at this level. */
  readonly signinCoins: number;
}

/** One row of the VIP level table. */
export class VipLevel extends record<VipLevelFields>() {
  static fromJson(j: JsonObject): VipLevel {
    // read for its type, not kept
    readNum(j, 'friends_bonus');
    return new VipLevel({
      level: requiredVipInt(j, 'level'),
      growth: vipInt(j, 'growth'),
      keepDays: vipInt(j, 'keep_days'),
      keepTarget: vipInt(j, 'keep_target'),
      keepDeduct: vipInt(j, 'keep_deduct'),
      signinCoins: vipInt(j, 'signin_coins'),
    });
  }
}
