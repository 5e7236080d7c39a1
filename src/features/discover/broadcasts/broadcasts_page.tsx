/*
 * Shows broadcasts in two tabs, loads them page by page from the discover service, and lets the
 * user report one or go on to write one. Lists, end markers and failures are kept per tab, while
 * one lock covers loading for the whole page. `load` is the path for the first page, refresh,
 * retry, scrolling and the reload after posting. It reads the current tab and lists through a ref,
 * so it stays the same function between renders. The render then picks error, placeholder, empty
 * or filled content from what the chosen tab holds.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { Cast } from '@/data/discover/discover_records';
import { castPage, pagingReach } from '@/features/discover/broadcasts/broadcast_rules';
import { CastCard } from '@/features/discover/broadcasts/cast_card';
import { PostCastPage } from '@/features/discover/broadcasts/post_cast_page';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { TextLink } from '@/features/kit/buttons';
import { KitIcon } from '@/features/kit/icons';
import { PlayRefresh } from '@/features/kit/page';
import { BackButton } from '@/features/kit/play_page';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { useTabInView } from '@/features/kit/tab_in_view';
import { VtTheme } from '@/features/kit/vt';
import { useL10n } from '@/l10n/l10n_context';
import './broadcasts_page.css';

/**
 * With `post` set, the list opens first and then pushes the form on top of itself, so closing the
 * form leads back to the list.
 */
export async function openBroadcasts(
  nav: Navigator,
  { post = false }: { post?: boolean } = {},
): Promise<void> {
  await nav.push({ name: 'broadcasts', build: () => <BroadcastsPage post={post} /> });
}

function CastTabs({
  labels,
  index,
  onChanged,
}: {
  labels: readonly string[];
  index: number;
  onChanged: (i: number) => void;
}) {
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, index);
  return (
    <div ref={tabRow} className="cast-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="cast-tab"
          aria-selected={i === index}
          onClick={() => onChanged(i)}
        >
          <span className="kit-ellipsis">{label}</span>
          <span className="cast-tab-bar" />
        </button>
      ))}
    </div>
  );
}

/**
 * Tab 0 asks for members' broadcasts and tab 1 for the others. The numbers are also positions in
 * the labels given to `CastTabs`, so both have to keep the same order.
 */
type Tab = 0 | 1;

