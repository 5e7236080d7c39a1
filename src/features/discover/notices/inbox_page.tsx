/*
 * Lists what others did on the user's moments and lets the user clear that list. The page loads
 * the items on opening and on refresh, and draws a skeleton, a failure view, an empty view or the
 * rows from them. For each row `inboxRowLook` turns the kind of the item into its text, its icon
 * and the way its moment opens. Clearing asks first and empties the list on screen only after the
 * service has done so.
 */
import { useCallback, useEffect, useState } from 'react';
import { showError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { InboxItem } from '@/data/discover/discover_records';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { LoadFailed } from '@/features/discover/load_failed';
import { momentTime } from '@/features/discover/moment_time';
import { PlayAvatar } from '@/features/kit/avatar';
import { TextLink } from '@/features/kit/buttons';
import { PlayPage } from '@/features/kit/page';
import { PlayName, PlayPhoto } from '@/features/kit/play_widgets';
import { showPlayConfirm } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { SurfaceCard } from '@/features/kit/surfaces';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './inbox_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

export async function openInbox(nav: Navigator): Promise<void> {
  await nav.push({ name: 'moments-inbox', build: () => <InboxPage /> });
}

/**
 * The outcome of one decision per kind, kept apart from the drawing so that it can be checked
 * without rendering a row.
 */
interface RowLook {
  readonly text: string;
  /**
   * Chooses the heart over the chat bubble as the row's icon.
   */
  readonly liked: boolean;
  /** The moment opens with its comments sheet. */
  readonly comments: boolean;
}

/** What a row says and does for each kind; an unknown kind reads as a like but opens the comments. */
export function inboxRowLook(l: AppLocalizations, item: InboxItem): RowLook {
  // Only the two kinds that carry a text put it into their line; a like has a fixed sentence.
  switch (item.kind) {
    case 'comment':
      return { text: l.skavDiscCommented(item.text), liked: false, comments: true };
    case 'reply':
      return { text: l.skavDiscReplied(item.text), liked: false, comments: true };
    case 'like':
      return { text: l.skavDiscLiked, liked: true, comments: false };
    default:
      return { text: l.skavDiscLiked, liked: false, comments: true };
  }
}

/**
 * A press on the card opens the moment, while the face is a button of its own that opens the
 * sender's profile. A moment without a photo shows its words in the thumbnail's place.
 */
function InboxRow({ item }: { item: InboxItem }) {
  const l = useL10n();
  const nav = useNavigator();
  const look = inboxRowLook(l, item);
  const openMoment = pageOpeners.openMoment;
  const openProfile = pageOpeners.openPlayProfile;
  const from = item.from;
  const open = () => void openMoment(nav, item.momentId, { comments: look.comments });
  return (
    <SurfaceCard padding="12px" radius={14} onPress={open} label={`${from.nickname}: ${look.text}`}>
      <div className="inbox-row">
        <button
          type="button"
          className="inbox-row-face kit-row-control"
          aria-label={from.nickname}
          onClick={() => void openProfile(nav, from.playId)}
        >
          <PlayAvatar emoji={from.avatar} color={from.avatarColor} photo={from.photo} radius={22} />
        </button>
        <span className="inbox-row-texts">
          <span className="inbox-row-name">
            <PlayName name={from.nickname} vip={from.vip} size={14} weight={700} />
            {!item.seen && <span className="inbox-row-dot" data-unseen="" />}
          </span>
          <span className="inbox-row-action">
            <span className="inbox-row-icon" data-liked={look.liked || undefined}>
              <DiscoverIcon name={look.liked ? 'heart' : 'chatBubble'} size={14} />
            </span>
            <span ref={lineClamp} className="inbox-row-text">
              {look.text}
            </span>
          </span>
          <span className="inbox-row-time">{momentTime(l, item.at)}</span>
        </span>
        <span className="inbox-row-thumb">
          {item.photo !== '' ? (
            <PlayPhoto photoKey={item.photo} fit="cover" />
          ) : (
            <span ref={lineClamp} className="inbox-row-words">
              {item.words}
            </span>
          )}
        </span>
      </div>
    </SurfaceCard>
  );
}

/** Likes, comments and replies to the user's moments, newest as the service orders them. */
export function InboxPage() {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  // Undefined means that no load has succeeded yet, an empty list that there is nothing in the
  // inbox. The views below depend on this difference.
  const [items, setItems] = useState<readonly InboxItem[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [busy, setBusy] = useState(false);

  // A failure leaves `items` alone, so rows already on screen survive a failed refresh. The
  // mounted checks keep a late answer from touching a page that is gone.
  const load = useCallback(async () => {
    try {
      const next = await container.read(discoverProvider).inbox();
      if (!mounted.current) return;
      setItems(next);
      setError(undefined);
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, [container]);

  // `load` changes only with the container, so in practice this runs once, when the page opens.
  useEffect(() => {
    void load();
  }, [load]);

  // Waits for the user's answer, then for the service. The items stay on screen through both.
  const clear = async () => {
    const yes = await showPlayConfirm(l.skavMeClearAll, {
      title: l.skavDiscClearInboxAsk,
      body: l.skavDiscClearInboxBody,
      secondary: l.commonCancel,
      danger: true,
    });
    if (!yes || !mounted.current || busy) return;
    setBusy(true);
    try {
      await container.read(discoverProvider).clearInbox();
      // Reached only when the service has cleared the inbox, so no second load is needed. After a
      // failure the rows remain and the error is shown.
      if (mounted.current) setItems([]);
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      // Makes the link usable again after success and failure alike.
      if (mounted.current) setBusy(false);
    }
  };

  let body: React.ReactNode;
  // The failure view is for a page with nothing to show. Once a list has loaded, even an empty
  // one, a later error does not replace it.
  if (items === undefined && error !== undefined) {
    body = (
      <LoadFailed
        error={error}
        onRetry={() => {
          // Without clearing the error first, the failure view would stay up during the retry;
          // with it gone the skeleton shows.
          setError(undefined);
          void load();
        }}
      />
    );
  } else if (items === undefined) {
    body = (
      <div className="inbox-list">
        <Skeleton kind="list" count={6} />
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div className="inbox-empty">
        <EmptyState title={l.skavDiscInboxEmpty} icon={<DiscoverIcon name="bellOutline" size={32} />} />
      </div>
    );
  } else {
    body = (
      <div className="inbox-list">
        {items.map((item) => (
          <InboxRow key={item.id} item={item} />
        ))}
      </div>
    );
  }
  // The link exists only while there are items, so it disappears once clearing has succeeded.
  // During the clearing it stays visible but has no action, which prevents a second request.
  const actions =
    items !== undefined && items.length > 0
      ? [<TextLink key="clear" label={l.skavMeClearAll} onPress={busy ? undefined : () => void clear()} />]
      : undefined;
  // Refreshing is possible only after a first successful load; before that the failure view's
  // retry is the way to load again.
  return (
    <PlayPage title={l.skavDiscInbox} actions={actions} onRefresh={items === undefined ? undefined : load}>
      <div className="inbox-scroll">{body}</div>
    </PlayPage>
  );
}
