/*
 * Draws the team's announcements as a page of cards, with a like button and a sheet of comments on
 * each. The page loads the list from the `socialExtrasProvider` service and holds it in one state;
 * the chips narrow what is drawn, and a card gets its notice as a prop. After a like, or once the
 * comment sheet is done, the card hands the service's new copy of the notice up, and the page
 * swaps it into the list by id. The sheet loads its own comments and reloads them after a send or
 * a delete. State set after an await is guarded by a mounted flag, so a late answer does not touch
 * a view that has gone.
 */
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { contentProvider, socialExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { NoticeComment, TeamNotice } from '@/data/moments/team_notice';
import { Icon3D } from '@/features/art3d/icons3d';
import { TeamPicture } from '@/features/chats/chat_picture';
import { AuctionFrame, NavyTop } from '@/features/discover/auctions/auction_views';
import { ChipRow } from '@/features/discover/chip_row';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { LoadFailed } from '@/features/discover/load_failed';
import { MarkdownLite } from '@/features/discover/markdown_lite';
import { SocialSendDisc } from '@/features/friends/friend_controls';
import { PlayAvatar } from '@/features/kit/avatar';
import { useHeldPress } from '@/features/kit/held_press';
import { clampCutEvent, isClampCut, lineClamp } from '@/features/kit/line_clamp';
import { showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import './notices_page.css';

export async function openNotices(nav: Navigator): Promise<void> {
  await nav.push({ name: 'notices', build: () => <NoticesPage /> });
}

/** The chips' filters in order; "" is every kind. */
const filters = ['', 'update', 'offer', 'event'] as const;

/** A content file's name is its hash; anything else never becomes an address. */
const contentHash = /^[0-9a-f]{64}$/;

export interface KindLook {
  readonly text: string;
  readonly color: string;
  readonly icon: string;
}

/** The tag of a notice's kind; an unknown kind reads as an update. */
export function kindLook(l: AppLocalizations, kind: string): KindLook {
  if (kind === 'offer') return { text: l.skavAsGKindOffer, color: '#ff8a00', icon: 'gift' };
  if (kind === 'event') return { text: l.skavAsGKindEvent, color: '#9b6cff', icon: 'calendar' };
  return { text: l.skavAsGKindUpdate, color: '#16c6ee', icon: 'rocket' };
}

/** The notices a chip shows, in the service's order. */
export function filterNotices(notices: readonly TeamNotice[], filter: string): TeamNotice[] {
  return notices.filter((n) => filter === '' || n.kind === filter);
}

/**
 * The empty filter has no branch and falls through to the last label, so a new entry in `filters`
 * needs a branch here or it will read as "all".
 */
function chipLabel(l: AppLocalizations, filter: string): string {
  if (filter === 'update') return l.skavAsGKindsUpdates;
  if (filter === 'offer') return l.skavAsGKindsOffers;
  if (filter === 'event') return l.skavAsGKindsEvents;
  return l.roomRecordAll;
}

/**
 * The colour is passed as the CSS variable `--ntc-tag`, which leaves it to the stylesheet where
 * the tag uses it.
 */
function Tag({ color, icon, text }: { color: string; icon: React.ReactNode; text: string }) {
  return (
    <span className="ntc-tag" style={{ '--ntc-tag': color } as CSSProperties}>
      {icon}
      <span>{text}</span>
    </span>
  );
}

const bodyStyle: CSSProperties = { fontSize: 14.5, lineHeight: 1.5, color: 'var(--ntc-body)' };

/** The body clamped at six lines, with its link only when the clamp cuts something. */
function NoticeBody({ text }: { text: string }) {
  const l = useL10n();
  const [open, setOpen] = useState(false);
  const [cut, setCut] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The empty dependency list keeps this ref callback the same function between renders. A new one
  // each time would make React detach and attach the clamp on every render.
  const clamped = useCallback((el: HTMLDivElement | null) => {
    box.current = el;
    return lineClamp(el);
  }, []);
  // A layout effect measures before the browser paints, so the link is there from the first frame
  // instead of popping in under the text. The listener repeats the reading when the clamp reports
  // a change.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // an open body is whole: it keeps the link it had clamped
    const read = () => {
      // `data-open` is an empty string on an open body and absent on a clamped one, hence the test
      // against `undefined` and not for truth. Measuring an open body would find nothing cut and
      // take away the link that closes it again.
      if (el.dataset.open === undefined) setCut(isClampCut(el));
    };
    read();
    el.addEventListener(clampCutEvent, read);
    return () => el.removeEventListener(clampCutEvent, read);
  }, []);
  return (
    <>
      <div ref={clamped} className="ntc-body" data-open={open ? '' : undefined}>
        <MarkdownLite text={text} base={bodyStyle} />
      </div>
      {cut && (
        <button type="button" className="ntc-more" onClick={() => setOpen((o) => !o)}>
          {open ? l.skavDiscLess : l.skavAsGReadMore}
        </button>
      )}
    </>
  );
}

