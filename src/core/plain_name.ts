import { ApiException } from '@/core/api_exception';
import { controlCharacterRefusal, hasControlCharacter } from '@/shared/control_characters';
import { directionControlRefusal, hasDirectionControl } from '@/shared/direction_controls';
import { hasLongLetter, longLetterRefusal } from '@/shared/letters';
import { hasLineBreak, lineBreakRefusal } from '@/shared/line_breaks';
import { hasNothingVisible, nothingVisibleRefusal } from '@/shared/visible_names';

/**
 * A single-line name (a family's, a group's, a room's, a page's, a title) as given. One that
 * holds a letter of more than `letterCodePointsMax` code points, a direction control, a line
 * break or a control character, or nothing that shows, is refused before anything is sent, with
 * the service's own refusal, so the form shows the same text either way.
 */
export function plainName(name: string): string {
  if (hasLongLetter(name)) throw new ApiException(400, 'bad_request', longLetterRefusal);
  if (hasDirectionControl(name)) throw new ApiException(400, 'direction_controls', directionControlRefusal);
  if (hasLineBreak(name)) throw new ApiException(400, 'line_breaks', lineBreakRefusal);
  if (hasControlCharacter(name)) throw new ApiException(400, 'bad_request', controlCharacterRefusal);
  if (hasNothingVisible(name)) throw new ApiException(400, 'nothing_visible', nothingVisibleRefusal);
  return name;
}
