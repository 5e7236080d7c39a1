import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useProvider } from '@/core/providers/scope';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { useL10n } from '@/l10n/l10n_context';
import './inbox_bell.css';

/** The bell's badge text: the count up to 99, then "99+". */
export const bellBadge = (n: number): string => (n >= 100 ? '99+' : String(n));

/** The moments inbox's round bell with its unseen count; a tap opens the inbox, once there is one. */
export function InboxBell() {
  const nav = useNavigator();
  const label = useL10n().skavDiscInbox;
  const unseen = useProvider(discoverProvider, (d) => d.unseen);
  const open = pageOpeners.openMomentsInbox;
  return (
    <button
      type="button"
      className="inbox-bell"
      aria-label={unseen > 0 ? `${label} (${unseen})` : label}
      onClick={() => void open(nav)}
    >
      <DiscoverIcon name="bellOutline" size={22} />
      {unseen > 0 && <span className="inbox-bell-badge">{bellBadge(unseen)}</span>}
    </button>
  );
}
