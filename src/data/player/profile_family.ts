// The family a profile names under /v1/play. Every reader applies the same
// rules: a value of the wrong JSON type fails the whole read (also at keys whose
// values are not kept); a missing or null one takes the default.

import type { JsonObject } from '@/core/json';
import { readName, readStr, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';

export interface ProfileFamilyFields {
  readonly id: number;
  readonly name: string;
  /** An emoji. */
  readonly emblem: string;
  /** Palette index. */
  readonly color: number;
  readonly level: number;
  /** The player's role in the family. */
  readonly role: string;
  readonly frame: number;
  readonly badge: number;
  readonly sign: string;
  readonly signTier: number;
}

export class ProfileFamily extends record<ProfileFamilyFields>() {
  static fromJson(j: JsonObject): ProfileFamily {
    return new ProfileFamily({
      id: readTruncInt(j, 'id'),
      name: readName(j, 'name'),
      emblem: readName(j, 'emblem'),
      color: readTruncInt(j, 'color'),
      level: readTruncInt(j, 'level'),
      role: readStr(j, 'role'),
      frame: readTruncInt(j, 'frame'),
      badge: readTruncInt(j, 'badge'),
      sign: readName(j, 'sign'),
      signTier: readTruncInt(j, 'sign_tier'),
    });
  }
}
