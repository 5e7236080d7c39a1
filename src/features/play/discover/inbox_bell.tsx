/*
 * Shows a bell button whose badge follows the unseen count selected from the discover provider,
 * and whose tap calls an opener held by `neighbourPages`. While that opener is unset the button is
 * disabled and has no click handler.
 */
import { useNavigator } from '@/core/navigation/navigator_view';
import { useProvider } from '@/core/providers/scope';
import { discoverProvider } from '@/data/play/discover/discover_service';
import { neighbourPages } from '@/features/play/world/neighbour_pages';
import { useL10n } from '@/l10n/l10n_context';
import './inbox_bell.css';

/** The moments inbox's round bell with its unseen count; a tap opens the inbox, once there is one. */
export function InboxBell() {
  const nav = useNavigator();
  const label = useL10n().skavDiscInbox;
  const unseen = useProvider(discoverProvider, (d) => d.unseen);
  // Read at render time, so an opener set later takes effect at the next render.
  const open = neighbourPages.openMomentsInbox;
  // The badge stops at two digits, 99 reading "99" and 100 reading "99+", while the spoken label
  // keeps the exact count.
  return (
    <button
      type="button"
      className="inbox-bell"
      aria-label={unseen > 0 ? `${label} (${unseen})` : label}
      disabled={!open}
      onClick={open && (() => void open(nav))}
    >
      <svg
        viewBox="0 0 24 24"
        width={22}
        height={22}
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
      >
        <path d="M12 22c1.1 0 2-.9 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
      </svg>
      {unseen > 0 && <span className="inbox-bell-badge">{unseen >= 100 ? '99+' : unseen}</span>}
    </button>
  );
}
