import type { ApiException } from '@/core/api_exception';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The text of a refused group action: the catalogue's for the group codes, else the service's own. */
export function groupErrorText(l: AppLocalizations, e: ApiException): string {
  switch (e.code) {
    case 'group_full':
      return l.skavChatGroupFull;
    case 'not_manager':
      return l.skavChatNotManager;
    case 'bad_name':
      return l.skavChatBadGroupName;
    case 'direction_controls':
      return l.errorsDirectionControls;
    case 'nothing_visible':
      return l.errorsNothingVisible;
    case 'line_breaks':
      return l.errorsLineBreaks;
    case 'not_friends':
      return l.skavChatOnlyFriends;
    case 'age_apart':
      return l.skavChatAgeApart;
    default:
      return e.message;
  }
}
