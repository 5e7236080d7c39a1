import type { JsonObject } from '@/core/json';
import { readNum } from '@/core/readers';
import { record } from '@/core/record';

export interface VipLevelFields {
  /** The level number (1, 2, …). */
  readonly level: number;
}

/** One row of the VIP level table. */
export class VipLevel extends record<VipLevelFields>() {
  static fromJson(j: JsonObject): VipLevel {
    return new VipLevel({ level: Math.trunc(readNum(j, 'level')) });
  }
}
