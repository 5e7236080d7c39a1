/*
 * Puts a stories feed and a pages tab side by side under a switch, and leads the user from there
 * to the page editor and the story composer. PagesPage owns the tab index and keeps both views
 * mounted, reaching into them through handles to reload them after a story was written. The feed
 * keeps its stories in a PagedFeed, while the pages tab leaves its data and requests to a
 * PagesTabModel and redraws when that notifies. Work that outlasts a wait checks that its view is
 * still there before it touches the screen.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { socialExtrasProvider } from '@/core/providers';
import { useContainer, useNotifier } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useMounted } from '@/core/use_mounted';
import type { PageChoices, Story, StoryPage } from '@/data/moments/story_page';
import { PrimaryButton } from '@/features/kit/buttons';
import { useLettersFloor } from '@/features/kit/fit_text';
import { KitIcon } from '@/features/kit/icons';
import { PlayRefresh } from '@/features/kit/page';
import { PlayScaffold } from '@/features/kit/play_page';
import { PlayType } from '@/features/kit/play_type';
import { PlayPhoto } from '@/features/kit/play_widgets';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { useSwipeTabs } from '@/features/kit/swipe_tabs';
import { GoldSwitch } from '@/features/moments/gold_switch';
import { MomentIcon } from '@/features/moments/moment_icons';
import { PagedFeed } from '@/features/moments/moments_feed';
import { FollowPill, PageIcon, SceneBox, VerifiedMark } from '@/features/moments/page_pieces';
import { PagesTabModel } from '@/features/moments/pages_tab_model';
import { StoryCard } from '@/features/moments/story_card';
import { openStoryPage } from '@/features/moments/story_page';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './pages.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { RowTap } from '@/features/kit/row_tap';

/**
 * With mine set the screen starts on the pages tab, otherwise on the stories feed.
 */
export async function openPages(nav: Navigator, { mine = false }: { mine?: boolean } = {}): Promise<void> {
  await nav.push({ name: 'pages', build: () => <PagesPage mine={mine} /> });
}

/** The page editor in a sheet; the created or saved page, "deleted", or undefined. */
export async function editPage(
  title: string,
  choices: PageChoices,
  page?: StoryPage,
): Promise<StoryPage | 'deleted' | undefined> {
  // The editor's code is fetched the first time it is needed. If that fetch fails the promise
  // rejects before a sheet opens, so the caller sees an error and not undefined.
  const { PageEditor } = await import('@/features/moments/page_editor');
  return showPlaySheet<StoryPage | 'deleted'>(
    (sheet) => <PageEditor sheet={sheet} choices={choices} page={page} />,
    {
      title,
    },
  );
}

/** Pushes the composer for the page; the posted story, or undefined. */
export async function writeStory(nav: Navigator, page: StoryPage): Promise<Story | undefined> {
  // Loaded before the push, so a failed import rejects here and no empty route is left open.
  const { StoryComposer } = await import('@/features/moments/story_composer');
  return nav.push<Story>({ name: 'story-composer', build: () => <StoryComposer page={page} /> });
}

/** Below this much left to scroll the next page is asked. */
const reach = 600;

/**
 * For a host that does the scrolling itself: it calls more from its own scroll handler and reload
 * when the stories should start over.
 */
export interface FeedHandle {
  reload(): Promise<void>;
  /** The next page, when the list holding the feed has scrolled near its end. */
  more(): void;
}

/** Whether a scrolled list is within `reach` of its end. */
export const nearEnd = (el: HTMLElement): boolean =>
  Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) < reach;

