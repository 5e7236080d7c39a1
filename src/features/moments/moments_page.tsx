/*
 * Shows a scrolling list of moments for everyone, for friends or for one player, under a header
 * that on the general feed also holds the scope switch, the inbox bell and the latest broadcasts.
 * A `MomentsFeed` created once per mounted page holds the cards; loads, likes, removals and
 * single-card reloads go through it, and the page redraws from its `items` and `failed`.
 * Broadcasts are fetched separately, so their failure doesn't touch the list. The header is row 0
 * of the virtual list and scrolls away with the cards. Work that finishes after the page is gone
 * is dropped by checking `mounted`.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer, useNotifier } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useMounted } from '@/core/use_mounted';
import type { Cast } from '@/data/discover/discover_records';
import type { PlayMoment } from '@/data/moments/moment_records';
import { Icon3D } from '@/features/art3d/icons3d';
import { InboxBell } from '@/features/discover/notices/inbox_bell';
import { PlayAvatar } from '@/features/kit/avatar';
import { GoldShine } from '@/features/kit/gold_foil';
import { KitIcon } from '@/features/kit/icons';
import { PlayRefresh } from '@/features/kit/page';
import { PlayScaffold } from '@/features/kit/play_page';
import { PlayName } from '@/features/kit/play_widgets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { GoldSwitch } from '@/features/moments/gold_switch';
import { MomentCard, momentAction } from '@/features/moments/moment_card';
import { MomentIcon } from '@/features/moments/moment_icons';
import { showComposer, showMomentComments } from '@/features/moments/moment_sheets';
import { type FeedFetch, friendsPage, MomentsFeed } from '@/features/moments/moments_feed';
import { NameBadges } from '@/features/player/badges';
import { roomTimeAgo } from '@/features/rooms/screen/room_info';
import { ShopFrame } from '@/features/shop/decor';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './moments_page.css';
import { RowTap } from '@/features/kit/row_tap';

/**
 * Where and how the page opens. With `mine` unset, a `playId` selects one player's moments and
 * then `public` has no effect on what is fetched.
 */
export interface MomentsOptions {
  /** The user's own: the general feed, whatever player is named. */
  readonly mine?: boolean;
  /**
   * The scope the general feed starts on: true for everyone, false or left out for friends.
   */
  readonly public?: boolean;
  readonly playId?: number;
  /**
   * Opens the composer on top of the page as soon as it has mounted.
   */
  readonly compose?: boolean;
}

/**
 * `mine` wins over `playId` by passing undefined on, and the page takes an undefined player to
 * mean the general feed. A caller may therefore set both.
 */
export async function openMoments(nav: Navigator, opts: MomentsOptions = {}): Promise<void> {
  await nav.push({
    name: 'moments',
    build: () => (
      <MomentsPage
        playId={opts.mine ? undefined : opts.playId}
        compose={opts.compose ?? false}
        public={opts.public ?? false}
      />
    ),
  });
}

/** Below this much left to scroll the next page is asked. */
const reach = 600;

/**
 * The children are just an icon, so `label` has to serve as both the tooltip and the accessible
 * name.
 */
