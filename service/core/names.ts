import { wholeLetters } from '@service/core/helpers';
import { ApiError } from '@service/core/http';
import { controlCharacterRefusal, hasControlCharacter } from '@/shared/control_characters';
import { directionControlRefusal, hasDirectionControl } from '@/shared/direction_controls';
import { hasLineBreak, lineBreakRefusal } from '@/shared/line_breaks';
import { hasNothingVisible, nothingVisibleRefusal } from '@/shared/visible_names';

/** Refuses a name with nothing in it that shows. */
export function visibleName(text: string): string {
  if (hasNothingVisible(text)) throw new ApiError(400, 'nothing_visible', nothingVisibleRefusal);
  return text;
}

/** A single-line name (a family's, a group's, a room's, a page's, a title) as given, or its refusal. */
export function plainName(text: string): string {
  wholeLetters(text);
  if (hasDirectionControl(text)) throw new ApiError(400, 'direction_controls', directionControlRefusal);
  if (hasLineBreak(text)) throw new ApiError(400, 'line_breaks', lineBreakRefusal);
  if (hasControlCharacter(text)) throw new ApiError(400, 'bad_request', controlCharacterRefusal);
  return visibleName(text);
}
