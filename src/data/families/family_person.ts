import type { JsonObject } from '@/core/json';
import { readNum, readStr } from '@/core/readers';
import { record } from '@/core/record';
import { type PlayCard, requiredCard } from '@/data/player/play_card';

export interface FamilyPersonFields {
  readonly card: PlayCard;
  /** "owner", "deputy", "admin" or "member". */
  readonly role: string;
  /** Activeness the member brought in all. */
  readonly points: number;
  /** Activeness the member brought this week. */
  readonly actWeek: number;
  /** Coins the member gave this week. */
  readonly goldWeek: number;
  /** Coins the member gave in all. */
  readonly goldTotal: number;
}

/** One member of a family as its home lists them. */
export class FamilyPerson extends record<FamilyPersonFields>() {
  static fromJson(j: JsonObject): FamilyPerson {
    const int = (key: string) => Math.trunc(readNum(j, key, 0));
    return new FamilyPerson({
      card: requiredCard(j, 'card'),
      role: readStr(j, 'role'),
      points: int('points'),
      actWeek: int('act_week'),
      goldWeek: int('gold_week'),
      goldTotal: int('gold_total'),
    });
  }
}