/**
 * Goes from `loading` to `shown` or `failed`. The image is mounted from the start, because
 * mounting it is what starts the download; the skeleton stands beside it until `onLoad`.
 */
function NoticePicture({ hash }: { hash: string }) {
  const content = useContainer().read(contentProvider);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The name is tested before `content.url` is called, so a value that is not 64 lower-case hex
  // digits sends no request. A failed download draws nothing at all, so no broken-image mark shows
  // on the card.
  if (!contentHash.test(hash) || state === 'failed') return null;
  return (
    <div className="ntc-picture">
      {state === 'loading' && <Skeleton kind="card" height={160} radius={14} />}
      <img
        src={content.url(hash)}
        alt=""
        data-shown={state === 'shown' ? '' : undefined}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/**
 * Keeps no copy of the notice: what it draws changes only when the parent passes a new one after
 * `onChanged`.
 */
function NoticeCard({ notice, onChanged }: { notice: TeamNotice; onChanged: (n: TeamNotice) => void }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  // the flag guards the call without drawing anything
  const liking = useRef(false);
  const kind = kindLook(l, notice.kind);

  const like = async () => {
    // Drops a second tap while the first call is still out. Both taps would read the same
    // `notice.liked` and send the same request twice.
    if (liking.current) return;
    liking.current = true;
    Haptics.tap();
    try {
      // Sends the wanted state, not a toggle: a notice with `liked` false sends true. Nothing is
      // drawn ahead of the answer, so a refusal needs no rollback and the heart and count stay as
      // they were.
      const next = await container.read(socialExtrasProvider).likeNotice(notice.id, !notice.liked);
      if (mounted.current) onChanged(next);
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      // Cleared after a failure too, otherwise one refused like would block the button for good.
      liking.current = false;
    }
  };

  // The await holds back the refresh of the counts until the sheet's promise settles, so comments
  // written or deleted in it are counted. The height is 70% of the window, read at the tap: 800 px
  // gives 560.
  const comments = async () => {
    await showPlaySheet(() => <NoticeComments notice={notice} />, {
      title: l.skavAsGComments,
      scrollable: false,
      height: Math.round(window.innerHeight * 0.7),
    });
    // The sheet can stay up for long, and the card may have left the page by then; in that case no
    // refresh is sent.
    if (!mounted.current) return;
    try {
      // the same like again: a refresh of the counts that changes nothing
      const next = await container.read(socialExtrasProvider).likeNotice(notice.id, notice.liked);
      if (mounted.current) onChanged(next);
    } catch {
      // the counts stay as they were
    }
  };

  return (
    <article className="ntc-card" data-pinned={notice.pinned ? '' : undefined} data-notice={notice.id}>
      <div className="ntc-head">
        <TeamPicture size={40} />
        <div className="ntc-team">
          <span className="ntc-team-name">
            <span className="ntc-team-label">{l.skavAsGTeam}</span>
            <DiscoverIcon name="verified" size={15} color="#2f80ed" />
          </span>
          <span className="ntc-date">{formatDate(notice.at, 'yMMMd', l.localeName)}</span>
        </div>
        {notice.pinned && (
          <Tag color="#b8860b" icon={<DiscoverIcon name="pushPin" size={13} />} text={l.skavAsGPinned} />
        )}
        <Tag color={kind.color} icon={<Icon3D name={kind.icon} size={16} still />} text={kind.text} />
      </div>
      <h2 className="ntc-title">{notice.title}</h2>
      {notice.body !== '' && <NoticeBody text={notice.body} />}
      {notice.image !== '' && <NoticePicture hash={notice.image} />}
      <div className="ntc-actions">
        <button
          type="button"
          className="ntc-pill"
          data-liked={notice.liked ? '' : undefined}
          aria-pressed={notice.liked}
          onClick={() => void like()}
        >
          <DiscoverIcon name={notice.liked ? 'heart' : 'heartOutline'} size={17} />
          <span>{notice.likes < 1 ? l.skavAsGLike : notice.likes}</span>
        </button>
        <button type="button" className="ntc-pill" onClick={() => void comments()}>
          <DiscoverIcon name="chatBubble" size={17} />
          <span>{notice.comments < 1 ? l.skavAsGComment : notice.comments}</span>
        </button>
      </div>
    </article>
  );
}

function CommentRow({ comment, onDelete }: { comment: NoticeComment; onDelete: () => void }) {
  const l = useL10n();
  const nav = useNavigator();
  // Profiles open through the shared table of openers, so this module needs no import of the
  // profile page.
  const open = pageOpeners.openPlayProfile;
  const a = comment.author;
  // a long press on one's own comment deletes it; on another's it does nothing
  const press = useHeldPress(comment.mine ? onDelete : undefined);
  return (
    <div className="ntc-comment" data-mine={comment.mine ? '' : undefined} {...press}>
      <button
        type="button"
        className="ntc-comment-face"
        aria-label={a.nickname}
        onClick={() => void open(nav, a.playId)}
      >
        <PlayAvatar emoji={a.avatar} color={a.avatarColor} photo={a.photo} radius={17} />
      </button>
      <div className="ntc-comment-texts">
        <span className="ntc-comment-head">
          <span className="ntc-comment-name kit-ellipsis" dir="auto">
            {a.nickname}
          </span>
          <span className="ntc-comment-time">
            {formatDate(comment.at, 'MMMd', l.localeName)} {formatDate(comment.at, 'Hm', l.localeName)}
          </span>
        </span>
        <span className="ntc-comment-text">{comment.text}</span>
      </div>
    </div>
  );
}

/**
 * `items` carries three states: `undefined` is still loading and draws the skeleton, an empty
 * array draws the empty state, and anything longer draws rows.
 */
function NoticeComments({ notice }: { notice: TeamNotice }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [items, setItems] = useState<readonly NoticeComment[] | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // The ref is the real guard and `busy` only draws it. State changes show up at the next render,
  // so the keyboard's send and a tap on the disc close together could both pass a check on `busy`.
  const busyNow = useRef(false);
  const service = () => container.read(socialExtrasProvider);

  // Stable for as long as the container and the notice id stay the same, so the effect below loads
  // once per notice and not on every keystroke.
  const load = useCallback(async () => {
    try {
      const next = await container.read(socialExtrasProvider).noticeComments(notice.id);
      if (mounted.current) setItems(next);
    } catch (e) {
      if (!mounted.current) return;
      // Ends the skeleton when the first load fails; left `undefined`, the sheet would seem to
      // load for ever while the error is already on screen.
      setItems([]);
      showError(e);
    }
  }, [container, notice.id]);

  useEffect(() => {
    void load();
  }, [load]);

  const send = async () => {
    // Outer spaces are cut before the check, so " Nice " sends "Nice" and a field of blanks sends
    // nothing.
    const words = text.trim();
    if (words === '' || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await service().commentNotice(notice.id, words);
      if (!mounted.current) return;
      // Placed after the accepted call, so a refused comment stays in the field and can be sent
      // again.
      setText('');
      // Awaited, so the send button stays busy until the new row can be seen. `load` handles its
      // own failure, so the `catch` below answers for the comment call alone.
      await load();
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // only the rows of one's own comments call this (`CommentRow`)
  const remove = async (c: NoticeComment) => {
    try {
      await service().deleteNoticeComment(c.id);
      // Asks for the list again instead of cutting the row out locally, so the row goes only after
      // the service has accepted the delete.
      if (mounted.current) await load();
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  let list: React.ReactNode;
  if (items === undefined) list = <Skeleton kind="list" count={4} />;
  else if (items.length === 0)
    list = (
      <EmptyState title={l.skavAsGNoComments} icon={<DiscoverIcon name="chatBubble" size={32} />} compact />
    );
  else list = items.map((c) => <CommentRow key={c.id} comment={c} onDelete={() => void remove(c)} />);
  return (
    <div className="ntc-sheet">
      <div className="ntc-sheet-list">{list}</div>
      <div className="ntc-sheet-input">
        <div className="ntc-sheet-field">
          <PlayField
            value={text}
            hint={l.skavAsGWriteComment}
            maxLength={300}
            maxLines={1}
            keyboardAction="send"
            onChange={setText}
            onSubmit={() => void send()}
          />
        </div>
        <SocialSendDisc busy={busy} label={l.skavAsGComment} onTap={() => void send()} />
      </div>
    </div>
  );
}

/** The team's announcements, filtered by kind, each with its likes and comments. */
export function NoticesPage() {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  // Stays `undefined` until a first load succeeds. An empty array is a real answer, "no notices",
  // and is drawn differently.
  const [notices, setNotices] = useState<readonly TeamNotice[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [filter, setFilter] = useState<(typeof filters)[number]>('');

  const load = useCallback(async () => {
    const extras = container.read(socialExtrasProvider);
    try {
      const next = await extras.teamNotices();
      if (!mounted.current) return;
      setNotices(next);
      setError(undefined);
      // Comes after the list has arrived, so notices that failed to load are not reported as seen.
      // If this call fails, the error is stored, but the list set above keeps being drawn.
      await extras.noticesSeen();
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, [container]);

  useEffect(() => {
    void load();
  }, [load]);

  // Works on the list as it is when React applies the update, so two cards answering close
  // together do not undo each other. With ids 5, 3, 2 and a new notice 3, only index 1 of a copy
  // changes and the order stays. An id that a refresh has since removed returns the same list, and
  // nothing is redrawn for it.
  const replace = (n: TeamNotice) =>
    setNotices((list) => {
      if (!list) return list;
      const at = list.findIndex((x) => x.id === n.id);
      if (at < 0) return list;
      const next = [...list];
      next[at] = n;
      return next;
    });

  let body: React.ReactNode;
  // The error takes over the page only while there is no list to show; a refresh that fails later
  // leaves the old cards in place.
  if (notices === undefined && error !== undefined) {
    body = (
      <LoadFailed
        error={error}
        onRetry={() => {
          // Clearing the error first brings the skeletons back while the retry runs.
          setError(undefined);
          void load();
        }}
      />
    );
  } else if (notices === undefined) {
    body = (
      <>
        <Skeleton kind="card" height={220} radius={20} />
        <Skeleton kind="card" height={220} radius={20} />
      </>
    );
  } else {
    // Filtered while drawing, with the full list kept in state, so changing the chip needs no
    // request and loses nothing.
    const shown = filterNotices(notices, filter);
    body =
      shown.length === 0 ? (
        <EmptyState title={l.skavAsGNoNotices} icon={<DiscoverIcon name="campaign" size={32} />} />
      ) : (
        shown.map((n) => <NoticeCard key={n.id} notice={n} onChanged={replace} />)
      );
  }
  return (
    <AuctionFrame onRefresh={load}>
      <NavyTop title={l.skavAsGNotices} actions={[<Icon3D key="art" name="megaphone" size={40} still />]}>
        <ChipRow
          options={filters.map((f) => ({ value: f, label: chipLabel(l, f) }))}
          value={filter}
          onChange={setFilter}
        />
      </NavyTop>
      <div className="ntc-list">{body}</div>
    </AuctionFrame>
  );
}