/** The members' and everyone's broadcasts, paged; from here one reports or posts. */
export function BroadcastsPage({ post = false }: { post?: boolean }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [tab, setTab] = useState<Tab>(0);
  // A missing entry means the tab has not loaded yet, while an empty list means it loaded and had
  // nothing. The placeholder, the empty state and the reload in `choose` all depend on that
  // difference.
  const [items, setItems] = useState<ReadonlyMap<Tab, readonly Cast[]>>(new Map());
  const [more, setMore] = useState<ReadonlyMap<Tab, boolean>>(
    new Map([
      [0, true],
      [1, true],
    ]),
  );
  const [failed, setFailed] = useState<ReadonlySet<Tab>>(new Set());
  // the page's one load at a time, whatever tab it is for
  const loading = useRef(false);
  // A ref rather than state, so a second press is stopped even before the next render. It covers
  // all cards, so one report runs at a time.
  const reporting = useRef(false);
  // Refreshed on each render so that `load` sees current values without listing them as
  // dependencies. If `load` changed with them, the effect below would run again and fetch the
  // first page after each update.
  const state = useRef({ tab, items, more });
  state.current = { tab, items, more };

  // A fresh load replaces the tab's list from the top. Otherwise the next page is appended, unless
  // the tab has already reached its end.
  const load = useCallback(
    async (fresh = false): Promise<void> => {
      // Fixed before the request, so the reply is stored under the tab it was asked for even if
      // the user has switched meanwhile.
      const t = state.current.tab;
      if (loading.current) return;
      if (!fresh && state.current.more.get(t) === false) return;
      loading.current = true;
      const list = state.current.items.get(t);
      // The last id held is the cursor for older entries. A fresh load, or a tab with nothing in
      // it, sends no cursor and gets the first page.
      const before = fresh || !list || list.length === 0 ? undefined : list.at(-1)!.id;
      try {
        const got = await container.read(discoverProvider).casts({ members: t === 0, before });
        if (!mounted.current) return;
        // Copies the map, because React skips the update when it gets the same object back.
        setItems((m) => new Map(m).set(t, fresh ? got : [...(m.get(t) ?? []), ...got]));
        // A full page is taken to mean there may be more. With exactly 60 broadcasts, two full
        // pages are followed by a third request that returns none and ends the paging.
        setMore((m) => new Map(m).set(t, got.length >= castPage));
        setFailed((s) => {
          const n = new Set(s);
          n.delete(t);
          return n;
        });
      } catch (e) {
        if (!mounted.current) return;
        // A tab with nothing to show gets the error view with a retry. One that already has a list
        // keeps it, and the error appears as a message instead.
        if (state.current.items.get(t) === undefined) setFailed((s) => new Set(s).add(t));
        else showError(e);
      } finally {
        // Also reached through the early returns above, so neither a failure nor an unmount leaves
        // the lock held.
        loading.current = false;
      }
    },
    [container],
  );

  const nav = useNavigator();
  const openPost = useCallback(async () => {
    const posted = await nav.push<boolean>({ name: 'broadcast-post', build: () => <PostCastPage /> });
    // The form hands back true after a successful post and nothing when cancelled, so a cancelled
    // form causes no reload.
    if (posted === true && mounted.current) await load(true);
  }, [nav, load]);

  useEffect(() => {
    void load(true);
    if (!post) return;
    // Waits for the next frame before pushing the form, and the cleanup drops that push if the
    // page goes away first.
    const frame = requestAnimationFrame(() => void openPost());
    return () => cancelAnimationFrame(frame);
  }, [load, openPost, post]);

  const choose = (i: number) => {
    const t = i as Tab;
    setTab(t);
    // `setTab` takes effect at the next render, but `load` reads the ref right away. Without this
    // line it would fetch for the tab being left.
    state.current = { ...state.current, tab: t };
    if (state.current.items.get(t) === undefined) void load(true);
  };

  const report = async (cast: Cast) => {
    if (reporting.current) return;
    reporting.current = true;
    try {
      // The report is filed against the author's profile, with a reference such as `cast:42`
      // naming the broadcast it came from.
      await container.read(playProvider).report(cast.from.playId, 'profile', { ref: `cast:${cast.id}` });
      if (mounted.current) playToast(l.playReported);
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      reporting.current = false;
    }
  };

  const list = items.get(tab);
  let content: React.ReactNode;
  if (list === undefined && failed.has(tab)) {
    content = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<KitIcon name="cloudOff" size={32} />}
        onRetry={() => void load(true)}
      />
    );
  } else if (list === undefined) {
    content = (
      <div className="cast-list">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} kind="card" height={110} radius={12} />
        ))}
      </div>
    );
  } else if (list.length === 0) {
    content = (
      <PlayRefresh onRefresh={() => load(true)}>
        <div className="cast-scroll">
          <div style={{ height: 24 }} />
          <EmptyState title={l.skavCastEmpty} icon={<DiscoverIcon name="campaign" size={32} />} />
        </div>
      </PlayRefresh>
    );
  } else {
    content = (
      <PlayRefresh onRefresh={() => load(true)}>
        <div
          className="cast-scroll"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Measures what is left below the view: 2000 tall, 600 visible and scrolled to 1300
            // leaves 100. The floor of 0 covers overscroll, where the result would be negative.
            // This runs on each scroll event, and the checks at the top of `load` keep repeats
            // from sending more requests.
            if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) < pagingReach) void load();
          }}
        >
          <div className="cast-list">
            {list.map((c) => (
              <CastCard key={c.id} cast={c} onReport={c.mine ? undefined : () => void report(c)} />
            ))}
          </div>
        </div>
      </PlayRefresh>
    );
  }
  return (
    <VtTheme>
      <div className="cast-page">
        <header className="cast-head">
          <div className="cast-head-line">
            <span className="cast-head-back">
              <BackButton />
              {/* as wide as the Post link, unseen, so that both sides of the title are as wide */}
              <span className="cast-head-twin" aria-hidden="true" inert>
                <TextLink label={l.skavCastPost} color={0xffffffff} onPress={() => {}} />
              </span>
            </span>
            <h1 className="cast-head-title kit-ellipsis">{l.skavCastTitle}</h1>
            <span className="cast-head-post">
              <TextLink label={l.skavCastPost} color={0xffffffff} onPress={() => void openPost()} />
            </span>
          </div>
          <div className="cast-banner">
            <span className="cast-banner-disc">
              <DiscoverIcon name="campaign" size={22} />
            </span>
            <span>{l.skavCastExtraHint}</span>
          </div>
        </header>
        <div className="cast-sheet">
          <CastTabs labels={[l.giftTabVip, l.skavCastTabNormal]} index={tab} onChanged={choose} />
          <div className="cast-body" style={{ '--cast-tab': tab } as CSSProperties}>
            {content}
          </div>
        </div>
      </div>
    </VtTheme>
  );
}