/** The stories feed: of every page, of followed pages, or of one page. */
export function StoriesFeed({ pageId, handle }: { pageId?: number; handle?: Ref<FeedHandle> }) {
  const l = useL10n();
  const social = useContainer().read(socialExtrasProvider);
  const mounted = useMounted();
  // The state initializer keeps one feed across renders; a feed made in the body would lose the
  // loaded stories each time. The effect below disposes it when the component goes.
  const [feed] = useState(() => new PagedFeed<Story>());
  useEffect(() => () => feed.dispose(), [feed]);
  const items = useNotifier(feed, (f) => f.items);
  const failed = useNotifier(feed, (f) => f.failed);
  const [following, setFollowing] = useState(false);
  // Holds the same value as following, but can be read at once. Because load reads it from here,
  // load keeps its identity when the filter changes, and the effect that depends on load does not
  // run a second time.
  const filter = useRef(false);
  const load = useCallback(
    async (fresh = false) => {
      // Read once per load, so a tap on the other chip while a request runs cannot change what
      // this load asks for.
      const f = filter.current;
      // The feed hands a failure back as a value, so callers can drop the promise with void. The
      // mounted check keeps a late failure from showing over another screen.
      const error = await feed.load((before) => social.stories({ pageId, following: f, before }), { fresh });
      if (error !== undefined && mounted.current) showError(error);
    },
    [feed, social, pageId],
  );
  // Rebuilt whenever load changes, so the host reaches the feed of the current pageId and not an
  // older one.
  useImperativeHandle(handle, () => ({ reload: () => load(true), more: () => void load() }), [load]);
  // Runs on mount and again when load gets a new identity, for example after pageId changes; the
  // fresh flag asks for a start from the top.
  useEffect(() => {
    void load(true);
  }, [load]);
  const choose = (value: boolean) => {
    // Compares with the ref and not the state, so a second tap on the same chip before the next
    // render is dropped too.
    if (value === filter.current) return;
    Haptics.tap();
    // Must be set before load is called: the state change only shows after a render, and the
    // request would still carry the old filter.
    filter.current = value;
    setFollowing(value);
    void load(true);
  };
  let body: React.ReactNode;
  // The order of these cases matters. A failure takes over the view only while there are no items
  // at all; once stories are shown, a failed load leaves them in place. An undefined list means
  // not loaded yet and gets the skeleton, while an empty one gets the text that fits the filter.
  if (items === undefined && failed)
    body = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<KitIcon name="cloudOff" size={32} />}
        onRetry={() => {
          feed.clearFailed();
          void load(true);
        }}
      />
    );
  else if (items === undefined)
    body = (
      <div className="pg-pad">
        <Skeleton kind="list" count={4} />
      </div>
    );
  else if (items.length === 0)
    body = (
      <EmptyState
        title={
          pageId !== undefined
            ? l.skavAsGPageNoStories
            : following
              ? l.skavAsGNoFollowing
              : l.skavAsGNoStories
        }
        icon={<MomentIcon name="stories" size={32} />}
      />
    );
  else
    body = (
      <div className="pg-stories">
        {items.map((s) => (
          <StoryCard
            key={s.id}
            story={s}
            onChanged={(n) => feed.replace(n)}
            onRemoved={() => feed.remove(s.id)}
          />
        ))}
      </div>
    );
  // Each chip stands for a filter value: false is All, true is Following. The row stays above the
  // body in every state, so a user who finds the followed feed empty or failed can still switch
  // back.
  const list = (
    <>
      {pageId === undefined && (
        <div className="pg-navy pg-filter">
          {[false, true].map((v) => (
            <button
              key={String(v)}
              type="button"
              className="pg-chip"
              aria-pressed={following === v}
              onClick={() => choose(v)}
            >
              {v ? l.skavAsGFollowing : l.skavAsGAll}
            </button>
          ))}
        </div>
      )}
      {body}
    </>
  );
  // The feed of one page comes back bare, without scrolling or pull to refresh, so that it can sit
  // inside its host's own scroller.
  if (pageId !== undefined) return list;
  return (
    <PlayRefresh onRefresh={() => load(true)}>
      <div
        className="pg-scroll pg-stories-scroll"
        onScroll={(e) => {
          // With a scrollHeight of 2000, a clientHeight of 800 and a scrollTop of 700, 500 are
          // left, which is under 600, so the next page is asked. At a scrollTop of 600 exactly 600
          // are left and nothing happens yet.
          if (nearEnd(e.currentTarget)) void load();
        }}
      >
        {list}
      </div>
    </PlayRefresh>
  );
}

