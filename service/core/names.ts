import { ApiError } from '@service/core/http';
import { directionControlRefusal, hasDirectionControl } from '@/shared/direction_controls';

/** A single-line name (a family's, a group's, a room's, a title) as given, or its refusal. */
export function plainName(text: string): string {
  if (hasDirectionControl(text)) throw new ApiError(400, 'direction_controls', directionControlRefusal);
  return text;
}
