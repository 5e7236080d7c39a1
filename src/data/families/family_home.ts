import { isJsonObject, type JsonObject } from '@/core/json';
import { readBool, readName, readStr, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { FamilyPerson } from '@/data/families/family_person';
import { _list, _s } from '@/data/families/family_readers';
import { FamilyBonus, FamilyLevel, JoinRequest, WeekReward } from '@/data/families/family_records';

export interface FamilyHomeFields {
  readonly id: number;
  readonly name: string;
  /** An emoji. */
  readonly emblem: string;
  /** Palette index 0..11. */
  readonly color: number;
  readonly about: string;
  readonly announcement: string;
  /** The nameplate's text. */
  readonly sign: string;
  readonly points: number;
  readonly level: number;
  /** Most members allowed. */
  readonly capacity: number;
  /** Members now. */
  readonly size: number;
  /** The family fund. */
  readonly funds: number;
  readonly weekActiveness: number;
  readonly next: FamilyLevel | undefined;
  readonly stalled: boolean;
  /** How many deputies the family may have. */
  readonly deputies: number;
  /** How many admins the family may have. */
  readonly admins: number;
  readonly shield: number;
  readonly acceptApplications: boolean;
  readonly freeJoin: boolean;
  readonly stealAllowed: boolean;
  readonly minLevel: number;
  readonly minCharm: number;
  /** The family's place among all families this week; 0 when it has none. */
  readonly rank: number;
  readonly frame: number;
  readonly badge: number;
  readonly members: readonly FamilyPerson[];
  readonly requests: readonly JoinRequest[];
  /** "owner", "deputy", "admin", "member", or "" when the player is not in the family. */
  readonly myRole: string;
  /** The player's family coins. */
  readonly myCoins: number;
  /** The player's steal attempts left. */
  readonly myAttempts: number;
  /** The player has a pending request. */
  readonly asked: boolean;
  readonly weekRewards: readonly WeekReward[];
  readonly chatId: number;
  readonly weekTier: number;
  readonly lastWeekActiveness: number;
  readonly signTier: number;
  readonly bonus: readonly FamilyBonus[];
}

/** One family as its home page shows it. */
export class FamilyHome extends record<FamilyHomeFields>() {
  static fromJson(j: JsonObject): FamilyHome {
    // read for their types only
    readTruncInt(j, 'my_cards');
    readTruncInt(j, 'treasury');
    const next = j.next;
    return new FamilyHome({
      id: readTruncInt(j, 'id'),
      name: readName(j, 'name'),
      emblem: readName(j, 'emblem'),
      color: readTruncInt(j, 'color'),
      about: readStr(j, 'about'),
      announcement: readStr(j, 'announcement'),
      sign: readName(j, 'sign'),
      points: readTruncInt(j, 'points'),
      level: readTruncInt(j, 'level'),
      capacity: readTruncInt(j, 'capacity'),
      size: readTruncInt(j, 'size'),
      funds: readTruncInt(j, 'funds'),
      weekActiveness: readTruncInt(j, 'week_activeness'),
      next: isJsonObject(next) ? FamilyLevel.fromJson(next) : undefined,
      stalled: readBool(j, 'stalled'),
      deputies: readTruncInt(j, 'deputies'),
      admins: readTruncInt(j, 'admins'),
      shield: readTruncInt(j, 'shield'),
      acceptApplications: readBool(j, 'accept_applications', true),
      freeJoin: readBool(j, 'free_join', false),
      stealAllowed: readBool(j, 'steal_allowed', true),
      minLevel: readTruncInt(j, 'min_level'),
      minCharm: readTruncInt(j, 'min_charm'),
      rank: readTruncInt(j, 'rank'),
      frame: readTruncInt(j, 'frame'),
      badge: readTruncInt(j, 'badge'),
      members: _list(j, 'members', FamilyPerson.fromJson),
      requests: _list(j, 'requests', JoinRequest.fromJson),
      myRole: _s(j, 'my_role'),
      myCoins: readTruncInt(j, 'my_coins'),
      myAttempts: readTruncInt(j, 'my_attempts'),
      asked: readBool(j, 'asked'),
      weekRewards: _list(j, 'week_rewards', WeekReward.fromJson),
      chatId: readTruncInt(j, 'chat_id'),
      weekTier: readTruncInt(j, 'week_tier'),
      lastWeekActiveness: readTruncInt(j, 'last_week_activeness'),
      signTier: readTruncInt(j, 'sign_tier'),
      bonus: _list(j, 'bonus', FamilyBonus.fromJson),
    });
  }

  /** The player belongs to the family. */
  get member(): boolean {
    return this.myRole !== '';
  }

  /** The owner or a deputy. */
  get leads(): boolean {
    return this.myRole === 'owner' || this.myRole === 'deputy';
  }

  /** A lead or an admin. */
  get manages(): boolean {
    return this.leads || this.myRole === 'admin';
  }
}