/**
 * An absent or empty cover key falls back to the page's icon, drawn as large text in the same
 * place.
 */
function PageCover({ page, onOpen }: { page: StoryPage; onOpen: () => void }) {
  const l = useL10n();
  return (
    <button type="button" className="pg-cover" data-page={page.id} onClick={onOpen}>
      <SceneBox theme={page.theme} radius={18} glyphs={5} className="pg-cover-box">
        <span className="pg-cover-art">
          {page.cover ? (
            <PlayPhoto photoKey={page.cover} />
          ) : (
            <span style={{ fontSize: 30 }}>{page.icon}</span>
          )}
        </span>
        <span className="pg-cover-name kit-ellipsis" dir="auto">
          {page.name}
        </span>
        <span className="pg-cover-counts">{l.skavAsGFollowersStories(page.followers, page.stories)}</span>
      </SceneBox>
    </button>
  );
}

/**
 * The tap area for opening the page is a sibling of the follow pill, not its parent, so the two
 * stay separate controls and a button is not nested in another.
 */
function PageCard({
  page,
  busy,
  onOpen,
  onFollow,
}: {
  page: StoryPage;
  /**
   * True while a follow request for this page runs. It goes to the pill only; the card can still
   * be opened.
   */
  busy: boolean;
  onOpen: () => void;
  onFollow: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  // the follow pill goes under the texts where beside them they would lose their first letters
  const main = useLettersFloor<HTMLDivElement>();
  return (
    <div className="pg-raised pg-card" data-page={page.id}>
      <RowTap label={page.name} onTap={onOpen} ink />
      <PageIcon page={page} size={54} />
      <div ref={main} className="pg-card-main">
        <span className="pg-card-name">
          <span className="kit-ellipsis" dir="auto">
            {page.name}
          </span>
          {page.verified && <VerifiedMark size={16} light={night} />}
        </span>
        <span ref={lineClamp} className="pg-card-sub">
          {`${l.skavAsGByOwner(isolate(page.owner.nickname))} · ${l.skavAsGFollowersStories(page.followers, page.stories)}`}
        </span>
      </div>
      <span className="pg-card-follow kit-row-control">
        <FollowPill following={page.following} busy={busy} onTap={onFollow} />
      </span>
    </div>
  );
}

/**
 * The model lives inside the tab, so this is how the screen around it asks for a reload.
 */
export interface TabHandle {
  load(): Promise<void>;
}

function PagesTab({ handle }: { handle?: Ref<TabHandle> }) {
  const l = useL10n();
  const nav = useNavigator();
  const social = useContainer().read(socialExtrasProvider);
  // Used for the first render and again when the effect below finds its model already disposed.
  const makeModel = () =>
    new PagesTabModel({ social, showError: (e) => showError(e), haptic: () => Haptics.tap() });
  const [model, setModel] = useState(makeModel);
  const mine = useNotifier(model, (m) => m.mine);
  const found = useNotifier(model, (m) => m.found);
  const _choices = useNotifier(model, (m) => m.choices);
  const failed = useNotifier(model, (m) => m.failed);
  const query = useNotifier(model, (m) => m.query);
  const busy = useNotifier(model, (m) => m.busy);
  const canAdd = useNotifier(model, (m) => m.canAdd);
  useImperativeHandle(handle, () => ({ load: () => model.load() }), [model]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one start and one stop per model
  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again on the same model. The
    // cleanup has disposed it by then, and a disposed model ignores load, so a new one takes its
    // place and the effect runs once more for that one.
    if (model.isDisposed) {
      setModel(makeModel());
      return;
    }
    void model.load();
    return () => model.dispose();
  }, [model]);

  // The page's counts, its follow state or the page itself may be different after the visit, so
  // the lists are loaded again. If the tab has gone meanwhile, load returns at once.
  const open = async (id: number) => {
    await openStoryPage(nav, id);
    await model.load();
  };
  const create = async () => {
    // Asks the model and not the rendered value, which may be older than the tap. With a maximum
    // of 3 and 3 own pages the toast shows and no editor opens.
    if (!model.canAdd) {
      playToast(l.skavAsGPagesFull);
      return;
    }
    const made = await editPage(l.skavAsGCreatePage, model.choices);
    // Ends here when the sheet was closed without a page, when the result is the word deleted,
    // which has no id to open, or when the tab was closed while the sheet was up.
    if (!made || made === 'deleted' || !model.shown) return;
    // Loads before opening, so the new cover is already in the strip behind the page; open then
    // loads once more afterwards.
    await model.load();
    await open(made.id);
  };
  // canAdd is also true while the own pages are unknown, so the create button is drawn during the
  // first load but gets its click handler only once they are in. If that load fails, the error
  // with its retry stands under the strip, and the discover list shows nothing instead of a
  // skeleton that would never end.
  return (
    <PlayRefresh onRefresh={() => model.load()}>
      <div className="pg-scroll pg-tab">
        <div className="pg-navy pg-mine">
          <span className="pg-caption">{mine && mine.length > 0 ? l.skavAsGYourPages : l.skavAsGPages}</span>
          {mine && mine.length === 0 && <p className="pg-lead">{l.skavAsGPagesLead}</p>}
          <div className="pg-strip">
            {mine?.map((p) => (
              <PageCover key={p.id} page={p} onOpen={() => void open(p.id)} />
            ))}
            {canAdd && (
              <button
                type="button"
                className="pg-new"
                onClick={mine === undefined ? undefined : () => void create()}
              >
                <svg className="pg-new-dash" aria-hidden="true">
                  <rect x="0.75" y="0.75" rx="18" />
                </svg>
                <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
                  <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
                </svg>
                <span ref={lineClamp} className="pg-new-label">
                  {l.skavAsGCreatePage}
                </span>
              </button>
            )}
          </div>
        </div>
        {failed && mine === undefined && (
          <ErrorState
            message={l.worldLoadFailed}
            icon={<KitIcon name="cloudOff" size={32} />}
            onRetry={() => void model.retry()}
          />
        )}
        <div className="pg-pad">
          <PlayField
            value={query}
            onChange={(q) => model.setQuery(q)}
            hint={l.skavAsGSearchPages}
            keyboardAction="search"
            prefixIcon={<KitIcon name="search" size={20} />}
          />
          <h2 className="pg-heading kit-ellipsis">{l.skavAsGDiscoverPages}</h2>
          {found === undefined ? (
            failed ? null : (
              <Skeleton kind="list" count={3} />
            )
          ) : found.length === 0 ? (
            <EmptyState title={l.skavPolCNoPages} icon={<MomentIcon name="book" size={32} />} />
          ) : (
            <div className="pg-cards">
              {found.map((p) => (
                <PageCard
                  key={p.id}
                  page={p}
                  busy={busy.has(p.id)}
                  onOpen={() => void open(p.id)}
                  onFollow={() => void model.follow(p)}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    </PlayRefresh>
  );
}

/** Stories and pages: the feed, one's own pages, the pages to follow, and writing a story. */
export function PagesPage({ mine = false }: { mine?: boolean }) {
  const l = useL10n();
  const nav = useNavigator();
  const night = useAppIsNight();
  const social = useContainer().read(socialExtrasProvider);
  const mounted = useMounted();
  // Read at mount only; a later change of the prop does not move the user to another tab.
  const [tab, setTab] = useState(mine ? 1 : 0);
  const [busy, setBusy] = useState(false);
  // Blocks a second tap at once. The busy state only draws the button and changes with the next
  // render, so two quick taps could both get past it.
  const running = useRef(false);
  const feed = useRef<FeedHandle>(null);
  const pagesTab = useRef<TabHandle>(null);

  const swipe = useSwipeTabs(tab, setTab);
  // Taps on the switch come through here and must also move the swiped views, while a swipe
  // reports its tab through the setTab given above. The haptic is left out when the tab is already
  // the current one.
  const choose = (i: number) => {
    if (i !== tab) Haptics.tap();
    setTab(i);
    swipe.show(i);
  };

  const write = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Asked anew because the pages tab may still be loading, may have failed or may hold an
      // older list.
      const own = await social.pages({ mine: true });
      if (!mounted.current) return;
      let page: StoryPage | undefined;
      // No own page leads to the editor first, one is taken without asking, and with two or more
      // the user picks from a sheet. Closing the editor or the picker leaves page undefined.
      if (own.pages.length === 0) {
        const made = await editPage(l.skavAsGCreatePage, own.choices);
        page = made && made !== 'deleted' ? made : undefined;
      } else if (own.pages.length === 1) page = own.pages[0];
      else
        page = await showPlaySheet<StoryPage>(
          (sheet) => (
            <div className="pg-picker">
              {own.pages.map((p) => (
                <button key={p.id} type="button" className="pg-row" onClick={() => sheet.pop(p)}>
                  <PageIcon page={p} size={52} />
                  <span className="pg-row-main">
                    <span className="pg-row-name">
                      <span className="kit-ellipsis" dir="auto">
                        {p.name}
                      </span>
                      {p.verified && <VerifiedMark size={15} light={night} />}
                    </span>
                    <span style={PlayType.secondary}>
                      {l.skavAsGFollowersStories(p.followers, p.stories)}
                    </span>
                  </span>
                </button>
              ))}
            </div>
          ),
          { title: l.skavAsGWriteStory, scrollable: false },
        );
      // Giving up on a page ends the whole flow quietly; the finally block still frees the button.
      if (!page || !mounted.current) return;
      const story = await writeStory(nav, page);
      // The new story belongs at the stories tab, so the screen moves there before the reload.
      // Waiting for that reload keeps the button busy until it is done.
      if (story && mounted.current) {
        setTab(0);
        swipe.show(0);
        await feed.current?.reload();
      }
      // Also runs when the composer was closed without posting, since a page may have been created
      // on the way. It is not awaited: the model catches and shows its own load failures.
      void pagesTab.current?.load();
    } catch (e) {
      // Catches a failed page request as well as a failed fetch of the editor's or composer's
      // code.
      if (mounted.current) showError(e);
    } finally {
      // The ref is freed in every case, or no further story could be started from this screen; the
      // state is set only while the screen is mounted.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Both views stay mounted and the one out of sight is only marked hidden. Each keeps its loaded
  // data when the user switches, and the handles stay usable whichever tab is open.
  return (
    <PlayScaffold>
      <div className="pg-page" data-night={night ? '' : undefined}>
        <header className="pg-head">
          <div className="pg-head-row">
            <button
              type="button"
              className="mp-round"
              aria-label={kitLabel('Back', l.localeName)}
              onClick={() => nav.back()}
            >
              <MomentIcon name="back" size={26} />
            </button>
            <h1 className="mp-title kit-ellipsis">{l.skavAsGPages}</h1>
            <span className="pg-write">
              <PrimaryButton
                label={l.skavAsGWriteStory}
                icon={<MomentIcon name="edit" size={16} />}
                busy={busy}
                minHeight={38}
                fullWidth={false}
                onPress={() => void write()}
              />
            </span>
          </div>
          <div className="mp-scope-place">
            <GoldSwitch labels={[l.skavAsGStories, l.skavAsGPages]} index={tab} onChange={choose} />
          </div>
        </header>
        <div ref={swipe.ref} className="pg-body" onScroll={swipe.onScroll}>
          <div className="pg-tab-view" aria-hidden={tab !== 0} data-unseen={tab === 0 ? undefined : ''}>
            <StoriesFeed handle={feed} />
          </div>
          <div className="pg-tab-view" aria-hidden={tab !== 1} data-unseen={tab === 1 ? undefined : ''}>
            <PagesTab handle={pagesTab} />
          </div>
        </div>
      </div>
    </PlayScaffold>
  );
}