function RoundButton({
  label,
  highlighted = false,
  onTap,
  children,
}: {
  label: string;
  highlighted?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="mp-round"
      data-highlighted={highlighted ? '' : undefined}
      title={label}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

function BroadcastsRow({ onOpen }: { onOpen: () => void }) {
  const l = useL10n();
  return (
    <button type="button" className="mp-casts-row" onClick={onOpen}>
      <Icon3D name="megaphone" size={28} still />
      <span className="mp-casts-row-label kit-ellipsis">{l.skavDiscAllCasts}</span>
      <MomentIcon name="chevronRight" size={22} color="rgba(255,255,255,0.5)" />
    </button>
  );
}

interface Palette {
  readonly link: string;
  readonly sub: string;
}
/**
 * The VIP section is drawn with a gold shine behind it, and takes its own darker link and time
 * colours.
 */
const vipPalette: Palette = { link: '#141b2d', sub: '#5e4512' };
const everyonePalette: Palette = { link: '#a87a12', sub: '#8a7b60' };

/**
 * One broadcast. A `RowTap` makes the section open the broadcasts, while the face is a button of
 * its own that opens the sender's profile. The link at the right is a plain span with no handler;
 * the tap that opens the list belongs to the row.
 */
function CastSection({
  cast,
  vip,
  link,
  palette,
  onOpen,
}: {
  cast: Cast;
  vip: boolean;
  link: boolean;
  palette: Palette;
  onOpen: () => void;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const f = cast.from;
  const openProfile = pageOpeners.openPlayProfile;
  // Ties the row's tap target to the broadcast's text, which becomes its accessible name. `useId`
  // keeps the two sections apart when both are on screen.
  const texts = useId();
  return (
    <div className="mp-cast" data-vip={vip ? '' : undefined}>
      <RowTap labelledBy={texts} onTap={onOpen} />
      <div className="mp-cast-head">
        <button
          type="button"
          className="mp-cast-face kit-row-control"
          aria-label={f.nickname}
          onClick={() => void openProfile(nav, f.playId)}
        >
          <ShopFrame
            playId={f.playId}
            vipLevel={f.vip}
            size={48}
            avatar={<PlayAvatar emoji={f.avatar} color={f.avatarColor} photo={f.photo} radius={24} />}
          />
        </button>
        <div className="mp-cast-who">
          <span className="mp-cast-name">
            <PlayName name={f.nickname} vip={f.vip} size={15} weight={800} color={0xff141b2d} />
            {(f.vip > 0 || f.charmRank > 0) && <NameBadges vip={f.vip} charmRank={f.charmRank} size={9.5} />}
          </span>
          <span className="mp-cast-sub">
            {vip && <span className="mp-cast-tag">VIP</span>}
            <span className="mp-cast-time kit-ellipsis" style={{ color: palette.sub }}>
              {roomTimeAgo(l, cast.at)}
            </span>
          </span>
        </div>
        {link && (
          <span className="mp-cast-link" style={{ color: palette.link }}>
            <span className="kit-ellipsis">{l.skavDiscAllCasts}</span>
            <MomentIcon name="chevronRight" size={18} />
          </span>
        )}
      </div>
      <p className="mp-cast-text" id={texts}>
        {cast.text}
      </p>
    </div>
  );
}

/**
 * Draws whichever broadcasts exist, with a divider only between two. The everyone section gets the
 * link only when there is no VIP one, so it appears once. With neither broadcast the card would be
 * an empty frame, so the page doesn't render it then.
 */
function LatestCasts({ vip, everyone, onOpen }: { vip?: Cast; everyone?: Cast; onOpen: () => void }) {
  return (
    <div className="mp-latest">
      <div className="mp-latest-inner">
        {vip && (
          <div className="mp-latest-vip">
            <GoldShine />
            <CastSection cast={vip} vip link palette={vipPalette} onOpen={onOpen} />
          </div>
        )}
        {vip && everyone && <div className="mp-latest-line" />}
        {everyone && (
          <div className="mp-latest-everyone">
            <CastSection cast={everyone} vip={false} link={!vip} palette={everyonePalette} onOpen={onOpen} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Either side may be missing. The page keeps undefined for "not answered yet" and `{}` for
 * "nothing to show", which is also what a failed lookup gives.
 */
type CastPair = { readonly vip?: Cast; readonly everyone?: Cast };

/** The moments of everyone, of friends, or of one player, paged as the list scrolls. */
export function MomentsPage({
  playId,
  compose = false,
  public: startPublic = false,
}: {
  playId?: number;
  compose?: boolean;
  public?: boolean;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const night = useAppIsNight();
  const container = useContainer();
  const mounted = useMounted();
  // The lazy initialiser makes one feed for the life of the component. Creating it on every render
  // would lose the loaded cards.
  const [feed] = useState(() => new MomentsFeed());
  useEffect(() => () => feed.dispose(), [feed]);
  const items = useNotifier(feed, (f) => f.items);
  const failed = useNotifier(feed, (f) => f.failed);
  const [everyone, setEveryone] = useState(startPublic);
  // Holds the same scope as `everyone`, but can be read at once. `load` uses the ref, so it sees a
  // new scope in the tick it was chosen, and its identity doesn't change with the scope, which
  // would run the mount effect again.
  const scope = useRef(startPublic);
  const [casts, setCasts] = useState<CastPair | undefined>(undefined);
  // True when no player is named. It governs the scope switch, the bell, the broadcasts and the
  // counts.
  const general = playId === undefined;

  // Picks the request for a scope. The everyone feed is used only when the page is general, so a
  // named player always goes to `discover.feed`, whatever the scope. That call gives a bare list,
  // so it is wrapped with `friendsPage` to fit the shape `MomentsFeed` expects.
  const fetchFor = useCallback(
    (pub: boolean): FeedFetch => {
      const discover = container.read(discoverProvider);
      if (general && pub) return (before) => discover.publicFeed({ before });
      return async (before) => ({ items: await discover.feed({ before, playId }), page: friendsPage });
    },
    [container, general, playId],
  );

  // Mounting, refreshing, retrying, posting and changing scope pass `fresh`; scrolling leaves it
  // out to continue the list. `feed.load` hands an error back as its result, so it is shown here
  // instead of caught.
  const load = useCallback(
    async (fresh = false) => {
      const error = await feed.load(fetchFor(scope.current), { fresh });
      if (error !== undefined && mounted.current) showError(error);
    },
    [feed, fetchFor],
  );

  // Fetches the latest broadcast of each kind. `Promise.all` fails as a whole, so one refused
  // lookup discards both and sets `{}`, which brings up the plain row. An empty list gives an
  // undefined `[0]`, leaving just that side out.
  const loadCasts = useCallback(async () => {
    if (!general) return;
    const discover = container.read(discoverProvider);
    try {
      const [v, e] = await Promise.all([
        discover.casts({ members: true, limit: 1 }),
        discover.casts({ members: false, limit: 1 }),
      ]);
      if (mounted.current) setCasts({ vip: v[0], everyone: e[0] });
    } catch {
      if (mounted.current) setCasts({});
    }
  }, [container, general]);

  // Reloads only when the composer reports something truthy, so closing it without posting leaves
  // the list and its position alone.
  const compose_ = useCallback(async () => {
    if (await showComposer()) await load(true);
  }, [load]);

  // Runs on mount and again if the player or the container changes, because the callbacks are
  // rebuilt then. A change of scope doesn't come through here; `choose` loads for itself.
  useEffect(() => {
    void load(true);
    void loadCasts();
    if (general) void container.read(discoverProvider).loadCounts();
    if (!compose) return;
    // Opens the composer on the next frame instead of inside the effect. The cleanup cancels that
    // frame, so a page closed at once doesn't leave a composer behind.
    const frame = requestAnimationFrame(() => void compose_());
    return () => cancelAnimationFrame(frame);
  }, [load, loadCasts, compose_, compose, general, container]);

  // The ref must be set before `load(true)`, which reads it to pick the request; otherwise the old
  // scope would be fetched again. Choosing the current scope returns early, with no haptic and no
  // request.
  const choose = (value: boolean) => {
    if (value === scope.current) return;
    Haptics.tap();
    scope.current = value;
    setEveryone(value);
    feed.reset();
    void load(true);
  };

  // Waits for the opener to finish, then asks for the latest broadcasts again, since they may have
  // changed meanwhile.
  const openCasts = async () => {
    const open = pageOpeners.openBroadcasts;
    await open(nav, { post: false });
    if (mounted.current) await loadCasts();
  };

  // Flips the card first and tells the service after. With 2 likes on moment 1, a tap shows 3 and
  // sends `like(1, true)`. When the feed returns undefined there is no new state to send, so the
  // request is skipped.
  const like = async (m: PlayMoment) => {
    Haptics.tap();
    const liked = feed.toggleLike(m.id);
    if (liked === undefined) return;
    try {
      await container.read(playProvider).like(m.id, liked);
    } catch (e) {
      // the card keeps the new state until the list is next loaded
      if (mounted.current) showError(e);
    }
  };

  // Refreshes one card in place, which keeps the rest of the list and the scroll position. A
  // failure stays silent because the older card is still usable.
  const reload = async (id: number) => {
    try {
      const fresh = await container.read(discoverProvider).moment(id);
      if (mounted.current) feed.replace(fresh);
    } catch {
      // the card stays as it was
    }
  };

  // The reload waits for the comments sheet to finish, so the card picks up what changed while it
  // was open.
  const comments = async (m: PlayMoment) => {
    await showMomentComments(m);
    if (mounted.current) await reload(m.id);
  };

  // Passes the mounted check as a function, so `momentAction` can ask at the moment it needs the
  // answer and not get the value from when the menu opened.
  const more = (m: PlayMoment) =>
    momentAction(
      container.read(playProvider),
      m,
      l,
      () => mounted.current,
      () => feed.remove(m.id),
    );

  const scroller = useRef<HTMLDivElement>(null);
  const cards = items ?? [];
  // One header row, plus the cards or a single state row. Three moments make 4 rows; an empty or
  // unloaded list makes 2, the second showing the skeleton, error or empty message.
  const virtual = useVirtualizer({
    count: 1 + (items && items.length > 0 ? items.length : 1),
    getScrollElement: () => scroller.current,
    // Only a first guess, used for the total height until `measureElement` reports a row's real
    // one.
    estimateSize: (i) => (i === 0 ? 200 : 420),
    overscan: 3,
    // Keys cards by moment id and not by position, so a measured height stays with its card when
    // one above it is removed.
    getItemKey: (i) => (i === 0 ? 'head' : (items?.[i - 1]?.id ?? 'state')),
  });

  // Waits for `casts` to be set, so neither the row nor the card flashes up while the lookups run.
  // This flag and `showLatest` can't both hold: the row needs both broadcasts missing, the card at
  // least one.
  const showCastsRow = general && everyone && casts !== undefined && !casts.vip && !casts.everyone;
  const showLatest = general && everyone && casts !== undefined && (casts.vip || casts.everyone);
  const header = (
    <div className="mp-header">
      <div className="mp-panel">
        <div className="mp-panel-row">
          <RoundButton label={kitLabel('Back', l.localeName)} onTap={() => nav.back()}>
            <MomentIcon name="back" size={26} />
          </RoundButton>
          <h1 className="mp-title kit-ellipsis">{l.playMomentsTitle}</h1>
          {general && (
            <span className="mp-bell">
              <InboxBell />
            </span>
          )}
          <RoundButton label={l.playNewMoment} highlighted onTap={() => void compose_()}>
            <MomentIcon name="camera" size={21} />
          </RoundButton>
        </div>
        {general && (
          <div className="mp-scope-place">
            <GoldSwitch
              labels={[l.skavDiscEveryone, l.skavDiscFriends]}
              index={everyone ? 0 : 1}
              onChange={(i) => choose(i === 0)}
            />
          </div>
        )}
        {showCastsRow && (
          <div className="mp-casts-place">
            <BroadcastsRow onOpen={() => void openCasts()} />
          </div>
        )}
      </div>
      {showLatest && (
        <div className="mp-latest-place">
          <LatestCasts vip={casts.vip} everyone={casts.everyone} onOpen={() => void openCasts()} />
        </div>
      )}
    </div>
  );

  // Fills row 1 when there are no cards. A failure takes over the row only while `items` is
  // undefined; once a list is loaded, a failed later load leaves it on screen and is reported by
  // `load`.
  let state: ReactNode = null;
  if (items === undefined && !failed)
    state = (
      <div className="mp-state">
        <Skeleton kind="list" count={4} height={56} radius={8} />
      </div>
    );
  else if (items === undefined)
    state = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<KitIcon name="cloudOff" size={32} />}
        onRetry={() => {
          // Clears the flag before loading, so the skeleton replaces the error while the retry
          // runs.
          feed.clearFailed();
          void load(true);
        }}
      />
    );
  else if (items.length === 0)
    state = (
      <div className="mp-empty">
        <EmptyState title={l.playMomentsEmpty} icon={<MomentIcon name="photoLibrary" size={32} />} />
      </div>
    );

  return (
    <PlayScaffold>
      <div className="mp-page" data-night={night ? '' : undefined}>
        <PlayRefresh onRefresh={() => Promise.all([load(true), loadCasts()])}>
          <div
            ref={scroller}
            className="mp-scroll"
            onScroll={(e) => {
              const el = e.currentTarget;
              // Asks for the next page before the end is reached. With 3000 px of content in an
              // 800 px view, a scroll of 1700 leaves 500, below `reach`, and loads; a scroll of
              // 1500 leaves 700 and doesn't.
              if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) < reach) void load();
            }}
          >
            <div className="mp-track" style={{ height: virtual.getTotalSize() }}>
              {virtual.getVirtualItems().map((row) => {
                // Row 0 is the header, so row 1 shows `cards[0]`. With no cards this is undefined
                // and the row falls through to `state`.
                const m = row.index > 0 ? cards[row.index - 1] : undefined;
                // `data-index` is how the virtualizer knows which row `measureElement` has just
                // measured, so the two must stay on the same element. Each row is moved into place
                // by its own offset.
                return (
                  <div
                    key={row.key}
                    ref={virtual.measureElement}
                    data-index={row.index}
                    className="mp-row"
                    style={{ transform: `translateY(${row.start}px)` } as CSSProperties}
                  >
                    {row.index === 0 ? (
                      header
                    ) : m ? (
                      <div className="mp-card-place">
                        <MomentCard
                          moment={m}
                          onLike={() => void like(m)}
                          onComments={() => void comments(m)}
                          onMore={() => void more(m)}
                        />
                      </div>
                    ) : (
                      state
                    )}
                  </div>
                );
              })}
            </div>
          </div>
        </PlayRefresh>
        <div className="mp-status-band" aria-hidden="true" />
      </div>
    </PlayScaffold>
  );
}
