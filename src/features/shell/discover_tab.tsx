/*
 * Draws the discover tab and keeps its live parts fresh. On mount and on each pull it starts
 * loading the counts, the latest notice and the public feed, and the feed's authors are cut down
 * to a few faces for the moments card. The notice mark and the choice of tiles come from providers
 * the tab watches, so they change without a new load by the tab. Taps hand the navigator to a
 * function taken from the page openers. Overlapping loads share a counter that lets the newest one
 * alone set the faces.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { PlayCard } from '@/data/player/play_card';
import { Icon3D } from '@/features/art3d/icons3d';
import { BannerStrip } from '@/features/banners/banner_strip';
import { InboxBell } from '@/features/discover/notices/inbox_bell';
import { PlayAvatar } from '@/features/kit/avatar';
import { FitText } from '@/features/kit/fit_text';
import { KitIcon } from '@/features/kit/icons';
import { PlayRefresh } from '@/features/kit/page';
import { PressScale } from '@/features/kit/press_scale';
import { noticeDotOn } from '@/features/shell/world_bar_layout';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './discover_tab.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** One of the discover tab's feature tiles. */
export interface FeatureTile {
  /**
   * Passed to `Icon3D` as its name, so it has to be one that component knows.
   */
  readonly icon: string;
  readonly line: string;
  /**
   * Called as a plain function with the navigator of the tile that was tapped, so it must not rely
   * on `this`.
   */
  readonly open: (nav: Navigator) => Promise<void>;
  /**
   * A full ARGB value. The disc behind the icon shows it at 16% opacity by night and 12% by day,
   * so the alpha given here is replaced for that use.
   */
  readonly tint: Argb;
  readonly title: string;
  /** Which area it opens, for tests. */
  readonly id: string;
}

/** The tiles in their order; the nearby tile only for a user known not to be a minor. */
export function featureTiles(l: AppLocalizations, minor: boolean): FeatureTile[] {
  // Read on each call, not once when the module loads, so openers plugged in before a render are
  // the ones the tiles get.
  const p = pageOpeners;
  // The order here is the order on screen. Each id also serves as the React key and as the
  // `data-tile` mark, so ids must stay unique.
  const all: FeatureTile[] = [
    {
      id: 'church',
      title: l.skavChurchTitle,
      line: l.skavDsChurchSub,
      icon: 'heart',
      tint: 0xffff4d8a,
      open: p.openChurch,
    },
    {
      id: 'cplife',
      title: l.skavAsCCPLife,
      line: l.skavDsCPLifeSub,
      icon: 'diamond',
      tint: 0xff8b5cf6,
      open: p.openCPLife,
    },
    {
      id: 'families',
      title: l.playFamilies,
      line: l.skavDsFamiliesSub,
      icon: 'friends',
      tint: 0xffff8a00,
      open: p.openFamilies,
    },
    {
      id: 'nearby',
      title: l.skavDiscNearby,
      line: l.skavDsNearbySub,
      icon: 'compass',
      tint: 0xff16c6ee,
      open: p.openNearby,
    },
    {
      id: 'auction',
      title: l.skavAucTitle,
      line: l.skavDsAuctionSub,
      icon: 'hourglass',
      tint: 0xffffb400,
      open: p.openAuction,
    },
    {
      id: 'pages',
      title: l.skavAsGPages,
      line: l.skavDsPagesSub,
      icon: 'pencil',
      tint: 0xff2ec27e,
      open: p.openPages,
    },
  ];
  // Filters by id, so renaming the nearby tile's id without changing this line would show it to
  // minors. The other five keep their order.
  return minor ? all.filter((t) => t.id !== 'nearby') : all;
}

/** Up to three authors of the feed, in its order, each once. */
export function feedFaces(authors: readonly PlayCard[]): PlayCard[] {
  // Keeps an author's first card and drops later ones with the same id: authors 1, 2, 1, 3, 4 give
  // 1, 2, 3. An empty feed gives an empty list.
  const faces: PlayCard[] = [];
  for (const a of authors) {
    // Tested before adding, so the list never grows past three and the rest of the feed is not
    // looked at.
    if (faces.length >= 3) break;
    if (!faces.some((f) => f.playId === a.playId)) faces.push(a);
  }
  return faces;
}

