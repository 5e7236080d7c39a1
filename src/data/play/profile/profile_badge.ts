import { type JsonObject, numberOf } from '@/core/json';
import { record } from '@/core/record';

export interface ProfileBadgeFields {
  readonly id: number;
  /** The badge family, such as "gift". */
  readonly kind: string;
}

/** One badge of a profile. */
export class ProfileBadge extends record<ProfileBadgeFields>() {}

/** Lenient: a value of the wrong type takes the default. */
export function badgeFromJson(j: JsonObject): ProfileBadge {
  const { id, kind } = j;
  return new ProfileBadge({
    id: Math.trunc(numberOf(id) ?? 0),
    kind: typeof kind === 'string' ? kind : '',
  });
}
