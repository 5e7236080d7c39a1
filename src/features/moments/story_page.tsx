/*
 * Shows one story page by id: a header painted in the page's scene above a feed of its stories.
 * The page object held in state drives the header, the title and the choice of controls, with mine
 * deciding between edit and write on one side, and follow and report on the other. The feed keeps
 * its own list and is reached through a handle, to fetch more on scroll and to reload after a
 * story is written or on refresh. Every action awaits its answer and checks that the screen is
 * still mounted before touching state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError, showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import { PageChoices, type StoryPage } from '@/data/moments/story_page';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { GhostButton, PrimaryButton } from '@/features/kit/buttons';
import { KitIcon } from '@/features/kit/icons';
import { PlayPage } from '@/features/kit/page';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { ListRow } from '@/features/kit/surfaces';
import { MomentIcon } from '@/features/moments/moment_icons';
import { FollowPill, PageIcon, SceneBox, VerifiedMark } from '@/features/moments/page_pieces';
import { editPage, type FeedHandle, nearEnd, StoriesFeed, writeStory } from '@/features/moments/pages_page';
import { sceneLook, sceneName } from '@/features/moments/story_look';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './pages.css';
import { lineClamp } from '@/features/kit/line_clamp';

export async function openStoryPage(nav: Navigator, pageId: number): Promise<void> {
  await nav.push({ name: 'story-page', build: () => <StoryPageScreen pageId={pageId} /> });
}

/** One page: its header in its scene, and its stories. */
export function StoryPageScreen({ pageId }: { pageId: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const social = container.read(socialExtrasProvider);
  const mounted = useMounted();
  const [page, setPage] = useState<StoryPage | undefined>(undefined);
  // Read only while there is no page, so a failed reload after writing leaves the loaded header in
  // place instead of swapping it for the error view.
  const [error, setError] = useState<unknown>(undefined);
  // True while a follow or unfollow request is running; whether the page is followed is
  // page.following.
  const [following, setFollowing] = useState(false);
  // A ref changes at once, while the following state shows only after the next render, so a second
  // tap in between is still turned away.
  const busy = useRef(false);
  // Null until the feed is mounted, which needs a loaded page; hence the optional calls on it.
  const feed = useRef<FeedHandle>(null);

  // Failures end up in error rather than being thrown, so callers can start it without a catch,
  // and write can go on to the feed after it.
  const load = useCallback(async () => {
    try {
      const got = await social.page(pageId);
      if (mounted.current) setPage(got);
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, [social, pageId]);
  useEffect(() => {
    void load();
  }, [load]);

  const follow = async () => {
    if (!page || busy.current) return;
    Haptics.tap();
    busy.current = true;
    setFollowing(true);
    try {
      // Asks for the opposite of the state now shown. The answer is a whole page, so the pill and
      // the follower count change together and nothing is altered before the service replies.
      const next = await social.followPage(page.id, !page.following);
      if (mounted.current) setPage(next);
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      // Released on failure too, or one failed request would leave the pill dead for as long as
      // the screen lives.
      busy.current = false;
      if (mounted.current) setFollowing(false);
    }
  };
  const menu = async () => {
    if (!page) return;
    const choice = await showPlaySheet<'report'>(
      (sheet) => (
        <div className="mc-menu">
          <ListRow
            title={l.skavAsGReportPage}
            leading={<MomentIcon name="flag" size={22} />}
            chevron={false}
            onPress={() => sheet.pop('report')}
          />
        </div>
      ),
      { scrollable: false },
    );
    // Closing the sheet without choosing gives no 'report', and nothing is sent.
    if (choice !== 'report' || !mounted.current) return;
    try {
      // The report is filed against the page's owner, with the page's id as text to say what it
      // concerns.
      await container.read(playProvider).report(page.owner.playId, 'page', { ref: String(page.id) });
      if (mounted.current) playToast(l.playReported);
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };
  const edit = async () => {
    if (!page) return;
    const got = await editPage(l.skavAsGEditPage, PageChoices.builtIn, page);
    // The editor ends in three ways: undefined leaves things as they are, 'deleted' closes this
    // screen since its page is gone, and a page object replaces the one shown without another
    // fetch.
    if (!mounted.current || got === undefined) return;
    if (got === 'deleted') nav.pop();
    else setPage(got);
  };
  const write = async () => {
    if (!page) return;
    const story = await writeStory(nav, page);
    if (!story || !mounted.current) return;
    // The page is fetched again first, for the story count in the header, and then the feed, for
    // the new story itself.
    await load();
    await feed.current?.reload();
  };

  // A loaded page wins over an error, and an error over the skeleton, so the skeleton shows only
  // while neither is set.
  let body: React.ReactNode;
  if (page) {
    // A theme name this build doesn't know gets the paper look, so the header still has its
    // colours.
    const look = sceneLook(page.theme);
    const ink = argbCss(look.text);
    const openProfile = pageOpeners.openPlayProfile;
    body = (
      <div
        className="pg-scroll pg-stories-scroll"
        onScroll={(e) => {
          // Runs on each scroll event near the end, so more() may be called many times in a row;
          // the feed has to ignore calls while it is fetching or has reached the end.
          if (nearEnd(e.currentTarget)) feed.current?.more();
        }}
      >
        <div className="pg-page-head">
          <SceneBox theme={page.theme} radius={14} glyphs={12} className="pg-page-box">
            <div className="pg-page-row">
              <PageIcon page={page} size={64} />
              <div className="pg-page-who" style={{ color: ink }}>
                <span className="pg-page-name">
                  <span ref={lineClamp} className="pg-page-name-text" dir="auto">
                    {page.name}
                  </span>
                  {page.verified && <VerifiedMark size={18} light={look.text === 0xffffffff} />}
                </span>
                <button
                  type="button"
                  ref={lineClamp}
                  className="pg-page-owner"
                  style={{ color: ink }}
                  onClick={() => void openProfile(nav, page.owner.playId)}
                >
                  {`${l.skavAsGByOwner(isolate(page.owner.nickname))} · ${sceneName(l, page.theme)}`}
                </button>
              </div>
            </div>
            {page.about !== '' && (
              <p className="pg-page-about" style={{ color: ink }}>
                {page.about}
              </p>
            )}
            <div className="pg-page-counts">
              <span ref={lineClamp} style={{ color: ink }}>
                {l.skavAsGFollowersStories(page.followers, page.stories)}
              </span>
              {!page.mine && (
                <FollowPill following={page.following} busy={following} onTap={() => void follow()} />
              )}
            </div>
            {page.mine && (
              <div className="pg-page-own">
                <GhostButton
                  label={l.skavAsGEditPage}
                  color={look.text}
                  minHeight={40}
                  onPress={() => void edit()}
                />
                <PrimaryButton
                  label={l.skavAsGWriteStory}
                  minHeight={40}
                  fullWidth={false}
                  onPress={() => void write()}
                />
              </div>
            )}
          </SceneBox>
        </div>
        <StoriesFeed pageId={page.id} handle={feed} />
      </div>
    );
  } else if (error !== undefined)
    body = (
      <ErrorState
        message={describeError(error)}
        icon={<KitIcon name="cloudOff" size={32} />}
        onRetry={() => {
          // Cleared first so the skeleton comes back during the retry; otherwise the old error
          // would stay up until the page arrived.
          setError(undefined);
          void load();
        }}
      />
    );
  else
    body = (
      <div className="pg-pad">
        <Skeleton kind="card" height={160} />
      </div>
    );
  // Empty until the page is loaded, since before that it isn't known whose page it is.
  const actions =
    page && !page.mine
      ? [
          <button
            key="menu"
            type="button"
            className="mc-more"
            title={l.skavAsGReportPage}
            aria-label={l.skavAsGReportPage}
            onClick={() => void menu()}
          >
            <DiscoverIcon name="dots" size={22} />
          </button>,
        ]
      : [];
  // Refreshing reloads the feed alone and leaves the header as it was. It is offered only with a
  // page, because without one there is no feed to reload.
  return (
    <PlayPage
      title={page?.name ?? l.skavAsGPages}
      actions={actions}
      onRefresh={page ? async () => feed.current?.reload() : undefined}
    >
      {body}
    </PlayPage>
  );
}