/**
 * Used twice by the tab: as the CSS variable behind the header and as the ring around each face,
 * so the two change together at night.
 */
const headerColor = (night: boolean): Argb => (night ? 0xff1c2439 : 0xff141b2d);

/**
 * Decoration, hidden from screen readers. The moments card shows it in one of two places,
 * depending on whether there are faces.
 */
function GoldArrow() {
  return (
    <span className="discover-gold-arrow" aria-hidden="true">
      <KitIcon name="chevronRight" size={24} />
    </span>
  );
}

/**
 * Overlapping avatars, each placed 21 px after the one before and stacked above it by its index.
 * The offset is from the inline start, so the row runs the other way in right-to-left text.
 */
function Faces({ cards, ring }: { cards: readonly PlayCard[]; ring: Argb }) {
  // Sets the width, as absolutely set offsets alone would not tell the text beside it where the
  // row ends: three faces take 2 * 21 + 34 = 76 px. The caller renders this with at least one
  // card.
  const n = cards.length;
  return (
    <span className="discover-faces" style={{ width: (n - 1) * 21 + 34 }} aria-hidden="true">
      {cards.map((c, i) => (
        <span
          key={c.playId}
          className="discover-face"
          style={{ insetInlineStart: i * 21, borderColor: argbCss(ring), zIndex: i }}
        >
          <PlayAvatar emoji={c.avatar} color={c.avatarColor} radius={15} photo={c.photo} />
        </span>
      ))}
    </span>
  );
}

/**
 * With no faces the card is a single row ending in the arrow. With faces a second row names the
 * first author and takes the arrow over. The number of others counts the faces shown, so it is at
 * most 2 however many people are in the feed.
 */
function MomentsCard({ faces, ring }: { faces: readonly PlayCard[]; ring: Argb }) {
  const l = useL10n();
  const nav = useNavigator();
  // Undefined for an empty list, and that one test switches both the arrow and the second row.
  const first = faces[0];
  const open = pageOpeners.openMoments;
  return (
    <PressScale onTap={() => void open(nav, { public: true })}>
      <div className="discover-glass discover-moments" style={{ borderRadius: 22 }}>
        <div className="discover-moments-row">
          <span className="discover-moments-disc">
            <Icon3D name="moments" size={40} still />
          </span>
          <span className="discover-moments-texts">
            <span className="discover-moments-title">
              <FitText cut start>
                {l.playMomentsTitle}
              </FitText>
            </span>
            <span ref={lineClamp} className="discover-moments-sub">
              {l.skavDsMomentsSub}
            </span>
          </span>
          {first === undefined && <GoldArrow />}
        </div>
        {first !== undefined && (
          <div className="discover-moments-faces">
            <Faces cards={faces} ring={ring} />
            <span className="discover-moments-by">
              {l.skavDsMomentsBy(faces.length - 1, isolate(first.nickname))}
            </span>
            <GoldArrow />
          </div>
        )}
      </div>
    </PressScale>
  );
}

/**
 * Takes the mark as a prop, so the row holds no notice state and cannot disagree with the provider
 * the tab watches.
 */
function NoticesRow({ mark }: { mark: boolean }) {
  const l = useL10n();
  const nav = useNavigator();
  const open = pageOpeners.openNotices;
  return (
    <PressScale onTap={() => void open(nav)}>
      <div className="discover-glass discover-notices" style={{ borderRadius: 18 }}>
        <Icon3D name="megaphone" size={34} still />
        <span className="discover-notices-texts">
          <span className="discover-notices-title">{l.skavAsGNotices}</span>
          <span className="discover-notices-sub">{l.skavDsNoticesSub}</span>
        </span>
        {mark && <span className="discover-new">{l.skavAsGNew}</span>}
        <span className="discover-notices-chevron">
          <KitIcon name="chevronRight" size={22} />
        </span>
      </div>
    </PressScale>
  );
}

/**
 * The whole tile is one press target, and its id goes into `data-tile` so that tests can find it
 * whatever the language.
 */
