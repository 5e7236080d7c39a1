import type { JsonObject } from '@/core/json';
import { readNum } from '@/core/readers';
import { record } from '@/core/record';

export interface FamilyHomeFields {
  readonly points: number;
  readonly weekActiveness: number;
  /** The family's place among all families; 0 when it has none. */
  readonly rank: number;
}

/** One family as its home shows it (the figures the rankings read of it). */
export class FamilyHome extends record<FamilyHomeFields>() {
  static fromJson(j: JsonObject): FamilyHome {
    const int = (key: string) => Math.trunc(readNum(j, key));
    return new FamilyHome({
      points: int('points'),
      weekActiveness: int('week_activeness'),
      rank: int('rank'),
    });
  }
}
