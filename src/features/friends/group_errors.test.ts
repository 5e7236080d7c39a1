/*
 * Pins which wording a refused group action ends up with. Each row's code goes into an
 * ApiException beside a fixed service message, so the result shows whether the English catalogue
 * or that message was used.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { groupErrorText } from '@/features/friends/group_errors';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();

describe('groupErrorText', () => {
  it.each([
    ['group_full', 'A group holds 100 people'],
    ['not_manager', 'Only the group’s owner or an admin can do that'],
    ['bad_name', 'A group’s name is 1 to 40 characters, without links'],
    ['not_friends', 'Only friends can be added to a group'],
    ['age_apart', 'Under-18s and adults are kept apart here'],
    ['direction_controls', "A name can't hold characters that turn its text around."],
    ['nothing_visible', 'A name needs at least one character you can see.'],
    ['line_breaks', "A name fits on one line: it can't hold line breaks."],
    ['something_new', 'the service’s words'],
  ])('tells the refusal %s in the catalogue’s words, and another in the service’s', (code, text) => {
    // The message is the same for each row, so a code without its own case, such as something_new,
    // is the one that returns it unchanged.
    expect(groupErrorText(en, new ApiException(400, code, 'the service’s words'))).toBe(text);
  });
});