function Tile({ tile, night }: { tile: FeatureTile; night: boolean }) {
  const nav = useNavigator();
  const open = tile.open;
  return (
    <PressScale onTap={() => void open(nav)} className="discover-tile-press">
      <div className="discover-tile" data-tile={tile.id}>
        <div className="discover-tile-top">
          <span
            className="discover-tile-disc"
            style={{ background: argbCss(withOpacity(tile.tint, night ? 0.16 : 0.12)) }}
          >
            <Icon3D name={tile.icon} size={38} still />
          </span>
          <span className="discover-tile-chevron">
            <KitIcon name="chevronRight" size={18} />
          </span>
        </div>
        <div className="discover-tile-title">{tile.title}</div>
        <div className="discover-tile-line">{tile.line}</div>
      </div>
    </PressScale>
  );
}

/** The discover tab: moments and notices up top, the discover banners, then the feature tiles. */
export function DiscoverTab() {
  const l = useL10n();
  const night = useAppIsNight();
  // Lets `load` reach the providers when it runs, while the `useProvider` calls below are what
  // make the tab render again.
  const container = useContainer();
  // Until the profile has loaded this is true, so the nearby tile appears late for an adult but
  // never flashes up for a minor.
  const minor = useProvider(playProvider, (p) => p.minor);
  // Compares the latest notice with the last one seen: latest 3 and seen 2 puts the mark on, while
  // seen 3 or 4 leaves it off.
  const mark = useProvider(socialExtrasProvider, (s) => noticeDotOn(s.latestNotice, s.seenNotice));
  const [faces, setFaces] = useState<readonly PlayCard[]>([]);
  // The feed may answer after the tab is gone, and the reply is then dropped.
  const mounted = useMounted();
  // a pull during the first load overlaps it: only the latest load sets the faces
  const generation = useRef(0);

  // Serves both the first load and the pull. The promise it returns settles once the feed has
  // answered or failed, and a feed failure is swallowed, so the refresh ends either way.
  const load = useCallback(async () => {
    // Takes a number before any waiting. If the first load is 1 and a pull makes it 2, a late
    // reply to load 1 finds 2 in the counter and is ignored.
    const mine = ++generation.current;
    // Neither this nor the notice load is waited for, so a slow one does not hold up the faces or
    // the end of the refresh.
    void container.read(discoverProvider).loadCounts();
    void container.read(socialExtrasProvider).loadLatestNotice();
    try {
      const feed = await container.read(discoverProvider).publicFeed();
      // Both checks come after the wait, because the tab can go away or a newer load can start
      // while the feed is on its way.
      if (mounted.current && mine === generation.current)
        setFaces(feedFaces(feed.items.map((m) => m.author)));
    } catch {
      // the faces stay as they were
    }
  }, [container]);

  // Runs on mount, and again if the container changes, since `load` keeps its identity for as long
  // as the container is the same.
  useEffect(() => {
    void load();
  }, [load]);

  const header = headerColor(night);
  // Built on each render, so a change of language or of the minor flag shows at once.
  const tiles = featureTiles(l, minor);
  return (
    <div className="discover-tab" style={{ '--discover-header': argbCss(header) } as CSSProperties}>
      <PlayRefresh onRefresh={load} edgeOffset={0}>
        <div className="discover-list">
          <div className="discover-header">
            <div className="discover-title-row">
              <h1 className="discover-title">{l.worldTabDiscover}</h1>
              <InboxBell />
            </div>
            <div className="discover-moments-slot">
              <MomentsCard faces={faces} ring={header} />
            </div>
            <div className="discover-notices-slot">
              <NoticesRow mark={mark} />
            </div>
          </div>
          <BannerStrip placement="discover" padding="16px 16px 0" />
          <h2 className="discover-explore">{l.skavOptAExplore}</h2>
          <div className="discover-tiles">
            {tiles.map((t) => (
              <Tile key={t.id} tile={t} night={night} />
            ))}
          </div>
        </div>
      </PlayRefresh>
      <div className="discover-status-strip" aria-hidden="true" />
    </div>
  );
}
