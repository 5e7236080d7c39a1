import { type JsonObject, numberOf } from '@/core/json';
import {
  JsonTypeError,
  parseDateTime,
  readArray,
  readBool,
  readName,
  readNum,
  readStr,
} from '@/core/readers';
import { record } from '@/core/record';

export interface ProfileBadgeFields {
  readonly id: number;
  /** The badge family: "achievement", "growth", "game", "event" or "gift". */
  readonly kind: string;
  readonly name: string;
  readonly description: string;
  readonly icon: string;
  /** The gift kind of a gift badge, "" for the others. */
  readonly gift: string;
  /** The thresholds of the tiers. */
  readonly tiers: readonly number[];
  /** 0: not lit. */
  readonly tier: number;
  readonly count: number;
  readonly next: number;
  readonly worn: boolean;
  readonly grantedAt: Date | undefined;
}

/** One badge of a profile. */
export class ProfileBadge extends record<ProfileBadgeFields>() {
  /** The badge of the keys given, the others at their defaults. */
  static of(fields: Partial<ProfileBadgeFields>): ProfileBadge {
    return new ProfileBadge({
      id: 0,
      kind: '',
      name: '',
      description: '',
      icon: '',
      gift: '',
      tiers: [],
      tier: 0,
      count: 0,
      next: 0,
      worn: false,
      grantedAt: undefined,
      ...fields,
    });
  }

  /** A value of the wrong type fails the read; a "granted_at" that is no date is none. */
  static fromJson(j: JsonObject): ProfileBadge {
    const n = (key: string) => Math.trunc(readNum(j, key));
    const granted = j.granted_at;
    return new ProfileBadge({
      id: n('id'),
      kind: readStr(j, 'kind'),
      name: readName(j, 'name'),
      description: readStr(j, 'description'),
      icon: readStr(j, 'icon'),
      gift: readStr(j, 'gift'),
      tiers: readArray(j, 'tiers').map((v, i) => {
        if (v === null) return 0;
        const t = numberOf(v);
        if (t === undefined) throw new JsonTypeError(`tiers[${i}]`, 'a number', v);
        return Math.trunc(t);
      }),
      tier: n('tier'),
      count: n('count'),
      next: n('next'),
      worn: readBool(j, 'worn'),
      grantedAt: typeof granted === 'string' ? parseDateTime(granted) : undefined,
    });
  }
}
